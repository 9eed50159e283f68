// The editor's history as patches: each step holds only what one edit changed, so a click costs
// one cell and a whole-map edit its whole grid, and the history is bounded by both counts.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { roomObjectsEqual, type RoomObject } from "@shared/map/objects";
import { roomZonesEqual, type RoomZone } from "@shared/map/zones";
import { cellsEqual, DEFAULT_FLOOR } from "../grid/cell";
import { getRoomDimensions } from "../grid/map";

export interface LayoutSize {
  width: number;
  height: number;
}

/**
 * A null side means the grid had no cell there, as when a resize added or removed it; an emptied
 * cell is an empty list instead.
 */
export interface LayoutCellChange {
  x: number;
  y: number;
  before: LayoutCell | null;
  after: LayoutCell | null;
}

/**
 * Each before/after pair is set together or left out together. An absent pair means that part did
 * not change, so applyPatch keeps what the layout already has.
 */
export interface LayoutPatch {
  cells: readonly LayoutCellChange[];
  sizeBefore?: LayoutSize;
  sizeAfter?: LayoutSize;
  zonesBefore?: readonly unknown[];
  zonesAfter?: readonly unknown[];
  objectsBefore?: readonly unknown[];
  objectsAfter?: readonly unknown[];
}

export type PatchDirection = "undo" | "redo";

/**
 * A missing list and an empty one read alike, so swapping one for the other is no change.
 */
const zonesOf = (layout: RoomLayout) => (layout.zones ?? []) as readonly RoomZone[];
const objectsOf = (layout: RoomLayout) => (layout.objects ?? []) as readonly RoomObject[];

function cellAt(layout: RoomLayout, size: LayoutSize, x: number, y: number): LayoutCell | null {
  if (x >= size.width || y >= size.height) return null;
  return layout.tiles[y]?.[x] ?? null;
}

/** What changed from `before` to `after`; null when nothing did, so no step is pushed. */
export function diffLayouts(before: RoomLayout, after: RoomLayout): LayoutPatch | null {
  const from = getRoomDimensions(before);
  const to = getRoomDimensions(after);
  // The walk covers the larger extent on each axis. From 3 by 2 to 2 by 4 it visits 3 by 4: (2, 0)
  // gets a null after, (0, 3) a null before, and (2, 3), outside both, is skipped.
  const width = Math.max(from.width, to.width);
  const height = Math.max(from.height, to.height);
  const cells: LayoutCellChange[] = [];
  for (let y = 0; y < height; y++) {
    // Rows are first compared by identity, which spares edits that reuse untouched rows a cell
    // walk. Equal widths are required too, since one row read under two widths still differs past
    // the narrower.
    const rowBefore = before.tiles[y];
    const rowAfter = after.tiles[y];
    // A row shared by both sides holds nothing to record.
    if (rowBefore === rowAfter && y < from.height && y < to.height && from.width === to.width) continue;
    for (let x = 0; x < width; x++) {
      const a = cellAt(before, from, x, y);
      const b = cellAt(after, to, x, y);
      if (a === null && b === null) continue;
      // A text and its one-entry list count as equal, so a mere change of form is not recorded.
      if (a !== null && b !== null && cellsEqual(a, b)) continue;
      cells.push({ x, y, before: a, after: b });
    }
  }
  const sized = from.width !== to.width || from.height !== to.height;
  const zoned = !roomZonesEqual(zonesOf(before), zonesOf(after));
  const objected = !roomObjectsEqual(objectsOf(before), objectsOf(after));
  if (cells.length === 0 && !sized && !zoned && !objected) return null;
  const patch: LayoutPatch = { cells };
  if (sized) Object.assign(patch, { sizeBefore: from, sizeAfter: to });
  // The lists are copied so that a later change to a layout's own array cannot reach into the
  // history; the entries themselves stay shared.
  if (zoned) Object.assign(patch, { zonesBefore: [...zonesOf(before)], zonesAfter: [...zonesOf(after)] });
  if (objected) Object.assign(patch, { objectsBefore: [...objectsOf(before)], objectsAfter: [...objectsOf(after)] });
  return patch;
}

