/*
 * Registers the forum routes on the service and keeps their state in the maps and lists of
 * `forumTables(store)`. Most routes pair a handler with a lookup: the lookup finds the board, post
 * or comment, settles the caller's rights and sends any refusal, and the handler picks the result
 * up with `found`. Handlers that write check the fields before touching a record, then change it,
 * then call `announce` for the readers and, for new text, `notify` for the people concerned.
 * Answers are built per viewer, since votes, new-comment counts and blocked authors differ from
 * person to person.
 */
import { kindFacts } from "../../../shared/src/channels/kinds";
import { logModeration } from "../moderationLog";
import { isChannelOnly } from "../access";
import { sectionOff, sendSectionOff } from "../sectionGate";
import { newId } from "../ids";
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  FORUM_COMMENT_ATTACHMENTS_MAX,
  FORUM_COMMENT_BODY_MAX,
  FORUM_MENTIONS_MAX,
  FORUM_POST_ATTACHMENTS_MAX,
  FORUM_POST_BODY_MAX,
  FORUM_POST_TITLE_MAX,
  FORUM_REPLY_DEPTH_MAX,
  FORUM_SEARCH_TERM_MAX,
  FORUM_SEARCH_TERM_MIN,
  type ForumAttachment,
  type ForumAuthor,
  type ForumBoard,
  type ForumBoardsResponse,
  type ForumCapabilities,
  type ForumComment,
  type ForumNotification,
  type ForumPost,
  type ForumSettings,
  type ForumVoteValue,
} from "../../../shared/src/forum/records";
import { hasPermission } from "../../../shared/src/spaces/permissions";
import { canSeeChannel } from "../access";
import { lookupOf, pathOf, type RouteFamily, type ServiceContext, sentFields } from "../context";
import {
  addForumComment,
  boardOfChannel,
  forumTables,
  liveBoard,
  scoreOf,
  voteKey,
  type StoredForumBoard,
  type StoredForumComment,
  type StoredForumPost,
} from "./tables";
import { fieldsOf } from "../../../shared/src/api/bodies";
import { FORUM_CURSOR_PATTERN, forumRequests as requests } from "../../../shared/src/forum/requests";
import { isRecord, ownOrigin, sendError } from "../http";
import { publishSignal } from "../signals";
import { blockTable } from "../blocks/tables";
import { spaceFeatureOn } from "../routes/spaceFlags";
import { memberOf, nowIso, type StoredMember, type Store } from "../store";
import { memberPermissions } from "../rights";
import { drawsNothing, trimName } from "../../../shared/src/api/patterns";
import { boardOnTheWeb } from "./publicPage";

// A space's forums: boards (one a forum channel), posts and threaded comments, votes, unread state,
// the inbox of replies and mentions, search and reports. Every call answers 404 while the space's
// "forums" flag is off. Changes go out as "forum.changed" to the members who may read the board,
// and replies and mentions as "forum.notify" to the person concerned.

const PAGE_SIZE = 25;
/**
 * Used when the search names no limit. It applies to posts and to comments separately, so one
 * answer can hold 20 of each.
 */
const SEARCH_LIMIT_DEFAULT = 20;
/**
 * A larger limit is lowered to this one and not refused: a request for 200 gets at most 50.
 */
const SEARCH_LIMIT_MAX = 50;
/**
 * Counted in whole characters (code points) by `excerptOf`, without the ellipsis added after a
 * cut.
 */
const EXCERPT_MAX = 140;
/**
 * How far back "top" looks, in milliseconds from now and not by calendar: a month is 30 days and a
 * year 365. "all" has no entry because `feedOrder` skips the filter for it.
 */
const WINDOW_MS: Record<string, number> = { day: 86_400_000, week: 7 * 86_400_000, month: 30 * 86_400_000, year: 365 * 86_400_000 };

type Reply = FastifyReply;
/**
 * Missing things and things the caller may not read share this answer, so the reply doesn't tell
 * which of the two it was.
 */
const GONE = (reply: Reply) => sendError(reply, 404, "Not found", "not_found");
const BAD = (reply: Reply, sentence: string) => sendError(reply, 400, sentence, "invalid_request");
const PRIVATE_BOARD_SENTENCE = "Private forums can't be public on the web.";
const FORBIDDEN = (reply: Reply) => sendError(reply, 403, "You don't have permission to do that", "forbidden");

/**
 * What `viewerIn` gives once the caller has been let in: their membership and their rights, worked
 * out anew for each request.
 */
interface Viewer {
  member: StoredMember;
  can: ForumCapabilities;
}

/**
 * Rights come from the member's permission bits. Voting goes with posting, and a channel-only
 * member has neither, whatever their bits say. The moderating rights depend on the bits alone, so
 * reading still has to be checked through `mayRead`.
 */
export function forumCapabilities(store: Store, member: StoredMember): ForumCapabilities {
  const bits = memberPermissions(store, member);
  const post = !isChannelOnly(member) && hasPermission(bits, "SEND_MESSAGES");
  return { post, vote: post, moderate: hasPermission(bits, "MANAGE_MESSAGES"), manageBoards: hasPermission(bits, "MANAGE_CHANNELS") };
}

/** The caller as a member of a space whose forums are on and open; otherwise answers 404 and gives none. */
function viewerIn(store: Store, reply: Reply, orgId: string, userId: string): Viewer | null {
  // An unknown space and a space the caller isn't in both end as no member, and so in the same
  // 404. When this returns null the reply has already been sent, and callers must not answer
  // again.
  const member = store.orgs.has(orgId) ? memberOf(store, orgId, userId) : undefined;
  if (!member || !spaceFeatureOn(store, orgId, "forums")) {
    GONE(reply);
    return null;
  }
  // A channel-only customer passes here and reads nothing: no board is theirs to read or write.
  if (sectionOff(store, orgId, "forum")) {
    // Comes after the membership check, so someone outside the space gets the plain 404 and
    // doesn't learn that the section is closed.
    sendSectionOff(reply, "forum");
    return null;
  }
  return { member, can: forumCapabilities(store, member) };
}

/**
 * A board has no readers' list of its own: whoever can see its channel can read it, except
 * channel-only members. A board whose channel record is missing can be read by nobody.
 */
function mayRead(store: Store, board: StoredForumBoard, member: StoredMember): boolean {
  const channel = store.channels.get(board.channelId);
  return !!channel && canSeeChannel(store, channel, member) && !isChannelOnly(member);
}

/** The boards of the space the member may read, in channel order. */
function readableBoards(store: Store, orgId: string, member: StoredMember): StoredForumBoard[] {
  const boards: StoredForumBoard[] = [];
  for (const channel of store.channels.values()) {
    // Passes over other spaces' channels, kinds that don't hold a board, and archived channels.
    if (channel.orgId !== orgId || kindFacts(channel.kind).content !== "board" || channel.archivedAt !== null) continue;
    const board = boardOfChannel(store, channel.id);
    // The board's own archived mark is tested as well as the channel's, so either of them takes it
    // off the list.
    if (board && !board.archived && mayRead(store, board, member)) boards.push(board);
  }
  return boards;
}

