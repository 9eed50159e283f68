// Opening and leaving the forum view from the channel list.
import { chatChannels, isForumChannel, type ChannelRow } from "@/lib/spaces/channelList";
import { useAppStore } from "@/store/app";

type ForumRow = Pick<ChannelRow, "id" | "kind"> & { forumBoardId?: string | null };

/**
 * Closes the forum view and lands on the space's remembered chat channel, else its first chat
 * channel, as deleting the active chat channel does; with none it only closes the view.
 */
export function leaveForumView(channels: readonly ChannelRow[]): void {
  const state = useAppStore.getState();
  const chats = chatChannels(channels);
  const remembered = state.activeOrg ? state.lastChannelByOrgId[state.activeOrg.id] : undefined;
  const landing = chats.find((row) => row.id === remembered) ?? chats[0];
  if (landing) state.setActiveChannelId(landing.id);
  else state.setForumActive(false);
}

/** When the forum view shows this forum channel's board, leaves it; yes when it left. */
export function leaveForumChannel(channel: ForumRow | null | undefined, channels: readonly ChannelRow[]): boolean {
  if (!channel || !isForumChannel(channel)) return false;
  const state = useAppStore.getState();
  if (!state.forumActive) return false;
  const board = channel.forumBoardId ?? null;
  if (board === null || state.forumBoardId !== board) return false;
  leaveForumView(channels.filter((row) => row.id !== channel.id));
  return true;
}
