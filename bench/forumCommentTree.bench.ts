/*
 * Times three ways of getting a tree from the same flat list, for each of three shapes, and prints
 * the medians. The lists are built once at load and reused by every run, so whatever is timed must
 * leave them unchanged.
 */
import { arrayToTree, type TreeItem } from "performant-array-to-tree";
import type { ForumComment } from "../shared/src/forum/records";
import { buildCommentTree, commentOrder, compareComments } from "../src/renderer/src/lib/forum/commentTree";
import { forumComment } from "../src/renderer/src/lib/forum/forum.fixture";
import { median } from "./timing";

// A post's 1000 comments made into the thread's tree: all top-level, all under one parent, and a
// chain 1000 deep. Ours takes the rank snapshot and builds the ordered, cycle-safe tree; the peer is
// performant-array-to-tree linking the same list, alone and with each level sorted the same way.

const SIZE = 1000;
const RUNS = 200;
const WARM = 30;

/**
 * 7919 shares no factor with 1000, so every comment gets its own minute, in scattered order: 0,
 * 919, 838 and so on. Another SIZE must keep that, or times would repeat.
 */
const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % SIZE) * 60_000).toISOString();
/**
 * Scores run from 0 to 16, so about 59 comments share each one and ordering has many ties to
 * settle. The four-digit padding must match the parent ids written in LISTS.
 */
const comment = (i: number, parentId: string | null) => forumComment(`c${String(i).padStart(4, "0")}`, { parentId, score: (i * 31) % 17, createdAt: at(i) });

const LISTS: Record<string, ForumComment[]> = {
  flat: Array.from({ length: SIZE }, (_v, i) => comment(i, null)),
  "under one parent": Array.from({ length: SIZE }, (_v, i) => comment(i, i === 0 ? null : "c0000")),
  chain: Array.from({ length: SIZE }, (_v, i) => comment(i, i === 0 ? null : `c${String(i - 1).padStart(4, "0")}`)),
};

function time(run: () => unknown): number {
  const took: number[] = [];
  for (let n = 0; n < WARM + RUNS; n++) {
    const start = performance.now();
    run();
    if (n >= WARM) took.push(performance.now() - start);
  }
  return median(took);
}

const byBest = compareComments("best");
/**
 * Sorts in place with a stack of lists instead of recursion, so the chain adds no call depth. Only
 * non-empty child lists are pushed, and the loop ends when `pop` finds none left.
 */
function sortLevels(roots: TreeItem[]): TreeItem[] {
  const lists = [roots];
  for (let list = lists.pop(); list; list = lists.pop()) {
    list.sort((a, b) => byBest(a.data as ForumComment, b.data as ForumComment));
    for (const node of list) if ((node.children as TreeItem[]).length > 0) lists.push(node.children as TreeItem[]);
  }
  return roots;
}

export async function run(): Promise<void> {
  for (const [name, list] of Object.entries(LISTS)) {
    const ours = time(() => buildCommentTree(list, "best", commentOrder(list, "best")));
    const linked = time(() => arrayToTree(list, { id: "id", parentId: "parentId" }));
    // The tree is linked anew in each run because `sortLevels` changes it; a reused one would
    // already be sorted from the second run on.
    const sorted = time(() => sortLevels(arrayToTree(list, { id: "id", parentId: "parentId" })));
    console.log(
      `forum comment tree, ${SIZE} comments ${name}: commentOrder + buildCommentTree median ${ours.toFixed(3)} ms; performant-array-to-tree ${linked.toFixed(3)} ms linking, ${sorted.toFixed(3)} ms with each level sorted`,
    );
  }
}
