// What the map does with the objects placed on it: which one the interact key prompts this
// frame and what the prompt says, what opening each kind does (its address checked again at the
// moment of use, however it arrived), the draw data, the pointer hit box, and the words for each
// kind. Objects come from the network, so nothing here trusts them and nothing throws.
import { isRecord } from "@shared/wire/read";
import { parseRoomObjectUrl } from "@shared/map/objectUrl";
import {
  isActivatableRoomObjectKind,
  isKnownRoomObjectKind,
  isRoomObjectInRange,
  nearestRoomObject,
  ROOM_BOARD_CHANNEL_RE,
  type RoomObject,
  type RoomObjectKind,
} from "@shared/map/objects";
import { roomEmbedProviderForHost, roomObjectEmbedUrl } from "@shared/map/embeds";
import { TILE_SIZE } from "../grid/map";

export const KNOWN_KINDS: readonly RoomObjectKind[] = ["link", "image", "note", "sign", "embed", "board"];

/** How much closer another object must be to take the prompt over, so it does not flicker between two. */
export const PROMPT_STICKINESS_TILES = 0.5;
/** The marker's head above its tile, part of the pointer hit box. */
export const ROOM_OBJECT_MARKER_ABOVE_TILES = 0.25;

export type RoomObjects = readonly RoomObject[] | null | undefined;

export type NothingReason = "unsafe-url" | "broken-target" | "scenery";

export type RoomObjectAction =
  | { kind: "external"; object: RoomObject; url: string; host: string }
  | { kind: "image"; object: RoomObject; url: string }
  | { kind: "embed"; object: RoomObject; url: string; host: string; provider: string }
  | { kind: "note"; object: RoomObject }
  | { kind: "board"; object: RoomObject; channelId: string }
  | { kind: "nothing"; object: RoomObject; reason: NothingReason };

export interface RoomObjectOverlay {
  object: RoomObject;
  kind: RoomObjectKind;
  label: string;
  activatable: boolean;
  /** Room pixels of the tile centre. */
  px: number;
  py: number;
  tileX: number;
  tileY: number;
}

/** A kind this build draws, a text label and a whole tile; anything else is skipped when drawing and acting. */
export function isKnownRoomObject(object: unknown): object is RoomObject {
  return (
    isRecord(object) &&
    isKnownRoomObjectKind(object.kind) &&
    typeof object.label === "string" &&
    Number.isInteger(object.x) &&
    Number.isInteger(object.y)
  );
}

/** Kinds a newer server wrote, once each in order of first appearance: the editor goes read-only and names them. */
export function unknownRoomObjectKinds(objects: readonly unknown[] | null | undefined): string[] {
  const kinds: string[] = [];
  for (const object of objects ?? []) {
    const kind = isRecord(object) ? object.kind : undefined;
    if (typeof kind === "string" && !isKnownRoomObjectKind(kind) && !kinds.includes(kind)) kinds.push(kind);
  }
  return kinds;
}

const distance = (object: RoomObject, x: number, y: number): number => Math.hypot(x - object.x, y - object.y);

/**
 * The object to prompt this frame: the nearest in reach, except that the one prompted last frame
 * keeps the prompt while in reach until another is at least half a tile closer. Opening is still
 * judged by the reach test at the key press.
 */
export function nextPromptObject(objects: RoomObjects, x: number, y: number, previousId: string | null): RoomObject | null {
  const nearest = nearestRoomObject(objects, x, y);
  if (nearest === null || previousId === null || nearest.id === previousId || !objects) return nearest;
  let previous: RoomObject | null = null;
  for (let i = 0; i < objects.length; i++) {
    if (objects[i]!.id === previousId) {
      previous = objects[i]!;
      break;
    }
  }
  if (previous === null || !isRoomObjectInRange(previous, x, y)) return nearest;
  return distance(nearest, x, y) + PROMPT_STICKINESS_TILES <= distance(previous, x, y) ? nearest : previous;
}

/** The host of an address the link rule accepts, else null: a host shown is always one the key would open. */
export function roomObjectUrlHost(address: unknown): string | null {
  const canonical = parseRoomObjectUrl(address);
  return canonical === null ? null : new URL(canonical).hostname;
}

const addressOf = (object: RoomObject): unknown => (object as { url?: unknown }).url;

