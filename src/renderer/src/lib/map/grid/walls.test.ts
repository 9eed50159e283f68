/*
 * Checks how a room rectangle turns into wall tiles, an interior and a doorway. Planned tiles are
 * translated back into role names through a reverse map built with the same tile lookup the
 * planner uses, so expectations read as roles rather than atlas addresses. A small wrapper
 * supplies a wall style and open surroundings, and a case states only what it varies. Refused
 * sizes go to the planner directly, because the wrapper throws on a failed plan.
 */
import { describe, expect, it } from "vitest";
import { surfaceStyleById, type SurfaceStyle } from "./floors";
import { DOOR_SIDES, ROLE, planWalledRoom, tileFor, wallFamilyOf, type WalledRoomInput, type WallRole } from "./walls";

const PANEL = surfaceStyleById("wall", "white-panel-wall")!;
const KHAKI = surfaceStyleById("wall", "khaki-wall")!;
/**
 * Two roles sharing a tile would collapse into one entry here, so the nine distinct keys checked
 * below also prove that no role hides another.
 */
const roleOfTile = new Map(Object.keys(ROLE).map((role) => [tileFor(PANEL, wallFamilyOf(PANEL), role as WallRole), role]));
const everywhere = () => true;

/**
 * The case's input is spread last, so it can override the wall or isOpen; leaving door out
 * exercises the automatic choice.
 */
function plan(input: Partial<WalledRoomInput> & { rect: WalledRoomInput["rect"] }) {
  const result = planWalledRoom({ wall: PANEL, isOpen: everywhere, ...input });
  if (!result.ok) throw new Error(result.error);
  return result.plan;
}

describe("wall families", () => {
  it.each<[string, SurfaceStyle, unknown]>([
    ["an interiors family", PANEL, { c0: 0, r0: 13 }],
    ["an office wall", KHAKI, null],
    ["a floor", surfaceStyleById("floor", "golden-oak")!, null],
  ])("%s", (_, style, family) => {
    expect(wallFamilyOf(style)).toEqual(family);
  });

  it("maps roles to rows 13 and 14, columns 0 to 3 and 5", () => {
    expect([...roleOfTile.keys()].sort()).toEqual(
      [
        "atlas:interiors-builder:0,13",
        "atlas:interiors-builder:1,13",
        "atlas:interiors-builder:2,13",
        "atlas:interiors-builder:3,13",
        "atlas:interiors-builder:0,14",
        "atlas:interiors-builder:1,14",
        "atlas:interiors-builder:2,14",
        "atlas:interiors-builder:3,14",
        "atlas:interiors-builder:5,14",
      ].sort(),
    );
    expect(DOOR_SIDES).toEqual(["bottom", "top", "left", "right"]);
  });
});

describe("planWalledRoom", () => {
  // The array comparison is order-sensitive: the top band runs column by column, then the left
  // column, the right column and the bottom row.
  it("plans 6 by 5 with a bottom doorway in painting order", () => {
    const room = plan({ rect: { x: 0, y: 0, width: 6, height: 5 }, door: "bottom" });
    expect(room.interior).toEqual({ x: 1, y: 2, width: 4, height: 2 });
    expect(room.doorway).toEqual([{ tx: 2, ty: 4 }, { tx: 3, ty: 4 }]);
    // Each top column yields its cap and then the face below it, hence the pairs.
    const mids = [1, 2, 3, 4].flatMap((tx) => [[tx, 0, "capMid"], [tx, 1, "faceMid"]]);
    expect(room.walls.map((w) => [w.tx, w.ty, roleOfTile.get(w.tile)])).toEqual([
      [0, 0, "capLeft"],
      [0, 1, "faceLeft"],
      ...mids,
      [5, 0, "capRight"],
      [5, 1, "faceRight"],
      [0, 2, "columnRun"],
      [0, 3, "columnFoot"],
      [5, 2, "columnRun"],
      [5, 3, "columnFoot"],
      [0, 4, "capLeft"],
      [1, 4, "capRight"],
      [4, 4, "capLeft"],
      [5, 4, "capRight"],
    ]);
  });

  // Each size is one tile short in a single dimension, so both halves of the size check are
  // covered.
  it.each([
    [3, 5],
    [4, 4],
  ])("refuses %ix%i", (width, height) => {
    expect(planWalledRoom({ rect: { x: 0, y: 0, width, height }, wall: PANEL, isOpen: everywhere })).toEqual({
      ok: false,
      error: `A walled room needs at least 4x5 tiles — two rows of wall at the top, one at the bottom, one column each side, and a floor two tiles each way inside — and this one is ${width}x${height}.`,
    });
  });

  // The rectangles away from the origin catch offsets that were left out. For x 10 and width 7 the
  // inner run is 5, the opening 2, and its start 10 + 1 + floor(3 / 2) = 12.
  it.each<[string, WalledRoomInput["rect"], Partial<WalledRoomInput>, string, number[][]]>([
    ["4 by 5, every side open", { x: 2, y: 3, width: 4, height: 5 }, {}, "bottom", [[3, 7]]],
    ["bottom blocked, top open", { x: 0, y: 0, width: 6, height: 6 }, { isOpen: (_, ty) => ty < 0 }, "top", [[2, 0], [3, 0], [2, 1], [3, 1]]],
    ["no side open", { x: 0, y: 0, width: 6, height: 6 }, { isOpen: () => false }, "bottom", [[2, 5], [3, 5]]],
    ["a given side used though closed", { x: 0, y: 0, width: 6, height: 6 }, { door: "right", isOpen: () => false }, "right", [[5, 3]]],
    ["7 wide", { x: 10, y: 0, width: 7, height: 5 }, { door: "bottom" }, "bottom", [[12, 4], [13, 4]]],
    ["8 wide", { x: 10, y: 0, width: 8, height: 5 }, { door: "top" }, "top", [[13, 0], [14, 0], [13, 1], [14, 1]]],
  ])("%s", (_, rect, extra, side, doorway) => {
    const room = plan({ rect, ...extra });
    expect(room.door).toBe(side);
    expect(room.doorway.map((d) => [d.tx, d.ty])).toEqual(doorway);
    // Walls and doorway are the band exactly, without overlap.
    const band = room.walls.map((w) => `${w.tx},${w.ty}`).concat(room.doorway.map((d) => `${d.tx},${d.ty}`));
    expect(new Set(band).size).toBe(band.length);
    // A 6 by 6 room has 36 cells and a 4 by 3 interior, so walls and doorway must add up to 24.
    expect(band.length).toBe(rect.width * rect.height - room.interior.width * room.interior.height);
  });

  // At height 5 the left doorway takes row 2, and row 3 is both below the door and last in the
  // column; the cap has to win over the foot.
  it("caps the column cell below a side doorway, even as the column's last", () => {
    const room = plan({ rect: { x: 0, y: 0, width: 4, height: 5 }, door: "left" });
    expect(room.doorway).toEqual([{ tx: 0, ty: 2 }]);
    expect(roleOfTile.get(room.walls.find((w) => w.tx === 0 && w.ty === 3)!.tile)).toBe("columnCap");
  });

  it("paints an office wall with its one tile", () => {
    const result = planWalledRoom({ rect: { x: 0, y: 0, width: 5, height: 6 }, wall: KHAKI, isOpen: everywhere });
    // A failed plan makes the left side false, which cannot equal the set, so the check also
    // covers success.
    expect(result.ok && new Set(result.plan.walls.map((w) => w.tile))).toEqual(new Set(["atlas:builder:13,7"]));
  });
});
