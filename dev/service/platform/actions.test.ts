/*
 * Runs the platform staff routes against a fresh test space: bans, space deletions and the safety
 * report queue. Tests act through HTTP calls as different people, then compare the answers with
 * the state in the store, such as the audit entries, mails, bans and queued deletions. Most begin
 * with staff(), which starts the space and must therefore run before anything reads it. Failures
 * are brought about by setting flags on the platform state's faults, which stay on for the rest of
 * that test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { signIn } from "../fixtures";
import { platformAudit, platformState } from "./tables";
import { addMember, addOrg, addUser } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";
import { zorveTables } from "../customers/zorveTables";

let space: TestSpace;
// The optional access covers a start that failed before any space was assigned.
afterEach(async () => space?.service.close());

/** The owner as platform staff with a two-step session. */
async function staff() {
  space = await startTestSpace();
  const owner = await space.as("owner");
  zorveTables(space.service.store).platformStaff.add(owner.userId);
  // Raises only sessions that exist at this point, so it has to follow the owner's sign-in; a
  // session opened later would keep its own level.
  for (const session of space.service.store.sessions.values()) if (session.userId === owner.userId) session.aal = "aal2";
  return owner;
}

/**
 * Calls with a bare access token instead of a person's handle, so a test can check whether one
 * particular session still works.
 */
const me = (accessToken: string) =>
  space.service.app.inject({ url: "/api/platform/me", headers: { authorization: `Bearer ${accessToken}` } });

