// The tile sheets of the page: where each art file is, one decode and one painted-cell scan per
// sheet for the page's life, the loader a screen holds, and the walkability and base-tile rules,
// which read tile references only and never pixels.
import { useEffect, useState } from "react";
import { roomLayoutSheetNames, type LayoutCell, type RoomLayout } from "@shared/map/layout";
import type { SheetGeometry } from "@shared/map/sheets";
import { parseRoomTileRef, type RoomTileRef } from "@shared/map/tileRef";
import { isAtlasCellBase, isAtlasCellWalkable } from "../grid/categories";
import { SHEETS, sheetUrlsFrom, type SheetEntry } from "./sheetFiles";
import { browserSheetDecoder, sheetImageSize, type SheetImage, type SheetPixels } from "./sheetDecoder";
import { allCellsNonEmpty, cellsOfMask, MAX_SCAN_DIMENSION, paintedCellsOf } from "./sheetScan";
import { sheetScanClient } from "./sheetScanClient";

export { SHEETS, SHEET_FILENAMES, SPRITE_FOLDERS, type SheetEntry } from "./sheetFiles";
export { allCellsNonEmpty, MAX_SCAN_DIMENSION, paintedCellsOf } from "./sheetScan";

const SHEET_BY_NAME: ReadonlyMap<string, SheetEntry> = new Map(SHEETS.map((s) => [s.name, s]));

const SHEET_URLS = sheetUrlsFrom(
  import.meta.glob<string>("../../../assets/sprites/**/*.png", { eager: true, query: "?url", import: "default" }),
);

export function urlForSheet(name: string): string | null {
  return SHEET_URLS.get(name) ?? null;
}

export interface LoadedSheet {
  readonly image: SheetImage;
  /** Cells holding any art, as "col,row". */
  readonly nonEmpty: ReadonlySet<string>;
}

/** Every sheet name to its loaded sheet, or null while not loaded, failed or without art. */
export type TilesetMap = Readonly<Record<string, LoadedSheet | null>>;

export interface TilesetState {
  readonly sheets: TilesetMap;
  /** Every requested sheet has settled, loaded or failed. */
  readonly ready: boolean;
}

export function emptyTilesetMap(): TilesetMap {
  const map: Record<string, LoadedSheet | null> = {};
  for (const sheet of SHEETS) map[sheet.name] = null;
  return map;
}

function loadedIn(map: TilesetMap, sheet: string): LoadedSheet | null {
  return Object.hasOwn(map, sheet) ? (map[sheet] ?? null) : null;
}

/** The painted cells of a decoded sheet; every cell when its pixels can't be read. */
export function scanNonEmptyCells(image: SheetImage, geometry: SheetGeometry): Set<string> {
  const { width, height } = sheetImageSize(image);
  if (width > MAX_SCAN_DIMENSION || height > MAX_SCAN_DIMENSION) return allCellsNonEmpty(geometry);
  let pixels: SheetPixels | null;
  try {
    pixels = browserSheetDecoder.readPixels(image);
  } catch {
    pixels = null;
  }
  return pixels ? paintedCellsOf(pixels, geometry) : allCellsNonEmpty(geometry);
}

// One entry per requested sheet for the page's life: every caller shares its decode, and a sheet
// that failed stays failed until the page reloads.
const sheetCache = new Map<string, Promise<LoadedSheet | null>>();
const SETTLED_NULL: Promise<LoadedSheet | null> = Promise.resolve(null);

// On the page's thread: where there is no sheet worker, or it could not answer for this sheet.
async function decodeAndScanHere(url: string, geometry: SheetGeometry): Promise<LoadedSheet | null> {
  let image: SheetImage;
  try {
    image = await browserSheetDecoder.decode(url);
  } catch {
    return null;
  }
  let nonEmpty: ReadonlySet<string>;
  try {
    nonEmpty = scanNonEmptyCells(image, geometry);
  } catch {
    nonEmpty = allCellsNonEmpty(geometry);
  }
  return { image, nonEmpty };
}

// The worker keeps the decode and the scan, tens of milliseconds a sheet, off the thread that
// draws: on a busy machine scans still running when the editor opens would land inside the open.
async function decodeAndScan(url: string, geometry: SheetGeometry): Promise<LoadedSheet | null> {
  const offThread = await sheetScanClient.load(url, geometry);
  if (offThread) return { image: offThread.image, nonEmpty: cellsOfMask(offThread.mask, geometry) };
  return decodeAndScanHere(url, geometry);
}

/** The sheet's load, shared by every caller; it never fails. */
export function loadSheet(name: string): Promise<LoadedSheet | null> {
  const cached = sheetCache.get(name);
  if (cached) return cached;
  const entry = SHEET_BY_NAME.get(name);
  // Names outside the table are not cached: callers filter them, and nothing from outside may grow the cache.
  if (!entry) return SETTLED_NULL;
  const url = urlForSheet(name);
  const load = url === null ? SETTLED_NULL : decodeAndScan(url, entry);
  sheetCache.set(name, load);
  return load;
}

