// Zones painted over a map's grid: rooms (a call each, with access rules), landings, doors and
// quiet areas. The record, its validity, the lookups by position, and the entry test of a room,
// shared by the page's wall and the service's call claim so the two never disagree.
import { isPlainObject } from "../embeds/links";
import { isKnownOrgRole, ORG_ROLES, type OrgRole } from "../spaces/records";
import type { RoomLayout } from "./layout";
import { mintIdBody } from "./mintId";

export const ROOM_ZONE_KINDS = ["room", "spawn", "portal", "silent"] as const;
export type RoomZoneKind = (typeof ROOM_ZONE_KINDS)[number];
export type ClientZoneKind = Exclude<RoomZoneKind, "room">;

export const ROOM_ZONE_KIND_CAPS: Readonly<Record<RoomZoneKind, number>> = { room: 64, spawn: 16, portal: 32, silent: 16 };
export const ROOM_ZONE_MAX_RECTS = 8;
export const ROOM_ZONE_MAX_OCCUPANCY = 100;
export const ROOM_ZONE_NAME_MAX = 40;
export const ROOM_PORTAL_MAP_ID_MAX = 64;

/** Open ground: never minted, never stored in a zone list. */
export const COMMONS_ZONE_ID = "commons";

export const ROOM_ZONE_ID_RE = /^z_[a-z0-9]{10}$/;
export const ROOM_SPAWN_ID_RE = /^sp_[a-z0-9]{10}$/;
export const ROOM_PORTAL_ID_RE = /^pt_[a-z0-9]{10}$/;
export const ROOM_SILENT_ID_RE = /^sl_[a-z0-9]{10}$/;
export const ZONE_COLOR_RE = /^#[0-9a-fA-F]{6}$/;

export const CLIENT_ZONE_ID_PREFIX: Readonly<Record<ClientZoneKind, string>> = { spawn: "sp", portal: "pt", silent: "sl" };

export const ROOM_PORTAL_TRIGGERS = ["walk", "interact"] as const;
export type RoomPortalTrigger = (typeof ROOM_PORTAL_TRIGGERS)[number];

/** [x, y, w, h] in tiles, half-open: covers x ≤ px < x + w and y ≤ py < y + h. */
export type ZoneRect = readonly [x: number, y: number, w: number, h: number];

export interface RoomZoneTarget {
  mapId: string;
  /** Null aims at the target map's default landing. */
  spawnId: string | null;
}

export interface RoomZone {
  id: string;
  name: string;
  /** One of the four kinds, or a kind from a newer server that nothing here matches. */
  kind: string;
  rects: readonly ZoneRect[];
  color?: string;
  default?: boolean;
  target?: RoomZoneTarget;
  trigger?: RoomPortalTrigger;
  locked?: boolean;
  maxOccupancy?: number;
  allowedRoles?: readonly OrgRole[];
  focus?: true;
}

/** A layout whose zone list has been read into zone records. */
export interface ZonedLayout extends RoomLayout {
  zones?: readonly RoomZone[];
}

export type RoomZoneEntryDenial = "locked" | "role" | "full";

export interface RoomEntrant {
  /** As read from the member record; anything that is not a known role is refused by a roles list. */
  orgRole?: unknown;
  /** People in the room now other than the one asking; null when presence can't say. */
  occupants: number | null;
}

type Zones = readonly RoomZone[] | null | undefined;

export const isCommonsZoneId = (id: unknown): boolean => id === COMMONS_ZONE_ID;

export function isKnownRoomZoneKind(kind: unknown): kind is RoomZoneKind {
  return typeof kind === "string" && (ROOM_ZONE_KINDS as readonly string[]).includes(kind);
}

export function roomZoneIdPattern(kind: RoomZoneKind): RegExp {
  switch (kind) {
    case "room":
      return ROOM_ZONE_ID_RE;
    case "spawn":
      return ROOM_SPAWN_ID_RE;
    case "portal":
      return ROOM_PORTAL_ID_RE;
    case "silent":
      return ROOM_SILENT_ID_RE;
  }
}

/** Entries that aren't records or carry a kind outside the four are not counted. */
export function roomZoneKindCounts(zones: readonly unknown[] | null | undefined): Record<RoomZoneKind, number> {
  const counts = { room: 0, spawn: 0, portal: 0, silent: 0 };
  for (const zone of zones ?? []) {
    const kind = isPlainObject(zone) ? zone.kind : undefined;
    if (isKnownRoomZoneKind(kind)) counts[kind]++;
  }
  return counts;
}

