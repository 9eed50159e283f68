// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addChannel, addMember, addOrg, addUser } from "../store";
import { PEOPLE, startTestSpace, type Person, type TestSpace } from "../testSpace";
import { addHiddenPeople, HIDDEN, KNOWN } from "../customers/hiddenPeople.fixture";

let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("notification policy", () => {
  it("is read and changed by those who run the space, with hours 0 to 23 and a known zone", async () => {
    space = await startTestSpace();
    const path = `/api/orgs/${space.orgId}/notification-policy`;
    const admin = await space.as("owner");
    // A team member is turned away even from reading the policy, not just from changing it.
    expect((await (await space.as("team")).call("GET", path)).statusCode).toBe(403);
    // Nothing has been saved yet, so this read shows the defaults: a 240-minute customer delay and
    // no quiet hours.
    expect((await admin.call("GET", path)).json().policy).toMatchObject({ customerNudgeDelayMinutes: 240, quietHoursStart: null });

    // Each patch breaks one rule: 24 is past the last hour, 1.5 is not whole, and the two zones
    // are an unknown name and an empty one. The hour cases set both ends, so they cannot be
    // refused merely for a missing partner.
    for (const bad of [{ quietHoursStart: 24, quietHoursEnd: 6 }, { quietHoursStart: 1.5, quietHoursEnd: 6 }, { spaceTimezone: "Mars/Olympus" }, { spaceTimezone: "" }]) {
      const answer = await admin.call("PATCH", path, bad);
      expect([answer.statusCode, typeof answer.json().error]).toEqual([400, "string"]);
    }
    // Quiet hours may run over midnight: 22 to 7 is accepted, as nothing requires the start to be
    // below the end.
    const saved = await admin.call("PATCH", path, { quietHoursStart: 22, quietHoursEnd: 7, spaceTimezone: "Europe/Berlin", mentionNudgeEnabled: false });
    expect(saved.json().policy).toMatchObject({ quietHoursStart: 22, quietHoursEnd: 7, spaceTimezone: "Europe/Berlin", mentionNudgeEnabled: false });
    // A separate read proves that the patch was stored and not just echoed back.
    expect((await admin.call("GET", path)).json().policy.spaceTimezone).toBe("Europe/Berlin");
  });
});

describe("analytics", () => {
  it("counts the space's own members, channels and pending invites for its admins only", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    // A second space with a member and a channel of its own; a count that forgot to filter by
    // space would come out too high.
    const other = addOrg(store, { name: "Other", slug: "other" });
    addMember(store, { orgId: other.id, userId: addUser(store, { email: "far@example.com" }).id, orgRole: "org_member" });
    addChannel(store, { orgId: other.id, slug: "elsewhere" });
    const path = `/api/orgs/${space.orgId}/analytics`;
    expect((await (await space.as("team")).call("GET", path)).statusCode).toBe(403);
    const figures = (await (await space.as("owner")).call("GET", path)).json();
    // The expected totals are computed from the store, so changes to the test space's seed do not
    // break this test.
    const members = [...store.members.values()].filter((m) => m.orgId === space.orgId);
    expect(figures.totalMembers).toBe(members.length);
    expect(figures.totalChannels).toBe([...store.channels.values()].filter((c) => c.orgId === space.orgId && !c.archivedAt).length);
    expect(figures.pendingInvites).toBe(0);
    // Key order matters in this comparison: it follows the order in which the tiers are filled in,
    // highest role first.
    expect(Object.keys(figures.membersByRole)).toEqual(["org_owner", "org_admin", "org_member", "customer"]);
    expect(figures.recentMembers.map((m: { email: string }) => m.email)).not.toContain("far@example.com");
  });
});

