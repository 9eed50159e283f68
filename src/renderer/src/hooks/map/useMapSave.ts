// The map's save as the editor host mounts it: the save's request through the channel update, the
// answer written into the row the screen reads, the saving flag and the last refusal's sentence.
import { useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import type { RoomLayout } from "@shared/map/layout";
import type { Channel } from "@/lib/channels/channel";
import type { RoomLayoutSaveMeta, RoomLayoutSaveOutcome } from "@/lib/map/edits/layoutSave";
import { sendMapSave } from "@/lib/map/editor/save";
import { useUpdateChannel } from "@/hooks/channels/channels";

export interface MapSaveTarget {
  orgId: string | null;
  mapId: string | null;
  /** The cached query the screen reads the open map from: the community's for its lobby, the map's otherwise. */
  rowKey: QueryKey;
  closeEditor(): void;
}

export interface MapSaveState {
  handleLayoutSave(layout: RoomLayout | null, meta: RoomLayoutSaveMeta): Promise<RoomLayoutSaveOutcome>;
  saving: boolean;
  /** The sentence of the last refused save of this map, shown by the editor while no conflict stands. */
  layoutError: string | null;
}

export function useMapSave(target: MapSaveTarget): MapSaveState {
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
        const outcome = await sendMapSave(mutateAsync, orgId, mapId, layout, meta, (channel) => {
          cache.setQueryData<Channel>(rowKey, (row) => (row ? { ...row, ...channel } : row));
          if (stillShown()) latest.current.closeEditor();
        });
        if (!outcome.ok && !outcome.conflict && stillShown()) setLayoutError(outcome.error);
        return outcome;
      } finally {
        setSaving(false);
      }
    },
    [cache, mutateAsync],
  );

  return { handleLayoutSave, saving, layoutError };
}
