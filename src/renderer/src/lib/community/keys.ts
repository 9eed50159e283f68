// Prefixes of a space's Community entries: its root rows, the map lists of each community, and
// the map rows with their occupancy beneath `communityMapQueryPrefix`.
export const communityChannelQueryPrefix = (spaceId: string) => ["community-channel", spaceId] as const;
export const communityMapsQueryPrefix = (spaceId: string) => ["community-maps", spaceId] as const;
export const communityMapQueryPrefix = (spaceId: string) => ["community-map", spaceId] as const;

export const communityOccupancyQueryKey = (spaceId: string) => [...communityMapQueryPrefix(spaceId), "occupancy"] as const;
