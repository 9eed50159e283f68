// How the four define operations become zone changes: the cap, the match with an existing zone
// of the same kind and name, the rectangle rules shared with the editor's zone tools, the walk of
// a misplaced landing, revival of a zone an earlier "remove" swept, new ids, a walled room's
// dressing, and the zones a "remove" takes. Cover tests are rectangle algebra, never cell scans.
import type { RoomLayout } from "@shared/map/layout";
import {
  mintClientZoneId,
  ROOM_ZONE_KIND_CAPS,
  roomZonesOfKind,
  type ClientZoneKind,
  type RoomZone,
  type RoomZoneKind,
  type ZoneRect,
} from "@shared/map/zones";
import { withRoomAccess } from "./access";
import { ERASER_BRUSH } from "../grid/cell";
import {
  cellAt,
  coordLabel,
  describeApplied,
  quoted,
  roomEditProblem,
  sizeLabel,
  sweptKey,
  type CellWrite,
  type CompileContext,
  type RoomEditProblem,
  type RoomRectArea,
} from "../edits/editCore";
import { surfaceStyleById } from "../grid/floors";
import { getRoomDimensions } from "../grid/map";
import { FILL_FLOOR, type DefineOp, type DefineZoneOp, type RemoveOp, type RoomOp } from "../edits/ops";
import { buildWalkGrid, isWalkableInGrid, type WalkGrid } from "../walk/path";
import { baseBrushOf, rectFits } from "../edits/placement";
import { getCellLayers, isBaseTile, isCellWalkable, isTileWalkable } from "../render/tileset";
import { planWalledRoom } from "../grid/walls";
import { zoneNoun, zoneRectsIntersect } from "./zoneConflicts";
import { withoutDefault } from "./zones";

export { findZoneConflict, zoneNoun, zoneRectsIntersect } from "./zoneConflicts";

/** The farthest, along each axis, a landing is walked. */
export const LANDING_SLIDE_MAX = 12;
/**
 * Together with the first draw this allows nine ids at most for one new zone.
 */
export const ZONE_MINT_RETRIES = 8;

/**
 * Goes along with a rectangle through all its rule checks. A missing or blank name selects the
 * sentences that speak of the position instead.
 */
export interface ZoneSubject {
  /** Selects the sentence forms that name the zone. */
  name?: string;
  /** The very zone being redefined or moved, exempt from the room cover test. */
  ignore?: RoomZone;
}

/**
 * Offsets are added to the asked corner, so a positive `dx` goes right and a positive `dy` goes
 * down.
 */
export interface ZoneMove {
  dx: number;
  dy: number;
  /** The room the asked rectangle overlapped, or null. */
  outOf: string | null;
}

/**
 * `zones` replaces the layout's whole list rather than adding to it; `moved` is there only when a
 * landing was walked away from the asked rectangle.
 */
export interface ZonePlan {
  zones: readonly RoomZone[];
  moved?: ZoneMove;
}

/**
 * `described` is a bare phrase such as "a … floor", without a closing stop, for a longer sentence
 * to take in.
 */
export interface DressingPlan {
  writes: CellWrite[];
  described: string;
}

export type ZoneRectVerdict = { ok: true } | { ok: false; reason: string; detail: string };

/**
 * Also serves as the membership list for `isZoneOp`. The `Record` type makes a define operation
 * without a kind here a type error.
 */
const OP_KINDS: Readonly<Record<DefineOp["op"], RoomZoneKind>> = {
  defineZone: "room",
  defineSpawn: "spawn",
  definePortal: "portal",
  defineQuietArea: "silent",
};

export function isZoneOp(op: RoomOp): op is DefineOp {
  // An own-property test, so an inherited name such as "toString" does not pass as a zone
  // operation.
  return Object.hasOwn(OP_KINDS, op.op);
}

export const zoneOpKind = (op: DefineOp): RoomZoneKind => OP_KINDS[op.op];

export const toZoneRect = (rect: RoomRectArea): ZoneRect => [rect.x, rect.y, rect.width, rect.height];

/**
 * Breaks ties between offsets of equal distance: down, up, left, right, then down-left,
 * down-right, up-left, up-right. At distance 2, (0, 2) has rank 0 and so comes before (1, 1) with
 * rank 5.
 */