/** Starts the named sheets of the table and settles once all have; names off the wire are welcome. */
export async function prefetchRoomSheets(names: readonly unknown[]): Promise<void> {
  const known = names.filter((n): n is string => typeof n === "string" && SHEET_BY_NAME.has(n));
  await Promise.all(known.map((name) => loadSheet(name)));
}

const ALL_SHEET_NAMES: readonly string[] = SHEETS.map((s) => s.name);

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run);
  else setTimeout(run, 0);
}

/**
 * Every sheet loaded ahead of a screen that shows them all (the map editor's palette): one at a
 * time, each started in an idle moment, so a press that opens a screen finds at most one sheet
 * being worked on beside it. A screen asking for sheets itself still gets them all at once.
 */
export function warmAllSheets(): void {
  const names = ALL_SHEET_NAMES.filter((name) => !sheetCache.has(name));
  const next = () => {
    const name = names.shift();
    if (name !== undefined) void loadSheet(name).then(() => whenIdle(next));
  };
  whenIdle(next);
}
const NOTHING_REQUESTED: TilesetState = { sheets: emptyTilesetMap(), ready: true };
const NOTHING_LOADED: TilesetState = { sheets: NOTHING_REQUESTED.sheets, ready: false };

/**
 * The sheets a screen shows, published as each settles. Without names it loads all of them;
 * `first` (read once per request) are started before the others.
 */
export function useTilesetState(names?: readonly string[], first?: readonly string[]): TilesetState {
  const requested = names ?? ALL_SHEET_NAMES;
  const key = requested.join("|");
  const [published, setPublished] = useState<{ key: string; state: TilesetState } | null>(null);

  useEffect(() => {
    let current = true;
    let sheets = emptyTilesetMap();
    let outstanding = requested.length;
    const early = new Set(first ?? []);
    const settle = (name: string) => (loaded: LoadedSheet | null) => {
      if (!current) return;
      outstanding -= 1;
      sheets = { ...sheets, [name]: loaded };
      setPublished({ key, state: { sheets, ready: outstanding === 0 } });
    };
    const start = (group: readonly string[]) => Promise.all(group.map((name) => loadSheet(name).then(settle(name))));
    const firstGroup = requested.filter((name) => early.has(name));
    const rest = requested.filter((name) => !early.has(name));
    void start(firstGroup).then(() => {
      if (current) void start(rest);
    });
    return () => {
      current = false;
    };
    // A request is its names in order; `first` belongs to the request it started with.
  }, [key]);

  if (published && published.key === key) return published.state;
  return requested.length === 0 ? NOTHING_REQUESTED : NOTHING_LOADED;
}

/** True while the sheet is not loaded (a palette then shows every cell), else whether the cell has art. */
export function isCellPainted(sheet: string, col: number, row: number, map: TilesetMap): boolean {
  const loaded = loadedIn(map, sheet);
  return loaded === null || loaded.nonEmpty.has(`${col},${row}`);
}

export const TILE_REF_CACHE_MAX = 8192;

// Parsed references by text, nulls included. A plain cap: the working set is the references of the
// maps opened in one page life, and a clear costs one parse per live reference.
const parsedRefs = new Map<string, RoomTileRef | null>();

export const tileRefCache: ReadonlyMap<string, RoomTileRef | null> = parsedRefs;

export function parseTileRef(text: string): RoomTileRef | null {
  const hit = parsedRefs.get(text);
  if (hit !== undefined) return hit;
  const parsed = parseRoomTileRef(text);
  if (parsedRefs.size >= TILE_REF_CACHE_MAX) parsedRefs.clear();
  parsedRefs.set(text, parsed);
  return parsed;
}

/** One layer: the blocked flag, then the walk-over flag, then the sprite's category decide. */
export function isTileWalkable(text: string): boolean {
  const ref = parseTileRef(text);
  if (!ref || ref.blocked) return false;
  if (ref.walkOver) return true;
  return isAtlasCellWalkable(ref.sheet, ref.col, ref.row);
}

/** A floor or wall sprite, whatever its flags. */
export function isBaseTile(text: string): boolean {
  const ref = parseTileRef(text);
  return ref !== null && isAtlasCellBase(ref.sheet, ref.col, ref.row);
}

export function getCellLayers(cell: LayoutCell): readonly string[] {
  return typeof cell === "string" ? [cell] : cell;
}

/** At least one layer and every layer walkable; the void is not. */
export function isCellWalkable(cell: LayoutCell): boolean {
  if (typeof cell === "string") return isTileWalkable(cell);
  if (!Array.isArray(cell) || cell.length === 0) return false;
  for (const layer of cell) if (typeof layer !== "string" || !isTileWalkable(layer)) return false;
  return true;
}

export function sheetsForLayout(layout: RoomLayout): string[] {
  return roomLayoutSheetNames(layout);
}

export interface TileImage {
  readonly image: SheetImage;
  readonly col: number;
  readonly row: number;
}

/** What to draw for one layer: the 32 by 32 source square at (col × 32, row × 32), or null. */
export function getTileImage(text: string, map: TilesetMap): TileImage | null {
  const ref = parseTileRef(text);
  if (!ref) return null;
  const loaded = loadedIn(map, ref.sheet);
  return loaded ? { image: loaded.image, col: ref.col, row: ref.row } : null;
}
