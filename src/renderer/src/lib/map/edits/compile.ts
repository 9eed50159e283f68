// Applies a batch of untrusted room edit operations to a layout: refuse, never corrupt. Each
// operation meets the layout the earlier ones left and is tested before it is committed (layer
// cap, footing of walk-behind art, reach from the anchor); a refused one is dropped whole and the
// rest still run; the end result must pass the server's own check or the whole batch is dropped.
import type { RoomLayout } from "@shared/map/layout";
import { isRoomTileOverhead } from "@shared/map/tileRef";
import {
  applyWrites,
  cellAt,
  coordLabel,
  describeApplied,
  describeClearedZones,
  isRoomEditProblem,
  roomEditProblem,
  sweptKey,
  type CellWrite,
  type CompileContext,
  type ReachMask,
  type RoomEditOptions,
  type RoomEditProblem,
} from "./editCore";
import { isServerValidLayout, rebuildLayoutZones, withSavedObjects } from "./layoutSave";
import { cellOfCoord, getRoomDimensions } from "../grid/map";
import { parseRoomOp, type DefineOp, type PlaceOp, type RoomOp } from "./ops";
import { buildWalkGrid, type WalkGrid } from "../walk/path";
import { planArea, planPlace, type PlacementPlan } from "./placement";
import { spawnPointOnGrid } from "../walk/arrival";
import { getCellLayers, isCellWalkable } from "../render/tileset";
import { describeMovedZone, isZoneOp, planRoomDressing, planZone, zonesClearedBy } from "../zones/zonePlan";
import { roomZonesEqual, type RoomZone, type ZonedLayout } from "@shared/map/zones";

export type { CellWrite, CompileContext, ReachMask, RoomEditOptions, RoomEditProblem } from "./editCore";
export { applyWrites, coordLabel, describeApplied, describeClearedZones, isRoomEditProblem, sweepOrphanedArt, sweptKey } from "./editCore";

/**
 * Given to each element when the source layout fails the server check. No operation has been
 * parsed at that point, so the outcomes carry the raw elements.
 */
export const SOURCE_REFUSED = "This room's layout is not one the server would accept, so it was left alone.";
/**
 * Replaces the detail of applied outcomes only. An operation refused earlier keeps its own reason
 * and sentence.
 */
export const RESULT_REFUSED = "The edited room came out in a state the server would not accept, so nothing was changed.";
export const MALFORMED = "That is not an edit this room editor understands.";
export const LAYER_CAP = "That would push a cell past 4 layers of art and lose one.";

export interface RoomEditOutcome {
  /** The parsed operation; the element as given when it did not parse or the source was refused. */
  op: RoomOp | unknown;
  /**
   * True also for an accepted operation that altered no cell, so a batch can have applied outcomes
   * and still report changed as false.
   */
  applied: boolean;
  reason?: string;
  detail: string;
  entryId?: string;
  fuzzy?: boolean;
  /**
   * Offset in tiles from where the operation asked to where it landed. Set for a slid or hung
   * piece and for a moved zone, otherwise absent.
   */
  moved?: { dx: number; dy: number };
  clearedZones?: string[];
}

export interface RoomEditResult<L extends RoomLayout = RoomLayout> {
  /** The caller's own object when nothing changed. */
  layout: L;
  changed: boolean;
  outcomes: RoomEditOutcome[];
}

/**
 * Breadth-first flood over row-major cells, where index = row * width + column. The mask shares
 * the grid's own cell array instead of copying it. A start outside the grid or on a blocked cell
 * gives a mask with nothing reached.
 */
function maskOnGrid(grid: WalkGrid, column: number, row: number): ReachMask {
  const { width, height, cells } = grid;
  const reached = new Uint8Array(width * height);
  const mask = { walkable: cells, reached, width };
  if (column < 0 || row < 0 || column >= width || row >= height || cells[row * width + column] !== 1) return mask;
  // One slot per cell is enough, because a cell is marked reached when it is queued and so enters
  // the queue at most once.
  const queue = new Int32Array(width * height);
  let head = 0;
  let tail = 0;
  const start = row * width + column;
  reached[start] = 1;
  queue[tail++] = start;
  while (head < tail) {
    const cell = queue[head++]!;
    const x = cell % width;
    const visit = (next: number) => {
      if (cells[next] === 1 && reached[next] === 0) {
        reached[next] = 1;
        queue[tail++] = next;
      }
    };
    // The x tests stop a step from wrapping into a neighbouring row. With width 10, cell 20 is
    // column 0 of row 2, and cell - 1 would be 19, the far end of row 1.
    if (x > 0) visit(cell - 1);
    if (x < width - 1) visit(cell + 1);
    if (cell >= width) visit(cell - width);
    if (cell + width < width * height) visit(cell + width);
  }
  return mask;
}

