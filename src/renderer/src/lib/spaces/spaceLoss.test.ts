/*
 * Checks how a space that disappears from the member's list becomes a notice. A frame or a refused
 * read only raises a suspicion with an optional cause; the next spaces list settles it as a loss
 * or drops it. The first tests drive that logic on plain state values, the next ones cover the
 * wording and the sorting of errors, and the last ones run it against a real query cache with fake
 * timers. Those have to take a list first, so that the spaces and their names are known before one
 * goes missing.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { org, testCache } from "@/testing";
import { orgsQueryKey } from "./keys";
import {
  forgetSpace,
  isSpaceRefusal,
  leavingSpace,
  lossNotice,
  NO_LOSS,
  refusalCause,
  settle,
  spaceOfRefusedRead,
  suspect,
  suspectSpaceLoss,
  takeLostSpaces,
  unlessSpaceLost,
  SETTLE_WAIT_MS,
  type SpaceLossCause,
  type SpaceLossState,
} from "./spaceLoss";
import type { Org } from "./members";

const acme = org("acme", { name: "Acme" });
const home = org("home", { name: "Home" });

/** The state once a list of these spaces was seen. */
const seen = (...spaces: ReturnType<typeof org>[]): SpaceLossState => settle(NO_LOSS, spaces, null).state;

describe("settling a suspected loss against a new spaces list", () => {
  // Each row gives the state before, the list that arrives, the active space and the losses
  // expected. A loss needs three things together: the space was known, something cast suspicion on
  // it, and the new list lacks it. A row that removes one of them expects nothing.
  it.each<[string, SpaceLossState, ReturnType<typeof org>[], ReturnType<typeof org> | null, { name: string; cause: string }[]]>([
    ["a listed space the list lacks is lost, by what said so", suspect(seen(acme, home), "acme", "removed"), [home], null, [{ name: "Acme", cause: "removed" }]],
    ["the latest evidence tells why: a removal after a deleted channel", suspect(suspect(seen(acme, home), "acme", "deleted"), "acme", "removed"), [home], null, [{ name: "Acme", cause: "removed" }]],
    ["the latest evidence tells why: the space not found after a removal frame", suspect(suspect(seen(acme, home), "acme", "removed"), "acme", "deleted"), [home], null, [{ name: "Acme", cause: "deleted" }]],
    ["a bare 404 keeps what was said before", suspect(suspect(seen(acme, home), "acme", "deleted"), "acme", null), [home], null, [{ name: "Acme", cause: "deleted" }]],
    ["a bare 404 alone is told as a removal", suspect(seen(acme, home), "acme", null), [home], null, [{ name: "Acme", cause: "removed" }]],
    ["a space still listed is not lost", suspect(seen(acme, home), "acme", "removed"), [acme, home], null, []],
    ["a space gone without a frame or refusal is not told", seen(acme, home), [home], null, []],
    ["the active space counts as known before any list", suspect(NO_LOSS, "acme", "removed"), [], acme, [{ name: "Acme", cause: "removed" }]],
    ["a space never known is not told", suspect(seen(home), "elsewhere", "removed"), [home], null, []],
    ["a space the person is deleting is not told", { ...suspect(seen(acme, home), "acme", "deleted"), leaving: new Set(["acme"]) }, [home], null, []],
  ])("%s", (_name, state, list, active, lost) => {
    // No clock is passed, so the list is taken to cover every suspicion in the state.
    expect(settle(state, list, active).lost.map(({ name, cause }) => ({ name, cause }))).toEqual(lost);
  });

  it("a loss is told once: a later suspicion of the gone space settles to nothing", () => {
    // Settling also forgets the lost space. The second suspicion therefore concerns a space that
    // is no longer known and yields nothing.
    const first = settle(suspect(seen(acme, home), "acme", "removed"), [home], null);
    expect(first.lost).toHaveLength(1);
    expect(settle(suspect(first.state, "acme", "removed"), [home], home).lost).toEqual([]);
    // Back in the space and taken out again: a new loss.
    const back = settle(first.state, [acme, home], home).state;
    // The list in between showed acme again, which made it known once more, so this loss counts as
    // new.
    expect(settle(suspect(back, "acme", "removed"), [home], home).lost.map((s) => s.id)).toEqual(["acme"]);
  });

  it("a mark made after the read left waits for a later read, even when this list still shows the space", () => {
    // The clock of this state stands for the moment the read was sent, before the suspicion
    // existed.
    const asked = seen(acme, home);
    const marked = suspect(asked, "acme", "removed");
    // A list asked for before the mark may simply be out of date, so acme appearing in it does not
    // clear the suspicion; the mark stays for a later read.
    const early = settle(marked, [acme, home], null, asked.clock);
    expect(early.lost).toEqual([]);
    expect([...early.state.suspects.keys()]).toEqual(["acme"]);
    // This read carries the clock from after the mark, so its list may settle it.
    expect(settle(early.state, [home], null, marked.clock).lost.map((s) => s.cause)).toEqual(["removed"]);
  });

  it("evidence after the read left does not hold back a list that lacks the space", () => {
    // The counterpart of the test above: the clock is again older than the newest mark, but the
    // list already lacks acme. Absence settles the loss at once; only presence in an older list
    // has to wait.
    const asked = suspect(seen(acme, home), "acme", "deleted");
    // Reads of the gone space refused while the spaces read was out.
    const later = suspect(asked, "acme", "deleted");
    expect(settle(later, [home], null, asked.clock).lost.map((s) => s.cause)).toEqual(["deleted"]);
  });

  it("every suspicion is settled by the list that comes back, and a finished deletion stops being awaited", () => {
    // One marked space is missing from the list and the other is still in it, and both marks have
    // to go. acme also leaves the leaving set, since the list confirms that it is gone.
    const state = { ...suspect(suspect(seen(acme, home), "acme", "removed"), "home", "removed"), leaving: new Set(["acme"]) };
    const next = settle(state, [home], null).state;
    expect([...next.suspects]).toEqual([]);
    expect([...next.leaving]).toEqual([]);
  });
});

