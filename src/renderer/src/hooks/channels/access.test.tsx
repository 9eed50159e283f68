/*
 * Checks the optimistic access mutations against a seeded cache and a stubbed server. Tests that
 * need to see the state between the edit and the answer hold the call open with a deferred
 * promise, then resolve or reject it; the others await the whole mutation and look at the end
 * result. Viewer ids and role grants are separate cache entries, and several tests compare both to
 * show which changes touch which. Refusals must bring back the earlier data.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiError } from "@/lib/api/client";
import type { ChannelRoleGrant } from "@/lib/channels/access";
import { channelRoleGrantsKey, channelVisibleUsersKey } from "@/lib/channels/keys";
import { deferred, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useAddChannelMembers, useGrantChannelRole, useRemoveChannelMember, useRevokeChannelRole } from "./access";

const viewersKey = channelVisibleUsersKey(SPACE, "c1");
const grantsKey = channelRoleGrantsKey(SPACE, "c1");
/**
 * The fixed `nonMembers` entry is part of each comparison, so a patch of the ids that lost the
 * record's other fields would fail.
 */
const viewers = (userIds: string[]) => ({ userIds, nonMembers: [{ userId: "z", displayName: "Zed", avatarUrl: null }] });
const grant = (roleId: string, level: "view" | "manage" = "view"): ChannelRoleGrant => ({ roleId, level, name: roleId, color: null });
/**
 * A fresh error for each refusal; its text is what the add test later expects to find on the
 * mutation.
 */
const refused = () => new ApiError(403, { error: "Only managers can do that" });

beforeEach(() => signInToSpace());

