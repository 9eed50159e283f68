// Voice in the window: the call's providers around the session, and push-to-talk for as long as
// the window is shown.
import { usePushToTalk } from "@/hooks/voice/pushToTalk";
import { sessionHooks, sessionProviders } from "@/registry/tables";
import { VoiceConnection } from "./VoiceConnection";

sessionProviders.add({ id: "voice-connection", rank: 0, Provider: VoiceConnection });
sessionHooks.add({ id: "push-to-talk", use: usePushToTalk });
