// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addZorve as addStoredZorve } from "./entryTables";
import { giveRights } from "../routeProbes.fixture";
import { memberOf, nowIso } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Each test starts its own space and assigns it here before calling addZorve, which reads this
 * variable. afterEach closes whatever it holds.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Writes to the store directly, so a test can choose the id and start from a locked or archived
 * Zorve without going through the routes. The result is the stored record itself, and changing a
 * field on it changes what the service reads next. Values left out arrive as undefined and fall
 * back to unlocked and not archived.
 */
function addZorve(id: string, extra: { locked?: boolean; archivedAt?: string | null; people?: string[] } = {}) {
  return addStoredZorve(space.service.store, {
    id,
    hostOrgId: space.orgId,
    name: `Zorve ${id}`,
    locked: extra.locked,
    archivedAt: extra.archivedAt,
    people: (extra.people ?? []).map((userId) => ({ userId, role: "member" as const, addedBy: null })),
  });
}

describe("the Zorves of a space", () => {
  // The owner sees both live Zorves, the team member none, and the customer only z2, which they
  // are on. Being locked doesn't hide z2, while z3 is left out even for the customer who is on it.
  it.each([
    ["owner", ["z1", "z2"]],
    ["team", []],
    ["channelOnly", ["z2"]],
  ] as const)("are listed to the %s as %o, archived ones left out", async (person, ids) => {
    space = await startTestSpace();
    const customer = await space.as("channelOnly");
    addZorve("z1");
    addZorve("z2", { locked: true, people: [customer.userId] });
    addZorve("z3", { archivedAt: nowIso(), people: [customer.userId] });
    const res = await (await space.as(person)).call("GET", `/api/orgs/${space.orgId}/customer-orgs`);
    expect(res.statusCode).toBe(200);
    expect(res.json().customerOrgs.map((z: { id: string }) => z.id)).toEqual(ids);
  });

  it("are archived only by those who manage customers, once", async () => {
    space = await startTestSpace();
    addZorve("z1");
    const url = `/api/orgs/${space.orgId}/customer-orgs/z1`;
    // Tried while the Zorve is still live, so the 403 comes from the missing right and not from an
    // earlier archiving.
    expect((await (await space.as("team")).call("DELETE", url)).statusCode).toBe(403);
    const owner = await space.as("owner");
    expect((await owner.call("DELETE", url)).statusCode).toBe(200);
    // Archiving keeps the record and stamps it with a time. The second DELETE then gets 404, as if
    // the Zorve were unknown.
    expect(space.service.store.zorves.get("z1")?.archivedAt).toEqual(expect.any(String));
    expect((await owner.call("DELETE", url)).statusCode).toBe(404);
  });

  it("are made, edited and locked only by those who manage customers, each with its own channel", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    const base = `/api/orgs/${space.orgId}/customer-orgs`;
    const refused = await team.call("POST", base, { name: "Acme" });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ error: expect.any(String) });
    // A name of two spaces is not undefined or empty as sent, yet it must be refused like a
    // missing one.
    expect((await owner.call("POST", base, { name: "  " })).statusCode).toBe(400);
    expect((await owner.call("POST", base, { name: "Acme", contactEmail: "not an address" })).statusCode).toBe(400);

    const made = await owner.call("POST", base, { name: "Acme", contactEmail: "buyer@acme.test" });
    expect(made.statusCode).toBe(200);
    const { customerOrg, channel } = made.json();
    expect(customerOrg).toMatchObject({ name: "Acme", contactEmail: "buyer@acme.test", createdBy: owner.userId, locked: false, linkedSpace: null });
    expect(channel).toMatchObject({ slug: "customer-acme", customerOrgId: customerOrg.id, type: "private-org" });

    expect((await team.call("PATCH", `${base}/${customerOrg.id}`, { locked: true })).statusCode).toBe(403);
    const edited = await owner.call("PATCH", `${base}/${customerOrg.id}`, { name: "Acme Inc", contactEmail: null });
    expect(edited.json().customerOrg).toMatchObject({ name: "Acme Inc", contactEmail: null });
    expect((await owner.call("PATCH", `${base}/${customerOrg.id}`, { locked: true })).json().customerOrg.locked).toBe(true);
  });

  it("lets the people on a Zorve read its channel, and a lock leaves it read-only to them alone", async () => {
    space = await startTestSpace();
    const customer = await space.as("channelOnly");
    const other = await space.as("community");
    const owner = await space.as("owner");
    const zorve = addZorve("z1", { people: [customer.userId] });
    const stream = space.service.store.channels.get(zorve.channelId!)!.streamChannelId;
    // The message id is built from the text, so each call in this test uses a different text to
    // get an id of its own.
    const send = (who: typeof owner, text: string) =>
      who.call("POST", `/api/chat/channels/${stream}/messages`, { id: `m-${text}`, text });
    expect((await send(customer, "hello")).statusCode).toBe(200);
    // A customer who is not on the Zorve gets 404, whereas the locked-out customer below gets 403:
    // only someone who may know of the channel is told why they can't write.
    expect((await send(other, "sneak")).statusCode).toBe(404);
    // Set on the stored record, so the lock applies from the next request without a PATCH.
    zorve.locked = true;
    const locked = await send(customer, "again");
    expect(locked.statusCode).toBe(403);
    // Here the `error` field carries the code itself, so a caller can tell a lock from other
    // refusals with status 403.
    expect(locked.json()).toMatchObject({ error: "zorve_locked" });
    expect((await send(owner, "staff")).statusCode).toBe(200);
  });

  it("answers a Zorve's people to those who may view it and 404 to anyone else", async () => {
    space = await startTestSpace();
    const customer = await space.as("channelOnly");
    addZorve("z1", { people: [customer.userId] });
    addZorve("z2");
    const url = (id: string) => `/api/orgs/${space.orgId}/customer-orgs/${id}`;
    const people = await customer.call("GET", url("z1"));
    expect(people.json().members).toEqual([expect.objectContaining({ userId: customer.userId, customerAccess: "channel", role: "member" })]);
    expect((await customer.call("GET", url("z2"))).statusCode).toBe(404);
    // The team member is answered 404 for a Zorve that exists, the same as the customer asking for
    // z2, so the status doesn't reveal that it is there.
    expect((await (await space.as("team")).call("GET", url("z1"))).statusCode).toBe(404);
    expect((await (await space.as("owner")).call("GET", url("z2"))).json().members).toEqual([]);
  });

  // After the name, a row gives the reader, whether they are granted MANAGE_CUSTOMERS, the paths
  // to read and whether the address is shown. The last row is the telling one: managing customers
  // opens the account context to a customer, but not another customer's address.
  it.each([
    // The people list and, for those who manage customers, the account context.
    ["staff", "owner", false, ["", "/context"], true],
    ["the customer themselves", "channelOnly", false, [""], true],
    ["a fellow customer on the Zorve", "community", false, [""], false],
    ["a community-level customer on the Zorve who manages customers", "community", true, ["", "/context"], false],
  ] as const)("tell a Zorve's people's addresses to %s only where the roster would", async (_name, reader, manages, reads, shown) => {
    space = await startTestSpace();
    const { store } = space.service;
    const onZorve = await space.as("channelOnly");
    const caller = await space.as(reader);
    if (manages) giveRights(store, space.orgId, [memberOf(store, space.orgId, caller.userId)!], ["MANAGE_CUSTOMERS"]);
    // When the reader is the channel-only customer, both ids are the same, and the Set keeps them
    // from being listed on the Zorve twice.
    addZorve("z1", { people: [...new Set([onZorve.userId, caller.userId])] });
    for (const read of reads) {
      const members = (await caller.call("GET", `/api/orgs/${space.orgId}/customer-orgs/z1${read}`)).json().members;
      const theirs = members.find((person: { userId: string }) => person.userId === onZorve.userId);
      // The path is paired with the person so that a failure inside the loop names the read that
      // went wrong. A hidden address must be present as null, not left out.
      expect([read, theirs]).toEqual([read, expect.objectContaining({ email: shown ? "channel@example.com" : null })]);
    }
  });

  it.each([
    ["a member who is not a customer", "team", "community", 409],
    ["a switch to channel of someone on no Zorve", "community", "channel", 409],
    ["a level that does not exist", "community", "everything", 400],
    ["a switch to community", "channelOnly", "community", 200],
  ] as const)("refuses or takes the access level for %s", async (_case, person, access, status) => {
    space = await startTestSpace();
    const target = await space.as(person);
    // Puts only the channel-only customer on a Zorve. The community customer stays on none, which
    // is what makes their switch to "channel" a 409.
    addZorve("z1", { people: [(await space.as("channelOnly")).userId] });
    const url = `/api/orgs/${space.orgId}/members/${target.userId}/customer-access`;
    // Runs for every row, including the level that doesn't exist, so a caller without the right
    // gets 403 whatever else is wrong with the request.
    expect((await (await space.as("team")).call("PUT", url, { access })).statusCode).toBe(403);
    const res = await (await space.as("owner")).call("PUT", url, { access });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual({ customerAccess: access });
  });

  it("takes a person off a Zorve and makes a single-use link only for a live, unlinked one", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const customer = await space.as("channelOnly");
    const zorve = addZorve("z1", { people: [customer.userId] });
    const base = `/api/orgs/${space.orgId}/customer-orgs/z1`;
    expect((await owner.call("DELETE", `${base}/members/${customer.userId}`)).statusCode).toBe(200);
    expect(zorve.people).toEqual([]);
    // The person is already off the Zorve, so a repeat is answered with 404 and not with a second
    // success.
    expect((await owner.call("DELETE", `${base}/members/${customer.userId}`)).statusCode).toBe(404);

    const link = await owner.call("POST", `${base}/link-requests`, {});
    expect(link.json()).toEqual({ url: expect.stringMatching(/\/link\/[A-Za-z0-9_-]{8,256}$/), expiresAt: expect.any(String) });
    // Linked straight in the store, without accepting a link request. The space's own id is enough
    // here, since the check only needs the Zorve to count as linked.
    zorve.linkedOrgId = space.orgId;
    expect((await owner.call("POST", `${base}/link-requests`, {})).json()).toMatchObject({ code: "already_linked" });
    expect((await owner.call("DELETE", `${base}/link`)).statusCode).toBe(200);
    expect(zorve.linkedOrgId).toBeNull();
    // Comes after the unlinking on purpose: with linkedOrgId back to null, the refusal below can
    // only be the one for an archived Zorve.
    zorve.archivedAt = nowIso();
    expect((await owner.call("POST", `${base}/link-requests`, {})).json()).toMatchObject({ code: "archived" });
  });

  it.each([
    ["/mirror-links", { links: [] }],
    ["/roadmap", { isPublic: false, slug: "space", customDomain: null }],
  ])("%s answers members and refuses outsiders", async (path, body) => {
    space = await startTestSpace();
    const member = await (await space.as("team")).call("GET", `/api/orgs/${space.orgId}${path}`);
    expect(member.statusCode).toBe(200);
    expect(member.json()).toMatchObject(body);
    expect((await (await space.as("outsider")).call("GET", `/api/orgs/${space.orgId}${path}`)).statusCode).toBe(403);
  });

  it("keeps each account's preferences apart and refuses odd values", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    expect((await owner.call("PATCH", "/api/users/me/preferences", { themeId: "vampire" })).statusCode).toBe(200);
    expect((await owner.call("GET", "/api/users/me/preferences")).json().preferences).toEqual({ themeId: "vampire" });
    // Read after the owner's change, so an empty object shows that the owner's theme didn't reach
    // the other account.
    expect((await team.call("GET", "/api/users/me/preferences")).json().preferences).toEqual({});
    // The same key was accepted above with a string, so it is the nested object as a value that
    // has to be refused.
    expect((await owner.call("PATCH", "/api/users/me/preferences", { themeId: { deep: true } })).statusCode).toBe(400);
  });
});
