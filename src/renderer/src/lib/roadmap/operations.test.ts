/*
 * Runs the operations against an in-memory query cache with the api calls stubbed, so what is
 * checked is the cached roadmap, the requests sent and the toasts. A test seeds the cache through
 * `setup`, starts an operation and reads the cache again. Where the moment between click and
 * answer matters, the stub hands out a deferred promise: the test looks at the optimistic state
 * first, then resolves or rejects the promise and awaits the operation.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { deferred, stubApi, testCache } from "@/testing";
import type { RoadmapState } from "@shared/roadmap/records";
import { roadmapQueryKey } from "./keys";
import { roadmapOperations } from "./operations";
import { board, item, roadmap } from "./roadmap.fixture";

const A = "space-a";
const B = "space-b";

afterEach(() => vi.restoreAllMocks());

/**
 * The entry is seeded before any operation runs, because a patch to a roadmap that isn't cached is
 * dropped. `read` looks the entry up afresh on each call, since a patch puts a new state in the
 * cache and an object held from earlier would not show it.
 */
function setup(state: RoadmapState, orgId = A) {
  const cache = testCache();
  cache.setQueryData(roadmapQueryKey(orgId), state);
  const read = () => cache.getQueryData<RoadmapState>(roadmapQueryKey(orgId))!;
  return { cache, read, ops: roadmapOperations(cache, orgId) };
}

/** Keeps the roadmap's query observed, so a stale mark reads it again, answering `serviceState`. */
function observe(cache: ReturnType<typeof testCache>, serviceState: () => RoadmapState, orgId = A) {
  const fetches = vi.fn(async () => serviceState());
  // Invalidating refetches only queries with an observer, so without this subscription a stale
  // mark would stay a mark. The infinite stale time keeps the seeded data from being read again on
  // subscribing, which leaves invalidation as the cause of a counted fetch.
  const unsubscribe = new QueryObserver(cache, { queryKey: roadmapQueryKey(orgId), queryFn: fetches, staleTime: Infinity }).subscribe(() => {});
  return { fetches, unsubscribe };
}

describe("votes", () => {
  it("show at once, take the answer, and on failure put back what the click saw and toast the message or the fallback", async () => {
    const { cache, read, ops } = setup(roadmap({ items: [item("i1", { hasVoted: true, voteCount: 1 })] }));
    const error = vi.spyOn(toast, "error");
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    stubApi("post", () => answers[call++]!.promise);
    const fetches = vi.fn(async () => roadmap({ items: [item("i1", { hasVoted: true, voteCount: 4 })] }));
    // This gives the entry a query function but no observer, so the invalidation after the failed
    // vote marks it without fetching. That is why the mark can still be seen at the end.
    cache.setQueryDefaults(roadmapQueryKey(A), { queryFn: fetches });

    const first = ops.vote(read().items[0]!);
    expect(read().items[0]).toMatchObject({ hasVoted: false, voteCount: 0 });
    // The flip took the count from 1 to 0, yet the service answers 2. The answer's count replaces
    // the guess instead of being added to it.
    answers[0]!.resolve({ hasVoted: false, voteCount: 2 });
    expect(await first).toBe(true);
    expect(read().items[0]).toMatchObject({ hasVoted: false, voteCount: 2 });

    const second = ops.vote(read().items[0]!);
    expect(read().items[0]).toMatchObject({ hasVoted: true, voteCount: 3 });
    answers[1]!.reject(new ApiError(500, {}));
    expect(await second).toBe(false);
    // Back to the 2 that was cached at the second click, not the 1 the test began with, nor the 4
    // a fresh read would give.
    expect(read().items[0]).toMatchObject({ hasVoted: false, voteCount: 2 });
    expect(error).toHaveBeenCalledWith("API error: 500");
    // The restore may have crossed another request: the roadmap is marked stale.
    expect(cache.getQueryState(roadmapQueryKey(A))?.isInvalidated).toBe(true);
  });

  it("read the service's state once the last of two crossing writes has ended", async () => {
    const { cache, read, ops } = setup(roadmap({ items: [item("i1")] }));
    const served = roadmap({ items: [item("i1", { hasVoted: true, voteCount: 1 })] });
    const { fetches, unsubscribe } = observe(cache, () => served);
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    stubApi("post", () => answers[call++]!.promise);

    const first = ops.vote(read().items[0]!);
    // Both votes are out now: the first flipped the item to voted, the second flipped it back.
    // Their restores and answers can therefore overwrite one another, and only a read after both
    // can settle the item.
    const second = ops.vote(read().items[0]!);
    answers[0]!.reject(new TypeError("Failed to fetch"));
    await first;
    // The failure has marked the roadmap stale, but one write is still out, so the read has to
    // wait.
    expect(fetches).not.toHaveBeenCalled();
    answers[1]!.resolve({ hasVoted: true, voteCount: 1 });
    await second;
    await vi.waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(read()).toEqual(served));
    unsubscribe();
  });
});

