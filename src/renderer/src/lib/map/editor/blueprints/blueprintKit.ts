// The terms the themes' furnishing lists are written in: a room's design column X and first row Y,
// its interior size, and the toolkit's placements bound to one draft and bay; the commons' edges
// and centre with its dressing placement; and a room spec over a furnishing rule.
import { deskRun, hangOn, inBay, loungeSet, openBay, seatTable, type Bay, type DeskRunEnd, type TableSeats } from "./blueprintBays";
import { decor, type BlueprintDraft } from "./blueprintDraft";
import type { BlockFrame, PlanRect, RoomSpec } from "./blueprintGeometry";

export interface Kit {
  X: number;
  Y: number;
  w: number;
  h: number;
  /** The interior's left column, right column and bottom row. */
  L: number;
  R: number;
  B: number;
  hung: (item: string, x: number) => void;
  at: (item: string, x: number, y: number) => void;
  run: (x: number, y: number, desks: readonly string[], chairs: readonly string[], end?: DeskRunEnd) => void;
  table: (table: string, x: number, y: number, seats?: TableSeats) => void;
  lounge: (x: number, y: number, settee?: string) => void;
}

export function kitOf(draft: BlueprintDraft, bay: Bay): Kit {
  return {
    X: bay.x0,
    Y: bay.y0,
    w: bay.w,
    h: bay.h,
    L: bay.inner.x,
    R: bay.x1,
    B: bay.y1,
    hung: (item, x) => void hangOn(draft, bay, item, x),
    at: (item, x, y) => void inBay(draft, bay, item, x, y),
    run: (x, y, desks, chairs, end) => deskRun(draft, bay, x, y, desks, chairs, end),
    table: (table, x, y, seats = {}) => void seatTable(draft, bay, table, x, y, seats),
    lounge: (x, y, settee) => loungeSet(draft, bay, x, y, settee),
  };
}

/** The kit of a tiny block's open bay. */
export const openKit = (draft: BlueprintDraft, block: BlockFrame): Kit => kitOf(draft, openBay(block));

export interface Commons {
  cL: number;
  cR: number;
  cT: number;
  cB: number;
  cx: number;
  cy: number;
  width: number;
  height: number;
  /** Optional dressing inside the commons. */
  put: (item: string, x: number, y: number) => void;
}

export function commonsOf(draft: BlueprintDraft, rect: PlanRect): Commons {
  return {
    cL: rect.x,
    cR: rect.x + rect.width - 1,
    cT: rect.y,
    cB: rect.y + rect.height - 1,
    cx: rect.x + Math.floor(rect.width / 2),
    cy: rect.y + Math.floor(rect.height / 2),
    width: rect.width,
    height: rect.height,
    put: (item, x, y) => void decor(draft, rect, item, x, y),
  };
}

export const times = (item: string, count: number): string[] => Array.from({ length: count }, () => item);

export interface RoomShape {
  min?: number;
  minHeight?: number;
  floor?: string;
}

export function room(draft: BlueprintDraft, name: string, width: number, shape: RoomShape, furnish: (kit: Kit) => void): RoomSpec {
  return { name, width, ...shape, furnish: (bay) => furnish(kitOf(draft, bay)) };
}
