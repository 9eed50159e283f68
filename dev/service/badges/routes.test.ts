// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { mergeHiddenAssignments } from "../../../shared/src/badges/records";
import { memberOf } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

let space: TestSpace;

// Every test assigns its own space first; this closes that service so none is left running for the
// next test.
afterEach(async () => {
  await space.service.close();
});

/**
 * The padded name and the blank description are deliberate: creation must answer "Founder" and
 * null.
 */
const BADGE = { name: " Founder ", emoji: "⭐", color: "#6366f1", description: "  " };

describe("badges", () => {
  it("lets only badge managers make, edit, give and delete, and refuses bad fields", async () => {
    space = await startTestSpace();
    const admin = await space.as("owner");
    const team = await space.as("team");
    const refused = await team.call("POST", "/api/badges", { orgId: space.orgId, ...BADGE });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ error: expect.any(String) });

    const made = await admin.call("POST", "/api/badges", { orgId: space.orgId, ...BADGE });
    expect(made.json().badge).toMatchObject({ name: "Founder", description: null, orgId: space.orgId });
    const id = made.json().badge.id as string;

    // Each body spoils one field of a valid badge: a name that trims to nothing, a colour word,
    // two emoji, and 33 characters where 32 are allowed. The badge itself must survive these, as
    // the next edit uses it.
    for (const bad of [{ ...BADGE, name: "   " }, { ...BADGE, color: "red" }, { ...BADGE, emoji: "⭐⭐" }, { ...BADGE, name: "x".repeat(33) }]) {
      const answer = await admin.call("PATCH", `/api/badges/${id}`, bad);
      expect([answer.statusCode, typeof answer.json().error]).toEqual([400, "string"]);
    }
    expect((await admin.call("PATCH", `/api/badges/${id}`, { ...BADGE, name: "Elder" })).json().badge.name).toBe("Elder");
    expect((await team.call("PATCH", `/api/badges/${id}`, BADGE)).statusCode).toBe(403);

    // Assigning takes the id of a membership, not of a user, so the membership is looked up in the
    // store first.
    const teamMember = memberOf(space.service.store, space.orgId, (await space.as("team")).userId)!;
    expect((await team.call("POST", "/api/badges/assign", { orgMemberId: teamMember.id, badgeId: id })).statusCode).toBe(403);
    expect((await admin.call("POST", "/api/badges/assign", { orgMemberId: teamMember.id, badgeId: id })).statusCode).toBe(200);
    const listed = mergeHiddenAssignments((await team.call("GET", `/api/badges/org/${space.orgId}/all`)).json());
    expect(listed.assignments).toEqual([{ orgMemberId: teamMember.id, userId: teamMember.userId, badgeId: id }]);

    expect((await team.call("DELETE", `/api/badges/${id}`)).statusCode).toBe(403);
    expect((await admin.call("DELETE", `/api/badges/${id}`)).statusCode).toBe(200);
    // The assignment was not taken back separately; it has to vanish from the answer together with
    // its badge.
    const after = (await team.call("GET", `/api/badges/org/${space.orgId}/all`)).json();
    expect([after.badges, after.assignments]).toEqual([[], []]);
  });

  it("lets a holder hide their own badge, which then only managers see", async () => {
    space = await startTestSpace();
    const admin = await space.as("owner");
    const team = await space.as("team");
    const id = (await admin.call("POST", "/api/badges", { orgId: space.orgId, ...BADGE })).json().badge.id as string;
    const holder = memberOf(space.service.store, space.orgId, team.userId)!;
    await admin.call("POST", "/api/badges/assign", { orgMemberId: holder.id, badgeId: id });

    expect((await team.call("PATCH", `/api/badges/me/${id}`, { orgId: space.orgId, hidden: true })).json()).toEqual({ badgeId: id, hidden: true });
    // The owner manages badges but does not hold this one, and hiding works on the caller's own
    // assignment, hence 404 and not 403.
    expect((await admin.call("PATCH", `/api/badges/me/${id}`, { orgId: space.orgId, hidden: true })).statusCode).toBe(404);
    expect((await team.call("GET", `/api/badges/me?orgId=${encodeURIComponent(space.orgId)}`)).json().badges).toEqual([
      expect.objectContaining({ id, hidden: true }),
    ]);
    // This viewer is the holder, yet the hidden badge is missing here even for them; it shows
    // under "me" instead. The hiddenAssignments key must be absent, not an empty list.
    const seenByTeam = (await team.call("GET", `/api/badges/org/${space.orgId}/all`)).json();
    expect([seenByTeam.assignments, seenByTeam.hiddenAssignments]).toEqual([[], undefined]);
    // The manager's answer carries the hidden row in a list of its own; merging puts it among the
    // assignments, marked hidden.
    const seenByAdmin = mergeHiddenAssignments((await admin.call("GET", `/api/badges/org/${space.orgId}/all`)).json());
    expect(seenByAdmin.assignments).toEqual([{ orgMemberId: holder.id, userId: team.userId, badgeId: id, hidden: true }]);
  });
});