describe("status and board moves", () => {
  it("send nothing for the present status or board", async () => {
    const { ops, read } = setup(roadmap({ items: [item("i1", { status: "planned", boardId: "b1" })], boards: [board("b1")] }));
    const patch = stubApi("patch", () => ({}));
    await ops.setStatus(read().items[0]!, "planned");
    await ops.moveToBoard(read().items[0]!, "b1");
    // The item passed in claims to have no board, while the cached one is on b1. The cached one
    // decides, so this is a real move and accounts for the single request; the two calls before it
    // send nothing.
    await ops.moveToBoard({ ...read().items[0]!, boardId: null }, null);
    expect(patch).toHaveBeenCalledTimes(1);
  });

  // The last column is the counts of b1 and b2 after the move, starting from 3 and 0. Leaving b2
  // at 0 for b1 gives 4 and 0: a count stops at zero and does not become -1.
  it.each([
    ["no board to a board", null, "b2", [3, 1]],
    ["a board to no board", "b1", null, [2, 0]],
    ["a board at 0 to another", "b2", "b1", [4, 0]],
  ] as const)("from %s counts only the boards it leaves and joins", async (_case, from, to, counts) => {
    const { ops, read } = setup(roadmap({ items: [item("i1", { boardId: from })], boards: [board("b1", { itemCount: 3 }), board("b2", { itemCount: 0 })] }));
    const answer = deferred<unknown>();
    stubApi("patch", () => answer.promise);
    const moving = ops.moveToBoard(read().items[0]!, to);
    // Checked while the request is still out, so these counts come from the optimistic move alone.
    expect(read().boards.map((b) => b.itemCount)).toEqual(counts);
    expect(read().items[0]!.boardId).toBe(to);
    answer.resolve({ item: item("i1", { boardId: to, title: "From the service" }) });
    await moving;
    expect(read().items[0]!.title).toBe("From the service");
  });

  it("a refused move restores exactly its fields, while a title edit that succeeded meanwhile stays", async () => {
    const before = roadmap({ items: [item("i1", { boardId: "b1" })], boards: [board("b1", { itemCount: 1 }), board("b2", { itemCount: 5 })] });
    const { ops, read } = setup(before);
    const move = deferred<unknown>();
    // Both requests patch the same item, so the stub tells them apart by the title in the body:
    // the edit is answered at once, while the move waits for its deferred promise.
    stubApi("patch", (_path, body) => ((body as { title?: unknown }).title ? { item: item("i1", { title: "Renamed", boardId: "b2" }) } : move.promise));
    const moving = ops.moveToBoard(read().items[0]!, "b2");
    await ops.edit(read().items[0]!, { title: "Renamed", description: "", boardId: "b2" });
    move.reject(new ApiError(403, { error: "You don't have permission to do that" }));
    await moving;
    // The move took the counts from 1 and 5 to 0 and 6, and its restore brings them back.
    // Restoring a whole saved item instead would have lost the new title.
    expect(read().items[0]).toMatchObject({ title: "Renamed", boardId: "b1" });
    expect(read().boards.map((b) => b.itemCount)).toEqual([1, 5]);
  });
});