/**
 * Works in one direction: the people this user has blocked, not those who blocked them. It goes
 * through the whole block table, so handlers call it once and pass the set on.
 */
function blockedBy(store: Store, orgId: string, userId: string): Set<string> {
  const blocked = new Set<string>();
  for (const block of blockTable(store).values()) if (block.orgId === orgId && block.blockerId === userId) blocked.add(block.blockedUserId);
  return blocked;
}

function author(store: Store, userId: string | null): ForumAuthor | null {
  if (!userId) return null;
  const user = store.users.get(userId);
  return { id: userId, name: user?.displayName ?? "Unknown member", bot: false };
}

/**
 * The name is the channel's slug, read each time, so a renamed channel renames its board.
 */
function boardJson(store: Store, board: StoredForumBoard): ForumBoard {
  return { id: board.id, name: store.channels.get(board.channelId)?.slug ?? "", description: board.description, isPublic: board.isPublic };
}

function settingsJson(store: Store, request: FastifyRequest, orgId: string): ForumSettings {
  const forum = forumTables(store);
  // Only a forum whose public page answers is offered as one.
  const anyPublic = [...forum.boards.values()].some((board) => board.orgId === orgId && boardOnTheWeb(store, board));
  const org = store.orgs.get(orgId);
  // A space that hasn't set `indexable` counts as true. The address is made from the origin of the
  // request and the space's slug, as in /r/space/forum for the slug "space", and is null when no
  // board is on the web.
  return { indexable: forum.indexable.get(orgId) ?? true, publicUrl: anyPublic && org ? `${ownOrigin(request)}/r/${encodeURIComponent(org.slug)}/forum` : null };
}

/**
 * Deleted comments are included, so a caller that counts has to drop them itself. The result is a
 * new array in table order, which lets callers sort it in place or delete from the table while
 * walking it.
 */
function visibleComments(store: Store, postId: string): StoredForumComment[] {
  return [...forumTables(store).comments.values()].filter((c) => c.postId === postId);
}

/**
 * Made for one viewer: `myVote` and `newCommentCount` are theirs, so the result can't be handed to
 * someone else.
 */
function postJson(store: Store, post: StoredForumPost, viewerId: string): ForumPost {
  const forum = forumTables(store);
  const opened = forum.opened.get(`${viewerId}:${post.id}`);
  const comments = visibleComments(store, post.id);
  // A post the viewer hasn't opened counts 0 new comments, not all of them. Opened at 10:00, with
  // others' comments at 09:00 and 10:05 and the viewer's own at 10:06, it counts 1. The times are
  // compared as text, which works because they are ISO strings of one format.
  const fresh = opened === undefined ? 0 : comments.filter((c) => !c.deleted && c.authorId !== viewerId && c.createdAt > opened).length;
  const board = forum.boards.get(post.boardId);
  return {
    id: post.id,
    orgId: post.orgId,
    boardId: post.boardId,
    boardName: board ? (store.channels.get(board.channelId)?.slug ?? "") : "",
    title: post.title,
    body: post.body,
    author: author(store, post.authorId),
    score: scoreOf(store, "post", post.id),
    myVote: forum.votes.get(voteKey("post", post.id, viewerId)) ?? 0,
    commentCount: comments.filter((c) => !c.deleted).length,
    newCommentCount: fresh,
    pinned: post.pinned,
    locked: post.locked,
    createdAt: post.createdAt,
    editedAt: post.editedAt,
    attachments: post.attachments,
    mentionUserIds: post.mentionUserIds,
  };
}

/**
 * Builds the full comment and then blanks it where the viewer mustn't see the content. The id,
 * parent, depth and score stay either way, so the thread keeps its shape.
 */
function commentJson(store: Store, comment: StoredForumComment, viewerId: string, blocked: ReadonlySet<string>): ForumComment {
  const base: ForumComment = {
    id: comment.id,
    parentId: comment.parentId,
    depth: comment.depth,
    body: comment.body,
    author: author(store, comment.authorId),
    score: scoreOf(store, "comment", comment.id),
    myVote: forumTables(store).votes.get(voteKey("comment", comment.id, viewerId)) ?? 0,
    createdAt: comment.createdAt,
    editedAt: comment.editedAt,
    attachments: comment.attachments,
    mentionUserIds: comment.mentionUserIds,
    deleted: comment.deleted,
  };
  // Tested before the block: a deleted comment has lost its author, so it can't be matched against
  // the blocked people and carries no `blocked` mark.
  if (comment.deleted) return { ...base, body: null, author: null, attachments: [], mentionUserIds: [] };
  // The extra mark lets a client tell a blocked person's comment from a deleted one, though both
  // come without body and author.
  if (comment.authorId !== null && blocked.has(comment.authorId)) {
    return { ...base, body: null, author: null, attachments: [], mentionUserIds: [], blocked: true };
  }
  return base;
}

// ---------------------------------------------------------------------------------------------
// Checking what arrives

type Checked<T> = { ok: true; value: T } | { ok: false; sentence: string };

/**
 * One bad entry refuses the whole list. Good entries are rebuilt field by field, so anything else
 * the caller put into them isn't stored. A missing value counts as an empty list.
 */
function checkAttachments(value: unknown, max: number): Checked<ForumAttachment[]> {
  if (value === undefined) return { ok: true, value: [] };
  if (!Array.isArray(value)) return { ok: false, sentence: "attachments must be a list" };
  if (value.length > max) return { ok: false, sentence: `At most ${max} attachments` };
  const list: ForumAttachment[] = [];
  for (const raw of value) {
    // Only http and https addresses pass; a relative path or another scheme such as "data:" is
    // refused.
    if (!isRecord(raw) || typeof raw.url !== "string" || !/^https?:\/\//i.test(raw.url)) return { ok: false, sentence: "Every attachment needs a web address" };
    // An unknown kind isn't an error: "pdf" or no type at all becomes "file".
    const type = raw.type === "image" || raw.type === "video" || raw.type === "audio" ? raw.type : "file";
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    // Sizes that make no sense turn into null and don't refuse the attachment: -1, NaN and the
    // text "12" become null, while 0 is kept.
    const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : null);
    const attachment: ForumAttachment = {
      type,
      url: raw.url,
      title: text(raw.title),
      mime_type: text(raw.mime_type),
      size: count(raw.size),
      width: count(raw.width),
      height: count(raw.height),
    };
    // Set only when there is an id, so other attachments lack the key altogether.
    if (typeof raw.file_id === "string" && raw.file_id !== "") attachment.file_id = raw.file_id;
    list.push(attachment);
  }
  return { ok: true, value: list };
}