function directionRank(dx: number, dy: number): number {
  if (dx === 0) return dy > 0 ? 0 : 1;
  if (dy === 0) return dx < 0 ? 2 : 3;
  if (dy > 0) return dx < 0 ? 4 : 5;
  return dx < 0 ? 6 : 7;
}

/** Nearest first, then straight before diagonal, so one misplacement always gets one correction. */
export const LANDING_SLIDE_OFFSETS: readonly { dx: number; dy: number }[] = (() => {
  const offsets: { dx: number; dy: number }[] = [];
  for (let dy = -LANDING_SLIDE_MAX; dy <= LANDING_SLIDE_MAX; dy++) {
    // Leaves out (0, 0), since the asked spot has been refused before any walk. That makes 25 × 25
    // − 1 = 624 offsets.
    for (let dx = -LANDING_SLIDE_MAX; dx <= LANDING_SLIDE_MAX; dx++) if (dx !== 0 || dy !== 0) offsets.push({ dx, dy });
  }
  // Steps along both axes are summed, so (1, 1) counts as 2, level with (0, 2) and behind (1, 0).
  const distance = (o: { dx: number; dy: number }) => Math.abs(o.dx) + Math.abs(o.dy);
  // The last two keys settle offsets that share distance and direction, such as (-2, 1) and (-1,
  // 2): both have distance 3 and rank 4, and the smaller `dy` puts (-2, 1) first. No two entries
  // compare equal, so the order is fully fixed.
  offsets.sort(
    (a, b) => distance(a) - distance(b) || directionRank(a.dx, a.dy) - directionRank(b.dx, b.dy) || a.dy - b.dy || a.dx - b.dx,
  );
  // The freeze covers the list, not the entries, and `slideOn` returns an entry itself. Callers
  // must copy an offset rather than write to it.
  return Object.freeze(offsets);
})();

/**
 * The shared part of two rectangles, with right and bottom edges exclusive. [2, 2, 4, 4] clipped
 * to [0, 0, 4, 4] gives [2, 2, 2, 2]; rectangles that merely touch give null.
 */
function clip(rect: ZoneRect, to: ZoneRect): ZoneRect | null {
  const x0 = Math.max(rect[0], to[0]);
  const y0 = Math.max(rect[1], to[1]);
  const x1 = Math.min(rect[0] + rect[2], to[0] + to[2]);
  const y1 = Math.min(rect[1] + rect[3], to[1] + to[3]);
  return x1 > x0 && y1 > y0 ? [x0, y0, x1 - x0, y1 - y0] : null;
}

/** Whether the rectangles together cover every cell of the target: a sort, then bands times rectangles. */
export function rectFullyCovered(target: ZoneRect, covers: readonly ZoneRect[]): boolean {
  const [tx, ty, tw, th] = target;
  // A target without cells has nothing left to cover.
  if (tw <= 0 || th <= 0) return true;
  const clipped: ZoneRect[] = [];
  let area = 0;
  for (const cover of covers) {
    const part = clip(cover, target);
    if (!part) continue;
    clipped.push(part);
    area += part[2] * part[3];
  }
  // Overlaps are counted twice in this sum, so it can only overstate the cover: too small a sum
  // proves a gap, while a large enough one proves nothing. Two copies of [0, 0, 2, 2] sum to 8 on
  // a 4 × 2 target and still leave its right half bare.
  if (area < tw * th) return false;
  // Left edges in rising order let one pass per band track how far the cover reaches.
  clipped.sort((a, b) => a[0] - b[0]);
  // Cutting at each top and bottom edge leaves bands in which no rectangle starts or ends, so a
  // rectangle either spans a band completely or misses it.
  const cuts = new Set<number>([ty, ty + th]);
  for (const [, y, , h] of clipped) {
    cuts.add(y);
    cuts.add(y + h);
  }
  const edges = [...cuts].sort((a, b) => a - b);
  const right = tx + tw;
  for (let i = 0; i + 1 < edges.length; i++) {
    const top = edges[i]!;
    const bottom = edges[i + 1]!;
    // For target [0, 0, 4, 2] with covers [0, 0, 4, 1], [0, 1, 3, 1] and [0, 1, 2, 1], the areas
    // sum to 9 and pass the early test. The band from 0 to 1 reaches 4, but the band from 1 to 2
    // stops at 3, so the answer is false.
    let reach = tx;
    for (const [x, y, w, h] of clipped) {
      if (y > top || y + h < bottom) continue;
      // The rest start at this x or further right, so none of them can close the gap.
      if (x > reach) return false;
      reach = Math.max(reach, x + w);
      if (reach >= right) break;
    }
    if (reach < right) return false;
  }
  return true;
}