describe("confirmed writes", () => {
  it("a create sends no blank description and puts the item first; an edit blanking it sends null", async () => {
    const { ops, read } = setup(roadmap({ items: [item("old")] }));
    const post = stubApi("post", () => ({ item: item("new") }));
    const patch = stubApi("patch", () => ({ item: item("old", { title: "Old" }) }));
    expect(await ops.create({ title: "  New  ", description: "   ", boardId: null })).toBe(true);
    expect(post).toHaveBeenCalledWith(`/api/orgs/${A}/roadmap`, { title: "New", boardId: null });
    expect(read().items.map((i) => i.id)).toEqual(["new", "old"]);
    // The created item went in first, so the old one is now at index 1.
    await ops.edit(read().items[1]!, { title: "Old", description: "  ", boardId: null });
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${A}/roadmap/old`, { title: "Old", description: null, boardId: null });
    // A title of spaces is empty once trimmed, so this ends before any request and the post count
    // stays at 1.
    expect(await ops.create({ title: "   ", description: "", boardId: null })).toBe(false);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("boards are sorted in by position, and a deleted board leaves its items with none", async () => {
    const { ops, read } = setup(roadmap({ items: [item("i1", { boardId: "b2" })], boards: [board("b1", { position: 1 }), board("b2", { position: 5 })] }));
    // The answer has no item count, and the new board is expected to show 0. Its position 0 puts
    // it ahead of the boards at 1 and 5.
    stubApi("post", () => ({ board: { id: "b0", name: "First", position: 0 } }));
    stubApi("delete", () => ({ ok: true }));
    await ops.createBoard(" First ");
    expect(read().boards.map((b) => [b.id, b.itemCount])).toEqual([["b0", 0], ["b1", 0], ["b2", 0]]);
    await ops.deleteBoard("b2");
    expect(read().boards.map((b) => b.id)).toEqual(["b0", "b1"]);
    expect(read().items[0]!.boardId).toBeNull();
  });

  it("an answer lands in the roadmap of the space it started in, and nowhere when that entry is gone", async () => {
    const cache = testCache();
    cache.setQueryData(roadmapQueryKey(A), roadmap());
    cache.setQueryData(roadmapQueryKey(B), roadmap({ slug: "beta" }));
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const creating = roadmapOperations(cache, A).create({ title: "Only in A", description: "", boardId: null });
    answer.resolve({ item: item("a1") });
    await creating;
    expect(cache.getQueryData<RoadmapState>(roadmapQueryKey(A))!.items.map((i) => i.id)).toEqual(["a1"]);
    expect(cache.getQueryData<RoadmapState>(roadmapQueryKey(B))!.items).toEqual([]);

    cache.removeQueries({ queryKey: roadmapQueryKey(A) });
    // The deferred promise is already resolved, so this post is answered at once. The write
    // succeeds, but must not bring the removed entry back.
    await roadmapOperations(cache, A).create({ title: "Dropped", description: "", boardId: null });
    expect(cache.getQueryData(roadmapQueryKey(A))).toBeUndefined();
  });

  it("a colour equal to the stored one, or a reset with none stored, sends nothing", async () => {
    const { ops } = setup(roadmap({ primaryColor: null }));
    // Echoing the body makes the answer carry the field that was sent, as the settings call
    // expects to find it.
    const patch = stubApi("patch", (_path, body) => body);
    await ops.setPrimaryColor(null);
    expect(patch).not.toHaveBeenCalled();
    await ops.setPrimaryColor("#14b8a6");
    expect(patch).toHaveBeenCalledWith(`/api/orgs/${A}/roadmap/settings`, { primaryColor: "#14b8a6" });
  });
});
