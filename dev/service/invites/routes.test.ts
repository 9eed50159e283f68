// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { joinCodeFromPath } from "../../../shared/src/entry/joinCode";
import { PEOPLE, startTestSpace, type Person, type TestSpace } from "../testSpace";
import { addHiddenPeople, HIDDEN, KNOWN } from "../customers/hiddenPeople.fixture";
import { signIn, bearer } from "../fixtures";
import { memberOf } from "../store";
import { inviteTable } from "./tables";
import { zorveTables } from "../customers/zorveTables";
import { badgeSvg, readBadgeQuery } from "../badges/badgeImage";
import { channelRoleGrants, ensureSpaceRoles } from "../rights";
import { giveRights, RIGHTS } from "../routeProbes.fixture";

/**
 * Set by each test that needs a server; seedInvite and the send helpers read it when called, so
 * they work only after startTestSpace has resolved.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Writes the row straight into the table, past the send route and its checks and mail. It has no
 * invitedBy, so no sender's rights are judged when the link is used, and the known token lets a
 * test tell whether a resend replaced it.
 */
function seedInvite(): string {
  const id = "inv-1";
  inviteTable(space.service.store).set(id, {
    id,
    orgId: space.orgId,
    email: "guest@example.com",
    orgRole: "customer",
    roleId: null,
    token: "old-token",
    createdAt: new Date().toISOString(),
    expiresAt: new Date(Date.now() + 86_400_000).toISOString(),
  });
  return id;
}

describe("invites", () => {
  it("shows pending invites only to invite managers", async () => {
    space = await startTestSpace();
    seedInvite();
    const url = `/api/invites?orgId=${encodeURIComponent(space.orgId)}`;
    // The team member belongs to the space but lacks MANAGE_INVITES, so the refusal is 403 and no
    // list is given.
    expect((await (await space.as("team")).call("GET", url)).statusCode).toBe(403);
    const { invites } = (await (await space.as("admin")).call("GET", url)).json();
    expect(invites).toEqual([expect.objectContaining({ id: "inv-1", email: "guest@example.com", token: "old-token" })]);
  });

  it("replaces the link on resend and removes the invite on revoke", async () => {
    space = await startTestSpace();
    const id = seedInvite();
    const admin = await space.as("admin");
    const resent = (await admin.call("POST", `/api/invites/${id}/resend`, {})).json();
    expect(resent.emailSent).toBe(true);
    // The row keeps its id and changes its token, so the seeded link finds no invite from here on.
    expect(resent.invite.token).not.toBe("old-token");
    expect(zorveTables(space.service.store).mailbox.at(-1)).toMatchObject({ to: "guest@example.com", link: expect.stringContaining(`/invite/${resent.invite.token}`) });
    // Refused before anything is deleted; the admin's 200 on the next line depends on the row
    // still being there.
    expect((await (await space.as("team")).call("DELETE", `/api/invites/${id}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/invites/${id}`)).statusCode).toBe(200);
    // The first revoke removed the row, so the same id is now answered like one that was never
    // given out.
    expect((await admin.call("DELETE", `/api/invites/${id}`)).statusCode).toBe(404);
  });

  it("makes join codes the join path reads, rotation after rotation", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const codes = new Set<string>();
    // A code the path parser cannot read might turn up only now and then, so one rotation could
    // pass by luck. Each of the 400 codes must come back from the parser unchanged, and the set's
    // size shows that none repeated.
    for (let i = 0; i < 400; i++) {
      const { publicInviteCode } = (await admin.call("POST", "/api/invites/public-link/rotate", { orgId: space.orgId })).json();
      expect(joinCodeFromPath(`/join/${publicInviteCode}`)).toBe(publicInviteCode);
      codes.add(publicInviteCode);
    }
    expect(codes.size).toBe(400);
    // A Set keeps insertion order, so its last entry is the code now stored on the space, the one
    // the join route can still match.
    const link = (await admin.call("GET", `/api/invites/join/${[...codes].at(-1)}`)).statusCode;
    expect(link).toBe(200);
  });

  it("rotates the public link for invite managers", async () => {
    space = await startTestSpace();
    const res = await (await space.as("admin")).call("POST", "/api/invites/public-link/rotate", { orgId: space.orgId });
    expect(res.json().publicInviteCode).toEqual(expect.any(String));
    // The answered code must be the stored one, since joining compares the link with the store.
    expect(space.service.store.orgs.get(space.orgId)?.publicInviteCode).toBe(res.json().publicInviteCode);
  });

  it("joins the official space once, however often asked", async () => {
    space = await startTestSpace();
    // The official routes find their space by this flag; without it they would answer 404.
    space.service.store.orgs.get(space.orgId)!.isOfficial = true;
    const outsider = await space.as("outsider");
    expect((await outsider.call("POST", "/api/invites/official", {})).json().org).toMatchObject({ role: "customer" });
    expect((await outsider.call("POST", "/api/invites/official", {})).statusCode).toBe(200);
    // Counts membership rows and not just statuses: a second request that added a duplicate row
    // would also answer 200.
    const rows = [...space.service.store.members.values()].filter((m) => m.userId === outsider.userId);
    expect(rows).toHaveLength(1);
  });
});

