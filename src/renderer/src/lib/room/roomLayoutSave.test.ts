/*
 * Pins the check that decides whether a layout may be saved, the form a save sends, and the
 * helpers that derive one layout from another. The validity cases mostly start from a small
 * accepted grid and change one thing, so a refusal can be traced to that change. The later cases
 * look at object identity as well as content, because unchanged parts are expected to be shared
 * and not copied.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/room/layout";
import type { RoomZone } from "@shared/room/zones";
import { boxMap, openMap, withZones, zone } from "./roomEdits.fixture";
import { isServerValidLayout, rebuildLayout, rebuildLayoutTiles, rebuildLayoutZones, roomLayoutSavePayload, saveZone, withSavedObjects } from "./roomLayoutSave";

/**
 * The id is padded to ten digits, so image(1) is ob_0000000001, and x wraps at 8 to stay on the
 * narrowest grid. The default address lacks its trailing slash on purpose: it passes only because
 * the check tidies addresses first.
 */
const image = (x: number, url = "https://example.com") => ({ id: `ob_${String(x).padStart(10, "0")}`, kind: "image", label: "Pic", x: x % 8, y: 1, url });

function zonesOf(counts: Record<"room" | "spawn" | "portal" | "silent", number>): RoomZone[] {
  // One column each, so no landing, door or quiet area meets a room.
  const list: RoomZone[] = [];
  const col: Record<string, number> = { room: 0, spawn: 1, portal: 2, silent: 3 };
  for (const kind of ["room", "spawn", "portal", "silent"] as const) {
    // Rows wrap after six, so zones of one kind pile up on the same cells: 64 rooms share six. The
    // case with every kind at its cap is still valid, which leaves the count as the sole reason
    // that a 65th room is refused.
    for (let i = 0; i < counts[kind]; i++) list.push(zone(kind, `${kind} ${i}`, [col[kind]!, i % 6, 1, 1]));
  }
  return list;
}

describe("isServerValidLayout", () => {
  // Six rows of eight cells is the smallest accepted size; one row or one column fewer is refused.
  const grid = openMap(8, 6);
  // Too many layers for one cell. The void case is its counterpart: an empty list is an accepted
  // cell.
  const fiveLayers = ["atlas:builder:0,7", "atlas:builder:0,7", "atlas:builder:0,7", "atlas:builder:0,7", "atlas:builder:0,7"];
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
    // Null and an empty tile list must come back as a plain false, not as an exception. With no
    // rows the width is taken as 0, so the size limits refuse it.
    expect(isServerValidLayout(layout)).toBe(valid);
  });
});

describe("save payload and rebuilds", () => {
  it("sends exactly tiles, zones and objects, both lists always, never rev", () => {
    const layout = { ...boxMap(8, 6), rev: 7 };
    const payload = roomLayoutSavePayload(layout);
    // Checked apart from the content because toEqual overlooks keys whose value is undefined, so a
    // leftover rev set to undefined would slip through.
    expect(Object.keys(payload).sort()).toEqual(["objects", "tiles", "zones"]);
    expect(payload).toEqual({ tiles: layout.tiles, zones: [], objects: [] });
  });

  it("spells out an open room's four access fields and sends a landing as stored", () => {
    const room = zone("room", "Lab", [1, 1, 2, 2], { unknownField: 1 } as Partial<RoomZone>);
    const landing = zone("spawn", "In", [4, 1, 1, 1], { default: true });
    // The room has none of the four fields stored, and toEqual tells false and null from a missing
    // key, so each must really be written out. The unknown field has to survive as well.
    expect(saveZone(room)).toEqual({ ...room, locked: false, maxOccupancy: null, allowedRoles: null, focus: false });
    expect(saveZone(zone("room", "Shut", [1, 1, 1, 1], { locked: true, maxOccupancy: 4, allowedRoles: ["org_admin"], focus: true }))).toMatchObject({
      locked: true,
      maxOccupancy: 4,
      allowedRoles: ["org_admin"],
      focus: true,
    });
    // Anything but a room goes through as the same object, not a copy.
    expect(saveZone(landing)).toBe(landing);
  });

  it("sends the canonical address of an object a trailing slash short, with only its kind's fields", () => {
    // Two things to tidy at once: the address needs its slash, and the stray field must not reach
    // the payload.
    const layout = { ...boxMap(8, 6), objects: [{ ...image(1), stray: true }] };
    const saved = withSavedObjects(layout as RoomLayout);
    expect(roomLayoutSavePayload(saved).objects).toEqual([{ id: "ob_0000000001", kind: "image", label: "Pic", x: 1, y: 1, url: "https://example.com/" }]);
    const tidy = { ...boxMap(8, 6), objects: [image(1, "https://example.com/")] };
    // With the address already canonical the very same layout comes back, so callers can use
    // identity to see that nothing changed.
    expect(withSavedObjects(tidy)).toBe(tidy);
  });

  it("keeps a field unknown to this client, drops rev, and shares the parts it did not replace", () => {
    const layout = { ...boxMap(8, 6), rev: 3, theme: "dusk", zones: [], objects: [] } as RoomLayout & { theme: string };
    // Even with no parts to put in, rev goes, while theme is carried over by the spread.
    const rebuilt = rebuildLayout(layout, {});
    expect(rebuilt).not.toHaveProperty("rev");
    expect(rebuilt.theme).toBe("dusk");
    const tiles = rebuildLayoutTiles(layout, []);
    // Compared by reference: replacing the tiles must not copy the zones or objects.
    expect(tiles.zones).toBe(layout.zones);
    expect(tiles.objects).toBe(layout.objects);
    expect(rebuildLayoutZones(layout, []).tiles).toBe(layout.tiles);
  });
});
