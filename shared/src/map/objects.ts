// Things placed on a map tile that members read or open: the record of each kind, the check the
// service runs on save and the editor runs before it, the copy every rebuild goes through, and
// the reach rules of the interact key. All pure; nothing here throws.
import { isPlainObject } from "../embeds/links";
import { mintIdBody } from "./mintId";
import { parseRoomObjectUrl } from "./objectUrl";
import { roomObjectEmbedUrl } from "./embeds";

export const ROOM_OBJECT_KINDS = ["link", "note", "sign", "image", "embed", "board"] as const;
export type RoomObjectKind = (typeof ROOM_OBJECT_KINDS)[number];

export const ROOM_OBJECT_ACTIVATABLE_KINDS = ["link", "note", "image", "embed", "board"] as const;
export type RoomObjectActivatableKind = (typeof ROOM_OBJECT_ACTIVATABLE_KINDS)[number];

export const ROOM_OBJECT_ID_RE = /^ob_[a-z0-9]{10}$/;
export const ROOM_OBJECT_AUTHOR_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
// Same spelling as the author pattern, but channel ids and user ids may part ways.
export const ROOM_BOARD_CHANNEL_RE = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export const ROOM_MAX_OBJECTS = 128;
export const ROOM_OBJECT_DEFAULT_RADIUS = 3;
export const ROOM_OBJECT_MAX_RADIUS = 8;
export const ROOM_OBJECT_LABEL_MAX = 40;
export const ROOM_NOTE_TEXT_MAX = 280;

export interface RoomObjectCommon {
  id: string;
  /** A sign's whole text; for the other kinds the name the prompt shows. */
  label: string;
  x: number;
  y: number;
  /** Written by the server for objects placed from the map; decides who may take them down. */
  placedBy?: string;
}

export interface RoomObjectActivatable {
  /** Tiles; absent is the default, which is a different value from 3. */
  radius?: number;
}

export interface RoomLinkObject extends RoomObjectCommon, RoomObjectActivatable {
  kind: "link";
  url: string;
}
export interface RoomNoteObject extends RoomObjectCommon, RoomObjectActivatable {
  kind: "note";
  text: string;
}
export interface RoomSignObject extends RoomObjectCommon {
  kind: "sign";
}
export interface RoomImageObject extends RoomObjectCommon, RoomObjectActivatable {
  kind: "image";
  url: string;
}
export interface RoomEmbedObject extends RoomObjectCommon, RoomObjectActivatable {
  kind: "embed";
  url: string;
}
export interface RoomBoardObject extends RoomObjectCommon, RoomObjectActivatable {
  kind: "board";
  channelId: string;
}

export type RoomObject = RoomLinkObject | RoomNoteObject | RoomSignObject | RoomImageObject | RoomEmbedObject | RoomBoardObject;

export function isKnownRoomObjectKind(kind: unknown): kind is RoomObjectKind {
  return typeof kind === "string" && (ROOM_OBJECT_KINDS as readonly string[]).includes(kind);
}

const ACTIVATABLE: ReadonlySet<unknown> = new Set(ROOM_OBJECT_ACTIVATABLE_KINDS);

export function isActivatableRoomObjectKind(kind: unknown): kind is RoomObjectActivatableKind {
  return ACTIVATABLE.has(kind);
}

export function mintClientObjectId(random: () => number = Math.random): string {
  return `ob_${mintIdBody(random)}`;
}

// String.prototype.trim strips exactly the white space the shared rules name.
function trimmedLengthWithin(value: unknown, max: number): boolean {
  if (typeof value !== "string") return false;
  const length = value.trim().length;
  return length >= 1 && length <= max;
}

function isIntegerIn(value: unknown, min: number, below: number): boolean {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value < below;
}

