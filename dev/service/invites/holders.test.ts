// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { holds, startHolderSpace, type Holder, type HolderSpace } from "../customers/holders.fixture";
import { signIn, bearer } from "../fixtures";
import { RIGHTS } from "../routeProbes.fixture";
import { roleTable } from "../rights";
import { inviteTable, newToken, type StoredInvite } from "./tables";
import { memberOf, type OrgRole } from "../store";
import { PERMISSION_FLAGS } from "../../../shared/src/spaces/permissions";

// The invites each holder of part of a space reads and acts on: a customer of either level is
// shown no address their roster does not show, and an invite to such an address answers as one to
// an address nobody has.

let space: HolderSpace;

// A test starts its own space as its first step, and the helpers here read it from the shared
// variable, so none of them may be called before that assignment.
afterEach(async () => {
  await space.close();
});

/**
 * The keys must match those startHolderSpace gives its holders. There is one Team holder for each
 * entry of RIGHTS, so a right added there gets its own run of the tests below without a change
 * here.
 */
const HOLDER_KEYS = ["channel every", "channel MANAGE_INVITES", "community every", ...RIGHTS.map((right) => `team ${right}`)];
/**
 * The assertion hides a key that no holder has: the result is then undefined and the test fails
 * where it first uses the holder.
 */
const holderOf = (key: string) => space.holders.find((h) => h.key === key)!;
const managesInvites = (holder: Holder) => holds(holder, "MANAGE_INVITES");

const DAY = 86_400_000;
/**
 * Writes the invite straight into the table, so no route judges the sender. By default it is a
 * role-less customer invite that runs for seven days and names no inviter. The extra fields are
 * spread last and therefore win over those defaults.
 */
function plant(email: string, extra: Partial<StoredInvite> = {}): StoredInvite {
  const invite: StoredInvite = {
    id: randomUUID(),
    orgId: space.orgId,
    email,
    orgRole: "customer",
    roleId: null,
    token: newToken(),
    createdAt: new Date().toISOString(),
    expiresAt: new Date(Date.now() + 7 * DAY).toISOString(),
    ...extra,
  };
  inviteTable(space.service.store).set(invite.id, invite);
  return invite;
}

/**
 * The owner's invites in every state: to a newcomer, to a teammate already in the space, an expired
 * one, one into Alpha's Zorve for Beta's customer, one into Beta's for a newcomer, and one each
 * accepted and revoked.
 */
async function plantInvites(): Promise<{ toCustomer: string }> {
  // The order matters little among the planted rows, but the accepted and revoked ones must finish
  // their routes before a test reads the table, as the expected lists leave both addresses out.
  const owner = await space.as("owner");
  plant("newcomer@nowhere.example");
  plant(space.people.teammate.email, { orgRole: "org_member" });
  // One day past its end, yet still expected in the lists below: expiry stops an invite from being
  // accepted, not from being listed.
  plant("late@nowhere.example", { expiresAt: new Date(Date.now() - DAY).toISOString() });
  plant("beta-newcomer@nowhere.example", { zorveId: space.zorves.beta.id, invitedBy: (await space.as("owner")).userId });
  // Sent through the route rather than planted, so the stored row is just what the service makes
  // when the owner asks Beta's customer into Alpha.
  const asked = await owner.call("POST", `/api/orgs/${space.orgId}/customer-orgs/${space.zorves.alpha.id}/invite`, { email: space.people.rival.email, sendEmail: true });
  expect(asked.statusCode).toBe(200);
  const joined = plant("joined@nowhere.example");
  // Accepting needs a session of the invited address, so the newcomer signs in first. The service
  // then settles the invite itself, which is the state the lists are tested against.
  const newcomer = await signIn(space.service, "joined@nowhere.example");
  const accepted = await space.service.app.inject({ method: "POST", url: `/api/invites/accept/${joined.token}`, headers: bearer(newcomer.accessToken) });
  expect(accepted.statusCode).toBe(200);
  const revoked = plant("revoked@nowhere.example");
  expect((await owner.call("DELETE", `/api/invites/${revoked.id}`)).statusCode).toBe(200);
  // The id is found by address, which works because this is the one invite planted here for that
  // customer.
  return { toCustomer: [...inviteTable(space.service.store).values()].find((invite) => invite.email === space.people.rival.email)!.id };
}

