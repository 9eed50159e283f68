import { kindFacts } from "../../../shared/src/channels/kinds";
import { newId } from "../ids";
import type { ForumAttachment, ForumVoteValue } from "../../../shared/src/forum/records";
import { registerChannelHooks } from "../spaceHooks";
import { nowIso, type Store, perStore } from "../store";

// The forums of the spaces this service holds: boards (one a forum channel), posts, comments,
// votes, what each person opened and saw, their inbox, and the faults a test asks for.

export interface StoredForumBoard {
  id: string;
  orgId: string;
  channelId: string;
  description: string | null;
  isPublic: boolean;
  archived: boolean;
}

export interface StoredForumPost {
  id: string;
  orgId: string;
  boardId: string;
  title: string;
  body: string;
  authorId: string;
  pinned: boolean;
  locked: boolean;
  createdAt: string;
  editedAt: string | null;
  attachments: ForumAttachment[];
  mentionUserIds: string[];
}

export interface StoredForumComment {
  id: string;
  postId: string;
  parentId: string | null;
  depth: number;
  body: string | null;
  authorId: string | null;
  createdAt: string;
  editedAt: string | null;
  attachments: ForumAttachment[];
  mentionUserIds: string[];
  deleted: boolean;
}

export interface StoredForumNotification {
  id: string;
  orgId: string;
  userId: string;
  kind: "mention" | "reply";
  postId: string;
  commentId: string | null;
  actorId: string;
  excerpt: string;
  read: boolean;
  createdAt: string;
}

export interface StoredForumReport {
  id: string;
  kind: "post" | "comment";
  targetId: string;
  reporterId: string;
  reason: string | null;
  toSafetyTeam: boolean;
  createdAt: string;
}

/** A request the test wants refused, by method and path: true for a 500, 429 for a rate limit. */
export type ForumFault = (method: string, path: string) => boolean | 429;

export interface ForumTables {
  boards: Map<string, StoredForumBoard>;
  posts: Map<string, StoredForumPost>;
  comments: Map<string, StoredForumComment>;
  /** "post:" or "comment:" + target id + ":" + user id to the vote. */
  votes: Map<string, ForumVoteValue>;
  /** User id + ":" + post id to when the person last read the post's page. */
  opened: Map<string, string>;
  /** User id + ":" + space id to when the person last saw a feed. */
  seen: Map<string, string>;
  notifications: StoredForumNotification[];
  /** Space id to whether search engines may list its public boards. */
  indexable: Map<string, boolean>;
  reports: StoredForumReport[];
  fault: ForumFault | null;
}

export function createForumTables(): ForumTables {
  return {
    boards: new Map(),
    posts: new Map(),
    comments: new Map(),
    votes: new Map(),
    opened: new Map(),
    seen: new Map(),
    notifications: [],
    indexable: new Map(),
    reports: [],
    fault: null,
  };
}

/** Forum boards, posts, comments, votes and inboxes of spaces. */
export const forumTables = perStore(createForumTables);

// A forum channel gets its board's id when it is made; the board itself is made on first use.
registerChannelHooks({
  created: (_store, channel) => {
    if (kindFacts(channel.kind).content === "board") channel.forumBoardId = newId();
  },
});

/** Refuse the requests the test names with a 500 or a 429 (none: serve everything again). */
export function setForumFault(store: Store, fault: ForumFault | null): void {
  forumTables(store).fault = fault;
}

/** The board of a forum channel, made on first use. */
export function boardOfChannel(store: Store, channelId: string): StoredForumBoard | null {
  const channel = store.channels.get(channelId);
  if (!channel || kindFacts(channel.kind).content !== "board" || !channel.forumBoardId) return null;
  const forum = forumTables(store);
  let board = forum.boards.get(channel.forumBoardId);
  if (!board) {
    board = { id: channel.forumBoardId, orgId: channel.orgId, channelId, description: channel.description, isPublic: false, archived: false };
    forum.boards.set(board.id, board);
  }
  return board;
}

