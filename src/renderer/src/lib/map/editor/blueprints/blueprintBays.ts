// A blueprint room's usable inside, worked out by the same walled-room planner the compiler draws
// with, so the two never disagree about a column; walling it in; and the placements its furnishing
// rules are written in: inside the interior, hung on the wall face, desk runs, seated tables.
import type { DoorSide } from "../../grid/walls";
import { planWalledRoom } from "../../grid/walls";
import { surfaceStyleById } from "../../grid/floors";
import { VOCABULARY_BY_ID } from "../../grid/vocabulary";
import { asZoneRect, decor, placementEntry, put, stillWholeAfter, type BlueprintDraft } from "./blueprintDraft";
import type { BlockFrame, PlanRect } from "./blueprintGeometry";

export interface Bay {
  name: string;
  rect: PlanRect;
  inner: PlanRect;
  door: "bottom" | "top";
  doorXs: number[];
  walled: boolean;
  /** The designed interior's left column, centred in a room wider than drawn. */
  x0: number;
  y0: number;
  w: number;
  h: number;
  /** The wall face row just above the interior, where art hangs. */
  face: number;
  x1: number;
  y1: number;
  /** The wall cells the planner paints, as (x, y) pairs; empty for an open bay. */
  ring: readonly (readonly [number, number])[];
}

export function bayOf(name: string, rect: PlanRect, door: "bottom" | "top", wallStyle: string, designedWidth: number, walled: boolean): Bay | null {
  const wall = surfaceStyleById("wall", wallStyle);
  if (!wall) return null;
  const planned = planWalledRoom({ rect, wall, door: door as DoorSide, isOpen: () => true });
  if (!planned.ok) return null;
  const { interior: inner, doorway, walls } = planned.plan;
  const doorXs = [...new Set(doorway.map((cell) => cell.tx))].sort((a, b) => a - b);
  return {
    name,
    rect,
    inner,
    door,
    doorXs,
    walled,
    x0: inner.x + Math.max(0, Math.floor((inner.width - (designedWidth - 2)) / 2)),
    y0: inner.y,
    w: inner.width,
    h: inner.height,
    face: inner.y - 1,
    x1: inner.x + inner.width - 1,
    y1: inner.y + inner.height - 1,
    ring: walls.map((cell) => [cell.tx, cell.ty] as const),
  };
}

/** The whole of a block too small for rooms, unwalled. */
export function openBay(block: BlockFrame): Bay {
  return {
    name: "",
    rect: block.rect,
    inner: block.rect,
    door: "bottom",
    doorXs: [],
    walled: false,
    x0: block.L,
    y0: block.T,
    w: block.W,
    h: block.H,
    face: block.wallRow,
    x1: block.R,
    y1: block.B,
    ring: [],
  };
}

const wallsEntry = (bay: Bay): string => `walls:${bay.name}@${bay.rect.x},${bay.rect.y}`;

/** Walls the room in and names it; before any furniture, since drawing walls clears the band. */
export function wallBay(draft: BlueprintDraft, bay: Bay, wallStyle: string, floor?: string): boolean {
  const miss = (): false => {
    bay.walled = false;
    draft.dropped.push(wallsEntry(bay));
    return false;
  };
  if (!surfaceStyleById("wall", wallStyle) || bay.ring.length === 0) return miss();
  const { width, taken, blocked } = draft;
  const cells = bay.ring.map(([x, y]) => y * width + x);
  if (cells.some((i) => taken[i] === 1)) return miss();
  const before = cells.map((i) => blocked[i]!);
  const added = cells.filter((i) => blocked[i] === 0);
  for (const i of cells) blocked[i] = 1;
  if (!stillWholeAfter(draft, added)) {
    cells.forEach((i, k) => (blocked[i] = before[k]!));
    return miss();
  }
  const op: BlueprintDraft["ops"][number] = { op: "defineZone", name: bay.name, rect: asZoneRect(bay.rect), walls: wallStyle, door: bay.door };
  if (floor !== undefined) op.floor = floor;
  draft.ops.push(op);
  draft.zones.push(bay.rect);
  return true;
}

/** A required placement wholly inside the interior. */
export function inBay(draft: BlueprintDraft, bay: Bay, item: string, x: number, y: number): boolean {
  const entry = VOCABULARY_BY_ID.get(item);
  if (!entry) return false;
  const { width: w, height: h } = entry.footprint;
  if (x < bay.inner.x || y < bay.y0 || x + w - 1 > bay.x1 || y + h - 1 > bay.y1) {
    draft.dropped.push(placementEntry(item, x, y));
    return false;
  }
  return put(draft, item, x, y);
}

/** Art with its top row on the wall face; over a top doorway or past the interior it is left out as dressing. */
export function hangOn(draft: BlueprintDraft, bay: Bay, item: string, x: number): boolean {
  const entry = VOCABULARY_BY_ID.get(item);
  if (!entry) return false;
  const right = x + entry.footprint.width - 1;
  const overDoor = bay.door === "top" && bay.doorXs.some((column) => column >= x && column <= right);
  if (overDoor || x < bay.inner.x || right > bay.x1) {
    draft.skipped.push(placementEntry(item, x, bay.face));
    return false;
  }
  return put(draft, item, x, bay.face);
}

/** A mat on the commons just outside the doorway. */
export function doormat(draft: BlueprintDraft, bay: Bay, within: PlanRect): void {
  const first = bay.doorXs[0];
  if (first === undefined) return;
  const y = bay.door === "bottom" ? bay.rect.y + bay.rect.height : bay.rect.y - 1;
  decor(draft, within, "doormat", first, y);
}

export type DeskRunEnd = "desk-lamp" | "monitor";

/** Desks along a row, a chair under each, and the end piece beside the last desk. */
export function deskRun(draft: BlueprintDraft, bay: Bay, x: number, y: number, desks: readonly string[], chairs: readonly string[], end?: DeskRunEnd): void {
  desks.forEach((desk, i) => inBay(draft, bay, desk, x + i, y));
  chairs.forEach((chair, i) => inBay(draft, bay, chair, x + i, y + 1));
  if (end === "desk-lamp") inBay(draft, bay, "desk-lamp", x + desks.length, y - 1);
  else if (end === "monitor") inBay(draft, bay, "monitor", x + desks.length, y);
}

export interface TableSeats {
  above?: readonly string[];
  below?: readonly string[];
  left?: string;
  right?: string;
}

/** A table, then its chairs; chairs are tried only once the table stands. */
export function seatTable(draft: BlueprintDraft, bay: Bay, table: string, x: number, y: number, seats: TableSeats): boolean {
  const entry = VOCABULARY_BY_ID.get(table);
  if (!entry || !inBay(draft, bay, table, x, y)) return false;
  const { width, height } = entry.footprint;
  seats.above?.forEach((chair, i) => inBay(draft, bay, chair, x + i, y - 2));
  seats.below?.forEach((chair, i) => inBay(draft, bay, chair, x + i, y + height));
  if (seats.left !== undefined) inBay(draft, bay, seats.left, x - 1, y);
  if (seats.right !== undefined) inBay(draft, bay, seats.right, x + width, y);
  return true;
}

/** A rug with a coffee table on it, a settee two rows up and an armchair either side. */
export function loungeSet(draft: BlueprintDraft, bay: Bay, x: number, y: number, settee = "peach-settee"): void {
  inBay(draft, bay, "rug", x, y);
  inBay(draft, bay, "coffee-table", x, y);
  inBay(draft, bay, settee, x, y - 2);
  inBay(draft, bay, "armchair", x - 1, y);
  inBay(draft, bay, "armchair", x + 2, y);
}