/** The addresses each holder is listed: a customer's roster shows no other customer's. */
function listedTo(holder: Holder): string[] | "refused" {
  // The right is tested before the kind, so a holder without it is refused whatever they are. With
  // it, a channel-only customer gets an empty list, a community-wide customer the three staff
  // addresses, and a Team member those three plus the two Zorve invites, five in all. The lists
  // are sorted because the test sorts what it receives.
  if (!managesInvites(holder)) return "refused";
  if (holder.kind === "channel every" || holder.kind === "channel single") return [];
  const staff = ["late@nowhere.example", "newcomer@nowhere.example", space.people.teammate.email];
  // Nor an invite into a Zorve they are not on.
  return holder.kind === "community every" ? staff.sort() : [...staff, space.people.rival.email, "beta-newcomer@nowhere.example"].sort();
}

/** The answer with what differs per address or per invite taken out. */
function shape(res: { statusCode: number; body: string }) {
  const { invite, inviteLink, ...rest } = JSON.parse(res.body) as { invite?: Record<string, unknown>; inviteLink?: string };
  // The underscored names exist only to be left out of kept. What remains, such as the tier and
  // role, must match between two addresses. On a refusal there is no invite, so the field stays
  // undefined and the error and code in rest carry the comparison.
  const { id: _id, email: _email, token: _token, createdAt: _at, expiresAt: _until, ...kept } = invite ?? {};
  return { status: res.statusCode, ...rest, invite: invite && kept, linked: typeof inviteLink === "string" };
}

