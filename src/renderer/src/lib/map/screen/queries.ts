// The community reads: one community (root row and map list from one answer, shared while in
// flight), one map row, and the small rules over map rows.
import type { QueryClient } from "@tanstack/react-query";
import { readCommunityAnswer, readCommunityMapAnswer, readPreviousLayoutAnswer, type CommunityAnswer } from "@shared/map/records";
import type { RoomLayout } from "@shared/map/layout";
import { api, ApiError } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import type { Channel } from "@/lib/channels/channel";
import { communityChannelQueryKey, communityMapsQueryKey } from "./keys";

export type { CommunityMapSummary } from "@shared/map/records";

const inFlight = new Map<string, Promise<CommunityAnswer>>();

/** A gone map and a map shut to this member are both dead ends: never retried. */
export const isDeadEndStatus = (status: number): boolean => status === 404 || status === 403;

export const isDeadEnd = (error: unknown): boolean => error instanceof ApiError && isDeadEndStatus(error.status);

/**
 * No signal reaches the shared request: a reader that goes away must not cancel it for the others.
 * A fresh read takes the slot, and an older request leaving never empties a newer one's slot.
 */
export function fetchCommunity(orgId: string, communityId: string, fresh = false): Promise<CommunityAnswer> {
  const slot = `${orgId}:${communityId}`;
  const running = inFlight.get(slot);
  if (running && !fresh) return running;
  const request = api.get<unknown>(apiPath`/api/orgs/${orgId}/community?channelId=${communityId}`).then(readCommunityAnswer);
  inFlight.set(slot, request);
  const settle = () => {
    if (inFlight.get(slot) === request) inFlight.delete(slot);
  };
  request.then(settle, settle);
  return request;
}

export async function fetchCommunityChannel(orgId: string, communityId: string, _signal?: AbortSignal, fresh = false): Promise<Channel> {
  return (await fetchCommunity(orgId, communityId, fresh)).channel;
}

export function seedCommunity(cache: QueryClient, orgId: string, communityId: string, answer: CommunityAnswer): void {
  cache.setQueryData(communityChannelQueryKey(orgId, communityId), answer.channel);
  cache.setQueryData(communityMapsQueryKey(orgId, communityId), answer.maps);
}

/**
 * Starts the community's read for a map about to open, filling both keys when it answers unless
 * the screen's own read, which shares the request in flight, has filled them. Nothing when the
 * row is cached; a failure is left to the screen's read, which asks again and says so.
 */
export function prefetchCommunity(cache: QueryClient, orgId: string, communityId: string): void {
  if (cache.getQueryData(communityChannelQueryKey(orgId, communityId)) !== undefined) return;
  fetchCommunity(orgId, communityId).then(
    (answer) => {
      if (cache.getQueryData(communityChannelQueryKey(orgId, communityId)) === undefined) seedCommunity(cache, orgId, communityId, answer);
    },
    () => {},
  );
}

export async function fetchCommunityMap(orgId: string, mapId: string, signal?: AbortSignal): Promise<Channel> {
  return readCommunityMapAnswer(await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}`, { signal })).channel;
}

export async function fetchPreviousLayout(orgId: string, mapId: string, signal?: AbortSignal): Promise<RoomLayout | null> {
  return readPreviousLayoutAnswer(await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}/previous-layout`, { signal })).roomLayoutPrevious;
}

export function retryCommunityMap(count: number, error: unknown): boolean {
  if (isDeadEnd(error)) return false;
  return count < 3;
}

/** A side map names its root; a root is its own community. */
export const communityIdOfMap = (row: Pick<Channel, "id" | "communityLobbyId">): string => row.communityLobbyId || row.id;

/** A community's root map has one spelling in the store: null. */
export const normalizeMapId = (mapId: string | null, communityId: string | null): string | null =>
  mapId === null || mapId === communityId ? null : mapId;

export function mapNamesOf(maps: readonly { id: string; name: string }[]): ReadonlyMap<string, string> {
  return new Map(maps.map((m) => [m.id, m.name]));
}

/** For tests: forget every request in flight. */
export function resetCommunityReads(): void {
  inFlight.clear();
}
