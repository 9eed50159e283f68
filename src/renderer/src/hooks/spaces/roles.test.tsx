/*
 * Checks how role changes move through the cached roles answer of one space. Reorder and rename
 * are tested with the request held open, so the optimistic state can be seen before the outcome
 * settles it. Assignment is tested for duplicates, for marking the roster stale and for leaving
 * uncached spaces alone. The toggle tests run on fake timers, since the delay before saving is
 * part of what they pin.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { role, rolesAnswer, deferred, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import type { RolesAnswer } from "@/lib/spaces/roles";
import { useAssignRole, usePermissionToggles, useReorderRoles, useUpdateRole } from "./roles";

const key = rolesQueryKey(SPACE);
/**
 * Maps each role id to its position, so the checks don't depend on the order of the array; no
 * cached answer gives an empty object.
 */
const positions = (answer: RolesAnswer | undefined) => Object.fromEntries(answer?.roles.map((r) => [r.id, r.position]) ?? []);

function cacheWithRoles() {
  const cache = testCache();
  // Positions start at 1 in list order: A 1, B 2, C 3, D 4.
  cache.setQueryData(key, rolesAnswer(["A", "B", "C", "D"].map((id, i) => role(id, "0", { position: i + 1 }))));
  return cache;
}

beforeEach(() => signInToSpace());

describe("role reorder", () => {
  it.each([
    { outcome: "succeeds", settle: (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ ok: true }), after: { C: 4, A: 3, D: 2, B: 1 } },
    {
      outcome: "fails",
      settle: (d: ReturnType<typeof deferred<unknown>>) => d.reject(new ApiError(403, { error: "nope" })),
      after: { A: 1, B: 2, C: 3, D: 4 },
    },
  ])("shows the new positions before the answer and keeps them only if it $outcome", async ({ settle, after }) => {
    const answer = deferred<unknown>();
    const put = stubApi("put", () => answer.promise);
    const { result, cache } = renderWithCache(() => useReorderRoles(), cacheWithRoles());
    act(() => result.current.mutate({ spaceId: SPACE, roleIds: ["C", "A", "D", "B"] }));
    // The first id sent gets the highest position: with four roles C gets 4, A 3, D 2 and B 1.
    await waitFor(() => expect(positions(cache.getQueryData(key))).toEqual({ C: 4, A: 3, D: 2, B: 1 }));
    expect(put).toHaveBeenCalledWith(`/api/orgs/${SPACE}/roles/reorder`, { roleIds: ["C", "A", "D", "B"] });
    // The test awaits the same promise the request does, so the rejection in the failing case is
    // swallowed here while the mutation still sees it.
    await act(async () => {
      settle(answer);
      await answer.promise.catch(() => undefined);
    });
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // The answer carries no roles, so on success the optimistic positions simply stay; on failure
    // the snapshot taken before the write returns.
    expect(positions(cache.getQueryData(key))).toEqual(after);
  });
});

describe("role update and assignment", () => {
  it("shows a rename at once and puts the old name back when it fails", async () => {
    const answer = deferred<unknown>();
    stubApi("patch", () => answer.promise);
    const { result, cache } = renderWithCache(() => useUpdateRole(), cacheWithRoles());
    act(() => result.current.mutate({ spaceId: SPACE, roleId: "A", patch: { name: "Alpha" } }));
    await waitFor(() => expect(cache.getQueryData<RolesAnswer>(key)?.roles[0]?.name).toBe("Alpha"));
    await act(async () => answer.reject(new ApiError(500, {})));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(cache.getQueryData<RolesAnswer>(key)?.roles[0]?.name).toBe("A");
  });

  it("keeps one assignment when the answer repeats one, refreshes the roster, and writes nothing uncached", async () => {
    // Both calls get the same assignment id, so the second would show up as a duplicate if it were
    // appended blindly.
    stubApi("post", () => ({ assignment: { id: "a-1", roleId: "B", orgMemberId: "m-me" } }));
    const { result, cache } = renderWithCache(() => useAssignRole(), cacheWithRoles());
    // An entry must exist to be marked stale. No mounted hook reads it, so it isn't refetched and
    // the flag stays set for the check.
    cache.setQueryData(membersQueryKey(SPACE), []);
    await act(() => result.current.mutateAsync({ spaceId: SPACE, roleId: "B", userId: "me" }));
    await act(() => result.current.mutateAsync({ spaceId: SPACE, roleId: "B", userId: "me" }));
    expect(cache.getQueryData<RolesAnswer>(key)?.assignments).toEqual([{ id: "a-1", roleId: "B", orgMemberId: "m-me" }]);
    expect(cache.getQueryState(membersQueryKey(SPACE))?.isInvalidated).toBe(true);

    // No roles are cached for "other". Writing the assignment there would create an answer without
    // the space's real roles.
    await act(() => result.current.mutateAsync({ spaceId: "other", roleId: "B", userId: "me" }));
    expect(cache.getQueryData(rolesQueryKey("other"))).toBeUndefined();
  });
});

describe("permission toggles", () => {
  // Fake timers left on would stall the waits of whatever test runs next.
  afterEach(() => vi.useRealTimers());

  it("shows each toggle at once and saves every touched role 500 ms after the last, whole and one by one", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    cache.setQueryData(key, rolesAnswer([role("A", "513"), role("B", "0")]));
    const sent: [string, unknown][] = [];
    // Echoes the saved bits back as the role, so the write on success leaves the cache as the
    // toggles set it.
    stubApi("patch", (path, body) => {
      sent.push([path, body]);
      const id = path.split("/").pop()!;
      return { role: role(id, (body as { permissions: string }).permissions) };
    });
    const { result } = renderWithCache(() => usePermissionToggles(SPACE, vi.fn()), cache);
    act(() => result.current.toggle("A", "SEND_MESSAGES", true));
    act(() => result.current.toggle("B", "MANAGE_ROOM", true));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Restarts the delay for both roles, so the save falls at 400 + 500 = 900 ms.
    act(() => result.current.toggle("A", "VIEW_CHANNELS", false));
    // A goes from 513 to 515 when bit 2 is added, then to 514 when bit 1 is taken away; B gains
    // 2^32.
    expect(cache.getQueryData<RolesAnswer>(key)?.roles.map((r) => r.permissions)).toEqual(["514", "4294967296"]);
    // Reaches 899 ms, one short of the save: the cache has changed but no request has gone out.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(sent).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // One request per role, in the order they were first touched, with A's two toggles merged into
    // 514.
    expect(sent).toEqual([
      [`/api/orgs/${SPACE}/roles/A`, { permissions: "514" }],
      [`/api/orgs/${SPACE}/roles/B`, { permissions: "4294967296" }],
    ]);
  });

  it("gives a role whose save fails the bits it had before the toggles", async () => {
    vi.useFakeTimers();
    const cache = testCache();
    cache.setQueryData(key, rolesAnswer([role("A", "1")]));
    stubApi("patch", () => {
      throw new ApiError(403, { error: "You can't grant permissions you don't have" });
    });
    const onError = vi.fn();
    const { result } = renderWithCache(() => usePermissionToggles(SPACE, onError), cache);
    act(() => result.current.toggle("A", "ADMINISTRATOR", true));
    // The async form also lets promises run between timers, which the save needs to get from the
    // failed request to the rollback.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ status: 403 }), "A");
    // "1" is the value from before the toggle, remembered when the toggle was made.
    expect(cache.getQueryData<RolesAnswer>(key)?.roles[0]?.permissions).toBe("1");
  });
});