/** Whether a room drawn there would answer for at least one cell; the earliest room holding a cell wins it. */
export function roomRectUncovered(zones: readonly RoomZone[], rect: ZoneRect, ignored?: RoomZone): boolean {
  const rooms = zones.filter((zone) => zone.kind === "room");
  // The ignored room's own rectangles count as cover here too; the walk further down sorts out
  // which of those cells it really wins.
  if (!rectFullyCovered(rect, rooms.flatMap((room) => room.rects))) return true;
  if (!ignored) return false;
  // Collects the rooms listed ahead of the ignored one, which win any cell they share with it.
  // Take A [0, 0, 4, 4] followed by B [2, 0, 4, 4]. Redrawing B as [3, 0, 2, 2] passes, because A
  // stops at x 4 and B keeps the column beyond. Redrawing it as [2, 0, 2, 2] fails, because A
  // holds all of it.
  const before: ZoneRect[] = [];
  for (const room of rooms) {
    // Compared by identity, so `ignored` must be the object from this very list. A copy is never
    // found and ends in false.
    if (room === ignored) {
      for (const own of room.rects) {
        const part = clip(own, rect);
        if (part && !rectFullyCovered(part, before)) return true;
      }
      return false;
    }
    before.push(...room.rects);
  }
  return false;
}

/**
 * One standable cell is enough. Both callers test the bounds first, which also limits the scan to
 * the size of the map.
 */
function anyWalkable(grid: WalkGrid, [x, y, w, h]: ZoneRect): boolean {
  for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) if (isWalkableInGrid(grid, tx, ty)) return true;
  return false;
}

/**
 * Returns the first match in list order, and that is the zone a refusal names when several
 * overlap.
 */
const overlapping = (zones: readonly RoomZone[], kind: string, rect: ZoneRect): RoomZone | undefined =>
  zones.find((zone) => zone.kind === kind && zoneRectsIntersect(zone.rects, [rect]));

/**
 * The first broken rule decides the answer, and `planZone` reads its `reason` to choose whether a
 * landing may be walked. Only the cover test needs `subject.ignore`: the overlap tests below look
 * at kinds other than the one being drawn, so a zone cannot clash with its old self.
 */
function rectRules(grid: WalkGrid, zones: readonly RoomZone[], rect: ZoneRect, kind: RoomZoneKind, subject: ZoneSubject): RoomEditProblem | null {
  const [x, y, w, h] = rect;
  const word = zoneNoun(kind);
  const at = coordLabel(x, y);
  const name = subject.name?.trim();
  const named = name !== undefined && name !== "";
  if (!rectFits(x, y, w, h, grid.width, grid.height)) {
    return roomEditProblem("out-of-bounds", `A ${sizeLabel(w, h)} ${word} at ${at} does not fit in a ${sizeLabel(grid.width, grid.height)} room.`);
  }
  if (!anyWalkable(grid, rect)) {
    const start = `A ${word} at ${at} would cover ${sizeLabel(w, h)} tiles nobody can stand on`;
    return roomEditProblem("zone-unwalkable", named ? `${start}, so ${quoted(name)} was not added.` : `${start}.`);
  }
  // Rooms may overlap in part; a room is refused only when no cell would be left for it.
  if (kind === "room" && !roomRectUncovered(zones, rect, subject.ignore)) {
    return roomEditProblem(
      "zone-covered",
      `The ${sizeLabel(w, h)} area at ${at} is already inside another room, so ${named ? quoted(name) : "it"} would never hold anybody.`,
    );
  }
  // Checked from both sides, since either the door or the landing may be the one drawn second.
  if (kind === "spawn" || kind === "portal") {
    const otherKind = kind === "spawn" ? "portal" : "spawn";
    const other = overlapping(zones, otherKind, rect);
    if (other) {
      const clash = `would overlap the ${zoneNoun(otherKind)} ${quoted(other.name)}, and anyone appearing there would be carried straight back out`;
      return roomEditProblem(
        "door-over-landing",
        named ? `The ${word} ${quoted(name)} ${clash}, so it was not added.` : `A ${word} at ${at} ${clash}.`,
      );
    }
  }
  if (kind === "spawn") {
    const room = overlapping(zones, "room", rect);
    if (room) {
      const clash = `would sit inside the room ${quoted(room.name)}, so everyone arriving there would drop into that conversation`;
      return roomEditProblem("landing-in-room", named ? `The landing ${quoted(name)} ${clash}; it was not added.` : `A landing at ${at} ${clash}.`);
    }
  }
  // The mirror of the landing and quiet-area rules, for a room drawn after them. A rectangle over
  // both reports the landing.
  if (kind === "room") {
    const landing = overlapping(zones, "spawn", rect);
    if (landing) {
      const clash = `would cover the landing ${quoted(landing.name)}, so everyone arriving there would drop into that conversation`;
      return roomEditProblem("landing-in-room", named ? `The room ${quoted(name)} ${clash}; it was not added.` : `A room at ${at} ${clash}.`);
    }
    const quiet = overlapping(zones, "silent", rect);
    if (quiet) {
      const clash = `would cover the quiet area ${quoted(quiet.name)}, where the room would still win the call`;
      return roomEditProblem("quiet-area-in-room", named ? `The room ${quoted(name)} ${clash}; it was not added.` : `A room at ${at} ${clash}.`);
    }
  }
  if (kind === "silent") {
    const room = overlapping(zones, "room", rect);
    if (room) {
      const clash = `would overlap the room ${quoted(room.name)}, where the room would still win the call`;
      return roomEditProblem(
        "quiet-area-in-room",
        named ? `The quiet area ${quoted(name)} ${clash}; it was not added.` : `A quiet area at ${at} ${clash}.`,
      );
    }
  }
  return null;
}

