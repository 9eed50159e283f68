/*
 * Checks the rules a map save rests on: which layouts are accepted, what goes on the wire, and
 * which sentence or conflict a failed save turns into. Layouts built by the fixture helpers go
 * through the validity check, or through tidying, payload and patch in the order a real save uses
 * them. Failures go the other way, from an error object to a message for the editor or to a
 * revision number. Several tests compare by reference, because callers can tell from an unchanged
 * object that nothing was replaced. Layouts declared outside a test are shared between rows, so
 * variants are spread or mapped into new objects rather than edited in place.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { boxMap, openMap, withZones, zone } from "./edits.fixture";
import { ApiError } from "@/lib/api/client";
import {
  asRoomLayoutConflict,
  isSentence,
  isServerValidLayout,
  rebuildLayout,
  rebuildLayoutTiles,
  rebuildLayoutZones,
  roomLayoutSaveErrorMessage,
  roomLayoutSavePatch,
  roomLayoutSavePayload,
  saveZone,
  withSavedObjects,
} from "./layoutSave";

/**
 * The number sets both the id and the column: 9 gives ob_0000000009 at x 1, since 9 % 8 is 1. The
 * wrap keeps a long list of images inside an 8-column map, so a row with 129 of them fails on the
 * count and not on a position. The default address lacks its trailing slash on purpose, which
 * makes validation depend on the address being tidied first.
 */
const image = (x: number, url = "https://example.com") => ({ id: `ob_${String(x).padStart(10, "0")}`, kind: "image", label: "Pic", x: x % 8, y: 1, url });

function zonesOf(counts: Record<"room" | "spawn" | "portal" | "silent", number>): RoomZone[] {
  // One column each, so no landing, door or quiet area meets a room.
  const list: RoomZone[] = [];
  // The kind picks the column and the index picks the row, so kinds never share a cell but zones
  // of one kind do.
  const col: Record<string, number> = { room: 0, spawn: 1, portal: 2, silent: 3 };
  for (const kind of ["room", "spawn", "portal", "silent"] as const) {
    // The row wraps at 6, the height of the map these zones are put on: index 5 lands in row 5 and
    // index 6 is back in row 0. That is how 64 rooms fit on six cells, and the row with every kind
    // at its cap shows that such stacking is accepted.
    for (let i = 0; i < counts[kind]; i++) list.push(zone(kind, `${kind} ${i}`, [col[kind]!, i % 6, 1, 1]));
  }
  return list;
}

