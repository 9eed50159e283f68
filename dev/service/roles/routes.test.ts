// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { DEMO_PEOPLE } from "../seed";
import { createServer, type RunningService } from "../server";
import { subscribeSignals, type Signal } from "../signals";
import { registerSpaceHooks } from "../spaceHooks";
import { addChannel, addMember, addOrg, addUser, findUserByEmail, memberOf, type Store } from "../store";
import { channelRoleGrants, ensureSpaceRoles, roleTable } from "../rights";
import { giveRights, RIGHTS } from "../routeProbes.fixture";
import { addZorve } from "../customers/entryTables";
import { PEOPLE, startTestSpace, type Person, type TestSpace } from "../testSpace";

/**
 * Assigned by each test before it uses `demoId`, `call` or `roles`, which read this variable at
 * the moment they run. Calling one of them earlier in a test would reach the service of the test
 * before, already closed.
 */
let service: RunningService;

// Each test starts a service with its own store, so closing it here keeps listeners and data from
// running on into the next test.
afterEach(async () => {
  await service.close();
});

/**
 * `permissions` is a bit set written as a decimal string. The tests turn it into a BigInt before
 * any bit work, because JavaScript's bitwise operators on plain numbers are signed 32-bit and
 * 2147483648 (bit 31) would come out negative.
 */
interface RoleWire {
  id: string;
  name: string;
  tier: string | null;
  isEveryone: boolean;
  isOwner: boolean;
  permissions: string;
  position: number;
}

/** A space of an owner and one other person of the given tier. */
function twoPeople(email: string, orgRole: "org_member" | "customer", extra: (store: Store, orgId: string) => void = () => {}) {
  // Gives back the promise of a service, so the caller must await it and store it in `service`.
  // `extra` runs last in the seed, when the space and both members already exist.
  return createServer({
    port: 0,
    log: false,
    seed: (store) => {
      const org = addOrg(store, { name: "Space", slug: "space" });
      addMember(store, { orgId: org.id, userId: addUser(store, { email: "owner@example.com" }).id, orgRole: "org_owner" });
      addMember(store, { orgId: org.id, userId: addUser(store, { email }).id, orgRole });
      extra(store, org.id);
    },
  });
}

/**
 * Takes the first space in the store, in insertion order. It therefore serves the hand-seeded
 * spaces as well as the demo seed, as long as the space under test was added first.
 */
function demoId(): string {
  return [...service.store.orgs.values()][0]!.id;
}

/**
 * The request is injected into the app without going over the network. The payload key is left out
 * altogether when undefined, so a DELETE goes out with no body, while a POST that has nothing to
 * say passes `{}`.
 */
async function call(token: string, method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE", url: string, payload?: object) {
  return service.app.inject({ method, url, headers: bearer(token), ...(payload === undefined ? {} : { payload }) });
}

/**
 * The default for `orgId` is worked out on every call, after the test has set `service`. The
 * status is checked here so that a refused read fails at once and not later as an undefined list.
 */
async function roles(token: string, orgId = demoId()) {
  const res = await call(token, "GET", `/api/orgs/${orgId}/roles`);
  expect(res.statusCode).toBe(200);
  return res.json<{ roles: RoleWire[]; assignments: { roleId: string; orgMemberId: string }[] }>();
}

