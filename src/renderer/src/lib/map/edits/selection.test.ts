/*
 * Builds small rooms through real edit ops, then runs the selection rules on them and checks the
 * layout or refusal that comes back. A marquee is first turned into pieces by anchor, and the
 * move, copy and delete planners work on those pieces' own layers. Several checks use `toBe` on
 * the room itself, because a plan with nothing to do must hand back the same object. Refusals are
 * compared with their full reason and text.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { compileRoomEdit } from "./compile";
import { isRoomEditProblem, type RoomRectArea } from "./editCore";
import { boxMap, cell, FLOOR, openMap } from "./edits.fixture";
import { placedPiecesIn } from "./placement";
import {
  copyLandsClear,
  liftPieces,
  planDeleteSelection,
  planDuplicateBeside,
  planDuplicateSelection,
  planMoveSelection,
  selectionContents,
  selectionForClick,
  withoutLayer,
} from "./selection";

// The dining table stands in for any wide piece: 2 by 2, solid, every cell painted.
const TABLE = "dining-table";
const RUG = "atlas:int-kitchen-singles:4,0:w";

/**
 * Throws when any op was refused, so a badly set up room fails here with the refusal text and not
 * later as a puzzling mismatch.
 */
function built(layout: RoomLayout, ops: object[]): RoomLayout {
  const result = compileRoomEdit(layout, ops);
  const refused = result.outcomes.filter((o) => !o.applied);
  if (refused.length > 0) throw new Error(refused.map((o) => o.detail).join(" / "));
  return result.layout;
}

const place = (item: string, x: number, y: number) => ({ op: "place", item, x, y });
/**
 * The smallest marquee. It selects a piece only when the piece's anchor is on this very cell.
 */
const tile = (x: number, y: number): RoomRectArea => ({ x, y, width: 1, height: 1 });
/**
 * The 99 by 99 area is larger than the 20 by 12 rooms used here, so the result covers the whole
 * map. Tests that compare it with `toEqual` also depend on the order of the pieces.
 */
const piecesOf = (layout: RoomLayout) => placedPiecesIn(layout, { x: 0, y: 0, width: 99, height: 99 }).map((p) => [p.entryId, p.x, p.y]);

/**
 * A refusal carries no `layout`, which is how the two results are told apart; its detail becomes
 * the test's error.
 */
function planned(result: { layout: RoomLayout } | { detail: string }): RoomLayout {
  if (!("layout" in result)) throw new Error(result.detail);
  return result.layout;
}

/**
 * Writes a raw cell without going through the edit ops, so a test can set up a full stack or a
 * cell with no floor. The source layout is left unchanged.
 */
const withCell = (layout: RoomLayout, x: number, y: number, value: LayoutCell): RoomLayout => ({
  ...layout,
  tiles: layout.tiles.map((row, ty) => (ty === y ? row.map((c, tx) => (tx === x ? value : c)) : row)),
});

/**
 * Layers run from bottom to top, so the last one is on top; a plain string is a cell with one
 * layer.
 */
function getTop(layout: RoomLayout, x: number, y: number): string {
  const value = cell(layout, x, y);
  return typeof value === "string" ? value : value[value.length - 1]!;
}

