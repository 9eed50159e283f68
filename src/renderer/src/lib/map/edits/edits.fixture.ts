// Small maps for the room edit tests, drawn as text: "#" wall, "." floor, any other floor too.
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import { shellLayout } from "../grid/default";

export const WALL = "atlas:builder:13,7";
export const FLOOR = "atlas:builder:0,7";

export const mapOf = (lines: readonly string[]): RoomLayout => shellLayout(lines);

/** A walled box of the given size, floor inside. */
export function boxMap(width: number, height: number): RoomLayout {
  // boxMap(5, 4) gives "#####", "#...#", "#...#", "#####". Width must be at least 2, since repeat
  // throws on a negative count.
  const ring = "#".repeat(width);
  const row = `#${".".repeat(width - 2)}#`;
  return mapOf([ring, ...Array.from({ length: height - 2 }, () => row), ring]);
}

/** Open floor everywhere. */
export function openMap(width: number, height: number): RoomLayout {
  return mapOf(Array.from({ length: height }, () => ".".repeat(width)));
}

/**
 * Shared by the whole module and never reset, so generated ids stay distinct but depend on how
 * many zones were made earlier.
 */
let serial = 0;
const idBody = (): string => (serial++).toString(36).padStart(10, "0");

/**
 * Rooms get an empty id and use up no serial number. `extra` is spread last, so it can replace any
 * default, including the id or a portal's target.
 */
export function zone(kind: RoomZone["kind"], name: string, rect: ZoneRect, extra: Partial<RoomZone> = {}): RoomZone {
  const prefix = kind === "spawn" ? "sp_" : kind === "portal" ? "pt_" : kind === "silent" ? "sl_" : "";
  const id = kind === "room" ? "" : `${prefix}${idBody()}`;
  const base: RoomZone = { id, name, kind, rects: [rect] };
  if (kind === "portal") base.target = { mapId: "map-2", spawnId: null };
  return { ...base, ...extra };
}

export const withZones = (layout: RoomLayout, zones: readonly RoomZone[]): RoomLayout => ({ ...layout, zones });

export const cell = (layout: RoomLayout, x: number, y: number) => layout.tiles[y]![x]!;
