/*
 * Checks two halves of the editor's ground: which box of tiles counts as changed between two tile
 * grids, and what one chunk paints. The first compares small literal grids with a three by two
 * base. The second paints a two-tile row, one floor and one void, into a fake context that logs
 * each call, then reads the log back by operation name.
 */
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { changedTileBounds, EDITOR_GRID_STROKE, EDITOR_VOID_FILL, EDITOR_WALKABLE_DOT, paintEditorGroundChunk, type EditorGround } from "./ground";
import type { RoomDrawContext } from "../render/draw";
import type { LoadedSheet, TilesetMap } from "../render/tileset";

const FLOOR = "atlas:builder:0,7";

/** Records each call with the fill and stroke in force. */
function createMapRecorder() {
  // Styles are copied at the moment of the call, because the painter changes them between the
  // voids, the grid and the dots.
  const calls: { op: string; args: unknown[]; fill: unknown; stroke: unknown; lineWidth: number }[] = [];
  // A style must be seeded here: any name not in this object reads back as a recording function.
  const state: Record<string, unknown> = { fillStyle: "#000", strokeStyle: "#000", lineWidth: 1 };
  const ctx = new Proxy(state, {
    get: (target, key) =>
      typeof key === "string" && !(key in target)
        ? (...args: unknown[]) => calls.push({ op: key, args, fill: target.fillStyle, stroke: target.strokeStyle, lineWidth: target.lineWidth as number })
        : target[key as string],
    // Returning true matters, since a false result from a set trap throws in strict code such as a
    // module.
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  });
  return { ctx, of: (op: string) => calls.filter((c) => c.op === op) };
}
const rows = (...cells: LayoutCell[][]): RoomLayout["tiles"] => cells;

describe("changedTileBounds", () => {
  const base = rows([FLOOR, FLOOR, FLOOR], [FLOOR, FLOOR, FLOOR]);
  // Bounds are inclusive, so a single changed cell has x0 equal to x1. A change of shape reports
  // no range, and a string differs from a one-layer list of the same tile. Changes at (0,0) and
  // (2,1) give one box over all six cells, untouched ones included.
  it.each<[string, RoomLayout["tiles"], ReturnType<typeof changedTileBounds>]>([
    ["the same array", base, { changed: false }],
    ["another row count", rows([FLOOR, FLOOR, FLOOR]), { changed: true }],
    ["a row of another length", [base[0]!, [FLOOR, FLOOR]], { changed: true }],
    ["copied rows of equal cells", rows([FLOOR, FLOOR, FLOOR], [FLOOR, FLOOR, FLOOR]), { changed: false }],
    ["a string against a one-layer list", [base[0]!, [FLOOR, [FLOOR], FLOOR]], { changed: true, range: { x0: 1, y0: 1, x1: 1, y1: 1 } }],
    ["every cell rewritten as a one-layer list", rows([FLOOR, FLOOR, FLOOR], [FLOOR, FLOOR, FLOOR]).map((r) => r.map((c) => [c as string])), { changed: true, range: { x0: 0, y0: 0, x1: 2, y1: 1 } }],
    ["two cells apart", [[[], FLOOR, FLOOR], [FLOOR, FLOOR, []]], { changed: true, range: { x0: 0, y0: 0, x1: 2, y1: 1 } }],
  ])("%s", (_name, next, want) => {
    expect(changedTileBounds(base, next)).toEqual(want);
  });

  it("compares equal layer lists by value", () => {
    const a = rows([[FLOOR, "atlas:furniture:3,3"]]);
    expect(changedTileBounds(a, rows([[FLOOR, "atlas:furniture:3,3"]]))).toEqual({ changed: false });
  });
});

describe("paintEditorGroundChunk", () => {
  const sheets: TilesetMap = { builder: { image: { name: "builder" } as unknown as LoadedSheet["image"], nonEmpty: new Set() } };
  // An empty layer list is a void cell, so the row has floor at x 0 and void at x 1.
  const ground = (grid: boolean, walkable: boolean): EditorGround => ({ tiles: rows([FLOOR, []]), tilesets: sheets, width: 2, height: 1, grid, walkable });

  it("paints art and voids, then the grid and the dots as one path each", () => {
    const rec = createMapRecorder();
    paintEditorGroundChunk(rec.ctx as unknown as RoomDrawContext, ground(true, true), 0, 0, 2, 1);
    // The first five arguments are the image and its source rectangle; slicing them off leaves the
    // destination.
    expect(rec.of("drawImage").map((c) => c.args.slice(5))).toEqual([[0, 0, 32, 32]]);
    expect(rec.of("fillRect")).toMatchObject([{ args: [32, 0, 32, 32], fill: EDITOR_VOID_FILL }]);
    // The half-pixel inset centres a one-pixel line on whole pixels, and a side is 32 - 1 = 31.
    // The void cell gets its grid square too.
    expect(rec.of("rect").map((c) => c.args)).toEqual([
      [0.5, 0.5, 31, 31],
      [32.5, 0.5, 31, 31],
    ]);
    expect(rec.of("stroke")).toMatchObject([{ stroke: EDITOR_GRID_STROKE, lineWidth: 1 }]);
    // One dot, at the middle of the floor tile (32 / 2 = 16); the void has none.
    expect(rec.of("arc").map((c) => c.args.slice(0, 3))).toEqual([[16, 16, 1.5]]);
    expect(rec.of("fill")).toMatchObject([{ fill: EDITOR_WALKABLE_DOT }]);
  });

  it("draws no grid or dots with both switches off", () => {
    const rec = createMapRecorder();
    paintEditorGroundChunk(rec.ctx as unknown as RoomDrawContext, ground(false, false), 0, 0, 2, 1);
    expect(rec.of("stroke")).toHaveLength(0);
    expect(rec.of("arc")).toHaveLength(0);
  });
});
