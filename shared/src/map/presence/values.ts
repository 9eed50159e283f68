// The conversions and validators every coordinate, facing, availability, look and emote passes
// on its way onto or off the presence wire. A field that fails is dropped alone.
import { parseAvatarCharacterId } from "../../avatars/characterId";
import { isAvatarBodyColor, isAvatarHat } from "../../avatars/look";
import { Availability, Direction, type Position } from "../../gen/zorved/presence/v1/presence";
import { isRoomEmote } from "../emotes";
import type { RoomDirection } from "../moves";
import { PRESENCE_COORD_MAX_TILES } from "./contract";
import { normalizeRoomMood } from "./lines";

export type RoomAvailability = "available" | "busy" | "away";

/** Tiles to whole hundredths, a half rounded toward positive infinity. */
export function tilesToCentitiles(tiles: number): number {
  return Math.round(tiles * 100);
}

export function centitilesToTiles(ct: number): number {
  return ct / 100;
}

const TO_WIRE_DIRECTION: Record<RoomDirection, number> = {
  down: Direction.DOWN,
  up: Direction.UP,
  left: Direction.LEFT,
  right: Direction.RIGHT,
};
const FROM_WIRE_DIRECTION = new Map<number, RoomDirection>(
  Object.entries(TO_WIRE_DIRECTION).map(([name, value]) => [value, name as RoomDirection]),
);

export function toWireDirection(dir: RoomDirection): number {
  return TO_WIRE_DIRECTION[dir] ?? Direction.DOWN;
}

/** Unspecified and undeclared facings read as "down": a wrong facing is cosmetic, a dropped frame strands the avatar. */
export function fromWireDirection(value: unknown): RoomDirection {
  return (typeof value === "number" && FROM_WIRE_DIRECTION.get(value)) || "down";
}

const TO_WIRE_AVAILABILITY: Record<RoomAvailability, number> = {
  available: Availability.AVAILABLE,
  busy: Availability.BUSY,
  away: Availability.AWAY,
};

export function toWireAvailability(status: unknown): number {
  return (typeof status === "string" && Object.hasOwn(TO_WIRE_AVAILABILITY, status))
    ? TO_WIRE_AVAILABILITY[status as RoomAvailability]
    : Availability.AVAILABLE;
}

/** Unspecified and unknown availabilities read as "available", never as "away". */
export function fromWireAvailability(value: unknown): RoomAvailability {
  if (value === Availability.BUSY) return "busy";
  if (value === Availability.AWAY) return "away";
  return "available";
}

export interface ValidatedPosition {
  x: number;
  y: number;
  dir: RoomDirection;
  moving: boolean;
  speaking: boolean;
}

function clampTiles(tiles: number): number {
  return Math.min(PRESENCE_COORD_MAX_TILES, Math.max(0, tiles));
}

/** A received position in tiles, clamped to the protocol bound; null when absent or not finite. */
export function validatePosition(pos: Partial<Position> | null | undefined): ValidatedPosition | null {
  if (!pos) return null;
  const { xCt, yCt } = pos;
  if (typeof xCt !== "number" || !Number.isFinite(xCt) || typeof yCt !== "number" || !Number.isFinite(yCt)) return null;
  return {
    x: clampTiles(centitilesToTiles(xCt)),
    y: clampTiles(centitilesToTiles(yCt)),
    dir: fromWireDirection(pos.dir),
    moving: pos.moving === true,
    speaking: pos.speaking === true,
  };
}

export interface ValidatedDescriptor {
  status: RoomAvailability;
  bodyColor?: string;
  hat?: string;
  character?: string;
  mood?: string;
}

/** A received look narrowed to the curated sets, field by field; `status` is always there. */
export function validateDescriptor(input: {
  bodyColor?: unknown;
  hat?: unknown;
  character?: unknown;
  status?: unknown;
  mood?: unknown;
}): ValidatedDescriptor {
  const out: ValidatedDescriptor = { status: fromWireAvailability(typeof input.status === "number" ? input.status : 0) };
  if (isAvatarBodyColor(input.bodyColor)) out.bodyColor = input.bodyColor;
  if (isAvatarHat(input.hat)) out.hat = input.hat;
  if (typeof input.character === "string" && parseAvatarCharacterId(input.character) !== null) out.character = input.character;
  const mood = normalizeRoomMood(input.mood);
  if (mood !== "") out.mood = mood;
  return out;
}

/** The emote itself when it is exactly one emoji, else null. */
export function validateEmote(emote: unknown): string | null {
  return isRoomEmote(emote) ? emote : null;
}