describe("the notice", () => {
  it.each([
    ["removed", "You're no longer in Acme."],
    ["deleted", "Acme was deleted."],
  ] as const)("%s: %s", (cause, text) => {
    expect(lossNotice({ name: "Acme", cause })).toBe(text);
  });
});

describe("refusals that say a space may be gone", () => {
  // The 404 rows share the code "not_found" and differ only in the error text, so the text is what
  // separates a deleted space from a deleted post or channel. A null cause still raises a
  // suspicion, but does not replace a cause given earlier.
  it.each<[string, unknown, string | null]>([
    ["403 not a member: taken out", new ApiError(403, { error: "You are not a member of this space", code: "not_a_member" }), "removed"],
    ["404 the space not found: deleted", new ApiError(404, { error: "Space not found", code: "not_found" }), "deleted"],
    ["404 of a post: says nothing of why", new ApiError(404, { error: "Post not found", code: "not_found" }), null],
    ["404 of a channel: says nothing of why", new ApiError(404, { error: "Channel not found", code: "not_found" }), null],
  ])("%s", (_name, error, cause) => {
    expect(refusalCause(error)).toBe(cause);
  });

  // The status alone is not enough: one 403 means the person is out of the space, the other only
  // that a right is missing. Server failures and network errors must not count, or an outage would
  // look like a removal.
  it.each<[string, unknown, boolean]>([
    ["403 not a member", new ApiError(403, { error: "You are not a member of this space", code: "not_a_member" }), true],
    ["404 not found", new ApiError(404, { error: "Space not found", code: "not_found" }), true],
    ["403 without the right", new ApiError(403, { error: "You don't have permission to do that", code: "forbidden" }), false],
    ["a failure of the service", new ApiError(500, { error: "Internal error" }), false],
    ["no answer at all", new TypeError("Failed to fetch"), false],
  ])("%s: %s", (_name, error, expected) => {
    expect(isSpaceRefusal(error)).toBe(expected);
  });

  it("are placed by the key part that names a known space", () => {
    // No error text here; the code is enough for this refusal.
    const refused = new ApiError(403, { code: "not_a_member" });
    const known = new Set(["acme", "home"]);
    // The space is found by comparing key parts with the known ids, so a key that names none of
    // them gives null, as the next line shows.
    expect(spaceOfRefusedRead(["forums", "acme", "feed", { boardId: null }], refused, known)).toBe("acme");
    expect(spaceOfRefusedRead(["users-me", "someone"], refused, known)).toBeNull();
    // The key names a known space, but a 500 is no refusal.
    expect(spaceOfRefusedRead(["channels", "acme"], new ApiError(500, {}), known)).toBeNull();
  });
});