/** Never fails on a layout the patch was not made from: what lies outside is skipped. */
export function applyPatch(layout: RoomLayout, patch: LayoutPatch, direction: PatchDirection): RoomLayout {
  const undo = direction === "undo";
  const own = getRoomDimensions(layout);
  const size = (undo ? patch.sizeBefore : patch.sizeAfter) ?? own;
  // Every row is built anew, so the writes below never touch the rows of the layout passed in.
  const grid: LayoutCell[][] = [];
  for (let y = 0; y < size.height; y++) {
    const source = layout.tiles[y];
    const row: LayoutCell[] = new Array<LayoutCell>(size.width);
    // Cells the layout lacks start as default floor. Undoing a shrink from 3 to 2 columns fills
    // column 2 with floor here, and the recorded cells then put the old art back. An empty list is
    // not nullish, so a void cell stays void.
    for (let x = 0; x < size.width; x++) row[x] = (y < own.height && x < own.width ? source?.[x] : undefined) ?? DEFAULT_FLOOR;
    grid.push(row);
  }
  for (const change of patch.cells) {
    const value = undo ? change.before : change.after;
    // A null value belongs to a cell that the target size leaves out. Other values overwrite
    // whatever is there, without checking it against the patch's opposite side.
    if (value === null || change.x >= size.width || change.y >= size.height) continue;
    grid[change.y]![change.x] = value;
  }
  const next: RoomLayout = { ...layout, tiles: grid };
  // Only the copy loses its `rev`; the layout passed in keeps its own.
  delete next.rev;
  const zones = undo ? patch.zonesBefore : patch.zonesAfter;
  const objects = undo ? patch.objectsBefore : patch.objectsAfter;
  // An empty array is truthy, so undoing the first zone does write an empty list; only an absent
  // one leaves the zones alone.
  if (zones) next.zones = [...zones];
  if (objects) next.objects = [...objects];
  return next;
}

/** The one "same map" test: grid, zones and objects; `rev` never counts. */
export function sameLayoutContent(a: RoomLayout, b: RoomLayout): boolean {
  if (a === b) return true;
  if (!roomZonesEqual(zonesOf(a), zonesOf(b)) || !roomObjectsEqual(objectsOf(a), objectsOf(b))) return false;
  return sameLayoutTiles(a, b);
}

/** The grids alone: same size and every cell's layers equal. */
export function sameLayoutTiles(a: RoomLayout, b: RoomLayout): boolean {
  if (a.tiles === b.tiles) return true;
  const da = getRoomDimensions(a);
  const db = getRoomDimensions(b);
  if (da.width !== db.width || da.height !== db.height) return false;
  for (let y = 0; y < da.height; y++) {
    const ra = a.tiles[y]!;
    const rb = b.tiles[y]!;
    if (ra === rb) continue;
    if (ra.length !== rb.length) return false;
    for (let x = 0; x < ra.length; x++) {
      const ca = ra[x];
      const cb = rb[x];
      if (ca === cb) continue;
      // The undefined test must come before cellsEqual, which reads the length of what it gets. A
      // gap on one side alone is a difference; gaps on both sides passed as equal above.
      if (ca === undefined || cb === undefined || !cellsEqual(ca, cb)) return false;
    }
  }
  return true;
}

export const UNDO_STEP_LIMIT = 64;
/**
 * Counted in cells over the applied steps. Two repaints of 40,000 cells each exceed it together,
 * so the older one is dropped.
 */
export const UNDO_CELL_BUDGET = 50_000;

/**
 * "gone" covers steps evicted, cleared or discarded from redo by a newer push, and ids never
 * handed out.
 */
export type StepState = "applied" | "undone" | "gone";

interface Step {
  id: number;
  patch: LayoutPatch;
}

/**
 * The stack never touches a layout: undo and redo move a step and return its patch, which the
 * caller must run through applyPatch in the same direction.
 */
export interface UndoStack {
  push(before: RoomLayout, after: RoomLayout): LayoutPatch | null;
  pushPatch(patch: LayoutPatch): void;
  undo(): LayoutPatch | null;
  redo(): LayoutPatch | null;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly depth: number;
  readonly topStepId: number | null;
  stepState(id: number): StepState;
  /**
   * In the order they were undone, so the last id is the one redo takes next.
   */
  readonly undoneStepIds: readonly number[];
  clear(): void;
}

