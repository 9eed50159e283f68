// How a refused claim of a call slot reads: whether trying again can help, which room rule
// refused it, and the sentences shown for a full channel or a refused room; and the one editor of
// a room's lock, focus, capacity and roles list.
import type { RoomZoneEntryDenial } from "@shared/map";
import { ROOM_ZONE_MAX_OCCUPANCY, type RoomZone } from "@shared/map/zones";
import { ORG_ROLES, type OrgRole } from "@shared/spaces/records";
import { isRecord } from "@shared/wire/read";

export interface ZoneClaimRefusal {
  permanent: boolean;
  denial: RoomZoneEntryDenial | null;
}

const DENIAL_WORDS: Readonly<Record<string, RoomZoneEntryDenial>> = {
  locked: "locked",
  zone_locked: "locked",
  room_locked: "locked",
  role: "role",
  zone_role_denied: "role",
  room_role_denied: "role",
  full: "full",
  zone_full: "full",
  room_full: "full",
  voice_channel_full: "full",
};

const PERMANENT_CODES: ReadonlySet<string> = new Set([
  "voice_access_denied",
  "voice_channel_not_found",
  "zone_entry_denied",
  "room_entry_denied",
  "zone_locked",
  "room_locked",
  "zone_full",
  "room_full",
  "zone_role_denied",
  "room_role_denied",
  "voice_channel_full",
]);

const lowered = (value: unknown) => (typeof value === "string" ? value.trim().toLowerCase() : undefined);

function bodyOf(failure: unknown): Record<string, unknown> | undefined {
  if (!isRecord(failure)) return undefined;
  return isRecord(failure.body) ? failure.body : undefined;
}

function messageOf(failure: unknown): unknown {
  return isRecord(failure) ? failure.message : undefined;
}

/** The answer's `error` code when it has one, else the failure's message. */
export function claimFailureCode(failure: unknown): unknown {
  const error = bodyOf(failure)?.error;
  return typeof error === "string" ? error : messageOf(failure);
}

export function zoneClaimRefusal(failure: unknown): ZoneClaimRefusal {
  if (!isRecord(failure)) return { permanent: false, denial: null };
  const body = bodyOf(failure);
  const word = lowered(body?.denial) ?? lowered(body?.reason);
  const named = word !== undefined ? DENIAL_WORDS[word] : undefined;
  if (named) return { permanent: true, denial: named };
  const code = lowered(claimFailureCode(failure));
  if (code !== undefined && PERMANENT_CODES.has(code)) return { permanent: true, denial: DENIAL_WORDS[code] ?? null };
  const status = failure.status;
  if (status === 403 || status === 404) return { permanent: true, denial: null };
  return { permanent: false, denial: null };
}

/**
 * The service's own reason when it has no calls at all (a 503 "voice_unavailable"): a refusal
 * for good, though no rule of the call gave it. Undefined for any other failure.
 */
export function voiceUnavailableReason(failure: unknown): string | undefined {
  if (lowered(claimFailureCode(failure)) !== "voice_unavailable") return undefined;
  const message = bodyOf(failure)?.message;
  return typeof message === "string" ? message.trim() : "";
}

/** The sentence for the channel-full refusal, or none for any other failure. */
export function voiceChannelFullMessage(failure: unknown): string | undefined {
  const body = bodyOf(failure);
  const codes = [body?.code, body?.error, messageOf(failure)];
  if (!codes.some((code) => lowered(code) === "voice_channel_full")) return undefined;
  const message = typeof body?.message === "string" ? body.message.trim() : "";
  return message !== "" ? message : "This voice channel is full.";
}

const DENIAL_ENDINGS: Readonly<Record<RoomZoneEntryDenial, string>> = {
  locked: " is locked",
  role: " is invite only",
  full: " is full",
};

/** The room's name (or "This room") and the words after it, apart, so a screen can isolate the name. */
export function roomDenialParts(zoneName: string, denial: RoomZoneEntryDenial): { name: string; ending: string } {
  const name = zoneName.trim();
  return { name: name === "" ? "This room" : name, ending: DENIAL_ENDINGS[denial] };
}

export function roomDenialNotice(zoneName: string, denial: RoomZoneEntryDenial): string {
  const { name, ending } = roomDenialParts(zoneName, denial);
  return `${name}${ending}`;
}

// Absence means no restriction, so a cleared field is removed rather than stored as false, 0 or an
// empty list.
export interface RoomAccessPatch {
  locked?: boolean;
  focus?: boolean;
  maxOccupancy?: number | null;
  allowedRoles?: readonly string[] | null;
}

const ORDER_SENSITIVE = (a: readonly string[] | undefined, b: readonly string[] | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.length === b.length && a.every((role, i) => role === b[i]);

/** Order matters: the editor always stores the roles in their canonical order. */
export function sameRoomAccess(a: RoomZone, b: RoomZone): boolean {
  return (
    Object.hasOwn(a, "locked") === Object.hasOwn(b, "locked") &&
    a.locked === b.locked &&
    Object.hasOwn(a, "focus") === Object.hasOwn(b, "focus") &&
    a.focus === b.focus &&
    Object.hasOwn(a, "maxOccupancy") === Object.hasOwn(b, "maxOccupancy") &&
    a.maxOccupancy === b.maxOccupancy &&
    ORDER_SENSITIVE(a.allowedRoles, b.allowedRoles)
  );
}

/** The list with one room's access patched; the same list when the zone is no room or nothing changed. */
export function withRoomAccess(zones: readonly RoomZone[], index: number, patch: RoomAccessPatch): readonly RoomZone[] {
  const old = zones[index];
  if (!old || old.kind !== "room") return zones;
  const next: RoomZone = { ...old };
  if (patch.locked !== undefined) {
    if (patch.locked) next.locked = true;
    else delete next.locked;
  }
  if (patch.focus !== undefined) {
    if (patch.focus) next.focus = true;
    else delete next.focus;
  }
  if (patch.maxOccupancy !== undefined) {
    const cap = patch.maxOccupancy;
    if (cap === null || !Number.isInteger(cap) || cap < 1 || cap > ROOM_ZONE_MAX_OCCUPANCY) delete next.maxOccupancy;
    else next.maxOccupancy = cap;
  }
  if (patch.allowedRoles !== undefined) {
    const named = patch.allowedRoles ?? [];
    const roles: OrgRole[] = ORG_ROLES.filter((role) => named.includes(role));
    if (roles.length === 0) delete next.allowedRoles;
    else next.allowedRoles = roles;
  }
  if (sameRoomAccess(old, next)) return zones;
  const list = zones.slice();
  list[index] = next;
  return list;
}
