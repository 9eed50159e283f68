/*
 * Plays raw forum frames, focus changes and reconnects through the realtime wiring on fake timers,
 * and checks which cached families are marked stale and at what millisecond. The cache's
 * invalidateQueries is replaced by a recorder, so a test sends frames, advances the clock and
 * compares the record. The own-write tracker and the edit holds live in the tested module and
 * outlast a single test, so a test needs ids that no earlier one wrote as the viewer. The last
 * block drives the seen mark as a plain step function, without cache or wiring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testCache } from "@/testing";
import { readChatFrame, type ForumChangedFrame, type ForumNotifyFrame } from "@/lib/chat/frames";
import { wireForumRealtime } from "@/hooks/forum/useForumRealtime";
import { createForumPost } from "./calls";
import { FORUM_SPACE, feedOf, forumPost } from "./forum.fixture";
import { forumChangedFrame, forumNotifyFrame } from "./frames";
import { forumFeedParams, forumFeedQueryKey } from "./keys";
import { forumSeenStep, holdForumPostRefetch, tracked, type ForumSeenState } from "./realtime";
import { castVote } from "./votes";
import { isGone } from "@/lib/realtime/goneItems";
import { api } from "@/lib/api/client";
import { deferred } from "@/testing";

const ME = "me";
/**
 * Times are milliseconds from the start of the run, not gaps, and play expects them in ascending
 * order. Within a step, blur and focus take effect before the frame is sent.
 */
type Step = { at: number; frame?: Record<string, unknown>; blur?: boolean; focus?: boolean };

function setup() {
  const cache = testCache();
  const reads: [number, string][] = [];
  const start = Date.now();
  vi.spyOn(cache, "invalidateQueries").mockImplementation((async (filters?: { queryKey?: readonly unknown[] }) => {
    const key = filters?.queryKey ?? [];
    // The family is read by position in the query key: a first element of "channels" wins,
    // otherwise the third names it, and a post key adds its fourth, giving "post:p1".
    const family = key[0] === "channels" ? "channels" : key[2] === "post" ? `post:${String(key[3])}` : key[2] === "feed" ? "feeds" : String(key[2]);
    reads.push([Date.now() - start, family]);
  }) as never);
  let reconnect = () => {};
  const wiring = wireForumRealtime({ cache, org: FORUM_SPACE, viewerId: ME, onReconnect: (l) => ((reconnect = l), () => {}) });
  const context = { cache, spaceId: FORUM_SPACE, meId: ME };
  const send = (raw: Record<string, unknown>) => {
    const frame = readChatFrame(raw);
    if (frame?.t === "forum.changed") forumChangedFrame(frame as ForumChangedFrame, context);
    if (frame?.t === "forum.notify") forumNotifyFrame(frame as ForumNotifyFrame, context);
  };
  return { cache, reads, wiring, send, reconnect: () => reconnect() };
}

/**
 * The actor defaults to someone other than the viewer, so the own-write check lets the frame
 * through; the fields come last and can override any default.
 */
const changed = (event: string, fields: Record<string, unknown> = {}) => ({
  t: "forum.changed",
  forum_org_id: FORUM_SPACE,
  forum_actor_id: "other",
  forum_event: event,
  ...fields,
});