export function roomZoneKindOverCap(zones: readonly unknown[] | null | undefined): RoomZoneKind | null {
  const counts = roomZoneKindCounts(zones);
  return ROOM_ZONE_KINDS.find((kind) => counts[kind] > ROOM_ZONE_KIND_CAPS[kind]) ?? null;
}

export function mintClientZoneId(kind: ClientZoneKind, random: () => number = Math.random): string {
  return `${CLIENT_ZONE_ID_PREFIX[kind]}_${mintIdBody(random)}`;
}

// Present means the key exists, whatever its value: null is not absence.
const has = (record: object, key: string): boolean => Object.hasOwn(record, key);

/** A room's lock, cap and roles, judged alone. */
export function isValidRoomAccess(zone: unknown): boolean {
  if (!isPlainObject(zone)) return false;
  if (has(zone, "locked") && typeof zone.locked !== "boolean") return false;
  if (has(zone, "maxOccupancy")) {
    const cap = zone.maxOccupancy;
    if (typeof cap !== "number" || !Number.isInteger(cap) || cap < 1 || cap > ROOM_ZONE_MAX_OCCUPANCY) return false;
  }
  if (has(zone, "allowedRoles")) {
    const roles = zone.allowedRoles;
    if (!Array.isArray(roles) || roles.length < 1 || roles.length > ORG_ROLES.length) return false;
    if (!roles.every(isKnownOrgRole) || new Set(roles).size !== roles.length) return false;
  }
  return true;
}

const ACCESS_FIELDS = ["locked", "maxOccupancy", "allowedRoles", "focus"] as const;

function isValidRect(rect: unknown, width: number, height: number): boolean {
  if (!Array.isArray(rect) || rect.length !== 4 || !rect.every(Number.isInteger)) return false;
  const [x, y, w, h] = rect as number[];
  return w! >= 1 && h! >= 1 && x! >= 0 && y! >= 0 && x! + w! <= width && y! + h! <= height;
}

function isValidTarget(target: unknown): boolean {
  if (!isPlainObject(target)) return false;
  const { mapId } = target;
  if (typeof mapId !== "string" || mapId.length < 1 || mapId.length > ROOM_PORTAL_MAP_ID_MAX) return false;
  if (!has(target, "spawnId")) return false;
  return target.spawnId === null || (typeof target.spawnId === "string" && ROOM_SPAWN_ID_RE.test(target.spawnId));
}

/** One zone against a grid of `width` by `height`, the rules in the order the service applies them. */
export function isValidRoomZone(zone: unknown, width: number, height: number): zone is RoomZone {
  if (!isPlainObject(zone)) return false;
  const { kind, id } = zone;
  if (!isKnownRoomZoneKind(kind)) return false;
  if (typeof id !== "string") return false;
  if (kind === "room" ? id !== "" && !ROOM_ZONE_ID_RE.test(id) : !roomZoneIdPattern(kind).test(id)) return false;
  if (kind !== "spawn" && has(zone, "default")) return false;
  if (kind === "room") {
    if (!isValidRoomAccess(zone)) return false;
    if (has(zone, "focus") && zone.focus !== true) return false;
  } else if (ACCESS_FIELDS.some((field) => has(zone, field))) return false;
  if (kind === "portal") {
    if (!isValidTarget(zone.target)) return false;
    if (has(zone, "trigger") && !(ROOM_PORTAL_TRIGGERS as readonly unknown[]).includes(zone.trigger)) return false;
  } else if (has(zone, "target") || has(zone, "trigger")) return false;
  if (has(zone, "default") && typeof zone.default !== "boolean") return false;
  if (typeof zone.name !== "string") return false;
  const name = zone.name.trim();
  if (name.length < 1 || name.length > ROOM_ZONE_NAME_MAX) return false;
  const { rects } = zone;
  if (!Array.isArray(rects) || rects.length < 1 || rects.length > ROOM_ZONE_MAX_RECTS) return false;
  if (!rects.every((rect) => isValidRect(rect, width, height))) return false;
  if (has(zone, "color") && !(typeof zone.color === "string" && ZONE_COLOR_RE.test(zone.color))) return false;
  return true;
}

/** Whether any of the rectangles covers the tile. */
export function rectsContain(rects: readonly ZoneRect[], x: number, y: number): boolean {
  for (let i = 0; i < rects.length; i++) {
    const [rx, ry, rw, rh] = rects[i]!;
    if (x >= rx && x < rx + rw && y >= ry && y < ry + rh) return true;
  }
  return false;
}

