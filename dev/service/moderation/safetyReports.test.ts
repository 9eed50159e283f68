// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { startTestSpace, type TestSpace } from "../testSpace";
import { SAFETY_PAGE_SIZE } from "./safetyReports";
import { reportLog } from "../blocks/tables";

let space: TestSpace;

// Each test assigns its own space, so this closes the service that test started.
afterEach(async () => {
  await space.service.close();
});

/**
 * The call carries no token, because the route reads no caller; it checks the remote address, and
 * anything but loopback gets a 403.
 */
const decide = (id: string, body: object) => space.service.app.inject({ method: "POST", url: `/__dev/safety-reports/${id}/decide`, payload: body, remoteAddress: "127.0.0.1" });

describe("the reporter's safety inbox", () => {
  it("lists only the caller's safety reports, marks a decision read and clears the unread flag", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const admin = await space.as("admin");
    const community = await space.as("community");
    expect((await team.call("POST", `/api/orgs/${space.orgId}/reports/vexlo`, { userId: admin.userId })).statusCode).toBe(200);
    // A report to the space's moderators is not the safety team's.
    expect((await team.call("POST", `/api/orgs/${space.orgId}/reports`, { userId: community.userId })).statusCode).toBe(200);
    // A second reporter names the same admin, so a list filtered by target instead of reporter
    // would show two entries below.
    expect((await community.call("POST", `/api/orgs/${space.orgId}/reports/vexlo`, { userId: admin.userId })).statusCode).toBe(200);

    const listed = (await team.call("GET", "/api/users/me/safety-reports")).json();
    expect(listed.nextCursor).toBeUndefined();
    // The array must match in full, so one entry proves that both the moderators' report and the
    // community member's report were left out.
    expect(listed.reports).toEqual([expect.objectContaining({ kind: "member", decidedAt: null, readAt: null, decision: null })]);
    const id = listed.reports[0].id as string;
    // An undecided case is not unread: the flag needs a stored decision whose readAt is null.
    expect((await team.call("GET", "/api/users/me/safety-reports?unread=1")).json()).toEqual({ unread: false });
    expect((await team.call("POST", `/api/users/me/safety-reports/${id}/read`, {})).statusCode).toBe(409);

    expect((await decide(id, { decision: "Removed", explanation: "Thanks.\nWe acted." })).statusCode).toBe(200);
    expect((await team.call("GET", "/api/users/me/safety-reports?unread=1")).json()).toEqual({ unread: true });
    // This runs before the reporter's own read, while the decision is still unread, so only the
    // ownership check can produce the 404.
    expect((await community.call("POST", `/api/users/me/safety-reports/${id}/read`, {})).statusCode).toBe(404);
    expect((await team.call("POST", `/api/users/me/safety-reports/${id}/read`, {})).statusCode).toBe(200);
    expect((await team.call("GET", "/api/users/me/safety-reports?unread=1")).json()).toEqual({ unread: false });
    expect((await team.call("GET", "/api/users/me/safety-reports")).json().reports[0]).toMatchObject({ decision: "Removed", explanation: "Thanks.\nWe acted." });
  });

  it("pages by cursor and refuses one it cannot read", async () => {
    space = await startTestSpace();
    const team = await space.as("team");
    const { store } = space.service;
    for (let n = 0; n < SAFETY_PAGE_SIZE + 3; n++) {
      // Creation times one second apart fix the order: r0 is the oldest and the highest number the
      // newest.
      reportLog(store).push({ id: `r${n}`, orgId: space.orgId, reporterId: team.userId, userId: "x", reason: null, toSafetyTeam: true, createdAt: new Date(1_700_000_000_000 + n * 1000).toISOString() });
    }
    const first = (await team.call("GET", "/api/users/me/safety-reports")).json();
    expect(first.reports).toHaveLength(SAFETY_PAGE_SIZE);
    // With a page size of 20 there are 23 reports, r0 to r22, so the first page runs from r22 down
    // to r3.
    expect(first.reports[0].id).toBe(`r${SAFETY_PAGE_SIZE + 2}`);
    const second = (await team.call("GET", `/api/users/me/safety-reports?cursor=${encodeURIComponent(first.nextCursor)}`)).json();
    // The cursor holds offset 20, which leaves three reports; 20 + 20 is not below 23, so no
    // further cursor follows.
    expect(second.reports.map((r: { id: string }) => r.id)).toEqual(["r2", "r1", "r0"]);
    expect(second.nextCursor).toBeUndefined();
    // The cursor arrives as two exclamation marks, which decode to no digits, so it is refused
    // instead of falling back to the first page.
    expect((await team.call("GET", "/api/users/me/safety-reports?cursor=%21%21")).statusCode).toBe(400);
  });
});
