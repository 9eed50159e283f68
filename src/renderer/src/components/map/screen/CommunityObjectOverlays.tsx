// The opened object's card and the note composer, drawn over the map.
import { toast } from "@/lib/notices/toast";
import { CommunityNoteComposer } from "./CommunityNoteComposer";
import { CommunityObjectModal } from "./CommunityObjectModal";
import type { MapObjects } from "./useMapObjects";

/**
 * Connects the shared `objects` state to the two overlays. A removal closes the card only on
 * success; on failure the card stays open and a toast gives the reason. The composer waits for
 * both a tile and the map's size, and its key is the tile, so going from 3,5 to 4,5 mounts a new
 * composer with a fresh draft there. Only an opened board is handed the query's state; other kinds
 * get null.
 */
export function CommunityObjectOverlays({ objects, orgId, mapId }: { objects: MapObjects; orgId: string; mapId: string }) {
  const { opened, setOpened, board, removeObject, openedRemovable, noteTile, setNoteTile, mapSize } = objects;
  return (
    <>
      {opened ? (
        <CommunityObjectModal
          action={opened}
          board={opened.kind === "board" ? { pins: board.data, loading: board.isPending, failed: board.isError, retry: () => void board.refetch() } : null}
          onClose={() => setOpened(null)}
          onRemove={
            openedRemovable
              ? () => removeObject.mutate(opened.object.id, { onSuccess: () => setOpened(null), onError: (error) => toast.error(error.message || "Couldn't take that down") })
              : undefined
          }
          removePending={removeObject.isPending}
        />
      ) : null}
      {noteTile && mapSize ? (
        <CommunityNoteComposer key={`${noteTile.x},${noteTile.y}`} orgId={orgId} mapId={mapId} mapWidth={mapSize.width} mapHeight={mapSize.height} tile={noteTile} onClose={() => setNoteTile(null)} />
      ) : null}
    </>
  );
}
