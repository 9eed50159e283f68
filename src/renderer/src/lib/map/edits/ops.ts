// The room edit language: seven operations that state intent (put this piece here, make this
// area floor, name this rectangle a room), never a tile, a cell or a layer. Operations arrive as
// JSON nothing upstream has checked (the designer's are written by a model), so every field is
// established here again; a value that is not a whole, well-formed operation reads as null.
import { isRecord } from "@shared/wire/read";
import {
  ROOM_PORTAL_MAP_ID_MAX,
  ROOM_PORTAL_TRIGGERS,
  ROOM_SPAWN_ID_RE,
  ROOM_ZONE_NAME_MAX,
  ZONE_COLOR_RE,
  type RoomPortalTrigger,
  type ZoneRect,
} from "@shared/map/zones";
import { DEFAULT_FLOOR } from "../grid/cell";
import type { Surface } from "../grid/floors";
import type { VocabularyBehaviour } from "../grid/vocabulary";
import { DOOR_SIDES, type DoorSide } from "../grid/walls";

/** The behaviours a "place" may name instead of its entry's own. */
export const BEHAVIOURS: readonly VocabularyBehaviour[] = ["solid", "walkBehind", "walkOver", "seat"];
export { ZONE_COLOR_RE };
/** A map id is a UUID, so anything longer is not one. */
export const MAP_ID_MAX = ROOM_PORTAL_MAP_ID_MAX;
export const ZONE_NAME_MAX = ROOM_ZONE_NAME_MAX;
/** Both fills are base tiles, so the brush replaces a cell's bottom layer with them. */
export const FILL_FLOOR = DEFAULT_FLOOR;
export const FILL_WALL = "atlas:builder:13,7";

export interface PlaceOp {
  op: "place";
  /** A vocabulary id or name, as given. */
  item: string;
  /** The visible object's top-left tile, not its sheet box's. */
  x: number;
  y: number;
  behaviour?: VocabularyBehaviour;
}

