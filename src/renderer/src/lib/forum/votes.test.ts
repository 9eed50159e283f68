/*
 * Drives the vote path from a press to the settled cache, with `api.put` replaced by promises that
 * each test resolves or rejects by hand. A press reads the vote on show, works out the next one
 * and casts it; the cached row changes before any answer, while the queue decides whether a
 * request goes out now or waits for the running one. The tests therefore check the shown row and
 * the sent bodies separately. After settling an answer, a test has to let the promise callbacks
 * run before it looks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api, ApiError } from "@/lib/api/client";
import { setToastPort, type ToastPort } from "@/lib/notices/toast";
import { deferred, testCache } from "@/testing";
import { FORUM_SPACE, feedOf, forumComment, forumPost, pageOf } from "./forum.fixture";
import { forumFeedParams, forumFeedQueryKey, forumPostQueryKey } from "./keys";
import { cachedPost } from "./cache";
import { castVote, forumVotesPending, nextVote, type ForumVoteTarget } from "./votes";

const POST: ForumVoteTarget = { kind: "post", orgId: FORUM_SPACE, postId: "p1" };

function setup(score = 5) {
  const cache = testCache();
  cache.setQueryData(forumFeedQueryKey(FORUM_SPACE, forumFeedParams(null, "new", "all")), feedOf([forumPost("p1", { score })]));
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  const sent: unknown[] = [];
  // Bodies and answers are pushed together, so `answers[1]` settles the request whose body is
  // `sent[1]`.
  vi.spyOn(api, "put").mockImplementation(((_path: string, body: unknown) => {
    sent.push(body);
    const answer = deferred<unknown>();
    answers.push(answer);
    return answer.promise;
  }) as never);
  const errors: string[] = [];
  setToastPort(Object.assign(() => undefined, { success: () => undefined, info: () => undefined, error: (m: string) => void errors.push(m) }) as ToastPort);
  const shown = () => cachedPost(cache, FORUM_SPACE, "p1");
  // The current vote is read from the cache at press time, so two presses of 1 from no vote ask
  // for 1 and then 0.
  const press = async (arrow: 1 | -1) => castVote(cache, POST, nextVote(shown()!.myVote, arrow));
  // A zero timeout fires after the promise callbacks already queued, which covers the queue's
  // follow-up request as well.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { cache, answers, sent, errors, shown, press, settle };
}

afterEach(() => {
  vi.restoreAllMocks();
  setToastPort(null);
});

describe("votes", () => {
  it("Up, Up before the answer sends 1 then 0, and the server's score lands at the end", async () => {
    const run = setup();
    await run.press(1);
    expect(run.shown()).toMatchObject({ score: 6, myVote: 1 });
    await run.press(1);
    expect(run.shown()).toMatchObject({ score: 5, myVote: 0 });
    // The second press finds a request in flight and only changes the wish, so no second body
    // exists yet.
    expect(run.sent).toEqual([{ value: 1 }]);
    run.answers[0]!.resolve({ score: 6, myVote: 1 });
    await run.settle();
    expect(run.sent).toEqual([{ value: 1 }, { value: 0 }]);
    expect(forumVotesPending(run.cache)).toBe(true);
    // The answer of 4 differs from the local 5, which proves that the final score comes from the
    // server.
    run.answers[1]!.resolve({ score: 4, myVote: 0 });
    await run.settle();
    expect(run.shown()).toMatchObject({ score: 4, myVote: 0 });
    expect(forumVotesPending(run.cache)).toBe(false);
  });

  it("Up, Down moves the score +1 then −2 and sends −1 after the first answer", async () => {
    const run = setup();
    await run.press(1);
    await run.press(-1);
    // From 5 the first press gives 5 + 1 - 0 = 6, the second 6 - 1 - 1 = 4.
    expect(run.shown()).toMatchObject({ score: 4, myVote: -1 });
    run.answers[0]!.resolve({ score: 6, myVote: 1 });
    await run.settle();
    expect(run.sent).toEqual([{ value: 1 }, { value: -1 }]);
  });

  it.each([
    ["a refusal", new ApiError(500, {}), "Couldn't save your vote."],
    ["a 404", new ApiError(404, { error: "Gone" }), "That's no longer available."],
    ["a refusal with a sentence", new ApiError(429, { error: " Slow down. " }), "Slow down."],
  ])("%s of the only request restores the score and toasts", async (_case, error, sentence) => {
    const run = setup();
    await run.press(1);
    run.answers[0]!.reject(error);
    await run.settle();
    expect(run.shown()).toMatchObject({ score: 5, myVote: 0 });
    expect(run.errors).toEqual([sentence]);
  });

  it("pressing back to the confirmed vote before a refusal shows no toast and changes nothing", async () => {
    const run = setup();
    await run.press(1);
    await run.press(1);
    // The refused value was 1, but the wish is back at the confirmed 0, so there is nothing to
    // resend or undo.
    run.answers[0]!.reject(new ApiError(500, {}));
    await run.settle();
    expect([run.shown()?.score, run.shown()?.myVote, run.errors, run.sent.length]).toEqual([5, 0, [], 1]);
  });

  it("votes on two comments side by side, and does nothing for a comment whose post page is not cached", async () => {
    const run = setup();
    run.cache.setQueryData(forumPostQueryKey(FORUM_SPACE, "p1"), pageOf(forumPost("p1"), [forumComment("c1"), forumComment("c2")]));
    await castVote(run.cache, { kind: "comment", orgId: FORUM_SPACE, postId: "p1", commentId: "c1" }, 1);
    await castVote(run.cache, { kind: "comment", orgId: FORUM_SPACE, postId: "p1", commentId: "c2" }, -1);
    // No page for `p2` is cached, so this vote ends before it reaches the queue and leaves no
    // body.
    await castVote(run.cache, { kind: "comment", orgId: FORUM_SPACE, postId: "p2", commentId: "c9" }, 1);
    expect(run.sent).toEqual([{ value: 1 }, { value: -1 }]);
    // Answered out of order on purpose: each comment has its own queue entry, so `c1` stays
    // pending after `c2` is done.
    run.answers[1]!.resolve({ score: -1, myVote: -1 });
    await run.settle();
    expect(forumVotesPending(run.cache)).toBe(true);
    run.answers[0]!.resolve({ score: 1, myVote: 1 });
    await run.settle();
    expect(forumVotesPending(run.cache)).toBe(false);
  });
});