export function roomObjectPromptText(object: RoomObject): string {
  const label = object.label.trim();
  switch (object.kind) {
    case "link":
    case "embed": {
      // The label is the placer's words; the one gesture that leaves the app says where it goes.
      const host = roomObjectUrlHost(addressOf(object));
      return host === null ? `Press Space to open ${label}` : `Press Space to open ${label} (${host})`;
    }
    case "image":
      return `Press Space to look at ${label}`;
    case "note":
    case "board":
      return `Press Space to read ${label}`;
    case "sign":
      return label;
  }
}

const nothing = (object: RoomObject, reason: NothingReason): RoomObjectAction => ({ kind: "nothing", object, reason });

export function roomObjectAction(object: RoomObject): RoomObjectAction {
  switch (object.kind) {
    case "link": {
      const url = parseRoomObjectUrl(object.url);
      return url === null ? nothing(object, "unsafe-url") : { kind: "external", object, url, host: new URL(url).hostname };
    }
    case "image": {
      const url = parseRoomObjectUrl(object.url);
      return url === null ? nothing(object, "unsafe-url") : { kind: "image", object, url };
    }
    case "embed": {
      // A stored embed is already in its framed form; one that would need shaping was not saved by this app.
      const url = roomObjectEmbedUrl(object.url);
      if (url === null || url !== object.url) return nothing(object, "unsafe-url");
      const host = new URL(url).hostname;
      return { kind: "embed", object, url, host, provider: roomEmbedProviderForHost(host)?.label ?? host };
    }
    case "note":
      return { kind: "note", object };
    case "board":
      return typeof object.channelId === "string" && ROOM_BOARD_CHANNEL_RE.test(object.channelId)
        ? { kind: "board", object, channelId: object.channelId }
        : nothing(object, "broken-target");
    case "sign":
      return nothing(object, "scenery");
    default:
      return nothing(object, "broken-target");
  }
}

/** Draw data of the drawable objects, in list order, which is the order labels are painted. */
export function roomObjectOverlays(objects: readonly unknown[] | null | undefined): RoomObjectOverlay[] {
  const overlays: RoomObjectOverlay[] = [];
  for (const object of objects ?? []) {
    if (!isKnownRoomObject(object)) continue;
    overlays.push({
      object,
      kind: object.kind,
      label: object.label,
      activatable: isActivatableRoomObjectKind(object.kind),
      px: (object.x + 0.5) * TILE_SIZE,
      py: (object.y + 0.5) * TILE_SIZE,
      tileX: object.x,
      tileY: object.y,
    });
  }
  return overlays;
}

/** The marker under a point (its tile and the head above it, edges included); the last drawn wins. */
export function roomObjectAtPoint(objects: readonly unknown[] | null | undefined, x: number, y: number): RoomObject | null {
  if (!objects) return null;
  for (let i = objects.length - 1; i >= 0; i--) {
    const object = objects[i];
    if (typeof object !== "object" || object === null) continue;
    // The box first (a missing coordinate fails every comparison); the full check only on a hit.
    const { x: ox, y: oy } = object as { x?: number; y?: number };
    if (!(x >= ox! && x <= ox! + 1 && y >= oy! - ROOM_OBJECT_MARKER_ABOVE_TILES && y <= oy! + 1)) continue;
    if (isKnownRoomObject(object)) return object;
  }
  return null;
}

const KIND_WORDS: Readonly<Record<RoomObjectKind, string>> = {
  link: "Link",
  image: "Poster",
  note: "Note",
  sign: "Sign",
  embed: "Embed",
  board: "Board",
};

export function roomObjectKindLabel(kind: string): string {
  return isKnownRoomObjectKind(kind) ? KIND_WORDS[kind] : kind;
}

/** The kind word, so no object is placed with an empty label (an empty sign would be invisible). */
export function roomObjectDefaultLabel(kind: string): string {
  return roomObjectKindLabel(kind);
}

/** One line for the editor list and the hover line; empty when there is nothing worth saying. */
export function roomObjectSummary(object: RoomObject): string {
  switch (object.kind) {
    case "link":
    case "image":
    case "embed": {
      const address = typeof object.url === "string" ? object.url : "";
      return roomObjectUrlHost(address) ?? address.trim();
    }
    case "note":
      return typeof object.text === "string" ? object.text.trim() : "";
    default:
      return "";
  }
}