describe("what a marquee and a click select", () => {
  const room = built(boxMap(20, 12), [place(TABLE, 5, 5), place("rug", 10, 3), place("tall-lamp", 10, 2)]);

  it("takes a piece by its anchor; one anchored outside is loose art", () => {
    const anchored = selectionContents(room, tile(5, 5));
    expect(anchored.pieces.map((p) => [p.entryId, p.x, p.y, p.width, p.height])).toEqual([[TABLE, 5, 5, 2, 2]]);
    expect(anchored.looseCells).toBe(0);
    // This area covers x 6 to 8 and y 5 to 7. It holds the table's cells (6,5) and (6,6) but not
    // its anchor (5,5), so those two layers count as loose.
    const outside = selectionContents(room, { x: 6, y: 5, width: 3, height: 3 });
    expect(outside.pieces).toEqual([]);
    expect(outside.looseCells).toBe(2);
    // Wholly outside the 20 by 12 map, the area clamps to null and the contents come back empty.
    expect(selectionContents(room, { x: 30, y: 30, width: 4, height: 4 })).toEqual({ rect: null, pieces: [], looseCells: 0 });
  });

  // The lamp stands at y 2 to 4, so the click at y 4 hits its lowest tile, where the rug lies
  // underneath. The answer is the lamp's whole footprint, not the clicked cell.
  it.each<[string, number, number, RoomRectArea | null]>([
    ["any tile of a wide piece gives its footprint", 6, 6, { x: 5, y: 5, width: 2, height: 2 }],
    ["a lamp over a rug gives the lamp, the one on top", 10, 4, { x: 10, y: 2, width: 1, height: 3 }],
    ["bare floor gives the tile", 2, 8, tile(2, 8)],
    ["off the map gives nothing", 25, 3, null],
  ])("a click: %s", (_, x, y, rect) => {
    expect(selectionForClick(room, x, y)).toEqual(rect);
  });
});

describe("moving and copying", () => {
  const room = built(boxMap(20, 12), [place(TABLE, 5, 5)]);
  const selection = tile(5, 5);

  // The new place, x 6 to 7, overlaps the old one at x 6. The column left behind at x 5 must
  // return to the plain floor string, not a list with one layer.
  it("moves a piece whole by one tile over its own old place", () => {
    const moved = planned(planMoveSelection(room, selection, 1, 0));
    expect(piecesOf(moved)).toEqual([[TABLE, 6, 5]]);
    expect(cell(moved, 5, 5)).toBe(FLOOR);
    expect(cell(moved, 5, 6)).toBe(FLOOR);
  });

  it("copies, leaving the piece where it was", () => {
    expect(piecesOf(planned(planDuplicateSelection(room, selection, 0, 3)))).toEqual([
      [TABLE, 5, 5],
      [TABLE, 5, 8],
    ]);
  });

  // The table moved by 4 has its anchor cell land on (9,5), where it would be a fifth layer.
  const fourDeep = withCell(room, 9, 5, [FLOOR, RUG, RUG, RUG]);
  // Moving by 14 puts the table's right edge at 5 + 14 + 2 = 21 on a map 20 wide. The half tile is
  // refused before the selection is looked up, so it fails even with no piece selected.
  it.each<[string, RoomLayout, RoomRectArea, number, number, { reason: string; detail: string }]>([
    ["past the last column", room, selection, 14, 0, { reason: "out-of-bounds", detail: "Dining table would end up off the map, so nothing was moved." }],
    ["onto a cell four layers deep", fourDeep, selection, 4, 0, { reason: "layer-cap", detail: "That would push a cell past 4 layers of art and lose one, so nothing was moved." }],
    ["by half a tile, with nothing selected", room, tile(1, 1), 0.5, 0, { reason: "out-of-bounds", detail: "A selection moves by whole tiles." }],
  ])("refuses a move %s", (_, layout, rect, dx, dy, refusal) => {
    expect(planMoveSelection(layout, rect, dx, dy)).toEqual(refusal);
  });

  // A copy by -6 would start at x -1. A shift of zero, or a selection with no pieces, is not a
  // refusal and returns the room untouched.
  it("names the piece off the map for a copy too, and does nothing with nothing to do", () => {
    expect(planDuplicateSelection(room, selection, -6, 0)).toMatchObject({ detail: "Dining table would end up off the map, so nothing was moved." });
    expect(planned(planMoveSelection(room, selection, 0, 0))).toBe(room);
    expect(planMoveSelection(room, tile(2, 2), 3, 0)).toEqual({ layout: room, clamped: false });
  });
});

