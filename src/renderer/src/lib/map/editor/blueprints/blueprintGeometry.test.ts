/*
 * Pins the floor-cutting arithmetic with exact tile numbers, working from the whole map down to
 * single rooms: blockGrid splits a floor into blocks and corridors, bands splits one block into
 * horizontal strips, and fitBand places rooms along one strip. The helpers build floors inside a
 * one-tile outer wall and rooms whose furnishing does nothing, so the tests need no draft or
 * furniture. Floors start at column 1 and row 1, so expected positions are map coordinates.
 */
import { describe, expect, it } from "vitest";
import { bands, blockGrid, fitBand, frame, type RoomSpec } from "./blueprintGeometry";

const floorOf = (width: number, height: number) => ({ x: 1, y: 1, width: width - 2, height: height - 2 });
/**
 * Fields left out fall to fitBand's defaults: minimum width two under the given width, stretch 3,
 * minimum height 8.
 */
const spec = (name: string, width: number, extra: Partial<RoomSpec> = {}): RoomSpec => ({ name, width, furnish: () => {}, ...extra });

describe("blockGrid", () => {
  it.each([
    { size: [48, 32], xs: [1], ys: [1], corridors: [] },
    { size: [32, 24], xs: [1], ys: [1], corridors: [] },
    { size: [40, 40], xs: [1], ys: [1, 22], corridors: [[1, 19, 38, 3]] },
    { size: [64, 48], xs: [1, 34], ys: [1, 26], corridors: [[31, 1, 3, 46], [1, 23, 62, 3]] },
    { size: [128, 96], xs: [1, 44, 87], ys: [1, 34, 66], corridors: [[41, 1, 3, 94], [84, 1, 3, 94], [1, 31, 126, 3], [1, 63, 126, 3]] },
  ])("cuts $size into blocks at columns $xs and rows $ys", ({ size, xs, ys, corridors }) => {
    const grid = blockGrid(floorOf(size[0]!, size[1]!));
    expect(grid.cols).toBe(xs.length);
    expect(grid.rows).toBe(ys.length);
    expect(grid.blocks.map((b) => [b.L, b.T])).toEqual(ys.flatMap((y) => xs.map((x) => [x, y])));
    // Only blocks starting on the floor's first row count as walled, because only they touch the
    // map's own top wall.
    expect(grid.blocks.map((b) => b.walled)).toEqual(ys.flatMap((y) => xs.map(() => y === 1)));
    expect(grid.corridors.map((c) => [c.x, c.y, c.width, c.height])).toEqual(corridors);
  });

  it("sizes the blocks of 64 by 48 and 128 by 96", () => {
    // The 62 floor columns lose 3 to the corridor and the other 59 split as 30 + 29, the odd one
    // going to the first run; 46 rows give 22 + 21 the same way.
    expect(blockGrid(floorOf(64, 48)).blocks.map((b) => [b.W, b.H])).toEqual([[30, 22], [29, 22], [30, 21], [29, 21]]);
    expect(blockGrid(floorOf(128, 96)).blocks.map((b) => [b.W, b.H]).slice(0, 7)).toEqual([[40, 30], [40, 30], [40, 30], [40, 29], [40, 29], [40, 29], [40, 29]]);
  });

  // Each pair straddles a threshold: a 52-wide map has 50 floor columns, and ceil(53 / 53) = 1,
  // while one column more gives ceil(54 / 53) = 2.
  it.each([
    [52, 1],
    [53, 2],
    [105, 2],
    [106, 3],
    [128, 3],
  ])("a map %i columns wide has %i block columns", (width, cols) => {
    expect(blockGrid(floorOf(width, 32)).cols).toBe(cols);
  });

  it.each([
    [36, 1],
    [37, 2],
    [73, 2],
    [74, 3],
    [96, 3],
  ])("a map %i rows tall has %i block rows", (height, rows) => {
    expect(blockGrid(floorOf(48, height)).rows).toBe(rows);
  });
});