/** The same rules on a walk grid the caller already holds for this layout. */
export function checkZoneRectOnGrid(
  grid: WalkGrid,
  zones: readonly RoomZone[],
  rect: ZoneRect,
  kind: RoomZoneKind,
  subject: ZoneSubject = {},
): RoomEditProblem | null {
  return rectRules(grid, zones, rect, kind, subject);
}

/** The rules of one rectangle as it is drawn; caps are the caller's, which alone knows whether a zone is added. */
export function checkZoneRect(
  layout: RoomLayout,
  zones: readonly RoomZone[],
  rect: ZoneRect,
  kind: RoomZoneKind,
  subject: ZoneSubject = {},
): RoomEditProblem | null {
  // Builds a new walk grid on each call. A caller testing many rectangles on one layout should
  // hold a grid and use `checkZoneRectOnGrid`.
  return rectRules(buildWalkGrid(layout), zones, rect, kind, subject);
}

/** The editor's gate as a drag is released; give it the unsaved zone list. */
export function validateZoneRect(
  layout: RoomLayout,
  rect: ZoneRect,
  kind: RoomZoneKind,
  zones: readonly RoomZone[] = (layout.zones as readonly RoomZone[] | undefined) ?? [],
  options: { subject?: ZoneSubject } = {},
): ZoneRectVerdict {
  // Without a subject, `undefined` falls through to the default there, which gives the unnamed
  // sentences.
  const problem = checkZoneRect(layout, zones, rect, kind, options.subject);
  return problem ? { ok: false, reason: problem.reason, detail: problem.detail } : { ok: true };
}

function slideOn(grid: WalkGrid, zones: readonly RoomZone[], rect: ZoneRect, subject: ZoneSubject): { dx: number; dy: number } | null {
  const [x, y, w, h] = rect;
  // The offsets are sorted, so the first one accepted is the nearest. A landing [5, 5, 2, 2]
  // inside a room [4, 4, 4, 4] needs three steps in any straight direction to get clear; down
  // ranks first, so it ends at [5, 8, 2, 2] if that spot passes.
  for (const offset of LANDING_SLIDE_OFFSETS) {
    const candidate: ZoneRect = [x + offset.dx, y + offset.dy, w, h];
    // This and the next two tests repeat parts of `rectRules`, dropping most bad candidates before
    // it has to word a refusal. The full check still has to follow, because it alone looks for
    // doors.
    if (!rectFits(candidate[0], candidate[1], w, h, grid.width, grid.height)) continue;
    if (overlapping(zones, "room", candidate)) continue;
    if (!anyWalkable(grid, candidate)) continue;
    if (rectRules(grid, zones, candidate, "spawn", subject) === null) return offset;
  }
  return null;
}

