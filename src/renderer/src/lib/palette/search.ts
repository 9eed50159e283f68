// The palette's two server searches as records it can show: chat messages found by the chat
// service, and forum posts of the active space.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import type { Channel } from "@/lib/channels/channel";
import type { OwnedMessage } from "@/lib/chat/records";
import { FORUM_PALETTE_RESULTS, type ForumSearchPost, type MessageResult } from "./entries";
import { isRecord, textOrNull } from "@shared/wire/read";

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

function readPost(raw: unknown): ForumSearchPost | null {
  if (!isRecord(raw)) return null;
  const id = textOrNull(raw.id);
  const boardId = textOrNull(raw.boardId);
  const title = textOrNull(raw.title);
  const createdAt = textOrNull(raw.createdAt);
  if (!id || !boardId || title === null || !createdAt) return null;
  const author = isRecord(raw.author) ? raw.author : null;
  const name = author ? textOrNull(author.name) : null;
  return { id, boardId, boardName: textOrNull(raw.boardName) ?? "", title, createdAt, author: author ? (name ? { name } : {}) : null };
}

export function readForumSearchPosts(body: unknown): ForumSearchPost[] {
  const rows = isRecord(body) && Array.isArray(body.posts) ? body.posts : [];
  return rows.map(readPost).filter((post): post is ForumSearchPost => post !== null);
}

export async function fetchForumSearch(spaceId: string, term: string, signal: AbortSignal): Promise<ForumSearchPost[]> {
  const query = `?q=${encodeURIComponent(term)}&limit=${FORUM_PALETTE_RESULTS}`;
  return readForumSearchPosts(await api.get<unknown>(apiPath`/api/orgs/${spaceId}/forums/search` + query, { signal }));
}