let focused = true;
beforeEach(() => {
  vi.useFakeTimers();
  focused = true;
  vi.spyOn(document, "hasFocus").mockImplementation(() => focused);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function play(steps: Step[], until: number) {
  const run = setup();
  let now = 0;
  for (const step of steps) {
    await vi.advanceTimersByTimeAsync(step.at - now);
    now = step.at;
    if (step.blur) focused = false;
    if (step.focus) {
      // The flag must be true before the event goes out, because a listener that asks for the
      // focus would otherwise still see a blurred window.
      focused = true;
      window.dispatchEvent(new Event("focus"));
    }
    if (step.frame) run.send(step.frame);
  }
  await vi.advanceTimersByTimeAsync(until - now);
  run.wiring.stop();
  return run.reads;
}

describe("the coalescer over frames", () => {
  const commentUpdated = changed("comment.updated", { forum_post_id: "p1" });
  // A row holds its name, the steps, the end time and the expected reads. In the twenty-frame row
  // the frame at 0 asks for boards, unread and feeds, the one at 10 for the post and the one at 20
  // for channels; windows of 300 and 1500 ms give 300, 310, 320 and 1500, and later frames find
  // their keys already waiting. No feed is cached here, so a comment frame asks for the post
  // alone.
  it.each<[string, Step[], number, [number, string][]]>([
    ["three frames for one post in 300 ms", [0, 100, 200].map((at) => ({ at, frame: commentUpdated })), 1000, [[300, "post:p1"]]],
    [
      "a frame after the read opens a new window",
      [0, 100, 200, 400].map((at) => ({ at, frame: commentUpdated })),
      1000,
      [
        [300, "post:p1"],
        [700, "post:p1"],
      ],
    ],
    [
      "twenty mixed frames cost one read per family, the feeds at 1500 ms",
      Array.from({ length: 20 }, (_v, i) => ({ at: i * 10, frame: changed(["post.created", "post.updated", "board.changed"][i % 3]!, { forum_post_id: "p1" }) })),
      3000,
      [
        [300, "boards"],
        [300, "unread"],
        [310, "post:p1"],
        [320, "channels"],
        [1500, "feeds"],
      ],
    ],
    ["a frame with only its space and an unknown event reads the feeds", [{ at: 0, frame: { t: "forum.changed", forum_org_id: FORUM_SPACE, forum_event: "poll.closed" } }], 3000, [[1500, "feeds"]]],
    [
      "a deleted post's page is not read again; its board, the feeds and the unread state are",
      [{ at: 0, frame: changed("post.deleted", { forum_post_id: "p1", forum_board_id: "b1" }) }],
      3000,
      [
        [300, "boards"],
        [300, "unread"],
        [1500, "feeds"],
      ],
    ],
    ["another space's frame reads nothing", [{ at: 0, frame: changed("post.created", { forum_org_id: "other-space" }) }], 3000, []],
    ["a frame without its space reads nothing", [{ at: 0, frame: { t: "forum.changed", forum_event: "post.created" } }], 3000, []],
    [
      "a post read waits while the window is blurred and runs on focus; unread and inbox never wait",
      [
        { at: 0, blur: true, frame: commentUpdated },
        { at: 0, frame: { t: "forum.notify", forum_org_id: FORUM_SPACE } },
        { at: 2000, focus: true },
      ],
      3000,
      [
        [300, "unread"],
        [300, "notifications"],
        [2000, "post:p1"],
      ],
    ],
  ])("%s", async (_case, steps, until, expected) => {
    // Order counts too. In the blurred row the post's timed looks fall at multiples of 300 ms, so
    // its read at 2000 comes from the focus event and not from one of them.
    expect(await play(steps, until)).toEqual(expected);
  });

  it("notes a post or comment another person deleted as gone, and not the viewer's own or a changed one", () => {
    const run = setup();
    const gone = (kind: "forum_post" | "forum_comment", id: string) => isGone({ spaceId: FORUM_SPACE, kind, id });
    run.send(changed("post.deleted", { forum_post_id: "gone-post" }));
    run.send(changed("comment.deleted", { forum_post_id: "p1", forum_comment_id: "gone-comment" }));
    run.send(changed("post.updated", { forum_post_id: "changed-post" }));
    run.send(changed("comment.updated", { forum_post_id: "p1", forum_comment_id: "changed-comment" }));
    run.send(changed("post.deleted", { forum_post_id: "other-space-post", forum_org_id: "other-space" }));
    // The id is noted before tracked first awaits, so own-post counts as the viewer's write as
    // soon as this call returns.
    void tracked(["own-post"], async () => {});
    run.send(changed("post.deleted", { forum_post_id: "own-post", forum_actor_id: ME }));
    expect([gone("forum_post", "gone-post"), gone("forum_comment", "gone-comment")]).toEqual([true, true]);
    expect([gone("forum_post", "changed-post"), gone("forum_comment", "changed-comment"), gone("forum_post", "other-space-post"), gone("forum_post", "own-post")]).toEqual([false, false, false, false]);
    run.wiring.stop();
  });

  it("reads nothing back for the viewer's own writes while they run and 5 s after, and reads them at 6 s", async () => {
    const run = setup();
    const create = deferred<unknown>();
    vi.spyOn(api, "post").mockReturnValue(create.promise as never);
    // The frame names board-1 and p9 while the write below is tracked under board-1; one matching
    // id is enough.
    const own = changed("post.created", { forum_actor_id: ME, forum_board_id: "board-1", forum_post_id: "p9" });
    const writing = tracked(["board-1"], () => createForumPost({ boardId: "board-1", title: "t", body: "", attachments: [], mentionUserIds: [] }));
    run.send(own);
    create.resolve({ post: forumPost("p9") });
    await writing;
    // The write settled at 0, so at 5000 ms it still counts as recent, the limit being inclusive;
    // at 6000 ms it no longer does, and the same frame is read.
    await vi.advanceTimersByTimeAsync(5000);
    run.send(own);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.reads).toEqual([]);
    run.send(own);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.reads.map(([, family]) => family)).toEqual(["boards", "unread", "feeds"]);
    run.wiring.stop();
  });

  it("knows the viewer's own board change by the space's boards key", async () => {
    const run = setup();
    await tracked([`boards:${FORUM_SPACE}`], async () => {});
    // The frame carries no board id, so the match has to come from the space's key that
    // forumFrameIds adds for a board change.
    run.send(changed("board.changed", { forum_actor_id: ME }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(run.reads).toEqual([]);
    run.wiring.stop();
  });

  it("reads boards, feeds, unread, inbox and the open post after a reconnect, and reads a comment's feeds only when a feed holds the post", async () => {
    const run = setup();
    // With p1 in a cached feed, its comment asks for the feeds as well; p2 is in none, so its
    // comment asks for its post alone.
    run.cache.setQueryData(forumFeedQueryKey(FORUM_SPACE, forumFeedParams(null, "new", "all")), feedOf([forumPost("p1")]));
    run.send(changed("comment.created", { forum_post_id: "p1" }));
    run.send(changed("comment.created", { forum_post_id: "p2" }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.reads.map(([, f]) => f).sort()).toEqual(["feeds", "post:p1", "post:p2"]);
    run.reads.length = 0;
    run.reconnect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.reads.map(([, f]) => f).sort()).toEqual(["boards", "feeds", "notifications", "unread"]);
    run.wiring.stop();
  });

  it("holds a post's read while it is being edited, and runs it at the next look after release", async () => {
    const run = setup();
    const release = holdForumPostRefetch("p1");
    run.send(changed("post.updated", { forum_post_id: "p1" }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.reads.filter(([, f]) => f === "post:p1")).toEqual([]);
    release();
    // A second call changes nothing. The held key was looked at and put off at 300, 600 and 900
    // ms, so the next look, at 1200, falls within the 300 ms advanced below.
    release();
    await vi.advanceTimersByTimeAsync(300);
    expect(run.reads.filter(([, f]) => f === "post:p1")).toHaveLength(1);
    run.wiring.stop();
  });

  it("holds feeds and post reads while a vote is pending, and reads them at the first look after it settles", async () => {
    const run = setup();
    run.cache.setQueryData(forumFeedQueryKey(FORUM_SPACE, forumFeedParams(null, "new", "all")), feedOf([forumPost("p1")]));
    const answer = deferred<unknown>();
    vi.spyOn(api, "put").mockReturnValue(answer.promise as never);
    // castVote resolves while the request is still unanswered, so the vote is pending when the
    // frame arrives.
    await castVote(run.cache, { kind: "post", orgId: FORUM_SPACE, postId: "p1" }, 1);
    run.send(changed("post.updated", { forum_post_id: "p1" }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.reads.filter(([, f]) => f !== "feeds" && f !== "post:p1")).toEqual(run.reads);
    answer.resolve({ score: 1, myVote: 1 });
    // The feeds were due at 1500, held, and put off to 3000; the clock stands at 2000 here, so
    // 1500 ms more takes in that look.
    await vi.advanceTimersByTimeAsync(1500);
    expect(run.reads.map(([, f]) => f).sort()).toEqual(["feeds", "post:p1"]);
    run.wiring.stop();
  });

  it("drops the keys still waiting when the wiring stops", async () => {
    const run = setup();
    run.send(changed("post.created"));
    run.wiring.stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(run.reads).toEqual([]);
  });
});

describe("the feed's seen mark", () => {
  it("marks once on screen, once per new-post signal, and never for a sort change", () => {
    let state: ForumSeenState | null = null;
    const marks: boolean[] = [];
    // State carries over from step to step, so the order of the calls below matters; the defaults
    // describe a visible, loaded feed in an active window.
    const step = (input: Partial<Parameters<typeof forumSeenStep>[1]>) => {
      const next = forumSeenStep(state, { onScreen: true, ready: true, windowActive: true, key: "s:b", hasNewPosts: false, ...input });
      state = next.state;
      marks.push(next.mark);
    };
    step({ ready: false });
    step({});
    step({});
    step({ hasNewPosts: true });
    step({ hasNewPosts: true });
    step({});
    step({ hasNewPosts: true });
    step({ windowActive: false, key: "s:c" });
    step({ key: "s:c" });
    // Leaving the screen forgets the key, so coming back to s:c marks again.
    step({ onScreen: false });
    step({ key: "s:c" });
    expect(marks).toEqual([false, true, false, true, false, false, true, false, true, false, true]);
  });
});
