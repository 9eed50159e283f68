/*
 * Pins the rules for painting one map cell: how a brush joins the layers already there, how
 * modifiers become flags on the tile text, and when cells or sprites count as equal. The cases are
 * mostly tables of inputs and expected results, run through pure functions with no shared state
 * beyond the constant tile texts. Where a function promises to return its own input, the check is
 * on identity rather than on equal content.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell } from "@shared/map/layout";
import {
  applyBrush,
  brushWithModifiers,
  cellsEqual,
  clampLayers,
  collapse,
  DEFAULT_FLOOR,
  ERASER_BRUSH,
  sameSprite,
  type BrushModifiers,
} from "./cell";

/**
 * The first three serve as base tiles, floor or wall, and the rest as overlays; the expected
 * stacks depend on that split.
 */
const floor = DEFAULT_FLOOR;
const tile = "atlas:builder:0,12";
const wall = "atlas:builder:13,7";
const chair = "atlas:furniture:0,0";
const rug = "atlas:furniture:1,0";
const lamp = "atlas:furniture:2,0";
const plant = "atlas:furniture:3,0";
const desk = "atlas:furniture:4,0";

describe("applyBrush", () => {
  // Columns are title, cell before, brush, cell after, changed and clamped. In the clamped row,
  // plant makes five layers; the base and the last three stay, so rug, the oldest overlay, goes.
  it.each<[string, LayoutCell, string, LayoutCell, boolean, boolean]>([
    ["a chair on a bare cell gets the default floor under it", [], chair, [floor, chair], true, false],
    ["a floor over floor, rug and chair keeps rug and chair", [floor, rug, chair], tile, [tile, rug, chair], true, false],
    ["a floor on the void is a single text", [], floor, floor, true, false],
    ["a fourth overlay keeps the base and the newest three", [floor, rug, chair, lamp], plant, [floor, chair, lamp, plant], true, true],
    ["the same chair with the seat flag replaces the top", [floor, chair], `${chair}:w`, [floor, `${chair}:w`], true, false],
    ["a sprite differing only by flags replaces the top", [floor, `${chair}:bo`], chair, [floor, chair], true, false],
    ["a second base in the stack is dropped", [floor, rug, wall], tile, [tile, rug], true, false],
    ["overlays with no base get the default floor", [rug], chair, [floor, rug, chair], true, false],
    ["the eraser empties a cell", [floor, chair], ERASER_BRUSH, [], true, false],
  ])("%s", (_, before, brush, after, changed, clamped) => {
    const result = applyBrush(before, brush);
    expect(result.cell).toEqual(after);
    expect(result.changed).toBe(changed);
    expect(result.clamped).toBe(clamped);
  });

  // In the one-entry list case the result collapses to the plain text, which cellsEqual takes as
  // the same cell, so the original list must come back and not the text.
  it.each<[string, LayoutCell, string]>([
    ["the eraser on a bare cell", [], ERASER_BRUSH],
    ["the same floor painted again", floor, floor],
    ["the same floor over its one-entry list", [floor], floor],
    ["the same unflagged chair again", [floor, chair], chair],
  ])("%s changes nothing and hands back the cell itself", (_, before, brush) => {
    const result = applyBrush(before, brush);
    // toBe matters here: an equal copy would satisfy toEqual, yet callers could no longer tell by
    // reference that nothing changed.
    expect(result.cell).toBe(before);
    expect(result).toMatchObject({ changed: false, clamped: false });
  });
});

describe("brushWithModifiers", () => {
  // Any active modifier rewrites the flags whole, while none leaves the brush's own flags alone.
  // walkBehind alone sets both `w` and `o`; adding blocked swaps the `w` for `b` and keeps the
  // `o`. Base tiles accept only `b`, and the eraser and unparsable texts pass through as they are.
  it.each<[string, string, BrushModifiers, string]>([
    ["no modifier", `${chair}:wo`, {}, `${chair}:wo`],
    ["walkOver", chair, { walkOver: true }, `${chair}:w`],
    ["seat", chair, { seat: true }, `${chair}:w`],
    ["walkOver and seat", chair, { walkOver: true, seat: true }, `${chair}:w`],
    ["walkBehind", chair, { walkBehind: true }, `${chair}:wo`],
    ["walkBehind and seat", chair, { walkBehind: true, seat: true }, `${chair}:wo`],
    ["blocked", chair, { blocked: true }, `${chair}:b`],
    ["blocked and walkOver", `${chair}:wo`, { blocked: true, walkOver: true }, `${chair}:b`],
    ["blocked and walkBehind", chair, { blocked: true, walkBehind: true }, `${chair}:bo`],
    ["walkOver replaces the palette's flags whole", `${chair}:bo`, { walkOver: true }, `${chair}:w`],
    ["blocked on a floor", floor, { blocked: true }, `${floor}:b`],
    ["walkBehind on a floor", floor, { walkBehind: true }, floor],
    ["walkOver on a wall", wall, { walkOver: true }, wall],
    ["a flag that is not exactly true", chair, { walkOver: 1 as unknown as boolean }, chair],
    ["the eraser", ERASER_BRUSH, { blocked: true }, ERASER_BRUSH],
    ["a text that does not parse", "atlas:nowhere:0,0", { seat: true }, "atlas:nowhere:0,0"],
  ])("%s", (_, brush, modifiers, expected) => {
    expect(brushWithModifiers(brush, modifiers)).toBe(expected);
  });
});

describe("layers", () => {
  // Four layers are within the cap, so the same array returns. With six, the base and the last
  // three remain, and rug and chair are lost.
  it("clamps only beyond four, keeping the base and the newest three", () => {
    const four = [floor, rug, chair, lamp];
    expect(clampLayers(four)).toEqual({ layers: four, clamped: false });
    expect(clampLayers(four).layers).toBe(four);
    expect(clampLayers([...four, plant, desk])).toEqual({ layers: [floor, lamp, plant, desk], clamped: true });
  });

  // An empty stack has to stay a list, as it has no first layer to become a text.
  it("collapses one layer to its text and keeps every other stack a list", () => {
    expect(collapse([floor])).toBe(floor);
    expect(collapse([])).toEqual([]);
    expect(collapse([floor, chair])).toEqual([floor, chair]);
  });

  // The text and one-entry list pair is tried both ways round because cellsEqual has a separate
  // branch for a text on either side.
  it.each([
    ["a text and its one-entry list", floor, [floor], true],
    ["a one-entry list and its text", [floor], floor, true],
    ["a text and a two-entry list", floor, [floor, desk], false],
    ["a text and the void", floor, [], false],
    ["two copies of a list", [floor, desk], [floor, desk], true],
    ["a reordered list", [floor, desk], [desk, floor], false],
    ["the void twice", [], [], true],
    ["another text", floor, desk, false],
    ["the same sprite with other flags", [floor, chair], [floor, `${chair}:w`], false],
  ] as const)("cellsEqual of %s is %s", (_, a, b, equal) => {
    expect(cellsEqual(a, b)).toBe(equal);
  });

  // Flags are stripped only from texts that parse, so the suffix on "junk:w" counts as part of the
  // name and the two differ.
  it.each([
    [chair, `${chair}:wo`, true],
    [`${chair}:b`, `${chair}:w`, true],
    [chair, rug, false],
    ["junk", "junk", true],
    ["junk", "junk:w", false],
  ])("sameSprite(%s, %s) is %s", (a, b, same) => {
    expect(sameSprite(a, b)).toBe(same);
  });
});
