// The map editor as the screen hosts it: open or not, the map's save it is handed, the save's
// error (cleared by closing, so the next save shows its own), where everyone stands for its
// minimap, and who else has it open.
import { useCallback, useMemo, useState } from "react";
import type { QueryKey } from "@tanstack/react-query";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import { useMapSave } from "@/hooks/map/useMapSave";
import { useRoomEditing } from "@/hooks/map/useRoomEditing";
import type { MapSave } from "@/lib/map/editor/save";
import { useOccupantSampler } from "./useOccupantSampler";

export interface MapEditorHostInput {
  orgId: string;
  mapId: string;
  rowKey: QueryKey;
  streamChannelId: string | null;
  selfUserId: string | null;
  transport: Pick<PresenceTransport, "positions" | "radar"> | null;
}

export function useMapEditorHost({ orgId, mapId, rowKey, streamChannelId, selfUserId, transport }: MapEditorHostInput) {
  const [editorOpen, setEditorOpen] = useState(false);
  const openEditor = useCallback(() => setEditorOpen(true), []);
  const closeEditor = useCallback(() => setEditorOpen(false), []);
  const save = useMapSave({ orgId, mapId, rowKey, closeEditor });
  const [errorHidden, setErrorHidden] = useState(false);
  const { handleLayoutSave } = save;
  const onSave = useCallback<MapSave>(
    (next, meta) => {
      setErrorHidden(false);
      return handleLayoutSave(next, meta);
    },
    [handleLayoutSave],
  );
  const onOpenChange = useCallback((open: boolean) => {
    if (open) return;
    setEditorOpen(false);
    setErrorHidden(true);
  }, []);
  const occupants = useOccupantSampler(editorOpen, transport);
  const editingClaims = useRoomEditing({ streamChannelId, orgId, mapId, selfUserId, editing: editorOpen });
  const coEditors = useMemo(() => editingClaims.map((claim) => claim.name), [editingClaims]);
  return {
    editorOpen,
    openEditor,
    onOpenChange,
    onSave,
    saving: save.saving,
    saveError: errorHidden ? null : save.layoutError,
    occupants,
    coEditors,
  };
}

export type MapEditorHost = ReturnType<typeof useMapEditorHost>;
