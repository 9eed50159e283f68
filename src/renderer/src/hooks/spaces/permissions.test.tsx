/*
 * Runs the permission hooks against a query cache and a stubbed API, with a member signed in
 * before each test. One test holds the roster back to look at the state between the two answers.
 * The others seed the cache and leave each GET unanswered, so the seeded rows alone decide the
 * result. Together they pin that missing data reads as no permission and that a roster row
 * outranks the spaces list.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { member, role, rolesAnswer, deferred, ME, org, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import type { OrgMember } from "@/lib/spaces/members";
import { membersQueryKey, orgsQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { useCurrentRole, useHasPermission, useIsChannelOnlyCustomer, useMemberPermissions, useTierName } from "./permissions";

beforeEach(() => signInToSpace());

function useAll() {
  return {
    set: useMemberPermissions(),
    room: useHasPermission("MANAGE_ROOM"),
    roles: useHasPermission("MANAGE_ROLES"),
    role: useCurrentRole(),
    channelOnly: useIsChannelOnlyCustomer(),
    customerName: useTierName()("customer"),
  };
}

describe("the signed-in member's permissions in the active space", () => {
  it("answers nothing until the roster and roles arrive, then the union of the member's roles", async () => {
    const roster = deferred<unknown>();
    stubApi("get", (path) =>
      path.endsWith("/members")
        ? roster.promise
        : { roles: [role("room", "4294967296"), role("c", "0", { name: " Guest ", tier: "customer" })], assignments: [{ id: "x", roleId: "room", orgMemberId: `m-${ME}` }] },
    );
    const { result } = renderWithCache(useAll);
    // The tier name needs only the roles answer, so seeing it proves the roles are in while the
    // roster is still held back. The padded " Guest " comes out trimmed.
    await waitFor(() => expect(result.current.customerName).toBe("Guest"));
    expect(result.current).toMatchObject({ set: 0n, room: false, role: null });

    await act(async () => roster.resolve({ members: [member(ME, { orgRole: "org_admin" })] }));
    // The assignment names a member row, so it counts only once the roster is known. Its
    // 4294967296 is 2^32, the MANAGE_ROOM bit, which leaves MANAGE_ROLES false.
    await waitFor(() => expect(result.current.set).toBe(4294967296n));
    expect(result.current).toMatchObject({ room: true, roles: false, role: "org_admin", channelOnly: false });
  });

  it.each([
    { listed: { role: "customer", customerAccess: "channel" }, roster: undefined, channelOnly: true },
    { listed: { role: "customer", customerAccess: "channel" }, roster: { orgRole: "customer", customerAccess: "community" }, channelOnly: false },
    { listed: { role: "customer" }, roster: undefined, channelOnly: false },
    { listed: { role: "org_member" }, roster: { orgRole: "customer", customerAccess: "channel" }, channelOnly: true },
  ] as const)("is channel-only $channelOnly with list entry $listed and roster row $roster", async ({ listed, roster, channelOnly }) => {
    const cache = testCache();
    cache.setQueryData(orgsQueryKey, [org(SPACE, listed as never)]);
    if (roster) cache.setQueryData(membersQueryKey(SPACE), [member(ME, roster as Partial<OrgMember>)]);
    cache.setQueryData(rolesQueryKey(SPACE), rolesAnswer([]));
    // Never settles, so no refetch can replace the seeded rows. In the second case the list says
    // "channel" but the roster says "community", and the roster wins.
    stubApi("get", () => new Promise(() => {}));
    const { result } = renderWithCache(() => useIsChannelOnlyCustomer(), cache);
    expect(result.current).toBe(channelOnly);
  });

  it("drops to nothing when the active space changes, until the new space's data arrives", async () => {
    const cache = testCache();
    cache.setQueryData(membersQueryKey(SPACE), [member(ME)]);
    cache.setQueryData(rolesQueryKey(SPACE), rolesAnswer([role("admin", "2147483648")], { [ME]: ["admin"] }));
    stubApi("get", () => new Promise(() => {}));
    const { result } = renderWithCache(() => useHasPermission("MANAGE_INVITES"), cache);
    expect(result.current).toBe(true);
    // Roster and roles are cached per space, so the new id finds neither and the set falls to 0n.
    act(() => signInToSpace(org("space-2")));
    expect(result.current).toBe(false);
  });
});