describe("sending an invite", () => {
  // A valid body by default. The overrides are spread last, so a test names just the field it is
  // about, and the space id is read at the moment of the call.
  const send = (body: Record<string, unknown>) => ({ orgId: space.orgId, email: "new@example.com", orgRole: "org_member", roleId: null, ...body });

  it("stores a seven-day personal invite, mails its link and lists it, expired ones too", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const sent = await admin.call("POST", "/api/invites", send({ email: "  New@Example.com " }));
    expect(sent.statusCode).toBe(200);
    const { invite, inviteLink, emailSent } = sent.json();
    expect(emailSent).toBe(true);
    expect(inviteLink).toMatch(new RegExp(`/invite/${invite.token}$`));
    expect(invite).toMatchObject({ email: "new@example.com", orgRole: "org_member", roleId: null });
    // The two stamps come from separate clock readings, so the gap is not exactly 604,800,000 ms.
    // Three decimals allow a difference below 0.0005 of a day, about 43 seconds.
    const days = (Date.parse(invite.expiresAt) - Date.parse(invite.createdAt)) / 86_400_000;
    expect(days).toBeCloseTo(7, 3);
    expect(zorveTables(space.service.store).mailbox).toEqual([{ to: "new@example.com", spaceName: expect.any(String), link: inviteLink }]);

    // Moves the stored expiry one second into the past instead of waiting. Neither the list nor
    // the check for a standing invite looks at the expiry, so the row still counts in both.
    inviteTable(space.service.store).get(invite.id)!.expiresAt = new Date(Date.now() - 1000).toISOString();
    const { invites } = (await admin.call("GET", `/api/invites?orgId=${encodeURIComponent(space.orgId)}`)).json();
    expect(invites.map((row: { id: string }) => row.id)).toEqual([invite.id]);
    // The same address again is refused while its invite stands, expired or not.
    expect((await admin.call("POST", "/api/invites", send({}))).statusCode).toBe(409);
  });

  it("answers emailSent false when the mail cannot go out", async () => {
    space = await startTestSpace();
    // The invite is stored before the mail is tried, so a failed delivery still answers with a
    // link that can be passed on by hand.
    zorveTables(space.service.store).undeliverable.add("*");
    const sent = (await (await space.as("admin")).call("POST", "/api/invites", send({}))).json();
    expect(sent.emailSent).toBe(false);
    expect(sent.inviteLink).toContain("/invite/");
  });

  it.each([
    ["a caller without invite rights", "team", {}, 403],
    ["a malformed address", "admin", { email: "not-an-address" }, 400],
    ["an unknown tier", "admin", { orgRole: "org_owner" }, 400],
    ["a role of no space", "admin", { roleId: "nope" }, 400],
    ["someone already in the space", "admin", { email: "team@example.com" }, 409],
  ] as const)("refuses %s", async (_case, person, body, status) => {
    // The cases follow the route's order of checks: the caller's right is looked up before the
    // body is read, then come the address, the tier, the role and last the existing membership.
    // Apart from the field it overrides, each body is valid, so the status can be put down to that
    // field.
    space = await startTestSpace();
    const answer = await (await space.as(person)).call("POST", "/api/invites", send(body));
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toEqual(expect.any(String));
    // A refusal must leave no row behind, as a stored invite would work through its token whatever
    // the sender was told.
    expect(inviteTable(space.service.store).size).toBe(0);
  });

  it("lets an invite hand out no more than the inviter holds", async () => {
    space = await startTestSpace();
    const store = space.service.store;
    // These are the space's own role records: the change made to the Team role below has to count
    // when the route works out the inviter's rights.
    const roles = ensureSpaceRoles(store, space.orgId);
    const team = roles.find((r) => r.tier === "org_member")!;
    // The team may manage invites here, but holds less than an admin.
    team.permissions = (BigInt(team.permissions) | 256n).toString();
    const admin = roles.find((r) => r.tier === "org_admin")!;
    const inviter = await space.as("team");
    // Both admin invites stop at the tier check, since the inviter is not an org_admin. The second
    // has no role, which shows that the tier alone is enough to refuse it.
    expect((await inviter.call("POST", "/api/invites", send({ orgRole: "org_admin", roleId: admin.id }))).statusCode).toBe(403);
    expect((await inviter.call("POST", "/api/invites", send({ orgRole: "org_admin" }))).statusCode).toBe(403);
    // This success shows that the inviter does hold the right to invite, so the two refusals above
    // were about reach.
    expect((await inviter.call("POST", "/api/invites", send({ orgRole: "customer" }))).statusCode).toBe(200);
  });

  it("refuses the everyone and owner roles, and lets the invitee in with the chosen custom role", async () => {
    space = await startTestSpace();
    const owner = await space.as("owner");
    const { roles } = (await owner.call("GET", `/api/orgs/${space.orgId}/roles`)).json();
    // Both kinds of role belong to the space, so they are found by id and must be turned down by
    // their flags, even for the owner.
    for (const role of roles.filter((r: { isEveryone: boolean; isOwner: boolean }) => r.isEveryone || r.isOwner)) {
      expect((await owner.call("POST", "/api/invites", send({ roleId: role.id }))).statusCode).toBe(400);
    }
    // A role made this way is not one of the built-in tiers, so giving it by invite also asks for
    // the right to manage members or roles, which the owner has.
    const created = (await owner.call("POST", `/api/orgs/${space.orgId}/roles`, { name: "Helpers", color: "#00E5FF", permissions: "0" })).json();
    const sent = (await owner.call("POST", "/api/invites", send({ orgRole: "org_admin", roleId: created.role.id }))).json();
    // Tier and role travel side by side on the invite; choosing a custom role does not replace the
    // tier.
    expect(sent.invite).toMatchObject({ orgRole: "org_admin", roleId: created.role.id });
  });
});