/**
 * The maximum is measured on the list as sent, before repeats and strangers are dropped. With `a`
 * a member and `x` not, [a, a, x] counts as three against it and comes out as [a].
 */
function checkMentions(store: Store, orgId: string, value: unknown): Checked<string[]> {
  if (value === undefined) return { ok: true, value: [] };
  if (!Array.isArray(value) || !value.every((id) => typeof id === "string")) return { ok: false, sentence: "mentionUserIds must be a list of ids" };
  if (value.length > FORUM_MENTIONS_MAX) return { ok: false, sentence: `At most ${FORUM_MENTIONS_MAX} mentions` };
  // Only people of the space can be mentioned; anyone else is left out.
  return { ok: true, value: [...new Set(value as string[])].filter((id) => memberOf(store, orgId, id)) };
}

/**
 * Returns the text exactly as sent: blanks count towards the maximum, and trimming is left to the
 * caller. `blankOk` is true for a post's body, which may be empty, and false for titles and
 * comments.
 */
function checkText(value: unknown, field: string, max: number, blankOk: boolean): Checked<string> {
  if (typeof value !== "string") return { ok: false, sentence: `${field} must be a text` };
  if (!blankOk && value.trim() === "") return { ok: false, sentence: `${field} can't be empty` };
  if (value.length > max) return { ok: false, sentence: `${field} is too long` };
  return { ok: true, value };
}

/** A post's title: a text that draws nothing is as empty as a blank one. */
function checkTitle(value: unknown): Checked<string> {
  // `trim` doesn't remove zero-width spaces, for one, so a title made of them gets past the blank
  // test in `checkText`; the second test is there for such titles.
  const checked = checkText(value, "title", FORUM_POST_TITLE_MAX, false);
  return checked.ok && drawsNothing(checked.value) ? { ok: false, sentence: "title can't be empty" } : checked;
}

// ---------------------------------------------------------------------------------------------
// Frames

function readersOf(store: Store, board: StoredForumBoard): string[] {
  // Includes the person who made the change, who therefore gets the frame as well. Rights are
  // worked out at the moment of sending, by going through the members of the space.
  const readers: string[] = [];
  for (const member of store.members.values()) if (member.orgId === board.orgId && mayRead(store, board, member)) readers.push(member.userId);
  return readers;
}

/**
 * Tells the board's readers what changed by ids only; no text goes out in the frame. Call it after
 * the change is stored, so that a client fetching on this signal gets the new state.
 */
function announce(
  store: Store,
  board: StoredForumBoard,
  actorId: string,
  event: string,
  ids: { post?: string; comment?: string } = {},
): void {
  const frame: Record<string, unknown> = { t: "forum.changed", forum_org_id: board.orgId, forum_actor_id: actorId, forum_event: event, forum_board_id: board.id };
  // Left out when there is none, so a frame about a board has neither the post's nor the comment's
  // key.
  if (ids.post) frame.forum_post_id = ids.post;
  if (ids.comment) frame.forum_comment_id = ids.comment;
  publishSignal(store, { to: readersOf(store, board), frame: frame as { t: string } });
}

/**
 * Puts runs of blanks and line breaks into single spaces before measuring. Spreading the text
 * splits it by code point, so a cut can't halve an emoji: 140 characters stay whole, 200 become
 * the first 140 and an ellipsis.
 */
function excerptOf(text: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return [...flat].length > EXCERPT_MAX ? `${[...flat].slice(0, EXCERPT_MAX).join("")}…` : flat;
}

/** Replies and mentions reach their people, never the writer, and only people who may read the board. */
function notify(store: Store, board: StoredForumBoard, post: StoredForumPost, comment: StoredForumComment | null, actorId: string, mentions: readonly string[], repliedTo: string | null): void {
  const forum = forumTables(store);
  // One notice a person for each call. Mentions go first, so someone who is both mentioned and
  // replied to gets the mention and no second row for the reply.
  const sent = new Set<string>();
  const send = (userId: string, kind: "mention" | "reply") => {
    if (userId === actorId || sent.has(userId)) return;
    const member = memberOf(store, board.orgId, userId);
    // Passes silently over people who have left the space, can't read the board or have blocked
    // the writer. A mention is thus no error even when it reaches nobody.
    if (!member || !mayRead(store, board, member) || blockedBy(store, board.orgId, userId).has(actorId)) return;
    sent.add(userId);
    const excerpt = excerptOf(comment?.body ?? post.body);
    // The row is stored before the signal goes out, so an inbox fetched on that signal already
    // holds it. The excerpt is a copy and stays as it was when the text is edited later.
    forum.notifications.push({ id: newId(), orgId: board.orgId, userId, kind, postId: post.id, commentId: comment?.id ?? null, actorId, excerpt, read: false, createdAt: nowIso() });
    const frame: Record<string, unknown> = {
      t: "forum.notify",
      forum_org_id: board.orgId,
      forum_post_id: post.id,
      forum_kind: kind,
      forum_actor_name: store.users.get(actorId)?.displayName ?? "",
      forum_post_title: post.title,
      forum_excerpt: excerpt,
    };
    if (comment) frame.forum_comment_id = comment.id;
    publishSignal(store, { to: [userId], frame: frame as { t: string } });
  };
  for (const id of mentions) send(id, "mention");
  if (repliedTo) send(repliedTo, "reply");
}

// ---------------------------------------------------------------------------------------------
// Feeds

function hotRank(store: Store, post: StoredForumPost, now: number): number {
  // A creation time ahead of the clock counts as age 0, which keeps the base of the power at 2 or
  // more.
  const hours = Math.max(0, (now - Date.parse(post.createdAt)) / 3_600_000);
  // Votes lift a post and age pulls it down. A score of 3 gives 4 / 2^1.5, about 1.41, when new
  // and 4 / 4^1.5 = 0.5 after two hours. The added 1 gives posts without votes a rank that falls
  // with age too, instead of 0 for all of them.
  return (scoreOf(store, "post", post.id) + 1) / Math.pow(hours + 2, 1.5);
}

function feedOrder(store: Store, posts: StoredForumPost[], sort: string, window: string, pinnedFirst: boolean): StoredForumPost[] {
  // Taken once for the whole sort, so that two comparisons of the same post can't see different
  // ages.
  const now = Date.now();
  let list = posts;
  // The window matters to "top" alone; "new" and "hot" ignore it. A name missing from the table
  // lets everything through.
  if (sort === "top" && window !== "all") list = list.filter((post) => now - Date.parse(post.createdAt) <= (WINDOW_MS[window] ?? Infinity));
  // The id settles equal times, so the order is the same at each request and pages cut from it fit
  // together. The other sorts fall back on this one for equal scores.
  const newest = (a: StoredForumPost, b: StoredForumPost) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);
  // Any sort other than "new" and "top" is treated as "hot".
  const by =
    sort === "new"
      ? newest
      : sort === "top"
        ? (a: StoredForumPost, b: StoredForumPost) => scoreOf(store, "post", b.id) - scoreOf(store, "post", a.id) || newest(a, b)
        : (a: StoredForumPost, b: StoredForumPost) => hotRank(store, b, now) - hotRank(store, a, now) || newest(a, b);
  // Sorts a copy, leaving the caller's array in its order. With `pinnedFirst` the pinned posts
  // come as a group ahead of the others, and each group keeps the chosen sort.
  return [...list].sort((a, b) => (pinnedFirst ? Number(b.pinned) - Number(a.pinned) : 0) || by(a, b));
}

