// Doors of painted rooms on the play map: which step a room would refuse (the room model's own
// entry rule, so the client never disagrees with the server), when the refusal is said, and
// knocks on locked rooms. A lock gates entry, never occupancy: a step that starts inside the room
// it ends in is never refused.
import { roomZoneAt, roomZoneEntryDenial, type RoomZone, type RoomZoneEntryDenial } from "@shared/map";

export const ROOM_REFUSAL_GAP_MS = 2000;
export const KNOCK_COOLDOWN_MS = 45000;
const KNOCK_RECIPIENT_CAP = 3;

type Zones = readonly RoomZone[] | null | undefined;

export interface TilePoint {
  x: number;
  y: number;
}

export interface RoomEntryBlock {
  zone: RoomZone;
  denial: RoomZoneEntryDenial;
}

export interface RoomRefusalState {
  zoneId: string | null;
  denial: RoomZoneEntryDenial | null;
  lastAt: number;
}

export function layoutHasRoomAccessRules(zones: Zones): boolean {
  if (!zones) return false;
  return zones.some((z) => z.kind === "room" && (z.locked === true || z.maxOccupancy != null || z.allowedRoles != null));
}

export function roomEntryBlock(
  zones: Zones,
  from: TilePoint,
  to: TilePoint,
  orgRole: string | null | undefined,
  occupants?: ReadonlyMap<string, number> | Readonly<Record<string, number>> | null,
): RoomEntryBlock | null {
  const target = roomZoneAt(zones, to.x, to.y);
  if (!target) return null;
  if (roomZoneAt(zones, from.x, from.y)?.id === target.id) return null;
  let count: number | null = null;
  if (occupants) count = (occupants instanceof Map ? occupants.get(target.id) : (occupants as Record<string, number>)[target.id]) ?? 0;
  const denial = roomZoneEntryDenial(target, { orgRole: orgRole ?? null, occupants: count });
  return denial ? { zone: target, denial } : null;
}

export const canKnock = (denial: RoomZoneEntryDenial): boolean => denial === "locked";

export function initialRoomRefusalState(): RoomRefusalState {
  return { zoneId: null, denial: null, lastAt: 0 };
}

/** Held keys against one door say it once; the gap runs from the last blocked step. */
export function roomEntryRefusalStep(
  memo: RoomRefusalState,
  block: RoomEntryBlock | null,
  now: number,
): { memo: RoomRefusalState; report: boolean } {
  if (!block) return { memo, report: false };
  const same = memo.zoneId === block.zone.id && memo.denial === block.denial;
  const elapsed = now - memo.lastAt;
  const report = !same || elapsed < 0 || elapsed >= ROOM_REFUSAL_GAP_MS;
  return { memo: { zoneId: block.zone.id, denial: block.denial, lastAt: now }, report };
}

export type KnockHistory = Map<string, number>;

export type KnockBlock = { reason: "offline" } | { reason: "cooldown"; retryInMs: number } | { reason: "empty" };

export interface KnockRequest {
  zoneId: string;
  occupantIds: readonly string[];
  selfUserId: string;
  exclude?: ReadonlySet<string>;
  ready: boolean;
  now: number;
}

export type KnockDecision = { plan: { recipients: string[] }; block: null } | { plan: null; block: KnockBlock };

export const createKnockHistory = (): KnockHistory => new Map();

export function planKnock(history: KnockHistory, request: KnockRequest): KnockDecision {
  if (!request.ready) return { plan: null, block: { reason: "offline" } };
  const last = history.get(request.zoneId);
  if (last !== undefined) {
    const elapsed = request.now - last;
    if (elapsed >= 0 && elapsed < KNOCK_COOLDOWN_MS) return { plan: null, block: { reason: "cooldown", retryInMs: KNOCK_COOLDOWN_MS - elapsed } };
  }
  const recipients: string[] = [];
  for (const id of request.occupantIds) {
    if (recipients.length >= KNOCK_RECIPIENT_CAP) break;
    if (id === request.selfUserId || request.exclude?.has(id) || recipients.includes(id)) continue;
    recipients.push(id);
  }
  return recipients.length === 0 ? { plan: null, block: { reason: "empty" } } : { plan: { recipients }, block: null };
}

export function recordKnock(history: KnockHistory, zoneId: string, now: number): void {
  history.set(zoneId, now);
}

export function knockLabel(roomName: string, block: KnockBlock | null): string {
  const name = roomName.trim() || "this room";
  if (!block) return `Knock on ${name}`;
  if (block.reason === "offline") return "Not connected to the map";
  if (block.reason === "empty") return `Nobody is in ${name}`;
  return "You just knocked";
}

/** A wave from outside into the locked room the local user stands in is a knock. */
export function knockedRoom(zones: Zones, selfZoneId: string | null, waverZoneId: string | null): RoomZone | null {
  if (selfZoneId === null || waverZoneId === selfZoneId) return null;
  const zone = zones?.find((z) => z.id === selfZoneId);
  return zone && zone.kind === "room" && zone.locked === true ? zone : null;
}

export function knockToastTitle(waverName: string, roomName: string): string {
  const room = roomName.trim();
  return room ? `${waverName} is knocking on ${room}` : `${waverName} is knocking`;
}
