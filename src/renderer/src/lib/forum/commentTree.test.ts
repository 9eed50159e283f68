/*
 * Checks how a flat list of comments becomes a tree, above all for input that is not a clean tree:
 * missing parents, cycles, repeated ids and children listed before their parents. The table builds
 * each tree, optionally with ranks from an earlier snapshot, and compares it as a short text. The
 * remaining cases cover counting below a comment, walking up to its ancestors, and a very deep
 * chain.
 */
import { describe, expect, it } from "vitest";
import { forumComment } from "./forum.fixture";
import { ancestorIds, buildCommentTree, commentOrder, countDescendants, type CommentRanks, type ForumCommentNode, type ForumCommentSort } from "./commentTree";
import type { ForumComment } from "@shared/forum/records";

/**
 * Score and minute are the only values that vary for sorting. Left at 0 they tie, and the id
 * decides.
 */
const c = (id: string, parentId: string | null, score = 0, minute = 0) =>
  forumComment(id, { parentId, score, createdAt: `2026-01-01T00:${String(minute).padStart(2, "0")}:00.000Z` });

/** The tree as "id(child,child)" texts, so a case reads as the shape it expects. */
const shape = (nodes: ForumCommentNode[]): string => nodes.map((n) => (n.children.length ? `${n.comment.id}(${shape(n.children)})` : n.comment.id)).join(",");

describe("the comment tree", () => {
  // Score order and time order differ on purpose: best gives a,c,b, old gives a,b,c and new gives
  // c,b,a, so a mixed-up sort shows.
  const scored = [c("a", null, 5, 1), c("b", null, 1, 2), c("c", null, 3, 3)];
  // The lowest score and the latest time, and absent from the snapshots below. It still leads
  // under best, which shows that a comment without a rank is not placed by its score.
  const later = c("d", null, 0, 9);
  // The fourth entry makes the snapshot from the list, or undefined for none. In the three-cycle,
  // p goes under r and q under p; hanging r under q would close the ring, so r stays at the top
  // and gives r(p(q)).
  it.each<[string, ForumComment[], ForumCommentSort, (list: ForumComment[]) => CommentRanks | undefined, string]>([
    ["an orphan stands at the top", [c("a", null), c("r", "gone")], "old", () => undefined, "a,r"],
    ["of two naming each other, the first placed hangs under the second", [c("x", "y", 0, 1), c("y", "x", 0, 2)], "old", () => undefined, "y(x)"],
    ["a self-parent stands at the top", [c("s", "s")], "best", () => undefined, "s"],
    ["a three-cycle cuts the last placed loose", [c("p", "r", 0, 1), c("q", "p", 0, 2), c("r", "q", 0, 3)], "old", () => undefined, "r(p(q))"],
    ["a repeated id is drawn once, as its first copy", [c("a", null, 0, 1), c("k", "a", 0, 2), c("k", null, 0, 3)], "old", () => undefined, "a(k)"],
    ["a child listed before its parent still hangs under it", [c("k", "a", 0, 2), c("a", null, 0, 1)], "old", () => undefined, "a(k)"],
    ["best sorts by score", scored, "best", () => undefined, "a,c,b"],
    ["a score change after the snapshot moves nothing", scored, "best", (list) => commentOrder(list.map((x) => (x.id === "b" ? { ...x, score: 99 } : x)), "best"), "b,a,c"],
    ["a comment newer than the snapshot leads under best", [...scored, later], "best", () => commentOrder(scored, "best"), "d,a,c,b"],
    ["and under new", [...scored, later], "new", () => commentOrder(scored, "new"), "d,c,b,a"],
    ["and trails under old", [...scored, later], "old", () => commentOrder(scored, "old"), "a,b,c,d"],
    ["equal score and time order by id under best", [c("n2", null), c("n1", null)], "best", () => undefined, "n1,n2"],
    ["and under new", [c("n2", null), c("n1", null)], "new", () => undefined, "n1,n2"],
    ["and under old", [c("n2", null), c("n1", null)], "old", () => undefined, "n1,n2"],
  ])("%s", (_name, list, sort, snapshot, expected) => {
    // The ranks may come from other scores than the list has: with b at 99 in the snapshot the
    // order is b,a,c, although b has 1 in the list itself.
    expect(shape(buildCommentTree(list, sort, snapshot(list)))).toBe(expected);
  });

  it("counts three below a comment with two replies, one of them replied to", () => {
    const [root] = buildCommentTree([c("a", null), c("b", "a"), c("c", "a"), c("d", "b")], "old");
    // Counts all levels, not only direct replies: b and c below a, and d below b, make 3. The
    // comment itself is not counted.
    expect(countDescendants(root!)).toBe(3);
  });

  it("walks the ancestors nearest first, once through a cycle, and not past a missing parent", () => {
    const list = [c("a", null), c("b", "a"), c("d", "b"), c("x", "y"), c("y", "z"), c("z", "x"), c("o", "gone")];
    expect(ancestorIds(list, "d")).toEqual(["b", "a"]);
    // From x the walk meets y and z and stops before it would reach x again, so the starting
    // comment is not its own ancestor.
    expect(ancestorIds(list, "x")).toEqual(["y", "z"]);
    expect(ancestorIds(list, "o")).toEqual([]);
    // An unknown id gives an empty list instead of an error.
    expect(ancestorIds(list, "nowhere")).toEqual([]);
  });

  it("keeps a chain of 1000 whole", () => {
    // Each comment replies to the one before it, so every level holds exactly one node.
    const chain = Array.from({ length: 1000 }, (_v, i) => c(`n${i}`, i === 0 ? null : `n${i - 1}`));
    let depth = 0;
    // Steps down in a loop, so the check itself adds no deep recursion. A tree that was cut or
    // flattened at some depth would end before 1000.
    for (let level = buildCommentTree(chain, "best"); level.length > 0; level = level[0]!.children) depth += 1;
    expect(depth).toBe(1000);
  });
});
