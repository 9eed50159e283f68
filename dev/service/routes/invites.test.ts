// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { joinCodeFromPath } from "../../../src/renderer/src/lib/app/rootScreen";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Each test assigns its own space before anything else, and afterEach closes that one, so no
 * invite or member carries over between tests.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

/**
 * Puts the invite straight into the store, so space must be started first. The known token lets a
 * resend be seen to change it, and the expiry one day ahead keeps it in the list, which drops
 * expired invites.
 */
function seedInvite(): string {
  const id = "inv-1";
  space.service.store.invites.set(id, {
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
    // A plain team member belongs to the space but lacks the permission, so the answer is 403
    // rather than an empty list.
    expect((await (await space.as("team")).call("GET", url)).statusCode).toBe(403);
    const { invites } = (await (await space.as("admin")).call("GET", url)).json();
    expect(invites).toEqual([expect.objectContaining({ id: "inv-1", email: "guest@example.com", token: "old-token" })]);
  });

  it("replaces the link on resend and removes the invite on revoke", async () => {
    space = await startTestSpace();
    const id = seedInvite();
    const admin = await space.as("admin");
    const resent = (await admin.call("POST", `/api/invites/${id}/resend`, {})).json();
    expect(resent.emailSent).toBe(false);
    expect(resent.invite.token).not.toBe("old-token");
    // The refused delete comes before the admin's, so the 200 on the next line also shows that the
    // refusal left the invite in place.
    expect((await (await space.as("team")).call("DELETE", `/api/invites/${id}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/invites/${id}`)).statusCode).toBe(200);
    // The row is gone by now, and the lookup by id fails before any permission is checked, hence
    // 404.
    expect((await admin.call("DELETE", `/api/invites/${id}`)).statusCode).toBe(404);
  });

  it("makes join codes the join path reads, rotation after rotation", async () => {
    space = await startTestSpace();
    const admin = await space.as("admin");
    const codes = new Set<string>();
    // Codes are random, so a single one could pass by luck. Many rounds make it likely that a code
    // the join path cannot read would turn up, and the set shows that none repeated.
    for (let i = 0; i < 400; i++) {
      const { publicInviteCode } = (await admin.call("POST", "/api/invites/public-link/rotate", { orgId: space.orgId })).json();
      expect(joinCodeFromPath(`/join/${publicInviteCode}`)).toBe(publicInviteCode);
      codes.add(publicInviteCode);
    }
    expect(codes.size).toBe(400);
    // A Set keeps insertion order, so its last entry is the newest code, the one the space still
    // holds. Each rotation overwrote the code before it.
    const link = (await admin.call("GET", `/api/invites/join/${[...codes].at(-1)}`)).statusCode;
    expect(link).toBe(200);
  });

  it("rotates the public link for invite managers", async () => {
    space = await startTestSpace();
    const res = await (await space.as("admin")).call("POST", "/api/invites/public-link/rotate", { orgId: space.orgId });
    expect(res.json().publicInviteCode).toEqual(expect.any(String));
    expect(space.service.store.orgs.get(space.orgId)?.publicInviteCode).toBe(res.json().publicInviteCode);
  });

  it("joins the official space once, however often asked", async () => {
    space = await startTestSpace();
    // The official route finds its space by this flag alone, so the test space is marked by hand.
    space.service.store.orgs.get(space.orgId)!.isOfficial = true;
    const outsider = await space.as("outsider");
    expect((await outsider.call("POST", "/api/invites/official", {})).json().org).toMatchObject({ role: "customer" });
    expect((await outsider.call("POST", "/api/invites/official", {})).statusCode).toBe(200);
    // Rows are counted by user across all spaces, so a length of one shows that the second call
    // added nothing.
    const rows = [...space.service.store.members.values()].filter((m) => m.userId === outsider.userId);
    expect(rows).toHaveLength(1);
  });
});
