// Votes on posts and comments: shown at once, sent through a queue that keeps one request in
// flight per target and settles on the viewer's last wish; rolled back with a toast only when the
// server refused and the viewer did not change their mind meanwhile.
import type { QueryClient } from "@tanstack/react-query";
import type { ForumComment, ForumPostDetail, ForumVoteResult, ForumVoteValue } from "@shared/forum/records";
import { toast } from "@/lib/notices/toast";
import { cachedPost, patchCommentInList, patchComments, patchPost } from "./cache";
import { putForumVote } from "./calls";
import { forumErrorMessage } from "./errors";
import { forumFeedsQueryKey, forumPostQueryKey } from "./keys";

export const VOTE_FAILED = "Couldn't save your vote.";

export type ForumVoteTarget =
  | { kind: "post"; orgId: string; postId: string }
  | { kind: "comment"; orgId: string; postId: string; commentId: string };

interface Votable {
  score: number;
  myVote: ForumVoteValue;
}

/**
 * Pressing the arrow that is already lit withdraws the vote: 1 pressed on 1 gives 0, while 1
 * pressed on -1 gives 1 directly.
 */
export function nextVote(current: ForumVoteValue, pressed: 1 | -1): ForumVoteValue {
  return current === pressed ? 0 : pressed;
}

/**
 * Moves the score by the difference between the two votes, so going from 1 to -1 at score 6 gives
 * 6 - 1 - 1 = 4. An unchanged vote returns the same object, so repeating a call cannot count
 * twice.
 */
export function applyVote<T extends Votable>(target: T, to: ForumVoteValue): T {
  if (target.myVote === to) return target;
  return { ...target, myVote: to, score: target.score + to - target.myVote };
}

/**
 * The post id is left out of a comment's key, so the comment id has to be unique within its
 * `orgId`.
 */
export function voteQueueKey(target: ForumVoteTarget): string {
  return target.kind === "post" ? `post:${target.orgId}:${target.postId}` : `comment:${target.orgId}:${target.commentId}`;
}

export interface VoteQueueOptions {
  key(target: ForumVoteTarget): string;
  send(target: ForumVoteTarget, value: ForumVoteValue): Promise<ForumVoteResult>;
  onConfirmed(target: ForumVoteTarget, result: ForumVoteResult): void;
  onRollback(target: ForumVoteTarget, to: ForumVoteValue, error: unknown): void;
}

export interface VoteQueue {
  press(target: ForumVoteTarget, wanted: ForumVoteValue, shown: ForumVoteValue): void;
  pending(target: ForumVoteTarget): boolean;
  size(): number;
}

/**
 * `confirmed` starts as the vote shown before the first press and then follows the server's
 * answers; `wanted` follows the latest press.
 */
interface Entry {
  confirmed: ForumVoteValue;
  wanted: ForumVoteValue;
}

export function createVoteQueue(options: VoteQueueOptions): VoteQueue {
  // An entry exists just as long as its target has a request to wait for, so presence in the map
  // is what "pending" means.
  const entries = new Map<string, Entry>();

  const send = (key: string, target: ForumVoteTarget, entry: Entry) => {
    // Kept apart because `entry.wanted` may change while the request is out, and the refusal
    // branch needs to know which value was refused.
    const sent = entry.wanted;
    let request: Promise<ForumVoteResult>;
    try {
      request = options.send(target, sent);
    } catch (error) {
      // A synchronous throw is turned into a rejection so that it takes the same rollback path;
      // otherwise the entry would stay in the map and later presses would never send.
      request = Promise.reject(error);
    }
    request.then(
      (result) => {
        entry.confirmed = result.myVote;
        // A newer wish is sent before anything is reported, so the score of an overtaken answer
        // never reaches the cache.
        if (entry.wanted !== entry.confirmed) return send(key, target, entry);
        entries.delete(key);
        options.onConfirmed(target, result);
      },
      (error: unknown) => {
        // With 0 confirmed and 1 refused, a wish of -1 is sent next, a wish of 0 ends quietly, and
        // a wish still at 1 is rolled back to 0.
        if (entry.wanted !== sent && entry.wanted !== entry.confirmed) return send(key, target, entry);
        entries.delete(key);
        if (entry.wanted !== entry.confirmed) options.onRollback(target, entry.confirmed, error);
      },
    );
  };

  return {
    press(target, wanted, shown) {
      const key = options.key(target);
      const entry = entries.get(key);
      if (entry) {
        // `shown` is ignored here: it already includes the unconfirmed vote and would spoil the
        // rollback value.
        entry.wanted = wanted;
        return;
      }
      const fresh: Entry = { confirmed: shown, wanted };
      entries.set(key, fresh);
      send(key, target, fresh);
    },
    pending: (target) => entries.has(options.key(target)),
    size: () => entries.size,
  };
}