describe("the invites of a space, by each holder of part of it", () => {
  it.each(HOLDER_KEYS)("as %s list only the addresses their roster shows", async (key) => {
    space = await startHolderSpace("MANAGE_INVITES");
    await plantInvites();
    const holder = holderOf(key);
    const res = await (await space.as(holder)).call("GET", `/api/invites?orgId=${space.orgId}`);
    // The status is looked at first because a refusal has no invites array to map. Any other
    // failing status would break on the missing array instead of passing as a refusal.
    const listed = res.statusCode === 403 ? "refused" : (res.json().invites as { email: string }[]).map((row) => row.email).sort();
    expect(listed).toEqual(listedTo(holder));
  });

  it.each(HOLDER_KEYS)("as %s answer an invite to an address their roster keeps from them as one to nobody's", async (key) => {
    space = await startHolderSpace("MANAGE_INVITES");
    await plantInvites();
    const holder = holderOf(key);
    const caller = await space.as(holder);
    const invite = async (email: string) => shape(await caller.call("POST", "/api/invites", { orgId: space.orgId, email, orgRole: "customer", roleId: null }));
    // The yardstick for this caller, taken before the other addresses are tried. A holder without
    // the right is refused here too, so for them the comparisons below say that the refusal is the
    // same for every address tried.
    const nobody = await invite("nobody@nowhere.example");
    // Written in the form shape returns, with no invite and no link, so it can be compared
    // directly with a shaped answer.
    const already = { status: 409, error: "They're already in this space", code: "already_member", invite: undefined, linked: false };
    const customer = holder.kind !== "team";
    // Beta's customer, whom the owner asked into Alpha, and the fellow customer of Alpha.
    for (const email of [space.people.rival.email, space.people.pal.email]) {
      // The address is put in both arrays so that a failure names it. Only a Team member with the
      // right learns that these two are already in the space; a customer with the same right gets
      // the answer for nobody's address, which gives nothing away.
      expect([email, await invite(email)]).toEqual([email, managesInvites(holder) && !customer ? already : nobody]);
    }
    // A channel-only customer sends no space invite at all, so every address answers as nobody's.
    const channelOnly = holder.kind === "channel every" || holder.kind === "channel single";
    // A community-wide customer with the right is told about the teammate, though not about the
    // two customers above, because staff are on the roster they see. That is why the condition
    // here leaves out the channel kinds and not customers as a whole.
    expect(await invite(space.people.teammate.email)).toEqual(managesInvites(holder) && !channelOnly ? already : nobody);
  });

  it.each(HOLDER_KEYS)("as %s resend or revoke another's invite to a customer only where they may list it", async (key) => {
    space = await startHolderSpace("MANAGE_INVITES");
    const { toCustomer } = await plantInvites();
    const holder = holderOf(key);
    const caller = await space.as(holder);
    // Kept as text because the table hands out the stored object itself: a change made to it in
    // place would show in a kept reference too, and the comparison at the end would prove nothing.
    const before = JSON.stringify(inviteTable(space.service.store).get(toCustomer));
    // The invite is to a customer, so having the right is not enough: among holders who have it,
    // only those of the Team kind reach this one.
    const reaches = managesInvites(holder) && holder.kind === "team";
    // Resend has to come before revoke, since a successful revoke takes away the invite that
    // resend needs.
    for (const [method, path] of [["POST", "/resend"], ["DELETE", ""]] as const) {
      // An id that no invite has, asked for by the same caller. Where the holder has the right but
      // may not list the invite, the real one must give the same status and body, so the answer
      // does not reveal that it exists.
      const madeUp = await caller.call(method, `/api/invites/${randomUUID()}${path}`);
      const theirs = await caller.call(method, `/api/invites/${toCustomer}${path}`);
      if (reaches) expect([method, theirs.statusCode]).toEqual([method, 200]);
      else if (!managesInvites(holder)) expect([method, theirs.statusCode]).toEqual([method, 403]);
      else expect([method, theirs.statusCode, theirs.body]).toEqual([method, madeUp.statusCode, madeUp.body]);
    }
    // Runs after both requests, so it shows that neither refused call altered or removed the
    // invite.
    if (!reaches) expect(JSON.stringify(inviteTable(space.service.store).get(toCustomer))).toEqual(before);
  });

  it("leaves a customer as they were when they accept an invite a customer sent them", async () => {
    space = await startHolderSpace("MANAGE_INVITES");
    const { store } = space.service;
    // The sender is a customer who may invite, and the person invited is already a customer of the
    // space. Accepting must therefore neither seat them twice nor hand them anything new.
    const caller = await space.as(holderOf("community every"));
    const rival = space.people.rival;
    // The roles are noted before the invite is sent, because the invite carries a role and the
    // last comparison has to show that it was not added.
    const rolesBefore = [...store.roleAssignments.values()].filter((held) => held.orgMemberId === [...store.members.in("user", rival.userId)][0]!.id).map((held) => held.roleId);
    // The role offered is the sender's own, found by the name its key gives it. The invite is thus
    // not refused for carrying more than the sender holds, and the test gets as far as the
    // acceptance.
    const sent = await caller.call("POST", "/api/invites", { orgId: space.orgId, email: rival.email, orgRole: "customer", roleId: [...roleTable(store).values()].find((role) => role.name === "Holds community every")!.id });
    expect(sent.statusCode).toBe(200);
    // The token is read from the table, as it would be from the link in a message, and not from
    // the answer to the sender.
    const stored = [...inviteTable(store).values()].find((invite) => invite.email === rival.email)!;
    const { accessToken } = await signIn(space.service, rival.email);
    const accepted = await space.service.app.inject({ method: "POST", url: `/api/invites/accept/${stored.token}`, headers: bearer(accessToken) });
    expect(accepted.json()).toEqual({ orgId: space.orgId });
    const memberships = [...store.members.in("user", rival.userId)].filter((member) => member.orgId === space.orgId);
    expect(memberships).toHaveLength(1);
    // The invite was for the whole community, but the existing membership keeps its narrower
    // channel access.
    expect(memberships[0]).toMatchObject({ orgRole: "customer", customerAccess: "channel" });
    expect([...store.roleAssignments.values()].filter((held) => held.orgMemberId === memberships[0]!.id).map((held) => held.roleId)).toEqual(rolesBefore);
    // The invite is used up even though accepting it changed nothing about the member.
    expect(inviteTable(store).has(stored.id)).toBe(false);
  });

  it("refuses a resend of a Zorve invite that neither the resender nor its inviter may hand out any more", async () => {
    space = await startHolderSpace("MANAGE_INVITES");
    const inviter = holderOf("channel every");
    const caller = await space.as(inviter);
    const sent = await caller.call("POST", `/api/orgs/${space.orgId}/customer-orgs/${space.zorves.alpha.id}/invite`, { email: "stale@nowhere.example", sendEmail: false });
    expect(sent.statusCode).toBe(200);
    const stored = [...inviteTable(space.service.store).values()].find((invite) => invite.email === "stale@nowhere.example")!;
    // A copy, because the stored row could be altered in place by a resend. A shallow one will do
    // to catch a new token or a later end date.
    const before = { ...stored };
    // Done after sending, so the invite was rightly made and only its inviter's standing has
    // changed by the time of the resend.
    dropFrom("alpha", inviter);
    // Their own invite, still theirs to list and revoke, but no longer a link that lets anyone in.
    for (const resender of [caller, await space.as(holderOf("team MANAGE_INVITES"))]) {
      // The two resenders fail for different reasons but must get one answer: the inviter is no
      // longer on Alpha, and the Team member has MANAGE_INVITES but not the right to seat people
      // in a Zorve.
      const resent = await resender.call("POST", `/api/invites/${stored.id}/resend`);
      expect([resent.statusCode, resent.json()]).toEqual([403, { error: "You don't have permission to do that", code: "forbidden" }]);
    }
    expect(inviteTable(space.service.store).get(stored.id)).toEqual(before);
  });

  // In these rows change happens after the invite is sent and before it is accepted, and seated is
  // the outcome at acceptance. The second and third rows differ only in the owner's resend, which
  // turns the outcome from false to true.
  it.each<{ what: string; inviter: string; zorve: "alpha" | "beta"; change?: (inviter: Holder) => void; resentByOwner?: boolean; seated: boolean }>([
    { what: "a customer's into their own Zorve", inviter: "channel every", zorve: "alpha", seated: true },
    { what: "a customer's into their own Zorve, since taken off it", inviter: "channel every", zorve: "alpha", change: (h) => dropFrom("alpha", h), seated: false },
    // The owner's resend is theirs to hand out, so its link works.
    { what: "a customer's into their own Zorve, since taken off it, resent by the owner", inviter: "channel every", zorve: "alpha", change: (h) => dropFrom("alpha", h), resentByOwner: true, seated: true },
    { what: "a customer's into their own Zorve, whose right was since taken", inviter: "channel every", zorve: "alpha", change: (h) => takeRights(h), seated: false },
    { what: "a Team member's into any Zorve", inviter: "team MANAGE_CUSTOMERS", zorve: "beta", seated: true },
    { what: "a Team member's, made a customer since", inviter: "team MANAGE_CUSTOMERS", zorve: "beta", change: (h) => Object.assign(h.member, { orgRole: "customer", customerAccess: "channel" }), seated: false },
  ])("seats the invitee of $what only while the inviter may", async ({ inviter: key, zorve: which, change, resentByOwner, seated }) => {
    space = await startHolderSpace("MANAGE_INVITES");
    const inviter = holderOf(key);
    const zorve = space.zorves[which];
    const email = "seated@nowhere.example";
    const sent = await (await space.as(inviter)).call("POST", `/api/orgs/${space.orgId}/customer-orgs/${zorve.id}/invite`, { email, sendEmail: true });
    expect(sent.statusCode).toBe(200);
    // The change must precede the owner's resend below: the case is about a resend that makes good
    // an invite whose sender has already lost the right.
    change?.(inviter);
    const stored = [...inviteTable(space.service.store).values()].find((invite) => invite.email === email)!;
    if (resentByOwner) expect((await (await space.as("owner")).call("POST", `/api/invites/${stored.id}/resend`)).statusCode).toBe(200);
    // Read only after any resend, so that a token replaced on the stored row is the one used to
    // accept.
    const { token } = stored;
    const invitee = await signIn(space.service, email);
    const accepted = await space.service.app.inject({ method: "POST", url: `/api/invites/accept/${token}`, headers: bearer(invitee.accessToken) });
    // The Zorve's people are read afresh through the same object, which matters because dropFrom
    // puts a new array there instead of changing the old one.
    expect(zorve.people.some((person) => person.userId === invitee.userId)).toBe(seated);
    // An invite whose sender may no longer give it answers like one past its end date, so the
    // invitee is not told what became of the sender.
    if (seated) expect(accepted.statusCode).toBe(200);
    else expect([accepted.statusCode, accepted.json()]).toEqual([410, { error: "This invite has expired. Ask for a new one.", code: "invite_expired" }]);
  });
});

