// A map as a file: the record written on export (the layout in exactly the form a save sends),
// its download name, the reader of a chosen file with the checks a page can make without the
// service, and the design turned into a new map's starting layout. The service's save stays the
// only full check of a layout; the reader adds no second one.
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import { LAYOUT_MAX_COLUMNS, LAYOUT_MAX_ROWS, LAYOUT_MIN_COLUMNS, LAYOUT_MIN_ROWS } from "@shared/map/layoutRules";
import { isRecord } from "@shared/wire/read";
import { roomLayoutSavePayload, type RoomLayoutSavePayload } from "@/lib/map/edits/layoutSave";

export const MAP_FILE_FORMAT = "zorved-map";
export const MAP_FILE_VERSION = 1;
export const MAP_FILE_SUFFIX = ".zorved-map.json";
/** 8 MiB, counted in UTF-16 units as the text arrives. */
export const MAP_FILE_MAX_CHARS = 8_388_608;
export const MAP_FILE_TOO_BIG = "That file is too big to be a map.";
const FILE_STEM_MAX = 60;

export interface MapFile {
  format: typeof MAP_FILE_FORMAT;
  version: typeof MAP_FILE_VERSION;
  exportedAt: string;
  name: string;
  sourceMapId: string;
  layout: RoomLayoutSavePayload;
}

export interface ParsedMapFile {
  format: typeof MAP_FILE_FORMAT;
  version: typeof MAP_FILE_VERSION;
  exportedAt: string;
  name: string;
  sourceMapId: string;
  layout: { tiles: LayoutCell[][]; zones: Record<string, unknown>[]; objects: Record<string, unknown>[] };
}

export type MapFileRead = { ok: true; file: ParsedMapFile } | { ok: false; error: string };

export interface BuildMapFileInput {
  name: string;
  mapId: string;
  layout: RoomLayout;
  now?: Date;
}

/** Fields in the order the file lists them; the layout exactly as a save would send it. */
export function buildMapFile({ name, mapId, layout, now = new Date() }: BuildMapFileInput): MapFile {
  return {
    format: MAP_FILE_FORMAT,
    version: MAP_FILE_VERSION,
    exportedAt: now.toISOString(),
    name,
    sourceMapId: mapId,
    layout: roomLayoutSavePayload(layout),
  };
}

/** The text saved to disk. */
export const mapFileText = (file: MapFile): string => JSON.stringify(file, null, 2);

export function mapFileName(name: string): string {
  const stem = name
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, FILE_STEM_MAX);
  return `${stem === "" ? "map" : stem}${MAP_FILE_SUFFIX}`;
}

const fail = (error: string): MapFileRead => ({ ok: false, error });

const isCell = (cell: unknown): boolean => typeof cell === "string" || (Array.isArray(cell) && cell.every((layer) => typeof layer === "string"));

const isZoneShape = (zone: unknown): boolean =>
  isRecord(zone) && typeof zone.id === "string" && typeof zone.name === "string" && typeof zone.kind === "string" && Array.isArray(zone.rects);

const isObjectShape = (object: unknown): boolean => isRecord(object) && typeof object.kind === "string";

/** Missing or null reads as an empty list; anything else must be a list. */
const listOrEmpty = (value: unknown): unknown[] | null => (value === undefined || value === null ? [] : Array.isArray(value) ? value : null);

/** The first failed check decides the sentence; never throws. */
export function parseMapFile(text: string): MapFileRead {
  if (text.length > MAP_FILE_MAX_CHARS) return fail(MAP_FILE_TOO_BIG);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail("That file isn't a map: it isn't JSON.");
  }
  if (!isRecord(value) || value.format !== MAP_FILE_FORMAT) return fail("That file isn't a Zorved map.");
  if (typeof value.version !== "number" || !(value.version <= MAP_FILE_VERSION)) {
    return fail("That map was saved by a newer Zorved — update to import it.");
  }
  if (typeof value.name !== "string" || value.name.trim() === "") return fail("That map file has no name.");
  if (typeof value.sourceMapId !== "string") return fail("That map file is missing its origin.");
  const layout = value.layout;
  if (!isRecord(layout)) return fail("That map file has no layout.");
  const tiles = layout.tiles;
  if (!Array.isArray(tiles) || tiles.length === 0) return fail("That map file has no tiles.");
  const height = tiles.length;
  const first: unknown = tiles[0];
  const width = Array.isArray(first) ? first.length : 0;
  if (height < LAYOUT_MIN_ROWS || height > LAYOUT_MAX_ROWS || width < LAYOUT_MIN_COLUMNS || width > LAYOUT_MAX_COLUMNS) {
    return fail(`That map is ${width}x${height} tiles; a map is ${LAYOUT_MIN_COLUMNS}–${LAYOUT_MAX_COLUMNS} by ${LAYOUT_MIN_ROWS}–${LAYOUT_MAX_ROWS}.`);
  }
  for (const row of tiles as unknown[]) {
    if (!Array.isArray(row) || row.length !== width) return fail("That map's rows are not all the same width.");
    if (!row.every(isCell)) return fail("That map holds a tile the app can't read.");
  }
  const zones = listOrEmpty(layout.zones);
  if (!zones || !zones.every(isZoneShape)) return fail("That map's areas can't be read.");
  const objects = listOrEmpty(layout.objects);
  if (!objects || !objects.every(isObjectShape)) return fail("That map's objects can't be read.");
  return {
    ok: true,
    file: {
      format: MAP_FILE_FORMAT,
      version: MAP_FILE_VERSION,
      exportedAt: typeof value.exportedAt === "string" ? value.exportedAt : "",
      name: value.name.trim(),
      sourceMapId: value.sourceMapId,
      layout: { tiles: tiles as LayoutCell[][], zones: zones as Record<string, unknown>[], objects: objects as Record<string, unknown>[] },
    },
  };
}

export interface ImportIds {
  sourceMapId: string;
  newMapId: string;
  knownMapIds: ReadonlySet<string>;
}

const ACCESS_FIELDS = ["locked", "maxOccupancy", "allowedRoles", "focus"] as const;

function importedZone(zone: Record<string, unknown>, { sourceMapId, newMapId, knownMapIds }: ImportIds): Record<string, unknown> | null {
  const next: Record<string, unknown> = { ...zone };
  for (const field of ACCESS_FIELDS) delete next[field];
  if (zone.kind === "room") {
    // A room's id is also its call's, and two maps never share one: the save mints a fresh one.
    next.id = "";
    if (typeof zone.maxOccupancy === "number") next.maxOccupancy = zone.maxOccupancy;
    if (zone.focus === true) next.focus = true;
    return next;
  }
  if (zone.kind === "portal") {
    const target = zone.target;
    if (!isRecord(target)) return null;
    if (target.mapId === sourceMapId) return { ...next, target: { ...target, mapId: newMapId } };
    return typeof target.mapId === "string" && knownMapIds.has(target.mapId) ? next : null;
  }
  return next;
}

/** The imported design as a new map's first layout: no revision, nothing a member placed, no borrowed room ids. */
export function layoutForImport(layout: ParsedMapFile["layout"], ids: ImportIds): RoomLayout {
  const zones = layout.zones.map((zone) => importedZone(zone, ids)).filter((zone) => zone !== null);
  const objects = layout.objects.filter((object) => object.kind !== "note" && !("placedBy" in object));
  return { tiles: layout.tiles, zones, objects };
}
