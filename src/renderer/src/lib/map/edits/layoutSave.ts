// What every writer of a map relies on: the server's own check of a saved layout, run here so no
// edited layout reaches the editor that the save would refuse whole; the save's wire form; and
// the one way to make a layout from another.
import { isValidLayoutCell, type RoomLayout } from "@shared/map/layout";
import { LAYOUT_MAX_COLUMNS, LAYOUT_MAX_ROWS, LAYOUT_MIN_COLUMNS, LAYOUT_MIN_ROWS } from "@shared/map/layoutRules";
import { copyRoomObject, isValidRoomObject, ROOM_MAX_OBJECTS, type RoomObject } from "@shared/map/objects";
import { isValidRoomZone, roomZoneKindOverCap, type RoomZone } from "@shared/map/zones";
import type { OrgRole } from "@shared/spaces/records";
import { isRecord } from "@shared/wire/read";
import type { LayoutWarning } from "@shared/channels/records";
import type { Refusal } from "@shared/api/refusal";
import type { ApiError } from "@/lib/api/client";
import { savedRoomObject, withCanonicalRoomObjectUrls } from "../objects/objectEdits";
import { findZoneConflict } from "../zones/zoneConflicts";

export { LAYOUT_MAX_COLUMNS, LAYOUT_MAX_ROWS, LAYOUT_MIN_COLUMNS, LAYOUT_MIN_ROWS };

/** A room as a save sends it: an omitted field would keep the stored value, so all four are spelled out. */
export interface SavedRoomZone extends Omit<RoomZone, "locked" | "maxOccupancy" | "allowedRoles" | "focus"> {
  locked: boolean;
  maxOccupancy: number | null;
  allowedRoles: readonly OrgRole[] | null;
  focus: boolean;
}

export interface RoomLayoutSavePayload {
  tiles: RoomLayout["tiles"];
  zones: (RoomZone | SavedRoomZone)[];
  objects: RoomObject[];
}

export type LayoutParts = Partial<Pick<RoomLayout, "tiles" | "zones" | "objects">>;

export function isSavedObjectValid(object: unknown, width: number, height: number): boolean {
  if (!isRecord(object)) return false;
  return isValidRoomObject(savedRoomObject(object as unknown as RoomObject), width, height);
}

/** Yes or no, exactly as the save judges it; never throws. */
export function isServerValidLayout(layout: unknown): boolean {
  if (!isRecord(layout) || !Array.isArray(layout.tiles)) return false;
  const tiles = layout.tiles as unknown[];
  const height = tiles.length;
  const first = tiles[0];
  if (height > 0 && !Array.isArray(first)) return false;
  const width = height === 0 ? 0 : (first as unknown[]).length;
  if (height < LAYOUT_MIN_ROWS || height > LAYOUT_MAX_ROWS || width < LAYOUT_MIN_COLUMNS || width > LAYOUT_MAX_COLUMNS) return false;
  for (const row of tiles) {
    if (!Array.isArray(row) || row.length !== width) return false;
    for (const cell of row) if (!isValidLayoutCell(cell)) return false;
  }
  // Present means anything but absent: null is refused, as the server refuses it.
  if (layout.zones !== undefined) {
    const zones = layout.zones;
    if (!Array.isArray(zones) || roomZoneKindOverCap(zones) !== null) return false;
    if (!zones.every((zone) => isValidRoomZone(zone, width, height))) return false;
    if (findZoneConflict(zones as RoomZone[]) !== null) return false;
  }
  if (layout.objects !== undefined) {
    const objects = layout.objects;
    if (!Array.isArray(objects) || objects.length > ROOM_MAX_OBJECTS) return false;
    if (!objects.every((object) => isSavedObjectValid(object, width, height))) return false;
  }
  return true;
}

/** Every object address in its stored form; the very same layout when nothing needed tidying. */
export function withSavedObjects<L extends RoomLayout>(layout: L): L {
  const tidied = withCanonicalRoomObjectUrls(layout);
  return tidied === layout ? layout : rebuildLayoutObjects(layout, tidied.objects ?? []);
}

export function saveZone(zone: RoomZone): RoomZone | SavedRoomZone {
  if (zone.kind !== "room") return zone;
  return {
    ...zone,
    locked: zone.locked === true,
    maxOccupancy: zone.maxOccupancy ?? null,
    allowedRoles: zone.allowedRoles ?? null,
    focus: zone.focus === true,
  };
}

/** Exactly three fields; both lists always sent, since a left-out key keeps what the server stored. */
export function roomLayoutSavePayload(layout: RoomLayout): RoomLayoutSavePayload {
  return {
    tiles: layout.tiles,
    zones: ((layout.zones ?? []) as RoomZone[]).map(saveZone),
    objects: ((layout.objects ?? []) as RoomObject[]).map(copyRoomObject),
  };
}

/** A new layout with the given parts put in; every other field carried, `rev` dropped since the server stamps it. */
export function rebuildLayout<L extends RoomLayout>(layout: L, parts: LayoutParts): L {
  const next = { ...layout, ...parts };
  delete next.rev;
  return next;
}