/** The nearest offset that makes the landing acceptable, or null within the offsets. */
export function landingSlide(layout: RoomLayout, zones: readonly RoomZone[], rect: ZoneRect, subject: ZoneSubject): { dx: number; dy: number } | null {
  return slideOn(buildWalkGrid(layout), zones, rect, subject);
}

function tiles(count: number): string {
  return `${count} tile${count === 1 ? "" : "s"}`;
}

/** The vertical part first, then the horizontal; a zero part is left out. */
export function describeShift(dx: number, dy: number): string {
  // For `dx` -1 and `dy` 3 the result is "3 tiles down and 1 tile left".
  const parts: string[] = [];
  if (dy !== 0) parts.push(`${tiles(Math.abs(dy))} ${dy > 0 ? "down" : "up"}`);
  if (dx !== 0) parts.push(`${tiles(Math.abs(dx))} ${dx > 0 ? "right" : "left"}`);
  return parts.join(" and ");
}

export function describeMovedZone(op: DefineOp, moved: ZoneMove): string {
  const [x, y, w, h] = op.rect;
  // Describes the zone where it ended up, then cuts the sentence's last character so that the
  // explanation can follow the colon.
  const landed = describeApplied({ ...op, rect: [x + moved.dx, y + moved.dy, w, h] }).slice(0, -1);
  const why = moved.outOf === null ? "onto floor somebody can stand on" : `to keep it out of the room ${quoted(moved.outOf)}`;
  return `${landed}: asked for ${coordLabel(x, y)}, moved ${describeShift(moved.dx, moved.dy)} ${why}.`;
}

/**
 * Name and rectangles are absent because `planZone` writes those itself.
 */
type ZoneFields = Partial<Pick<RoomZone, "color" | "default" | "target" | "trigger">>;

/** The per-kind fields an operation sets; what it does not give is not touched. */
export function zoneOpFields(op: DefineOp): ZoneFields {
  switch (op.op) {
    case "defineZone":
      // An omitted value must leave the key out altogether. `planZone` spreads this object over
      // the old zone, and a key holding `undefined` would wipe the stored value.
      return op.color === undefined ? {} : { color: op.color };
    case "defineSpawn":
      return op.default === undefined ? {} : { default: op.default };
    case "definePortal": {
      // The target is replaced as a whole, while a missing trigger leaves the door's present one
      // standing.
      const fields: ZoneFields = { target: { mapId: op.targetMap, spawnId: op.targetSpawn } };
      if (op.trigger !== undefined) fields.trigger = op.trigger;
      return fields;
    }
    case "defineQuietArea":
      return {};
  }
}

/** The room's focus set or cleared as the operation says; the same list when it says nothing. */
export function withOpFocus(zones: readonly RoomZone[], index: number, op: DefineOp): readonly RoomZone[] {
  if (op.op !== "defineZone" || op.focus === undefined) return zones;
  return withRoomAccess(zones, index, { focus: op.focus });
}

/**
 * Plain values that can be copied as they are. `allowedRoles` is an array and is handled apart.
 */
const CARRIED = ["color", "default", "trigger", "locked", "focus", "maxOccupancy"] as const;

/** What a swept zone brings back; never `target`, which a door operation always names. */
export function carriedFields(zone: RoomZone): Partial<RoomZone> {
  const carried: Record<string, unknown> = {};
  // Fields the swept zone did not have stay absent, so they do not turn up as `undefined` keys on
  // the revived one.
  for (const key of CARRIED) if (Object.hasOwn(zone, key)) carried[key] = zone[key];
  // Copied so that the revived zone and the swept one do not share an array.
  if (Object.hasOwn(zone, "allowedRoles") && zone.allowedRoles) carried.allowedRoles = [...zone.allowedRoles];
  return carried as Partial<RoomZone>;
}

/** A fresh id not on the map, drawn at most eight more times so a constant source cannot loop. */
export function mintZoneId(kind: ClientZoneKind, zones: readonly RoomZone[], context: CompileContext): string {
  // A caller can supply its own source, which makes the ids repeatable.
  const random = context.options.random ?? Math.random;
  const taken = new Set(zones.map((zone) => zone.id));
  let id = mintClientZoneId(kind, random);
  for (let retry = 0; retry < ZONE_MINT_RETRIES && taken.has(id); retry++) id = mintClientZoneId(kind, random);
  return id;
}

/**
 * " Lobby " and "lobby" are the same name when looking for a zone to redefine.
 */