describe("bands", () => {
  // Block height: north rows, commons rows, south rows (0 for none).
  const TABLE: [number, number, number, number][] = [
    [11, 0, 11, 0],
    [12, 8, 4, 0],
    [13, 9, 4, 0],
    [14, 10, 4, 0],
    [15, 11, 4, 0],
    [16, 11, 5, 0],
    [19, 11, 8, 0],
    [20, 8, 4, 8],
    [21, 8, 4, 9],
    [22, 8, 4, 10],
    [23, 9, 4, 10],
    [24, 9, 4, 11],
    [25, 10, 4, 11],
    [26, 10, 4, 12],
    [27, 11, 4, 12],
    [28, 11, 4, 13],
    [29, 11, 5, 13],
    [30, 11, 6, 13],
    [34, 11, 10, 13],
  ];
  it.each(TABLE)("a block %i rows tall: north %i, commons %i, south %i", (height, north, commons, south) => {
    // At 20 rows the north share rounds to 7 and is raised to the minimum of 8, leaving 8 for the
    // south; at 19 there is no south band.
    const cut = bands(frame({ x: 1, y: 1, width: 46, height }, true));
    expect(cut.north?.height ?? 0).toBe(north);
    expect(cut.commons.height).toBe(commons);
    expect(cut.south?.height ?? 0).toBe(south);
    expect(cut.commons.y).toBe(1 + north);
    if (cut.south) expect(cut.south.y + cut.south.height).toBe(1 + height);
  });

  it("lays 48 by 32 on rows 1–11, 12–17 and 18–30, and 32 by 24 on 1–8, 9–12 and 13–22", () => {
    const rows = (w: number, h: number) => {
      const cut = bands(blockGrid(floorOf(w, h)).blocks[0]!);
      return [cut.north!, cut.commons, cut.south!].map((r) => [r.y, r.y + r.height - 1]);
    };
    expect(rows(48, 32)).toEqual([[1, 11], [12, 17], [18, 30]]);
    expect(rows(32, 24)).toEqual([[1, 8], [9, 12], [13, 22]]);
  });
});

describe("fitBand", () => {
  const band = (width: number, height = 11) => ({ x: 1, y: 1, width, height });
  const xs = (fitted: ReturnType<typeof fitBand>) => fitted.map(([s, r]) => [s.name, r.x, r.width]);

  it("lays the office's north rooms exactly across 46 columns", () => {
    expect(xs(fitBand(band(46), [spec("A", 13), spec("M", 16), spec("B", 13)]))).toEqual([["A", 1, 13], ["M", 16, 16], ["B", 34, 13]]);
  });

  it("sheds the last room, then narrows the earlier of two with equal give", () => {
    // Three rooms need at least 36 + 4 columns, so B goes. A and M take 29 + 2 = 31, one too many,
    // and on the tie in give the first room shrinks.
    expect(xs(fitBand(band(30, 8), [spec("A", 13), spec("M", 16), spec("B", 13)]))).toEqual([["A", 1, 12], ["M", 15, 16]]);
  });

  it("hands spare width out one tile a room a pass, up to the stretch, and centres the rest", () => {
    expect(xs(fitBand(band(30), [spec("L", 12), spec("B", 12)]))).toEqual([["L", 1, 14], ["B", 17, 14]]);
    // Both rooms stop at 12 + 3 = 15, so 8 of the 40 columns stay unused and the row starts 4
    // further in.
    expect(xs(fitBand(band(40), [spec("L", 12), spec("B", 12)]))).toEqual([["L", 5, 15], ["B", 22, 15]]);
    expect(xs(fitBand(band(40), [spec("L", 12, { stretch: 0 }), spec("B", 12)]))).toEqual([["L", 6, 12], ["B", 20, 15]]);
  });

  it("passes over rooms taller than the band and answers nothing when none fits", () => {
    // The unused 15 columns halve to 7, rounded down, so the row starts at column 8.
    expect(xs(fitBand(band(30, 8), [spec("Tall", 12, { minHeight: 9 }), spec("B", 12)]))).toEqual([["B", 8, 15]]);
    expect(fitBand(band(9), [spec("A", 13)])).toEqual([]);
  });
});
