// Landing the user on a map of the active space, wherever the jump was asked from.
import type { QueryClient } from "@tanstack/react-query";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { useAppStore, type TilePoint } from "@/store/app";
import { fetchMapCommunityId } from "./deepLink";
import { channelsQueryKey } from "@/lib/channels/keys";

/**
 * "gone" covers a 404 or 403 answer, "failed" any other error of the lookup, and "stale" a change
 * of active space before the jump.
 */
export type GoToMapOutcome = "opened" | "gone" | "failed" | "stale";

export interface GoToMapTarget {
  orgId: string;
  mapId: string;
  spawnId: string | null;
  to: TilePoint | null;
}

export async function goToCommunityMap(cache: QueryClient, { orgId, mapId, spawnId, to }: GoToMapTarget): Promise<GoToMapOutcome> {
  const listed = cache.getQueryData<Channel[]>(channelsQueryKey(orgId)) ?? [];
  let communityId: string;
  // A root map's id is also its community's id, so a cached root needs no request.
  if (listed.some((row) => row.kind === "community" && row.id === mapId)) {
    communityId = mapId;
  } else {
    try {
      communityId = await fetchMapCommunityId(orgId, mapId);
    } catch (error) {
      return error instanceof ApiError && (error.status === 404 || error.status === 403) ? "gone" : "failed";
    }
  }
  // Read after the await, because the user may have switched spaces meanwhile; the jump is then
  // dropped with nothing stored.
  const state = useAppStore.getState();
  if (state.activeOrg?.id !== orgId) return "stale";
  // Stored before openCommunity runs, so the target is already in place when the community opens.
  state.setPendingCommunityTarget({ orgId, communityId, mapId, spawnId, to });
  useAppStore.getState().openCommunity(communityId);
  return "opened";
}
