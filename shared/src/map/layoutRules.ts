// What a stored layout must be: the grid's bounds and each cell, zone and object by the room
// model's own rules. The service judges every save by these; the editor checks the same first.
import { isValidLayoutCell } from "./layout";
import { isValidRoomObject, ROOM_MAX_OBJECTS } from "./objects";
import { isValidRoomZone, roomZoneKindOverCap } from "./zones";
import { isRecord } from "../wire/read";

export const LAYOUT_MIN_ROWS = 6;
export const LAYOUT_MAX_ROWS = 96;
export const LAYOUT_MIN_COLUMNS = 8;
export const LAYOUT_MAX_COLUMNS = 128;
/** The room a map without a stored layout is drawn and walked as. */
export const DEFAULT_ROOM_COLUMNS = 32;
export const DEFAULT_ROOM_ROWS = 24;

/** The grid a map is walked on: its stored layout's, or the default room's when it has none. */
export function walkedGridSize(layout: unknown): { width: number; height: number } {
  const tiles = isRecord(layout) && Array.isArray(layout.tiles) ? (layout.tiles as unknown[]) : null;
  const width = tiles && Array.isArray(tiles[0]) ? (tiles[0] as unknown[]).length : 0;
  return tiles && tiles.length > 0 && width > 0 ? { width, height: tiles.length } : { width: DEFAULT_ROOM_COLUMNS, height: DEFAULT_ROOM_ROWS };
}

export interface LayoutIssue {
  path: (string | number)[];
  message: string;
}

/** The first problems of a layout as sent, at most one per part; empty when it may be stored. */
export function roomLayoutIssues(layout: unknown): LayoutIssue[] {
  if (!isRecord(layout) || !Array.isArray(layout.tiles)) return [{ path: ["roomLayout"], message: "A layout needs its rows of tiles" }];
  const tiles = layout.tiles as unknown[];
  const height = tiles.length;
  const width = Array.isArray(tiles[0]) ? (tiles[0] as unknown[]).length : 0;
  if (height < LAYOUT_MIN_ROWS || height > LAYOUT_MAX_ROWS || width < LAYOUT_MIN_COLUMNS || width > LAYOUT_MAX_COLUMNS) {
    return [{ path: ["roomLayout", "tiles"], message: "A map is 8 to 128 tiles wide and 6 to 96 tall" }];
  }
  const issues: LayoutIssue[] = [];
  const badRow = tiles.findIndex((row) => !Array.isArray(row) || row.length !== width || !row.every(isValidLayoutCell));
  if (badRow >= 0) issues.push({ path: ["roomLayout", "tiles", badRow], message: "Every row must be as wide as the first, with known tiles" });
  const zones = layout.zones;
  if (zones !== undefined) {
    if (!Array.isArray(zones)) issues.push({ path: ["roomLayout", "zones"], message: "Zones must be a list" });
    else if (roomZoneKindOverCap(zones) !== null) issues.push({ path: ["roomLayout", "zones"], message: "This map has too many zones of one kind" });
    else {
      const bad = zones.findIndex((zone) => !isValidRoomZone(zone, width, height));
      if (bad >= 0) issues.push({ path: ["roomLayout", "zones", bad], message: "This zone is not one the map can hold" });
    }
  }
  const objects = layout.objects;
  if (objects !== undefined) {
    if (!Array.isArray(objects) || objects.length > ROOM_MAX_OBJECTS) {
      issues.push({ path: ["roomLayout", "objects"], message: `A map holds at most ${ROOM_MAX_OBJECTS} objects` });
    } else {
      const bad = objects.findIndex((object) => !isValidRoomObject(object, width, height));
      if (bad >= 0) issues.push({ path: ["roomLayout", "objects", bad], message: "This object is not one the map can hold" });
    }
  }
  return issues;
}
