// The community endpoints the map's hooks call, each answer read into its record.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readChannelAnswer, readChannelPatchAnswer } from "@shared/channels/records";
import { parseBoardMessages } from "@shared/map/boards";
import { readCommunityRooms, readMapOccupancy, type CommunityRoomRow } from "@shared/map/records";
import { isRecord } from "@shared/wire/read";

type Signal = { signal?: AbortSignal };

export interface RoomLockRequest {
  orgId: string;
  mapId: string;
  zoneId: string;
  locked: boolean;
}

export function roomZoneLockPath({ orgId, mapId, zoneId }: Omit<RoomLockRequest, "locked">): string {
  return apiPath`/api/orgs/${orgId}/community/maps/${mapId}/zones/${zoneId}/lock`;
}

/** `keepalive` lets the request outlive a closing page. */
export async function setRoomZoneLock(request: RoomLockRequest, options: { keepalive?: boolean } = {}): Promise<void> {
  if (options.keepalive) await api.post<unknown>(roomZoneLockPath(request), { locked: request.locked }, { keepalive: true });
  else await api.post<unknown>(roomZoneLockPath(request), { locked: request.locked });
}

export async function fetchCommunityRooms(orgId: string, options: Signal = {}): Promise<CommunityRoomRow[]> {
  return readCommunityRooms(await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/rooms`, options));
}

export async function fetchMapOccupancy(orgId: string, options: Signal = {}) {
  return readMapOccupancy(await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/occupancy/maps`, options));
}

/** Asks someone to the room the viewer stands in; they get it as a map invite in chat. */
export async function inviteToRoom(body: { orgId: string; channelId: string; inviteeUserId: string; zoneId: string }): Promise<void> {
  await api.post<unknown>("/api/stream/voice-invite", body);
}

/** The ticket the position connection opens with; the presence core reads it. */
export function requestPresenceTicket(orgId: string, mapId: string): Promise<unknown> {
  return api.post<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/presence-ticket`, {});
}

// ---------------------------------------------------------------------------------------------
// A map's objects

export async function fetchRoomBoard(orgId: string, mapId: string, objectId: string, options: Signal = {}) {
  return parseBoardMessages(await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/objects/${objectId}/board`, options));
}

export function addRoomNote(orgId: string, mapId: string, note: { label: string; text: string; x: number; y: number; radius?: number }): Promise<unknown> {
  const { label, text, x, y, radius } = note;
  return api.post<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/objects`, { kind: "note", label, text, x, y, ...(radius === undefined ? {} : { radius }) });
}

export function removeRoomObject(orgId: string, mapId: string, objectId: string): Promise<unknown> {
  return api.delete<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/objects/${objectId}`);
}

// ---------------------------------------------------------------------------------------------
// Who has a map's editor open

export const roomEditingPath = (orgId: string, mapId: string) => apiPath`/api/orgs/${orgId}/channels/${mapId}/room-editing`;

/** The claims as the service holds them, read by the claim parser. */
export async function fetchRoomEditingClaims(orgId: string, mapId: string): Promise<unknown[]> {
  const body = await api.get<unknown>(roomEditingPath(orgId, mapId));
  return isRecord(body) && Array.isArray(body.editors) ? (body.editors as unknown[]) : [];
}

export function postRoomEditingClaim(path: string, on: boolean): Promise<unknown> {
  return api.post<unknown>(path, { editing: on });
}

// ---------------------------------------------------------------------------------------------
// A community's list of maps

export async function createCommunityMap({ orgId, communityId, name }: { orgId: string; communityId: string; name: string }) {
  return readChannelAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/community/maps`, { name, communityId }));
}

export async function duplicateCommunityMap(orgId: string, mapId: string) {
  return readChannelAnswer(await api.post<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/duplicate`, {}));
}

export async function renameCommunityMap(orgId: string, mapId: string, name: string) {
  return readChannelAnswer(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}`, { name }));
}

export async function deleteCommunityMap(orgId: string, mapId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}`);
}

/** Saves a map channel's layout; the answer is not read. */
export async function saveMapLayout(orgId: string, channelId: string, body: object): Promise<void> {
  await api.patch<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}`, body);
}

/** Saves a map channel's layout and answers the changed fields of the row. */
export async function saveMapLayoutRead(orgId: string, channelId: string, body: object) {
  return readChannelPatchAnswer(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/channels/${channelId}`, body));
}

/** Gathers everyone on the map; answers the service's `delivered` as it came. */
export async function summonEveryone(orgId: string, mapId: string): Promise<unknown> {
  const body = await api.post<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/summon`, {});
  return isRecord(body) ? body.delivered : undefined;
}
