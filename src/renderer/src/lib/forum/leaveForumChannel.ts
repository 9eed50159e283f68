// Leaving the forum view when the forum channel it shows goes away for the user.
import { chatChannels, type ChannelRow } from "@/lib/spaces/channelList";
import { useAppStore } from "@/store/app";

type ForumRow = Pick<ChannelRow, "id" | "kind"> & { forumBoardId?: string | null };

/**
 * When the forum view shows this forum channel's board, closes it and lands on the space's
 * remembered chat channel, else its first chat channel, else only closes the view. Yes when it left.
 */
export function leaveForumChannel(channel: ForumRow | null | undefined, channels: readonly ChannelRow[]): boolean {
  if (!channel || channel.kind !== "forum") return false;
  const state = useAppStore.getState();
  if (!state.forumActive) return false;
  const board = channel.forumBoardId ?? null;
  if (board === null || state.forumBoardId !== board) return false;
  const chats = chatChannels(channels.filter((row) => row.id !== channel.id));
  const remembered = state.activeOrg ? state.lastChannelByOrgId[state.activeOrg.id] : undefined;
  const landing = chats.find((row) => row.id === remembered) ?? chats[0];
  if (landing) state.setActiveChannelId(landing.id);
  else state.setForumActive(false);
  return true;
}
