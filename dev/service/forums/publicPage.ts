/*
 * Answers two addresses with HTML built on the server: a space's public boards with their posts,
 * and a single post with its comment thread. Both routes find the space by its slug, let
 * `boardOnTheWeb` decide what may be shown, build the page from the store and send it through
 * `sendForumPage`, or answer 404. The store is read again on each request, so a changed flag takes
 * effect on the next one. Text that people wrote is escaped where it is joined into markup; page
 * titles go to `plainPage` as they are.
 */
import type { FastifyReply } from "fastify";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { forumRequests as requests } from "../../../shared/src/forum/requests";
import type { RouteFamily } from "../context";
import { escapeHtml, plainPage, sendPlainPage } from "../plainPage";
import { sectionOff } from "../sectionGate";
import type { Store, StoredOrg } from "../store";
import { forumTables, liveBoard, type StoredForumBoard, type StoredForumComment, type StoredForumPost } from "./tables";

// The space's public forum, which the real service serves at "/r/<slug>/forum": a plain stand-in
// that anyone may read, of the boards a manager put on the web, each post at ".../posts/<id>" with
// its comments and their authors' names. Nothing here writes; people take part in the app.

const FORUM_NOT_FOUND = plainPage("Forum not found", "<p>This forum doesn't exist or isn't public.</p>");
const POST_NOT_FOUND = plainPage("Post not found", "<p>This post doesn't exist or isn't public.</p>");

/**
 * `pre-line` keeps the line breaks of a post or comment, which HTML would otherwise fold into
 * spaces.
 */
const STYLE =
  "ul{padding-left:1.25rem}li{margin:.5rem 0}.body{white-space:pre-line}" +
  "article{border-top:1px solid #2a2f3a;padding-top:.75rem;margin-top:.75rem}";

/** A board that is on the web: public, live, of a space whose forums are on, and never a private forum's. */
export function boardOnTheWeb(store: Store, board: StoredForumBoard): boolean {
  // The channel is consulted each time because it can turn private later: `isPublic` then stays
  // true, yet the board must no longer be shown. A board whose channel is gone is refused too.
  const channel = store.channels.get(board.channelId);
  return board.isPublic && liveBoard(store, board.id) !== null && !!channel && channel.type !== "private-org" && !sectionOff(store, board.orgId, "forum");
}

/**
 * Walks the channels rather than the boards, so sections appear in the order the channels were
 * added to the store. An empty result means the space has no public forum.
 */
function publicBoards(store: Store, org: StoredOrg): StoredForumBoard[] {
  const boards: StoredForumBoard[] = [];
  for (const channel of store.channels.values()) {
    const board = channel.orgId === org.id && channel.forumBoardId ? forumTables(store).boards.get(channel.forumBoardId) : undefined;
    if (board && boardOnTheWeb(store, board)) boards.push(board);
  }
  return boards;
}

/**
 * A null author and an id with no user left behind it read the same, so a missing account doesn't
 * break a page.
 */
const nameOf = (store: Store, userId: string | null) => (userId ? (store.users.get(userId)?.displayName ?? "Unknown member") : "Unknown member");
/**
 * The first ten characters of an ISO timestamp are its year, month and day. No time zone is
 * applied.
 */
const dayOf = (at: string) => at.slice(0, 10);
const boardName = (store: Store, board: StoredForumBoard) => store.channels.get(board.channelId)?.slug ?? "";

function postsOf(store: Store, board: StoredForumBoard): StoredForumPost[] {
  // With `a` unpinned and `b` pinned the first term is 1 - 0 = 1, which puts `b` first. Equal pins
  // give 0 and fall through to the newest date, then to the id, so posts of the same instant keep
  // a fixed order.
  return [...forumTables(store).posts.values()]
    .filter((post) => post.boardId === board.id)
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
}

/**
 * Oldest first, the reverse of posts, so a thread reads downwards. The list is flat; `commentTree`
 * does the nesting.
 */
function commentsOf(store: Store, postId: string): StoredForumComment[] {
  return [...forumTables(store).comments.values()]
    .filter((comment) => comment.postId === postId)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id));
}

