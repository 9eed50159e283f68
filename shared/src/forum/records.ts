// The records a space's forums exchange with the app API, their limits and vocabularies, and their
// readers. The page reads every answer through these once, where it arrives; the local service
// keeps and writes the same records.
import { readAttachment, type OwnedAttachment } from "../chat/records";
import { flag, isNonEmptyString, isRecord, isString, listOf, textOrNull, wholeNumber, type Raw } from "../wire/read";

/**
 * The tuple is the single source: ForumSort is derived from it, so a value added here widens the
 * type as well.
 */
export const FORUM_SORTS = ["hot", "new", "top"] as const;
export type ForumSort = (typeof FORUM_SORTS)[number];
export const FORUM_TOP_WINDOWS = ["day", "week", "month", "year", "all"] as const;
export type ForumTopWindow = (typeof FORUM_TOP_WINDOWS)[number];

/**
 * The readers below do not apply these limits. A title of 400 characters still comes through
 * readForumPost whole, so whoever accepts input has to check the length.
 */
export const FORUM_POST_BODY_MAX = 40000;
export const FORUM_COMMENT_BODY_MAX = 10000;
export const FORUM_POST_TITLE_MAX = 300;
export const FORUM_BOARD_NAME_MAX = 50;
export const FORUM_BOARD_DESCRIPTION_MAX = 500;
export const FORUM_SEARCH_TERM_MIN = 3;
export const FORUM_SEARCH_TERM_MAX = 200;
export const FORUM_MENTIONS_MAX = 20;
export const FORUM_POST_ATTACHMENTS_MAX = 10;
export const FORUM_COMMENT_ATTACHMENTS_MAX = 4;
export const FORUM_REPORT_REASON_MAX = 500;
/** A reply is offered only while the comment's depth is below this. */
export const FORUM_REPLY_DEPTH_MAX = 7;
export const FORUM_POST_COMMENTS_MAX = 1000;

export type ForumVoteValue = -1 | 0 | 1;

export interface ForumBoard {
  id: string;
  name: string;
  description: string | null;
  /**
   * Absent when the answer held no boolean, which is not the same as false.
   */
  isPublic?: boolean;
}

export interface ForumSettings {
  indexable: boolean;
  publicUrl: string | null;
}

export interface ForumCapabilities {
  post: boolean;
  vote: boolean;
  moderate: boolean;
  manageBoards: boolean;
}

export interface ForumBoardsResponse {
  boards: ForumBoard[];
  settings: ForumSettings;
  can: ForumCapabilities;
}

export interface ForumAuthor {
  id: string;
  name: string;
  bot: boolean;
}

export type ForumAttachment = OwnedAttachment;

export interface ForumPost {
  id: string;
  orgId: string;
  boardId: string;
  boardName: string;
  title: string;
  body: string;
  /**
   * readForumPost leaves this out when no author can be read, whereas a comment always carries the
   * field and holds null instead.
   */
  author?: ForumAuthor | null;
  score: number;
  myVote: ForumVoteValue;
  commentCount: number;
  /**
   * Absent means the count is unknown; 0 means it was sent and nothing is new.
   */
  newCommentCount?: number;
  pinned: boolean;
  locked: boolean;
  createdAt: string;
  editedAt: string | null;
  attachments?: ForumAttachment[];
  mentionUserIds?: string[];
}

export interface ForumComment {
  id: string;
  parentId: string | null;
  depth: number;
  /**
   * Null when there is no text to show, unlike a post's body, which falls back to an empty string.
   */
  body: string | null;
  author: ForumAuthor | null;
  score: number;
  myVote: ForumVoteValue;
  createdAt: string;
  editedAt: string | null;
  attachments?: ForumAttachment[];
  mentionUserIds?: string[];
  deleted: boolean;
  blocked?: boolean;
}

export interface ForumPostDetail {
  post: ForumPost;
  comments: ForumComment[];
}

export interface ForumFeedPage {
  posts: ForumPost[];
  /**
   * Null when the answer names no further cursor; an empty string is read as null too.
   */
  nextCursor: string | null;
}

