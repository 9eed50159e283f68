/*
 * Prints two kinds of figures, and nothing here asserts a limit. The patch figures time
 * `patchPost` and immer on two separate caches filled alike, so neither side works on entries the
 * other has changed. The burst figures run on simulated time: the coalescer gets a queue and a
 * clock kept in local variables, and `advance` fires whatever falls due before each frame is
 * planned. Only the planning cost is read from the real clock.
 */
import { QueryClient } from "@tanstack/react-query";
import { produce } from "immer";
import type { ForumFeedPage } from "../shared/src/forum/records";
import { forumPost as post } from "../src/renderer/src/lib/forum/forum.fixture";
import { patchPost, type FeedPages } from "../src/renderer/src/lib/forum/cache";
import { forumFeedQueryKey } from "../src/renderer/src/lib/forum/keys";
import { createCoalescer, forumRefetchDelay, forumRefetchKeys, forumRefetchPlan, type ForumRefetchKey, type Timers } from "../src/renderer/src/lib/forum/realtime";
import { median } from "./timing";

// A vote or an edit patches one post in every cached feed of the space and on its page. Here 10
// feeds of 20 pages of 25 posts hold the voted post once each; `patchPost` replaces only that post
// and the pages and lists around it. The peer is immer's `produce` making the same change on the
// same entries. Then bursts of 20 and 200 change frames through the plan and the coalescer: how
// many reads they cost and how many timers were ever pending at once (target: one).

const ORG = "space-1";
const FEEDS = 10;
const PAGES = 20;
const PER_PAGE = 25;
const RUNS = 400;
const WARM = 50;

function filledCache(): QueryClient {
  // Nothing observes these entries, and a finite gcTime would let the cache drop them; Infinity
  // keeps them for the whole run.
  const cache = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  for (let f = 0; f < FEEDS; f++) {
    const pages: ForumFeedPage[] = [];
    for (let p = 0; p < PAGES; p++) {
      // The voted post sits at index 12 of page 10 in each feed. The other ids carry feed, page
      // and position, as in "f3-p10-11", so no other post matches.
      pages.push({ posts: Array.from({ length: PER_PAGE }, (_v, i) => post(p === 10 && i === 12 ? "voted" : `f${f}-p${p}-${i}`)), nextCursor: p < PAGES - 1 ? String(p + 1) : null });
    }
    cache.setQueryData<FeedPages>(forumFeedQueryKey(ORG, { boardId: `b${f}`, sort: "new", window: "all" }), { pages, pageParams: pages.map((_p, i) => (i === 0 ? null : String(i))) });
  }
  return cache;
}

/**
 * The run number goes to the callback, which writes it as the score. Each run therefore makes a
 * real change; writing an equal score would let immer hand back the same object.
 */
function time(run: (n: number) => void): number {
  const took: number[] = [];
  for (let n = 0; n < WARM + RUNS; n++) {
    const start = performance.now();
    run(n);
    if (n >= WARM) took.push(performance.now() - start);
  }
  return median(took);
}

function patchFigures(): void {
  const ours = filledCache();
  const own = time((n) => patchPost(ours, ORG, "voted", (p) => ({ ...p, score: n })));
  const peer = filledCache();
  // The keys are gathered once, outside the timing. This prefix must match the start of what
  // `forumFeedQueryKey` builds, or the loop below would have nothing to patch.
  const entries = peer.getQueriesData<FeedPages>({ queryKey: ["forums", ORG, "feed"] });
  const immer = time((n) => {
    for (const [key, data] of entries) {
      peer.setQueryData(
        key,
        produce(peer.getQueryData<FeedPages>(key) ?? data, (draft) => {
          for (const page of draft?.pages ?? []) {
            const hit = page.posts.find((p) => p.id === "voted");
            if (hit) hit.score = n;
          }
        }),
      );
    }
  });
  const kept = ours.getQueriesData<FeedPages>({ queryKey: ["forums", ORG, "feed"] })[0]?.[1]?.pages[0];
  console.log(
    `forum patchPost over ${FEEDS} feeds x ${PAGES} pages x ${PER_PAGE} posts: median ${own.toFixed(3)} ms; immer produce ${immer.toFixed(3)} ms; untouched pages kept: ${kept ? "yes" : "no"}`,
  );
}

function burstFigures(frames: number): void {
  let pending = 0;
  let most = 0;
  const queue: { at: number; run: () => void; live: boolean }[] = [];
  let now = 0;
  const timers: Timers = {
    set(run, ms) {
      const entry = { at: now + ms, run, live: true };
      queue.push(entry);
      pending += 1;
      most = Math.max(most, pending);
      return entry;
    },
    // A handle may be cleared after its timer fired or was cleared before; the `live` flag keeps
    // `pending` from being lowered twice.
    clear(handle) {
      const entry = handle as { live: boolean };
      if (entry.live) {
        entry.live = false;
        pending -= 1;
      }
    },
  };
  let reads = 0;
  // Reads are counted by key, not by batch: one run with five keys adds five.
  const coalescer = createCoalescer<ForumRefetchKey>({ delayMs: 300, delayFor: forumRefetchDelay, run: (keys) => (reads += keys.length), timers, clock: { now: () => now } });
  const events = ["post.created", "post.updated", "comment.created", "comment.updated", "board.changed", "post.deleted"];
  // Fires due timers one at a time, earliest first, and searches the queue again after each, since
  // a callback may set another that is also due. `now` moves to the timer's own time before it
  // runs, so a 300 ms timer set by one firing at 300 is due at 600, even when advancing to 995.
  const advance = (to: number) => {
    for (;;) {
      const next = queue.filter((entry) => entry.live && entry.at <= to).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      now = next.at;
      next.live = false;
      pending -= 1;
      next.run();
    }
    now = to;
  };
  const start = performance.now();
  // The last of 20 frames arrives at 95 ms, within `delayMs`; the last of 200 arrives at 995 ms,
  // so timers can fire between frames.
  for (let i = 0; i < frames; i++) {
    advance(i * 5);
    const plan = forumRefetchPlan(
      { t: "forum.changed", forum_org_id: ORG, forum_actor_id: "other", forum_event: events[i % events.length], forum_post_id: `p${i % 4}` },
      { activeOrgId: ORG, viewerId: "me", ownWrite: () => false, postInFeeds: () => true },
    );
    if (plan) for (const key of forumRefetchKeys(plan)) coalescer.add(key);
  }
  const spent = performance.now() - start;
  // Drains what is still pending after `spent` is taken, so the last reads are counted but their
  // time is not.
  advance(Number.MAX_SAFE_INTEGER);
  console.log(`forum burst of ${frames} frames, one every 5 ms: ${reads} reads, ${most} timer(s) pending at most, ${spent.toFixed(3)} ms to plan and gather`);
}

export async function run(): Promise<void> {
  patchFigures();
  burstFigures(20);
  burstFigures(200);
}