/** Walkable cells and those reached from the anchor by 4-connected steps. */
export function reachableMask(layout: RoomLayout, column: number, row: number): ReachMask {
  return maskOnGrid(buildWalkGrid(layout), column, row);
}

/**
 * Turns the layout's spawn point into cell indices. The grid must be built from the same layout,
 * since callers look the result up in that grid.
 */
function anchorOn(layout: RoomLayout, grid: WalkGrid): { x: number; y: number } {
  const point = spawnPointOnGrid(layout as ZonedLayout, grid);
  return { x: cellOfCoord(point.x), y: cellOfCoord(point.y) };
}

/** The new reach, or why the edit strands floor; a cell stranded before may stay so. */
export function checkIntegrity(edited: RoomLayout, context: CompileContext): ReachMask | RoomEditProblem {
  // With no walkable anchor at the start of the batch, the old mask is handed back as it is, so no
  // operation can be refused for reach.
  if (!context.anchored) return context.reach;
  const grid = buildWalkGrid(edited);
  // The anchor is worked out again on the edited layout, so an edit that shifts the spawn point is
  // judged from the new one.
  const anchor = anchorOn(edited, grid);
  const mask = maskOnGrid(grid, anchor.x, anchor.y);
  // Has to come before the loop: a blocked anchor reaches nothing, and the loop would then blame
  // the first walkable cell that used to be reached.
  if (grid.cells[anchor.y * grid.width + anchor.x] !== 1) return roomEditProblem("blocks-spawn", "That would leave the room with nowhere to stand.");
  const before = context.reach;
  // Index i must mean the same cell in both masks. That holds because applyWrites replaces cells
  // inside existing rows and adds no rows or columns.
  for (let i = 0; i < mask.walkable.length; i++) {
    if (mask.walkable[i] !== 1 || mask.reached[i] === 1) continue;
    if (before.walkable[i] === 1 && before.reached[i] !== 1) continue;
    // Row-major index back to a tile: with width 10, i = 23 gives (3, 2).
    const at = coordLabel(i % mask.width, Math.floor(i / mask.width));
    // Cells that were walkable but unreached have been skipped by now, so an unreached cell here
    // was blocked before and the edit has opened it.
    return roomEditProblem(
      "disconnects",
      before.reached[i] === 1
        ? `That would cut ${at} off from the rest of the room.`
        : `That would open ${at} with no way to walk to it from the rest of the room.`,
    );
  }
  return mask;
}

/** Rows of the column whose overhead art has nothing blocking under it, bottom up. */
export function unfootedOverheadRows(layout: RoomLayout, column: number, height: number): Set<number> {
  const rows = new Set<number>();
  // Carries the verdict of the nearest cell below without overhead art. Overhead cells leave it
  // untouched, so a stack shares one footing: blocking row 5 supports art in rows 4 and 3, while a
  // walkable row 2 resets it and art in row 1 is listed. Starting at false means art on the bottom
  // row counts as unfooted.
  let footed = false;
  for (let row = height - 1; row >= 0; row--) {
    const cell = cellAt(layout, column, row);
    if (cell === undefined) continue;
    if (getCellLayers(cell).some(isRoomTileOverhead)) {
      if (!footed) rows.add(row);
    } else {
      footed = !isCellWalkable(cell);
    }
  }
  return rows;
}

/** Only written columns are looked at: art that already stood on nothing may stay so. */
export function checkFooting(before: RoomLayout, after: RoomLayout, writes: readonly CellWrite[], context: CompileContext): RoomEditProblem | null {
  // Distinct columns in write order, so a column with many writes is scanned once per layout.
  const columns: number[] = [];
  const seen = new Set<number>();
  for (const write of writes) {
    if (seen.has(write.tx)) continue;
    seen.add(write.tx);
    columns.push(write.tx);
  }
  for (const column of columns) {
    // The old layout's unfooted rows act as the allowance: only a row missing from this set causes
    // a refusal.
    const was = unfootedOverheadRows(before, column, context.height);
    for (const row of unfootedOverheadRows(after, column, context.height)) {
      if (!was.has(row)) {
        return roomEditProblem("no-footing", `That would leave the art at ${coordLabel(column, row)} with nothing solid holding it up.`);
      }
    }
  }
  return null;
}