describe("a space invite, judged by its sender when it is accepted", () => {
  // A change edits the store directly, with no route in between, so that the sender's standing is
  // the one thing that differs when the invite is accepted.
  type Change = (space: HolderSpace, sender: Holder) => void;
  const demoted: Change = (_space, sender) => void Object.assign(sender.member, { orgRole: "org_member" });
  const removed: Change = ({ service }, sender) => void service.store.members.delete(sender.member.id);
  // This raises the role the invite carries, not the sender's own. Permissions are stored as a
  // decimal string of bits, so they are parsed, joined with OR and written back as text. As an
  // illustration, 5 joined with a flag of 8 becomes 13, and the bits already there are kept.
  const roleRaised: Change = ({ service }) => {
    const role = [...roleTable(service.store).values()].find((r) => r.name === "Holds team MANAGE_INVITES")!;
    role.permissions = (BigInt(role.permissions) | BigInt(PERMISSION_FLAGS.ADMINISTRATOR)).toString();
  };
  const resentByOwner = async (space: HolderSpace, invite: StoredInvite) => {
    expect((await (await space.as("owner")).call("POST", `/api/invites/${invite.id}/resend`)).statusCode).toBe(200);
  };

  // Here seated is the tier the invitee ends up with, or null where they must not become a member
  // at all. The rows with admin set raise the sender first, since the invite they send is to the
  // admins.
  it.each<{ what: string; sender: string; orgRole: "org_admin" | "org_member" | "customer"; admin?: boolean; role?: boolean; change?: Change; resend?: typeof resentByOwner; seated: OrgRole | null }>([
    { what: "a Team member's onto the team", sender: "team MANAGE_INVITES", orgRole: "org_member", seated: "org_member" },
    { what: "a Team member's, whose right to invite was since taken", sender: "team MANAGE_INVITES", orgRole: "org_member", change: (_s, h) => takeRights(h), seated: null },
    { what: "a Team member's, who has left the space since", sender: "team MANAGE_INVITES", orgRole: "org_member", change: removed, seated: null },
    { what: "a Team member's, whose right was since taken, resent by the owner", sender: "team MANAGE_INVITES", orgRole: "org_member", change: (_s, h) => takeRights(h), resend: resentByOwner, seated: "org_member" },
    { what: "an admin's onto the admins", sender: "team MANAGE_INVITES", admin: true, orgRole: "org_admin", seated: "org_admin" },
    { what: "an admin's onto the admins, moved to the Team since", sender: "team MANAGE_INVITES", admin: true, orgRole: "org_admin", change: demoted, seated: null },
    { what: "a community-level customer's into the community", sender: "community every", orgRole: "customer", seated: "customer" },
    { what: "a community-level customer's, with a role that has since come to carry more than they hold", sender: "community every", orgRole: "customer", role: true, change: roleRaised, seated: null },
  ])("seats the invitee of $what only while the sender may hand it out", async ({ sender: key, orgRole, admin, role, change, resend, seated }) => {
    space = await startHolderSpace("MANAGE_INVITES");
    const { store } = space.service;
    const sender = holderOf(key);
    // Has to come before the request, which is judged by the sender's tier at that moment. The
    // demoted change later puts the same member back to org_member.
    if (admin) sender.member.orgRole = "org_admin";
    const email = "seated@nowhere.example";
    const roleId = role ? [...roleTable(store).values()].find((r) => r.name === "Holds team MANAGE_INVITES")!.id : null;
    const sent = await (await space.as(sender)).call("POST", "/api/invites", { orgId: space.orgId, email, orgRole, roleId });
    expect(sent.statusCode).toBe(200);
    // The sequence is send, change, resend, accept. Changing the sender any earlier would test
    // whether the invite can be sent and not whether it still holds when accepted.
    change?.(space, sender);
    const invite = [...inviteTable(store).values()].find((row) => row.email === email)!;
    await resend?.(space, invite);
    const invitee = await signIn(space.service, email);
    const accepted = await space.service.app.inject({ method: "POST", url: `/api/invites/accept/${invite.token}`, headers: bearer(invitee.accessToken) });
    const member = memberOf(store, space.orgId, invitee.userId);
    // A missing membership becomes null, so one comparison covers both the tier given and nobody
    // seated.
    expect(member?.orgRole ?? null).toBe(seated);
    if (seated) expect(accepted.statusCode).toBe(200);
    else expect([accepted.statusCode, accepted.json()]).toEqual([410, { error: "This invite has expired. Ask for a new one.", code: "invite_expired" }]);
    if (roleId && member) expect([...store.roleAssignments.values()].some((held) => held.orgMemberId === member.id && held.roleId === roleId)).toBe(true);
  });
});