/** The first zone of the kind covering the point, list order breaking ties. Runs every frame. */
export function zoneOfKindAt(zones: Zones, kind: RoomZoneKind, x: number, y: number): RoomZone | null {
  if (!zones) return null;
  for (let i = 0; i < zones.length; i++) {
    const zone = zones[i]!;
    if (zone.kind === kind && rectsContain(zone.rects, x, y)) return zone;
  }
  return null;
}

export const roomZoneAt = (zones: Zones, x: number, y: number): RoomZone | null => zoneOfKindAt(zones, "room", x, y);
export const portalZoneAt = (zones: Zones, x: number, y: number): RoomZone | null => zoneOfKindAt(zones, "portal", x, y);
export const silentZoneAt = (zones: Zones, x: number, y: number): RoomZone | null => zoneOfKindAt(zones, "silent", x, y);

export function roomZonesOfKind(zones: Zones, kind: RoomZoneKind): RoomZone[] {
  return (zones ?? []).filter((zone) => zone.kind === kind);
}

/** The named landing, else the default one, else the first; a dangling id is never fatal. */
export function resolveSpawnZone(zones: Zones, spawnId: string | null = null): RoomZone | null {
  const landings = roomZonesOfKind(zones, "spawn");
  if (landings.length === 0) return null;
  const named = spawnId === null ? undefined : landings.find((zone) => zone.id === spawnId);
  return named ?? landings.find((zone) => zone.default === true) ?? landings[0]!;
}

/**
 * Zones fitted to a smaller grid: rectangles crossing the new edge go, zones left with none go.
 * Nothing dropped gives the input list itself, so callers can tell by identity.
 */
export function clampRoomZones<Z extends RoomZone>(zones: readonly Z[], width: number, height: number): readonly Z[] {
  let changed = false;
  const out: Z[] = [];
  for (const zone of zones) {
    const kept = zone.rects.filter(([x, y, w, h]) => x >= 0 && y >= 0 && x + w <= width && y + h <= height);
    if (kept.length === zone.rects.length) out.push(zone);
    else {
      changed = true;
      if (kept.length > 0) out.push({ ...zone, rects: kept });
    }
  }
  return changed ? out : zones;
}

/** No restriction is not the same as all four roles: the latter still refuses an unreadable role. */
export function sameAllowedRoles(a: readonly string[] | null | undefined, b: readonly string[] | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.length === b.length && a.every((role) => b.includes(role));
}

const sameField = (a: object, b: object, key: string): boolean =>
  has(a, key) === has(b, key) && (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key];

const COMPARED_FIELDS = ["id", "name", "kind", "color", "default", "trigger", "locked", "maxOccupancy", "focus"] as const;

function sameTarget(a: RoomZone, b: RoomZone): boolean {
  if (has(a, "target") !== has(b, "target")) return false;
  const ta = a.target;
  const tb = b.target;
  if (ta == null || tb == null) return ta === tb;
  return sameField(ta, tb, "mapId") && sameField(ta, tb, "spawnId");
}

function sameRects(a: readonly ZoneRect[], b: readonly ZoneRect[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const ra = a[i]!;
    const rb = b[i]!;
    if (ra[0] !== rb[0] || ra[1] !== rb[1] || ra[2] !== rb[2] || ra[3] !== rb[3]) return false;
  }
  return true;
}

/** Order matters: it is the tie-break between overlapping zones. Absent is the empty list. */
export function roomZonesEqual(a: Zones, b: Zones): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  for (let i = 0; i < left.length; i++) {
    const za = left[i]!;
    const zb = right[i]!;
    if (za === zb) continue;
    if (!COMPARED_FIELDS.every((key) => sameField(za, zb, key))) return false;
    if (!sameTarget(za, zb) || !sameAllowedRoles(za.allowedRoles, zb.allowedRoles) || !sameRects(za.rects, zb.rects)) return false;
  }
  return true;
}

/**
 * Why a room refuses one entry, or null. Judges the entry only: people already inside stay, and
 * no role passes a lock. Without a count the cap is not enforced.
 */
export function roomZoneEntryDenial(zone: RoomZone, who: RoomEntrant): RoomZoneEntryDenial | null {
  if (zone.kind !== "room") return null;
  if (zone.locked === true) return "locked";
  // A save body spells "every role" as null.
  const roles = zone.allowedRoles as readonly string[] | null | undefined;
  if (roles != null) {
    const role = who.orgRole;
    if (typeof role !== "string" || !Array.isArray(roles) || !roles.includes(role)) return "role";
  }
  const cap = zone.maxOccupancy as number | null | undefined;
  if (typeof cap === "number" && typeof who.occupants === "number" && who.occupants >= cap) return "full";
  return null;
}