describe("roles of the demo space", () => {
  // The expected list fixes both the order, highest role first, and the naming: the tier
  // `org_member` is shown as "Team" and the tier `customer` as "Member". Later tests pick roles by
  // index and rely on this order.
  it("gives every member the everyone role and their tier role", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const { accessToken, userId } = await signIn(service, "newcomer@example.com");
    const answer = await roles(accessToken);
    expect(answer.roles.map((r) => [r.name, r.tier, r.isEveryone])).toEqual([
      ["Owner", "org_owner", false],
      ["Admin", "org_admin", false],
      ["Team", "org_member", false],
      ["Member", "customer", false],
      ["@everyone", null, true],
    ]);
    // Assignments point at the membership record, not at the user, so the user id from signing in
    // has to be translated first.
    const me = memberOf(service.store, demoId(), userId)!;
    const held = answer.assignments.filter((a) => a.orgMemberId === me.id).map((a) => answer.roles.find((r) => r.id === a.roleId)?.name);
    expect(held.sort()).toEqual(["@everyone", "Team"]);
    // The Owner role stores the Administrator bit alone, 2147483648 or bit 31; `grantsBeyondOwn`
    // lets whoever has that bit pass without comparing the others.
    expect(answer.roles[0]?.permissions).toBe("2147483648");
  });

  it("lets an owner grant a tier role, which moves the member's space role and tells the space", async () => {
    // The private channel is what makes the change of tier visible: the Team member does not see
    // it before the grant and does afterwards, which yields the membership frame expected below.
    service = await twoPeople("team@example.com", "org_member", (store, orgId) => {
      addChannel(store, { orgId, slug: "staff", type: "private-org" });
    });
    const owner = await signIn(service, "owner@example.com");
    const team = await signIn(service, "team@example.com");
    const signals: Signal[] = [];
    // Subscribed after both people have signed in, so the list holds what the two grants cause and
    // nothing from the sign-ins.
    subscribeSignals(service.store, (signal) => signals.push(signal));
    const admin = (await roles(owner.accessToken)).roles.find((r) => r.tier === "org_admin")!;

    const res = await call(owner.accessToken, "POST", `/api/orgs/${demoId()}/roles/${admin.id}/members/${team.userId}`, {});
    expect(res.statusCode).toBe(200);
    expect(res.json().assignment).toMatchObject({ roleId: admin.id });
    // The repeated grant must return the assignment already held. `changeAssignment` finds it and
    // answers before it announces anything, which is why the frames below appear once.
    const again = await call(owner.accessToken, "POST", `/api/orgs/${demoId()}/roles/${admin.id}/members/${team.userId}`, {});
    expect(again.json().assignment.id).toBe(res.json().assignment.id);

    const { members } = (await call(team.accessToken, "GET", `/api/orgs/${demoId()}/members`)).json();
    // Giving a tier role does more than add an assignment: the member's own `orgRole` moves with
    // it, as the roster shows to the member concerned.
    expect(members.find((m: { userId: string }) => m.userId === team.userId).orgRole).toBe("org_admin");
    const staff = [...service.store.channels.values()][0]!;
    expect(signals.map((s) => s.frame)).toEqual([
      { t: "membership", channel_id: staff.streamChannelId, user_id: team.userId, added: true },
      { t: "channel.access_changed", channel_id: staff.streamChannelId },
      // The second, unchanged assignment tells nobody: nothing changed.
      { t: "member.updated", org_id: demoId(), user_id: team.userId },
    ]);
    // The channel frame goes to everyone who sees the channel after the change, the newly added
    // member included. Both sides are sorted because the order of recipients does not matter.
    expect(signals[0]?.to.sort()).toEqual([owner.userId, team.userId].sort());
    expect(signals[2]?.to).toEqual([team.userId]);
  });
});

