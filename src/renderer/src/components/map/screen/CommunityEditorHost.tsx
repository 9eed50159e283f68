// The registered map editor, mounted while it is open over the map it was opened on.
import { communityMapEditor } from "./mapEditorSlot";
import type { MapEditorHost } from "./useMapEditorHost";

export interface CommunityEditorHostProps {
  host: MapEditorHost;
  orgId: string;
  communityId: string | null;
  canManageMaps: boolean;
}

/**
 * Draws nothing until an editor is registered and a map is open. The editor is keyed by the map's
 * id, so opening another map mounts a fresh one with its own initial layout.
 */
export function CommunityEditorHost({ host, orgId, communityId, canManageMaps }: CommunityEditorHostProps) {
  const Editor = communityMapEditor();
  if (!Editor || !host.edited) return null;
  // A row without communityLobbyId is treated as the lobby itself: isLobby is then true, and its
  // own id serves as the community id when no communityId prop is given.
  const { row, layout } = host.edited;
  return (
    <Editor
      key={row.id}
      open
      onOpenChange={host.onOpenChange}
      channelSlug={row.slug}
      orgId={orgId}
      mapId={row.id}
      communityId={communityId ?? row.communityLobbyId ?? row.id}
      canManageMaps={canManageMaps}
      initialLayout={layout}
      onSave={host.onSave}
      saving={host.saving}
      saveError={host.saveError}
      occupants={host.occupants}
      coEditors={host.coEditors}
      isLobby={!row.communityLobbyId}
      gone={host.gone}
    />
  );
}