export interface UndoStackOptions {
  limit?: number;
  cellBudget?: number;
}

/** A step's cost: its recorded cells, and at least one, so a zones-only step still counts. */
export const patchCost = (patch: LayoutPatch): number => Math.max(1, patch.cells.length);

/**
 * Fractions round down and the floor is 1: 2.9 gives 2, and 0 or a negative number gives 1.
 */
const bound = (value: number | undefined, fallback: number): number => Math.max(1, Math.floor(value ?? fallback));

export function createUndoStack(options: UndoStackOptions = {}): UndoStack {
  const limit = bound(options.limit, UNDO_STEP_LIMIT);
  const cellBudget = bound(options.cellBudget, UNDO_CELL_BUDGET);
  // Both lists are used from the end: the last applied step is undone next, the last undone step
  // redone next.
  let applied: Step[] = [];
  let undone: Step[] = [];
  // The sum of patchCost over `applied` alone; each move in or out of that list must adjust it.
  let cost = 0;
  let lastId = 0;

  // With a budget of 10 and steps costing 6, 3 and then 8, the total of 17 drops the 6, then 11
  // drops the 3, leaving the 8.
  const evict = () => {
    // The newest step stays however large it is.
    while (applied.length > 1 && (applied.length > limit || cost > cellBudget)) {
      const oldest = applied.shift()!;
      cost -= patchCost(oldest.patch);
    }
  };

  const stack: UndoStack = {
    push(before, after) {
      const patch = diffLayouts(before, after);
      if (patch) stack.pushPatch(patch);
      return patch;
    },
    pushPatch(patch) {
      lastId += 1;
      applied.push({ id: lastId, patch });
      cost += patchCost(patch);
      // Undone steps were recorded against a state this edit has replaced, so they can no longer
      // be redone.
      undone = [];
      evict();
    },
    undo() {
      const step = applied.pop();
      if (!step) return null;
      cost -= patchCost(step.patch);
      undone.push(step);
      return step.patch;
    },
    redo() {
      const step = undone.pop();
      if (!step) return null;
      // No eviction is needed: a redo only returns steps that fitted before they were undone, as
      // any push empties `undone`.
      applied.push(step);
      cost += patchCost(step.patch);
      return step.patch;
    },
    get canUndo() {
      return applied.length > 0;
    },
    get canRedo() {
      return undone.length > 0;
    },
    get depth() {
      return applied.length;
    },
    get topStepId() {
      return applied[applied.length - 1]?.id ?? null;
    },
    stepState(id) {
      if (applied.some((step) => step.id === id)) return "applied";
      if (undone.some((step) => step.id === id)) return "undone";
      return "gone";
    },
    get undoneStepIds() {
      return undone.map((step) => step.id);
    },
    // `lastId` keeps counting, so an id from before the clear can never match a later step.
    clear() {
      applied = [];
      undone = [];
      cost = 0;
    },
  };
  return stack;
}

export interface LayoutStroke {
  readonly open: boolean;
  begin(layout: RoomLayout): void;
  end(stack: UndoStack, current: RoomLayout): LayoutPatch | null;
  cancel(): RoomLayout | null;
}

/** One press to release as one step. */
export function createLayoutStroke(): LayoutStroke {
  let held: RoomLayout | null = null;
  return {
    get open() {
      return held !== null;
    },
    // The layout is held by reference, so painting must produce new layouts rather than alter this
    // one; otherwise `end` would find no difference.
    begin(layout) {
      held = layout;
    },
    end(stack, current) {
      const before = held;
      // Letting go first makes a second `end` return null instead of pushing the step twice.
      held = null;
      // The very same object means nothing was painted: no diff at all.
      if (before === null || before === current) return null;
      return stack.push(before, current);
    },
    // Hands back the layout from the start of the stroke for the caller to restore; no step is
    // pushed.
    cancel() {
      const before = held;
      held = null;
      return before;
    },
  };
}