describe("a change of a member's rights", () => {
  // Kept outside the tests because one of the steps empties it halfway through its own requests.
  // It is emptied by setting its length, never replaced, so the subscriber and the steps keep
  // working on the same array.
  const heardSince: Signal[] = [];
  type ChannelKind = keyof TestSpace["channels"];
  // `target` is a user id, and the answer returned is that of the request under test, the last one
  // the step sends.
  type Step = (space: TestSpace, roles: RoleWire[], target: string) => Promise<{ statusCode: number }>;
  // Finds a role by its tier, not by the name people see.
  const roleNamed = (roles: RoleWire[], tier: string) => roles.find((r) => r.tier === tier)!;
  const assign = (tier: string, added: boolean): Step => async (space, roles, target) =>
    (await space.as("owner")).call(added ? "POST" : "DELETE", `/api/orgs/${space.orgId}/roles/${roleNamed(roles, tier).id}/members/${target}`, added ? {} : undefined);
  // Each step changes one member's rights; the channels they gain or lose are heard by those who see them.
  it.each<{ name: string; person: Person; step: Step; gained?: ChannelKind; lost?: ChannelKind }>([
    { name: "Admin given to a Team member", person: "team", step: assign("org_admin", true), gained: "staff" },
    { name: "Team taken from a Team member", person: "team", step: assign("org_member", false), lost: "teamOnly" },
    { name: "Team given to a community customer", person: "community", step: assign("org_member", true), gained: "teamOnly" },
    {
      name: "a role's permissions changed under its holder",
      person: "team",
      // The PATCH replaces the whole bit set and does not add to it. Holders are told only if the
      // new value differs from the stored one. The case also counts on the target being the one
      // holder who is told, since exactly one `member.updated` frame is expected.
      step: async (space, roles) => (await space.as("owner")).call("PATCH", `/api/orgs/${space.orgId}/roles/${roleNamed(roles, "org_member").id}`, { permissions: "8192" }),
    },
    {
      name: "a custom role the member holds deleted",
      person: "team",
      step: async (space, roles, target) => {
        const owner = await space.as("owner");
        const made = await owner.call("POST", `/api/orgs/${space.orgId}/roles`, { name: "Pinners", permissions: "2048" });
        await owner.call("POST", `/api/orgs/${space.orgId}/roles/${made.json().role.id}/members/${target}`, {});
        // Giving the role has already told the member once. Emptying the list here leaves what the
        // deletion alone causes; without it two `member.updated` frames would be counted.
        heardSince.length = 0;
        return owner.call("DELETE", `/api/orgs/${space.orgId}/roles/${made.json().role.id}`);
      },
    },
    {
      name: "a channel-only customer's level raised",
      person: "channelOnly",
      step: async (space, _roles, target) => (await space.as("owner")).call("PUT", `/api/orgs/${space.orgId}/members/${target}/customer-access`, { access: "community" }),
    },
  ])("tells the member alone: $name", async ({ person, step, gained, lost }) => {
    const space = await startTestSpace();
    service = space.service;
    const target = await space.as(person);
    const owner = await space.as("owner");
    // The customer entry is put in place before the subscription starts, so that nothing it may
    // set off is counted as part of the step.
    if (person === "channelOnly") {
      addZorve(service.store, { hostOrgId: space.orgId, name: "Acme", people: [{ userId: target.userId, role: "member", addedBy: null }] });
    }
    // Role ids are made by the running service, so the steps can't name them in advance and
    // receive this list instead.
    const list: RoleWire[] = (await owner.call("GET", `/api/orgs/${space.orgId}/roles`)).json().roles;
    subscribeSignals(service.store, (signal) => heardSince.push(signal));
    // The array still holds frames from the case before, so it is emptied just before the step.
    heardSince.length = 0;
    expect((await step(space, list, target.userId)).statusCode).toBe(200);

    const told = heardSince.filter((s) => s.frame.t === "member.updated");
    // Comparing the full list of frame and recipients checks two things at once: the member is
    // told exactly once, and nobody else receives that frame.
    expect(told.map((s) => [s.frame, s.to])).toEqual([[{ t: "member.updated", org_id: space.orgId, user_id: target.userId }, [target.userId]]]);
    const moved = (added: boolean) =>
      heardSince.filter((s) => s.frame.t === "membership" && s.frame.added === added).map((s) => s.frame.channel_id);
    // A case without `gained` expects no added channel, apart from the channel-only customer,
    // whose raised level opens the `open` channel. An empty list is a real expectation here: a
    // change of rights that moves no channel must send no membership frame.
    expect(moved(true)).toEqual(gained ? [space.channels[gained].streamChannelId] : person === "channelOnly" ? [space.channels.open.streamChannelId] : []);
    expect(moved(false)).toEqual(lost ? [space.channels[lost].streamChannelId] : []);
  });
});