const nameKey = (name: string): string => name.trim().toLowerCase();

/** The whole new zone list for a define operation, or the first refusal. */
export function planZone(layout: RoomLayout, op: DefineOp, context: CompileContext): ZonePlan | RoomEditProblem {
  const kind = zoneOpKind(op);
  const word = zoneNoun(kind);
  const zones = (layout.zones as readonly RoomZone[] | undefined) ?? [];
  const asked = context.options.redefineZoneIndex;
  // An index handed in by the caller wins over the name, which is what allows a rename. It counts
  // only if it is an integer pointing at a zone of this kind; otherwise the name decides.
  let index = asked !== undefined && Number.isInteger(asked) && zones[asked]?.kind === kind ? asked : -1;
  if (index < 0) index = zones.findIndex((zone) => zone.kind === kind && nameKey(zone.name) === nameKey(op.name));
  const existing = index >= 0 ? zones[index] : undefined;
  const cap = ROOM_ZONE_KIND_CAPS[kind];
  // Only an added zone counts against the cap, so a full map can still have its zones redefined.
  if (!existing && roomZonesOfKind(zones, kind).length >= cap) {
    return roomEditProblem("zone-cap", `This layout already has the ${cap} ${word}s it can hold, so ${quoted(op.name)} was not added.`);
  }
  // One grid serves both the check and the walk, since nothing here changes the cells.
  const grid = buildWalkGrid(layout);
  // `existing` has to be the object out of `zones`, as the cover test recognises it by identity.
  const subject: ZoneSubject = { name: op.name, ignore: existing };
  let rect: ZoneRect = op.rect;
  let moved: ZoneMove | undefined;
  const refusal = rectRules(grid, zones, rect, kind, subject);
  if (refusal) {
    // The two refusals that moving can cure. Others, such as a landing over a door or out of
    // bounds, are returned as they are.
    const walkable = refusal.reason === "landing-in-room" || refusal.reason === "zone-unwalkable";
    const offset = kind === "spawn" && context.options.slideToFit === true && walkable ? slideOn(grid, zones, rect, subject) : null;
    if (!offset) return refusal;
    // Looked up before `rect` is replaced, because the room in question is the one under the asked
    // rectangle. An unwalkable spot outside any room gives null.
    moved = { ...offset, outOf: overlapping(zones, "room", rect)?.name ?? null };
    rect = [rect[0] + offset.dx, rect[1] + offset.dy, rect[2], rect[3]];
  }
  let list: RoomZone[] = zones.slice();
  if (op.op === "defineSpawn" && op.default === true) {
    // Clears the old default before the new one is written, so at most this landing holds the
    // flag. If it already was the default, `fields` puts the flag back.
    list = list.map((zone) => (zone.kind === "spawn" && zone.default === true ? withoutDefault(zone) : zone));
  }
  const fields = zoneOpFields(op);
  let at: number;
  if (existing) {
    at = index;
    // Starts from `list[at]`, which may already be the copy without its flag. The id, the position
    // and the fields not given survive; several old rectangles become the single new one.
    list[at] = { ...list[at]!, name: op.name, rects: [rect], ...fields };
  } else {
    const key = sweptKey(kind, op.name);
    const swept = context.swept.get(key);
    let carried: Partial<RoomZone> = {};
    let id: string;
    if (swept) {
      // Taken out so that a later define in the same context cannot revive the zone again under
      // the same id. A refused operation has returned before this and leaves the swept zone
      // available.
      context.swept.delete(key);
      carried = carriedFields(swept);
      // Another landing may have become the default since the removal, and that one keeps the
      // flag.
      if (carried.default === true && list.some((zone) => zone.kind === "spawn" && zone.default === true)) delete carried.default;
      // The old id is kept so that references to it, such as a door's `spawnId`, match again.
      id = swept.id;
    } else {
      id = kind === "room" ? "" : mintZoneId(kind, list, context);
    }
    // The operation's own fields are spread last and override what was carried over.
    list.push({ id, name: op.name, kind, rects: [rect], ...carried, ...fields });
    at = list.length - 1;
  }
  // Comes last because it needs the finished list and the zone's final index.
  const focused = withOpFocus(list, at, op);
  return moved ? { zones: focused, moved } : { zones: focused };
}

const hasWalkableBase = (cell: Parameters<typeof getCellLayers>[0]): boolean =>
  getCellLayers(cell).some((layer) => isBaseTile(layer) && isTileWalkable(layer));

