/*
 * Checks the stamping helpers on small catalog pieces: which flags each cell receives, whether a
 * clipped stamp still has solid ground, how large the painted box is, and where a dragged run
 * places its copies. The pieces come from `rectPiece`, and the stamped cells of one helper feed
 * the footing check of the next. Expected flags are listed row by row from the top.
 */
import { describe, expect, it } from "vitest";
import { rectPiece, type PieceCell } from "../grid/pieces";
import { pieceStamps, stampFootprint, stampKeepsFooting, stampPositions, type StampOptions } from "./stamp";

/**
 * Removes the `:x,y` part, then reads a last group of word characters as the flags, or "" when
 * there is none. This works because the sheet name here contains a hyphen; a name such as
 * `builder` would itself be read as flags.
 */
const flagsOf = (cells: readonly PieceCell[]) => cells.map((c) => /:(\w+)$/.exec(c.tile.replace(/:\d+,\d+/, ""))?.[1] ?? "");
const column = rectPiece("col", "Column", "office-singles", 0, 0, 1, 3);
// Left column painted on rows 1 and 2, right column on row 2 only.
const stepped = rectPiece("step", "Step", "office-singles", 4, 0, 2, 3);
const steppedPainted = (c: PieceCell) => c.dy === 2 || (c.dx === 0 && c.dy === 1);

describe("pieceStamps", () => {
  // `toBe` matters: with no modifier the same array comes back, not a copy.
  it("returns the catalog's own cells when no modifier is set", () => {
    expect(pieceStamps(column, {})).toBe(column.cells);
  });

  // Seat beats walk-behind, walk-behind beats walk-over, and blocked is applied last, turning `wo`
  // into `bo`. Under walk-behind the bottom row gets no walk flag, so it stays solid.
  it.each<[string, StampOptions, string[]]>([
    ["walk-behind", { walkBehind: true }, ["wo", "wo", ""]],
    ["walk-behind and blocked", { walkBehind: true, blocked: true }, ["bo", "bo", "b"]],
    ["seat and walk-behind", { seat: true, walkBehind: true }, ["w", "w", "w"]],
    ["walk-over", { walkOver: true }, ["w", "w", "w"]],
    ["walk-over and walk-behind", { walkOver: true, walkBehind: true }, ["wo", "wo", ""]],
    ["blocked only", { blocked: true }, ["b", "b", "b"]],
    ["walk-over and blocked", { walkOver: true, blocked: true }, ["b", "b", "b"]],
  ])("a 1 by 3 piece %s", (_, options, flags) => {
    expect(flagsOf(pieceStamps(column, options))).toEqual(flags);
  });

  // Both columns have their contact at row 2. Only (0,1) is painted above it, so only that cell
  // gets `wo`, and an unpainted cell is returned as the same object.
  it("takes each column's contact row from its lowest painted cell and leaves unpainted cells alone", () => {
    const cells = pieceStamps(stepped, { walkBehind: true, isPainted: steppedPainted });
    // Row order: (0,0) (1,0) (0,1) (1,1) (0,2) (1,2).
    expect(flagsOf(cells)).toEqual(["", "", "wo", "", "", ""]);
    expect(cells[0]).toBe(stepped.cells[0]);
    expect(cells.filter(steppedPainted).map((c) => [c.dx, c.dy])).toEqual([[0, 1], [0, 2], [1, 2]]);
  });
});

describe("stampKeepsFooting", () => {
  // Rows 0 and 1 are walkable and row 2 is solid. Cutting off row 2 loses the footing, while a
  // column that is clipped away completely has no art left to support.
  const behind = pieceStamps(rectPiece("b", "B", "office-singles", 0, 0, 2, 3), { walkBehind: true });
  it.each<[string, readonly PieceCell[], (c: PieceCell) => boolean, boolean]>([
    ["bottom row clipped", behind, (c) => c.dy < 2, false],
    ["a whole side column clipped", behind, (c) => c.dx === 0, true],
    ["nothing clipped", behind, () => true, true],
    ["walk-over clipped anyhow", pieceStamps(column, { walkOver: true }), (c) => c.dy === 0, true],
  ])("%s", (_, cells, keep, expected) => {
    expect(stampKeepsFooting(cells, keep)).toBe(expected);
  });
});

describe("stampFootprint", () => {
  const piece = rectPiece("f", "F", "office-singles", 0, 0, 2, 3);
  it("is the tight box of the painted cells, or the whole box", () => {
    expect(stampFootprint(piece)).toEqual({ width: 2, height: 3, offsetX: 0, offsetY: 0 });
    expect(stampFootprint(piece, (c) => c.dy > 0)).toEqual({ width: 2, height: 2, offsetX: 0, offsetY: 1 });
    expect(stampFootprint(piece, () => false)).toEqual({ width: 2, height: 3, offsetX: 0, offsetY: 0 });
  });
});

describe("stampPositions", () => {
  const map = { width: 20, height: 20 };
  const two = { width: 2, height: 1, offsetX: 0, offsetY: 0 };
  // In the left drag the pointer ends at x 5. The copy at 4 spans 4 to 5 and reaches it; the next
  // would span 2 to 3 and is left out. In the offset case the painted cell starts at 5 and the run
  // ends at 8, which gives origins 4 to 7.
  it.each<[string, { x: number; y: number }, { x: number; y: number }, typeof two, number[][]]>([
    ["a left drag of a 2-wide footprint", { x: 10, y: 3 }, { x: 5, y: 3 }, two, [[10, 3], [8, 3], [6, 3], [4, 3]]],
    ["equal travel runs horizontally", { x: 2, y: 2 }, { x: 6, y: 6 }, two, [[2, 2], [4, 2], [6, 2]]],
    ["a vertical drag", { x: 2, y: 2 }, { x: 2, y: 5 }, { width: 1, height: 2, offsetX: 0, offsetY: 0 }, [[2, 2], [2, 4]]],
    ["a width of 0 counts as 1", { x: 2, y: 2 }, { x: 4, y: 2 }, { ...two, width: 0 }, [[2, 2], [3, 2], [4, 2]]],
    ["a width of NaN counts as 1", { x: 2, y: 2 }, { x: 4, y: 2 }, { ...two, width: Number.NaN }, [[2, 2], [3, 2], [4, 2]]],
    ["a copy out of the map ends the run", { x: 16, y: 0 }, { x: 25, y: 0 }, two, [[16, 0], [18, 0]]],
    ["the first copy stands even out of the map", { x: 19, y: 0 }, { x: 19, y: 0 }, two, [[19, 0]]],
    [
      "offsets move the painted span",
      { x: 4, y: 0 },
      { x: 7, y: 0 },
      { width: 1, height: 1, offsetX: 1, offsetY: 2 },
      [[4, 0], [5, 0], [6, 0], [7, 0]],
    ],
  ])("%s", (_, start, current, footprint, expected) => {
    expect(stampPositions(start, current, footprint, map).map((o) => [o.x, o.y])).toEqual(expected);
  });
});
