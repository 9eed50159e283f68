// The map editor as the screen hosts it: open or not, the map's save it is handed, the save's
// error (cleared by closing, so the next save shows its own), where everyone stands for its
// minimap, and who else has it open. When the map it is open on is taken away and the screen moves
// on, the editor stays on that map, with what was typed in it, and says why it can't be saved.
import { useCallback, useMemo, useRef, useState } from "react";
import type { QueryKey } from "@tanstack/react-query";
import type { RoomLayout } from "@shared/map/layout";
import type { Channel } from "@/lib/channels/channel";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import { MAP_GONE_WHILE_EDITING } from "@/lib/map/edits/layoutSave";
import { useMapSave } from "@/hooks/map/useMapSave";
import { useRoomEditing } from "@/hooks/map/useRoomEditing";
import type { MapSave } from "@/lib/map/editor/save";
import { useOccupantSampler } from "./useOccupantSampler";

export interface MapEditorHostInput {
  orgId: string;
  /** The map the screen shows, and the layout it draws. */
  row: Channel;
  layout: RoomLayout;
  rowKey: QueryKey;
  selfUserId: string | null;
  transport: Pick<PresenceTransport, "positions" | "radar"> | null;
  /** Maps this session found gone: one the editor is open on can no longer be saved. */
  goneMapIds: ReadonlySet<string>;
}

/** The map an open editor works on, as the screen showed it. */
export interface EditedMap {
  row: Channel;
  layout: RoomLayout;
  rowKey: QueryKey;
}

export function useMapEditorHost({ orgId, row, layout, rowKey, selfUserId, transport, goneMapIds }: MapEditorHostInput) {
  const shown = useMemo<EditedMap>(() => ({ row, layout, rowKey }), [row, layout, rowKey]);
  const [open, setOpen] = useState(false);
  const openEditor = useCallback(() => setOpen(true), []);
  const closeEditor = useCallback(() => setOpen(false), []);
  // The editor follows the screen onto another map, but not off a map that was taken away: what
  // was typed into it would go without a word.
  const kept = useRef<EditedMap | null>(null);
  const before = kept.current;
  const stays = open && before !== null && before.row.id !== row.id && goneMapIds.has(before.row.id);
  const edited = open ? (stays ? before : shown) : null;
  kept.current = edited;
  const editorOpen = edited !== null;
  const gone = edited !== null && goneMapIds.has(edited.row.id);
  const target = edited ?? shown;
  const save = useMapSave({ orgId, mapId: target.row.id, rowKey: target.rowKey, closeEditor });
  const [errorHidden, setErrorHidden] = useState(false);
  const { handleLayoutSave } = save;
  const onSave = useCallback<MapSave>(
    (next, meta) => {
      setErrorHidden(false);
      return handleLayoutSave(next, meta);
    },
    [handleLayoutSave],
  );
  const onOpenChange = useCallback((next: boolean) => {
    if (next) return;
    setOpen(false);
    setErrorHidden(true);
  }, []);
  const occupants = useOccupantSampler(editorOpen && !gone, transport);
  // Nothing of a map that went is read again: the claims are the screen's map's.
  const claimed = gone ? shown : target;
  const editingClaims = useRoomEditing({
    streamChannelId: claimed.row.streamChannelId ?? null,
    orgId,
    mapId: claimed.row.id,
    selfUserId,
    editing: editorOpen && !gone,
  });
  const coEditors = useMemo(() => editingClaims.map((claim) => claim.name), [editingClaims]);
  return {
    editorOpen,
    edited,
    gone,
    openEditor,
    onOpenChange,
    onSave,
    saving: save.saving,
    saveError: gone ? MAP_GONE_WHILE_EDITING : errorHidden ? null : save.layoutError,
    occupants,
    coEditors,
  };
}

export type MapEditorHost = ReturnType<typeof useMapEditorHost>;
