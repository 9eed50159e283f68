// Which window of a big map one design request describes: what the admin points at, a room the
// prompt names, a direction, or the middle; and the note telling them which part was worked on.
// Pure: everything here is a function of its inputs, in absolute map tiles.
import type { LayoutCell, RoomLayout } from "../layout";
import { ROOM_DESIGN_REGION_CELL_BUDGET, type RoomDesignRegion } from "../design";

export const MIN_REGION_SPAN = 8;
export const ZONE_REGION_MIN_WIDTH = 24;
export const ZONE_REGION_MIN_HEIGHT = 18;
const REGION_MARGIN = 16;

export type RegionReason = "wholeMap" | "selection" | "zone" | "direction" | "wholeMapRequest" | "previous" | "fallback";

export interface RegionChoice {
  region: RoomDesignRegion;
  reason: RegionReason;
  anchor?: string;
  whole: boolean;
}

/** The area the admin points at: a marquee, or a selected room with its name. */
export interface DesignFocus {
  x: number;
  y: number;
  width: number;
  height: number;
  name?: string;
}

/** What the choice reads of a zone; zones of the map as they are. */
export interface RegionZone {
  name: string;
  kind: string;
  rects: readonly (readonly [number, number, number, number])[];
}

export interface Size {
  width: number;
  height: number;
}

/** The larger of the value and low, then the smaller of that and high: high wins a crossing. */
const keep = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

export function wholeMapDesignFits(width: number, height: number): boolean {
  return width * height <= ROOM_DESIGN_REGION_CELL_BUDGET;
}

/** The largest region in the map's own proportions, so a long thin map gets a long thin window. */
export function maxRoomDesignRegionSize(width: number, height: number): Size {
  if (wholeMapDesignFits(width, height)) return { width, height };
  const budget = ROOM_DESIGN_REGION_CELL_BUDGET;
  const scale = Math.sqrt(budget / (width * height));
  let w = keep(Math.round(width * scale), Math.min(width, MIN_REGION_SPAN), width);
  let h = keep(Math.floor(budget / w), 1, height);
  w = keep(Math.floor(budget / h), 1, width);
  while (w * h > budget && h > 1) h -= 1;
  return { width: w, height: h };
}

/** A window of the size centred on the point, top-left rounded halves up and pushed inside the map. */
export function windowAround(cx: number, cy: number, size: Size, mapWidth: number, mapHeight: number): RoomDesignRegion {
  return {
    x: keep(Math.round(cx - size.width / 2), 0, mapWidth - size.width),
    y: keep(Math.round(cy - size.height / 2), 0, mapHeight - size.height),
    width: size.width,
    height: size.height,
  };
}

/** The smallest rectangle covering all of them, or none for none. */
export function boundsOf(rects: readonly (readonly [number, number, number, number])[]): RoomDesignRegion | null {
  if (rects.length === 0) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y, w, h] of rects) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x + w);
    y1 = Math.max(y1, y + h);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

function regionAround(area: RoomDesignRegion, max: Size, mapWidth: number, mapHeight: number): RoomDesignRegion {
  const size = {
    width: keep(Math.max(area.width + REGION_MARGIN, ZONE_REGION_MIN_WIDTH), Math.min(mapWidth, MIN_REGION_SPAN), max.width),
    height: keep(Math.max(area.height + REGION_MARGIN, ZONE_REGION_MIN_HEIGHT), Math.min(mapHeight, MIN_REGION_SPAN), max.height),
  };
  return windowAround(area.x + area.width / 2, area.y + area.height / 2, size, mapWidth, mapHeight);
}

export interface DirectionBands {
  /** The third of each axis: 0, 1 or 2. */
  row: number;
  column: number;
  phrase: string;
}

const NORTH = ["north", "northern", "top", "upper", "above"];
const SOUTH = ["south", "southern", "bottom", "lower", "below"];
const WEST = ["west", "western", "left"];
const EAST = ["east", "eastern", "right"];
const MIDDLE = ["middle", "centre", "center", "central"];

export function directionBands(prompt: string): DirectionBands | null {
  const words = ` ${prompt.toLowerCase().replace(/[^a-z0-9]+/g, " ")} `;
  const any = (list: readonly string[]) => list.some((word) => words.includes(` ${word} `));
  const row = any(NORTH) ? 0 : any(SOUTH) ? 2 : null;
  const column = any(WEST) ? 0 : any(EAST) ? 2 : null;
  if (row === null && column === null) return any(MIDDLE) ? { row: 1, column: 1, phrase: "middle" } : null;
  const parts = [row === 0 ? "north" : row === 2 ? "south" : null, column === 0 ? "west" : column === 2 ? "east" : null];
  return { row: row ?? 1, column: column ?? 1, phrase: parts.filter((p) => p !== null).join("-") };
}

const isWordChar = (c: string | undefined): boolean => c !== undefined && /[a-z0-9]/i.test(c);

/** The name, trimmed and of at least 3 characters, stands in the prompt as written, not inside a longer word. */
export function mentionsName(prompt: string, name: string): boolean {
  const needle = name.trim().toLowerCase();
  if (needle.length < 3) return false;
  const hay = prompt.toLowerCase();
  for (let at = hay.indexOf(needle); at !== -1; at = hay.indexOf(needle, at + 1)) {
    if (!isWordChar(hay[at - 1]) && !isWordChar(hay[at + needle.length])) return true;
  }
  return false;
}

