// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "./fixtures";
import { createServer, type RunningService } from "./server";
import { subscribeSignals, type Signal } from "./signals";
import { moderationTables } from "./moderation/tables";
import { sanctionKey } from "./sanctions";
import { addChannel, addMember, addUser, findUserByEmail, memberOf } from "./store";
import { addZorve } from "./customers/entryTables";
import { startTestSpace } from "./testSpace";

/**
 * Each test starts its own server and stores it here, and afterEach closes it once the test ends.
 * heard, demoSpace and userId read this variable when they are called, so a test can use them only
 * after its assignment.
 */
let service: RunningService;
afterEach(async () => {
  await service.close();
});

/**
 * Returns the live array, which goes on growing after the call. Signals published before the
 * subscription are not in it, so the place of this call in a test decides what gets counted:
 * before the sign-in to catch an auto-join, after it to leave those signals out.
 */
function heard(): Signal[] {
  const signals: Signal[] = [];
  subscribeSignals(service.store, (signal) => signals.push(signal));
  return signals;
}

/**
 * Gives the store's own record, not a copy, so setting a field on it (the join channel, the invite
 * code) configures the running space.
 */
const demoSpace = () => [...service.store.orgs.values()].find((org) => org.slug === "demo")!;
const userId = (email: string) => findUserByEmail(service.store, email)!.id;