describe("analytics read by a customer holding the right", () => {
  // The channel-only customer meets the staff and the known customer of their Zorve; neither
  // customer reads another customer's address, as on their roster.
  const STAFF = [PEOPLE.owner.email, PEOPLE.admin.email, PEOPLE.team.email];
  // Seven people in all, below the limit of ten recent members, so anyone missing from an answer
  // was filtered out and not cut off.
  const ALL = [...STAFF, PEOPLE.community.email, PEOPLE.channelOnly.email, KNOWN.email, HIDDEN.email];
  it.each<{ reader: Person; named: string[]; addressed: string[] }>([
    { reader: "owner", named: ALL, addressed: ALL },
    { reader: "community", named: ALL, addressed: [...STAFF, PEOPLE.community.email] },
    { reader: "channelOnly", named: [...STAFF, PEOPLE.channelOnly.email, KNOWN.email], addressed: [...STAFF, PEOPLE.channelOnly.email] },
  ])("names to the $reader those of the roster, with the roster's addresses", async ({ reader, named, addressed }) => {
    space = await startTestSpace();
    const { store } = space.service;
    // The route demands `MANAGE_ORG`, which a customer must hold to get the 200 expected below.
    addHiddenPeople(space, ["MANAGE_ORG"]);
    const answer = await (await space.as(reader)).call("GET", `/api/orgs/${space.orgId}/analytics`);
    expect(answer.statusCode).toBe(200);
    const figures = answer.json();
    // Rows are matched by display name because some carry no address; the expected e-mails are
    // translated to names through the store.
    const nameOf = (email: string) => [...store.users.values()].find((user) => user.email === email)!.displayName;
    const rows = figures.recentMembers as { displayName: string; email?: string }[];
    expect(rows.map((row) => row.displayName).sort()).toEqual(named.map(nameOf).sort());
    // Collects addresses just from rows that have the key, since a withheld address is left out of
    // the row altogether. Both sides are sorted because this test is about who appears, not in
    // which order.
    expect(rows.flatMap((row) => ("email" in row ? [row.email] : [])).sort()).toEqual([...addressed].sort());
    // The figures are the space's, whoever reads them.
    expect(figures.totalMembers).toBe(ALL.length);
    // Searches the raw body, so the hidden customer's address would be caught in any field, not
    // just in the member rows.
    if (reader !== "owner") expect(answer.body).not.toContain(HIDDEN.email);
  });

  it("keeps the ten newest of those the reader meets", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const { known } = addHiddenPeople(space, ["MANAGE_ORG"]);
    // A join date far in the past puts the known customer last in newest-first order.
    known.joinedAt = "2000-01-01T00:00:00.000Z";
    // Twelve newcomers are more than the ten places. If the list were cut to ten before the
    // reader's sight was applied, they could crowd out the people this reader does meet.
    for (let n = 0; n < 12; n += 1) addMember(store, { orgId: space.orgId, userId: addUser(store, { email: `late${n}@far.example` }).id, orgRole: "customer", customerAccess: "channel" });
    const rows = (await (await space.as("channelOnly")).call("GET", `/api/orgs/${space.orgId}/analytics`)).json().recentMembers as { displayName: string }[];
    // Five people of their sight, the oldest last, and none of the twelve newcomers they never met.
    expect(rows.map((row) => row.displayName).at(-1)).toBe(KNOWN.displayName);
    // Three staff, the reader and the known customer make five.
    expect(rows).toHaveLength(5);
  });
});

describe("official space", () => {
  it("previews the official space and a second join leaves one membership", async () => {
    space = await startTestSpace();
    // The flag is set straight on the stored space, as the invite routes below work on whichever
    // space is official.
    space.service.store.orgs.get(space.orgId)!.isOfficial = true;
    const outsider = await space.as("outsider");
    const before = (await outsider.call("GET", "/api/invites/official")).json();
    expect(before).toMatchObject({ isMember: false });
    // Both joins go through the same call; the count checked below may rise by one, not two.
    await outsider.call("POST", "/api/invites/official", {});
    await outsider.call("POST", "/api/invites/official", {});
    const after = (await outsider.call("GET", "/api/invites/official")).json();
    // The full comparison fixes the preview's fields as well as the count, and the name must match
    // the first preview.
    expect(after).toEqual({ orgName: before.orgName, memberCount: before.memberCount + 1, isMember: true });
  });
});
