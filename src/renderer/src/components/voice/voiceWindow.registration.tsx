// Voice in the window: the call's providers around the session, push-to-talk for as long as
// the window is shown, the joined voice channel's room in the centre, and voice invites.
import { lazyScreen } from "@/components/app/lazyScreen";
import { usePushToTalk } from "@/hooks/voice/pushToTalk";
import { useVoiceInviteToasts } from "@/hooks/voice/voiceInvites";
import { centreViews, messageCards, sessionHooks, sessionProviders } from "@/registry/tables";
import { channelKind } from "@/lib/channels/kinds";
import { VoiceInviteMessageCard } from "./VoiceInviteCard";
import { VoiceConnection } from "./VoiceConnection";

const VoiceRoomCentre = lazyScreen(() => import("./room/VoiceRoomView").then((m) => m.VoiceRoomCentre));
const VoiceRoomFailureCentre = lazyScreen(() => import("./room/VoiceRoomView").then((m) => m.VoiceRoomFailureCentre));

sessionProviders.add({ id: "voice-connection", rank: 0, Provider: VoiceConnection });
sessionHooks.add({ id: "push-to-talk", rank: 100, use: usePushToTalk });
centreViews.add({
  id: "voice-room",
  rank: 80,
  applies: ({ voiceStage }) => voiceStage,
  render: ({ activeChannel }) => <VoiceRoomCentre channel={activeChannel} />,
});

// A voice channel whose join failed keeps its room, saying why, until the user tries again or leaves.
centreViews.add({
  id: "voice-room-failure",
  rank: 81,
  applies: ({ store, activeChannel }) =>
    !!activeChannel && channelKind(activeChannel.kind).call === "voice" && store.voiceJoinFailure?.channelId === activeChannel.id && store.joinedVoiceChannelId !== activeChannel.id,
  render: ({ activeChannel }) => (activeChannel ? <VoiceRoomFailureCentre channel={activeChannel} /> : null),
});

sessionHooks.add({ id: "voice-invite-toasts", rank: 30, use: useVoiceInviteToasts });
messageCards.add({ id: "voice-invite", rank: 10, Component: VoiceInviteMessageCard });