describe("joining a space", () => {
  it("on a first sign-in tells the people of each channel the newcomer sees, and only them", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = demoSpace();
    // Added before the sign-in so that it exists when the newcomer's channels are worked out.
    // `seen` leaves it out, so a "membership" frame for it would break the comparison below.
    const secret = addChannel(service.store, { orgId: demo.id, slug: "staff-only", type: "private-org" });
    const signals = heard();
    await signIn(service, "new@example.test");
    const newcomer = userId("new@example.test");
    const membership = signals.filter((s) => s.frame.t === "membership");
    const seen = [...service.store.channels.values()].filter((c) => c.orgId === demo.id && c.id !== secret.id);
    // Frames carry the stream channel id, not the channel's own id, hence the mapping. Both sides
    // are sorted because the order of announcement does not matter here.
    expect(membership.map((s) => s.frame.channel_id).sort()).toEqual(seen.map((c) => c.streamChannelId).sort());
    for (const signal of membership) {
      expect(signal.frame).toMatchObject({ user_id: newcomer, added: true });
      // An exact audience, compared as sets so that order is ignored: the newcomer and the two
      // seeded people, with nobody else let in.
      expect(new Set(signal.to)).toEqual(new Set([newcomer, userId("mara@example.com"), userId("theo@example.com")]));
    }
    // announceMembership publishes one of these beside each "membership" frame, so the two counts
    // must match.
    expect(signals.filter((s) => s.frame.t === "channel.access_changed")).toHaveLength(membership.length);

    // A second sign-in joins nothing, so nobody hears anything.
    signals.length = 0;
    // joinSpace returns early with `joined: false` for someone already on the roster, before it
    // announces anything or runs a hook.
    await signIn(service, "new@example.test");
    expect(signals).toEqual([]);
  });

  it("on a first sign-in posts the space's join notice in its chosen channel, once", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = demoSpace();
    const general = [...service.store.channels.values()].find((c) => c.orgId === demo.id && c.slug === "general")!;
    demo.joinNotificationChannelId = general.id;
    // Reads the store afresh at each call, so the same helper can count after both sign-ins. The
    // filter on the "system" type keeps ordinary messages in the channel out of the count.
    const notices = () => (service.store.messages.get(general.streamChannelId) ?? []).filter((m) => m.custom?.type === "system");
    await signIn(service, "new@example.test");
    expect(notices().map((m) => m.user_id)).toEqual([userId("new@example.test")]);
    await signIn(service, "new@example.test");
    expect(notices()).toHaveLength(1);
  });

  it("on a first sign-in passes over a space that banned the person", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = demoSpace();
    // The account is made ahead of the sign-in because the ban is keyed by user id, and it must be
    // in place when auto-join asks the hooks whether this person is barred.
    const banned = addUser(service.store, { email: "banned@example.test" });
    const ban = { id: "ban-1", orgId: demo.id, userId: banned.id, reason: null, createdAt: new Date().toISOString() };
    moderationTables(service.store).bans.set(sanctionKey(demo.id, banned.id), ban);
    await signIn(service, "banned@example.test");
    expect(memberOf(service.store, demo.id, banned.id)).toBeUndefined();
  });

  it("through a join link, once", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = demoSpace();
    demo.publicInviteCode = "Join1234";
    // Without this the sign-in could already put the guest in the space; the link would then find
    // a member, announce nothing, and leave `first` at 0.
    service.store.autoJoin = [];
    const { accessToken } = await signIn(service, "guest@example.test");
    const signals = heard();
    const join = () => service.app.inject({ method: "POST", url: "/api/invites/join/Join1234", headers: bearer(accessToken) });
    expect((await join()).statusCode).toBe(200);
    expect(memberOf(service.store, demo.id, userId("guest@example.test"))?.orgRole).toBe("customer");
    const first = signals.filter((s) => s.frame.t === "membership").length;
    // Guards the last check: were no signal heard at all, comparing 0 with 0 would pass and prove
    // nothing.
    expect(first).toBeGreaterThan(0);
    expect((await join()).statusCode).toBe(200);
    expect(signals.filter((s) => s.frame.t === "membership")).toHaveLength(first);
  });

  // `already` is the membership held before accepting, null for none. What decides `told` is
  // whether the channel was in sight before: the Team member saw it, so accepting changes nothing
  // on the rosters, while the other two gain it.
  it.each([
    { who: "a newcomer", already: null, told: true },
    { who: "a customer of another Zorve", already: { orgRole: "customer", customerAccess: "channel" }, told: true },
    { who: "a member of the Team, who saw the channel already", already: { orgRole: "org_member" }, told: false },
  ] as const)("through a Zorve invite, $who is told on the Zorve's channel once on it, as its people are", async ({ already, told }) => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = demoSpace();
    service.store.autoJoin = [];
    const zorve = addZorve(service.store, { hostOrgId: demo.id, name: "Acme" });
    const owner = await signIn(service, "mara@example.com");
    const sent = await service.app.inject({
      method: "POST",
      url: `/api/orgs/${demo.id}/customer-orgs/${zorve.id}/invite`,
      headers: bearer(owner.accessToken),
      payload: { email: "client@acme.test", sendEmail: false },
    });
    // The token is the last segment of the invite link, so a link ending in "/abc" gives "abc".
    const token = (sent.json().inviteLink as string).split("/").at(-1)!;
    const client = await signIn(service, "client@acme.test");
    if (already) addMember(service.store, { orgId: demo.id, userId: client.userId, ...already });
    // Subscribed after the sign-ins and the prepared membership, so what is heard comes from
    // accepting the invite.
    const signals = heard();
    const accept = () => service.app.inject({ method: "POST", url: `/api/invites/accept/${token}`, headers: bearer(client.accessToken) });
    expect((await accept()).statusCode).toBe(200);
    const membership = signals.filter((s) => s.frame.t === "membership");
    const channelId = service.store.channels.get(zorve.channelId!)!.streamChannelId;
    // The whole list is compared, so a second frame for the same channel, or one for another
    // channel, fails as surely as a missing one.
    expect(membership.map((s) => s.frame)).toEqual(told ? [{ t: "membership", channel_id: channelId, user_id: client.userId, added: true }] : []);
    if (told) expect(membership[0]!.to).toEqual(expect.arrayContaining([client.userId, owner.userId]));
  });
});

