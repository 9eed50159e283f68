/*
 * Tests how a channel is matched to its Zorve and who may invite. The cache is seeded with a
 * member list, roles and one Zorve, and the hook derives its answer from these and the active
 * space. Requests are left hanging, so no server answer can change the seeded data.
 */
import { describe, expect, it } from "vitest";
import { zorve } from "@/lib/customers/customers.fixture";
import { customersQueryKey } from "@/lib/customers/keys";
import { membersQueryKey, rolesQueryKey } from "@/lib/spaces/keys";
import { channel, member, ME, org, renderWithCache, role, rolesAnswer, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useCustomerChannel } from "./customerChannel";

/**
 * Infinite staleTime keeps the seeded entries from being refetched on mount.
 */
function managerCache() {
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(membersQueryKey(SPACE), [member(ME, { orgRole: "org_admin" })]);
  cache.setQueryData(rolesQueryKey(SPACE), rolesAnswer([role("zorves", "32768")], { [ME]: ["zorves"] }));
  cache.setQueryData(customersQueryKey(SPACE), [zorve({ id: "z1", name: "Acme" })]);
  return cache;
}

describe("useCustomerChannel", () => {
  // The list holds only z1, so the row for z2 takes its name from the slug: "customer-vault" gives
  // "vault". The third row does carry z1, but its channel belongs to another space, so it finds
  // nothing.
  it.each([
    ["a Zorve channel of the active space", channel("c1", { customerOrgId: "z1" }), "Acme"],
    ["a Zorve channel the list lacks yet", channel("c2", { slug: "customer-vault", customerOrgId: "z2" }), "vault"],
    ["another space's Zorve channel", channel("c3", { orgId: "host", customerOrgId: "z1" }), null],
    ["a plain channel", channel("c4"), null],
  ])("finds for %s the Zorve %s", (_case, row, name) => {
    signInToSpace();
    stubApi("get", () => new Promise(() => {}));
    const { result } = renderWithCache(() => useCustomerChannel(row), managerCache());
    expect(result.current.customer?.name ?? null).toBe(name);
    // True even for the rows without a Zorve: the right to invite follows from the permission and
    // the space, not from the channel.
    expect(result.current.canInvite).toBe(true);
  });

  it("offers no invite in the official space", () => {
    signInToSpace(org(SPACE, { isOfficial: true }));
    stubApi("get", () => new Promise(() => {}));
    const { result } = renderWithCache(() => useCustomerChannel(channel("c1", { customerOrgId: "z1" })), managerCache());
    expect(result.current).toMatchObject({ isOfficial: true, canInvite: false, customer: { id: "z1" } });
  });
});