/** A board by id, as long as its forum channel is there and not archived. */
export function liveBoard(store: Store, boardId: string): StoredForumBoard | null {
  for (const channel of store.channels.values()) {
    if (channel.forumBoardId !== boardId || channel.archivedAt !== null) continue;
    const board = boardOfChannel(store, channel.id);
    return board && !board.archived ? board : null;
  }
  return null;
}

export function addForumPost(
  store: Store,
  input: Pick<StoredForumPost, "boardId" | "title" | "authorId"> & Partial<Omit<StoredForumPost, "orgId">>,
): StoredForumPost {
  const board = liveBoard(store, input.boardId);
  if (!board) throw new Error(`no forum board ${input.boardId}`);
  const post: StoredForumPost = {
    id: newId(),
    body: "",
    pinned: false,
    locked: false,
    createdAt: nowIso(),
    editedAt: null,
    attachments: [],
    mentionUserIds: [],
    ...input,
    orgId: board.orgId,
  };
  forumTables(store).posts.set(post.id, post);
  return post;
}

export function addForumComment(
  store: Store,
  input: Pick<StoredForumComment, "postId" | "authorId"> & { body: string } & Partial<StoredForumComment>,
): StoredForumComment {
  const forum = forumTables(store);
  if (!forum.posts.has(input.postId)) throw new Error(`no forum post ${input.postId}`);
  const parent = input.parentId ? forum.comments.get(input.parentId) : undefined;
  const comment: StoredForumComment = {
    id: newId(),
    parentId: null,
    createdAt: nowIso(),
    editedAt: null,
    attachments: [],
    mentionUserIds: [],
    deleted: false,
    ...input,
    depth: parent ? parent.depth + 1 : 0,
  };
  forum.comments.set(comment.id, comment);
  return comment;
}

export function voteKey(kind: "post" | "comment", targetId: string, userId: string): string {
  return `${kind}:${targetId}:${userId}`;
}

export function scoreOf(store: Store, kind: "post" | "comment", targetId: string): number {
  let score = 0;
  const prefix = `${kind}:${targetId}:`;
  for (const [key, value] of forumTables(store).votes) if (key.startsWith(prefix)) score += value;
  return score;
}

/** The demo space's forum: one board with a pinned welcome, a thread with nested replies, and a locked post. */
export function seedDemoForum(store: Store, channelId: string, people: { owner: string; teammate: string }): void {
  const board = boardOfChannel(store, channelId);
  if (!board) throw new Error(`channel ${channelId} is no forum channel`);
  const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const { owner, teammate } = people;
  addForumPost(store, {
    boardId: board.id,
    title: "Welcome to the Q&A board",
    body: "Ask anything about **Zorved** here. Replies nest, so keep a thread on one question.",
    authorId: owner,
    pinned: true,
    createdAt: ago(300),
  });
  const standups = addForumPost(store, {
    boardId: board.id,
    title: "How do you run standups?",
    body: "We meet every morning for fifteen minutes. Does anyone keep them written instead?",
    authorId: teammate,
    createdAt: ago(200),
  });
  const first = addForumComment(store, { postId: standups.id, authorId: owner, body: "We post a written update in #general before ten.", createdAt: ago(190) });
  const second = addForumComment(store, { postId: standups.id, authorId: teammate, parentId: first.id, body: "Do people read them?", createdAt: ago(180) });
  addForumComment(store, { postId: standups.id, authorId: owner, parentId: second.id, body: "Most do, and the thread keeps the questions.", createdAt: ago(170) });
  addForumComment(store, { postId: standups.id, authorId: teammate, body: "A short call works better for us.", createdAt: ago(160) });
  const locked = addForumPost(store, {
    boardId: board.id,
    title: "Release notes schedule",
    body: "Release notes come out on Mondays. This thread is closed.",
    authorId: owner,
    locked: true,
    createdAt: ago(100),
  });
  addForumComment(store, { postId: locked.id, authorId: teammate, body: "Thanks for the heads-up.", createdAt: ago(90) });
}