describe("an invite to the address of someone the inviter may not know of", () => {
  const send = (email: string) => ({ orgId: space.orgId, email, orgRole: "customer", roleId: null });
  const MADE_UP = "nobody@made.example";
  /** The answer with what differs per address taken out. */
  const shape = (res: { statusCode: number; json(): Record<string, unknown> }) => {
    // Whatever else the answer holds stays in rest, so an extra field or a different error for one
    // address would show up in the comparison.
    const { invite, inviteLink, ...rest } = res.json() as { invite?: Record<string, unknown>; inviteLink?: string };
    const { id: _id, email: _email, token: _token, createdAt: _at, expiresAt: _until, ...kept } = invite ?? {};
    // An answer without an invite keeps it undefined; otherwise a refusal would look like an
    // invite with no fields left.
    return { status: res.statusCode, ...rest, invite: invite && kept, linked: typeof inviteLink === "string" };
  };

  it.each<{ inviter: Person; hidden: readonly string[]; known: readonly string[] }>([
    // No customer's roster shows another customer's address, whether or not they meet them.
    { inviter: "community", hidden: [HIDDEN.email, KNOWN.email, PEOPLE.channelOnly.email], known: [PEOPLE.team.email, PEOPLE.owner.email] },
    { inviter: "owner", hidden: [], known: [HIDDEN.email, PEOPLE.community.email] },
  ])("by the $inviter goes out as to an address of no member, unless their roster shows it", async ({ inviter, hidden, known }) => {
    space = await startTestSpace();
    // The customer needs the right to invite, or every address would be answered 403 before the
    // roster came into it.
    addHiddenPeople(space, ["MANAGE_INVITES"]);
    const as = await space.as(inviter);
    const invite = (email: string) => as.call("POST", "/api/invites", send(email));
    // The answers to an address of no member are the yardstick: the first is a sent invite, the
    // second the refusal because that invite now stands.
    const fresh = shape(await invite(MADE_UP));
    expect(fresh).toEqual({ status: 200, emailSent: true, invite: { orgRole: "customer", roleId: null }, linked: true });
    const again = shape(await invite(MADE_UP));
    // Each hidden address is asked twice, since a difference in the second answer would give the
    // member away just as well as one in the first.
    for (const email of hidden) {
      expect(shape(await invite(email))).toEqual(fresh);
      expect(shape(await invite(email))).toEqual(again);
    }
    for (const email of known) expect((await invite(email)).json()).toEqual({ error: "They're already in this space", code: "already_member" });
    const mailed = zorveTables(space.service.store).mailbox.map((mail) => mail.to);
    // One mail per address shows that the second attempts sent nothing. For the owner the hidden
    // list is empty, leaving just the made-up address.
    expect(mailed).toEqual([MADE_UP, ...hidden]);
    const listed = (await as.call("GET", `/api/invites?orgId=${space.orgId}`)).json().invites.map((row: { email: string }) => row.email);
    // Both sides are sorted because the route lists by creation time, and invites made within the
    // same millisecond have no set order.
    expect(listed.sort()).toEqual([MADE_UP, ...hidden].sort());
  });

  // The channel-only customer meets the staff and the known customer of their Zorve only; a space
  // invite would let its invitee into the community they do not see, so none goes out from them.
  it("is refused to a channel-only customer as to any other address", async () => {
    space = await startTestSpace();
    addHiddenPeople(space, ["MANAGE_INVITES"]);
    const as = await space.as("channelOnly");
    // The list mixes a made-up address with members this customer may and may not know. The tier
    // is judged before the address is looked up, so all five get the same 403, with no 409 for the
    // known ones.
    for (const email of ["nobody@made.example", HIDDEN.email, PEOPLE.community.email, KNOWN.email, PEOPLE.team.email]) {
      const res = await as.call("POST", "/api/invites", send(email));
      // The address sits in both arrays so that a failure names the one that was answered
      // differently.
      expect([email, res.statusCode, res.json()]).toEqual([email, 403, { error: "You can't invite someone with more permissions than you have", code: "forbidden" }]);
    }
    expect(zorveTables(space.service.store).mailbox).toEqual([]);
    expect(inviteTable(space.service.store).size).toBe(0);
  });

  it("leaves the member as they were when they accept it", async () => {
    space = await startTestSpace();
    const { store } = space.service;
    const { hidden } = addHiddenPeople(space, ["MANAGE_INVITES"]);
    // Sent before they joined, at a tier above theirs.
    const token = "before-they-joined";
    const at = new Date().toISOString();
    // Stored directly because the send route could not produce it in this state: the person is
    // already a member as a customer. With no invitedBy, it passes the check on the sender.
    inviteTable(store).set("inv-early", { id: "inv-early", orgId: space.orgId, email: HIDDEN.email, orgRole: "org_member", roleId: null, token, createdAt: at, expiresAt: new Date(Date.now() + 86_400_000).toISOString() });
    // Acceptance compares the account's address with the invite's, so the sign-in has to be as the
    // hidden person.
    const { accessToken } = await signIn(space.service, HIDDEN.email);
    const accepted = await space.service.app.inject({ method: "POST", url: `/api/invites/accept/${token}`, headers: bearer(accessToken) });
    expect([accepted.statusCode, accepted.json()]).toEqual([200, { orgId: space.orgId }]);
    expect([...store.members.values()].filter((m) => m.userId === hidden.userId)).toHaveLength(1);
    // The same membership id shows that the row was not replaced, and the tier and access show
    // that the org_member invite raised nothing.
    expect(memberOf(store, space.orgId, hidden.userId)).toMatchObject({ id: hidden.id, orgRole: "customer", customerAccess: "channel" });
    // The invite is used up even though nobody new joined.
    expect(inviteTable(store).size).toBe(0);
  });
});

