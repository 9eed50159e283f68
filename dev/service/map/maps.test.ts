// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addCommunity, GARDEN_LANDING, type SeededCommunity } from "./tables";
import { startTestSpace, type TestSpace } from "../testSpace";
import { memberLeaveNote, memberLockRoom, setLayoutSaveHook } from "./layouts";

/**
 * Drives the creating, duplicating, renaming and deleting of a community's maps over HTTP, then
 * the reset of its lobby layout. Each test gets a new service whose store is seeded with one
 * community of three maps: Lobby, Workshop and Garden, in that order. Requests go out as a
 * signed-in role, and results are read back through mapList or straight from the store. The seeded
 * rows are the store's own objects, so a layout changed by a request shows up on
 * community.workshop without fetching it again.
 */
let space: TestSpace;
let community: SeededCommunity;

beforeEach(async () => {
  // The space comes first because the community is seeded into its store, under its org id.
  space = await startTestSpace();
  community = addCommunity(space.service.store, space.orgId, null);
});
afterEach(async () => {
  await space.service.close();
});

const FLOOR = "atlas:builder:0,7";
/**
 * Builds 8 rows of 12 floor tiles. Every call makes new arrays, so layouts sent or stored by one
 * step share nothing with the next.
 */
const grid = () => Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => FLOOR));
/**
 * The default is evaluated at call time, so it picks up the space that beforeEach made for the
 * current test.
 */
const maps = (orgId = space.orgId) => `/api/orgs/${orgId}/community/maps`;

async function mapList() {
  const me = await space.as("owner");
  // The list is asked for by the lobby's id, because this read accepts only the root map of a
  // community.
  return (await me.call("GET", `/api/orgs/${space.orgId}/community?channelId=${community.lobby.id}`)).json().maps as { id: string; name: string }[];
}

describe("map administration", () => {
  it("creates a side map at the end of the community, answering 201 with its row", async () => {
    const owner = await space.as("owner");
    const made = await owner.call("POST", maps(), { name: "  Library  ", communityId: community.lobby.id });
    expect(made.statusCode).toBe(201);
    // The name comes back trimmed, position 3 follows the seeded 0, 1 and 2, and the layout stays
    // null until someone saves one.
    expect(made.json().channel).toMatchObject({ kind: "community", mapName: "Library", communityLobbyId: community.lobby.id, position: 3, roomLayout: null });
    expect((await mapList()).map((m) => m.name)).toEqual(["Lobby", "Workshop", "Garden", "Library"]);
    // A name of only spaces and one of 61 characters are both bad input, while a side map such as
    // the garden cannot stand in for the community and so is not found.
    for (const [body, status] of [
      [{ name: " ", communityId: community.lobby.id }, 400],
      [{ name: "x".repeat(61), communityId: community.lobby.id }, 400],
      [{ name: "Den", communityId: community.garden.id }, 404],
    ] as const) {
      expect((await owner.call("POST", maps(), body)).statusCode).toBe(status);
    }
  });

  it("refuses every change from a member without the right to manage channels", async () => {
    const member = await space.as("community");
    const map = community.workshop.id;
    // The bodies are well formed and the map exists, so each 403 can come only from the missing
    // right.
    for (const [method, url, body] of [
      ["POST", maps(), { name: "Den", communityId: community.lobby.id }],
      ["POST", `${maps()}/${map}/duplicate`, {}],
      ["PATCH", `${maps()}/${map}`, { name: "Den" }],
      ["DELETE", `${maps()}/${map}`, undefined],
    ] as const) {
      const answer = await member.call(method, url, body);
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toMatchObject({ code: "forbidden" });
    }
    // Still three maps: the refused create, duplicate and delete left nothing behind.
    expect(await mapList()).toHaveLength(3);
  });

  it("duplicates the design with fresh room ids, no lock and no notes", async () => {
    const { store } = space.service;
    // The lock and the note are put on the source map first, so that the copy has something to
    // leave out.
    memberLockRoom(community.workshop, "z_workbench1", true);
    memberLeaveNote(store, community.workshop, { id: "ob_note000001", x: 1, y: 1, text: "hi" }, "someone");
    const owner = await space.as("owner");
    const copy = await owner.call("POST", `${maps()}/${community.workshop.id}/duplicate`, {});
    expect(copy.statusCode).toBe(201);
    const row = copy.json().channel;
    expect(row).toMatchObject({ mapName: "Workshop copy", communityLobbyId: community.lobby.id });
    const room = row.roomLayout.zones.find((z: { kind: string }) => z.kind === "room");
    expect(room.id).toMatch(/^z_[a-z0-9]{10}$/);
    // The seeded id also fits the pattern above, being z_ and ten characters, so only this line
    // shows that the copy got a new one.
    expect(room.id).not.toBe("z_workbench1");
    expect(room).not.toHaveProperty("locked");
    expect(row.roomLayout.objects).toEqual([]);
    expect(row.roomLayout.tiles).toEqual((community.workshop.roomLayout as { tiles: unknown }).tiles);
  });

  it("renames a side map and the lobby", async () => {
    const owner = await space.as("owner");
    expect((await owner.call("PATCH", `${maps()}/${community.lobby.id}`, { name: "Plaza" })).json().channel).toMatchObject({ mapName: "Plaza" });
    await owner.call("PATCH", `${maps()}/${community.garden.id}`, { name: "Yard" });
    // Renaming leaves positions alone, so the new names appear in the old order.
    expect((await mapList()).map((m) => m.name)).toEqual(["Plaza", "Workshop", "Yard"]);
    expect((await owner.call("PATCH", `${maps()}/nope`, { name: "Yard" })).statusCode).toBe(404);
  });

  it("refuses to delete the lobby or a map a door leads to, then deletes a map nothing leads to", async () => {
    const owner = await space.as("owner");
    // A successful delete carries no code, which is why the workshop's expected pair ends in
    // undefined.
    const refusal = async (id: string) => {
      const answer = await owner.call("DELETE", `${maps()}/${id}`);
      return [answer.statusCode, answer.json().code];
    };
    expect(await refusal(community.lobby.id)).toEqual([409, "is_lobby"]);
    expect(await refusal(community.garden.id)).toEqual([409, "map_referenced"]);
    expect(await refusal(community.workshop.id)).toEqual([200, undefined]);
    expect((await mapList()).map((m) => m.name)).toEqual(["Lobby", "Garden"]);
    // The garden is still there after the workshop is gone, so the general channel route must
    // refuse the lobby too, or the remaining map would lose its root.
    const asChannel = await owner.call("DELETE", `/api/orgs/${space.orgId}/channels/${community.lobby.id}`);
    expect([asChannel.statusCode, asChannel.json().code]).toEqual([409, "has_maps"]);
  });
});