function forumPage(store: Store, org: StoredOrg, boards: readonly StoredForumBoard[]): string {
  const base = `/r/${encodeURIComponent(org.slug)}/forum`;
  const sections = boards.map((board) => {
    const rows = postsOf(store, board).map((post) => {
      const count = commentsOf(store, post.id).filter((comment) => !comment.deleted).length;
      // An unpinned post leaves an empty first mark, which `filter(Boolean)` removes below so that
      // the note doesn't start with a stray dot.
      const marks = [post.pinned ? "Pinned" : "", `by ${escapeHtml(nameOf(store, post.authorId))}`, dayOf(post.createdAt), `${count} ${count === 1 ? "comment" : "comments"}`];
      return `<li><a href="${base}/posts/${encodeURIComponent(post.id)}">${escapeHtml(post.title)}</a><br><span class="note">${marks.filter(Boolean).join(" · ")}</span></li>`;
    });
    const name = escapeHtml(boardName(store, board));
    const description = board.description ? `<p>${escapeHtml(board.description)}</p>` : "";
    return `<section aria-label="${name}"><h2>#${name}</h2>${description}${rows.length ? `<ul>${rows.join("")}</ul>` : "<p>No posts yet.</p>"}</section>`;
  });
  const body = `<p class="note">Local stand-in of the public forum. Sign in to Zorved to post and reply.</p>${sections.join("")}`;
  return plainPage(`${org.name} forum`, body, { style: STYLE });
}

/**
 * Prints the comments under `parentId`, then calls itself for the replies to each; null starts at
 * the top level and a comment without replies ends the descent. Filtering keeps the order of
 * `comments`, so siblings stay oldest first. A comment whose parent isn't in the list is not
 * printed.
 */
function commentTree(store: Store, comments: readonly StoredForumComment[], parentId: string | null): string {
  const replies = comments.filter((comment) => comment.parentId === parentId);
  if (replies.length === 0) return "";
  const rows = replies.map((comment) => {
    const text = comment.deleted
      ? `<p class="note">This comment was deleted.</p>`
      : `<p class="note">${escapeHtml(nameOf(store, comment.authorId))} · ${dayOf(comment.createdAt)}</p><p class="body">${escapeHtml(comment.body ?? "")}</p>`;
    // Replies are added for deleted comments as well, so removing one doesn't take its answers
    // along.
    return `<li>${text}${commentTree(store, comments, comment.id)}</li>`;
  });
  return `<ul>${rows.join("")}</ul>`;
}

function postPage(store: Store, org: StoredOrg, board: StoredForumBoard, post: StoredForumPost): string {
  const comments = commentsOf(store, post.id);
  const lead = `<p><a href="/r/${encodeURIComponent(org.slug)}/forum">${escapeHtml(org.name)} forum</a> · #${escapeHtml(boardName(store, board))}</p>`;
  const byline = `<p class="note">by ${escapeHtml(nameOf(store, post.authorId))} · ${dayOf(post.createdAt)}${post.locked ? " · Locked" : ""}</p>`;
  // Counts deleted comments too: a thread with nothing else still gets its heading and the
  // deletion notes.
  const thread = comments.length ? `<h2>Comments</h2>${commentTree(store, comments, null)}` : "<p>No comments yet.</p>";
  // The title is passed unescaped because `plainPage` escapes it; doing it here as well would turn
  // `&` into `&#38;#38;`.
  return plainPage(post.title, `${lead}${byline}<article><p class="body">${escapeHtml(post.body)}</p></article>${thread}`, { style: STYLE });
}

/** Search engines are asked to stay away from a forum the space keeps off them. */
function sendForumPage(reply: FastifyReply, store: Store, orgId: string, html: string): FastifyReply {
  // Compared with `false` itself, since a space without an entry gives undefined and must stay
  // open to search engines.
  if (forumTables(store).indexable.get(orgId) === false) reply.header("X-Robots-Tag", "noindex");
  return sendPlainPage(reply, 200, html);
}

export const publicForumRoutes: RouteFamily = (app, ctx) => {
  const { store } = ctx;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const orgOf = (slug: string) => [...store.orgs.values()].find((org) => org.slug === slug);

  typed.get("/r/:slug/forum", { schema: requests.publicForum }, async (request, reply) => {
    const org = orgOf(request.params.slug);
    const boards = org ? publicBoards(store, org) : [];
    // An unknown slug and a space with no public board get the same page, so the answer doesn't
    // tell them apart.
    if (!org || boards.length === 0) return sendPlainPage(reply, 404, FORUM_NOT_FOUND);
    return sendForumPage(reply, store, org.id, forumPage(store, org, boards));
  });

  typed.get("/r/:slug/forum/posts/:post", { schema: requests.publicPost }, async (request, reply) => {
    const org = orgOf(request.params.slug);
    const post = forumTables(store).posts.get(request.params.post);
    const board = post ? forumTables(store).boards.get(post.boardId) : undefined;
    // Posts are looked up by id across all spaces, so the `orgId` comparison is what keeps a post
    // from appearing under another space's slug.
    if (!org || !post || !board || post.orgId !== org.id || !boardOnTheWeb(store, board)) return sendPlainPage(reply, 404, POST_NOT_FOUND);
    return sendForumPage(reply, store, org.id, postPage(store, org, board, post));
  });
};
