/*
 * Checks what the Select tool's side panel says about one cell, and what taking a layer out of it
 * does to the map. Descriptions are tested on bare cells and tile refs, while lookup and removal
 * go through a layout of one row and two columns. The cell under test sits at x 1, next to a plain
 * floor at x 0 that must stay as it was.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { withRoomTileFlags } from "@shared/map/tileRef";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import type { EditorTool } from "@/lib/map/editor/armedTool";
import { cellWalkableSummary, describeLayer, inspectedCellOf, inspectorTitleFor, modifierLabels, removeCellLayer, removeCellLayerVoids, shortRef } from "./cellInspector";

const WALL = "atlas:builder:13,7";
const DESK_TOP = "atlas:office-singles:8,60";

const layoutOf = (cell: LayoutCell): RoomLayout => ({ tiles: [[DEFAULT_FLOOR, cell]], zones: [], objects: [], rev: 3 });

describe("describing a cell", () => {
  // Only layers that block are named: the floor under the desk is walkable, so that row reads Desk
  // alone. A ref that does not parse counts as blocking and shows its raw text.
  it.each([
    ["a void cell", [] as LayoutCell, "Nothing here (void)"],
    ["a plain floor", DEFAULT_FLOOR, "Walkable"],
    ["a floor under a desk", [DEFAULT_FLOOR, DESK_TOP], "Not walkable — Desk"],
    ["a blocked floor", withRoomTileFlags(DEFAULT_FLOOR, { blocked: true }), `Not walkable — ${describeLayer(DEFAULT_FLOOR, 0).label}`],
    ["a ref that does not parse", [DEFAULT_FLOOR, "garbage"], "Not walkable — garbage"],
  ])("%s reads %s", (_what, cell, summary) => {
    expect(cellWalkableSummary(cell)).toBe(summary);
  });

  it("tags kinds and flags from the ref alone", () => {
    const blocked = describeLayer(withRoomTileFlags(DEFAULT_FLOOR, { blocked: true }), 0);
    expect([blocked.kind, blocked.flags.blocked, blocked.walkable]).toEqual(["floor", true, false]);
    expect(describeLayer(WALL, 0).kind).toBe("wall");
    expect(describeLayer(DESK_TOP, 1)).toMatchObject({ kind: "piece", label: "Desk", index: 1 });
    expect(describeLayer("nonsense", 2)).toMatchObject({ kind: "unknown", label: "nonsense", walkable: false });
    const loose = withRoomTileFlags("atlas:furniture:6,5", { walkOver: true });
    expect(shortRef(loose)).toBe("furniture 6,5");
    expect(modifierLabels({ walkOver: true, walkBehind: true, seat: true, blocked: true })).toEqual(["Walk over", "Walk behind", "Seat", "Blocked"]);
  });
});

describe("removing a layer", () => {
  // Index 0 under art is true because the base goes with everything on it. Index 2 is one past a
  // stack of two, so there is nothing to take out.
  it.each([
    ["the only layer", [DEFAULT_FLOOR], 0, true],
    ["the base under art", [DEFAULT_FLOOR, DESK_TOP], 0, true],
    ["art over the base", [DEFAULT_FLOOR, DESK_TOP], 1, false],
    ["an index past the stack", [DEFAULT_FLOOR, DESK_TOP], 2, false],
  ])("%s: empties the cell is %s", (_what, cell, index, voids) => {
    expect(removeCellLayerVoids(cell, index)).toBe(voids);
  });

  it("takes one layer out, voids a lone layer, and hands back the very layout for nothing to remove", () => {
    const layout = layoutOf([DEFAULT_FLOOR, DESK_TOP]);
    const lifted = removeCellLayer(layout, 1, 0, 1);
    // A stack left with one layer collapses to the bare ref, hence a string here and not an array
    // of one.
    expect(lifted.tiles[0]![1]).toBe(DEFAULT_FLOOR);
    expect(lifted.tiles[0]![0]).toBe(DEFAULT_FLOOR);
    expect(layout.tiles[0]![1]).toEqual([DEFAULT_FLOOR, DESK_TOP]);
    expect(removeCellLayer(lifted, 1, 0, 0).tiles[0]![1]).toEqual([]);
    // In turn: a column off the map, an index past the stack, and a fraction. A fresh copy with
    // equal tiles would fail toBe.
    for (const [x, y, i] of [[5, 0, 0], [1, 0, 7], [1, 0, 0.5]] as const) expect(removeCellLayer(layout, x, y, i)).toBe(layout);
  });

  it("names a cell only for a 1 x 1 rect on the map", () => {
    const layout = layoutOf(WALL);
    expect(inspectedCellOf(layout, { x: 1, y: 0, width: 1, height: 1 })).toEqual({ tx: 1, ty: 0, cell: WALL });
    expect(inspectedCellOf(layout, { x: 0, y: 0, width: 2, height: 1 })).toBeNull();
    expect(inspectedCellOf(layout, { x: 4, y: 0, width: 1, height: 1 })).toBeNull();
    expect(inspectedCellOf(layout, null)).toBeNull();
  });
});

describe("the side panel's title", () => {
  // The first two rows arm the same tool and differ only in the brush, so the eraser brush alone
  // changes the title.
  it.each<[EditorTool, string, string]>([
    [{ kind: "paint" }, "__eraser__", "Eraser"],
    [{ kind: "paint" }, WALL, "Paint"],
    [{ kind: "fill", outline: true }, WALL, "Outline"],
    [{ kind: "fill", outline: false }, WALL, "Fill"],
    [{ kind: "erase" }, WALL, "Erase area"],
    [{ kind: "select" }, WALL, "Select"],
    [{ kind: "object", objectKind: "link" }, WALL, "Objects"],
    [{ kind: "zone", zoneKind: "room" }, WALL, "Rooms"],
    [{ kind: "zone", zoneKind: "spawn" }, WALL, "Landings"],
    [{ kind: "zone", zoneKind: "portal" }, WALL, "Doors"],
    [{ kind: "zone", zoneKind: "silent" }, WALL, "Quiet areas"],
  ])("%o with %s is %s", (tool, brush, title) => {
    expect(inspectorTitleFor(tool, brush)).toBe(title);
  });
});
