// Voice in the window: the call's providers around the session.
import { sessionProviders } from "@/registry/tables";
import { VoiceConnection } from "./VoiceConnection";

sessionProviders.add({ id: "voice-connection", rank: 0, Provider: VoiceConnection });
