// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { bearer, signIn } from "../fixtures";
import { createServer, type RunningService } from "../server";
import { newToken, inviteTable } from "./tables";
import { sanctionKey, sanctionTables } from "../sanctions";
import { addMember, addOrg, addUser, memberOf, type OrgRole, type Store } from "../store";

/**
 * Set by start, which a test has to call before it sends any request; the hook below closes
 * whatever service that test began.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

const DAY = 86_400_000;

/**
 * Puts an invite in the table without going through the route. A negative expiresInMs gives one
 * that has already ended, and a zero is kept as given, since only a missing value falls back to
 * seven days.
 */
function addInvite(store: Store, orgId: string, email: string, options: { orgRole?: OrgRole; expiresInMs?: number } = {}) {
  const invite = {
    id: randomUUID(),
    orgId,
    email,
    orgRole: options.orgRole ?? "org_member",
    roleId: null,
    token: newToken(),
    createdAt: new Date().toISOString(),
    expiresAt: new Date(Date.now() + (options.expiresInMs ?? 7 * DAY)).toISOString(),
  };
  inviteTable(store).set(invite.id, invite);
  return invite;
}

interface World {
  orgId: string;
  token: string;
  expiredToken: string;
}

async function start(): Promise<World> {
  // Filled in by the seed callback, which needs the store the service is created with. The
  // assertion on return relies on the seed having run by the time createServer resolves.
  let world: World | undefined;
  service = await createServer({
    port: 0,
    log: false,
    seed: (store) => {
      const owner = addUser(store, { email: "owner@example.com" });
      const org = addOrg(store, { name: "Acme", slug: "acme", publicInviteCode: "AcmeJoin42" });
      addMember(store, { orgId: org.id, userId: owner.id, orgRole: "org_owner" });
      // The first invite is written with capitals while the tests sign in with the address in
      // small letters, so accepting it also shows that letter case is ignored. The second ended
      // one second before it was made.
      world = {
        orgId: org.id,
        token: addInvite(store, org.id, "Invitee@Example.com", { orgRole: "org_admin" }).token,
        expiredToken: addInvite(store, org.id, "late@example.com", { expiresInMs: -1000 }).token,
      };
    },
  });
  return world!;
}

describe("invite links", () => {
  it("tells anyone the space's name, and accepts once for the invited address", async () => {
    const { orgId, token } = await start();
    // Sent without a session, as someone would open the link before signing in; the answer gives
    // the space's name and nothing about the invite.
    const info = await service.app.inject({ url: `/api/invites/info/${token}` });
    expect(info.statusCode).toBe(200);
    expect(info.json()).toEqual({ orgName: "Acme" });

    const { accessToken, userId } = await signIn(service, "invitee@example.com");
    const accept = await service.app.inject({ method: "POST", url: `/api/invites/accept/${token}`, headers: bearer(accessToken) });
    expect(accept.statusCode).toBe(200);
    expect(accept.json()).toEqual({ orgId });
    // The tier comes from the invite, here org_admin, and not from a default.
    expect(memberOf(service.store, orgId, userId)?.orgRole).toBe("org_admin");

    // The same person with the same token now gets the 404 of an unknown link, because the first
    // acceptance used the invite up.
    const again = await service.app.inject({ method: "POST", url: `/api/invites/accept/${token}`, headers: bearer(accessToken) });
    expect(again.statusCode).toBe(404);
    expect(again.json().error).toBe("This invite link is invalid or was already used");
  });

  it.each([
    ["an unknown token", "0123abcd", "invitee@example.com", 404, "not_found"],
    ["an expired invite", "expired", "late@example.com", 410, "invite_expired"],
    ["someone else's invite", "valid", "stranger@example.com", 403, "invite_email_mismatch"],
  ])("refuses %s with a readable error", async (_case, which, email, status, code) => {
    const world = await start();
    // The words valid and expired stand for the seeded tokens; any other text is sent as the token
    // itself, as 0123abcd is.
    const token = which === "valid" ? world.token : which === "expired" ? world.expiredToken : which;
    // The expired case signs in as the very address invited, so its refusal can only come from the
    // date. The stranger's case does the reverse, with a live invite and the wrong address.
    const { accessToken, userId } = await signIn(service, email);
    const res = await service.app.inject({ method: "POST", url: `/api/invites/accept/${token}`, headers: bearer(accessToken) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
    expect(typeof res.json().error).toBe("string");
    expect(memberOf(service.store, world.orgId, userId)).toBeUndefined();
  });

  it("needs a session to accept", async () => {
    const { token } = await start();
    const res = await service.app.inject({ method: "POST", url: `/api/invites/accept/${token}` });
    expect(res.statusCode).toBe(401);
  });
});

describe("join links", () => {
  it("shows the space and its member count without a session, and joins as a member once", async () => {
    const { orgId } = await start();
    const info = await service.app.inject({ url: "/api/invites/join/AcmeJoin42" });
    expect(info.json()).toEqual({ orgName: "Acme", orgSlug: "acme", iconUrl: null, memberCount: 1, banned: false });

    const { accessToken, userId } = await signIn(service, "joiner@example.com");
    // The second round must answer like the first without adding anyone: the count goes from 1,
    // the owner, to 2 and not to 3.
    for (let i = 0; i < 2; i++) {
      const join = await service.app.inject({ method: "POST", url: "/api/invites/join/AcmeJoin42", headers: bearer(accessToken) });
      expect(join.json()).toEqual({ orgId });
    }
    expect(memberOf(service.store, orgId, userId)?.orgRole).toBe("customer");
    expect((await service.app.inject({ url: "/api/invites/join/AcmeJoin42" })).json().memberCount).toBe(2);
  });

  // The preview tells a reader only of their own ban: never of anyone else's, never without a session.
  it.each([
    ["without a session", null, false],
    ["with a token that does not sign in", "not-a-token", false],
    ["to a reader the space has not banned, while it has banned another", "other@example.com", false],
    ["to the banned reader", "banned@example.com", true],
  ])("says the reader is banned only to them: %s", async (_name, reader, banned) => {
    const { orgId } = await start();
    // This person signs in first only to get a user id for the ban. Signing in does not join the
    // space, so the member count expected below stays at 1.
    const { userId: bannedId } = await signIn(service, "banned@example.com");
    sanctionTables(service.store).bans.set(sanctionKey(orgId, bannedId), { id: "ban-1", orgId, userId: bannedId, reason: "spam", createdAt: new Date().toISOString() });
    // The reader takes three forms: null sends no header, an address signs in and sends a real
    // token, and other text is sent as the token just as it is. A bad token must still get the
    // preview, like a visitor without a session.
    const headers = reader === null ? {} : reader.includes("@") ? bearer((await signIn(service, reader)).accessToken) : { authorization: `Bearer ${reader}` };
    const res = await service.app.inject({ url: "/api/invites/join/AcmeJoin42", headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ orgName: "Acme", orgSlug: "acme", iconUrl: null, memberCount: 1, banned });
  });

  it("refuses a code that no space has, in any letter case but its own", async () => {
    await start();
    // The first code differs from AcmeJoin42 in its capitals alone, so codes are matched exactly,
    // unlike the addresses of invites.
    for (const code of ["acmejoin42", "Nope1234"]) {
      const res = await service.app.inject({ url: `/api/invites/join/${code}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ error: "This join link is invalid or has been replaced" });
    }
  });
});