describe("who may change roles", () => {
  // Path and payload are functions of the role list because the ids exist only once the service
  // runs. In that list index 1 is Admin and index 2 is Team, and `SELF` in a path stands for the
  // caller's own user id.
  type Case = [string, "POST" | "PATCH" | "PUT" | "DELETE", (r: RoleWire[]) => string, (r: RoleWire[]) => object | undefined];
  it.each<Case>([
    ["create a role", "POST", () => "roles", () => ({ name: "Mods", color: "#112233", permissions: "0" })],
    ["rename a role", "PATCH", (r) => `roles/${r[2]!.id}`, () => ({ name: "Crew" })],
    ["reorder roles", "PUT", () => "roles/reorder", (r) => ({ roleIds: r.map((x) => x.id) })],
    ["assign a role", "POST", (r) => `roles/${r[1]!.id}/members/SELF`, () => ({})],
    ["withdraw a role", "DELETE", (r) => `roles/${r[2]!.id}/members/SELF`, () => undefined],
    ["reset the built-in roles", "POST", () => "roles/reset-builtin", () => ({})],
  ])("a team member may not %s", async (_what, method, path, payload) => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const { accessToken, userId } = await signIn(service, DEMO_PEOPLE.teammate.email);
    const list = (await roles(accessToken)).roles;
    // Each body is well formed, such as a six-digit colour or every role id listed once, so the
    // refusal has to come from the missing right and not from a check of the fields.
    const body = payload(list);
    const res = await call(accessToken, method, `/api/orgs/${demoId()}/${path(list).replace("SELF", userId)}`, body);
    expect(res.statusCode).toBe(403);
    expect(typeof res.json().error).toBe("string");
    // Reading the whole list again shows that the refused request left names, positions and
    // permissions as they were.
    expect((await roles(accessToken)).roles).toEqual(list);
  });

  // The Team member gets the manage-roles bit, 16, through their own tier role, and is then tried
  // against three limits: raising that role, handing out the owner role, and creating a role
  // within their own bits.
  it("keeps a role manager from handing out bits they lack, and from touching the owner role", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const owner = await signIn(service, DEMO_PEOPLE.owner.email);
    const team = await signIn(service, DEMO_PEOPLE.teammate.email);
    const list = (await roles(owner.accessToken)).roles;
    const teamRole = list.find((r) => r.tier === "org_member")!;
    // Give the team role the right to manage roles, nothing more.
    const bits = (BigInt(teamRole.permissions) | 16n).toString();
    expect((await call(owner.accessToken, "PATCH", `/api/orgs/${demoId()}/roles/${teamRole.id}`, { permissions: bits })).statusCode).toBe(200);

    // The new value differs from the stored one by 2147483648 alone. The caller has every other
    // bit in it through this very role, so that single bit is what makes the request a refusal.
    const escalate = await call(team.accessToken, "PATCH", `/api/orgs/${demoId()}/roles/${teamRole.id}`, {
      permissions: (BigInt(bits) | 2147483648n).toString(),
    });
    expect(escalate.statusCode).toBe(403);
    const owners = list.find((r) => r.isOwner)!;
    // `ownerOnly` stops this before any bits are compared: whoever isn't an owner can't hand out
    // the owner role, whatever rights they have.
    expect((await call(team.accessToken, "POST", `/api/orgs/${demoId()}/roles/${owners.id}/members/${team.userId}`, {})).statusCode).toBe(403);
    // Allowed because the caller holds bit 16 themselves. The name comes back without its
    // surrounding blanks, and a role made through this route belongs to no tier.
    const custom = await call(team.accessToken, "POST", `/api/orgs/${demoId()}/roles`, { name: " Mods ", color: "#112233", permissions: "16" });
    expect(custom.json().role).toMatchObject({ name: "Mods", tier: null, permissions: "16" });
  });

  it("bounds assigning and withdrawing a role by the caller's own bits", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const owner = await signIn(service, DEMO_PEOPLE.owner.email);
    const team = await signIn(service, DEMO_PEOPLE.teammate.email);
    const other = await signIn(service, "newcomer@example.com");
    const list = (await roles(owner.accessToken)).roles;
    const teamRole = list.find((r) => r.tier === "org_member")!;
    const adminRole = list.find((r) => r.tier === "org_admin")!;
    const bits = (BigInt(teamRole.permissions) | 16n).toString();
    // Owner's preparation: the Team role may now manage roles, the newcomer becomes an Admin, and
    // a custom role exists whose one bit the Team member also holds.
    await call(owner.accessToken, "PATCH", `/api/orgs/${demoId()}/roles/${teamRole.id}`, { permissions: bits });
    await call(owner.accessToken, "POST", `/api/orgs/${demoId()}/roles/${adminRole.id}/members/${other.userId}`, {});
    const custom = (await call(owner.accessToken, "POST", `/api/orgs/${demoId()}/roles`, { name: "Helpers", permissions: "16" })).json().role;
    const members = (role: string, user: string) => `/api/orgs/${demoId()}/roles/${role}/members/${user}`;

    // The order matters for the last two entries: the custom role has to be given before there is
    // anything to take away. Both Admin entries are refused, giving as well as taking.
    for (const [method, role, user, status] of [
      ["POST", adminRole.id, team.userId, 403],
      ["DELETE", adminRole.id, other.userId, 403],
      ["POST", custom.id, team.userId, 200],
      ["DELETE", custom.id, team.userId, 200],
    ] as const) {
      // Method and role are part of the compared value so that a failing entry in the loop can be
      // told from the others.
      expect([method, role, (await call(team.accessToken, method, members(role, user), method === "POST" ? {} : undefined)).statusCode]).toEqual([method, role, status]);
    }
    const after = await roles(owner.accessToken);
    const teamMember = memberOf(service.store, demoId(), team.userId)!;
    const otherMember = memberOf(service.store, demoId(), other.userId)!;
    // A 403 alone wouldn't prove that nothing was written, so the stored assignments are read
    // back: the Team member did not gain Admin and the newcomer did not lose it.
    expect(after.assignments.some((a) => a.roleId === adminRole.id && a.orgMemberId === teamMember.id)).toBe(false);
    expect(after.assignments.some((a) => a.roleId === adminRole.id && a.orgMemberId === otherMember.id)).toBe(true);
  });

  it("bounds a role manager's edits and deletes by their own bits in both directions", async () => {
    // The manager is a customer on purpose. Their tier lies below Team, which lets the steps tell
    // a refusal over bits from a refusal over tier.
    service = await twoPeople("manager@example.com", "customer");
    const owner = await signIn(service, "owner@example.com");
    const manager = await signIn(service, "manager@example.com");
    const org = demoId();
    const make = async (name: string, permissions: string) =>
      (await call(owner.accessToken, "POST", `/api/orgs/${org}/roles`, { name, permissions })).json<{ role: RoleWire }>().role;
    // The manager is a plain member who holds one custom role: manage roles, nothing else.
    const managers = await make("Role managers", "16");
    expect((await call(owner.accessToken, "POST", `/api/orgs/${org}/roles/${managers.id}/members/${manager.userId}`, {})).statusCode).toBe(200);
    // Comes to 2147483664: the manage-roles bit the manager has, plus the Administrator bit they
    // lack. The two roles made next carry 18, that is 16 and 2, both held by the manager.
    const powers = await make("Powers", (2147483648n | 16n).toString());
    const mine = await make("Mine", (16n | 2n).toString());
    const helpers = await make("Helpers", (16n | 2n).toString());
    const list = (await roles(owner.accessToken)).roles;
    const admin = list.find((r) => r.tier === "org_admin")!;
    const team = list.find((r) => r.tier === "org_member")!;
    // Clears one bit and keeps the rest, for example 18 without 2 gives 16.
    const without = (role: RoleWire, bit: bigint) => (BigInt(role.permissions) & ~bit).toString();

    type Step = [string, "PATCH" | "DELETE", RoleWire, string | undefined, number];
    // The steps run in order on one space, so `mine` must stay until its refused edit has been
    // tried. That edit, 18 to 2147483666, is caught by comparing old and new bits: the role itself
    // is within the manager's reach, as its deletion at the end shows. Helpers going from 18 to 16
    // changes only bit 2, which the manager holds, so it passes.
    const steps: Step[] = [
      ["take Administrator from a custom role", "PATCH", powers, "16", 403],
      ["take a bit they lack from the Admin role", "PATCH", admin, without(admin, 8n), 403],
      ["set the Team role to nothing", "PATCH", team, "0", 403],
      ["add Administrator to a role of theirs", "PATCH", mine, (2147483648n | 18n).toString(), 403],
      ["delete a role carrying bits they lack", "DELETE", powers, undefined, 403],
      // The Team tier reaches further into the space than a customer: none of it is theirs to change.
      ["take a bit they hold from the Team role", "PATCH", team, without(team, 2n), 403],
      ["take a bit they hold from a custom role", "PATCH", helpers, "16", 200],
      ["delete a role whose every bit is theirs", "DELETE", mine, undefined, 200],
    ];
    for (const [what, method, role, permissions, status] of steps) {
      const res = await call(manager.accessToken, method, `/api/orgs/${org}/roles/${role.id}`, permissions === undefined ? undefined : { permissions });
      expect([what, res.statusCode]).toEqual([what, status]);
      // `refuseBeyondOwn` gives the same answer for bits and for tier, so the body does not say
      // which of the two limits was met.
      if (status === 403) expect(res.json()).toEqual({ error: "You can't grant permissions you don't have", code: "forbidden" });
    }
    const after = (await roles(owner.accessToken)).roles;
    // Refused edits must leave the stored bits untouched, while the two accepted steps must show:
    // Helpers now carries 16 and `mine` is gone.
    expect(after.find((r) => r.id === powers.id)?.permissions).toBe(powers.permissions);
    expect(after.find((r) => r.id === admin.id)?.permissions).toBe(admin.permissions);
    expect(after.find((r) => r.id === team.id)?.permissions).toBe(team.permissions);
    expect(after.find((r) => r.id === helpers.id)?.permissions).toBe("16");
    expect(after.some((r) => r.id === mine.id)).toBe(false);
  });

  // The first case matters because `BigInt("0x10")` would quietly read as 16; the decimal pattern
  // has to refuse it before the conversion. A name of blanks is empty once trimmed and so counts
  // as missing.
  it.each([
    ["a bit set that is not decimal", { permissions: "0x10" }],
    ["a blank name", { name: "   " }],
    ["a colour without a hash", { color: "00E5FF" }],
  ])("refuses %s", async (_what, patch) => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    // The owner may change any role, so a refusal here can only be about the body.
    const owner = await signIn(service, DEMO_PEOPLE.owner.email);
    const custom = (await call(owner.accessToken, "POST", `/api/orgs/${demoId()}/roles`, { name: "Mods" })).json().role;
    const res = await call(owner.accessToken, "PATCH", `/api/orgs/${demoId()}/roles/${custom.id}`, patch);
    expect(res.statusCode).toBe(400);
  });

  it("keeps built-in roles and the last owner", async () => {
    service = await createServer({ port: 0, seed: "demo", log: false });
    const owner = await signIn(service, DEMO_PEOPLE.owner.email);
    const list = (await roles(owner.accessToken)).roles;
    const owners = list.find((r) => r.isOwner)!;
    // The owner role belongs to a tier, and a role with a tier can't be deleted, not even by an
    // owner.
    expect((await call(owner.accessToken, "DELETE", `/api/orgs/${demoId()}/roles/${owners.id}`)).statusCode).toBe(400);
    // The owner is allowed to withdraw owner roles, so the request gets as far as the count of
    // owners. With one owner left it answers 400, which keeps the space from ending up with nobody
    // in charge.
    const last = await call(owner.accessToken, "DELETE", `/api/orgs/${demoId()}/roles/${owners.id}/members/${owner.userId}`);
    expect(last.statusCode).toBe(400);
  });

  it("hides roles from people outside the space", async () => {
    // Seeded by hand because signing in to the demo space makes a newcomer a member of it, as the
    // first test shows. Here the new person stays without a membership.
    service = await createServer({
      port: 0,
      log: false,
      seed: (store) => {
        addMember(store, { orgId: addOrg(store, { name: "Closed", slug: "closed" }).id, userId: addUser(store, { email: "o@example.com" }).id, orgRole: "org_owner" });
      },
    });
    const outsider = await signIn(service, "outsider@example.com");
    const res = await call(outsider.accessToken, "GET", `/api/orgs/${demoId()}/roles`);
    expect(res.statusCode).toBe(403);
  });
});