export interface ForumUnread {
  hasNewPosts: boolean;
  notificationCount: number;
}

export interface ForumNotification {
  id: string;
  kind: string;
  postId: string;
  commentId: string | null;
  postTitle: string;
  excerpt: string;
  actor?: ForumAuthor;
  read: boolean;
  createdAt: string;
}

export interface ForumNotificationsPage {
  notifications: ForumNotification[];
  unreadCount: number;
  nextCursor: string | null;
}

export interface ForumCommentHit {
  comment: ForumComment;
  postId: string;
  postTitle: string;
}

/**
 * A missing list means the answer had no array for that kind, while an empty one means the array
 * had no usable rows.
 */
export interface ForumSearchResult {
  posts?: ForumPost[];
  comments?: ForumCommentHit[];
}

export interface ForumMentionableUser {
  id: string;
  name: string;
  avatarUrl: string | null;
}

export interface ForumVoteResult {
  score: number;
  myVote: ForumVoteValue;
}

// ---------------------------------------------------------------------------------------------
// Readers: a row missing what the screens rely on is left out; optional fields are checked one by
// one and dropped when of the wrong type.

function voteValue(value: unknown): ForumVoteValue {
  // Strict comparison, so the text "1" or the number 2 counts as no vote.
  return value === 1 || value === -1 ? value : 0;
}

function ids(value: unknown): string[] | undefined {
  // Undefined tells the caller to leave the field off, while an empty array is kept. For example
  // ["u1", "", 5] becomes ["u1"].
  return Array.isArray(value) ? value.filter(isNonEmptyString) : undefined;
}

export function readForumAuthor(value: unknown): ForumAuthor | null {
  // The id is the one thing an author cannot lack; a missing name becomes an empty string and the
  // author is still returned.
  if (!isRecord(value) || !isNonEmptyString(value.id)) return null;
  return { id: value.id, name: isString(value.name) ? value.name : "", bot: flag(value.bot) };
}

export function readForumBoard(value: unknown): ForumBoard | null {
  if (!isRecord(value) || !isNonEmptyString(value.id) || !isString(value.name)) return null;
  const board: ForumBoard = { id: value.id, name: value.name, description: textOrNull(value.description) };
  if (typeof value.isPublic === "boolean") board.isPublic = value.isPublic;
  return board;
}

export function readForumSettings(value: unknown): ForumSettings | null {
  if (!isRecord(value)) return null;
  // Only an explicit false turns indexing off, so a missing or mistyped value reads as true. This
  // agrees with the default readForumBoardsResponse uses when the settings as a whole are
  // unreadable.
  return { indexable: value.indexable !== false, publicUrl: textOrNull(value.publicUrl) };
}

/**
 * One shared object is handed out for each answer without readable capabilities. Freezing it keeps
 * a caller's write from granting a right to all the other holders.
 */
export const NO_FORUM_CAPABILITIES: ForumCapabilities = Object.freeze({ post: false, vote: false, moderate: false, manageBoards: false });

function readCapabilities(value: unknown): ForumCapabilities {
  // An unreadable value grants nothing, so controls that depend on a capability stay off rather
  // than on.
  if (!isRecord(value)) return NO_FORUM_CAPABILITIES;
  return { post: flag(value.post), vote: flag(value.vote), moderate: flag(value.moderate), manageBoards: flag(value.manageBoards) };
}

function attachmentsOf(raw: Raw, into: { attachments?: ForumAttachment[] }): void {
  // Writes to the record passed in and leaves it untouched when no array was sent, so "not sent"
  // stays distinct from "sent empty".
  if (Array.isArray(raw.attachments)) into.attachments = listOf(raw.attachments, readAttachment);
}