const tileWord = (n: number): string => `${n} tile${n === 1 ? "" : "s"}`;

/** The sentence of a placement put elsewhere than asked. */
export function describeSlidPlacement(op: PlaceOp, placement: PlacementPlan): string {
  const { dx, dy } = placement.moved ?? { dx: 0, dy: 0 };
  const name = placement.entry.name;
  const reached = coordLabel(op.x + dx, op.y + dy);
  if (placement.hung) return `Hung ${name} on the wall at ${reached} — asked for a row lower, it would have floated under it.`;
  // Relies on a slide running along one axis. dx = -2, dy = 0 reads "2 tiles left"; dx = 0, dy = 1
  // reads "1 tile down".
  const count = dx !== 0 ? Math.abs(dx) : Math.abs(dy);
  const direction = dy < 0 ? "up" : dy > 0 ? "down" : dx < 0 ? "left" : "right";
  const why = placement.original?.reason === "occupied" ? "to clear the piece it overlapped" : "to keep it off the wall";
  return `Placed ${name} at ${reached}: asked for ${coordLabel(op.x, op.y)}, slid ${tileWord(count)} ${direction} ${why}.`;
}

const refused = (op: unknown, problem: RoomEditProblem): RoomEditOutcome => ({
  op,
  applied: false,
  reason: problem.reason,
  detail: problem.detail,
});

/**
 * Runs the operations of one batch against shared state. Each handler builds a candidate layout,
 * tests it, and assigns `current` only once the tests pass, so a refusal needs no undo.
 */
class Batch<L extends RoomLayout> {
  /**
   * Last accepted layout. While it is still the same object as `working`, the batch has changed
   * nothing, and compileRoomEdit tests exactly that.
   */
  current: L;

  constructor(
    readonly working: L,
    readonly context: CompileContext,
  ) {
    this.current = working;
  }

  run(op: RoomOp): RoomEditOutcome {
    return isZoneOp(op) ? this.zone(op) : this.cells(op);
  }

  private cells(op: Exclude<RoomOp, DefineOp>): RoomEditOutcome {
    const { context } = this;
    const plan = op.op === "place" ? planPlace(this.current, op, context) : planArea(this.current, op, context);
    if (isRoomEditProblem(plan)) return refused(op, plan);
    // planArea answers with a bare array of writes and planPlace with a plan object, so the array
    // test tells them apart.
    const placement = Array.isArray(plan) ? null : plan;
    const writes = placement ? placement.writes : (plan as CellWrite[]);
    // A slid piece refused later is reported with what it met where it was asked for.
    const original = placement?.moved && !placement.hung ? placement.original : undefined;
    const applied = applyWrites(this.current, writes);
    // Tested before `changed`, because a brush may drop a layer even when the cell ends up equal
    // to what it was.
    if (applied.clamped) return refused(op, original ?? roomEditProblem("layer-cap", LAYER_CAP));
    if (applied.changed) {
      if (op.op !== "place") {
        const footing = checkFooting(this.current, applied.layout, writes, context);
        if (footing) return refused(op, footing);
      }
      const reach = checkIntegrity(applied.layout, context);
      if (isRoomEditProblem(reach)) return refused(op, original ?? reach);
      this.current = applied.layout;
      // Must move together with `current`: the next checkIntegrity compares against this mask, and
      // an outdated one would misjudge which cells were already stranded.
      context.reach = reach;
    }
    let detail = placement?.moved ? describeSlidPlacement(op as PlaceOp, placement) : describeApplied(op, placement?.entry);
    const outcome: RoomEditOutcome = { op, applied: true, detail };
    if (placement) {
      outcome.entryId = placement.entry.id;
      outcome.fuzzy = placement.fuzzy;
      if (placement.moved) outcome.moved = placement.moved;
    }
    // Zones go only when the removal altered at least one cell; clearing an area that was already
    // bare leaves them in place.
    if (op.op === "remove" && applied.changed) {
      const zones = (this.current.zones as readonly RoomZone[] | undefined) ?? [];
      const { kept, dropped } = zonesClearedBy(zones, op);
      if (dropped.length > 0) {
        this.current = rebuildLayoutZones(this.current, kept);
        // Keyed by kind and trimmed, lowercased name, so a later zone with the same key replaces
        // the earlier one. Zones with an empty id are not recorded.
        for (const zone of dropped) if (zone.id !== "") context.swept.set(sweptKey(zone.kind, zone.name), zone);
        detail = `${detail} ${describeClearedZones(dropped)}`;
        outcome.detail = detail;
        outcome.clearedZones = dropped.map((zone) => zone.name);
      }
    }
    return outcome;
  }