describe("isServerValidLayout", () => {
  // Eight columns by six rows is the smallest size accepted, so taking one away from either side
  // must be refused. Width comes first in the helper's arguments.
  const grid = openMap(8, 6);
  // One layer more than a cell may hold; the same entry is repeated so that only the number of
  // layers is in question.
  const fiveLayers = ["atlas:builder:0,7", "atlas:builder:0,7", "atlas:builder:0,7", "atlas:builder:0,7", "atlas:builder:0,7"];
  // Limits are tested from both sides, such as 128 objects against 129, so a cap moved by one
  // breaks a row. The short row is the fourth and not the first because the width is read from the
  // first: shortening that one would fail the column minimum instead of the comparison between
  // rows. The bad cells replace a cell and keep the row at eight, so the check gets as far as the
  // cell itself.
  it.each<[string, unknown, boolean]>([
    ["6 rows by 8 columns", grid, true],
    ["5 rows", openMap(8, 5), false],
    ["97 rows", openMap(8, 97), false],
    ["7 columns", openMap(7, 6), false],
    ["129 columns", openMap(129, 6), false],
    ["96 rows by 128 columns", openMap(128, 96), true],
    ["no rows", { tiles: [] }, false],
    ["no layout", null, false],
    ["a row one cell short", { tiles: grid.tiles.map((row, i) => (i === 3 ? row.slice(1) : row)) }, false],
    ["a cell of five layers", { tiles: grid.tiles.map((row, i) => (i === 0 ? [fiveLayers, ...row.slice(1)] : row)) }, false],
    ["a cell holding a number", { tiles: grid.tiles.map((row, i) => (i === 0 ? [7, ...row.slice(1)] : row)) }, false],
    ["a void cell", { tiles: grid.tiles.map((row, i) => (i === 0 ? [[], ...row.slice(1)] : row)) }, true],
    ["zones null", { ...grid, zones: null }, false],
    ["objects null", { ...grid, objects: null }, false],
    ["65 rooms", withZones(openMap(8, 6), zonesOf({ room: 65, spawn: 0, portal: 0, silent: 0 })), false],
    ["17 landings", withZones(openMap(8, 6), zonesOf({ room: 0, spawn: 17, portal: 0, silent: 0 })), false],
    ["33 doors", withZones(openMap(8, 6), zonesOf({ room: 0, spawn: 0, portal: 33, silent: 0 })), false],
    ["17 quiet areas", withZones(openMap(8, 6), zonesOf({ room: 0, spawn: 0, portal: 0, silent: 17 })), false],
    ["every kind at its cap", withZones(openMap(8, 6), zonesOf({ room: 64, spawn: 16, portal: 32, silent: 16 })), true],
    [
      "two default landings",
      withZones(grid, [zone("spawn", "A", [1, 1, 1, 1], { default: true }), zone("spawn", "B", [3, 1, 1, 1], { default: true })]),
      false,
    ],
    ["128 objects", { ...grid, objects: Array.from({ length: 128 }, (_, i) => image(i)) }, true],
    ["129 objects", { ...grid, objects: Array.from({ length: 129 }, (_, i) => image(i)) }, false],
    ["an image a trailing slash short", { ...grid, objects: [image(1, "https://example.com")] }, true],
    ["an image on plain http", { ...grid, objects: [image(1, "http://example.com/")] }, false],
  ])("%s: %s", (_, layout, valid) => {
    // With no rows, height and width both count as 0 and the row minimum refuses the layout,
    // without the absent first row being read as a list.
    expect(isServerValidLayout(layout)).toBe(valid);
  });
});

describe("save payload and rebuilds", () => {
  // A sent rev would compete with the base revision that travels beside the layout, and a missing
  // list would leave the stored one in place. The key list is therefore compared whole, which also
  // catches a field added by accident.
  it("sends exactly tiles, zones and objects, both lists always, never rev", () => {
    const layout = { ...boxMap(8, 6), rev: 7 };
    const payload = roomLayoutSavePayload(layout);
    expect(Object.keys(payload).sort()).toEqual(["objects", "tiles", "zones"]);
    expect(payload).toEqual({ tiles: layout.tiles, zones: [], objects: [] });
  });

  // Leaving out a lock or a limit would keep the stored one, so an open room has to say false or
  // null for the change to take effect. The unknown field must survive the spread, and a landing
  // comes back as the same object because only rooms are rewritten.
  it("spells out an open room's four access fields and sends a landing as stored", () => {
    const room = zone("room", "Lab", [1, 1, 2, 2], { unknownField: 1 } as Partial<RoomZone>);
    const landing = zone("spawn", "In", [4, 1, 1, 1], { default: true });
    expect(saveZone(room)).toEqual({ ...room, locked: false, maxOccupancy: null, allowedRoles: null, focus: false });
    expect(saveZone(zone("room", "Shut", [1, 1, 1, 1], { locked: true, maxOccupancy: 4, allowedRoles: ["org_admin"], focus: true }))).toMatchObject({
      locked: true,
      maxOccupancy: 4,
      allowedRoles: ["org_admin"],
      focus: true,
    });
    expect(saveZone(landing)).toBe(landing);
  });

  // Tidying and copying are checked together, since the stray field has to be gone by the time the
  // payload is built. A layout whose addresses are already canonical must come back as the same
  // object, not an equal copy.
  it("sends the canonical address of an object a trailing slash short, with only its kind's fields", () => {
    const layout = { ...boxMap(8, 6), objects: [{ ...image(1), stray: true }] };
    const saved = withSavedObjects(layout as RoomLayout);
    expect(roomLayoutSavePayload(saved).objects).toEqual([{ id: "ob_0000000001", kind: "image", label: "Pic", x: 1, y: 1, url: "https://example.com/" }]);
    const tidy = { ...boxMap(8, 6), objects: [image(1, "https://example.com/")] };
    expect(withSavedObjects(tidy)).toBe(tidy);
  });

  // Even an empty set of parts drops rev, because a rebuilt layout is no longer the stored
  // revision. The copy is shallow, so parts that were not replaced keep their identity and can be
  // compared by reference.
  it("keeps a field unknown to this client, drops rev, and shares the parts it did not replace", () => {
    const layout = { ...boxMap(8, 6), rev: 3, theme: "dusk", zones: [], objects: [] } as RoomLayout & { theme: string };
    const rebuilt = rebuildLayout(layout, {});
    expect(rebuilt).not.toHaveProperty("rev");
    expect(rebuilt.theme).toBe("dusk");
    const tiles = rebuildLayoutTiles(layout, []);
    expect(tiles.zones).toBe(layout.zones);
    expect(tiles.objects).toBe(layout.objects);
    expect(rebuildLayoutZones(layout, []).tiles).toBe(layout.tiles);
  });
});

