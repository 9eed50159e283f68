/*
 * Seeds a community as three linked channels, each with a 12 by 8 room layout. The lobby is added
 * first because the other two carry its id as `communityLobbyId`. The two doors need the ids of
 * both the lobby and the garden, so those layouts are set only once both channels exist, while the
 * workshop has no door and gets its layout at once.
 */
import type { RoomLayout } from "../../shared/src/room/layout";
import type { RoomZone } from "../../shared/src/room/zones";
import { addChannel, type Store, type StoredChannel } from "./store";

// A community of the lobby and its two default side maps: the lobby and the Garden joined by doors
// onto each other's landing, and the Workshop with a landing and a room.

const FLOOR = "atlas:builder:0,7";
/**
 * Each landing id serves twice, as the id of a spawn zone and as the `spawnId` a door points to,
 * so both uses must share the constant.
 */
export const LOBBY_LANDING = "sp_lobbyland1";
export const GARDEN_LANDING = "sp_gardenland";
export const WORKSHOP_LANDING = "sp_workshopl1";
export const WORKSHOP_ROOM = "Bench";

function floor(width: number, height: number): RoomLayout["tiles"] {
  // Rows come first, then columns: `floor(12, 8)` is 8 rows of 12 tiles. Each row is its own
  // array, so changing one leaves the others alone.
  return Array.from({ length: height }, () => Array.from({ length: width }, () => FLOOR));
}

function layout(landing: string, door: string, target: { mapId: string; spawnId: string }): RoomLayout {
  const zones: RoomZone[] = [
    { id: landing, name: "Landing", kind: "spawn", rects: [[2, 2, 2, 2]], default: true },
    { id: door, name: "Door", kind: "portal", rects: [[10, 3, 1, 2]], target },
  ];
  return { tiles: floor(12, 8), zones, rev: 1 };
}

export interface SeededCommunity {
  lobby: StoredChannel;
  workshop: StoredChannel;
  garden: StoredChannel;
}

function workshopLayout(): RoomLayout {
  const zones: RoomZone[] = [
    { id: WORKSHOP_LANDING, name: "Landing", kind: "spawn", rects: [[2, 2, 2, 2]], default: true },
    { id: "z_workbench1", name: WORKSHOP_ROOM, kind: "room", rects: [[7, 1, 4, 4]] },
  ];
  return { tiles: floor(12, 8), zones, rev: 1 };
}

export function addCommunity(store: Store, orgId: string, createdBy: string | null, slug = "community"): SeededCommunity {
  const lobby = addChannel(store, { orgId, slug, kind: "community", createdBy, communityLobbyId: null, mapName: null, position: 0, roomLayout: null });
  const workshop = addChannel(store, {
    orgId,
    slug: `${slug}-workshop`,
    kind: "community",
    createdBy,
    communityLobbyId: lobby.id,
    mapName: "Workshop",
    position: 1,
    roomLayout: workshopLayout(),
  });
  const garden = addChannel(store, { orgId, slug: `${slug}-garden`, kind: "community", createdBy, communityLobbyId: lobby.id, mapName: "Garden", position: 2 });
  // The doors cross over: the lobby's names the garden's id and landing, the garden's the lobby's.
  lobby.roomLayout = layout(LOBBY_LANDING, "pt_lobbydoor1", { mapId: garden.id, spawnId: GARDEN_LANDING });
  garden.roomLayout = layout(GARDEN_LANDING, "pt_gardendoor", { mapId: lobby.id, spawnId: LOBBY_LANDING });
  return { lobby, workshop, garden };
}