  /**
   * Handles zone definitions by two routes: a room given walls or floor is painted and defined as
   * one step, anything else changes zones alone.
   */
  private zone(op: DefineOp): RoomEditOutcome {
    const { context } = this;
    if (op.op === "defineZone" && (op.walls !== undefined || op.floor !== undefined)) {
      const dressing = planRoomDressing(this.current, op, context);
      if (isRoomEditProblem(dressing)) return refused(op, dressing);
      const applied = applyWrites(this.current, dressing.writes);
      if (applied.clamped) return refused(op, roomEditProblem("layer-cap", LAYER_CAP));
      const footing = checkFooting(this.current, applied.layout, dressing.writes, context);
      if (footing) return refused(op, footing);
      const reach = applied.changed ? checkIntegrity(applied.layout, context) : context.reach;
      if (isRoomEditProblem(reach)) return refused(op, reach);
      // Planned on the painted layout but before anything is committed, so a refused zone drops
      // its paint too.
      const plan = planZone(applied.layout, op, context);
      if (isRoomEditProblem(plan)) return refused(op, plan);
      this.current = this.withZones(applied.layout, plan.zones);
      context.reach = reach;
      // The slice cuts the closing full stop so that the sentence can go on with the dressing.
      return { op, applied: true, detail: `${describeApplied(op).slice(0, -1)}, with ${dressing.described}.` };
    }
    const plan = planZone(this.current, op, context);
    if (isRoomEditProblem(plan)) return refused(op, plan);
    this.current = this.withZones(this.current, plan.zones);
    if (plan.moved) {
      return { op, applied: true, detail: describeMovedZone(op, plan.moved), moved: { dx: plan.moved.dx, dy: plan.moved.dy } };
    }
    return { op, applied: true, detail: describeApplied(op) };
  }

  /**
   * Returns the same object when the zones are equal, so redefining a zone as it already stands
   * does not make the batch count as a change.
   */
  private withZones(layout: L, zones: readonly RoomZone[]): L {
    return roomZonesEqual(layout.zones as readonly RoomZone[] | undefined, zones) ? layout : rebuildLayoutZones(layout, zones);
  }
}

/** One outcome per element; the source itself back when nothing changed; never throws on a bad operation. */
export function compileRoomEdit<L extends RoomLayout>(source: L, operations: unknown, options: RoomEditOptions = {}): RoomEditResult<L> {
  // Anything but an array counts as an empty batch, which yields no outcomes and the source
  // layout.
  const elements: readonly unknown[] = Array.isArray(operations) ? operations : [];
  if (!isServerValidLayout(source)) {
    return {
      layout: source,
      changed: false,
      outcomes: elements.map((op) => ({ op, applied: false, reason: "invalid-layout", detail: SOURCE_REFUSED })),
    };
  }
  // May be a different object from `source`, so later identity tests compare with `working`, while
  // unchanged batches still return `source`.
  const working = withSavedObjects(source);
  const { width, height } = getRoomDimensions(working);
  const grid = buildWalkGrid(working);
  const anchor = anchorOn(working, grid);
  const reach = maskOnGrid(grid, anchor.x, anchor.y);
  const context: CompileContext = {
    width,
    height,
    spawnX: anchor.x,
    spawnY: anchor.y,
    anchored: grid.cells[anchor.y * width + anchor.x] === 1,
    reach,
    swept: new Map(),
    options,
  };
  const batch = new Batch(working, context);
  const outcomes: RoomEditOutcome[] = [];
  for (const element of elements) {
    const op = parseRoomOp(element);
    // A null parse becomes a refusal holding the raw element, and the loop carries on, keeping
    // outcomes in the order of the input.
    outcomes.push(op ? batch.run(op) : refused(element, roomEditProblem("malformed", MALFORMED)));
  }
  const result = batch.current;
  if (result === working) return { layout: source, changed: false, outcomes };
  if (!isServerValidLayout(result)) {
    return {
      layout: source,
      changed: false,
      outcomes: outcomes.map((outcome) => (outcome.applied ? { ...outcome, applied: false, reason: "invalid-layout", detail: RESULT_REFUSED } : outcome)),
    };
  }
  return { layout: result, changed: true, outcomes };
}