export function readForumPost(value: unknown): ForumPost | null {
  if (!isRecord(value)) return null;
  const { id, orgId, boardId, title, createdAt } = value;
  // The title may be empty but must be text, and both ids must be non-empty. orgId is not required
  // here: a post without one is kept with an empty string.
  if (!isNonEmptyString(id) || !isNonEmptyString(boardId) || !isString(title) || !isString(createdAt)) return null;
  // The record is built field by field, so anything else in the answer is not carried along.
  const post: ForumPost = {
    id,
    orgId: isString(orgId) ? orgId : "",
    boardId,
    boardName: isString(value.boardName) ? value.boardName : "",
    title,
    body: isString(value.body) ? value.body : "",
    score: wholeNumber(value.score) ?? 0,
    myVote: voteValue(value.myVote),
    commentCount: wholeNumber(value.commentCount) ?? 0,
    pinned: flag(value.pinned),
    locked: flag(value.locked),
    createdAt,
    editedAt: textOrNull(value.editedAt),
  };
  const author = readForumAuthor(value.author);
  if (author) post.author = author;
  const fresh = wholeNumber(value.newCommentCount);
  // Compared with undefined because 0 is a real count; a plain truth test would drop it.
  if (fresh !== undefined) post.newCommentCount = fresh;
  attachmentsOf(value, post);
  const mentions = ids(value.mentionUserIds);
  if (mentions) post.mentionUserIds = mentions;
  return post;
}

export function readForumComment(value: unknown): ForumComment | null {
  // Deleted or bodiless comments pass this check as long as they have an id and a creation time,
  // so replies pointing at them by parentId can still find their parent.
  if (!isRecord(value) || !isNonEmptyString(value.id) || !isString(value.createdAt)) return null;
  // A comment without a usable depth is placed at 0, the top level, where a reply is still offered
  // because 0 is below FORUM_REPLY_DEPTH_MAX.
  const comment: ForumComment = {
    id: value.id,
    parentId: isNonEmptyString(value.parentId) ? value.parentId : null,
    depth: wholeNumber(value.depth) ?? 0,
    body: textOrNull(value.body),
    author: readForumAuthor(value.author),
    score: wholeNumber(value.score) ?? 0,
    myVote: voteValue(value.myVote),
    createdAt: value.createdAt,
    editedAt: textOrNull(value.editedAt),
    deleted: flag(value.deleted),
  };
  attachmentsOf(value, comment);
  const mentions = ids(value.mentionUserIds);
  if (mentions) comment.mentionUserIds = mentions;
  if (typeof value.blocked === "boolean") comment.blocked = value.blocked;
  return comment;
}

export function readForumNotification(value: unknown): ForumNotification | null {
  // The post id is required along with the row's own id, while the comment id may be missing and
  // becomes null.
  if (!isRecord(value) || !isNonEmptyString(value.id) || !isNonEmptyString(value.postId) || !isString(value.createdAt)) return null;
  // A notification without a kind is treated as a reply. Kinds are not checked against a list, so
  // unfamiliar text passes through and the consumer must cope with it.
  const row: ForumNotification = {
    id: value.id,
    kind: isString(value.kind) ? value.kind : "reply",
    postId: value.postId,
    commentId: isNonEmptyString(value.commentId) ? value.commentId : null,
    postTitle: isString(value.postTitle) ? value.postTitle : "",
    excerpt: isString(value.excerpt) ? value.excerpt : "",
    read: flag(value.read),
    createdAt: value.createdAt,
  };
  const actor = readForumAuthor(value.actor);
  if (actor) row.actor = actor;
  return row;
}

/** A shape failure of a whole answer: the screens show their fallback sentence. */
export class ForumAnswerError extends Error {
  /**
   * Replaces the inherited "Error", so logs and checks by name can tell this failure apart.
   */
  override readonly name = "ForumAnswerError";
  constructor(what: string) {
    super(`Unexpected forum answer (${what})`);
  }
}

/**
 * Gate for the whole-answer readers. Row readers return null so that one bad row can be skipped,
 * but an answer that is no record at all leaves nothing to show, so this throws and names the
 * part: "feed" gives "Unexpected forum answer (feed)".
 */
function body(value: unknown, what: string): Raw {
  if (!isRecord(value)) throw new ForumAnswerError(what);
  return value;
}