/** The floor, wall band and doorway painted before a "defineZone" with `walls` or `floor`. */
export function planRoomDressing(layout: RoomLayout, op: DefineZoneOp, context: CompileContext): DressingPlan | RoomEditProblem {
  void context;
  // Null means no floor was asked for, `undefined` that the id is unknown. The wall below follows
  // the same scheme, and both are settled before any write is planned.
  const floor = op.floor === undefined ? null : surfaceStyleById("floor", op.floor);
  if (floor === undefined) return roomEditProblem("unknown-style", `No floor style in this room's pack is called ${quoted(op.floor!)}.`);
  const wall = op.walls === undefined ? null : surfaceStyleById("wall", op.walls);
  if (wall === undefined) return roomEditProblem("unknown-style", `No wall style in this room's pack is called ${quoted(op.walls!)}.`);
  const [x, y, w, h] = op.rect;
  const map = getRoomDimensions(layout);
  if (!rectFits(x, y, w, h, map.width, map.height)) {
    return roomEditProblem("out-of-bounds", `A ${sizeLabel(w, h)} room at ${coordLabel(x, y)} does not fit in a ${sizeLabel(map.width, map.height)} room.`);
  }
  const writes: CellWrite[] = [];
  // Without walls the floor fills the whole rectangle. The assertions on `floor` rest on the
  // caller asking for walls, a floor or both.
  if (!wall) {
    for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) writes.push({ tx, ty, brushes: [floor!.tile] });
    return { writes, described: `a ${floor!.name} floor` };
  }
  const planned = planWalledRoom({
    rect: { x, y, width: w, height: h },
    wall,
    door: op.door,
    // Tells the planner which cells can be walked; anything beyond the map or without a cell
    // counts as closed.
    isOpen: (tx, ty) => {
      const cell = cellAt(layout, tx, ty);
      return tx < map.width && ty < map.height && cell !== undefined && isCellWalkable(cell);
    },
  });
  if (!planned.ok) return roomEditProblem("bad-size", planned.error);
  const { plan } = planned;
  if (floor) {
    // With walls, the floor goes only on the interior, and the band and doorway get their own
    // writes below.
    const inner = plan.interior;
    for (let ty = inner.y; ty < inner.y + inner.height; ty++) {
      for (let tx = inner.x; tx < inner.x + inner.width; tx++) writes.push({ tx, ty, brushes: [floor.tile] });
    }
  }
  for (const cell of plan.walls) writes.push({ tx: cell.tx, ty: cell.ty, brushes: [ERASER_BRUSH, cell.tile] });
  for (const { tx, ty } of plan.doorway) {
    // The rectangle was found to fit the map, which is what the assertion leans on.
    const cell = cellAt(layout, tx, ty)!;
    // Without a new floor the doorway keeps the cell's own base if the cell is walkable, or if a
    // walkable base lies under something that blocks it. Only a cell with neither gets the fill
    // floor.
    const open = floor ? floor.tile : isCellWalkable(cell) || hasWalkableBase(cell) ? baseBrushOf(cell) : FILL_FLOOR;
    writes.push({ tx, ty, brushes: [ERASER_BRUSH, open] });
  }
  const described = floor
    ? `${wall.name} walls, a ${floor.name} floor and a doorway on the ${plan.door}`
    : `${wall.name} walls and a doorway on the ${plan.door}`;
  return { writes, described };
}

/** The zones wholly inside the removed area are dropped; containment is judged against the rectangles as drawn. */
export function zonesClearedBy(zones: readonly RoomZone[], op: RemoveOp): { kept: RoomZone[]; dropped: RoomZone[] } {
  const kept: RoomZone[] = [];
  const dropped: RoomZone[] = [];
  // Shared edges count as inside. For a removal of 4 × 4 at (2, 2), [2, 2, 4, 4] is inside, while
  // [5, 5, 2, 1] ends at x 7, past 6, and is not.
  const inside = ([x, y, w, h]: ZoneRect) => x >= op.x && y >= op.y && x + w <= op.x + op.width && y + h <= op.y + op.height;
  // One piece outside keeps the whole zone. The length test matters because `every` is true for an
  // empty list, which would drop a zone without rectangles.
  for (const zone of zones) (zone.rects.length > 0 && zone.rects.every(inside) ? dropped : kept).push(zone);
  return { kept, dropped };
}