export interface AreaFields {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RemoveOp extends AreaFields {
  op: "remove";
}

export interface FillOp extends AreaFields {
  op: "fill";
  surface: Surface;
  /** A surface style id; absent paints the plain fill tile. */
  style?: string;
}

export interface ZoneShape {
  name: string;
  rect: ZoneRect;
}

export interface DefineZoneOp extends ZoneShape {
  op: "defineZone";
  /** Lower case. */
  color?: string;
  focus?: boolean;
  walls?: string;
  floor?: string;
  door?: DoorSide;
}

export interface DefineSpawnOp extends ZoneShape {
  op: "defineSpawn";
  default?: boolean;
}

export interface DefinePortalOp extends ZoneShape {
  op: "definePortal";
  targetMap: string;
  /** Null aims at the target map's default landing. */
  targetSpawn: string | null;
  trigger?: RoomPortalTrigger;
}

export interface DefineQuietAreaOp extends ZoneShape {
  op: "defineQuietArea";
}

export type DefineOp = DefineZoneOp | DefineSpawnOp | DefinePortalOp | DefineQuietAreaOp;
export type RoomOp = PlaceOp | RemoveOp | FillOp | DefineOp;

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A finite number with no fractional part; a numeric text is not one. */
export function isWholeNumber(value: unknown): value is number {
  return isFiniteNumber(value) && Number.isInteger(value);
}

const isBlank = (value: unknown): boolean => typeof value !== "string" || value.trim() === "";
const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === "string" && (list as readonly string[]).includes(value);

/** The name (trimmed) and rectangle of a define operation; bounds are the planners', since they need the map. */
export function parseZoneShape(value: unknown): ZoneShape | null {
  if (!isRecord(value) || typeof value.name !== "string") return null;
  const name = value.name.trim();
  if (name === "" || name.length > ZONE_NAME_MAX) return null;
  const rect = value.rect;
  if (!Array.isArray(rect) || rect.length !== 4 || !rect.every(isWholeNumber)) return null;
  const [x, y, width, height] = rect as [number, number, number, number];
  if (width < 1 || height < 1) return null;
  return { name, rect: [x, y, width, height] };
}

// Each reader below answers a new record holding only the language's fields, or null; a present
// field with a wrong value refuses the whole operation rather than being dropped on its own.

function defineZone(value: Record<string, unknown>, shape: ZoneShape): DefineZoneOp | null {
  const op: DefineZoneOp = { op: "defineZone", ...shape };
  const { color, focus, walls, floor, door } = value;
  if (color !== undefined) {
    if (typeof color !== "string" || !ZONE_COLOR_RE.test(color)) return null;
    op.color = color.toLowerCase();
  }
  if (focus !== undefined) {
    if (typeof focus !== "boolean") return null;
    op.focus = focus;
  }
  if (walls !== undefined) {
    if (isBlank(walls)) return null;
    op.walls = walls as string;
  }
  if (floor !== undefined) {
    if (isBlank(floor)) return null;
    op.floor = floor as string;
  }
  if (door !== undefined) {
    if (!isOneOf(DOOR_SIDES, door)) return null;
    op.door = door;
  }
  return op;
}

function defineSpawn(value: Record<string, unknown>, shape: ZoneShape): DefineSpawnOp | null {
  const op: DefineSpawnOp = { op: "defineSpawn", ...shape };
  if (value.default !== undefined) {
    if (typeof value.default !== "boolean") return null;
    op.default = value.default;
  }
  return op;
}

function definePortal(value: Record<string, unknown>, shape: ZoneShape): DefinePortalOp | null {
  const { targetMap, targetSpawn, trigger } = value;
  // Counted before trimming, as the zone check counts the stored id.
  if (isBlank(targetMap) || (targetMap as string).length > MAP_ID_MAX) return null;
  if (targetSpawn !== undefined && targetSpawn !== null && (typeof targetSpawn !== "string" || !ROOM_SPAWN_ID_RE.test(targetSpawn))) {
    return null;
  }
  const op: DefinePortalOp = { op: "definePortal", ...shape, targetMap: targetMap as string, targetSpawn: targetSpawn ?? null };
  if (trigger !== undefined) {
    if (!isOneOf(ROOM_PORTAL_TRIGGERS, trigger)) return null;
    op.trigger = trigger;
  }
  return op;
}

function defineOp(value: Record<string, unknown>): DefineOp | null | undefined {
  switch (value.op) {
    case "defineZone":
    case "defineQuietArea":
    case "defineSpawn":
    case "definePortal":
      break;
    default:
      return undefined;
  }
  const shape = parseZoneShape(value);
  if (!shape) return null;
  switch (value.op) {
    case "defineZone":
      return defineZone(value, shape);
    case "defineQuietArea":
      return { op: "defineQuietArea", ...shape };
    case "defineSpawn":
      return defineSpawn(value, shape);
    case "definePortal":
      return definePortal(value, shape);
  }
}

/** One operation as the language defines it, or null. Never throws; foreign fields are not carried. */
export function parseRoomOp(value: unknown): RoomOp | null {
  if (!isRecord(value)) return null;
  const defined = defineOp(value);
  if (defined !== undefined) return defined;
  const { x, y } = value;
  if (!isWholeNumber(x) || !isWholeNumber(y)) return null;
  if (value.op === "place") {
    if (isBlank(value.item)) return null;
    const place: PlaceOp = { op: "place", item: value.item as string, x, y };
    if (value.behaviour !== undefined) {
      if (!isOneOf(BEHAVIOURS, value.behaviour)) return null;
      place.behaviour = value.behaviour;
    }
    return place;
  }
  const { width, height } = value;
  if (!isWholeNumber(width) || !isWholeNumber(height) || width < 1 || height < 1) return null;
  const area = { x, y, width, height };
  if (value.op === "remove") return { op: "remove", ...area };
  if (value.op === "fill" && (value.surface === "floor" || value.surface === "wall")) {
    const fill: FillOp = { op: "fill", surface: value.surface, ...area };
    if (value.style !== undefined) {
      if (isBlank(value.style)) return null;
      fill.style = value.style as string;
    }
    return fill;
  }
  return null;
}
