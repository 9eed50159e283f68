// The registered map editor, mounted while it is open over the map the screen shows.
import type { RoomLayout } from "@shared/map/layout";
import type { Channel } from "@/lib/channels/channel";
import { communityMapEditor } from "./mapEditorSlot";
import type { MapEditorHost } from "./useMapEditorHost";

export interface CommunityEditorHostProps {
  host: MapEditorHost;
  row: Channel;
  orgId: string;
  communityId: string | null;
  canManageMaps: boolean;
  layout: RoomLayout;
}

export function CommunityEditorHost({ host, row, orgId, communityId, canManageMaps, layout }: CommunityEditorHostProps) {
  const Editor = communityMapEditor();
  if (!Editor || !host.editorOpen) return null;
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
    />
  );
}