describe("the tracker of a cache", () => {
  // Tests here install fake timers; without this they would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  /** A cache whose spaces list is watched and read from a service answering `spaces`, changeable. */
  function served(spaces: Org[]) {
    const cache = testCache();
    let answered = spaces;
    // Every answer holds fresh copies, so an array that stays identical in the cache is the work
    // of the cache's structural sharing and not of the mock.
    const fetchOrgs = vi.fn(async () => answered.map((space) => ({ ...space })));
    cache.setQueryData(orgsQueryKey, spaces);
    // An infinite stale time keeps subscribing from refetching the seeded list, so calls to the
    // mock come from suspicions or explicit refetches. The caller has to call stop when done.
    const stop = new QueryObserver(cache, { queryKey: orgsQueryKey, queryFn: fetchOrgs, staleTime: Infinity }).subscribe(() => {});
    return {
      cache,
      fetchOrgs,
      stop,
      list: () => cache.getQueryData<Org[]>(orgsQueryKey)!,
      answer: (next: Org[]) => {
        answered = next;
      },
    };
  }

  it("reads the spaces again once for a burst of suspicions, and tells each loss once", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    const fetchOrgs = vi.fn(async () => [home]);
    cache.setQueryData(orgsQueryKey, [acme, home]);
    const stop = new QueryObserver(cache, { queryKey: orgsQueryKey, queryFn: fetchOrgs, staleTime: Infinity }).subscribe(() => {});
    // Nothing is lost yet; the call is needed to make both spaces known to the tracker of this
    // cache.
    expect(takeLostSpaces(cache, [acme, home], acme)).toEqual([]);

    // All five arrive before any timer runs, so they have to share one read.
    for (let i = 0; i < 5; i++) suspectSpaceLoss(cache, "acme", "removed");
    await vi.runAllTimersAsync();
    expect(fetchOrgs).toHaveBeenCalledTimes(1);
    expect(takeLostSpaces(cache, [home], acme)).toEqual([{ id: "acme", name: "Acme", cause: "removed" }]);
    // The same list again, now with home active: the loss was handed out by the call before and is
    // not repeated.
    expect(takeLostSpaces(cache, [home], home)).toEqual([]);
    stop();
  });

  it("tells nothing it waited on once the cache is cleared, as at a sign-out", async () => {
    vi.useFakeTimers();
    const { cache, list, stop } = served([acme, home]);
    takeLostSpaces(cache, list(), acme);
    const told = vi.fn();
    // The list is no longer watched from here on, and the cache is cleared before the wait is
    // over.
    stop();
    suspectSpaceLoss(cache, "acme", "deleted");
    unlessSpaceLost(cache, "acme", told);
    cache.clear();
    // Twice the wait, so a timer of that length left running would have fired by now.
    await vi.advanceTimersByTimeAsync(SETTLE_WAIT_MS * 2);
    expect(told).not.toHaveBeenCalled();
  });

  it("says nothing of a space the person deletes, and again once the deletion failed", async () => {
    vi.useFakeTimers();
    const { cache, list, answer, stop } = served([acme, home]);
    takeLostSpaces(cache, list(), acme);
    answer([home]);
    // The order matters: the deletion is announced before its own evidence arrives, then withdrawn
    // as failed. The suspicion raised in between has to survive that, and is told as "deleted"
    // because the list now lacks acme.
    leavingSpace(cache, "acme");
    suspectSpaceLoss(cache, "acme", "deleted");
    leavingSpace(cache, "acme", false);
    await vi.runAllTimersAsync();
    expect(takeLostSpaces(cache, list(), acme).map((s) => s.cause)).toEqual(["deleted"]);
    stop();
  });

  // Each list is taken as the window takes it: once per read, an unchanged list too.
  it.each<[string, SpaceLossCause | null]>([
    ["a deleted channel", "deleted"],
    ["a harmless 404 (an open post deleted)", null],
  ])("%s with the space still listed leaves no mark: a later removal is told as one, a later silent drop not at all", async (_name, first) => {
    vi.useFakeTimers();
    const { cache, list, answer, fetchOrgs, stop } = served([acme, home]);
    // Kept to check below that the read returns the very same array, so the settling cannot depend
    // on the list having changed.
    const seenList = list();
    takeLostSpaces(cache, seenList, acme);

    suspectSpaceLoss(cache, "acme", first);
    await vi.runAllTimersAsync();
    expect(fetchOrgs).toHaveBeenCalledTimes(1);
    // Structural sharing keeps the very same array: nothing changed, yet the read settled the mark.
    expect(list()).toBe(seenList);
    // The space is still listed, so this take clears the mark; the two later phases depend on
    // that.
    expect(takeLostSpaces(cache, list(), acme)).toEqual([]);

    // The space leaves the list with nothing saying it was lost: no notice.
    answer([home]);
    // A plain refetch with no suspicion raised, so acme drops out silently.
    await cache.refetchQueries({ queryKey: orgsQueryKey });
    expect(takeLostSpaces(cache, list(), acme)).toEqual([]);

    // Back in it, then taken out: told as a removal, whatever the earlier mark said.
    answer([acme, home]);
    await cache.refetchQueries({ queryKey: orgsQueryKey });
    // Makes acme known again, without which the removal below would not be told.
    takeLostSpaces(cache, list(), acme);
    answer([home]);
    suspectSpaceLoss(cache, "acme", "removed");
    await vi.runAllTimersAsync();
    // The cause is the latest one; a "deleted" left from the first phase would show up here.
    expect(takeLostSpaces(cache, list(), acme)).toEqual([{ id: "acme", name: "Acme", cause: "removed" }]);
    stop();
  });

  it("forgetting a space stops its reads under way and drops its entries, and no other space's", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    let aborted = false;
    void cache.prefetchQuery({
      queryKey: ["channels", "acme"],
      // This read never finishes by itself; only an abort ends it, so the flag proves that
      // forgetting the space cancelled it.
      queryFn: ({ signal }) =>
        new Promise((_resolve, reject) => {
          signal.addEventListener("abort", () => {
            aborted = true;
            reject(new Error("aborted"));
          });
        }),
    });
    cache.setQueryData(["forums", "acme", "boards"], []);
    cache.setQueryData(["channels", "home"], []);
    forgetSpace(cache, "acme");
    // Checked before anything is awaited, so the abort has to happen within the call itself.
    expect(aborted).toBe(true);
    // Lets the rejected read play out, so an entry it brought back would be seen below.
    await vi.runAllTimersAsync();
    // The acme entries are gone under both key prefixes, while home's entry under the same
    // "channels" prefix stays.
    expect(cache.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([["channels", "home"]]);
  });
});
