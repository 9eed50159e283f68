// The pure half of the community session: the voice target (frozen while no canvas is mounted),
// the idle heartbeat, and where the user last stood in each community. Callers pass the time and
// own the timers.
import { portalZoneAt, roomZoneAt, type ZonedLayout } from "@shared/map";
import { isRecord } from "@shared/wire/read";
import type { MoveSample } from "@/lib/map/presence/records";
import { isWalkableAt } from "@/lib/map/walk/path";

export const COMMUNITY_IDLE_HEARTBEAT_MS = 5000;
export const STAND_WRITE_GAP_MS = 1000;
const STAND_KEY_PREFIX = "zorved-community-stand:";

export interface CommunitySessionState {
  attached: boolean;
  target: string | null;
}

export interface CommunitySessionReport {
  zoneId: string | null;
  groupTargetId: string | null;
  silent?: unknown;
}

const INITIAL: CommunitySessionState = Object.freeze({ attached: false, target: null });

export const initialCommunitySessionState = (): CommunitySessionState => INITIAL;

export function communitySessionAttached(state: CommunitySessionState): CommunitySessionState {
  return state.attached ? state : { attached: true, target: state.target };
}

/** The target freezes: nothing can report where the avatar is until a canvas comes back. */
export function communitySessionDetached(state: CommunitySessionState): CommunitySessionState {
  return state.attached ? { attached: false, target: state.target } : state;
}

export function communitySessionReported(state: CommunitySessionState, report: CommunitySessionReport): CommunitySessionState {
  if (!state.attached) return state;
  const target = report.silent ? null : (report.zoneId ?? report.groupTargetId ?? null);
  return target === state.target ? state : { attached: true, target };
}

export function communitySessionMapChanged(state: CommunitySessionState): CommunitySessionState {
  return state.target === null ? state : { attached: state.attached, target: null };
}

export interface IdleHeartbeatInput {
  attached: boolean;
  position: MoveSample | null;
  speaking: boolean;
  lastSentAt: number;
  now: number;
}

export function communityIdleHeartbeat({ attached, position, speaking, lastSentAt, now }: IdleHeartbeatInput): MoveSample | null {
  if (attached || !position) return null;
  if (now - lastSentAt < COMMUNITY_IDLE_HEARTBEAT_MS) return null;
  return { ...position, moving: false, speaking };
}

export interface StoredStand {
  orgId: string;
  communityId: string;
  mapId: string;
  x: number;
  y: number;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const standWriteDue = (now: number, lastWrittenAt: number): boolean => lastWrittenAt === 0 || now - lastWrittenAt >= STAND_WRITE_GAP_MS;

export const communityStandStorageKey = (userId: string, communityId: string): string => `${STAND_KEY_PREFIX}${userId}:${communityId}`;

export function readStoredStand(storage: StorageLike | null | undefined, userId: string, orgId: string, communityId: string): StoredStand | null {
  if (!storage) return null;
  try {
    const text = storage.getItem(communityStandStorageKey(userId, communityId));
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.orgId !== orgId || value.communityId !== communityId || typeof value.mapId !== "string") return null;
    const { x, y } = value;
    if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    return { orgId, communityId, mapId: value.mapId, x, y };
  } catch {
    return null;
  }
}

/** A stand of another community clears the key rather than landing under the wrong one. */
export function writeStoredStand(storage: StorageLike | null | undefined, userId: string, communityId: string, stand: StoredStand | null): void {
  if (!storage) return;
  const key = communityStandStorageKey(userId, communityId);
  try {
    if (stand && stand.communityId === communityId) {
      const { orgId, mapId, x, y } = stand;
      storage.setItem(key, JSON.stringify({ orgId, communityId, mapId, x, y }));
    } else storage.removeItem(key);
  } catch {
    // Storage off or full: the next join lands by the arrival rule.
  }
}

export interface MapSummaryLike {
  id: string;
  isLobby?: boolean;
}

/** Null opens the community's root: no stand, a deleted map, or the lobby. */
export function rememberedMapId(stand: StoredStand | null, orgId: string, maps: readonly MapSummaryLike[]): string | null {
  if (!stand || stand.orgId !== orgId) return null;
  const row = maps.find((m) => m.id === stand.mapId);
  return row && !row.isLobby ? row.id : null;
}

export function resolveRememberedSpawn(
  stand: StoredStand | null,
  orgId: string,
  mapId: string,
  layout: ZonedLayout,
): { x: number; y: number } | null {
  if (!stand || stand.orgId !== orgId || stand.mapId !== mapId) return null;
  const { x, y } = stand;
  if (!isWalkableAt(layout, x, y)) return null;
  const zones = layout.zones;
  if (portalZoneAt(zones, x, y)) return null;
  // Entry rules judge steps, not spawns, so a return into a shut room is stopped here.
  const room = roomZoneAt(zones, x, y);
  if (room && (room.locked === true || room.allowedRoles != null)) return null;
  return { x, y };
}

export const standSurvivesArrival = (stand: StoredStand | null, arrivalMapId: string): boolean => stand !== null && stand.mapId === arrivalMapId;
