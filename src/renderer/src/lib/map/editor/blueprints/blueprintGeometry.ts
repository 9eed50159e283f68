// How a map's floor is cut for a blueprint: into blocks of about one drawn 46 by 30 design with
// corridors between them, each block into a north band, a commons and a south band, and each
// band into rooms taken from the front of a priority list. Pure arithmetic on the map size.
import type { Bay } from "./blueprintBays";

/** Half-open: covers columns x to x + width − 1. */
export interface PlanRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const BLOCK_WIDTH = 46;
export const BLOCK_HEIGHT = 30;
export const BLOCK_SLACK = 4;
export const BLOCK_CORRIDOR = 3;
/** Under the layout's 64 rooms, so an admin can still add their own. */
export const BLOCK_ROOM_BUDGET = 56;
export const BAND_AISLE = 2;
export const NORTH_ROWS = 11;
export const SOUTH_ROWS = 13;
/** A five-row interior: the least a walled room is worth furnishing. */
export const MIN_BAND_ROWS = 8;

export interface BlockFrame {
  rect: PlanRect;
  /** The map's own top wall lies directly above. */
  walled: boolean;
  L: number;
  T: number;
  R: number;
  B: number;
  W: number;
  H: number;
  midX: number;
  wallRow: number;
}

export interface BlockGrid {
  blocks: BlockFrame[];
  corridors: PlanRect[];
  cols: number;
  rows: number;
}

export interface BlockBands {
  north: PlanRect | null;
  commons: PlanRect;
  south: PlanRect | null;
}

export interface RoomSpec {
  name: string;
  width: number;
  min?: number;
  minHeight?: number;
  stretch?: number;
  floor?: string;
  furnish: (bay: Bay) => void;
}

export const clampInt = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** Both corners inclusive. */
export const box = (x0: number, y0: number, x1: number, y1: number): PlanRect => ({ x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 });

export function intersect(a: PlanRect, b: PlanRect): PlanRect | null {
  const x0 = Math.max(a.x, b.x);
  const y0 = Math.max(a.y, b.y);
  const x1 = Math.min(a.x + a.width, b.x + b.width);
  const y1 = Math.min(a.y + a.height, b.y + b.height);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

export function frame(rect: PlanRect, walled: boolean): BlockFrame {
  const { x: L, y: T, width: W, height: H } = rect;
  return { rect, walled, L, T, R: L + W - 1, B: T + H - 1, W, H, midX: L + Math.floor(W / 2), wallRow: walled ? T - 1 : T };
}

interface Run {
  start: number;
  length: number;
}

/** One axis: the fewest runs that keep each within the slack of the unit once corridors are taken out. */
function runsOf(start: number, span: number, unit: number): Run[] {
  const count = Math.max(1, Math.ceil((span + BLOCK_CORRIDOR) / (unit + BLOCK_SLACK + BLOCK_CORRIDOR)));
  const usable = span - (count - 1) * BLOCK_CORRIDOR;
  if (count === 1 || usable < 4 * count) return [{ start, length: span }];
  const base = Math.floor(usable / count);
  const extra = usable % count;
  const runs: Run[] = [];
  let at = start;
  for (let i = 0; i < count; i++) {
    const length = base + (i < extra ? 1 : 0);
    runs.push({ start: at, length });
    at += length + BLOCK_CORRIDOR;
  }
  return runs;
}

export function blockGrid(floor: PlanRect): BlockGrid {
  const columns = runsOf(floor.x, floor.width, BLOCK_WIDTH);
  const rows = runsOf(floor.y, floor.height, BLOCK_HEIGHT);
  const blocks: BlockFrame[] = [];
  for (const row of rows) {
    for (const column of columns) {
      blocks.push(frame({ x: column.start, y: row.start, width: column.length, height: row.length }, row.start === floor.y));
    }
  }
  const corridors: PlanRect[] = [];
  for (const column of columns.slice(0, -1)) {
    corridors.push({ x: column.start + column.length, y: floor.y, width: BLOCK_CORRIDOR, height: floor.height });
  }
  for (const row of rows.slice(0, -1)) {
    corridors.push({ x: floor.x, y: row.start + row.length, width: floor.width, height: BLOCK_CORRIDOR });
  }
  return { blocks, corridors, cols: columns.length, rows: rows.length };
}

export function bands(block: BlockFrame): BlockBands {
  const { L, T, W, H } = block;
  const strip = (y: number, height: number): PlanRect => ({ x: L, y, width: W, height });
  if (H >= 20) {
    const commons = clampInt(H - 24, 4, 10);
    const rest = H - commons;
    const north = clampInt(Math.floor((rest * NORTH_ROWS) / 24 + 0.5), MIN_BAND_ROWS, NORTH_ROWS);
    const south = Math.min(SOUTH_ROWS, rest - north);
    const slack = H - north - south - commons;
    return { north: strip(T, north), commons: strip(T + north, commons + slack), south: strip(T + H - south, south) };
  }
  if (H >= 12) {
    const north = Math.min(NORTH_ROWS, H - 4);
    return { north: strip(T, north), commons: strip(T + north, H - north), south: null };
  }
  return { north: null, commons: strip(T, H), south: null };
}

const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);

/** Left to right; the lowest-priority rooms are shed first, the roomiest pulled in first. */
export function fitBand(band: PlanRect, specs: readonly RoomSpec[]): [RoomSpec, PlanRect][] {
  const kept = specs.filter((spec) => (spec.minHeight ?? MIN_BAND_ROWS) <= band.height);
  for (let count = kept.length; count >= 1; count--) {
    const chosen = kept.slice(0, count);
    const widths = chosen.map((spec) => spec.width);
    const mins = chosen.map((spec) => spec.min ?? spec.width - 2);
    const aisles = (count - 1) * BAND_AISLE;
    if (sum(mins) + aisles > band.width) continue;
    while (sum(widths) + aisles > band.width) {
      let most = -1;
      let give = 0;
      widths.forEach((width, i) => {
        if (width - mins[i]! > give) {
          give = width - mins[i]!;
          most = i;
        }
      });
      if (most < 0) break;
      widths[most]!--;
    }
    const caps = widths.map((width, i) => width + (chosen[i]!.stretch ?? 3));
    let spare = band.width - sum(widths) - aisles;
    for (let grew = true; spare > 0 && grew; ) {
      grew = false;
      for (let i = 0; i < widths.length && spare > 0; i++) {
        if (widths[i]! >= caps[i]!) continue;
        widths[i]!++;
        spare--;
        grew = true;
      }
    }
    let x = band.x + Math.floor((band.width - sum(widths) - aisles) / 2);
    return chosen.map((spec, i) => {
      const rect = { x, y: band.y, width: widths[i]!, height: band.height };
      x += widths[i]! + BAND_AISLE;
      return [spec, rect];
    });
  }
  return [];
}