describe("member access changes", () => {
  it.each([
    { outcome: "succeeds", fail: false, after: ["a", "b"] },
    { outcome: "is refused", fail: true, after: ["a"] },
  ])("an add shows at once, keeps one copy per id, and holds only if the call $outcome", async ({ fail, after }) => {
    const cache = testCache();
    cache.setQueryData(viewersKey, viewers(["a"]));
    // The answer is held back, so the first expectation can only be met by the optimistic edit and
    // not by anything done on success.
    const answer = deferred<unknown>();
    stubApi("post", () => answer.promise);
    const { result } = renderWithCache(() => useAddChannelMembers(), cache);
    // One id is already a viewer and another is given twice, so a, b, b added to a must come out
    // as a, b.
    act(() => result.current.mutate({ orgId: SPACE, channelId: "c1", userIds: ["a", "b", "b"] }));
    await waitFor(() => expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a", "b"])));
    // Settling inside `act` lets the mutation's handlers and the state updates they cause run
    // before the test goes on.
    await act(async () => (fail ? answer.reject(refused()) : answer.resolve(null)));
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(cache.getQueryData(viewersKey)).toEqual(viewers(after));
    // Access is applied asynchronously on the server: no read of the old state right after.
    expect(cache.getQueryState(viewersKey)?.isInvalidated).toBe(false);
    if (fail) expect(result.current.error?.message).toBe("Only managers can do that");
  });

  it("puts a removed member back when the server refuses", async () => {
    const cache = testCache();
    cache.setQueryData(viewersKey, viewers(["a", "b"]));
    stubApi("delete", () => Promise.reject(refused()));
    const { result } = renderWithCache(() => useRemoveChannelMember(), cache);
    // The rejection is swallowed here because `mutateAsync` passes it on to the caller; the test
    // is about the cache left afterwards.
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "c1", userId: "b" }).catch(() => {}));
    expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a", "b"]));
  });

  // Each change keeps its own snapshot: the first saw a, the second saw a, b. The later call is
  // refused first, so the list goes from a, b, c to a, b and then to a.
  it("rolls two quick refused changes back to what each saw", async () => {
    const cache = testCache();
    cache.setQueryData(viewersKey, viewers(["a"]));
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Answers are handed out in call order, so the first post waits on `first` and the second on
    // `second`.
    const answers = [first, second];
    stubApi("post", () => answers.shift()!.promise);
    const { result } = renderWithCache(() => useAddChannelMembers(), cache);
    act(() => result.current.mutate({ orgId: SPACE, channelId: "c1", userIds: ["b"] }));
    // The second change must start after the first edit has landed, or its snapshot would lack b.
    await waitFor(() => expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a", "b"])));
    act(() => result.current.mutate({ orgId: SPACE, channelId: "c1", userIds: ["c"] }));
    await waitFor(() => expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a", "b", "c"])));
    await act(async () => second.reject(refused()));
    await waitFor(() => expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a", "b"])));
    await act(async () => first.reject(refused()));
    await waitFor(() => expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a"])));
  });
});

describe("role grants", () => {
  it("appends a new grant at view with the role's members, then changes its level in place", async () => {
    const cache = testCache();
    cache.setQueryData(grantsKey, [grant("r0")]);
    cache.setQueryData(viewersKey, viewers(["a"]));
    stubApi("post", () => null);
    const { result } = renderWithCache(() => useGrantChannelRole(), cache);
    const role = { id: "r1", name: "Design", color: "#f00" };
    // Viewer a is already listed and d is not, so the result shows the role's members merged in
    // without a duplicate.
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "c1", role, level: "view", viewerUserIds: ["a", "d"] }));
    expect(cache.getQueryData(grantsKey)).toEqual([grant("r0"), { roleId: "r1", level: "view", name: "Design", color: "#f00" }]);
    expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a", "d"]));
    // The same role again at another level must update its grant at the same position, not add a
    // second one. No viewer ids are passed this time, so the viewers are not touched.
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "c1", role, level: "manage" }));
    expect(cache.getQueryData<ChannelRoleGrant[]>(grantsKey)?.map((g) => `${g.roleId}:${g.level}`)).toEqual(["r0:view", "r1:manage"]);
  });

  // One refusal has to undo two edits, since the grant hook writes to the grants entry and, when
  // given the role's members, to the viewers entry as well.
  it("restores grants and viewers when a grant is refused", async () => {
    const cache = testCache();
    cache.setQueryData(grantsKey, [grant("r0")]);
    cache.setQueryData(viewersKey, viewers(["a"]));
    stubApi("post", () => Promise.reject(refused()));
    const { result } = renderWithCache(() => useGrantChannelRole(), cache);
    const role = { id: "r1", name: "Design", color: null };
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "c1", role, level: "view", viewerUserIds: ["d"] }).catch(() => {}));
    expect(cache.getQueryData(grantsKey)).toEqual([grant("r0")]);
    expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a"]));
  });

  // A list made up of the new grant alone would look like the channel's full set of grants, so the
  // entry must stay absent. The request itself does not depend on the cache.
  it("writes nothing while grants were never fetched, but still asks the server", async () => {
    const cache = testCache();
    const post = stubApi("post", () => null);
    const { result } = renderWithCache(() => useGrantChannelRole(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "c1", role: { id: "r1", name: "x", color: null }, level: "view" }));
    expect(post).toHaveBeenCalledWith("/api/orgs/space-1/channels/c1/roles/r1", { level: "view" });
    expect(cache.getQueryData(grantsKey)).toBeUndefined();
  });

  // User d stays among the viewers after r1 is revoked, because the hook edits the grants entry
  // only.
  it("revokes at once and leaves the viewers as they were", async () => {
    const cache = testCache();
    cache.setQueryData(grantsKey, [grant("r0"), grant("r1")]);
    cache.setQueryData(viewersKey, viewers(["a", "d"]));
    stubApi("delete", () => null);
    const { result } = renderWithCache(() => useRevokeChannelRole(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, channelId: "c1", roleId: "r1" }));
    expect(cache.getQueryData(grantsKey)).toEqual([grant("r0")]);
    expect(cache.getQueryData(viewersKey)).toEqual(viewers(["a", "d"]));
  });
});
