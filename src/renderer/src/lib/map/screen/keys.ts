// Keys of a space's Community entries: its root rows, the map lists of each community, the side
// map rows, and the space's occupancy.
export const communityChannelQueryPrefix = (spaceId: string) => ["community-channel", spaceId] as const;
export const communityMapsQueryPrefix = (spaceId: string) => ["community-maps", spaceId] as const;
export const communityMapQueryPrefix = (spaceId: string) => ["community-map", spaceId] as const;

export const communityChannelQueryKey = (spaceId: string, communityId: string) => [...communityChannelQueryPrefix(spaceId), communityId] as const;
export const communityMapsQueryKey = (spaceId: string, communityId: string) => [...communityMapsQueryPrefix(spaceId), communityId] as const;

/** One side map's row; a lock change refetches it so the room shows the server's state. */
export const communityMapQueryKey = (spaceId: string, mapId: string) => [...communityMapQueryPrefix(spaceId), mapId] as const;

export const communityMapOccupancyQueryKey = (spaceId: string) => ["community-occupancy-maps", spaceId] as const;

/** The space's rooms and who is in each, for the members panel's status lines. */
export const communityRoomsQueryKey = (spaceId: string) => ["community-rooms", spaceId] as const;

/** A far map's row as the door tools read it: kept apart from the screen's stable row under a mounted canvas. */
export const communityMapLandingsQueryKey = (spaceId: string, mapId: string) => [...communityMapLandingsQueryPrefix(spaceId), mapId] as const;
export const communityMapLandingsQueryPrefix = (spaceId: string) => ["community-map-landings", spaceId] as const;

/** The stored row that won a lost save race, read for the editor's choice; one entry per winning revision. */
export const communityConflictWinnerQueryKey = (spaceId: string, mapId: string | null, rev: number) =>
  [...communityConflictWinnerQueryPrefix(spaceId), mapId, rev] as const;
export const communityConflictWinnerQueryPrefix = (spaceId: string) => ["community-conflict-winner", spaceId] as const;
/** What the map's last save replaced, for the editor's restore. */
export const communityPreviousLayoutQueryKey = (spaceId: string, mapId: string | null) => ["community-previous-layout", spaceId, mapId] as const;
/** A board's pins for this viewer; the board's channel is never part of the key. */
export const roomBoardQueryKey = (spaceId: string, mapId: string, objectId: string) => ["community", "board", spaceId, mapId, objectId] as const;