/** Whether one object, as stored, fits a layout of the given size. */
export function isValidRoomObject(object: unknown, width: number, height: number): object is RoomObject {
  if (!isPlainObject(object)) return false;
  const o = object;
  const kind = o.kind;
  if (!isKnownRoomObjectKind(kind)) return false;
  if (typeof o.id !== "string" || !ROOM_OBJECT_ID_RE.test(o.id)) return false;
  if (!trimmedLengthWithin(o.label, ROOM_OBJECT_LABEL_MAX)) return false;
  if (!isIntegerIn(o.x, 0, width) || !isIntegerIn(o.y, 0, height)) return false;
  if (o.placedBy !== undefined && (typeof o.placedBy !== "string" || !ROOM_OBJECT_AUTHOR_RE.test(o.placedBy))) return false;
  if (o.radius !== undefined && (!isActivatableRoomObjectKind(kind) || !isIntegerIn(o.radius, 1, ROOM_OBJECT_MAX_RADIUS + 1))) {
    return false;
  }
  // Only the canonical form is stored, so what is validated is what every client later opens.
  if (kind === "embed") {
    if (typeof o.url !== "string" || roomObjectEmbedUrl(o.url) !== o.url) return false;
  } else if (kind === "link" || kind === "image") {
    if (typeof o.url !== "string" || parseRoomObjectUrl(o.url) !== o.url) return false;
  } else if (o.url !== undefined) return false;
  if (kind === "note") {
    if (!trimmedLengthWithin(o.text, ROOM_NOTE_TEXT_MAX)) return false;
  } else if (o.text !== undefined) return false;
  if (kind === "board") {
    if (typeof o.channelId !== "string" || !ROOM_BOARD_CHANNEL_RE.test(o.channelId)) return false;
  } else if (o.channelId !== undefined) return false;
  return true;
}

export function activationOf(object: RoomObjectActivatable): { radius: number } | Record<string, never> {
  return object.radius === undefined ? {} : { radius: object.radius };
}

export function authorOf(object: RoomObjectCommon): { placedBy: string } | Record<string, never> {
  return object.placedBy === undefined ? {} : { placedBy: object.placedBy };
}

/** A copy with exactly the fields the object's kind carries; unknown fields and a sign's radius are dropped. */
export function copyRoomObject(object: RoomObject): RoomObject {
  const common = { id: object.id, label: object.label, x: object.x, y: object.y, ...authorOf(object) };
  switch (object.kind) {
    case "link":
    case "image":
    case "embed":
      return { ...common, ...activationOf(object), kind: object.kind, url: object.url };
    case "note":
      return { ...common, ...activationOf(object), kind: "note", text: object.text };
    case "board":
      return { ...common, ...activationOf(object), kind: "board", channelId: object.channelId };
    case "sign":
      return { ...common, kind: "sign" };
  }
}

/** Reach in tiles: 0 for a sign or a kind this build does not know. The one place the default lives. */
export function roomObjectActivationRadius(object: { kind: unknown; radius?: unknown }): number {
  if (!isActivatableRoomObjectKind(object.kind)) return 0;
  return typeof object.radius === "number" ? object.radius : ROOM_OBJECT_DEFAULT_RADIUS;
}

// Squares rather than a root, so two runtimes deciding the same question agree to the last bit.
/** Whether a position (fractional tiles) lies in the object's activation disc, its edge included. */
export function isRoomObjectInRange(object: RoomObject, x: number, y: number): boolean {
  const r = roomObjectActivationRadius(object);
  if (r <= 0) return false;
  const dx = x - object.x;
  const dy = y - object.y;
  return dx * dx + dy * dy <= r * r;
}

/** The object the interact key opens: the nearest in range, the earlier one on a tie. */
export function nearestRoomObject(objects: readonly RoomObject[] | null | undefined, x: number, y: number): RoomObject | null {
  if (!objects) return null;
  // Runs every animation frame: one squared distance per object and no allocation.
  let best: RoomObject | null = null;
  let bestD2 = Infinity;
  for (let i = 0; i < objects.length; i++) {
    const object = objects[i]!;
    const r = roomObjectActivationRadius(object);
    if (r <= 0) continue;
    const dx = x - object.x;
    const dy = y - object.y;
    const d2 = dx * dx + dy * dy;
    if (d2 <= r * r && d2 < bestD2) {
      best = object;
      bestD2 = d2;
    }
  }
  return best;
}

/** The objects still on a grid of the new size; the same list when none fell off. */
export function clampRoomObjects<T extends RoomObject>(objects: readonly T[], width: number, height: number): readonly T[] {
  const kept = objects.filter((o) => o.x >= 0 && o.x < width && o.y >= 0 && o.y < height);
  return kept.length === objects.length ? objects : kept;
}

const COMPARED_FIELDS = ["id", "kind", "label", "x", "y", "radius", "url", "text", "channelId", "placedBy"] as const;

/** Structural equality of two lists, order included; absent equals only absent. */
export function roomObjectsEqual(a: readonly RoomObject[] | null | undefined, b: readonly RoomObject[] | null | undefined): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  for (let i = 0; i < left.length; i++) {
    const p = left[i] as unknown as Record<string, unknown> | undefined;
    const q = right[i] as unknown as Record<string, unknown> | undefined;
    if (!p || !q) return false;
    for (const field of COMPARED_FIELDS) if (field in p !== field in q || p[field] !== q[field]) return false;
  }
  return true;
}