export function readForumBoardsResponse(value: unknown): ForumBoardsResponse {
  const raw = body(value, "boards");
  return {
    boards: listOf(raw.boards, readForumBoard),
    settings: readForumSettings(raw.settings) ?? { indexable: true, publicUrl: null },
    can: readCapabilities(raw.can),
  };
}

export function readForumPostDetail(value: unknown): ForumPostDetail {
  const raw = body(value, "post");
  const post = readForumPost(raw.post);
  // The post is the one row that cannot be skipped here, since the comments mean nothing without
  // it. Unreadable comments do not fail the answer.
  if (!post) throw new ForumAnswerError("post");
  return { post, comments: listOf(raw.comments, readForumComment) };
}

export function readForumFeedPage(value: unknown): ForumFeedPage {
  const raw = body(value, "feed");
  return { posts: listOf(raw.posts, readForumPost), nextCursor: isNonEmptyString(raw.nextCursor) ? raw.nextCursor : null };
}

export function readForumUnread(value: unknown): ForumUnread {
  const raw = body(value, "unread");
  // A missing count becomes 0 and a negative one is raised to 0, so -3 never reaches a badge.
  return { hasNewPosts: flag(raw.hasNewPosts), notificationCount: Math.max(0, wholeNumber(raw.notificationCount) ?? 0) };
}

export function readForumNotificationsPage(value: unknown): ForumNotificationsPage {
  const raw = body(value, "notifications");
  return {
    notifications: listOf(raw.notifications, readForumNotification),
    unreadCount: Math.max(0, wholeNumber(raw.unreadCount) ?? 0),
    nextCursor: isNonEmptyString(raw.nextCursor) ? raw.nextCursor : null,
  };
}

function readCommentHit(value: unknown): ForumCommentHit | null {
  // A hit needs both the post it leads to and a readable comment; lacking either, the whole hit is
  // dropped.
  if (!isRecord(value) || !isNonEmptyString(value.postId)) return null;
  const comment = readForumComment(value.comment);
  return comment ? { comment, postId: value.postId, postTitle: isString(value.postTitle) ? value.postTitle : "" } : null;
}

export function readForumSearchResult(value: unknown): ForumSearchResult {
  const raw = body(value, "search");
  const result: ForumSearchResult = {};
  // The array check comes first so that a kind that was not sent stays absent instead of turning
  // into an empty list.
  if (Array.isArray(raw.posts)) result.posts = listOf(raw.posts, readForumPost);
  if (Array.isArray(raw.comments)) result.comments = listOf(raw.comments, readCommentHit);
  return result;
}

function readMentionable(value: unknown): ForumMentionableUser | null {
  if (!isRecord(value) || !isNonEmptyString(value.id) || !isString(value.name)) return null;
  return { id: value.id, name: value.name, avatarUrl: textOrNull(value.avatarUrl) };
}

export function readForumMentionable(value: unknown): ForumMentionableUser[] {
  // The list sits under "users" in the answer; a bare array of users does not provide that field.
  return listOf(body(value, "mentionable").users, readMentionable);
}

export function readForumVoteResult(value: unknown): ForumVoteResult {
  const raw = body(value, "vote");
  const score = wholeNumber(raw.score);
  // Stricter than readForumPost, which falls back to 0. This result reports the score after a
  // vote, and an invented 0 would look like a real one.
  if (score === undefined) throw new ForumAnswerError("vote");
  return { score, myVote: voteValue(raw.myVote) };
}

/** The record under `field` of a write's answer, read by `read`. */
export function readForumAnswerField<T>(value: unknown, field: string, read: (raw: unknown) => T | null): T {
  // An answer that is no record is passed on as undefined, which the row readers above turn into
  // null, so a bad answer and a bad row end in the same error. A reader given here must signal
  // failure with null: undefined would be returned as if it were a row.
  const row = read(isRecord(value) ? value[field] : undefined);
  if (row === null) throw new ForumAnswerError(field);
  return row;
}
