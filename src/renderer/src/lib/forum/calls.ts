// Every forum endpoint: paths, query strings, bodies, and the readers of the answers.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { canonicalFilesUrl } from "@/lib/uploads/fileLinks";
import {
  FORUM_SEARCH_TERM_MAX,
  FORUM_SEARCH_TERM_MIN,
  readForumAnswerField,
  readForumBoard,
  readForumBoardsResponse,
  readForumComment,
  readForumFeedPage,
  readForumMentionable,
  readForumNotificationsPage,
  readForumPost,
  readForumPostDetail,
  readForumSearchResult,
  readForumSettings,
  readForumUnread,
  readForumVoteResult,
  type ForumAttachment,
  type ForumBoard,
  type ForumBoardsResponse,
  type ForumComment,
  type ForumFeedPage,
  type ForumMentionableUser,
  type ForumNotificationsPage,
  type ForumPost,
  type ForumPostDetail,
  type ForumSearchResult,
  type ForumSettings,
  type ForumUnread,
  type ForumVoteResult,
  type ForumVoteValue,
} from "@shared/forum/records";
import { isRecord } from "@shared/wire/read";
import type { ForumFeedParams } from "./keys";

/**
 * Handed on to the api client, so a caller such as a query can abort a read it no longer needs.
 */
type Signal = { signal?: AbortSignal };

/** Form-encoded pairs in the given order, with "?" only when there is one. */
export function queryString(pairs: readonly (readonly [string, string] | null)[]): string {
  // URLSearchParams writes a blank as a plus sign, so the cursor "c 1" becomes cursor=c+1.
  const search = new URLSearchParams();
  // Null entries are skipped, which lets callers write an optional pair in place and keep the
  // order fixed.
  for (const pair of pairs) if (pair) search.append(pair[0], pair[1]);
  const text = search.toString();
  return text === "" ? "" : `?${text}`;
}

/**
 * The typed text trimmed, cut to its first 200 UTF-16 units and trimmed again; null when under 3.
 * A cut inside a surrogate pair moves one unit earlier: half a pair cannot be sent.
 */
export function forumSearchTerm(query: string): string | null {
  const trimmed = query.trim();
  let end = Math.min(trimmed.length, FORUM_SEARCH_TERM_MAX);
  // Only a shortened text can split a pair, so an uncut one is left as typed.
  if (end < trimmed.length) {
    const last = trimmed.charCodeAt(end - 1);
    // These bounds are the high surrogates, the first halves of a pair. If the last kept unit is
    // one, its partner lies just past the cut: an emoji at units 199 and 200 moves end from 200 to
    // 199.
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  }
  const term = trimmed.slice(0, end).trim();
  // The minimum is checked after the last trim, so blanks never help a term reach it: "  ab  " has
  // 2 units left and gives null.
  return term.length < FORUM_SEARCH_TERM_MIN ? null : term;
}

/** Only `type`, `url` and the set fields; a stored file goes out by its canonical link. */
export function attachmentsToSend(attachments: readonly ForumAttachment[]): ForumAttachment[] {
  return attachments.map((attachment) => {
    const out: Record<string, unknown> = { type: attachment.type, url: attachment.url };
    for (const field of ["title", "mime_type", "size", "width", "height", "file_id"] as const) {
      const value = attachment[field];
      // Tests for null and undefined rather than truthiness, so a size of 0 or an empty title is
      // still sent.
      if (value !== null && value !== undefined) out[field] = value;
    }
    // A file_id marks a stored file, whose address may carry query values such as a signature or a
    // width that do not belong in a saved post. Other addresses, such as a GIF's, may need their
    // query and stay unchanged.
    if (typeof out.file_id === "string") out.url = canonicalFilesUrl(attachment.url);
    return out as ForumAttachment;
  });
}

// ---------------------------------------------------------------------------------------------
// Reads

export async function fetchForumBoards(org: string, options: Signal = {}): Promise<ForumBoardsResponse> {
  // The answer is requested as unknown and gets its type from the reader, not from a cast; the
  // other reads here follow the same pattern.
  return readForumBoardsResponse(await api.get<unknown>(apiPath`/api/orgs/${org}/forums`, options));
}

/**
 * One page of a feed; a null cursor asks for the first page, and nextCursor from the answer leads
 * to the following one.
 */