export const WHOLE_MAP_RE = /\b(?:whole|entire|complete|all of it|all of the map|across the map|across the room|throughout|everywhere|everything)\b/i;

/** Whole numbers, on the map with a positive size, and within the budget. */
export function fitsOnMap(region: RoomDesignRegion, width: number, height: number, budget = ROOM_DESIGN_REGION_CELL_BUDGET): boolean {
  const { x, y, width: w, height: h } = region;
  if (![x, y, w, h].every(Number.isInteger)) return false;
  return x >= 0 && y >= 0 && w > 0 && h > 0 && x + w <= width && y + h <= height && w * h <= budget;
}

export interface RegionInput {
  prompt: string;
  width: number;
  height: number;
  zones: readonly RegionZone[];
  focus: DesignFocus | null;
  previous: RoomDesignRegion | null;
}

/** The window of the map one request describes, and why; the first rule that applies wins. */
export function chooseRoomDesignRegion({ prompt, width, height, zones, focus, previous }: RegionInput): RegionChoice {
  if (wholeMapDesignFits(width, height)) return { region: { x: 0, y: 0, width, height }, reason: "wholeMap", whole: true };
  const max = maxRoomDesignRegionSize(width, height);
  const middle = () => windowAround(width / 2, height / 2, max, width, height);
  if (focus && focus.width > 0 && focus.height > 0) {
    const name = focus.name?.trim();
    return { region: regionAround(focus, max, width, height), reason: "selection", ...(name ? { anchor: name } : {}), whole: false };
  }
  let named: RegionZone | null = null;
  for (const zone of zones) {
    if (zone.kind !== "room" || typeof zone.name !== "string" || !mentionsName(prompt, zone.name)) continue;
    if (!named || zone.name.trim().length > named.name.trim().length) named = zone;
  }
  const bounds = named ? boundsOf(named.rects) : null;
  if (named && bounds) return { region: regionAround(bounds, max, width, height), reason: "zone", anchor: named.name.trim(), whole: false };
  const bands = directionBands(prompt);
  if (bands) {
    const region = windowAround(((bands.column + 0.5) / 3) * width, ((bands.row + 0.5) / 3) * height, max, width, height);
    return { region, reason: "direction", anchor: bands.phrase, whole: false };
  }
  if (WHOLE_MAP_RE.test(prompt)) return { region: middle(), reason: "wholeMapRequest", whole: false };
  if (previous && fitsOnMap(previous, width, height)) return { region: { ...previous }, reason: "previous", whole: false };
  return { region: middle(), reason: "fallback", whole: false };
}

export const regionWhere = (region: RoomDesignRegion): string => `${region.width}x${region.height} area at (${region.x}, ${region.y})`;

export const regionNoteOpening = (width: number, height: number): string =>
  `This map is ${width}x${height}, which is more than one design pass can cover`;

const REGION_NOTE_RE = /^This map is \d+x\d+, which is more than one design pass can cover/;

export const isRoomDesignRegionNote = (note: string): boolean => REGION_NOTE_RE.test(note);

/** The sentence telling the admin which part was worked on; none when the whole map was sent. */
export function roomDesignRegionNote(choice: RegionChoice, width: number, height: number): string | null {
  if (choice.whole) return null;
  const place = regionWhere(choice.region);
  const anchor = choice.anchor ?? "";
  const rest: Record<Exclude<RegionReason, "wholeMap">, string> = {
    selection: choice.anchor
      ? `, so these edits were limited to the ${place}, around "${anchor}" — the room you had selected.`
      : `, so these edits were limited to the ${place}, around the area you selected.`,
    zone: `, so these edits were limited to the ${place}, around "${anchor}". Name another room, or say where on the map, to work somewhere else.`,
    direction: `, so these edits were limited to the ${place} — the ${anchor} of the map. Say somewhere else, or name a room, to work there instead.`,
    wholeMapRequest: `, so this pass changed only the ${place} in the middle rather than the whole map. Work across it a part at a time — say which area to do next, or name a room.`,
    previous: `, and this request did not say where to work — so it stayed on the ${place} the last request worked on. Name a room, or say where on the map, to work somewhere else.`,
    fallback: `, and the request did not say where to work — so these edits were limited to the ${place} in the middle. Say where next time ("in the north-west", or the name of a room) to work somewhere else.`,
  };
  if (choice.reason === "wholeMap") return null;
  return regionNoteOpening(width, height) + rest[choice.reason];
}

/** Only the region's cells, rows top to bottom; missing cells skipped; no zones or objects. */
export function cropRoomLayout(layout: RoomLayout, region: RoomDesignRegion): RoomLayout {
  const tiles: LayoutCell[][] = [];
  for (let y = region.y; y < region.y + region.height; y++) {
    const source = layout.tiles[y];
    if (!source) continue;
    const row: LayoutCell[] = [];
    for (let x = region.x; x < region.x + region.width; x++) {
      const cell = source[x];
      if (cell !== undefined) row.push(cell);
    }
    tiles.push(row);
  }
  return { tiles };
}
