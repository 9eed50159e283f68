// Landing the user on a map of the active space, wherever the jump was asked from.
import type { QueryClient } from "@tanstack/react-query";
import type { Channel } from "@/lib/channels/channel";
import { channelsQueryKey } from "@/lib/channels/keys";
import { useAppStore, type TilePoint } from "@/store/app";
import { fetchMapCommunityId, resolveCommunityLink } from "./deepLink";
import { isDeadEnd } from "./queries";

export type GoToMapOutcome = "opened" | "gone" | "failed" | "stale";

export interface GoToMapTarget {
  orgId: string;
  mapId: string;
  spawnId: string | null;
  to: TilePoint | null;
}

/** Callers show "That map no longer exists" for "gone" and "Couldn't open that map" for "failed". */
export async function goToCommunityMap(cache: QueryClient, { orgId, mapId, spawnId, to }: GoToMapTarget): Promise<GoToMapOutcome> {
  const channels = cache.getQueryData<Channel[]>(channelsQueryKey(orgId)) ?? [];
  let communityId = resolveCommunityLink({ mapId, mapCommunityId: null, channels });
  if (communityId === null) {
    try {
      communityId = await fetchMapCommunityId(orgId, mapId);
    } catch (error) {
      return isDeadEnd(error) ? "gone" : "failed";
    }
  }
  const state = useAppStore.getState();
  if (state.activeOrg?.id !== orgId) return "stale";
  state.setPendingCommunityTarget({ orgId, communityId, mapId, spawnId, to });
  useAppStore.getState().openCommunity(communityId);
  return "opened";
}