export async function fetchForumFeedPage(org: string, params: ForumFeedParams, cursor: string | null, options: Signal = {}): Promise<ForumFeedPage> {
  const query = queryString([
    ["sort", params.sort],
    params.boardId ? ["board", params.boardId] : null,
    params.sort === "top" ? ["t", params.window] : null,
    cursor !== null ? ["cursor", cursor] : null,
  ]);
  return readForumFeedPage(await api.get<unknown>(apiPath`/api/orgs/${org}/forums/posts` + query, options));
}

export async function fetchForumPost(postId: string, options: Signal = {}): Promise<ForumPostDetail> {
  return readForumPostDetail(await api.get<unknown>(apiPath`/api/forums/posts/${postId}`, options));
}

export async function fetchForumUnread(org: string, options: Signal = {}): Promise<ForumUnread> {
  return readForumUnread(await api.get<unknown>(apiPath`/api/orgs/${org}/forums/unread`, options));
}

export async function fetchForumNotificationsPage(org: string, cursor: string | null, options: Signal = {}): Promise<ForumNotificationsPage> {
  // On the first page the only pair is null, so the path ends without a question mark.
  const query = queryString([cursor !== null ? ["cursor", cursor] : null]);
  return readForumNotificationsPage(await api.get<unknown>(apiPath`/api/orgs/${org}/forums/notifications` + query, options));
}

export async function fetchForumMentionableUsers(org: string, q: string, options: Signal = {}): Promise<ForumMentionableUser[]> {
  // An empty text leaves q out altogether instead of sending an empty value.
  const query = queryString([q !== "" ? ["q", q] : null]);
  return readForumMentionable(await api.get<unknown>(apiPath`/api/orgs/${org}/forums/mentionable` + query, options));
}

/**
 * Sends the term as given; trimming, cutting and the minimum length are the work of
 * forumSearchTerm, which has to run first.
 */
export async function fetchForumSearch(org: string, term: string, options: { limit?: number; signal?: AbortSignal } = {}): Promise<ForumSearchResult> {
  const query = queryString([["q", term], options.limit !== undefined ? ["limit", String(options.limit)] : null]);
  // Only the signal is passed on, because limit belongs in the query string and not in the
  // client's options.
  return readForumSearchResult(await api.get<unknown>(apiPath`/api/orgs/${org}/forums/search` + query, { signal: options.signal }));
}

// ---------------------------------------------------------------------------------------------
// Writes

export interface BoardChange {
  description?: string | null;
  /**
   * The type admits only true, so a board cannot be unarchived through this change.
   */
  archived?: true;
  isPublic?: boolean;
}

export async function patchForumBoard(boardId: string, change: BoardChange): Promise<ForumBoard> {
  // The updated board sits under "board" in the answer; the other writes that return a record name
  // their field in the same way.
  return readForumAnswerField(await api.patch<unknown>(apiPath`/api/forums/boards/${boardId}`, change), "board", readForumBoard);
}

/** The answer's settings, or null when it carried none. */
export async function patchForumSettings(org: string, indexable: boolean): Promise<ForumSettings | null> {
  const answer = await api.patch<unknown>(apiPath`/api/orgs/${org}/forums/settings`, { indexable });
  // The check comes first because reading a field of a null answer would throw.
  return isRecord(answer) ? readForumSettings(answer.settings) : null;
}

export interface NewPost {
  boardId: string;
  title: string;
  body: string;
  attachments: readonly ForumAttachment[];
  mentionUserIds: readonly string[];
}

export async function createForumPost(input: NewPost): Promise<ForumPost> {
  const body: Record<string, unknown> = { title: input.title, body: input.body };
  // An empty list is left out here, while updateForumPost sends it.
  if (input.attachments.length > 0) body.attachments = attachmentsToSend(input.attachments);
  if (input.mentionUserIds.length > 0) body.mentionUserIds = [...input.mentionUserIds];
  return readForumAnswerField(await api.post<unknown>(apiPath`/api/forums/boards/${input.boardId}/posts`, body), "post", readForumPost);
}

/**
 * A field left out stays as it is on the server; a field that is present is written, even if it is
 * empty or false.
 */
export interface PostChange {
  title?: string;
  body?: string;
  mentionUserIds?: readonly string[];
  pinned?: boolean;
  locked?: boolean;
  attachments?: readonly ForumAttachment[];
}