describe("the staff action routes", () => {
  it.each([
    ["GET", "/api/platform/accounts/x"],
    ["POST", "/api/platform/accounts/x/ban"],
    ["POST", "/api/platform/accounts/x/unban"],
    ["GET", "/api/platform/spaces/x"],
    ["DELETE", "/api/platform/spaces/x"],
    ["GET", "/api/platform/safety-reports"],
    ["POST", "/api/platform/safety-reports/x/review"],
    ["POST", "/api/platform/safety-reports/x/decision"],
  ] as const)("%s %s refuses someone who is not staff", async (method, path) => {
    space = await startTestSpace();
    const team = await space.as("team");
    const refused = await team.call(method, path, {});
    // The test creates nothing with the id x and sends no reason, so a 403 means the staff check
    // answers before the target or the body is judged.
    expect([refused.statusCode, refused.json().code]).toEqual([403, "forbidden"]);
  });

  it("bans: ends the sessions, keeps owned spaces, revokes, e-mails, audits once, and bars the next sign-in until unbanned", async () => {
    const owner = await staff();
    const { store } = space.service;
    const team = await space.as("team");
    const own = addOrg(store, { name: "Mine", slug: "mine" });
    // Team now belongs to two spaces, the test space as a member and this one as its owner, so the
    // ban has one membership to remove and one to keep.
    addMember(store, { orgId: own.id, userId: team.userId, orgRole: "org_owner" });
    // Opened before the ban, so that its token can be shown to stop working afterwards.
    const session = await signIn(space.service, "team@example.com");

    // The padding is deliberate: the mail and the audit entry below must both hold the trimmed
    // "spam".
    const banned = await owner.call("POST", `/api/platform/accounts/${team.userId}/ban`, { reason: "  spam  ", emailReason: true });
    expect(banned.json()).toMatchObject({ removedFromOrgIds: [space.orgId], failedOrgIds: [], emailed: true, revoked: { apiKeys: 0 } });
    expect([...store.members.values()].filter((m) => m.userId === team.userId).map((m) => m.orgId)).toEqual([own.id]);
    expect((await me(session.accessToken)).statusCode).toBe(401);
    // Accepts either the error code or the bare status in the message, as the refusal surfaces
    // through the sign-in helper.
    await expect(signIn(space.service, "team@example.com")).rejects.toThrow(/user_banned|403/);
    expect(platformState(store).mails.map((m) => [m.to, m.reason])).toEqual([["team@example.com", "spam"]]);

    const detail = (await owner.call("GET", `/api/platform/accounts/${team.userId}`)).json();
    expect(detail.account.bannedUntil).not.toBeNull();
    // Comparing the whole list, not just looking for a ban in it, is what proves a single audit
    // entry.
    expect(detail.audit.map((a: { action: string; reason: string }) => [a.action, a.reason])).toEqual([["ban", "spam"]]);
    expect(detail.spaces).toEqual([expect.objectContaining({ orgId: own.id, role: "org_owner", owner: true })]);

    expect((await owner.call("POST", `/api/platform/accounts/${team.userId}/unban`, { reason: "appeal upheld" })).statusCode).toBe(200);
    await expect(signIn(space.service, "team@example.com")).resolves.toMatchObject({ userId: team.userId });
    expect(platformAudit(store).map((a) => a.action)).toEqual(["ban", "unban"]);
    // Lifting a ban that is already gone is refused, not treated as a silent success.
    expect((await owner.call("POST", `/api/platform/accounts/${team.userId}/unban`, { reason: "again" })).json().code).toBe("not_banned");
  });

  it("reports each failed ban step alone, still applies the ban, and a dropped answer still leaves its audit entry", async () => {
    const owner = await staff();
    const { store } = space.service;
    const team = await space.as("team");
    const faults = platformState(store).faults;
    // Three steps are made to fail in one ban: leaving the space, revoking and mailing. Each must
    // show up in its own field without stopping the others.
    faults.removeFailOrgIds = new Set([space.orgId]);
    faults.revoke = true;
    faults.email = true;
    const banned = (await owner.call("POST", `/api/platform/accounts/${team.userId}/ban`, { reason: "r", emailReason: true })).json();
    // A null for revoked means the step failed, unlike the { apiKeys: 0 } of the test above, where
    // it worked and found nothing to revoke.
    expect(banned).toEqual({ removedFromOrgIds: [], failedOrgIds: [space.orgId], emailed: false, revoked: null });
    expect(platformAudit(store).at(-1)?.detail).toMatchObject({ failedOrgIds: [space.orgId], revokeFailed: true, emailed: false });

    faults.dropAnswers = true;
    // The 500 concerns only the answer: the checks below find the ban lifted and the unban
    // audited, so an error status does not prove that nothing happened.
    expect((await owner.call("POST", `/api/platform/accounts/${team.userId}/unban`, { reason: "r" })).statusCode).toBe(500);
    expect(platformState(store).bans.has(team.userId)).toBe(false);
    expect(platformAudit(store).map((a) => a.action)).toEqual(["ban", "unban"]);
  });

  // The first two rows carry the right name and the last three a valid reason, so each row has
  // just one fault and its code can only come from that.
  it.each([
    ["a blank reason", { reason: "   ", confirmName: "Café" }, "invalid_reason"],
    ["a 501-character reason", { reason: "x".repeat(501), confirmName: "Café" }, "invalid_reason"],
    ["another letter case", { reason: "r", confirmName: "café" }, "confirm_mismatch"],
    ["a trailing blank", { reason: "r", confirmName: "Café " }, "confirm_mismatch"],
    ["no name", { reason: "r" }, "confirm_mismatch"],
  ])("refuses a deletion with %s", async (_case, body, code) => {
    const owner = await staff();
    const org = addOrg(space.service.store, { name: "Café", slug: "cafe" });
    const refused = await owner.call("DELETE", `/api/platform/spaces/${org.id}`, body);
    expect([refused.statusCode, refused.json().code]).toEqual([400, code]);
    // A refusal must come before anything is queued, not merely be reported.
    expect(platformState(space.service.store).deletions.size).toBe(0);
  });

  it("queues a deletion for the name typed with a combining accent, once, and says when its audit entry was lost", async () => {
    const owner = await staff();
    const { store } = space.service;
    // This name has é as one character, while the request below types e followed by the combining
    // accent U+0301. The strings are 4 and 5 units long and unequal under ===, so they match only
    // if the comparison normalises them.
    const org = addOrg(store, { name: "Caf\u00e9", slug: "cafe" });
    const again = addOrg(store, { name: "Other", slug: "other" });
    const first = await owner.call("DELETE", `/api/platform/spaces/${org.id}`, { reason: "  abuse ", confirmName: "Cafe\u0301" });
    expect(first.json()).toEqual({ audited: true });
    expect(platformAudit(store).map((a) => [a.action, a.reason, a.targetOrgId])).toEqual([["delete_space", "abuse", org.id]]);
    const detail = (await owner.call("GET", `/api/platform/spaces/${org.id}`)).json();
    // A pending deletion leaves deletable true, so a reader has to look at deletionPending as
    // well.
    expect([detail.space.deletionPending, detail.deletable, detail.audit.length]).toEqual([true, true, 1]);
    // The name matches here too, so the refusal comes from the deletion already queued, not from
    // the confirmation.
    expect((await owner.call("DELETE", `/api/platform/spaces/${org.id}`, { reason: "r", confirmName: "Café" })).json().code).toBe("deletion_pending");

    // Switched on only now, because the first deletion had to be audited. The second reports the
    // lost entry in its body through audited: false.
    platformState(store).faults.audit = true;
    expect((await owner.call("DELETE", `/api/platform/spaces/${again.id}`, { reason: "r", confirmName: "Other" })).json()).toEqual({ audited: false });
  });

  it("never deletes the official space", async () => {
    const owner = await staff();
    const org = addOrg(space.service.store, { name: "Home", slug: "home" });
    // Set directly on the stored record. The request below has a valid reason and the exact name,
    // leaving this flag as the only ground for refusal.
    org.isOfficial = true;
    expect((await owner.call("GET", `/api/platform/spaces/${org.id}`)).json().deletable).toBe(false);
    expect((await owner.call("DELETE", `/api/platform/spaces/${org.id}`, { reason: "r", confirmName: "Home" })).json().code).toBe("not_deletable");
  });

  it("sends the first 100 members with the full count", async () => {
    const owner = await staff();
    const { store } = space.service;
    const org = addOrg(store, { name: "Big", slug: "big" });
    // Every membership needs a user of its own, hence the numbered addresses. With 120 members the
    // list is cut at 100 while memberCount still gives the full number.
    for (let i = 0; i < 120; i += 1) addMember(store, { orgId: org.id, userId: addUser(store, { email: `m${i}@example.com` }).id, orgRole: "customer" });
    const detail = (await owner.call("GET", `/api/platform/spaces/${org.id}`)).json();
    expect([detail.space.memberCount, detail.members.length]).toEqual([120, 100]);
  });
});

