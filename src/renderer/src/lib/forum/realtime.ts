// Turning forum frames, socket reconnects and the window's return into reads of the cached
// answers, at bounded cost: a burst costs one read per family, the viewer's own writes are not
// read back, and no read lands over a vote on its way, an open edit box or a blurred window.
import type { QueryClient } from "@tanstack/react-query";
import { isNonEmptyString, isRecord, isString } from "@shared/wire/read";
import { forumBoardsQueryKey, forumBoardsWriteKey, forumFeedsQueryKey, forumNotificationsQueryKey, forumPostQueryKey, forumUnreadQueryKey } from "./keys";

export const FORUM_FEED_WINDOW_MS = 1500;
export const FORUM_REFETCH_WINDOW_MS = 300;
/**
 * Inclusive: a frame exactly 5000 ms after the write settled still counts as the viewer's own.
 */
export const OWN_WRITE_TTL_MS = 5000;

/**
 * forumRefetchPlan does not read this set but switches on the same names, so the two have to be
 * kept in step.
 */
export const KNOWN_EVENTS: ReadonlySet<string> = new Set([
  "board.changed",
  "post.created",
  "post.updated",
  "post.deleted",
  "comment.created",
  "comment.updated",
  "comment.deleted",
]);

export interface ForumRefetchPlan {
  boards: boolean;
  feeds: boolean;
  unread: boolean;
  postId: string | null;
  channels: boolean;
}

export type ForumRefetchKey = "boards" | "feeds" | "unread" | "notifications" | "channels" | `post:${string}`;

export interface ForumPlanContext {
  activeOrgId: string | null;
  viewerId: string | null;
  ownWrite?: (ids: readonly string[]) => boolean;
  postInFeeds: (postId: string) => boolean;
}

/** A field of a frame as a text, or null; every field is checked on its own. */
function field(frame: unknown, name: string): string | null {
  if (!isRecord(frame)) return null;
  const value = frame[name];
  return isString(value) ? value : null;
}

export function forumFrameIds(frame: unknown): string[] {
  const found: string[] = [];
  for (const name of ["forum_board_id", "forum_post_id", "forum_comment_id"]) {
    const value = field(frame, name);
    if (isNonEmptyString(value)) found.push(value);
  }
  const org = field(frame, "forum_org_id");
  // Board changes are also matched by space, so a write tracked under the space's key is
  // recognised when the frame names no board.
  if (field(frame, "forum_event") === "board.changed" && org !== null) found.push(forumBoardsWriteKey(org));
  return found;
}

/**
 * Null means the frame costs no read: it lacks a space, belongs to another one, or echoes a write
 * the viewer has just made in this client.
 */
export function forumRefetchPlan(frame: unknown, context: ForumPlanContext): ForumRefetchPlan | null {
  const org = field(frame, "forum_org_id");
  if (context.activeOrgId === null || org === null || org !== context.activeOrgId) return null;
  const actor = field(frame, "forum_actor_id");
  if (actor !== null && context.viewerId !== null && actor === context.viewerId) {
    // A frame of the viewer's that matches no recent write here, such as one made on another
    // device, goes on and is read like anyone else's.
    if (!context.ownWrite || context.ownWrite(forumFrameIds(frame))) return null;
  }
  const postId = field(frame, "forum_post_id");
  const event = field(frame, "forum_event");
  const none: ForumRefetchPlan = { boards: false, feeds: false, unread: false, postId: null, channels: false };
  switch (event) {
    case "board.changed":
      return { ...none, boards: true, feeds: true, channels: true };
    case "post.created":
      return { ...none, boards: true, feeds: true, unread: true };
    case "post.deleted":
      // A deleted post's page is not read again: whoever has it open leaves it (`forumGoneOf`).
      return { ...none, boards: true, feeds: true, unread: true };
    case "post.updated":
      return { ...none, feeds: true, postId };
    case "comment.created":
    case "comment.updated":
    case "comment.deleted":
      // A frame without a post id cannot be matched to a feed, so the feeds are read to be sure;
      // otherwise they are read if postInFeeds finds the post.
      return { ...none, feeds: postId === null || context.postInFeeds(postId), postId };
    default:
      // A newer server may name a change this client has no finer answer for.
      return { ...none, feeds: true, postId };
  }
}