export async function updateForumPost(postId: string, change: PostChange): Promise<ForumPost> {
  const body: Record<string, unknown> = {};
  // Compares with undefined, so pinned false and an empty body are sent. A truthiness test would
  // make it impossible to unpin or unlock a post.
  for (const field of ["title", "body", "pinned", "locked"] as const) if (change[field] !== undefined) body[field] = change[field];
  if (change.mentionUserIds !== undefined) body.mentionUserIds = [...change.mentionUserIds];
  // An empty list goes out as an empty list, which is how an edit removes the last attachment.
  if (change.attachments !== undefined) body.attachments = attachmentsToSend(change.attachments);
  return readForumAnswerField(await api.patch<unknown>(apiPath`/api/forums/posts/${postId}`, body), "post", readForumPost);
}

export async function deleteForumPost(postId: string): Promise<void> {
  // The answer is not read; a failed request reaches the caller as a rejected promise.
  await api.delete<unknown>(apiPath`/api/forums/posts/${postId}`);
}

export interface NewComment {
  body: string;
  parentId?: string | null;
  attachments: readonly ForumAttachment[];
  mentionUserIds: readonly string[];
}

export async function createForumComment(postId: string, input: NewComment): Promise<ForumComment> {
  const body: Record<string, unknown> = { body: input.body };
  // Null, undefined and an empty string all leave the parent out, so the comment is sent without
  // one and is no reply.
  if (input.parentId) body.parentId = input.parentId;
  if (input.attachments.length > 0) body.attachments = attachmentsToSend(input.attachments);
  if (input.mentionUserIds.length > 0) body.mentionUserIds = [...input.mentionUserIds];
  return readForumAnswerField(await api.post<unknown>(apiPath`/api/forums/posts/${postId}/comments`, body), "comment", readForumComment);
}

export interface CommentChange {
  commentId: string;
  body: string;
  attachments?: readonly ForumAttachment[];
  mentionUserIds?: readonly string[];
}

export async function updateForumComment(change: CommentChange): Promise<ForumComment> {
  // The text is sent on every edit, even when only the files changed, so the caller must pass the
  // current body.
  const body: Record<string, unknown> = { body: change.body };
  if (change.attachments !== undefined) body.attachments = attachmentsToSend(change.attachments);
  if (change.mentionUserIds !== undefined) body.mentionUserIds = [...change.mentionUserIds];
  return readForumAnswerField(await api.patch<unknown>(apiPath`/api/forums/comments/${change.commentId}`, body), "comment", readForumComment);
}

export async function deleteForumComment(commentId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/forums/comments/${commentId}`);
}

/**
 * The kind decides which id the target carries, so a post id cannot end up in a comment path.
 */
export async function putForumVote(target: { kind: "post"; postId: string } | { kind: "comment"; commentId: string }, value: ForumVoteValue): Promise<ForumVoteResult> {
  const path = target.kind === "post" ? apiPath`/api/forums/posts/${target.postId}/vote` : apiPath`/api/forums/comments/${target.commentId}/vote`;
  return readForumVoteResult(await api.put<unknown>(path, { value }));
}

export async function markForumSeen(org: string): Promise<void> {
  await api.post<unknown>(apiPath`/api/orgs/${org}/forums/seen`, {});
}

/** The answer's `unreadCount`, or null when it carried none. */
export async function markForumNotificationsRead(org: string, ids?: readonly string[]): Promise<number | null> {
  // Without ids the body is empty. An empty list is still a list and goes out as ids: [], so it is
  // not the same request as leaving the argument out.
  const answer = await api.post<unknown>(apiPath`/api/orgs/${org}/forums/notifications/read`, ids ? { ids: [...ids] } : {});
  const count = isRecord(answer) ? answer.unreadCount : undefined;
  // Anything but a finite number becomes null, so NaN or a number in a string never ends up as a
  // count.
  return typeof count === "number" && Number.isFinite(count) ? count : null;
}

export interface ForumReport {
  target: { kind: "post" | "comment"; id: string };
  reason: string;
  vexlo: boolean;
  /**
   * Passed to the api client as expectedAuthUserId and not part of the body.
   */
  authId?: string;
}

export async function reportForumContent(report: ForumReport): Promise<void> {
  const { kind, id } = report.target;
  const base = kind === "post" ? apiPath`/api/forums/posts/${id}/report` : apiPath`/api/forums/comments/${id}/report`;
  const reason = report.reason.trim();
  // A reason of blanks only is left out, so the body is then an empty object.
  await api.post<unknown>(report.vexlo ? `${base}/vexlo` : base, reason !== "" ? { reason } : {}, { expectedAuthUserId: report.authId });
}