describe("the invites a holder of invite rights may know of", () => {
  type Kind = "own" | "staff" | "staffZorve";
  // One address per kind, all different, because stored finds a row by its address.
  const ADDRESS: Record<Kind, string> = { own: "mine@new.example", staff: "staffs@new.example", staffZorve: "zorves@new.example" };
  // An id that no stored invite has. Its answers are what the holder must get for every invite
  // they may not know of.
  const MADE_UP_ID = "0b6f1c2e-8d4a-4f7b-9e3c-5a1d2b7c9e0f";

  // A resend hands out a fresh link, so it is refused where sending would be.
  it.each<{ holder: Person; sees: string; knows: readonly Kind[]; resends: readonly Kind[] }>([
    { holder: "admin", sees: "every one", knows: ["own", "staff", "staffZorve"], resends: ["own", "staff", "staffZorve"] },
    // A customer is told of no invite into a Zorve they are not on.
    { holder: "community", sees: "all but those into another's Zorve", knows: ["own", "staff"], resends: ["own", "staff"] },
    // Not even the staff's invite into the Zorve they are on: its address and link are the staff's to give.
    // Their own, into that Zorve, is no link they may hand out without the right to seat its people.
    { holder: "channelOnly", sees: "their own", knows: ["own"], resends: [] },
  ])("are $sees to the $holder, and any other answers as a made-up id", async ({ holder, knows, resends }) => {
    space = await startTestSpace();
    const { store } = space.service;
    addHiddenPeople(space, ["MANAGE_INVITES"]);
    const owner = await space.as("owner");
    const as = await space.as(holder);
    const send = (who: typeof as, email: string) => who.call("POST", "/api/invites", { orgId: space.orgId, email, orgRole: "customer", roleId: null });
    // The customer organisation is picked by name from the test space, and the Zorve invites below
    // lead into it.
    const acme = [...store.zorves.values()].find((zorve) => zorve.name === "Acme")!;
    // A channel-only customer sends no space invite; theirs is one into the Zorve they are on.
    if (holder === "channelOnly") {
      // Written into the table because the send route would refuse this holder. Their own id as
      // invitedBy makes the invite theirs, and the zorveId makes a resend depend on their rights
      // over that Zorve.
      const at = new Date().toISOString();
      inviteTable(store).set("inv-own", { id: "inv-own", orgId: space.orgId, email: ADDRESS.own, orgRole: "customer", roleId: null, token: "own-token", createdAt: at, expiresAt: new Date(Date.now() + 86_400_000).toISOString(), zorveId: acme.id, invitedBy: as.userId });
    } else expect((await send(as, ADDRESS.own)).statusCode).toBe(200);
    expect((await send(owner, ADDRESS.staff)).statusCode).toBe(200);
    // sendEmail is off for this one, yet a later resend does mail it, which the mailbox check at
    // the end counts on.
    const zorveInvite = await owner.call("POST", `/api/orgs/${space.orgId}/customer-orgs/${acme.id}/invite`, { email: ADDRESS.staffZorve, sendEmail: false });
    expect(zorveInvite.statusCode).toBe(200);
    // Looks the row up anew on each call, so it shows the token as it is now and finds nothing
    // once the invite is revoked.
    const stored = (kind: Kind) => [...inviteTable(store).values()].find((invite) => invite.email === ADDRESS[kind])!;
    const kinds = Object.keys(ADDRESS) as Kind[];
    const unknown = kinds.filter((kind) => !knows.includes(kind));
    // A resend changes the token on the row itself, so the starting tokens are copied out here for
    // comparison.
    const tokens = Object.fromEntries(kinds.map((kind) => [kind, stored(kind).token])) as Record<Kind, string>;
    const answers: string[] = [];
    const asked = async (method: "GET" | "POST" | "DELETE", url: string) => {
      const res = await as.call(method, url, method === "POST" ? {} : undefined);
      // The raw text of each answer is kept, so the last check can search whole bodies and not
      // just the fields compared on the way.
      answers.push(res.body);
      return [res.statusCode, res.json()];
    };

    const { invites } = (await as.call("GET", `/api/invites?orgId=${space.orgId}`)).json();
    expect(invites.map((row: { email: string }) => row.email).sort()).toEqual(knows.map((kind) => ADDRESS[kind]).sort());

    // Taken before any real invite is tried, so that the later answers can be held against it,
    // status and body alike.
    const madeUp = { resend: await asked("POST", `/api/invites/${MADE_UP_ID}/resend`), revoke: await asked("DELETE", `/api/invites/${MADE_UP_ID}`) };
    expect(madeUp).toEqual({ resend: [404, { error: "Invite not found", code: "not_found" }], revoke: [404, { error: "Invite not found", code: "not_found" }] });
    const mailed = zorveTables(store).mailbox.length;
    for (const kind of unknown) {
      const { id } = stored(kind);
      // Both requests must fail exactly as for the made-up id, although the row exists.
      expect({ resend: await asked("POST", `/api/invites/${id}/resend`), revoke: await asked("DELETE", `/api/invites/${id}`) }).toEqual(madeUp);
      // Reading the token also proves that the row survived the revoke, as a missing row would
      // throw here.
      expect(stored(kind).token).toBe(tokens[kind]);
    }
    expect(zorveTables(store).mailbox.length).toBe(mailed);
    for (const kind of knows) {
      const { id } = stored(kind);
      // The resend comes before the revoke, which removes the row both steps need.
      const [status, resent] = await asked("POST", `/api/invites/${id}/resend`);
      if (resends.includes(kind)) {
        // The answered token must be the stored one, or the holder would be passing on a link that
        // opens nothing.
        expect([status, resent.invite.email, resent.invite.token]).toEqual([200, ADDRESS[kind], stored(kind).token]);
        expect(resent.invite.token).not.toBe(tokens[kind]);
      } else {
        expect([status, resent]).toEqual([403, { error: "You don't have permission to do that", code: "forbidden" }]);
        // The refusal comes before a new token is made, so the link already sent out keeps its
        // token.
        expect(stored(kind).token).toBe(tokens[kind]);
      }
      // Revoking asks for less than resending: knowing of the invite and holding MANAGE_INVITES
      // will do, so the channel-only customer can withdraw an invite they could not send again.
      expect(await asked("DELETE", `/api/invites/${id}`)).toEqual([200, { ok: true }]);
    }
    // Mails from the setup are cut off, leaving one for each allowed resend, in the order of the
    // loop.
    expect(zorveTables(store).mailbox.slice(mailed).map((mail) => mail.to)).toEqual(resends.map((kind) => ADDRESS[kind]));
    // What remains is what the holder could not touch: none for the admin, one for the community
    // customer, two for the channel-only customer.
    expect(inviteTable(store).size).toBe(unknown.length);
    const seen = answers.join("\n");
    // Neither the address nor the starting token of an unknown invite may appear in any recorded
    // answer, error texts included.
    for (const kind of unknown) for (const mark of [ADDRESS[kind], tokens[kind]]) expect(seen).not.toContain(mark);
  });

  it.each<{ holder: Person; answer: number }>([
    { holder: "admin", answer: 409 },
    { holder: "community", answer: 409 },
  ])("to the address of the staff's invite: the $holder is answered $answer", async ({ holder, answer }) => {
    space = await startTestSpace();
    addHiddenPeople(space, ["MANAGE_INVITES"]);
    const body = { orgId: space.orgId, email: "staffs@new.example", orgRole: "customer", roleId: null };
    // The owner's invite goes first and is the one that stands in the holder's way. It leads into
    // the space and its address is no member's, so the community customer may know of it and is
    // told.
    expect((await (await space.as("owner")).call("POST", "/api/invites", body)).statusCode).toBe(200);
    const as = await space.as(holder);
    const sent = await as.call("POST", "/api/invites", body);
    expect(sent.statusCode).toBe(answer);
    if (answer === 200) {
      // As to any new address: their own invite, which then stands in the way of another.
      expect(sent.json()).toMatchObject({ invite: { email: body.email }, emailSent: true });
      const { invites } = (await as.call("GET", `/api/invites?orgId=${space.orgId}`)).json();
      expect(invites.map((row: { id: string }) => row.id)).toEqual([sent.json().invite.id]);
    }
    // Asking again changes nothing: the same refusal comes back, now checked with its full body.
    const again = await as.call("POST", "/api/invites", body);
    expect([again.statusCode, again.json()]).toEqual([409, { error: "That address already has an invite", code: "invite_exists" }]);
  });
});

