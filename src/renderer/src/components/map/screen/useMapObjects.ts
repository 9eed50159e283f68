// The map's objects on the screen: the one an approach offers and the one under the pointer, the
// object opened (a board reads its pins), its take-down, and the note being composed. What stood
// open belongs to its canvas and to a map on screen.
import { useCallback, useEffect, useState } from "react";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import { useRemoveRoomObject, useRoomBoard } from "@/hooks/map/useRoomObjects";
import { openExternalUrl } from "@/lib/desktop/externalLinks";
import { canRemoveRoomObject } from "@/lib/map/objects/objectEdits";
import { externalOpenFailure, objectActivation, storedMapSize } from "@/lib/map/screen/screen";
import { toast } from "@/lib/notices/toast";
import type { OpenObjectAction } from "./CommunityObjectModal";

export interface MapObjectsInput {
  spaceId: string;
  mapId: string;
  canvasKey: unknown;
  mapVisible: boolean;
  storedLayout: RoomLayout | null;
  selfUserId: string;
  canEditLayout: boolean;
  canPlaceNotes: boolean;
  readSelfAt(): { x: number; y: number } | null;
}

export function useMapObjects({ spaceId, mapId, canvasKey, mapVisible, storedLayout, selfUserId, canEditLayout, canPlaceNotes, readSelfAt }: MapObjectsInput) {
  const [objectPrompt, setObjectPrompt] = useState<RoomObject | null>(null);
  const [hovered, setHovered] = useState<RoomObject | null>(null);
  const [opened, setOpened] = useState<OpenObjectAction | null>(null);
  const [noteTile, setNoteTile] = useState<{ x: number; y: number } | null>(null);
  useEffect(() => {
    setObjectPrompt(null);
    setHovered(null);
  }, [canvasKey]);
  // A door onto the same map starts a new canvas too, and what stood open belongs to the old one.
  useEffect(() => {
    setOpened(null);
    setNoteTile(null);
  }, [canvasKey]);
  useEffect(() => {
    if (mapVisible) return;
    setOpened(null);
    setNoteTile(null);
  }, [mapVisible]);
  const board = useRoomBoard(spaceId, mapId, opened?.kind === "board" ? opened.object.id : "", opened?.kind === "board");
  const removeObject = useRemoveRoomObject(spaceId, mapId);
  const handleObjectActivate = useCallback((object: RoomObject) => {
    const outcome = objectActivation(object);
    if (outcome.kind === "error") toast.error(outcome.text);
    if (outcome.kind === "open") setOpened(outcome.action);
    if (outcome.kind !== "external") return;
    void openExternalUrl(outcome.url).then((result) => {
      if (!result.ok) toast.error(externalOpenFailure(result.why, outcome.label, outcome.host));
    });
  }, []);

  // The default room stands in for a map nobody has designed; it never gives that map a size.
  const mapSize = storedMapSize(storedLayout);
  const openNoteComposer = () => {
    const at = readSelfAt();
    if (at) setNoteTile({ x: Math.floor(at.x), y: Math.floor(at.y) });
  };
  const openedRemovable = opened !== null && canRemoveRoomObject({ object: opened.object, selfUserId, canEditLayout, canPlaceNotes });

  return {
    objectPrompt,
    setObjectPrompt,
    hovered,
    setHovered,
    opened,
    setOpened,
    noteTile,
    setNoteTile,
    board,
    removeObject,
    openedRemovable,
    handleObjectActivate,
    mapSize,
    openNoteComposer,
  };
}

export type MapObjects = ReturnType<typeof useMapObjects>;
