/*
 * Checks on small made-up pictures, without a canvas, that 32-pixel cells holding art are marked
 * in a byte mask and that the mask reads back as a set of cells.
 */
import { describe, expect, it } from "vitest";
import { pixelsWith } from "./sheetDecoder.fake";
import { cellsOfMask, fullCellMask, paintedCellMask, paintedCellsOf } from "./sheetScan";

describe("painted-cell mask", () => {
  it("holds a byte a cell, row by row, and reads back as the cells of the set scan", () => {
    // 3 by 2 cells on 80 by 64 pixels: the third column is cut short at 16 pixels.
    const image = pixelsWith(80, 64, [
      [79, 0, 3],
      [33, 40, 255],
      [0, 63, 0],
    ]);
    const geometry = { cols: 3, rows: 2 };
    const mask = paintedCellMask(image, geometry);
    // Pixel 79,0 is in column 2, row 0, so index 2; pixel 33,40 is in column 1, row 1, so index 1
    // * 3 + 1 = 4. The pixel at 0,63 has alpha 0 and marks nothing.
    expect([...mask]).toEqual([0, 0, 1, 0, 1, 0]);
    expect(cellsOfMask(mask, geometry)).toEqual(new Set(["2,0", "1,1"]));
    expect(paintedCellsOf(image, geometry)).toEqual(cellsOfMask(mask, geometry));
  });

  it("counts every cell for a full mask and for a mask of the wrong size", () => {
    const geometry = { cols: 2, rows: 2 };
    const every = new Set(["0,0", "1,0", "0,1", "1,1"]);
    expect(cellsOfMask(fullCellMask(geometry), geometry)).toEqual(every);
    // Zeros count as empty cells only when the mask's length fits the geometry.
    expect(cellsOfMask(new Uint8Array(3), geometry)).toEqual(every);
    expect(cellsOfMask(new Uint8Array(4), geometry)).toEqual(new Set());
  });
});