describe("the staff safety queue", () => {
  // Admin writes the message, team reports it and the owner is staff, so the owner is neither
  // author nor reporter and may decide. The message has to be posted first, as the report refers
  // to its id.
  async function reportedMessage() {
    const owner = await staff();
    const admin = await space.as("admin");
    const team = await space.as("team");
    const id = "m-reported";
    await admin.call("POST", `/api/chat/channels/${space.channels.open.streamChannelId}/messages`, { id, text: "bad words" });
    await team.call("POST", `/api/chat/messages/${id}/report/vexlo`, { reason: "harm" });
    return { owner, team, admin };
  }

  it("shows a message report, sends its decision to the reporter's inbox, and moves it to reviewed", async () => {
    const { owner, team, admin } = await reportedMessage();
    const queue = (await owner.call("GET", "/api/platform/safety-reports?status=pending")).json();
    expect(queue.reports).toEqual([
      expect.objectContaining({ kind: "chat_message", reporterId: team.userId, targetUserId: admin.userId, orgName: "Space", excerpt: "bad words", canDecide: true }),
    ]);
    const id = queue.reports[0].id as string;
    const blank = await owner.call("POST", `/api/platform/safety-reports/${encodeURIComponent(id)}/decision`, { decision: "  ", explanation: "x" });
    // The blank decision must leave the report undecided, or the valid one that follows would be
    // refused as already_decided.
    expect(blank.statusCode).toBe(400);
    const sent = await owner.call("POST", `/api/platform/safety-reports/${encodeURIComponent(id)}/decision`, { decision: " Removed ", explanation: " It broke the rules " });
    expect(sent.statusCode).toBe(200);
    const inbox = (await team.call("GET", "/api/users/me/safety-reports")).json();
    // Read with the reporter's own account; both texts arrive without the blanks they were sent
    // with.
    expect(inbox.reports[0]).toMatchObject({ id, decision: "Removed", explanation: "It broke the rules" });
    expect((await owner.call("POST", `/api/platform/safety-reports/${id}/decision`, { decision: "a", explanation: "b" })).json().code).toBe("already_decided");

    // A decided report is listed under sent; after the separate review call it appears under
    // reviewed with a reviewer name.
    expect((await owner.call("GET", "/api/platform/safety-reports?status=sent")).json().reports).toHaveLength(1);
    await owner.call("POST", `/api/platform/safety-reports/${id}/review`, {});
    expect((await owner.call("GET", "/api/platform/safety-reports?status=pending")).json().reports).toEqual([]);
    expect((await owner.call("GET", "/api/platform/safety-reports?status=reviewed")).json().reports[0]).toMatchObject({ id, reviewerName: expect.any(String) });
  });

  it("keeps a decision away from a staff member who is party to the case", async () => {
    const { team } = await reportedMessage();
    // Team filed the report and only now becomes staff, with the same two changes staff() makes
    // for the owner. Being a party to the case is then what blocks the decision, not missing staff
    // rights.
    zorveTables(space.service.store).platformStaff.add(team.userId);
    for (const session of space.service.store.sessions.values()) if (session.userId === team.userId) session.aal = "aal2";
    const [report] = (await team.call("GET", "/api/platform/safety-reports")).json().reports;
    expect(report.canDecide).toBe(false);
    // The list's canDecide flag is not the only guard: the route itself refuses a well-formed
    // decision.
    expect((await team.call("POST", `/api/platform/safety-reports/${report.id}/decision`, { decision: "a", explanation: "b" })).json().code).toBe("cannot_decide");
  });
});
