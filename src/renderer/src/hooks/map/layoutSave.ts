// The community screen's save of a map layout: one PATCH through the channel update, the answer
// written into the row the screen reads, and every failure turned into an outcome, never thrown.
import { useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import type { RoomLayout } from "@shared/map/layout";
import type { Channel } from "@/lib/channels/channel";
import {
  asRoomLayoutConflict,
  roomLayoutSaveErrorMessage,
  roomLayoutSavePatch,
  type RoomLayoutConflict,
  type RoomLayoutSaveMeta,
  type RoomLayoutSaveOutcome,
} from "@/lib/map/edits/layoutSave";
import { communityPreviousLayoutQueryKey } from "@/lib/map/screen/keys";
import { conflictWinnerQuery } from "@/lib/map/screen/layoutSaves";
import { fetchPreviousLayout } from "@/lib/map/screen/queries";
import { useUpdateChannel } from "@/hooks/channels/channels";

export interface LayoutSaveTarget {
  orgId: string | null;
  mapId: string | null;
  /** The cached query the screen reads the open map from: the community's for its lobby, the map's otherwise. */
  rowKey: QueryKey;
  closeEditor(): void;
}

export interface LayoutSaveState {
  handleLayoutSave(layout: RoomLayout | null, meta: RoomLayoutSaveMeta): Promise<RoomLayoutSaveOutcome>;
  saving: boolean;
  /** The sentence of the last refused save of this map, shown by the editor while no conflict stands. */
  layoutError: string | null;
}

export function useLayoutSave(target: LayoutSaveTarget): LayoutSaveState {
  const cache = useQueryClient();
  const { mutateAsync } = useUpdateChannel();
  const [saving, setSaving] = useState(false);
  const [layoutError, setLayoutError] = useState<string | null>(null);
  const latest = useRef(target);
  latest.current = target;

  useEffect(() => {
    setLayoutError(null);
  }, [target.orgId, target.mapId]);

  const handleLayoutSave = useCallback(
    async (layout: RoomLayout | null, meta: RoomLayoutSaveMeta): Promise<RoomLayoutSaveOutcome> => {
      const { orgId, mapId, rowKey } = latest.current;
      const stillShown = () => latest.current.mapId === mapId && latest.current.orgId === orgId;
      setSaving(true);
      setLayoutError(null);
      try {
        if (!orgId || !mapId) throw new Error("No map is open");
        const answer = await mutateAsync({ orgId, channelId: mapId, patch: roomLayoutSavePatch(layout, meta) });
        cache.setQueryData<Channel>(rowKey, (row) => (row ? { ...row, ...answer.channel } : row));
        if (stillShown()) latest.current.closeEditor();
        return { ok: true, warnings: answer.warnings };
      } catch (error) {
        const sentence = roomLayoutSaveErrorMessage(error);
        const conflict = asRoomLayoutConflict(error);
        if (!conflict && stillShown()) setLayoutError(sentence);
        return conflict ? { ok: false, error: sentence, conflict } : { ok: false, error: sentence };
      } finally {
        setSaving(false);
      }
    },
    [cache, mutateAsync],
  );

  return { handleLayoutSave, saving, layoutError };
}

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
