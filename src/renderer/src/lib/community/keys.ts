// Prefixes of a space's Community entries: its root rows, the map lists of each community, and
// the map rows with their occupancy beneath `communityMapQueryPrefix`.
export const communityChannelQueryPrefix = (spaceId: string) => ["community-channel", spaceId] as const;
export const communityMapsQueryPrefix = (spaceId: string) => ["community-maps", spaceId] as const;
export const communityMapQueryPrefix = (spaceId: string) => ["community-map", spaceId] as const;

export const communityOccupancyQueryKey = (spaceId: string) => [...communityMapQueryPrefix(spaceId), "occupancy"] as const;

/** One map's row; a lock change refetches it so the room shows the server's state. */
export const communityMapQueryKey = (spaceId: string, mapId: string) => [...communityMapQueryPrefix(spaceId), mapId] as const;
