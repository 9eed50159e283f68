// The JSON presence messages of the fallback community socket: a walker's move, the move as the
// server relays it (stamped with the sender), and the snapshot a joiner receives. The service
// checks before it relays and every receiver checks again. Only an unusable envelope costs the
// message; an optional field that fails is dropped alone.
import { parseAvatarCharacterId } from "../avatars/characterId";
import { isAvatarBodyColor, isAvatarHat } from "../avatars/look";
import { isPlainObject } from "../embeds/links";
import { isRoomEmote } from "./emotes";

export const ROOM_MOVE_EVENT = "wa_move";
export const ROOM_PRESENCE_SYNC = "wa_sync";
/** The field the server stamps with the sender's user id; identity is read from it alone. */
export const ROOM_MOVE_SENDER_KEY = "u";
export const ROOM_DIRECTIONS = ["up", "down", "left", "right"] as const;
export type RoomDirection = (typeof ROOM_DIRECTIONS)[number];

/** The wire bound of a coordinate, far above any drawable map; receivers clamp again to their room. */
export const ROOM_MOVE_COORD_MAX = 512;

export interface RoomMoveEvent {
  x: number;
  y: number;
  dir: RoomDirection;
  moving: boolean;
  left: boolean;
  emote?: string;
  color?: string;
  hat?: string;
  character?: string;
}

export interface StampedRoomMove {
  userId: string;
  move: RoomMoveEvent;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function clampCoord(value: number): number {
  return Math.min(ROOM_MOVE_COORD_MAX, Math.max(0, value));
}

function isRoomDirection(value: unknown): value is RoomDirection {
  return typeof value === "string" && (ROOM_DIRECTIONS as readonly string[]).includes(value);
}

export function parseRoomMoveEvent(value: unknown): RoomMoveEvent | null {
  if (!isPlainObject(value) || value.type !== ROOM_MOVE_EVENT) return null;
  const { x, y } = value;
  if (!isFiniteNumber(x) || !isFiniteNumber(y)) return null;
  const move: RoomMoveEvent = {
    x: clampCoord(x),
    y: clampCoord(y),
    dir: isRoomDirection(value.dir) ? value.dir : "down",
    moving: value.moving === true,
    left: value.left === true,
  };
  if (isRoomEmote(value.emote)) move.emote = value.emote;
  if (isAvatarBodyColor(value.color)) move.color = value.color;
  if (isAvatarHat(value.hat)) move.hat = value.hat;
  if (typeof value.character === "string" && parseAvatarCharacterId(value.character) !== null) move.character = value.character;
  return move;
}

export function parseStampedRoomMove(value: unknown): StampedRoomMove | null {
  if (!isPlainObject(value)) return null;
  const userId = value[ROOM_MOVE_SENDER_KEY];
  if (typeof userId !== "string" || userId === "") return null;
  const move = parseRoomMoveEvent(value);
  return move === null ? null : { userId, move };
}

/** The peers of a join snapshot that are present and readable, in order; one bad entry costs only itself. */
export function parseRoomPresenceSync(value: unknown): StampedRoomMove[] | null {
  if (!isPlainObject(value) || value.type !== ROOM_PRESENCE_SYNC || !Array.isArray(value.peers)) return null;
  const peers: StampedRoomMove[] = [];
  for (const entry of value.peers) {
    const peer = parseStampedRoomMove(entry);
    if (peer !== null && !peer.move.left) peers.push(peer);
  }
  return peers;
}
