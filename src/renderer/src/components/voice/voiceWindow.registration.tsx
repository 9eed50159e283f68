// Voice in the window: the call's providers around the session, push-to-talk for as long as
// the window is shown, and the joined voice channel's room in the centre.
import { CENTRE_RANK } from "@/components/shell/centreView";
import { usePushToTalk } from "@/hooks/voice/pushToTalk";
import { centreViews, sessionHooks, sessionProviders } from "@/registry/tables";
import { VoiceRoomCentre } from "./room/VoiceRoomView";
import { VoiceConnection } from "./VoiceConnection";

sessionProviders.add({ id: "voice-connection", rank: 0, Provider: VoiceConnection });
sessionHooks.add({ id: "push-to-talk", use: usePushToTalk });
centreViews.add({
  id: "voice-room",
  rank: CENTRE_RANK.voiceStage,
  applies: ({ voiceStage }) => voiceStage,
  render: ({ activeChannel }) => <VoiceRoomCentre channel={activeChannel} />,
});
