// Placing, editing and taking down map objects in the layout editor and from the map: new
// objects, patches, the stored form of an address and when it is tidied, the sentence that says
// why an object cannot be saved yet, the cap, and who may remove what. Every edit hands back its
// input itself when it changes nothing, so a re-render never marks a layout edited.
import type { RoomLayout } from "@shared/map/layout";
import { parseRoomObjectUrl } from "@shared/map/objectUrl";
import {
  copyRoomObject,
  isValidRoomObject,
  mintClientObjectId,
  ROOM_BOARD_CHANNEL_RE,
  ROOM_MAX_OBJECTS,
  ROOM_NOTE_TEXT_MAX,
  ROOM_OBJECT_LABEL_MAX,
  ROOM_OBJECT_MAX_RADIUS,
  roomObjectsEqual,
  type RoomObject,
  type RoomObjectKind,
} from "@shared/map/objects";
import { roomEmbedProviderForHost, roomEmbedProviderNames, roomObjectEmbedUrl } from "@shared/map/embeds";
import { isRecord } from "@shared/wire/read";
import { roomObjectDefaultLabel } from "./objects";

export { ROOM_MAX_OBJECTS };

export interface RoomObjectPatch {
  label?: string;
  x?: number;
  y?: number;
  /** Null, or anything the server would refuse, goes back to the default reach. */
  radius?: number | null;
  url?: string;
  text?: string;
  channelId?: string;
}

type AddressKind = "link" | "image" | "embed";
type AddressObject = Extract<RoomObject, { kind: AddressKind }>;

const hasAddress = (object: { kind?: unknown }): object is AddressObject =>
  object.kind === "link" || object.kind === "image" || object.kind === "embed";

/** Placed first, described afterwards: its payload is empty until filled in, so it cannot be saved yet. */
export function newRoomObject(kind: RoomObjectKind, x: number, y: number, mint: () => string = mintClientObjectId): RoomObject {
  const common = { id: mint(), label: roomObjectDefaultLabel(kind), x, y };
  switch (kind) {
    case "link":
    case "image":
    case "embed":
      return { ...common, kind, url: "" };
    case "note":
      return { ...common, kind, text: "" };
    case "board":
      return { ...common, kind, channelId: "" };
    case "sign":
      return { ...common, kind };
  }
}

/** A copy of the object's own fields with the patch applied; fields its kind does not carry are ignored. */
export function patchedObject(object: RoomObject, patch: RoomObjectPatch): RoomObject {
  const next = copyRoomObject(object);
  if (typeof patch.label === "string") next.label = patch.label.slice(0, ROOM_OBJECT_LABEL_MAX);
  if (Number.isInteger(patch.x)) next.x = patch.x!;
  if (Number.isInteger(patch.y)) next.y = patch.y!;
  if (next.kind !== "sign" && "radius" in patch && patch.radius !== undefined) {
    const radius = patch.radius;
    if (radius !== null && Number.isInteger(radius) && radius >= 1 && radius <= ROOM_OBJECT_MAX_RADIUS) next.radius = radius;
    else delete next.radius;
  }
  switch (next.kind) {
    case "link":
    case "image":
    case "embed":
      // Trimmed only: the canonical form waits until the field is left or the layout saved.
      if (typeof patch.url === "string") next.url = patch.url.trim();
      break;
    case "note":
      if (typeof patch.text === "string") next.text = patch.text.slice(0, ROOM_NOTE_TEXT_MAX);
      break;
    case "board":
      if (typeof patch.channelId === "string") next.channelId = patch.channelId.trim();
      break;
  }
  return next;
}

/** The list with one object patched; the same list when there is no such object or nothing changed. */
export function withRoomObjectPatch<T extends RoomObject>(objects: readonly T[], index: number, patch: RoomObjectPatch): readonly RoomObject[] {
  const object = objects[index];
  if (object === undefined) return objects;
  const next = patchedObject(object, patch);
  if (roomObjectsEqual([object], [next])) return objects;
  const list: RoomObject[] = [...objects];
  list[index] = next;
  return list;
}

/** The address as the server stores it: the link rule's form, or an embed's framed form; null when it has none. */
export function canonicalRoomObjectUrl(object: RoomObject): string | null {
  switch (object.kind) {
    case "link":
    case "image":
      return parseRoomObjectUrl(object.url);
    case "embed":
      return roomObjectEmbedUrl(object.url);
    default:
      return null;
  }
}