describe("the space's public join link, by each holder of part of it", () => {
  // The link lets anyone in as a customer of the community: a channel-only customer, who does not
  // see it, is neither shown the link nor given a new one.
  it.each(["channel every", "channel MANAGE_INVITES", "community every", "team MANAGE_INVITES", "team VIEW_CHANNELS"])("as %s", async (key) => {
    space = await startHolderSpace("MANAGE_INVITES");
    const holder = holderOf(key);
    const org = space.service.store.orgs.get(space.orgId)!;
    // The code is copied out before the rotation because org is the live record, whose field
    // changes when a new code is made.
    const code = org.publicInviteCode;
    const caller = await space.as(holder);
    const channelOnly = holder.kind === "channel every" || holder.kind === "channel single";
    const listed = (await caller.call("GET", "/api/orgs")).json().orgs.find((row: { id: string }) => row.id === space.orgId);
    // A holder without the right to invite still sees the code; it is hidden only from customers
    // limited to channels.
    expect(listed.publicInviteCode).toBe(channelOnly ? null : code);
    const rotated = await caller.call("POST", "/api/invites/public-link/rotate", { orgId: space.orgId });
    // The right is tested first, then the reach of the link: a channel-only customer who may
    // invite is still refused, because the link gives more than they have. On success the answer
    // must carry the code now on the live record.
    if (!managesInvites(holder)) expect(rotated.statusCode).toBe(403);
    else if (channelOnly) expect([rotated.statusCode, rotated.json()]).toEqual([403, { error: "You can't invite someone with more permissions than you have", code: "forbidden" }]);
    else expect([rotated.statusCode, rotated.json()]).toEqual([200, { publicInviteCode: org.publicInviteCode }]);
    // Compares two truth values: the code stays the same exactly when the rotation was refused.
    expect(org.publicInviteCode === code).toBe(!managesInvites(holder) || channelOnly);
    if (channelOnly || !managesInvites(holder)) expect(rotated.body).not.toContain(code!);
  });
});

/**
 * Takes the holder off a Zorve in the data alone. Their membership of the space and their roles
 * stay, so a refusal that follows comes from the lost seat.
 */
function dropFrom(which: "alpha" | "beta", holder: Holder): void {
  const zorve = space.zorves[which];
  zorve.people = zorve.people.filter((person) => person.userId !== holder.member.userId);
}

/**
 * Finds the role by its name, so the key "channel every" leads to the role "Holds channel every",
 * and clears its permission bits. The holder remains a member with the role, but it no longer
 * grants anything.
 */
function takeRights(holder: Holder): void {
  [...roleTable(space.service.store).values()].find((role) => role.name === `Holds ${holder.key}`)!.permissions = "0";
}
