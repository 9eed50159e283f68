// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addCommunity } from "./tables";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Follows notes on one map from placing to removal, over HTTP and in the stored layout. The steps
 * build on each other: the first note is the one removed at the end, and the count towards the
 * limit grows along the way.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

describe("objects left on a map", () => {
  it("stamps the author, refuses a ninth note, and lets only editors or the author take one down", async () => {
    // Started inside the test because the owner's id is needed for seeding. The afterEach hook
    // closes whatever space was assigned here.
    space = await startTestSpace();
    const owner = await space.as("owner");
    const team = await space.as("team");
    const maps = addCommunity(space.service.store, space.orgId, owner.userId);
    const base = `/api/orgs/${space.orgId}/community/maps/${maps.workshop.id}/objects`;
    const note = (x: number) => ({ kind: "note", label: "Guestbook", text: "hello", x, y: 1, radius: 2 });
    const first = await owner.call("POST", base, note(1));
    expect(first.statusCode).toBe(200);
    const placed = first.json().object;
    expect(placed).toMatchObject({ kind: "note", placedBy: owner.userId, radius: 2, x: 1 });
    // Seven more notes at x 2 to 8 join the first, making eight, so the next one is over the
    // limit.
    for (let x = 2; x <= 8; x++) expect((await owner.call("POST", base, note(x))).statusCode).toBe(200);
    const ninth = await owner.call("POST", base, note(9));
    expect(ninth.statusCode).toBe(409);
    expect(ninth.json().code ?? ninth.json().error).toBeTruthy();
    expect(JSON.stringify(ninth.json())).toContain("room_notes_per_author");
    // The author is already at the limit, yet the answer is 400 and not 409: a position off the
    // map is refused before notes are counted.
    expect((await owner.call("POST", base, { ...note(1), x: 999 })).statusCode).toBe(400);
    // The request never sent an author, so the stored one must have come from the signed-in user.
    const stored = (maps.workshop.roomLayout as { objects: { id: string; placedBy?: string }[] }).objects.find((o) => o.id === placed.id);
    expect(stored?.placedBy).toBe(owner.userId);

    // The refused delete must leave the note in place for the owner's delete to succeed, and a
    // repeated delete then finds nothing.
    expect((await team.call("DELETE", `${base}/${placed.id}`)).statusCode).toBe(403);
    expect((await owner.call("DELETE", `${base}/${placed.id}`)).statusCode).toBe(200);
    expect((await owner.call("DELETE", `${base}/${placed.id}`)).statusCode).toBe(404);
  });
});
