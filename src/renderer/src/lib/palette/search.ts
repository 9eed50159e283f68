// The palette's two server searches as records it can show: chat messages found by the chat
// service, and forum posts of the active space.
import type { Channel } from "@/lib/channels/channel";
import type { OwnedMessage } from "@/lib/chat/records";
import { FORUM_PALETTE_RESULTS, type ForumSearchPost, type MessageResult } from "./entries";
import { fetchForumSearch } from "@/lib/forum/calls";
import type { ForumPost } from "@shared/forum/records";

/** The channel's slug when the message is in one of the active space's channels, else its raw id. */
export function toMessageResult(
  message: OwnedMessage,
  channels: readonly Pick<Channel, "slug" | "streamChannelId">[],
  nameOf: (userId: string, carried: string) => string,
): MessageResult {
  const channel = channels.find((row) => row.streamChannelId === message.channel_id);
  return {
    text: message.text || "",
    channelName: channel ? channel.slug : message.channel_id,
    channelId: message.channel_id,
    userName: nameOf(message.user.id, message.user.name || message.user.id),
    createdAt: message.created_at || null,
  };
}

function toPalettePost(post: ForumPost): ForumSearchPost {
  const author = post.author ? (post.author.name ? { name: post.author.name } : {}) : null;
  return { id: post.id, boardId: post.boardId, boardName: post.boardName, title: post.title, createdAt: post.createdAt, author };
}

/** The forum's search with the palette's limit; only the posts are shown. */
export async function searchPalettePosts(spaceId: string, term: string, signal: AbortSignal): Promise<ForumSearchPost[]> {
  const found = await fetchForumSearch(spaceId, term, { limit: FORUM_PALETTE_RESULTS, signal });
  return (found.posts ?? []).map(toPalettePost);
}