describe("the badge image", () => {
  it("draws both parts from the query, escaped, and falls back on bad colours", () => {
    // One query covers a colour given without its hash sign, a label colour that is no colour, and
    // a message with characters that mean something in markup.
    const svg = badgeSvg(readBadgeQuery({ label: "Zorved", message: "<Join & Server>", color: "5662ff", labelColor: "javascript:1", style: "flat" }));
    expect(svg).toContain('fill="#5662ff"');
    // The unusable label colour is replaced by this default and does not reach the image.
    expect(svg).toContain('fill="#555"');
    // The angle brackets and the ampersand become numeric entities, so the message is drawn as
    // text and cannot open a tag.
    expect(svg).toContain("&#60;Join &#38; Server&#62;");
    expect(svg).not.toContain("<Join");
    // This style puts the text in capitals, so "Join on" is drawn as JOIN ON.
    expect(badgeSvg(readBadgeQuery({ label: "Join on", message: "Zorved", style: "for-the-badge" }))).toContain(">JOIN ON<");
  });

  it("is served as an SVG image", async () => {
    space = await startTestSpace();
    // No sign-in header is sent, so the image is served to anyone. The plus sign in the query
    // stands for a space, and the message is drawn as "Join Server".
    const answer = await space.service.app.inject({ method: "GET", url: "/static/v1?label=Zorved&message=Join+Server&color=5662ff&labelColor=1a1f2e&style=flat" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toContain("image/svg+xml");
    expect(answer.body).toContain(">Join Server<");
  });
});

// Each holder of every right but Administrator sends invites carrying each tier and role: what an
// invite hands out is no more than its sender could be given, nor reaches a channel they do not see.
describe("what an invite may carry, by its sender", () => {
  type Kind = "as a customer" | "to the Team" | "to the admins" | "with the Admin role" | "with the staff room's role";
  // The order matters: the statuses in each row of the table are read against these kinds by
  // position.
  const KINDS: readonly Kind[] = ["as a customer", "to the Team", "to the admins", "with the Admin role", "with the staff room's role"];
  it.each<[Person, readonly number[]]>([
    ["owner", [200, 200, 200, 200, 200]],
    ["admin", [200, 200, 200, 200, 200]],
    ["team", [200, 200, 403, 403, 403]],
    ["community", [200, 403, 403, 403, 403]],
    ["channelOnly", [403, 403, 403, 403, 403]],
  ])("%s sends them as the table says", async (sender, statuses) => {
    space = await startTestSpace();
    const { store } = space.service;
    const { orgId } = space;
    const roles = ensureSpaceRoles(store, orgId);
    // A role with no members and no rights of its own. What it gives comes from the channel grant
    // on the next line, so a refusal of it is about the channel it opens.
    const staffRoom = giveRights(store, orgId, [], [], "Staff room");
    channelRoleGrants(store).set(space.channels.staff.id, new Map([[staffRoom, "view"]]));
    const as = await space.as(sender);
    // The other senders all get the same broad rights, so the differences between their rows come
    // from tier and reach and not from a missing right to invite.
    if (sender !== "owner") giveRights(store, orgId, [memberOf(store, orgId, as.userId)!], RIGHTS, "Stewards");
    const bodies: Record<Kind, { orgRole: string; roleId: string | null }> = {
      "as a customer": { orgRole: "customer", roleId: null },
      "to the Team": { orgRole: "org_member", roleId: null },
      "to the admins": { orgRole: "org_admin", roleId: null },
      "with the Admin role": { orgRole: "customer", roleId: roles.find((role) => role.tier === "org_admin")!.id },
      "with the staff room's role": { orgRole: "customer", roleId: staffRoom },
    };
    const answered: number[] = [];
    for (const [i, kind] of KINDS.entries()) {
      // Each kind goes to a fresh address, since a second invite to the same one would be answered
      // 409 and hide the result being tested.
      const res = await as.call("POST", "/api/invites", { orgId, email: `new-${i}@made.example`, ...bodies[kind] });
      answered.push(res.statusCode);
      // The wording is checked because a 403 for lacking the right to invite would have the same
      // status and prove nothing about reach.
      if (res.statusCode === 403) expect(res.json()).toEqual({ error: "You can't invite someone with more permissions than you have", code: "forbidden" });
    }
    // The whole row is compared at once, so a failure shows which kinds were answered differently.
    expect(answered).toEqual(statuses);
    // Just the accepted invites leave a row: five for the owner, two for the team member, none for
    // the channel-only customer.
    expect(inviteTable(store).size).toBe(statuses.filter((status) => status === 200).length);
  });
});
