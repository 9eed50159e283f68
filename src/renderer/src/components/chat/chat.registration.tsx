// The chat in the window: the chat of the active channel or conversation in the centre, the
// chat of the joined voice channel in its panel, a message row's actions, and the chat
// connection for the session.
import { primeChatCore, useOwnedChatConnection } from "@/chat/connection";
import type { Channel } from "@/lib/channels/channel";
import { joinedPlainVoiceChannel } from "@/lib/map/screen/channels";
import { centreViews, messageActions, rightPanels, sessionHooks } from "@/registry/tables";
import { CHAT_MESSAGE_ACTIONS } from "./row/messageActions";
import { OwnedChatView } from "./view/OwnedChatView";

export function voiceChatTitle(channel: Channel | null): string {
  return channel ? `Voice chat — ${channel.slug}` : "Voice chat";
}

centreViews.add({
  id: "chat",
  rank: 90,
  applies: ({ store }) => !!store.activeChannelId || !!store.activeDmStreamChannelId,
  render: () => <OwnedChatView />,
});

rightPanels.add({
  id: "voice-chat",
  title: ({ channels, joinedVoiceChannelId }) => voiceChatTitle(joinedPlainVoiceChannel(channels, joinedVoiceChannelId)),
  body: ({ channels, joinedVoiceChannelId }) => {
    const channel = joinedPlainVoiceChannel(channels, joinedVoiceChannelId);
    return channel ? (
      <OwnedChatView channelId={channel.id} />
    ) : (
      <p className="flex flex-1 items-center justify-center p-4 text-center text-sm text-muted">Join a voice channel to chat</p>
    );
  },
});

sessionHooks.add({ id: "chat-connection", rank: 60, use: useOwnedChatConnection, prime: primeChatCore });

for (const action of CHAT_MESSAGE_ACTIONS) messageActions.add(action);

declare module "@/store/appTypes" {
  interface RightPanelIds {
    "voice-chat": true;
  }
}