/**
 * The layout carries a rev of its own, so the patch tests can show that it is left out while the
 * base revision from the meta is sent.
 */
const map = { ...openMap(8, 6), rev: 5 };
const link = { id: "ob_link000001", kind: "link", label: "Docs", x: 1, y: 1, url: "https://Example.com" };

describe("roomLayoutSavePatch", () => {
  // A label is sent only when it is not empty and there is a layout to name; putting the default
  // layout back with null drops it.
  it.each<[string, Parameters<typeof roomLayoutSavePatch>, boolean]>([
    ["a layout with label x", [map, { baseRev: 5, label: "x" }], true],
    ["a null layout with the same label", [null, { baseRev: 5, label: "x" }], false],
    ["an empty label", [map, { baseRev: 5, label: "" }], false],
    ["no label", [map, { baseRev: 5 }], false],
  ])("%s", (_name, [layout, meta], labelled) => {
    const body = roomLayoutSavePatch(layout, meta);
    expect("roomLayoutLabel" in body).toBe(labelled);
    expect(body.roomLayoutBaseRev).toBe(5);
    // The quotes matter: they match a key named exactly rev at any depth, while roomLayoutBaseRev
    // does not match.
    expect(JSON.stringify(body)).not.toContain('"rev"');
  });

  // Canonical addresses are written into a new layout, so what the user typed does not change
  // under them while the save runs.
  it("sends a link in canonical form and leaves the editor's copy as typed", () => {
    const mine = { ...map, objects: [link] };
    const body = roomLayoutSavePatch(mine, { baseRev: 5 });
    expect(body.roomLayout?.objects[0]).toMatchObject({ url: "https://example.com/" });
    expect(mine.objects[0]!.url).toBe("https://Example.com");
  });
});

const refused = (status: number, body: Record<string, unknown>) => new ApiError(status, body);