/** What a change frame says went: a deleted post, or a deleted comment. */
export function forumGoneOf(frame: unknown): { post: string | null; comment: string | null } {
  const event = field(frame, "forum_event");
  const post = field(frame, "forum_post_id");
  const comment = field(frame, "forum_comment_id");
  // Each id needs its own event, so at most one is set: a deleted comment's frame may name its
  // post, and post still stays null.
  return {
    post: event === "post.deleted" && isNonEmptyString(post) ? post : null,
    comment: event === "comment.deleted" && isNonEmptyString(comment) ? comment : null,
  };
}

export function forumRefetchKeys(plan: ForumRefetchPlan): ForumRefetchKey[] {
  const keys: ForumRefetchKey[] = [];
  if (plan.boards) keys.push("boards");
  if (plan.feeds) keys.push("feeds");
  if (plan.postId !== null) keys.push(`post:${plan.postId}`);
  if (plan.unread) keys.push("unread");
  if (plan.channels) keys.push("channels");
  return keys;
}

// ---------------------------------------------------------------------------------------------
// Own writes

export interface Clock {
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };

export interface OwnWriteTracker {
  begin(ids: readonly string[]): () => void;
  recent(ids: readonly string[]): boolean;
}

/**
 * An id counts as the viewer's own from begin until its end call, then for ttlMs more. inFlight
 * counts the running writes per id; settledAt holds the time the latest one ended.
 */
export function createOwnWriteTracker(options: { ttlMs: number; clock?: Clock }): OwnWriteTracker {
  const clock = options.clock ?? systemClock;
  const inFlight = new Map<string, number>();
  const settledAt = new Map<string, number>();
  return {
    begin(ids) {
      const distinct = [...new Set(ids.filter(isNonEmptyString))];
      for (const id of distinct) inFlight.set(id, (inFlight.get(id) ?? 0) + 1);
      let ended = false;
      return () => {
        // Ending twice must not count twice, or it would end another write that shares the id.
        if (ended) return;
        ended = true;
        const now = clock.now();
        for (const id of distinct) {
          const left = (inFlight.get(id) ?? 1) - 1;
          if (left <= 0) inFlight.delete(id);
          else inFlight.set(id, left);
          settledAt.set(id, now);
        }
        for (const [id, at] of settledAt) if (now - at > options.ttlMs) settledAt.delete(id);
      };
    },
    recent(ids) {
      const now = clock.now();
      return ids.some((id) => {
        if (inFlight.has(id)) return true;
        const at = settledAt.get(id);
        return at !== undefined && now - at <= options.ttlMs;
      });
    },
  };
}

export const forumOwnWrites = createOwnWriteTracker({ ttlMs: OWN_WRITE_TTL_MS });

export async function tracked<T>(ids: readonly (string | null | undefined)[], write: () => Promise<T>, tracker: OwnWriteTracker = forumOwnWrites): Promise<T> {
  // Begun before the write starts, because its frame can arrive ahead of the answer.
  const end = tracker.begin(ids.filter(isNonEmptyString));
  try {
    // The await matters: returning the bare promise would run the finally block at once and end
    // the write while it is still running.
    return await write();
  } finally {
    // A failed write is ended too, and its ids stay recent for the same time.
    end();
  }
}

// ---------------------------------------------------------------------------------------------
// Edit holds

const editHolds = new Map<string, number>();

/**
 * Holds are counted, so two edits open on one post keep it held until both release. Each release
 * works once, and one that is not called holds the post's reads for as long as the module lives.
 */
