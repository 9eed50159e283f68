// Voice from start-up on: a call ends when its channel goes away.
import { onChannelRemoved } from "@/lib/channels/removal";
import { callOnChannelRemoved } from "@/lib/voice/frames";

onChannelRemoved(callOnChannelRemoved);