const CURSOR_RE = new RegExp(FORUM_CURSOR_PATTERN);

/** Where an opaque offset cursor starts; null when the cursor is not one this service gave. */
function cursorStart(cursor: unknown): number | null {
  // No cursor means the beginning, so 0 is a good answer here: callers must test for null and not
  // for a falsy value.
  if (cursor === undefined) return 0;
  return typeof cursor === "string" && CURSOR_RE.test(cursor) ? Number(cursor) : null;
}

/** The page of rows from a cursor's start. */
function page<T>(rows: T[], start: number): { rows: T[]; nextCursor: string | null } {
  // The cursor is the offset of the next row. With 30 rows, start 0 gives 25 rows and the cursor
  // "25"; start 25 gives 5 rows and null, as 50 is past the end. Rows must come in already sorted.
  const slice = rows.slice(start, start + PAGE_SIZE);
  return { rows: slice, nextCursor: start + PAGE_SIZE < rows.length ? String(start + PAGE_SIZE) : null };
}

// ---------------------------------------------------------------------------------------------
// Routes

/** A refusal given inside a lookup, which then finds nothing. */
const refused = (sent: unknown): null => (void sent, null);

/**
 * Sets up the lookups first and then the routes that use them. The tables are fetched once and
 * shared by the closures below, so their lists may be replaced only as properties of `forum`.
 */
