// A new forum channel is ready once the space's boards list its board.
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { poll } from "@/lib/channels/readiness";
import type { ForumBoardsResponse } from "@shared/forum/records";
import { fetchForumBoards } from "./calls";

/** The boards answer once it lists the channel's board; none without a board or in time. */
export async function waitForCreatedForum(
  orgId: string,
  channel: Channel,
  signal?: AbortSignal,
): Promise<ForumBoardsResponse | null> {
  const boardId = channel.forumBoardId;
  if (!boardId) return null;
  return poll<ForumBoardsResponse | null>(signal, null, async (deadline) => {
    try {
      const payload = await fetchForumBoards(orgId, { signal: deadline });
      if (payload.boards.some((board) => board.id === boardId)) return { done: true, value: payload };
      return { done: false, retry: true };
    } catch (error) {
      return { done: false, retry: error instanceof ApiError && error.status === 404 };
    }
  });
}