/**
 * Null means the target is not cached, which differs from 0, a cached row without a vote.
 */
export function shownVote(cache: QueryClient, target: ForumVoteTarget): ForumVoteValue | null {
  if (target.kind === "post") return cachedPost(cache, target.orgId, target.postId)?.myVote ?? null;
  const detail = cache.getQueryData<ForumPostDetail>(forumPostQueryKey(target.orgId, target.postId));
  return detail?.comments.find((row) => row.id === target.commentId)?.myVote ?? null;
}

export function setTargetVote(cache: QueryClient, target: ForumVoteTarget, patch: <T extends Votable>(row: T) => T): void {
  if (target.kind === "post") patchPost(cache, target.orgId, target.postId, patch);
  else patchComments(cache, target.orgId, target.postId, (comments) => patchCommentInList(comments, target.commentId, (c: ForumComment) => patch(c)));
}

/**
 * One queue per cache, held weakly so that a discarded cache can be collected along with its
 * queue.
 */
const queues = new WeakMap<QueryClient, VoteQueue>();

export function voteQueueFor(cache: QueryClient): VoteQueue {
  let queue = queues.get(cache);
  if (!queue) {
    queue = createVoteQueue({
      key: voteQueueKey,
      send: (target, value) => putForumVote(target, value),
      onConfirmed: (target, result) =>
        setTargetVote(cache, target, (row) => (row.score === result.score && row.myVote === result.myVote ? row : { ...row, score: result.score, myVote: result.myVote })),
      onRollback: (target, to, error) => {
        // Undoes the vote against the score now in the cache instead of restoring a saved one, so
        // a score that changed meanwhile keeps that change.
        setTargetVote(cache, target, (row) => applyVote(row, to));
        toast.error(forumErrorMessage(error, VOTE_FAILED));
      },
    });
    queues.set(cache, queue);
  }
  return queue;
}

export async function castVote(cache: QueryClient, target: ForumVoteTarget, value: ForumVoteValue): Promise<void> {
  // An older answer in flight must not land on top of the vote about to be shown.
  await Promise.all([
    cache.cancelQueries({ queryKey: forumPostQueryKey(target.orgId, target.postId) }),
    target.kind === "post" ? cache.cancelQueries({ queryKey: forumFeedsQueryKey(target.orgId) }) : undefined,
  ]);
  // Read after the cancellations and before the patch, because the queue takes this value as the
  // confirmed vote. From here on nothing awaits, so no other press can slip in between reading,
  // showing and queueing.
  const shown = shownVote(cache, target);
  if (shown === null || shown === value) return;
  setTargetVote(cache, target, (row) => applyVote(row, value));
  voteQueueFor(cache).press(target, value, shown);
}

export function forumVotesPending(cache: QueryClient): boolean {
  // Looks the queue up without creating one; a cache that never saw a vote counts as having none
  // pending.
  return (queues.get(cache)?.size() ?? 0) > 0;
}