describe("deleting and lifting", () => {
  // The rug and the table share cells at x 6. Only the table is anchored at (5,5), and the rug
  // must still be recognised as a whole piece afterwards.
  it("takes only the piece's own layers: a table on a rug leaves the rug", () => {
    const room = built(boxMap(20, 12), [place("rug", 6, 5), place(TABLE, 5, 5)]);
    const cleared = planned(planDeleteSelection(room, tile(5, 5)));
    expect(piecesOf(cleared)).toEqual([["rug", 6, 5]]);
    expect(planDeleteSelection(room, tile(2, 2)).layout).toBe(room);
  });

  // The voided cell holds the table's layer and no floor, so deleting leaves an empty list and no
  // floor is invented. A second lift finds none of the layers and returns null, which callers read
  // as nothing changed.
  it("leaves a void cell void, and lifting what is gone is a no-op", () => {
    const room = built(boxMap(20, 12), [place(TABLE, 5, 5)]);
    const top = getTop(room, 5, 5);
    const voided = withCell(room, 5, 5, [top]);
    expect(cell(planned(planDeleteSelection(voided, tile(5, 5))), 5, 5)).toEqual([]);
    expect(withoutLayer([FLOOR, top], top)).toBe(FLOOR);
    const pieces = selectionContents(room, tile(5, 5)).pieces;
    const lifted = liftPieces(room, pieces)!;
    expect(liftPieces({ tiles: lifted }, pieces)).toBeNull();
  });
});

describe("duplicating beside", () => {
  const open = (ops: object[]) => built(openMap(20, 12), ops);
  // The table is 2 by 2, so the shifts tried are (2,0), (0,2), (-2,0) and (0,-2), in that order. A
  // desk at (7,6) meets only the right-hand copy's lower row, which is enough to rule that side
  // out.
  it.each<[string, object[], number, number]>([
    ["in free floor, to the right", [], 2, 0],
    ["with a piece where the right-hand copy lands, below", [place("desk", 7, 6)], 0, 2],
    ["in a corridor blocked right and below, to the left", [place("desk", 7, 5), place("desk", 5, 7)], -2, 0],
  ])("goes %s", (_, ops, dx, dy) => {
    const room = open([place(TABLE, 5, 5), ...ops]);
    const result = planDuplicateBeside(room, tile(5, 5));
    if (isRoomEditProblem(result)) throw new Error(result.detail);
    expect([result.dx, result.dy]).toEqual([dx, dy]);
    expect(piecesOf(result.layout)).toContainEqual([TABLE, 5 + dx, 5 + dy]);
  });

  it("refuses with every side blocked", () => {
    const room = open([place(TABLE, 5, 5), place("desk", 7, 5), place("desk", 5, 7), place("desk", 4, 5), place("desk", 5, 4)]);
    expect(planDuplicateBeside(room, tile(5, 5))).toEqual({ reason: "occupied", detail: "There is no free space beside it for a copy." });
  });

  // A rug may lie on a rug, so the right side passes the free-cell rule. It is skipped because
  // stamping the same rug there leaves the layout unchanged, and the copy goes below.
  it("skips a side where an identical copy already stands", () => {
    const room = open([place("rug", 5, 5), place("rug", 7, 5)]);
    expect(copyLandsClear(room, selectionContents(room, tile(5, 5)).pieces, 2, 0)).toBe(true);
    const result = planDuplicateBeside(room, tile(5, 5));
    expect(result).toMatchObject({ dx: 0, dy: 2 });
  });

  // The first copy lands at (4,2). Selecting it sends the next one to (6,2); with the original
  // still selected, the right side would be taken and the copy would go below.
  it("frames the copies after a duplicate, so a second one copies them onward", () => {
    const room = open([place(TABLE, 2, 2)]);
    const first = planDuplicateBeside(room, tile(2, 2));
    if (isRoomEditProblem(first)) throw new Error(first.detail);
    const framed = selectionContents(first.layout, tile(2 + first.dx, 2 + first.dy));
    expect(framed.pieces.map((p) => [p.x, p.y])).toEqual([[4, 2]]);
    const second = planDuplicateBeside(first.layout, framed.rect!);
    expect(second).toMatchObject({ dx: 2, dy: 0 });
  });

  // With no piece selected the result is the same room and a zero shift, not the refusal for lack
  // of space.
  it("copies nothing from an empty selection", () => {
    const room = open([]);
    expect(planDuplicateBeside(room, tile(3, 3))).toEqual({ layout: room, clamped: false, dx: 0, dy: 0 });
  });
});
