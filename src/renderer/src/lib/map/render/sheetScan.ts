// The painted-cell scan of a sheet's pixels, plain code shared by the page and the sheet worker:
// nothing here may reach the page's document or its asset tables.
import type { SheetGeometry } from "@shared/map/sheets";
import type { SheetPixels } from "./sheetDecoder";

export const MAX_SCAN_DIMENSION = 16384;

/** One byte a cell, row by row: 1 where the cell holds art. */
export type PaintedMask = Uint8Array;

// Where a pixel's alpha sits in it read as one 32-bit word, by the platform's byte order.
const ALPHA_MASK = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1 ? 0xff000000 : 0xff;

/** The cells with any pixel of alpha above 0; a cell past the picture's edge is empty. */
export function paintedCellMask(pixels: SheetPixels, geometry: SheetGeometry): PaintedMask {
  const { data, width, height } = pixels;
  // A pixel a word: an empty cell, the commonest, is read in a quarter of the steps.
  const bytes = data.byteOffset % 4 === 0 ? data : data.slice();
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength >> 2);
  const mask = new Uint8Array(geometry.cols * geometry.rows);
  for (let row = 0; row < geometry.rows; row++) {
    const y0 = row * 32;
    const y1 = Math.min(y0 + 32, height);
    for (let col = 0; col < geometry.cols; col++) {
      const x0 = col * 32;
      const x1 = Math.min(x0 + 32, width);
      scan: for (let y = y0; y < y1; y++) {
        for (let i = y * width + x0, end = y * width + x1; i < end; i++) {
          if ((words[i]! & ALPHA_MASK) !== 0) {
            mask[row * geometry.cols + col] = 1;
            break scan;
          }
        }
      }
    }
  }
  return mask;
}

/** Every cell painted: what a sheet counts as when its pixels can't be read. */
export function fullCellMask(geometry: SheetGeometry): PaintedMask {
  return new Uint8Array(geometry.cols * geometry.rows).fill(1);
}

/** The painted cells of a mask as "col,row"; a mask of the wrong length counts every cell. */
export function cellsOfMask(mask: PaintedMask, geometry: SheetGeometry): Set<string> {
  const whole = mask.length !== geometry.cols * geometry.rows;
  const cells = new Set<string>();
  for (let row = 0; row < geometry.rows; row++) {
    for (let col = 0; col < geometry.cols; col++) if (whole || mask[row * geometry.cols + col] === 1) cells.add(`${col},${row}`);
  }
  return cells;
}

export function allCellsNonEmpty(geometry: SheetGeometry): Set<string> {
  return cellsOfMask(fullCellMask(geometry), geometry);
}

/** The cells with any pixel of alpha above 0, as "col,row"; a cell past the picture's edge is empty. */
export function paintedCellsOf(pixels: SheetPixels, geometry: SheetGeometry): Set<string> {
  return cellsOfMask(paintedCellMask(pixels, geometry), geometry);
}