describe("a role given that is held, or taken away that is not", () => {
  const events: { store: Store; type: string; data: Record<string, unknown> }[] = [];
  // Registered while the tests are being collected, so it hears the events of every service this
  // file starts. Each entry therefore keeps its store, and the tests below pick out those of their
  // own service.
  registerSpaceHooks({ event: (store, _orgId, type, data) => void events.push({ store, type, data }) });

  it("answers as giving it does, and nobody hears of it: no frame, no event, the second time included", async () => {
    const space = await startTestSpace();
    service = space.service;
    const [owner, team] = await Promise.all([space.as("owner"), space.as("team")]);
    const org = `/api/orgs/${space.orgId}`;
    // The role has no bits, so giving it opens nothing. The member is still told once, because the
    // set of roles they hold has changed.
    const helpers = (await owner.call("POST", `${org}/roles`, { name: "Helpers", permissions: "0" })).json().role as RoleWire;
    const teamRole = (await owner.call("GET", `${org}/roles`)).json<{ roles: RoleWire[] }>().roles.find((r) => r.tier === "org_member")!;
    const signals: Signal[] = [];
    subscribeSignals(service.store, (signal) => signals.push(signal));

    // The number is how many frames the step should cause; it also says whether one event is
    // expected (1) or none (0).
    const steps: [string, RoleWire, number][] = [
      ["a role they do not hold", helpers, 1],
      ["the same role again", helpers, 0],
      ["once more", helpers, 0],
      ["the tier role that is theirs", teamRole, 0],
    ];
    // Remembers the assignment id first seen for each role. On the first pass there is nothing to
    // compare, so the id is checked against itself; from then on a different id would mean a
    // second assignment had been made.
    const given = new Map<string, string>();
    for (const [what, role, heard] of steps) {
      signals.length = 0;
      // Events are never cleared, so the position is noted and only what comes after it is looked
      // at.
      const eventsBefore = events.length;
      const answer = await owner.call("POST", `${org}/roles/${role.id}/members/${team.userId}`, {});
      expect([what, answer.statusCode, answer.json().assignment.roleId]).toEqual([what, 200, role.id]);
      // The same assignment each time.
      expect(given.get(role.id) ?? answer.json().assignment.id).toBe(answer.json().assignment.id);
      given.set(role.id, answer.json().assignment.id);
      const frames = signals.filter((s) => s.frame.t === "member.updated" || s.frame.t === "membership");
      const told = events.slice(eventsBefore).filter((event) => event.store === service.store);
      // One frame in all means a `member.updated` without any membership frame: the role without
      // bits moves no channel.
      expect([what, frames.length, told.map((event) => [event.type, event.data.added])]).toEqual([what, heard, heard ? [["member.updated", true]] : []]);
    }
    expect(memberOf(service.store, space.orgId, team.userId)!.orgRole).toBe("org_member");
  });

  it("answers as taking it away does, and nobody hears of it: no frame, no event, the second time included", async () => {
    const space = await startTestSpace();
    service = space.service;
    const [owner, team] = await Promise.all([space.as("owner"), space.as("team")]);
    const org = `/api/orgs/${space.orgId}`;
    const helpers = (await owner.call("POST", `${org}/roles`, { name: "Helpers", permissions: "0" })).json().role as RoleWire;
    const pinners = (await owner.call("POST", `${org}/roles`, { name: "Pinners", permissions: "0" })).json().role as RoleWire;
    const admin = (await owner.call("GET", `${org}/roles`)).json<{ roles: RoleWire[] }>().roles.find((r) => r.tier === "org_admin")!;
    // Given before the subscription, so the first step below has something to take away and the
    // grant itself goes unheard.
    expect((await owner.call("POST", `${org}/roles/${helpers.id}/members/${team.userId}`, {})).statusCode).toBe(200);
    const signals: Signal[] = [];
    subscribeSignals(service.store, (signal) => signals.push(signal));

    const steps: [string, RoleWire, number][] = [
      ["the role they hold", helpers, 1],
      ["the same role again", helpers, 0],
      ["a custom role they never held", pinners, 0],
      ["a tier role not theirs", admin, 0],
    ];
    for (const [what, role, heard] of steps) {
      signals.length = 0;
      const eventsBefore = events.length;
      const answer = await owner.call("DELETE", `${org}/roles/${role.id}/members/${team.userId}`);
      // The answer is the same whether or not the role was held, so the frames and events checked
      // next are what tell the two apart.
      expect([what, answer.statusCode, answer.json()]).toEqual([what, 200, { ok: true }]);
      const frames = signals.filter((s) => s.frame.t === "member.updated" || s.frame.t === "membership");
      const told = events.slice(eventsBefore).filter((event) => event.store === service.store);
      expect([what, frames.length, told.map((event) => [event.type, event.data.added])]).toEqual([what, heard, heard ? [["member.updated", false]] : []]);
    }
    // Taking away an Admin role the member doesn't hold must not touch the tier they do have.
    expect(memberOf(service.store, space.orgId, team.userId)!.orgRole).toBe("org_member");
  });
});

