// Putting a map's landings, doors and quiet areas back after a makeover, each with its id: doors
// and quiet areas first, exactly where they were or not at all, then landings, which may be walked
// to the nearest open floor because a landing marks no particular tile. Every zone is judged by the
// editor's own drawing rules against the new rooms and the zones already settled.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone, RoomZoneKind, ZoneRect } from "@shared/map/zones";
import { buildWalkGrid, isWalkableInGrid, type WalkGrid } from "../../walk/path";
import { checkZoneRectOnGrid, describeShift, LANDING_SLIDE_OFFSETS } from "../../zones/zonePlan";
import { quoted, zoneNoun, zoneRectsIntersect } from "../../zones/zoneConflicts";

/** The compiler's own walk order, so a makeover's landing rests where a drawn one would. */
export const LANDING_WALK_OFFSETS = LANDING_SLIDE_OFFSETS;
export const LANDING_WALK_MAX = 12;

export interface MovedZone {
  zone: RoomZone;
  dx: number;
  dy: number;
  /** The new room its old rectangles lay in, or null when it moved onto standable floor. */
  outOf: string | null;
}

export interface DroppedZone {
  zone: RoomZone;
  why: string;
}

export interface CarriedZones {
  kept: RoomZone[];
  moved: MovedZone[];
  dropped: DroppedZone[];
}

/** The first rule any of the rectangles breaks as a zone of this zone's kind and name; `grid` is the layout's, when the caller holds it. */
export function zoneProblem(
  layout: RoomLayout,
  zones: readonly RoomZone[],
  zone: RoomZone,
  rects: readonly ZoneRect[],
  grid: WalkGrid = buildWalkGrid(layout),
): string | null {
  for (const rect of rects) {
    const problem = checkZoneRectOnGrid(grid, zones, rect, zone.kind as RoomZoneKind, { name: zone.name });
    if (problem) return problem.reason;
  }
  return null;
}

export function zoneOver(zones: readonly RoomZone[], rects: readonly ZoneRect[]): RoomZone | null {
  return zones.find((zone) => zoneRectsIntersect(zone.rects, rects)) ?? null;
}

const shifted = (rects: readonly ZoneRect[], dx: number, dy: number): ZoneRect[] => rects.map(([x, y, w, h]) => [x + dx, y + dy, w, h]);

function standable(grid: WalkGrid, [x, y, w, h]: ZoneRect): boolean {
  for (let ty = y; ty < y + h; ty++) for (let tx = x; tx < x + w; tx++) if (isWalkableInGrid(grid, tx, ty)) return true;
  return false;
}

/** The first offset taking the landing clear of every room onto standable floor; cheap tests first. */
export function walkLandingOut(layout: RoomLayout, grid: WalkGrid, zones: readonly RoomZone[], landing: RoomZone): { dx: number; dy: number } | null {
  const rooms = zones.filter((zone) => zone.kind === "room");
  for (const offset of LANDING_WALK_OFFSETS) {
    const rects = shifted(landing.rects, offset.dx, offset.dy);
    if (!rects.every(([x, y, w, h]) => x >= 0 && y >= 0 && x + w <= grid.width && y + h <= grid.height)) continue;
    if (zoneOver(rooms, rects)) continue;
    if (!rects.every((rect) => standable(grid, rect))) continue;
    if (zoneProblem(layout, zones, landing, rects, grid) === null) return offset;
  }
  return null;
}

const roomOver = (zones: readonly RoomZone[], rects: readonly ZoneRect[]): RoomZone | null =>
  zoneOver(
    zones.filter((zone) => zone.kind === "room"),
    rects,
  );

/** The clause ending the sentence about a removed zone. */
export function dropReason(reason: string, zone: RoomZone, zones: readonly RoomZone[]): string {
  const room = roomOver(zones, zone.rects);
  switch (reason) {
    case "zone-unwalkable":
      return `the new walls and furniture leave nowhere to stand ${zone.kind === "spawn" ? "on" : "in"} it`;
    case "landing-in-room":
      return room ? `it would sit inside the new room ${quoted(room.name)}` : "it would sit inside one of the new rooms";
    case "quiet-area-in-room":
      return room ? `it would overlap the new room ${quoted(room.name)}` : "it would overlap one of the new rooms";
    case "door-over-landing": {
      const otherKind = zone.kind === "spawn" ? "portal" : "spawn";
      const other = zoneOver(
        zones.filter((z) => z.kind === otherKind),
        zone.rects,
      );
      return other ? `it would overlap the ${zoneNoun(otherKind)} ${quoted(other.name)}` : "a door and a landing would share a tile";
    }
    default:
      return "it no longer fits on this map";
  }
}

