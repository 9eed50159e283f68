/*
 * Checks how the armed tool, the held brush and the behaviour chips combine. The cases first
 * settle which tool ends up armed, then which brush that tool takes, and last which chips take
 * effect with the pair. They are plain calls on constant inputs, so no case depends on another
 * having run.
 */
import { describe, expect, it } from "vitest";
import { ERASER_BRUSH } from "../grid/cell";
import { armTool, PAINT_TOOL, sameTool, type EditorTool } from "./armedTool";
import { brushForTool, brushModifiersFor, toolReadsModifiers, type BehaviourChips } from "./toolBrush";
import { FILL_WALL } from "../edits/ops";

const FLOOR_TILE = "atlas:builder:2,7";
const PIECE = "piece:office-101";
const ROOMS: EditorTool = { kind: "zone", zoneKind: "room" };
const LANDINGS: EditorTool = { kind: "zone", zoneKind: "spawn" };
const FILL: EditorTool = { kind: "fill", outline: false };
const OUTLINE: EditorTool = { kind: "fill", outline: true };
/**
 * Everything on at once, so a false in an expected result must come from the tool, the brush or
 * Block.
 */
const ALL_CHIPS: BehaviourChips = { walkOver: true, walkBehind: true, seat: true, blocked: true };

describe("tools and brushes", () => {
  it("arms, sheds and tells tools apart", () => {
    // Asking for the armed tool again sheds it to paint, even though the request is a new object
    // with equal fields.
    expect(armTool(ROOMS, { kind: "zone", zoneKind: "room" })).toBe(PAINT_TOOL);
    expect(armTool(LANDINGS, ROOMS)).toBe(ROOMS);
    expect(sameTool(FILL, OUTLINE)).toBe(false);
    // Tools of one kind still differ by their inner choice, here note against sign.
    expect(sameTool({ kind: "object", objectKind: "note" }, { kind: "object", objectKind: "sign" })).toBe(false);
    expect(sameTool({ kind: "select" }, { kind: "select" })).toBe(true);
  });

  // The columns are tool, held brush, last paint brush and expected brush. In the first row the
  // eraser is both held and remembered, so Fill ends at the wall.
  it.each<[string, EditorTool, string, string, string]>([
    ["Fill with the eraser and an eraser fallback", FILL, ERASER_BRUSH, ERASER_BRUSH, FILL_WALL],
    ["Fill with the eraser and a floor fallback", FILL, ERASER_BRUSH, FLOOR_TILE, FLOOR_TILE],
    ["Outline with a piece", OUTLINE, PIECE, FLOOR_TILE, FILL_WALL],
    ["Outline with the eraser and a piece fallback", OUTLINE, ERASER_BRUSH, PIECE, FILL_WALL],
    ["Fill with a piece", FILL, PIECE, FLOOR_TILE, PIECE],
    ["paint with the eraser", PAINT_TOOL, ERASER_BRUSH, FLOOR_TILE, ERASER_BRUSH],
  ])("%s", (_, tool, brush, paint, expected) => {
    expect(brushForTool(tool, brush, { paint, wall: FILL_WALL })).toBe(expected);
  });

  it("keeps the very brush when it already suits", () => {
    const brush = `${FLOOR_TILE}`;
    expect(brushForTool(FILL, brush, { paint: ERASER_BRUSH, wall: FILL_WALL })).toBe(brush);
  });

  // Each row starts from all four chips on.
  it.each<[string, EditorTool, string, ReturnType<typeof brushModifiersFor>]>([
    ["Outline reads no chip", OUTLINE, FLOOR_TILE, { walkOver: false, walkBehind: false, seat: false, blocked: false }],
    ["the eraser reads no chip", PAINT_TOOL, ERASER_BRUSH, { walkOver: false, walkBehind: false, seat: false, blocked: false }],
    ["Select reads no chip", { kind: "select" }, PIECE, { walkOver: false, walkBehind: false, seat: false, blocked: false }],
    ["Block outranks Walk over and Seat on a piece", PAINT_TOOL, PIECE, { walkOver: false, walkBehind: true, seat: false, blocked: true }],
    ["a tile takes only Block", FILL, FLOOR_TILE, { walkOver: false, walkBehind: false, seat: false, blocked: true }],
  ])("chips: %s", (_, tool, brush, expected) => {
    expect(brushModifiersFor(tool, brush, ALL_CHIPS)).toEqual(expected);
  });

  it("shows the chips for paint and Fill only", () => {
    expect([PAINT_TOOL, FILL, OUTLINE, ROOMS].map((tool) => toolReadsModifiers(tool, FLOOR_TILE))).toEqual([true, true, false, false]);
    // With Block off, Seat and Walk behind both pass. Keeping those two apart is done where the
    // chips are toggled, not here.
    expect(brushModifiersFor(PAINT_TOOL, PIECE, { ...ALL_CHIPS, blocked: false })).toEqual({ walkOver: true, walkBehind: true, seat: true, blocked: false });
  });
});