describe("leaving a Zorve", () => {
  // The mirror of the invite cases: `told` is true where being taken off the Zorve costs the
  // person its channel, and false for the Team member, whose role still shows it to them.
  it.each([
    { who: "a channel-only customer", already: { orgRole: "customer", customerAccess: "channel" }, told: true },
    { who: "a customer with community access", already: { orgRole: "customer", customerAccess: "community" }, told: true },
    { who: "a member of the Team, who still sees the channel", already: { orgRole: "org_member" }, told: false },
  ] as const)("$who taken off it is told, as the channel's people are, when they lose its channel", async ({ already, told }) => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const demo = demoSpace();
    const client = addUser(service.store, { email: "client@acme.test" });
    addMember(service.store, { orgId: demo.id, userId: client.id, ...already });
    // On a second Zorve too, so a channel-only customer keeps a channel.
    addZorve(service.store, { hostOrgId: demo.id, name: "Other", people: [{ userId: client.id, role: "member", addedBy: null }] });
    const zorve = addZorve(service.store, { hostOrgId: demo.id, name: "Acme", people: [{ userId: client.id, role: "member", addedBy: null }] });
    const owner = await signIn(service, "mara@example.com");
    const signals = heard();
    const remove = await service.app.inject({ method: "DELETE", url: `/api/orgs/${demo.id}/customer-orgs/${zorve.id}/members/${client.id}`, headers: bearer(owner.accessToken) });
    expect(remove.statusCode).toBe(200);
    // Looked up after the removal: the channel outlives the person's place on it.
    const channelId = service.store.channels.get(zorve.channelId!)!.streamChannelId;
    const membership = signals.filter((s) => s.frame.t === "membership");
    expect(membership.map((s) => s.frame)).toEqual(told ? [{ t: "membership", channel_id: channelId, user_id: client.id, added: false }] : []);
    if (told) expect(membership[0]!.to).toEqual(expect.arrayContaining([client.id, owner.userId]));
    // Their controls follow whatever they lost.
    expect(signals.filter((s) => s.frame.t === "member.updated").map((s) => [s.to, s.frame])).toEqual([
      [[client.id], { t: "member.updated", org_id: demo.id, user_id: client.id }],
    ]);
  });
});

describe("a channel's access type changed", () => {
  // `added` is the flag expected on the frames: false when the change takes the channel out of the
  // movers' sight, true when it brings it in.
  it.each([
    { change: "made private", from: "org-global", to: "private-org", added: false },
    { change: "opened", from: "private-org", to: "org-global", added: true },
  ] as const)("when $change, tells each who came or went, and the channel's people", async ({ from, to, added }) => {
    const space = await startTestSpace();
    service = space.service;
    const channel = addChannel(service.store, { orgId: space.orgId, slug: "talk", type: from });
    const owner = await space.as("owner");
    const admin = await space.as("admin");
    // The team and community people are the ones whose sight depends on the type. Owner and admin
    // see the channel either way, so they are told about others but get no frame about themselves.
    const movers = [await space.as("team"), await space.as("community")];
    const signals = heard();
    expect((await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${channel.id}`, { type: to })).statusCode).toBe(200);
    const membership = signals.filter((s) => s.frame.t === "membership");
    expect(membership.map((s) => s.frame.user_id).sort()).toEqual(movers.map((m) => m.userId).sort());
    for (const signal of membership) {
      expect(signal.frame).toMatchObject({ channel_id: channel.streamChannelId, added });
      // The audience follows the channel's new type. Opened, both movers see it by the time either
      // is announced, so each signal reaches four people. Made private, the other mover no longer
      // sees it, which leaves three: the one who went, the owner and the admin.
      expect(new Set(signal.to)).toEqual(new Set([signal.frame.user_id, owner.userId, admin.userId, ...(added ? movers.map((m) => m.userId) : [])]));
    }
    expect(signals.filter((s) => s.frame.t === "member.updated").map((s) => s.to).sort()).toEqual(movers.map((m) => [m.userId]).sort());
  });
});