// Each holder of every right but Administrator, giving, taking and changing roles that reach
// further than they do: a tier above theirs, a channel they may not see, someone above them.
describe("roles beyond their holder", () => {
  type Action = "admin role to the Team member" | "Team role to the channel-only customer" | "staff room role to the Team member" | "plain role from the admin" | "rename the Admin role";
  // The order is that of the status columns in the table below and also the order in which the
  // requests are sent. A new action needs an entry here, in the type, in `requests` and in every
  // row.
  const ACTIONS: readonly Action[] = ["admin role to the Team member", "Team role to the channel-only customer", "staff room role to the Team member", "plain role from the admin", "rename the Admin role"];
  // In the Team member's row the one 200 is the Team role for the channel-only customer: that tier
  // reaches no further than their own. The community customer, with the same added rights, is
  // refused it because Team lies above their tier.
  it.each<[Person, readonly number[]]>([
    ["owner", [200, 200, 200, 200, 200]],
    ["admin", [200, 200, 200, 200, 200]],
    ["team", [403, 200, 403, 403, 403]],
    ["community", [403, 403, 403, 403, 403]],
    // Sharing no channel with anyone, they meet nobody: the admin answers as no one.
    ["channelOnly", [403, 403, 403, 404, 403]],
  ])("are %s's to give, take and change as the table says", async (holder, statuses) => {
    const space = await startTestSpace();
    service = space.service;
    const { store } = service;
    const { orgId } = space;
    const member = (person: Person) => memberOf(store, orgId, findUserByEmail(store, PEOPLE[person].email)!.id)!;
    const tier = (name: string) => ensureSpaceRoles(store, orgId).find((role) => role.tier === name)!;
    const staffRoom = giveRights(store, orgId, [], [], "Staff room");
    // The staff room role carries no rights and only opens the staff channel. A refusal to hand it
    // out is therefore about the channel, not about bits.
    channelRoleGrants(store).set(space.channels.staff.id, new Map([[staffRoom, "view"]]));
    // This role grants nothing at all, so when taking it away is refused, the reason is the person
    // it is taken from, an admin.
    const plain = giveRights(store, orgId, [member("admin")], [], "Plain");
    // The added rights include managing roles, so the holder gets past the first check and meets
    // the finer limits. The owner needs no such role.
    if (holder !== "owner") giveRights(store, orgId, [member(holder)], RIGHTS, "Stewards");
    const as = await space.as(holder);
    const url = (roleId: string, person: Person) => `/api/orgs/${orgId}/roles/${roleId}/members/${member(person).userId}`;
    // Wrapped in functions so that nothing is sent until the loop below calls them one after
    // another.
    const requests: Record<Action, () => ReturnType<typeof as.call>> = {
      "admin role to the Team member": () => as.call("POST", url(tier("org_admin").id, "team"), {}),
      "Team role to the channel-only customer": () => as.call("POST", url(tier("org_member").id, "channelOnly"), {}),
      "staff room role to the Team member": () => as.call("POST", url(staffRoom, "team"), {}),
      "plain role from the admin": () => as.call("DELETE", url(plain, "admin")),
      "rename the Admin role": () => as.call("PATCH", `/api/orgs/${orgId}/roles/${tier("org_admin").id}`, { name: "Wardens" }),
    };
    // Taken after all preparation, so any difference later comes from the requests.
    const before = JSON.stringify([[...store.roleAssignments.values()], [...roleTable(store).values()]]);
    const answered: number[] = [];
    for (const action of ACTIONS) answered.push((await requests[action]()).statusCode);
    expect(answered).toEqual(statuses);
    // Compared only for rows without a single 200, since an accepted action changes the data by
    // design. The 404 in the channel-only row counts as a refusal too and must leave no trace.
    if (statuses.every((status) => status !== 200)) expect(JSON.stringify([[...store.roleAssignments.values()], [...roleTable(store).values()]])).toBe(before);
  });
});