/** The object as a save sends it: every judgement of what the server stores is made on this form. */
export function savedRoomObject<T extends RoomObject>(object: T): T {
  if (!hasAddress(object)) return object;
  const canonical = canonicalRoomObjectUrl(object);
  return canonical === null || canonical === object.url ? object : { ...object, url: canonical };
}

/** When the address field loses focus: the tidied address, or null when there is nothing to tidy. */
export function roomObjectUrlBlurPatch(object: RoomObject): { url: string } | null {
  const saved = savedRoomObject(object);
  return saved !== object && hasAddress(saved) ? { url: saved.url } : null;
}

/** Every address in its stored form before a save builds its payload; the same layout when none changed. */
export function withCanonicalRoomObjectUrls<L extends RoomLayout>(layout: L): L {
  const objects = layout.objects;
  if (!objects || objects.length === 0) return layout;
  let changed = false;
  const next = objects.map((object) => {
    if (!isRecord(object) || !hasAddress(object) || typeof object.url !== "string") return object;
    const saved = savedRoomObject(object as unknown as AddressObject);
    if (saved !== object) changed = true;
    return saved;
  });
  return changed ? { ...layout, objects: next } : layout;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

function embedIssue(address: string): string {
  const names = roomEmbedProviderNames();
  if (address.trim() === "") return `Paste a ${names} address to show here.`;
  const host = hostOf(address.trim());
  if (host !== null && host !== "" && roomEmbedProviderForHost(host) !== null) {
    return `That ${host} address isn't a page this can show — use the share or embed link for the document itself.`;
  }
  return `Embeds only work with ${names}. For anywhere else, use a Link object — it opens in their browser.`;
}

/** The first reason the object cannot be saved yet, as one sentence; null when the server will store it. */
export function roomObjectIssue(object: RoomObject, width: number, height: number): string | null {
  const label = typeof object.label === "string" ? object.label : "";
  if (label.trim() === "") {
    return object.kind === "sign" ? "A sign needs some text — it is the whole sign." : "Give this a name so people know what they are opening.";
  }
  if (label.length > ROOM_OBJECT_LABEL_MAX) return "Names are at most 40 characters.";
  if (object.x < 0 || object.y < 0 || object.x >= width || object.y >= height) return "This is off the map — move it back onto the floor.";
  const address = hasAddress(object) && typeof object.url === "string" ? object.url : "";
  switch (object.kind) {
    case "link":
    case "image":
      if (address.trim() === "") {
        return object.kind === "link" ? "Add the https address this link opens." : "Add the https address of the image to show.";
      }
      if (parseRoomObjectUrl(address) === null) return "That has to be a full https:// address on a public site.";
      break;
    case "embed":
      if (roomObjectEmbedUrl(address) === null) return embedIssue(address);
      break;
    case "note":
      if (typeof object.text !== "string" || object.text.trim() === "") return "Write what the note says.";
      break;
    case "board":
      if (typeof object.channelId !== "string" || !ROOM_BOARD_CHANNEL_RE.test(object.channelId)) {
        return "Pick the channel whose pinned messages this board shows.";
      }
      break;
  }
  // The last word is the server's own check, so nothing is called fine that it would refuse.
  if (!isValidRoomObject(savedRoomObject(object), width, height)) return "This object is not one the server will store.";
  return null;
}

export function removeRoomObjectAt<T>(objects: readonly T[], index: number): readonly T[] {
  if (!Number.isInteger(index) || index < 0 || index >= objects.length) return objects;
  return objects.filter((_, i) => i !== index);
}

/** At the cap the editor places no new object. */
export function roomObjectsAtCap(objects: readonly unknown[] | null | undefined): boolean {
  return (objects?.length ?? 0) >= ROOM_MAX_OBJECTS;
}

export interface RoomObjectRemoval {
  object: RoomObject;
  /** Empty until someone is signed in. */
  selfUserId: string;
  canEditLayout: boolean;
  /** Holds the narrow note-placing permission of the map. */
  canPlaceNotes: boolean;
}

/**
 * The server's rule for taking an object down, so the control is offered on exactly those it lets
 * go of: layout editors remove anything; a note placer only what carries their own id. An object
 * without an author was placed with full layout rights and belongs to the map.
 */
export function canRemoveRoomObject({ object, selfUserId, canEditLayout, canPlaceNotes }: RoomObjectRemoval): boolean {
  if (canEditLayout) return true;
  if (!canPlaceNotes || selfUserId === "") return false;
  return object.placedBy !== undefined && object.placedBy === selfUserId;
}