const NO_ROOM_NEAR = ", and there is no open floor near it to move it to";

/** `layout` is the compiled map (its zones are the new rooms); `carried` the old zones that are not rooms, in order. */
export function carryZones(layout: RoomLayout, carried: readonly RoomZone[]): CarriedZones {
  const rooms = (layout.zones as readonly RoomZone[] | undefined) ?? [];
  const grid = buildWalkGrid(layout);
  const settled: { zone: RoomZone; index: number }[] = [];
  const dropped: { zone: RoomZone; why: string; index: number }[] = [];
  const moved: MovedZone[] = [];
  const standing = (): RoomZone[] => [...rooms, ...settled.map((entry) => entry.zone)];
  carried.forEach((zone, index) => {
    if (zone.kind === "spawn") return;
    const zones = standing();
    const problem = zoneProblem(layout, zones, zone, zone.rects, grid);
    if (problem === null) settled.push({ zone, index });
    else dropped.push({ zone, why: dropReason(problem, zone, zones), index });
  });
  carried.forEach((zone, index) => {
    if (zone.kind !== "spawn") return;
    const zones = standing();
    const problem = zoneProblem(layout, zones, zone, zone.rects, grid);
    if (problem === null) {
      settled.push({ zone, index });
      return;
    }
    const why = dropReason(problem, zone, zones);
    if (problem !== "landing-in-room" && problem !== "zone-unwalkable") {
      dropped.push({ zone, why, index });
      return;
    }
    const offset = walkLandingOut(layout, grid, zones, zone);
    if (!offset) {
      dropped.push({ zone, why: why + NO_ROOM_NEAR, index });
      return;
    }
    const landed: RoomZone = { ...zone, rects: shifted(zone.rects, offset.dx, offset.dy) };
    settled.push({ zone: landed, index });
    moved.push({ zone: landed, dx: offset.dx, dy: offset.dy, outOf: roomOver(rooms, zone.rects)?.name ?? null });
  });
  const byIndex = (a: { index: number }, b: { index: number }) => a.index - b.index;
  return {
    kept: [...settled].sort(byIndex).map((entry) => entry.zone),
    moved,
    dropped: [...dropped].sort(byIndex).map(({ zone, why }) => ({ zone, why })),
  };
}

const plural = (count: number, noun: string): string => `${count} ${noun}${count === 1 ? "" : "s"}`;

/** Landings, doors, quiet areas, then every other kind as "area"; one lone zone is its bare noun. */
export function countZones(zones: readonly RoomZone[]): string {
  const counts = new Map<string, number>([
    ["landing", 0],
    ["door", 0],
    ["quiet area", 0],
    ["area", 0],
  ]);
  for (const zone of zones) {
    const noun = zone.kind === "spawn" || zone.kind === "portal" || zone.kind === "silent" ? zoneNoun(zone.kind) : "area";
    counts.set(noun, counts.get(noun)! + 1);
  }
  const present = [...counts].filter(([, count]) => count > 0);
  if (present.length === 1 && present[0]![1] === 1) return present[0]![0];
  const parts = present.map(([noun, count]) => plural(count, noun));
  return parts.length === 1 ? parts[0]! : `${parts.slice(0, -1).join(", ")} and ${parts[parts.length - 1]}`;
}

export const describeWalk = describeShift;

/** The kept, moved and removed sentences, each led by a blank. */
export function describeCarried(kept: readonly RoomZone[], moved: readonly MovedZone[], dropped: readonly DroppedZone[]): string {
  let text = kept.length > 0 ? ` Kept the map's ${countZones(kept)}.` : "";
  for (const move of moved) {
    const why = move.outOf !== null ? `to stay out of the new room ${quoted(move.outOf)}` : "onto floor somebody can stand on";
    text += ` The landing ${quoted(move.zone.name)} moved ${describeWalk(move.dx, move.dy)} ${why}.`;
  }
  for (const { zone, why } of dropped) text += ` Removed the ${zoneNoun(zone.kind)} ${quoted(zone.name)}: ${why}.`;
  return text;
}
