// Voice: the call's providers around the session, and a call ends when its channel goes away.
import { onChannelRemoved } from "@/lib/channels/removal";
import { callOnChannelRemoved } from "@/lib/voice/frames";
import { sessionProviders } from "@/registry/tables";
import { VoiceConnection } from "./VoiceConnection";

sessionProviders.add({ id: "voice-connection", rank: 0, Provider: VoiceConnection });

onChannelRemoved(callOnChannelRemoved);
