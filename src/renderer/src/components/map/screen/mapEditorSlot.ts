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
  /** The map was taken away while open: nothing can be saved to it. */
  gone?: boolean;
}

/** The editor, with the start of its code fetch when its code loads apart. */
type RegisteredEditor = ComponentType<CommunityMapEditorProps> & { preload?(): Promise<void> };

let editor: RegisteredEditor | null = null;

export const communityMapEditor = (): ComponentType<CommunityMapEditorProps> | null => editor;

/** Starts fetching the editor's code, for a way in the person is heading for. */
export function preloadCommunityMapEditor(): void {
  void editor?.preload?.();
}

/** Answers the function that takes the editor out again. */
export function registerCommunityMapEditor(component: RegisteredEditor): () => void {
  editor = component;
  return () => {
    if (editor === component) editor = null;
  };
}
