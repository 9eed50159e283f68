// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addCommunity, GARDEN_LANDING, WORKSHOP_ROOM, type SeededCommunity } from "./tables";
import { addChannel, addOrg } from "../store";
import { joinRaw } from "../sockets/presence.fixture";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Checks what members can read about a community: its maps, a single map row, and who is where.
 * The first two are answered from seeded rows. The presence tests first fetch a ticket over HTTP,
 * open a socket with it and wait for the snapshot, and only then expect the HTTP reads to show the
 * person. Every test has its own service, so no connection carries over into another's counts.
 */
let space: TestSpace;
let community: SeededCommunity;

beforeEach(async () => {
  space = await startTestSpace();
  // Seeding needs the running service's store, so it follows the start.
  community = addCommunity(space.service.store, space.orgId, null);
});
afterEach(async () => {
  await space.service.close();
});

describe("community reads", () => {
  it("answers the root row with its maps, root first, and refuses a side map or a stranger's id as a root", async () => {
    const me = await space.as("community");
    const url = (id: string) => `/api/orgs/${space.orgId}/community?channelId=${id}`;
    const answer = await me.call("GET", url(community.lobby.id));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().channel).toMatchObject({ id: community.lobby.id, kind: "community", canManage: false });
    expect(answer.json().maps).toEqual([
      { id: community.lobby.id, name: "Lobby", slug: "community", position: 0, isLobby: true },
      { id: community.workshop.id, name: "Workshop", slug: "community-workshop", position: 1, isLobby: false },
      { id: community.garden.id, name: "Garden", slug: "community-garden", position: 2, isLobby: false },
    ]);
    // A side map, a channel that is no community and an unknown id all get the same 404.
    for (const id of [community.garden.id, space.channels.open.id, "nope"]) expect((await me.call("GET", url(id))).statusCode).toBe(404);
    // Someone outside the space gets 403 even for a valid root.
    expect((await (await space.as("outsider")).call("GET", url(community.lobby.id))).statusCode).toBe(403);
  });

  it("answers a map row, 404 for a gone map or another space's, 403 for one shut to the member", async () => {
    const { store } = space.service;
    const other = addOrg(store, { name: "Other", slug: "other" });
    // The foreign map exists in the store but under another org, so its 404 comes from the org in
    // the path not matching.
    const foreign = addChannel(store, { orgId: other.id, slug: "theirs", kind: "community" });
    // This one is a side map of the same community, and only its private type keeps the member
    // out.
    const shut = addChannel(store, { orgId: space.orgId, slug: "shut", kind: "community", type: "private-org", communityLobbyId: community.lobby.id });
    const me = await space.as("community");
    const url = (id: string) => `/api/orgs/${space.orgId}/community/maps/${id}`;
    const ok = await me.call("GET", url(community.garden.id));
    expect(ok.statusCode).toBe(200);
    expect(ok.json().channel).toMatchObject({ id: community.garden.id, communityLobbyId: community.lobby.id, mapName: "Garden" });
    expect(ok.json().channel.roomLayout.zones[0].id).toBe(GARDEN_LANDING);
    expect((await me.call("GET", url(foreign.id))).statusCode).toBe(404);
    // Removed straight from the store after the successful read, so the same address now leads to
    // a map that is gone.
    store.channels.delete(community.garden.id);
    expect((await me.call("GET", url(community.garden.id))).statusCode).toBe(404);
    expect((await me.call("GET", url(shut.id))).statusCode).toBe(403);
  });

  it("counts the people in each map's presence room, under the map's community", async () => {
    const me = await space.as("team");
    // Maps with nobody on them are left out of the answer, not listed with a count of 0.
    const empty = await me.call("GET", `/api/orgs/${space.orgId}/community/occupancy/maps`);
    expect(empty.json()).toEqual({ maps: [] });
    const ticket = (await me.call("POST", `/api/orgs/${space.orgId}/community/maps/${community.garden.id}/presence-ticket`, {})).json();
    // The url comes after the spread, so it replaces any url in the ticket and the socket goes to
    // this test's own service.
    const client = joinRaw({ ...ticket, url: space.service.url });
    // The snapshot shows that the join has been handled. Without this wait the count could be read
    // too early.
    await client.next((f) => f.snapshot);
    const answer = await me.call("GET", `/api/orgs/${space.orgId}/community/occupancy/maps`);
    // The person stands on the garden, but the entry also names the lobby as its community.
    expect(answer.json().maps).toEqual([{ channelId: community.garden.id, communityId: community.lobby.id, count: 1, userIds: [me.userId] }]);
    expect((await (await space.as("outsider")).call("GET", `/api/orgs/${space.orgId}/community/occupancy/maps`)).statusCode).toBe(403);
    client.ws.close();
  });

  it("lists the rooms people stand in, from the presence connections", async () => {
    const me = await space.as("team");
    const url = `/api/orgs/${space.orgId}/community/rooms`;
    expect((await me.call("GET", url)).json()).toEqual({ rooms: [] });
    const ticket = (await me.call("POST", `/api/orgs/${space.orgId}/community/maps/${community.workshop.id}/presence-ticket`, {})).json();
    const client = joinRaw({ ...ticket, url: space.service.url });
    await client.next((f) => f.snapshot);
    // Tile positions are sent in hundredths, so at(8, 2) becomes 800 and 200.
    const at = (x: number, y: number) => ({ $case: "move" as const, move: { pos: { xCt: x * 100, yCt: y * 100, dir: 1, moving: false, speaking: false } } });
    client.send(at(3, 3));
    // Waits until the person is counted on the map, so that the empty room list below means
    // standing outside a room and not a missing connection.
    await expect.poll(async () => (await me.call("GET", `/api/orgs/${space.orgId}/community/occupancy/maps`)).json().maps.length).toBe(1);
    expect((await me.call("GET", url)).json()).toEqual({ rooms: [] });
    // Tile 8, 2 lies inside the workshop's room, while 3, 3 did not.
    client.send(at(8, 2));
    // The move gets no reply to wait for, so the read is repeated until the room shows up.
    await expect
      .poll(async () => (await me.call("GET", url)).json())
      .toEqual({ rooms: [{ name: WORKSHOP_ROOM, mapId: community.workshop.id, participants: [{ userId: me.userId }] }] });
    expect((await (await space.as("outsider")).call("GET", url)).statusCode).toBe(403);
    client.ws.close();
  });

  it("locates a member on the map they stand on, nowhere when on none, and refuses a bad query or an outsider", async () => {
    const me = await space.as("team");
    const them = await space.as("community");
    const url = (user: string) => `/api/orgs/${space.orgId}/community/locate?user=${encodeURIComponent(user)}`;
    // Being on no map is an ordinary answer with a null id, not a 404.
    expect((await me.call("GET", url(them.userId))).json()).toEqual({ mapId: null });
    // The ticket is fetched by the person to be found, since the connection counts for whoever
    // asked for it.
    const ticket = (await them.call("POST", `/api/orgs/${space.orgId}/community/maps/${community.garden.id}/presence-ticket`, {})).json();
    const client = joinRaw({ ...ticket, url: space.service.url });
    await client.next((f) => f.snapshot);
    expect((await me.call("GET", url(them.userId))).json()).toEqual({ mapId: community.garden.id });
    // Without the user parameter the query is refused as bad input.
    expect((await me.call("GET", `/api/orgs/${space.orgId}/community/locate`)).statusCode).toBe(400);
    expect((await (await space.as("outsider")).call("GET", url(them.userId))).statusCode).toBe(403);
    client.ws.close();
  });
});
