// What every writer of a map relies on: the server's own check of a saved layout, run here so no
// edited layout reaches the editor that the save would refuse whole; the save's wire form; and
// the one way to make a layout from another.
import { isValidLayoutCell, type RoomLayout } from "@shared/room/layout";
import { copyRoomObject, isValidRoomObject, ROOM_MAX_OBJECTS, type RoomObject } from "@shared/room/objects";
import { isValidRoomZone, roomZoneKindOverCap, type RoomZone } from "@shared/room/zones";
import type { OrgRole } from "@shared/spaces/records";
import { isRecord } from "@shared/wire/read";
import { savedRoomObject, withCanonicalRoomObjectUrls } from "./roomObjectEdits";
import { findZoneConflict } from "./roomZoneConflicts";

export const LAYOUT_MIN_ROWS = 6;
export const LAYOUT_MAX_ROWS = 96;
export const LAYOUT_MIN_COLUMNS = 8;
export const LAYOUT_MAX_COLUMNS = 128;

/** A room as a save sends it: an omitted field would keep the stored value, so all four are spelled out. */
export interface SavedRoomZone extends Omit<RoomZone, "locked" | "maxOccupancy" | "allowedRoles" | "focus"> {
  locked: boolean;
  maxOccupancy: number | null;
  allowedRoles: readonly OrgRole[] | null;
  focus: boolean;
}

export interface RoomLayoutSavePayload {
  tiles: RoomLayout["tiles"];
  zones: (RoomZone | SavedRoomZone)[];
  objects: RoomObject[];
}

export type LayoutParts = Partial<Pick<RoomLayout, "tiles" | "zones" | "objects">>;

export function isSavedObjectValid(object: unknown, width: number, height: number): boolean {
  if (!isRecord(object)) return false;
  return isValidRoomObject(savedRoomObject(object as unknown as RoomObject), width, height);
}

/** Yes or no, exactly as the save judges it; never throws. */
export function isServerValidLayout(layout: unknown): boolean {
  if (!isRecord(layout) || !Array.isArray(layout.tiles)) return false;
  const tiles = layout.tiles as unknown[];
  const height = tiles.length;
  const first = tiles[0];
  if (height > 0 && !Array.isArray(first)) return false;
  const width = height === 0 ? 0 : (first as unknown[]).length;
  if (height < LAYOUT_MIN_ROWS || height > LAYOUT_MAX_ROWS || width < LAYOUT_MIN_COLUMNS || width > LAYOUT_MAX_COLUMNS) return false;
  for (const row of tiles) {
    if (!Array.isArray(row) || row.length !== width) return false;
    for (const cell of row) if (!isValidLayoutCell(cell)) return false;
  }
  // Present means anything but absent: null is refused, as the server refuses it.
  if (layout.zones !== undefined) {
    const zones = layout.zones;
    if (!Array.isArray(zones) || roomZoneKindOverCap(zones) !== null) return false;
    if (!zones.every((zone) => isValidRoomZone(zone, width, height))) return false;
    if (findZoneConflict(zones as RoomZone[]) !== null) return false;
  }
  if (layout.objects !== undefined) {
    const objects = layout.objects;
    if (!Array.isArray(objects) || objects.length > ROOM_MAX_OBJECTS) return false;
    if (!objects.every((object) => isSavedObjectValid(object, width, height))) return false;
  }
  return true;
}

/** Every object address in its stored form; the very same layout when nothing needed tidying. */
export function withSavedObjects<L extends RoomLayout>(layout: L): L {
  const tidied = withCanonicalRoomObjectUrls(layout);
  return tidied === layout ? layout : rebuildLayoutObjects(layout, tidied.objects ?? []);
}

export function saveZone(zone: RoomZone): RoomZone | SavedRoomZone {
  if (zone.kind !== "room") return zone;
  return {
    ...zone,
    locked: zone.locked === true,
    maxOccupancy: zone.maxOccupancy ?? null,
    allowedRoles: zone.allowedRoles ?? null,
    focus: zone.focus === true,
  };
}

/** Exactly three fields; both lists always sent, since a left-out key keeps what the server stored. */
export function roomLayoutSavePayload(layout: RoomLayout): RoomLayoutSavePayload {
  return {
    tiles: layout.tiles,
    zones: ((layout.zones ?? []) as RoomZone[]).map(saveZone),
    objects: ((layout.objects ?? []) as RoomObject[]).map(copyRoomObject),
  };
}

/** A new layout with the given parts put in; every other field carried, `rev` dropped since the server stamps it. */
export function rebuildLayout<L extends RoomLayout>(layout: L, parts: LayoutParts): L {
  const next = { ...layout, ...parts };
  delete next.rev;
  return next;
}

export const rebuildLayoutTiles = <L extends RoomLayout>(layout: L, tiles: RoomLayout["tiles"]): L => rebuildLayout(layout, { tiles });
export const rebuildLayoutZones = <L extends RoomLayout>(layout: L, zones: readonly RoomZone[]): L => rebuildLayout(layout, { zones });
export const rebuildLayoutObjects = <L extends RoomLayout>(layout: L, objects: readonly unknown[]): L => rebuildLayout(layout, { objects });
