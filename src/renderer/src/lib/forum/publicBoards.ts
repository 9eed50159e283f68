// Public boards: whether a board is on the web, the public page of a post, the sentences that say
// what publishing means, and whether an author is an API key's bot.
import type { ForumAuthor, ForumBoard } from "@shared/forum/records";

export function forumBoardIsPublic(boards: readonly Pick<ForumBoard, "id" | "isPublic">[] | null | undefined, boardId: string | null | undefined): boolean {
  if (!boardId) return false;
  return (boards ?? []).some((board) => board.id === boardId && board.isPublic === true);
}

/** The post's page under the space's public forum address; null for anything but an http(s) address. */
export function forumPublicPostLink(publicUrl: string | null | undefined, postId: string | null | undefined): string | null {
  if (!publicUrl || !postId) return null;
  let url: URL;
  try {
    url = new URL(publicUrl);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}/posts/${encodeURIComponent(postId)}`;
}

export interface ForumPublicBoardWording {
  confirm: string;
  helper: string;
}

const WORDING: Record<"listed" | "unlisted", ForumPublicBoardWording> = {
  listed: {
    confirm:
      "Every post and comment already in this board, with the authors' names, becomes readable by anyone on the web and can appear on Google. New posts and comments will be public too.",
    helper: "Anyone on the web can read this board, and it can appear on Google.",
  },
  unlisted: {
    confirm:
      "Every post and comment already in this board, with the authors' names, becomes readable by anyone with the link. Search engines are asked not to list it. New posts and comments will be public too.",
    helper: "Anyone with the link can read this board. Search engines are asked not to list it.",
  },
};

export function forumPublicBoardWording(indexable: boolean): ForumPublicBoardWording {
  return indexable ? WORDING.listed : WORDING.unlisted;
}

export function isForumBotAuthor(author: Pick<ForumAuthor, "bot"> | null | undefined): boolean {
  return author?.bot === true;
}