export const rebuildLayoutTiles = <L extends RoomLayout>(layout: L, tiles: RoomLayout["tiles"]): L => rebuildLayout(layout, { tiles });
export const rebuildLayoutZones = <L extends RoomLayout>(layout: L, zones: readonly RoomZone[]): L => rebuildLayout(layout, { zones });
export const rebuildLayoutObjects = <L extends RoomLayout>(layout: L, objects: readonly unknown[]): L => rebuildLayout(layout, { objects });

// ---------------------------------------------------------------------------------------------
// The save request and its refusals

export interface RoomLayoutSaveMeta {
  baseRev: number;
  label?: string;
}

export interface RoomLayoutSaveBody {
  roomLayout: RoomLayoutSavePayload | null;
  roomLayoutBaseRev: number;
  roomLayoutLabel?: string;
}

export interface RoomLayoutConflict {
  currentRev: number;
}

export type RoomLayoutSaveOutcome =
  | { ok: true; warnings: readonly LayoutWarning[] }
  | { ok: false; error: string; conflict?: RoomLayoutConflict };

/** The body of a layout save; `null` puts the map's default layout back. Never sends `rev`. */
export function roomLayoutSavePatch(layout: RoomLayout | null, meta: RoomLayoutSaveMeta): RoomLayoutSaveBody {
  const body: RoomLayoutSaveBody = {
    roomLayout: layout === null ? null : roomLayoutSavePayload(withSavedObjects(layout)),
    roomLayoutBaseRev: meta.baseRev,
  };
  if (layout !== null && meta.label !== undefined && meta.label !== "") body.roomLayoutLabel = meta.label;
  return body;
}

/**
 * The refusal and body an API failure carries. Read by shape, not by class, so the room rules
 * stay clear of the HTTP client and the session it pulls in.
 */
function apiFailureOf(error: unknown): { refusal: Refusal; body: ApiError["body"] } | null {
  if (!(error instanceof Error) || error.name !== "ApiError") return null;
  const { refusal, body } = error as Partial<ApiError>;
  return refusal && isRecord(body) ? { refusal, body } : null;
}

const BARE_STATUS = /^API error: \d+$/;

/** A text worth showing as it is: some whitespace, and not the bare status fallback. */
export const isSentence = (text: string): boolean => /\s/.test(text) && !BARE_STATUS.test(text);

/** A lost race, told apart from every other refusal. */
export function asRoomLayoutConflict(error: unknown): RoomLayoutConflict | null {
  const failure = apiFailureOf(error);
  if (!failure || failure.refusal.status !== 409 || failure.refusal.code !== "room_layout_conflict") return null;
  const currentRev = failure.body.currentRev;
  return { currentRev: typeof currentRev === "number" ? currentRev : 0 };
}

const SAVE_FAILED = "The map could not be saved. Try again.";
const PERMISSION_LOST_MESSAGES = new Set(["Insufficient permissions", "Not a member"]);

/** What an editor open on a map that went says: nothing can be saved to it now. */
export const MAP_GONE_WHILE_EDITING = "This map no longer exists — it may have been deleted while you were editing.";

/** The one sentence for a failed save: by code first, then status; a server text only when it reads as one. */
export function roomLayoutSaveErrorMessage(error: unknown): string {
  if (error instanceof TypeError) return "Couldn't reach Zorved, so the map was not saved. Check your connection and try again.";
  const failure = apiFailureOf(error);
  if (!failure) {
    const message = error instanceof Error ? error.message : "";
    if (message === "Not authenticated") return "You are signed out, so the map was not saved. Sign in again and try again.";
    return isSentence(message) ? message : SAVE_FAILED;
  }
  const { body, refusal } = failure;
  const { status, code } = refusal;
  const message = refusal.sentence.trim();
  if (body.error === "rate_limited" || code === "rate_limited" || status === 429) {
    const description = typeof body.error_description === "string" ? body.error_description.trim() : "";
    return description !== "" ? description : "Too many saves in a row — wait a moment and try again.";
  }
  if (body.error === "rate_limit_unavailable" || code === "rate_limit_unavailable") return "Saving is unavailable for a moment. Try again shortly.";
  if (code === "room_layout_base_rev_required") {
    return "This editor lost track of which version of the map it opened. Close it and open it again, then redo the change.";
  }
  if (code === "portal_target_invalid") return `${message} Point it at another map, or delete it, and save again.`;
  if (code === "board_channel_invalid") return `${message} Pick another channel for it, or delete it, and save again.`;
  if (status === 403 && (PERMISSION_LOST_MESSAGES.has(message) || !isSentence(message))) return "You no longer have permission to edit this map.";
  if (status === 404) return MAP_GONE_WHILE_EDITING;
  if (status === 413) return "This map is too big to save in one piece. Remove some furniture or objects and try again.";
  if (status >= 500) return "Zorved had a problem saving the map. Your changes are still here — try again in a moment.";
  if (isSentence(message)) return message;
  if (status === 400 || status === 422) return "Zorved would not accept this map and did not say why. Undo your last change and save again.";
  return SAVE_FAILED;
}
