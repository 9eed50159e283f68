/*
 * Tests what the Zorve mutations leave in the query cache. Each cache test seeds some entries,
 * stubs the service's answer, runs one mutation and reads the entries back under their keys. The
 * stubbed answers are often sparse, which shows what is filled in from the request or from the row
 * already cached. Lists that were not seeded matter as well: some writes must start them and
 * others must leave them missing.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ZorveAccountContext } from "@/lib/customers/accountContext";
import { zorve, zorvePerson, incomingZorve } from "@/lib/customers/customers.fixture";
import {
  accountContextQueryKey,
  customerMembersQueryKey,
  customersQueryKey,
  incomingZorvesQueryKey,
} from "@/lib/customers/keys";
import { channelsQueryKey } from "@/lib/channels/keys";
import { membersQueryKey } from "@/lib/spaces/keys";
import { channel, member, renderWithCache, SPACE, stubApi, testCache } from "@/testing";
import type { CustomerOrg, CustomerOrgMember, IncomingZorve } from "@shared/customers/records";
import {
  useCreateCustomer,
  useInviteToCustomer,
  useRemoveCustomerMember,
  useSetCustomerAccess,
  useUpdateCustomer,
} from "./customers";
import { useDisconnectIncomingZorve, useUnlinkZorve } from "./zorveLinks";

/**
 * Wraps people in an otherwise empty account context, so the tests can see whether a write reaches
 * the copy of the members kept there.
 */
const context = (members: CustomerOrgMember[]): ZorveAccountContext => ({
  customerOrg: zorve({ id: "z1" }),
  members,
  activity: { lastMessageAt: null, messages7d: 0 },
  brief: null,
});

