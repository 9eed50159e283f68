// The map editor the screen mounts while it is open. The editor registers itself here from its own
// folder, so the screen does not load its code; while nothing is registered the screen offers no way in.
import type { ComponentType } from "react";
import type { RoomLayout } from "@shared/map/layout";
import type { MapSave } from "@/lib/map/editor/save";
import type { TilePoint } from "@/lib/map/screen/screen";

export interface CommunityMapEditorProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  channelSlug: string;
  orgId: string;
  mapId: string;
  communityId: string;
  canManageMaps: boolean;
  initialLayout: RoomLayout;
  /** The map's save (`useMapSave`), run by the editor for every store it makes. */
  onSave: MapSave;
  saving: boolean;
  saveError: string | null;
  occupants: readonly TilePoint[];
  coEditors: readonly string[];
  isLobby: boolean;
}

let editor: ComponentType<CommunityMapEditorProps> | null = null;

export const communityMapEditor = (): ComponentType<CommunityMapEditorProps> | null => editor;

/** Answers the function that takes the editor out again. */
export function registerCommunityMapEditor(component: ComponentType<CommunityMapEditorProps>): () => void {
  editor = component;
  return () => {
    if (editor === component) editor = null;
  };
}
