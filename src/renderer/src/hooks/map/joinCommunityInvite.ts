// Join from a map invite: membership and the map are checked again before anyone moves, since the
// payload is whatever someone wrote on a message.
import { useCallback } from "react";
import { useQueryClient } from "@tanstack/react-query";
import type { CommunityInvitePayload } from "@shared/map/voiceInvite";
import { ApiError } from "@/lib/api/client";
import { fetchMapCommunityId } from "@/lib/map/screen/deepLink";
import { toast } from "@/lib/notices/toast";
import { orgsQueryKey } from "@/lib/spaces/keys";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";

/**
 * Only an ApiError with status 403 or 404 gets its own sentence; a 500 or a network TypeError
 * falls through to the last one.
 */
export function inviteMapReadFailure(error: unknown): string {
  if (error instanceof ApiError && error.status === 403) return "You don't have access to that space's map";
  if (error instanceof ApiError && error.status === 404) return "That map no longer exists";
  return "Couldn't open that map";
}

/**
 * The callback keeps its identity while the query client stays the same.
 */
export function useJoinCommunityInvite(): (payload: CommunityInvitePayload) => Promise<void> {
  const cache = useQueryClient();
  return useCallback(
    async (payload: CommunityInvitePayload) => {
      // Uses the cached list of spaces without a request, and the full row found here is what
      // setActiveOrg needs later.
      const space = cache.getQueryData<Org[]>(orgsQueryKey)?.find((org) => org.id === payload.orgId);
      if (!space) {
        toast.error("You're no longer a member of that space");
        return;
      }
      let communityId: string;
      try {
        // Runs before any store write, so a failed read leaves the user in their current space and
        // map.
        communityId = await fetchMapCommunityId(payload.orgId, payload.mapId);
      } catch (error) {
        toast.error(inviteMapReadFailure(error));
        return;
      }
      const app = useAppStore.getState();
      // Skipped when the invite is for the space already open.
      if (app.activeOrg?.id !== payload.orgId) app.setActiveOrg(space);
      // The target is stored before openCommunity runs, so it is already there when the community
      // opens. An invite without a spawn point stores null.
      useAppStore.getState().setPendingCommunityTarget({ orgId: payload.orgId, communityId, mapId: payload.mapId, spawnId: payload.spawnId ?? null, to: null });
      useAppStore.getState().openCommunity(communityId);
    },
    [cache],
  );
}
