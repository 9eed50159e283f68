// What the editor reads around the map's save (which lives in `useMapSave`): the row that won a lost
// race, and the design the last save replaced.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomLayoutConflict } from "@/lib/map/edits/layoutSave";
import { communityPreviousLayoutQueryKey } from "@/lib/map/screen/keys";
import { conflictWinnerQuery } from "@/lib/map/screen/layoutSaves";
import { fetchPreviousLayout } from "@/lib/map/screen/queries";

/** The row that won the race the editor's choice stands on, read while a conflict is shown; never stale. */
export function useConflictWinner(target: { orgId: string | null; communityId: string | null; mapId: string | null }, conflict: RoomLayoutConflict | null) {
  const cache = useQueryClient();
  const reads = { cache, ...target };
  return useQuery({ ...conflictWinnerQuery(reads, conflict?.currentRev ?? 0), enabled: conflict !== null && !!target.orgId && !!target.mapId });
}

export type PreviousLayoutState = "failed" | "loading" | "ready" | "none";

export interface PreviousLayout {
  previous: RoomLayout | null;
  state: PreviousLayoutState;
  refetch(): Promise<unknown>;
}

/** The design the map's last save replaced, read while an editor is open; dropped once none uses it. */
export function useCommunityPreviousLayout(orgId: string | null, mapId: string | null, open: boolean): PreviousLayout {
  const query = useQuery({
    queryKey: communityPreviousLayoutQueryKey(orgId ?? "", mapId),
    queryFn: ({ signal }) => fetchPreviousLayout(orgId!, mapId!, signal),
    enabled: open && !!orgId && !!mapId,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
  });
  const state: PreviousLayoutState = query.isError ? "failed" : query.isPending && query.fetchStatus === "fetching" ? "loading" : query.data ? "ready" : "none";
  return { previous: query.data ?? null, state, refetch: query.refetch };
}
