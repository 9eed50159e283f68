/*
 * Checks the pure functions that turn a brush, a hovered tile or a drag into what the canvas
 * previews. For hovering, stampFactsOf first works out the painted cells and offset, and
 * hoverGhostOf then uses those facts to place the ghost, so both calls need the same brush and
 * tilesets. Gesture previews depend only on the drag and the armed tool.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { DEFAULT_FLOOR, ERASER_BRUSH } from "@/lib/map/grid/cell";
import type { EditorTool } from "@/lib/map/editor/armedTool";
import { PIECES_BY_ID, pieceBrush } from "@/lib/map/grid/pieces";
import { emptyTilesetMap, parseTileRef, type LoadedSheet, type TilesetMap } from "@/lib/map/render/tileset";
import type { CanvasDrag } from "@/lib/map/editor/tools/gesture";
import { gesturePreviewOf, hoverGhostOf, stampFactsOf } from "./editorCanvasScene";

const grid = (w: number, h: number): RoomLayout => ({ tiles: Array.from({ length: h }, () => Array.from({ length: w }, (): LayoutCell => DEFAULT_FLOOR)) });
const NONE = { walkOver: false, walkBehind: false, seat: false, blocked: false };

// A 1x2 chair whose upper cell the loaded sheet shows as transparent.
const chair = [...PIECES_BY_ID.values()].find((p) => p.cells.length === 2 && p.cells.every((c, i) => c.dx === 0 && c.dy === i))!;
/**
 * The set of non-empty cells holds only the chair's lower tile, so its upper one counts as
 * unpainted.
 */
function lowerOnly(): TilesetMap {
  const lower = parseTileRef(chair.cells[1]!.tile)!;
  const sheet: LoadedSheet = { image: {} as LoadedSheet["image"], nonEmpty: new Set([`${lower.col},${lower.row}`]) };
  return { ...emptyTilesetMap(), [lower.sheet]: sheet };
}

describe("the paint hover ghost", () => {
  it("puts the painted footprint's top-left on the hovered tile and ghosts only painted cells", () => {
    const tilesets = lowerOnly();
    const brush = pieceBrush(chair.id);
    const facts = stampFactsOf(brush, tilesets);
    // The first painted cell sits one row down, hence an offset of 1 in y.
    expect(facts.offset).toEqual({ x: 0, y: 1 });
    const ghost = hoverGhostOf({ tile: { tx: 4, ty: 4 }, layout: grid(8, 8), brush, mods: NONE, tilesets, facts })!;
    // The origin is the whole piece's corner: 4 - 1 = 3. The painted cell at dy 1 then lands on
    // row 4, the hovered one.
    expect(ghost.origin).toEqual({ x: 4, y: 3 });
    expect(ghost.footprint).toMatchObject({ width: 1, height: 1 });
    expect(ghost.cells.map((c) => [c.dx, c.dy])).toEqual([[0, 1]]);
    expect(ghost.refused).toBe(false);
  });

  // None of these brushes resolves to a known piece, so the offset is zero and the footprint falls
  // back to one tile, even where no cell is ghosted.
  it.each([
    ["the eraser draws only its outline", ERASER_BRUSH, 0],
    ["a tile brush ghosts its one cell", "atlas:builder:13,7", 1],
    ["an unknown piece ghosts nothing", pieceBrush("no-such-piece"), 0],
  ])("%s", (_, brush, cells) => {
    const facts = stampFactsOf(brush, emptyTilesetMap());
    const ghost = hoverGhostOf({ tile: { tx: 1, ty: 1 }, layout: grid(4, 4), brush, mods: NONE, tilesets: emptyTilesetMap(), facts })!;
    expect(ghost.cells).toHaveLength(cells);
    expect(ghost.origin).toEqual({ x: 1, y: 1 });
  });
});

describe("gesture previews", () => {
  // The drag runs up and to the left. Rectangles include both end tiles, so x 5 to 2 gives a width
  // of 4, while a move keeps the signed difference of -3.
  const corners = { x0: 5, y0: 4, x1: 2, y1: 1 };
  // The tool is passed apart from the drag, so the same rect drag previews as an erase or a fill
  // depending on what is armed.
  it.each<[string, CanvasDrag, EditorTool, unknown]>([
    ["a zone rectangle, normalised", { kind: "zone", ...corners }, { kind: "zone", zoneKind: "room" }, { kind: "zone-draw", rect: { x: 2, y: 1, width: 4, height: 4 } }],
    ["a rectangle for the tool armed now", { kind: "rect", ...corners }, { kind: "erase" }, { kind: "area", tool: "erase", rect: { x: 2, y: 1, width: 4, height: 4 }, outline: false }],
    ["an outline", { kind: "rect", ...corners }, { kind: "fill", outline: true }, { kind: "area", tool: "fill", rect: { x: 2, y: 1, width: 4, height: 4 }, outline: true }],
    ["a selection move", { kind: "move", ...corners }, { kind: "select" }, { kind: "selection-move", dx: -3, dy: -3 }],
    ["a stroke, which previews nothing", { kind: "stroke" }, { kind: "paint" }, null],
  ])("%s", (_, drag, tool, preview) => {
    expect(gesturePreviewOf(drag, tool)).toEqual(preview);
  });
});