describe("what Zorve writes do to the cache", () => {
  it("keeps a locked row locked when an edit answer leaves the lock out", async () => {
    const cache = testCache();
    cache.setQueryData(customersQueryKey(SPACE), [zorve({ id: "z1", name: "Old", locked: true }), zorve({ id: "z2" })]);
    // The answer carries just an id and a name. If the missing lock were taken as false, this edit
    // of the name would unlock the cached row.
    stubApi("patch", () => ({ customerOrg: { id: "z1", name: "New" } }));
    const { result } = renderWithCache(() => useUpdateCustomer(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, customerId: "z1", patch: { name: "New", contactEmail: null } }));
    expect(cache.getQueryData<CustomerOrg[]>(customersQueryKey(SPACE))?.[0]).toMatchObject({ name: "New", locked: true });
  });

  it("writes the asked level into the roster, every people list and every context when the answer has none", async () => {
    const cache = testCache();
    cache.setQueryData(membersQueryKey(SPACE), [member("u1", { orgRole: "customer", customerAccess: "community" }), member("u2")]);
    cache.setQueryData(customerMembersQueryKey(SPACE, "z1"), [zorvePerson({ userId: "u1", customerAccess: "community" })]);
    // The same person sits in two Zorves' lists, and the mutation is given no Zorve id, so the
    // write has to find the user in both lists by user id.
    cache.setQueryData(customerMembersQueryKey(SPACE, "z2"), [zorvePerson({ userId: "u1", customerAccess: "community" })]);
    cache.setQueryData(accountContextQueryKey(SPACE, "z1"), context([zorvePerson({ userId: "u1", customerAccess: "community" })]));
    // The answer names no level, so "channel" can reach the cache only from the request itself.
    const put = stubApi("put", () => ({}));
    const { result } = renderWithCache(() => useSetCustomerAccess(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, userId: "u1", access: "channel" }));
    expect(put).toHaveBeenCalledWith(`/api/orgs/${SPACE}/members/u1/customer-access`, { access: "channel" });
    expect(cache.getQueryData<{ customerAccess?: string }[]>(membersQueryKey(SPACE))?.[0]?.customerAccess).toBe("channel");
    for (const id of ["z1", "z2"]) {
      expect(cache.getQueryData<CustomerOrgMember[]>(customerMembersQueryKey(SPACE, id))?.[0]?.customerAccess).toBe("channel");
    }
    expect(cache.getQueryData<ZorveAccountContext>(accountContextQueryKey(SPACE, "z1"))?.members[0]?.customerAccess).toBe("channel");
  });

  it("drops a removed person from a loaded context without making up a people list", async () => {
    const cache = testCache();
    cache.setQueryData(accountContextQueryKey(SPACE, "z1"), context([zorvePerson({ userId: "u1" }), zorvePerson({ userId: "u2" })]));
    stubApi("delete", () => ({ ok: true }));
    const { result } = renderWithCache(() => useRemoveCustomerMember(), cache);
    await act(() => result.current.mutateAsync({ orgId: SPACE, customerId: "z1", userId: "u1" }));
    // The people list was not loaded before, and it must stay undefined: an entry written here
    // would look like a loaded list, and readers would take it for the full set of people.
    expect(cache.getQueryData(customerMembersQueryKey(SPACE, "z1"))).toBeUndefined();
    expect(cache.getQueryData<ZorveAccountContext>(accountContextQueryKey(SPACE, "z1"))?.members.map((m) => m.userId)).toEqual(["u2"]);
  });

  it("clears the link of an unlinked Zorve at once and drops a disconnected incoming one at once", async () => {
    const cache = testCache();
    // The link is held in two fields, sourceOrgId and linkedSpace, and both have to be cleared
    // together.
    const linked = zorve({ id: "z1", sourceOrgId: "s2", linkedSpace: { id: "s2", name: "Buyer", iconUrl: null } });
    cache.setQueryData(customersQueryKey(SPACE), [linked]);
    cache.setQueryData(incomingZorvesQueryKey(SPACE), [incomingZorve("Acme"), incomingZorve("Globex")]);
    stubApi("delete", () => ({ ok: true }));
    // Reads never settle, so a refetch started by a write cannot supply the new rows. What the
    // cache shows afterwards is the work of the write itself.
    stubApi("get", () => new Promise(() => {}));
    const unlink = renderWithCache(() => useUnlinkZorve(), cache).result;
    const disconnect = renderWithCache(() => useDisconnectIncomingZorve(), cache).result;
    await act(() => unlink.current.mutateAsync({ orgId: SPACE, customerId: "z1" }));
    expect(cache.getQueryData<CustomerOrg[]>(customersQueryKey(SPACE))?.[0]).toMatchObject({ linkedSpace: null, sourceOrgId: null });
    // The fixture derives the id from the name, so "Acme" is "z-Acme" and "Globex" is the row that
    // must remain.
    await act(() => disconnect.current.mutateAsync({ orgId: SPACE, zorveId: "z-Acme" }));
    expect(cache.getQueryData<IncomingZorve[]>(incomingZorvesQueryKey(SPACE))?.map((z) => z.zorve.id)).toEqual(["z-Globex"]);
  });

  it("appends a new Zorve and its channel, starting lists never loaded, and sends no empty contact", async () => {
    // Only the channel list is seeded. The Zorve list therefore starts from nothing and ends as z9
    // alone, while the channels go from "general" to "general", "c9".
    const cache = testCache();
    cache.setQueryData(channelsQueryKey(SPACE), [channel("general")]);
    const post = stubApi("post", () => ({
      customerOrg: { id: "z9", name: "Acme" },
      channel: { id: "c9", orgId: SPACE, slug: "customer-acme", customerOrgId: "z9" },
    }));
    const { result } = renderWithCache(() => useCreateCustomer(), cache);
    // The contact is two spaces, which counts as empty: the request body below holds the name and
    // no contactEmail key at all.
    await act(() => result.current.mutateAsync({ orgId: SPACE, name: "Acme", contactEmail: "  " }));
    expect(post).toHaveBeenCalledWith(`/api/orgs/${SPACE}/customer-orgs`, { name: "Acme" });
    expect(cache.getQueryData<CustomerOrg[]>(customersQueryKey(SPACE))?.map((z) => z.id)).toEqual(["z9"]);
    expect(cache.getQueryData<{ id: string }[]>(channelsQueryKey(SPACE))?.map((c) => c.id)).toEqual(["general", "c9"]);
  });

  // Only the boolean true counts as sent. The string "true" and a missing field both give false,
  // so the user is not told that a mail went out on an unclear answer.
  it.each([
    [true, true],
    ["true", false],
    [undefined, false],
  ])("counts an invite with emailSent %j as sent: %s", async (emailSent, sent) => {
    stubApi("post", () => ({ inviteLink: "https://app.test/invite/x", emailSent }));
    const { result } = renderWithCache(() => useInviteToCustomer());
    const answer = await act(() => result.current.mutateAsync({ orgId: SPACE, customerId: "z1", email: "a@b.test" }));
    expect(answer.emailSent).toBe(sent);
  });
});