export function holdForumPostRefetch(postId: string): () => void {
  editHolds.set(postId, (editHolds.get(postId) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (editHolds.get(postId) ?? 1) - 1;
    if (left <= 0) editHolds.delete(postId);
    else editHolds.set(postId, left);
  };
}

export function forumPostBeingEdited(postId: string): boolean {
  return editHolds.has(postId);
}

// ---------------------------------------------------------------------------------------------
// The coalescer

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const systemTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CoalescerOptions<K extends string> {
  delayMs: number;
  delayFor?: (key: K) => number;
  run: (keys: K[]) => void;
  held?: (key: K) => boolean;
  timers?: Timers;
  clock?: Clock;
}

export interface Coalescer<K extends string> {
  add(key: K): void;
  flush(): void;
  cancel(): void;
  size(): number;
}

/**
 * Gathers keys and hands them to run in batches. due maps a waiting key to the time it may be
 * read, and one timer is set for the earliest of them; look takes out what is due, and arm sets
 * the timer again.
 */
export function createCoalescer<K extends string>(options: CoalescerOptions<K>): Coalescer<K> {
  const timers = options.timers ?? systemTimers;
  const clock = options.clock ?? systemClock;
  const windowOf = (key: K) => options.delayFor?.(key) ?? options.delayMs;
  // Insertion order is first-seen order.
  const due = new Map<K, number>();
  let timer: unknown = null;

  const arm = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
    if (due.size === 0) return;
    const earliest = Math.min(...due.values());
    timer = timers.set(() => {
      timer = null;
      look(false);
    }, Math.max(0, earliest - clock.now()));
  };

  const look = (all: boolean) => {
    const now = clock.now();
    const taken: K[] = [];
    for (const [key, at] of due) {
      if (!all && at > now) continue;
      // Held keys are put off by a whole window, on a flush as well: a post due at 300 ms is
      // looked at again at 600. Setting an existing key keeps its place in the map, so this loop
      // does not visit it twice.
      if (options.held?.(key)) {
        due.set(key, now + windowOf(key));
        continue;
      }
      due.delete(key);
      taken.push(key);
    }
    // Keys are taken out before run is called, so one added from inside run opens a new window.
    if (taken.length > 0) options.run(taken);
    arm();
  };

  return {
    add(key) {
      // The window runs from the first ask: a steady stream cannot put the read off for ever.
      if (due.has(key)) return;
      due.set(key, clock.now() + windowOf(key));
      arm();
    },
    // Takes keys whose window is still open too, but held ones stay waiting.
    flush: () => look(true),
    cancel() {
      due.clear();
      if (timer !== null) timers.clear(timer);
      timer = null;
    },
    size: () => due.size,
  };
}

export function forumRefetchDelay(key: string): number {
  return key === "feeds" ? FORUM_FEED_WINDOW_MS : FORUM_REFETCH_WINDOW_MS;
}

export interface HoldState {
  votesPending: boolean;
  windowActive: boolean;
  postBeingEdited: (postId: string) => boolean;
}

/**
 * Asked at look time, not when the key is added. Feeds wait for votes alone; a post also waits for
 * an active window and for its edit to end; other families are not held.
 */
export function forumRefetchHeld(key: string, state: HoldState): boolean {
  if (key === "feeds") return state.votesPending;
  if (key.startsWith("post:")) {
    const postId = key.slice("post:".length);
    return state.votesPending || !state.windowActive || state.postBeingEdited(postId);
  }
  return false;
}

/** Marks the named families stale; a read in flight is left to finish, with no second one. */
export function refetchForumQueries(cache: QueryClient, org: string, keys: readonly string[]): void {
  const stale = (queryKey: readonly unknown[]) => void cache.invalidateQueries({ queryKey }, { cancelRefetch: false });
  // A key with no branch, such as "channels", is passed over here, so the caller has to read that
  // family itself.
  for (const key of keys) {
    if (key === "boards") stale(forumBoardsQueryKey(org));
    else if (key === "feeds") stale(forumFeedsQueryKey(org));
    else if (key === "unread") stale(forumUnreadQueryKey(org));
    else if (key === "notifications") stale(forumNotificationsQueryKey(org));
    else if (key.startsWith("post:")) stale(forumPostQueryKey(org, key.slice("post:".length)));
  }
}

export function isForumWindowActive(): boolean {
  if (typeof document === "undefined") return true;
  // Visible is not enough: a window in view beside the focused one counts as inactive.
  return document.visibilityState === "visible" && document.hasFocus();
}

// ---------------------------------------------------------------------------------------------
// The feed's seen mark

export interface ForumSeenState {
  key: string;
  /**
   * True once the present new-posts signal has been marked; it returns to false when the signal
   * goes, so the next one marks again.
   */
  again: boolean;
}

export interface ForumSeenInput {
  onScreen: boolean;
  ready: boolean;
  windowActive: boolean;
  key: string;
  hasNewPosts: boolean;
}

/** The feed's key: the space, ":" and the board or nothing. */
export const forumSeenKey = (org: string, boardId: string | null) => `${org}:${boardId ?? ""}`;

export function forumSeenStep(state: ForumSeenState | null, input: ForumSeenInput): { state: ForumSeenState | null; mark: boolean } {
  if (!input.onScreen) return { state: null, mark: false };
  // The state is kept, so returning to the window on the same key does not mark a second time,
  // whereas leaving the screen drops the state and coming back does.
  if (!input.ready || !input.windowActive) return { state, mark: false };
  if (!state || state.key !== input.key) return { state: { key: input.key, again: false }, mark: true };
  if (input.hasNewPosts) return state.again ? { state, mark: false } : { state: { ...state, again: true }, mark: true };
  return { state: state.again ? { ...state, again: false } : state, mark: false };
}