export const forumsRoutes: RouteFamily = (app, ctx: ServiceContext) => {
  const { store } = ctx;
  const forum = forumTables(store);

  // A test may have chosen requests to fail as a broken server would.
  app.addHook("onRequest", async (request, reply) => {
    // Without the query string, so a fault names a path and holds for whatever is asked of it.
    const path = request.url.split("?")[0] ?? "";
    // Read at each request, so a test can set or lift a fault while the service runs. 429 has its
    // own answer, any other truthy value is a 500, and false or no fault lets the request go on.
    const fault = forum.fault?.(request.method, path);
    if (fault === 429) return sendError(reply, 429, "Too many requests. Try again in a moment.", "rate_limited");
    if (fault) return sendError(reply, 500, "Internal error", "internal_error");
  });

  /** The post and its live board, and the caller allowed to read it; otherwise answers 404. */
  const postFor = (reply: Reply, postId: string, userId: string) => {
    const post = forum.posts.get(postId);
    // A post on a board that is no longer live counts as missing, though its record is still
    // there.
    const board = post ? liveBoard(store, post.boardId) : null;
    // Just one refusal is sent: the 404 here when post or board is missing, otherwise whatever
    // `viewerIn` sends itself. That is why the next line returns without answering.
    const viewer = post && board ? viewerIn(store, reply, post.orgId, userId) : (GONE(reply), null);
    if (!post || !board || !viewer) return null;
    if (!mayRead(store, board, viewer.member)) return (GONE(reply), null);
    return { post, board, viewer };
  };

  /** The live board and the caller allowed to read it; otherwise answers 404. */
  const boardFor = (reply: Reply, boardId: string, userId: string) => {
    const board = liveBoard(store, boardId);
    // The space is taken from the board's record, because these paths name only the board.
    const viewer = board ? viewerIn(store, reply, board.orgId, userId) : (GONE(reply), null);
    if (!board || !viewer) return null;
    return mayRead(store, board, viewer.member) ? { board, viewer } : (GONE(reply), null);
  };

  const commentFor = (reply: Reply, commentId: string, userId: string) => {
    const comment = forum.comments.get(commentId);
    // A deleted comment is out of reach for editing, voting, reporting and a second delete, even
    // though its row still holds the thread together.
    if (!comment || comment.deleted) return (GONE(reply), null);
    const found = postFor(reply, comment.postId, userId);
    return found ? { ...found, comment } : null;
  };

  const params = pathOf;

  /** A member of the path's space whose forums are on. */
  const inSpace = lookupOf((request, reply, userId) => viewerIn(store, reply, params(request).org!, userId));
  /** …who manages its boards. */
  const boardsManager = lookupOf((request, reply, userId) => {
    // A null viewer has had an answer already; the 403 is only for a member who was let in and
    // lacks the right.
    const viewer = viewerIn(store, reply, params(request).org!, userId);
    return viewer && !viewer.can.manageBoards ? refused(FORBIDDEN(reply)) : viewer;
  });
  /** The path's board, which the caller manages. */
  const managedBoard = lookupOf((request, reply, userId) => {
    // Reading is settled before managing, so someone who can't see the board gets a 404 and not a
    // 403 that would confirm it exists.
    const found = boardFor(reply, params(request).board!, userId);
    return found && !found.viewer.can.manageBoards ? refused(FORBIDDEN(reply)) : found;
  });
  /** The path's board, which the caller may post to. */
  const boardToPostTo = lookupOf((request, reply, userId) => {
    const found = boardFor(reply, params(request).board!, userId);
    return found && !found.viewer.can.post ? refused(FORBIDDEN(reply)) : found;
  });
  /** The path's post, which the caller may read. */
  const readablePost = lookupOf((request, reply, userId) => postFor(reply, params(request).post!, userId));
  /** The path's post, with the right to change the fields sent: its text is its author's, pins and locks the moderators'. */
  const editablePost = lookupOf((request, reply, userId) => {
    const found = postFor(reply, params(request).post!, userId);
    if (!found) return null;
    const body = sentFields(request);
    // Asks whether a field was sent, not what it holds, so even a null title counts as an edit of
    // the text.
    const editsText = "title" in body || "body" in body || "attachments" in body || "mentionUserIds" in body;
    const moderates = "pinned" in body || "locked" in body;
    // Each group of fields needs its own right, and one missing right refuses the whole request. A
    // moderator may send `locked` for another's post, but `locked` together with `title` gets a
    // 403 and changes nothing.
    return (editsText && found.post.authorId !== userId) || (moderates && !found.viewer.can.moderate) ? refused(FORBIDDEN(reply)) : found;
  });
  /** The path's post, which the caller may comment on: posting rights, and a lock only moderators pass. */
  const postToCommentOn = lookupOf((request, reply, userId) => {
    const found = postFor(reply, params(request).post!, userId);
    // Comes before the lock, so a member without posting rights hears 403 on a locked post as
    // well.
    if (found && !found.viewer.can.post) return refused(FORBIDDEN(reply));
    if (found && found.post.locked && !found.viewer.can.moderate) return refused(sendError(reply, 409, "This post is locked.", "post_locked"));
    return found;
  });
  /** The path's comment, which the caller wrote. */
  const ownComment = lookupOf((request, reply, userId) => {
    // Moderators have no way round this: they can delete another person's comment but not rewrite
    // it.
    const found = commentFor(reply, params(request).comment!, userId);
    return found && found.comment.authorId !== userId ? refused(FORBIDDEN(reply)) : found;
  });
  const readableComment = lookupOf((request, reply, userId) => commentFor(reply, params(request).comment!, userId));
  /** The post or comment of the path's `id`. */
  const targetOf = (kind: "post" | "comment") =>
    lookupOf((request, reply, userId) => {
      // These routes call the parameter `id` for both kinds, so the kind is fixed when the route
      // is made.
      const id = params(request).id!;
      return kind === "post" ? postFor(reply, id, userId) : commentFor(reply, id, userId);
    });

  app.get(
    "/api/orgs/:org/forums",
    { schema: requests.space },
    ctx.withCaller<typeof requests.space>(async (request) => {
      const { org } = request.params;
      // A channel-only member gets this far too and receives an empty list of boards, with their
      // rights all spelled out.
      const viewer = inSpace.found(request);
      const answer: ForumBoardsResponse = {
        boards: readableBoards(store, org, viewer.member).map((board) => boardJson(store, board)),
        settings: settingsJson(store, request, org),
        can: viewer.can,
      };
      return answer;
    }, inSpace),
  );

  app.patch(
    "/api/forums/boards/:board",
    { schema: requests.updateBoard },
    ctx.withCaller<typeof requests.updateBoard>(async (request, reply, { user }) => {
      const { board } = managedBoard.found(request);
      const body = request.body;
      const channel = store.channels.get(board.channelId);
      // Checked before the first write, so a refused request leaves its new description unsaved
      // too.
      if (body.isPublic === true && channel?.type === "private-org") {
        return sendError(reply, 409, PRIVATE_BOARD_SENTENCE, "board_private");
      }
      // Leaving the field out keeps the description; null or a text of blanks clears it.
      if ("description" in body) board.description = typeof body.description === "string" && body.description.trim() !== "" ? body.description : null;
      if (typeof body.isPublic === "boolean") board.isPublic = body.isPublic;
      // Only true does anything. Sending false doesn't bring an archived board back.
      if (body.archived === true) {
        // The board leaves with its channel, so the sidebar and the public forum both lose it.
        board.archived = true;
        // Keeps the earlier time if the channel was archived before.
        if (channel) channel.archivedAt ??= nowIso();
      }
      announce(store, board, user.id, "board.changed");
      return { board: boardJson(store, board) };
    }, managedBoard),
  );

  app.patch(
    "/api/orgs/:org/forums/settings",
    { schema: requests.settings },
    ctx.withCaller<typeof requests.settings>(async (request) => {
      const { org } = request.params;
      // Held for the space as a whole, not for a board. The answer below reads it back through
      // `settingsJson`.
      forum.indexable.set(org, request.body.indexable);
      return { settings: settingsJson(store, request, org) };
    }, boardsManager),
  );

  app.get(
    "/api/orgs/:org/forums/posts",
    { schema: requests.feed },
    ctx.withCaller<typeof requests.feed>(async (request, reply, { user }) => {
      const { org } = request.params;
      const viewer = inSpace.found(request);
      const query = request.query;
      const sort = query.sort ?? "hot";
      const window = query.t ?? "all";
      const boards = readableBoards(store, org, viewer.member);
      let boardIds = new Set(boards.map((board) => board.id));
      if (query.board !== undefined) {
        // A board the caller can't read is answered like one that doesn't exist. The type test is
        // for a parameter that isn't a single text.
        if (typeof query.board !== "string" || !boardIds.has(query.board)) return GONE(reply);
        boardIds = new Set([query.board]);
      }
      const blocked = blockedBy(store, org, user.id);
      // Blocked authors are removed before the page is cut, so a page isn't short because of them.
      const posts = [...forum.posts.values()].filter((post) => boardIds.has(post.boardId) && !blocked.has(post.authorId));
      const start = cursorStart(query.cursor);
      if (start === null) return BAD(reply, "Unknown cursor");
      // Pins lead only in the feed of a single board; in the feed of the whole space a pinned post
      // takes its ordinary place.
      const paged = page(feedOrder(store, posts, sort, window, query.board !== undefined), start);
      return { posts: paged.rows.map((post) => postJson(store, post, user.id)), nextCursor: paged.nextCursor };
    }, inSpace),
  );

  app.post(
    "/api/forums/boards/:board/posts",
    { schema: requests.createPost },
    ctx.withCaller<typeof requests.createPost>(async (request, reply, { user }) => {
      const { board: boardId } = request.params;
      const { board } = boardToPostTo.found(request);
      const body = request.body;
      // The checks run one after another and the first failure answers, so nothing is stored or
      // announced for a refused post.
      const title = checkTitle(body.title);
      if (!title.ok) return BAD(reply, title.sentence);
      // The body may be left out, which is the same as an empty one; the title has no such
      // default.
      const text = checkText(body.body ?? "", "body", FORUM_POST_BODY_MAX, true);
      if (!text.ok) return BAD(reply, text.sentence);
      const attachments = checkAttachments(body.attachments, FORUM_POST_ATTACHMENTS_MAX);
      if (!attachments.ok) return BAD(reply, attachments.sentence);
      const mentions = checkMentions(store, board.orgId, body.mentionUserIds);
      if (!mentions.ok) return BAD(reply, mentions.sentence);
      const post: StoredForumPost = {
        id: newId(),
        orgId: board.orgId,
        boardId,
        title: trimName(title.value),
        body: text.value,
        authorId: user.id,
        pinned: false,
        locked: false,
        createdAt: nowIso(),
        editedAt: null,
        attachments: attachments.value,
        mentionUserIds: mentions.value,
      };
      forum.posts.set(post.id, post);
      // Goes out after the post is in the table, so a reader who fetches it at once will find it.
      announce(store, board, user.id, "post.created", { post: post.id });
      // A new post replies to nobody, so only the people mentioned are told, with an excerpt of
      // the post's body.
      notify(store, board, post, null, user.id, mentions.value, null);
      return { post: postJson(store, post, user.id) };
    }, boardToPostTo),
  );

  app.get(
    "/api/forums/posts/:post",
    { schema: requests.post },
    ctx.withCaller<typeof requests.post>(async (request, _reply, { user }) => {
      const { post } = readablePost.found(request);
      const blocked = blockedBy(store, post.orgId, user.id);
      // Built before the post is marked as opened: the answer still has to say how many comments
      // are new since the last visit, and marking first would make that 0. Comments run from the
      // oldest, so past 1000 it is the latest that are left out.
      const answer = {
        post: postJson(store, post, user.id),
        comments: visibleComments(store, post.id)
          .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id.localeCompare(b.id))
          .slice(0, 1000)
          .map((comment) => commentJson(store, comment, user.id, blocked)),
      };
      // Reading the page opens the post: its notifications are read and nothing on it is new.
      forum.opened.set(`${user.id}:${post.id}`, nowIso());
      // Covers both kinds of notice on this post, those about its comments included, but only the
      // caller's own rows.
      for (const row of forum.notifications) if (row.userId === user.id && row.postId === post.id) row.read = true;
      return answer;
    }, readablePost),
  );

  app.patch(
    "/api/forums/posts/:post",
    { schema: requests.updatePost },
    ctx.withCaller<typeof requests.updatePost>(async (request, reply, { user }) => {
      const { post, board } = editablePost.found(request);
      const body = fieldsOf(request.body);
      // The same test as in `editablePost`. There it decides who may send the request, here
      // whether the post counts as edited.
      const editsText = "title" in body || "body" in body || "attachments" in body || "mentionUserIds" in body;
      // Null stands for a field that wasn't sent, as opposed to one that failed its check. The
      // assignments below skip both.
      const title = "title" in body ? checkTitle(body.title) : null;
      if (title && !title.ok) return BAD(reply, title.sentence);
      const text = "body" in body ? checkText(body.body, "body", FORUM_POST_BODY_MAX, true) : null;
      if (text && !text.ok) return BAD(reply, text.sentence);
      const attachments = "attachments" in body ? checkAttachments(body.attachments, FORUM_POST_ATTACHMENTS_MAX) : null;
      if (attachments && !attachments.ok) return BAD(reply, attachments.sentence);
      const mentions = "mentionUserIds" in body ? checkMentions(store, post.orgId, body.mentionUserIds) : null;
      if (mentions && !mentions.ok) return BAD(reply, mentions.sentence);
      // The last check before the first assignment. Any refusal up to here leaves the post as it
      // was, not half changed.
      for (const field of ["pinned", "locked"] as const) if (field in body && typeof body[field] !== "boolean") return BAD(reply, `${field} must be true or false`);
      if (title?.ok) post.title = trimName(title.value);
      if (text?.ok) post.body = text.value;
      if (attachments?.ok) post.attachments = attachments.value;
      // Must be taken before the next line replaces the list, or nobody would look newly
      // mentioned.
      const before = new Set(post.mentionUserIds);
      if (mentions?.ok) post.mentionUserIds = mentions.value;
      if (typeof body.pinned === "boolean") post.pinned = body.pinned;
      if (typeof body.locked === "boolean") post.locked = body.locked;
      // Pinning and locking don't mark a post as edited; only changes to what its author wrote do.
      if (editsText) post.editedAt = nowIso();
      announce(store, board, user.id, "post.updated", { post: post.id });
      // Tells only the people added by this edit: going from [a, b] to [b, c] notifies c and
      // leaves b in peace.
      if (mentions?.ok) notify(store, board, post, null, user.id, mentions.value.filter((id) => !before.has(id)), null);
      return { post: postJson(store, post, user.id) };
    }, editablePost),
  );

  app.delete(
    "/api/forums/posts/:post",
    { schema: requests.post },
    ctx.withCaller<typeof requests.post>(async (request, reply, { user }) => {
      const { post, board, viewer } = readablePost.found(request);
      // The author or a moderator. The lookup has proved only that the caller may read the post.
      if (post.authorId !== user.id && !viewer.can.moderate) return FORBIDDEN(reply);
      forum.posts.delete(post.id);
      // Comments are found by the post's id alone, so this works although the post has just left
      // the table.
      for (const comment of visibleComments(store, post.id)) forum.comments.delete(comment.id);
      // Without this, inboxes would keep rows that lead to a post that is gone. The list is
      // replaced on the shared tables object, where `notify` and `inboxOf` look for it.
      forum.notifications = forum.notifications.filter((row) => row.postId !== post.id);
      // The board comes from the lookup and outlives the post, so its readers can still be told.
      announce(store, board, user.id, "post.deleted", { post: post.id });
      return { ok: true };
    }, readablePost),
  );

  app.post(
    "/api/forums/posts/:post/comments",
    { schema: requests.createComment },
    ctx.withCaller<typeof requests.createComment>(async (request, reply, { user }) => {
      const { post, board } = postToCommentOn.found(request);
      const body = request.body;
      // A comment needs some text even when it has attachments, unlike a post, whose body may be
      // blank.
      const text = checkText(body.body, "body", FORUM_COMMENT_BODY_MAX, false);
      if (!text.ok) return BAD(reply, text.sentence);
      const attachments = checkAttachments(body.attachments, FORUM_COMMENT_ATTACHMENTS_MAX);
      if (!attachments.ok) return BAD(reply, attachments.sentence);
      const mentions = checkMentions(store, post.orgId, body.mentionUserIds);
      if (!mentions.ok) return BAD(reply, mentions.sentence);
      let parent: StoredForumComment | undefined;
      // Null and a missing field both mean a comment directly under the post.
      if (body.parentId !== undefined && body.parentId !== null) {
        parent = typeof body.parentId === "string" ? forum.comments.get(body.parentId) : undefined;
        // The parent must belong to this very post and not be deleted, or a reply could hang in
        // another post's thread.
        if (!parent || parent.postId !== post.id || parent.deleted) return GONE(reply);
        // Judged by the parent's depth: a comment already at the maximum takes no replies.
        if (parent.depth >= FORUM_REPLY_DEPTH_MAX) return BAD(reply, "That thread is too deep to reply in");
      }
      const comment = addForumComment(store, {
        postId: post.id,
        parentId: parent?.id ?? null,
        authorId: user.id,
        body: text.value,
        attachments: attachments.value,
        mentionUserIds: mentions.value,
      });
      announce(store, board, user.id, "comment.created", { post: post.id, comment: comment.id });
      // The notice goes one step up: to the parent's author for a nested reply, to the post's
      // author for a top-level one. The post's author hears nothing of replies further down unless
      // mentioned.
      notify(store, board, post, comment, user.id, mentions.value, parent ? parent.authorId : post.authorId);
      // The writer is looking at their own comment, so no blocks need to be looked up.
      return { comment: commentJson(store, comment, user.id, new Set()) };
    }, postToCommentOn),
  );

  app.patch(
    "/api/forums/comments/:comment",
    { schema: requests.updateComment },
    ctx.withCaller<typeof requests.updateComment>(async (request, reply, { user }) => {
      const { comment, post, board } = ownComment.found(request);
      const body = request.body;
      // Unlike an edit of a post, this one must bring the body each time; attachments and mentions
      // may be left out and then stay as they are.
      const text = checkText(body.body, "body", FORUM_COMMENT_BODY_MAX, false);
      if (!text.ok) return BAD(reply, text.sentence);
      const attachments = "attachments" in body ? checkAttachments(body.attachments, FORUM_COMMENT_ATTACHMENTS_MAX) : null;
      if (attachments && !attachments.ok) return BAD(reply, attachments.sentence);
      const mentions = "mentionUserIds" in body ? checkMentions(store, post.orgId, body.mentionUserIds) : null;
      if (mentions && !mentions.ok) return BAD(reply, mentions.sentence);
      // Kept from before the change, so that the notice at the end goes only to newly mentioned
      // people.
      const before = new Set(comment.mentionUserIds);
      comment.body = text.value;
      if (attachments?.ok) comment.attachments = attachments.value;
      if (mentions?.ok) comment.mentionUserIds = mentions.value;
      comment.editedAt = nowIso();
      announce(store, board, user.id, "comment.updated", { post: post.id, comment: comment.id });
      // No one is given as replied to: the author above was told when the comment was written, and
      // an edit doesn't tell them again.
      if (mentions?.ok) notify(store, board, post, comment, user.id, mentions.value.filter((id) => !before.has(id)), null);
      return { comment: commentJson(store, comment, user.id, new Set()) };
    }, ownComment),
  );

  app.delete(
    "/api/forums/comments/:comment",
    { schema: requests.comment },
    ctx.withCaller<typeof requests.comment>(async (request, reply, { user }) => {
      const { comment, post, board, viewer } = readableComment.found(request);
      // The author may take back their own comment and a moderator anyone's.
      if (comment.authorId !== user.id && !viewer.can.moderate) return FORBIDDEN(reply);
      // A tombstone, so its replies keep their place.
      Object.assign(comment, { deleted: true, body: null, authorId: null, editedAt: null, attachments: [], mentionUserIds: [] });
      // Announced as a deletion, although the row stays in the table with its content gone.
      announce(store, board, user.id, "comment.deleted", { post: post.id, comment: comment.id });
      return { ok: true };
    }, readableComment),
  );

  // Makes the handler for one kind of target, together with the lookup that finds it and checks
  // the right to vote.
  const vote = (kind: "post" | "comment") => {
    const voter = lookupOf((request, reply, userId) => {
      const id = params(request).id!;
      const found = kind === "post" ? postFor(reply, id, userId) : commentFor(reply, id, userId);
      return found && !found.viewer.can.vote ? refused(FORBIDDEN(reply)) : found;
    });
    return ctx.withCaller<typeof requests.vote>(async (request, _reply, { user }) => {
      const { id } = request.params;
      const found = voter.found(request);
      const { value } = request.body;
      // Made of kind, target and voter, so a person has one vote on each thing and a second one
      // replaces the first.
      const key = voteKey(kind, id, user.id);
      // Taking a vote back removes the row. Elsewhere a missing row is read as 0, so no zeros need
      // to be stored.
      if (value === 0) forum.votes.delete(key);
      else forum.votes.set(key, value as ForumVoteValue);
      // A vote changes the score everyone reads: announced as the edit of what was voted on.
      announce(store, found.board, user.id, kind === "post" ? "post.updated" : "comment.updated", { post: found.post.id, ...(kind === "comment" ? { comment: id } : {}) });
      return { score: scoreOf(store, kind, id), myVote: value };
    }, voter);
  };
  app.put("/api/forums/posts/:id/vote", { schema: requests.vote }, vote("post"));
  app.put("/api/forums/comments/:id/vote", { schema: requests.vote }, vote("comment"));

  app.get(
    "/api/orgs/:org/forums/unread",
    { schema: requests.space },
    ctx.withCaller<typeof requests.space>(async (request, _reply, { user }) => {
      const { org } = request.params;
      const viewer = inSpace.found(request);
      // A member who hasn't marked the forum as seen is measured from the day they joined, so
      // older posts don't greet them as new.
      const seen = forum.seen.get(`${user.id}:${org}`) ?? viewer.member.joinedAt;
      const boards = new Set(readableBoards(store, org, viewer.member).map((board) => board.id));
      const blocked = blockedBy(store, org, user.id);
      // Posts by the caller and by people they block don't light the mark, nor do posts on boards
      // they can't read.
      const hasNewPosts = [...forum.posts.values()].some(
        (post) => boards.has(post.boardId) && post.authorId !== user.id && !blocked.has(post.authorId) && post.createdAt > seen,
      );
      // `inboxOf` is declared further down, which is fine because this runs only when a request
      // comes in, after the whole setup.
      return { hasNewPosts, notificationCount: inboxOf(org, user.id).filter((row) => !row.read).length };
    }, inSpace),
  );

  app.post(
    "/api/orgs/:org/forums/seen",
    { schema: requests.space },
    ctx.withCaller<typeof requests.space>(async (request, _reply, { user }) => {
      // Moves only the mark for new posts; the inbox rows keep their own read state.
      forum.seen.set(`${user.id}:${request.params.org}`, nowIso());
      return { ok: true };
    }, inSpace),
  );

  /** The person's inbox rows, newest first, without blocked actors or rows on posts they can no longer read. */
  const inboxOf = (org: string, userId: string) => {
    const member = memberOf(store, org, userId);
    const blocked = blockedBy(store, org, userId);
    return forum.notifications
      .filter((row) => {
        if (row.orgId !== org || row.userId !== userId || blocked.has(row.actorId)) return false;
        const post = forum.posts.get(row.postId);
        const board = post ? liveBoard(store, post.boardId) : null;
        // Rights are asked again here because they may have changed since the notice was written.
        return !!board && !!member && mayRead(store, board, member);
      })
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
  };

  app.get(
    "/api/orgs/:org/forums/notifications",
    { schema: requests.notifications },
    ctx.withCaller<typeof requests.notifications>(async (request, reply, { user }) => {
      const { org } = request.params;
      const rows = inboxOf(org, user.id);
      const paged = page(rows, Number(request.query.cursor ?? 0));
      // The post's title is today's, while the excerpt is the text saved when the notice was sent.
      const notifications: ForumNotification[] = paged.rows.map((row) => {
        const actor = author(store, row.actorId);
        return {
          id: row.id,
          kind: row.kind,
          postId: row.postId,
          commentId: row.commentId,
          postTitle: forum.posts.get(row.postId)?.title ?? "",
          excerpt: row.excerpt,
          ...(actor ? { actor } : {}),
          read: row.read,
          createdAt: row.createdAt,
        };
      });
      // The unread count covers the whole inbox, not just this page.
      return { notifications, unreadCount: rows.filter((row) => !row.read).length, nextCursor: paged.nextCursor };
    }, inSpace),
  );

  app.post(
    "/api/orgs/:org/forums/notifications/read",
    { schema: requests.readNotifications },
    ctx.withCaller<typeof requests.readNotifications>(async (request, _reply, { user }) => {
      const { org } = request.params;
      const ids = fieldsOf(request.body).ids;
      // No ids at all means every row, but an empty list is still a list: it gives an empty set
      // and marks nothing.
      const named = ids ? new Set(ids) : null;
      // The owner is compared as well as the id, so naming someone else's row has no effect.
      for (const row of forum.notifications) if (row.orgId === org && row.userId === user.id && (named === null || named.has(row.id))) row.read = true;
      // Counted through `inboxOf`, so hidden rows don't show up in a number the person can't
      // account for.
      return { unreadCount: inboxOf(org, user.id).filter((row) => !row.read).length };
    }, inSpace),
  );

  app.get(
    "/api/orgs/:org/forums/search",
    { schema: requests.search },
    ctx.withCaller<typeof requests.search>(async (request, reply, { user }) => {
      const { org } = request.params;
      const viewer = inSpace.found(request);
      const query = request.query;
      const term = typeof query.q === "string" ? query.q.trim().toLowerCase() : "";
      // Measured after trimming, so blanks typed around a short term don't make it long enough.
      if (term.length < FORUM_SEARCH_TERM_MIN || term.length > FORUM_SEARCH_TERM_MAX) {
        return BAD(reply, `Search for ${FORUM_SEARCH_TERM_MIN} to ${FORUM_SEARCH_TERM_MAX} characters`);
      }
      const asked = query.limit === undefined ? SEARCH_LIMIT_DEFAULT : Number(query.limit);
      // A limit that isn't a number becomes NaN and is refused here along with 0, negatives and
      // fractions; one that is merely too large is lowered on the next line.
      if (!Number.isInteger(asked) || asked < 1) return BAD(reply, "limit must be a positive whole number");
      const limit = Math.min(asked, SEARCH_LIMIT_MAX);
      const boards = new Set(readableBoards(store, org, viewer.member).map((board) => board.id));
      const blocked = blockedBy(store, org, user.id);
      // The base for both halves of the answer: a comment counts only if its post is in this list,
      // so comments under a blocked person's post are left out too.
      const readable = [...forum.posts.values()].filter((post) => boards.has(post.boardId) && !blocked.has(post.authorId));
      // The line break keeps title and body apart: a title ending in "re" and a body starting with
      // "lease" don't match "release". Results come newest first, and pins have no say.
      const posts = feedOrder(store, readable.filter((post) => `${post.title}\n${post.body}`.toLowerCase().includes(term)), "new", "all", false).slice(0, limit);
      const onReadable = new Map(readable.map((post) => [post.id, post]));
      // Skips deleted comments and those of blocked people outright, where a thread would show
      // them blanked. The posts' limit applies here again on its own.
      const comments = [...forum.comments.values()]
        .filter((c) => !c.deleted && c.body !== null && onReadable.has(c.postId) && !(c.authorId && blocked.has(c.authorId)) && c.body.toLowerCase().includes(term))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, limit)
        .map((c) => ({ comment: commentJson(store, c, user.id, blocked), postId: c.postId, postTitle: onReadable.get(c.postId)?.title ?? "" }));
      return { posts: posts.map((post) => postJson(store, post, user.id)), comments };
    }, inSpace),
  );

  app.get(
    "/api/orgs/:org/forums/mentionable",
    { schema: requests.mentionable },
    ctx.withCaller<typeof requests.mentionable>(async (request) => {
      const { org } = request.params;
      const viewer = inSpace.found(request);
      // An empty list and not a refusal: such a member belongs to the space but isn't shown who
      // else does.
      if (isChannelOnly(viewer.member)) return { users: [] };
      const q = request.query.q;
      const prefix = typeof q === "string" ? q.trim().toLowerCase() : "";
      const users = [];
      for (const member of store.members.values()) {
        if (member.orgId !== org) continue;
        const person = store.users.get(member.userId);
        if (!person) continue;
        // The nickname used in this space wins over the general display name, and the search below
        // looks only at the one that is shown.
        const name = member.nickname ?? person.displayName;
        // Matches anywhere in the name and not just at its start, so "ner" finds "owner" as well
        // as "own" does.
        if (prefix !== "" && !name.toLowerCase().includes(prefix)) continue;
        users.push({ id: person.id, name, avatarUrl: person.avatarUrl });
      }
      // Sorted before the cut, so the 20 given are the first by name and not the first to have
      // joined.
      users.sort((a, b) => a.name.localeCompare(b.name));
      return { users: users.slice(0, 20) };
    }, inSpace),
  );

  // Makes the handler for one kind of target and one destination. The flag is fixed by the path,
  // so a caller can't set it in the body.
  const report = (kind: "post" | "comment", toSafetyTeam: boolean) => {
    const target = targetOf(kind);
    return ctx.withCaller<typeof requests.report>(async (request, _reply, { user }) => {
      const { id } = request.params;
      const found = target.found(request);
      const reason = fieldsOf(request.body).reason;
      // Stored for both destinations. Nothing looks for an earlier report, so the same person
      // reporting twice leaves two rows.
      forum.reports.push({
        id: newId(),
        kind,
        targetId: id,
        reporterId: user.id,
        reason: typeof reason === "string" && reason.trim() !== "" ? reason.trim() : null,
        toSafetyTeam,
        createdAt: nowIso(),
      });
      // Only a report meant for the space's own moderators goes into its moderation log; one for
      // the safety team stays out of it.
      if (!toSafetyTeam) {
        const comment = kind === "comment" ? forum.comments.get(id) : undefined;
        // Taken from the text as it stands now, so the log still shows it after a later edit or
        // delete. A post gives title and body, a comment its body alone, cut to 200 below.
        const excerpt = comment ? (comment.body ?? "") : `${found.post.title}\n${found.post.body}`;
        logModeration(store, {
          orgId: found.post.orgId,
          action: "reported",
          actorUserId: user.id,
          targetUserId: comment ? comment.authorId : found.post.authorId,
          targetMessageId: id,
          reason: typeof reason === "string" && reason.trim() !== "" ? reason.trim() : null,
          metadata: { scope: kind === "post" ? "forum_post" : "forum_comment", excerpt: excerpt.slice(0, 200), post_id: found.post.id, board_id: found.post.boardId },
        });
      }
      return { ok: true };
    }, target);
  };
  app.post("/api/forums/posts/:id/report", { schema: requests.report }, report("post", false));
  app.post("/api/forums/posts/:id/report/vexlo", { schema: requests.report }, report("post", true));
  app.post("/api/forums/comments/:id/report", { schema: requests.report }, report("comment", false));
  app.post("/api/forums/comments/:id/report/vexlo", { schema: requests.report }, report("comment", true));
};