describe("roomLayoutSaveErrorMessage", () => {
  // The 502 row has readable text of its own, yet this sentence must win, because statuses from
  // 500 up are settled before any server text is considered.
  const server = "Zorved had a problem saving the map. Your changes are still here — try again in a moment.";
  // Rows follow the precedence of the checks. The unavailable rate limit is a 503 and must be
  // caught by its code before the general rule for 500 and up. A 400 with an empty body ends in
  // the advice to undo, because the bare status text does not count as a sentence.
  it.each<[string, unknown, string]>([
    ["offline", new TypeError("Failed to fetch"), "Couldn't reach Zorved, so the map was not saved. Check your connection and try again."],
    ["signed out", new Error("Not authenticated"), "You are signed out, so the map was not saved. Sign in again and try again."],
    ["another error with a sentence", new Error("The tab was closed mid save."), "The tab was closed mid save."],
    ["another error without one", new Error("boom"), "The map could not be saved. Try again."],
    ["429 with a description", refused(429, { error: "rate_limited", error_description: "  Slow down a little.  " }), "Slow down a little."],
    ["429 with a blank description", refused(429, { error_description: "   " }), "Too many saves in a row — wait a moment and try again."],
    ["rate limit unavailable", refused(503, { error: "rate_limit_unavailable", message: "down" }), "Saving is unavailable for a moment. Try again shortly."],
    [
      "no base revision",
      refused(400, { code: "room_layout_base_rev_required", error: "roomLayoutBaseRev is required" }),
      "This editor lost track of which version of the map it opened. Close it and open it again, then redo the change.",
    ],
    [
      "a door to nowhere",
      refused(400, { code: "portal_target_invalid", error: "The door Back leads to no map of this space." }),
      "The door Back leads to no map of this space. Point it at another map, or delete it, and save again.",
    ],
    [
      "a board on a wrong channel",
      refused(400, { code: "board_channel_invalid", error: "That board's channel is not a text channel." }),
      "That board's channel is not a text channel. Pick another channel for it, or delete it, and save again.",
    ],
    ["403 Not a member", refused(403, { error: "Not a member" }), "You no longer have permission to edit this map."],
    ["403 Insufficient permissions", refused(403, { error: "Insufficient permissions" }), "You no longer have permission to edit this map."],
    ["403 with no sentence", refused(403, {}), "You no longer have permission to edit this map."],
    ["403 with another sentence", refused(403, { error: "Only space staff may change maps." }), "Only space staff may change maps."],
    ["404", refused(404, { error: "Map not found" }), "This map no longer exists — it may have been deleted while you were editing."],
    ["413", refused(413, {}), "This map is too big to save in one piece. Remove some furniture or objects and try again."],
    ["502 with a support reference", refused(502, { error: "Bad gateway upstream", supportId: `req_${"a".repeat(24)}` }), server],
    ["400 with a readable sentence", refused(400, { error: "Room names must be unique." }), "Room names must be unique."],
    ["400 API error: 400", refused(400, {}), "Zorved would not accept this map and did not say why. Undo your last change and save again."],
    ["409 with another code", refused(409, { code: "slug_taken", error: "That name is taken." }), "That name is taken."],
    ["418 with a bare word", refused(418, { error: "teapot" }), "The map could not be saved. Try again."],
  ])("%s", (_name, error, sentence) => {
    expect(roomLayoutSaveErrorMessage(error)).toBe(sentence);
  });

  // The first text does contain spaces, so whitespace alone is not enough: the status pattern has
  // to rule it out.
  it.each<[string, boolean]>([
    ["API error: 400", false],
    ["teapot", false],
    ["Map not found", true],
  ])("isSentence(%j) is %s", (text, expected) => expect(isSentence(text)).toBe(expected));
});

describe("asRoomLayoutConflict", () => {
  // Both the 409 status and the conflict code are needed, so either one alone gives null. A
  // missing revision becomes 0, and isStaleConflictWinner then calls no row stale unless its rev
  // is negative.
  it.each<[string, unknown, { currentRev: number } | null]>([
    ["with currentRev 17", refused(409, { code: "room_layout_conflict", error: "Map changed", currentRev: 17 }), { currentRev: 17 }],
    ["without currentRev", refused(409, { code: "room_layout_conflict", error: "Map changed" }), { currentRev: 0 }],
    ["a 409 with another code", refused(409, { code: "slug_taken", error: "That name is taken." }), null],
    ["a 400 with the conflict code", refused(400, { code: "room_layout_conflict" }), null],
    ["offline", new TypeError("Failed to fetch"), null],
  ])("%s", (_name, error, conflict) => expect(asRoomLayoutConflict(error)).toEqual(conflict));
});