describe("a reset of the lobby", () => {
  // Layouts are loosely typed on the rows, so the revision is read through a cast.
  const rev = (layout: unknown) => (layout as { rev: number }).rev;

  it("restores the lobby and the default maps, makes a missing one again and leaves added maps alone", async () => {
    const owner = await space.as("owner");
    const added = (await owner.call("POST", maps(), { name: "Library", communityId: community.lobby.id })).json().channel;
    // A map without a saved layout is at base revision 0, and this first save brings the library
    // to revision 1.
    await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${added.id}`, { roomLayout: { tiles: grid() }, roomLayoutBaseRev: 0 });
    // The seeded layouts start at revision 1, so this save takes the workshop to 2 and replaces
    // its zones with a bare grid.
    await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${community.workshop.id}`, { roomLayout: { tiles: grid() }, roomLayoutBaseRev: 1 });
    // The garden has a door leading into it from the lobby: take the lobby's door away first.
    await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${community.lobby.id}`, { roomLayout: { tiles: grid() }, roomLayoutBaseRev: 1 });
    expect((await owner.call("DELETE", `${maps()}/${community.garden.id}`)).statusCode).toBe(200);

    // A null layout asks for the reset. The base is 2 because the lobby was saved once above, from
    // 1 to 2.
    const reset = await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${community.lobby.id}`, { roomLayout: null, roomLayoutBaseRev: 2 });
    expect(reset.statusCode).toBe(200);
    const list = await mapList();
    expect(list.map((m) => m.name)).toEqual(["Lobby", "Workshop", "Garden", "Library"]);
    // The garden is looked up by the listed id, since community.garden still holds the row from
    // before the deletion. The lobby's restored door must lead to this new row.
    const garden = space.service.store.channels.get(list[2]!.id)!;
    expect(reset.json().channel.roomLayout.zones).toContainEqual(expect.objectContaining({ kind: "portal", target: { mapId: garden.id, spawnId: GARDEN_LANDING } }));
    // A reset counts as one more save: revision 2 becomes 3, for the lobby and for the workshop
    // below.
    expect(rev(reset.json().channel.roomLayout)).toBe(3);
    expect((community.workshop.roomLayout as { zones: unknown[] }).zones).toHaveLength(2);
    expect(rev(community.workshop.roomLayout)).toBe(3);
    // The library is still at the revision and the bare grid saved above, so the reset passed it
    // by.
    expect(space.service.store.channels.get(added.id)!.roomLayout).toMatchObject({ rev: 1 });
    expect(space.service.store.channels.get(added.id)!.roomLayout).not.toHaveProperty("zones");
  });

  it("keeps a default map someone saved meanwhile, and refuses a reset on an old lobby revision", async () => {
    const owner = await space.as("owner");
    const { store } = space.service;
    const mine = { tiles: grid(), zones: [], objects: [] };
    // The hook stands in for another person's save landing while the reset is running: the
    // workshop jumps to revision 5 with its own layout.
    setLayoutSaveHook(store, (map) => {
      if (map.id === community.workshop.id) map.roomLayout = { ...mine, rev: 5 };
    });
    const reset = await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${community.lobby.id}`, { roomLayout: null, roomLayoutBaseRev: 1 });
    // Removed before the second reset, so that the hook cannot change the workshop again.
    setLayoutSaveHook(store, null);
    expect(reset.statusCode).toBe(200);
    expect(community.workshop.roomLayout).toEqual({ ...mine, rev: 5 });
    // The garden still went from revision 1 to 2, so one map saved meanwhile does not hold back
    // the others.
    expect(rev(community.garden.roomLayout)).toBe(2);
    // The first reset moved the lobby to revision 2, so the same base of 1 is now out of date and
    // the answer names the current revision.
    const stale = await owner.call("PATCH", `/api/orgs/${space.orgId}/channels/${community.lobby.id}`, { roomLayout: null, roomLayoutBaseRev: 1 });
    expect(stale.json()).toMatchObject({ code: "room_layout_conflict", currentRev: 2 });
  });
});
