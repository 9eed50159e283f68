// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { addChannel, addMessage, addOrg, type StoredChannel } from "../store";
import { startTestSpace, type TestSpace } from "../testSpace";

/**
 * Tests the read behind a board on a map, which shows the pinned messages of the channel the board
 * points to. Each test calls spaceWithBoards, which starts the service, pins messages and seeds
 * one map whose objects cover the cases: an open channel, a staff channel, a channel that does not
 * exist, and a note. The tests then read boards as different roles and compare what each may see.
 */
let space: TestSpace;

afterEach(async () => {
  await space.service.close();
});

const STAFF_BOARD = "ob_staffboard";
const OPEN_BOARD = "ob_openboard1";
const GONE_BOARD = "ob_goneboard1";
const NOTE = "ob_anote00001";

/** A map with boards on the open and staff channels, pins on both, the open one's pinned twice over time. */
async function spaceWithBoards(): Promise<{ map: StoredChannel; url: (objectId: string, mapId?: string) => string }> {
  // Assigned to the shared variable, because the tests take their roles from it and afterEach
  // closes it.
  space = await startTestSpace();
  const { store } = space.service;
  const { open, staff } = space.channels;
  const author = (await space.as("owner")).userId;
  // Pins are written onto the stored message directly, which lets each one have a fixed time to
  // sort by.
  const pin = (channel: StoredChannel, text: string, pinnedAt: string) => {
    const message = addMessage(store, { channelId: channel.streamChannelId, userId: author, text });
    message.pinned_at = pinnedAt;
    message.pinned_by = author;
  };
  // Pinned oldest first, so the expected newest-first answer cannot be plain insertion order.
  pin(open, "Older pin", "2026-01-01T10:00:00.000Z");
  // At 2100 characters this is the one pin long enough to be cut.
  pin(open, "x".repeat(2100), "2026-01-03T10:00:00.000Z");
  pin(open, "Newest pin", "2026-01-05T10:00:00.000Z");
  // Never pinned, so it must be missing from the board.
  addMessage(store, { channelId: open.streamChannelId, userId: author, text: "Not pinned" });
  pin(staff, "Staff only", "2026-01-02T10:00:00.000Z");
  const board = (id: string, channelId: string) => ({ id, kind: "board", label: "Board", x: 1, y: 1, channelId });
  // The third board names a channel id that was never added, which gives a board with nothing to
  // show.
  const map = addChannel(store, {
    orgId: space.orgId,
    slug: "plaza",
    kind: "community",
    roomLayout: {
      tiles: [["atlas:builder:0,7", "atlas:builder:0,7"]],
      objects: [
        board(OPEN_BOARD, open.id),
        board(STAFF_BOARD, staff.id),
        board(GONE_BOARD, "00000000-0000-4000-8000-000000000000"),
        { id: NOTE, kind: "note", label: "Note", x: 0, y: 0, text: "Hi" },
      ],
    },
  });
  // Leaving out the map id, or passing undefined, falls back to the seeded map.
  return { map, url: (objectId, mapId = map.id) => `/api/orgs/${space.orgId}/community/maps/${mapId}/objects/${objectId}/board` };
}

describe("board", () => {
  it("answers the channel's pins, most recently pinned first, cut to the shown length", async () => {
    const { url } = await spaceWithBoards();
    const response = await (await space.as("community")).call("GET", url(OPEN_BOARD));
    expect(response.statusCode).toBe(200);
    const { messages } = response.json();
    // Ten characters are enough to tell the pins apart without spelling out the long one.
    expect(messages.map((m: { text: string }) => m.text.slice(0, 10))).toEqual(["Newest pin", "xxxxxxxxxx", "Older pin"]);
    expect(messages[1]).toMatchObject({ truncated: true, author: expect.any(String), pinnedAt: "2026-01-03T10:00:00.000Z" });
    // The 2100 characters come back as the first 2000, with truncated set.
    expect(messages[1].text).toHaveLength(2000);
    // A pin that fits leaves the flag out altogether instead of sending false.
    expect(messages[0].truncated).toBeUndefined();
  });

  it("gives a viewer shut out of the channel exactly an empty board's answer", async () => {
    const { url } = await spaceWithBoards();
    const owner = await space.as("owner");
    // The owner does see a pin on the staff board, so the empty answer below comes from the viewer
    // and not from the data.
    expect((await owner.call("GET", url(STAFF_BOARD))).json().messages.map((m: { text: string }) => m.text)).toEqual(["Staff only"]);
    const shut = await (await space.as("team")).call("GET", url(STAFF_BOARD));
    const empty = await owner.call("GET", url(GONE_BOARD));
    expect(shut.statusCode).toBe(200);
    // Raw bodies are compared, so even an extra field would fail: a viewer must not be able to
    // tell a closed channel from an empty board.
    expect(shut.body).toBe(JSON.stringify({ messages: [] }));
    expect(empty.body).toBe(shut.body);
  });

  it.each([
    ["a note", NOTE, undefined],
    ["an object not on the map", "ob_nowhere001", undefined],
    ["a map that does not exist", OPEN_BOARD, "00000000-0000-4000-8000-000000000001"],
    ["a text channel taken for a map", OPEN_BOARD, "open"],
  ])("is not found for %s", async (_, objectId, mapId) => {
    const { url } = await spaceWithBoards();
    // The case table is built before any space exists, so it holds the word open, which is swapped
    // for the real channel id here.
    const resolved = mapId === "open" ? space.channels.open.id : mapId;
    // Asked as the owner, so that a missing right cannot be the cause of the refusal.
    const response = await (await space.as("owner")).call("GET", url(objectId, resolved));
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: "not_found" });
  });

  it("refuses someone outside the space, and a map of another space", async () => {
    const { url, map } = await spaceWithBoards();
    expect((await (await space.as("outsider")).call("GET", url(OPEN_BOARD))).statusCode).toBe(403);
    const other = addOrg(space.service.store, { name: "Other", slug: "other" });
    // Moves the stored map to the other org in place. The path still names the first one, so even
    // its owner gets 404.
    map.orgId = other.id;
    expect((await (await space.as("owner")).call("GET", url(OPEN_BOARD))).statusCode).toBe(404);
  });
});
