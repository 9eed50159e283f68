// Prefixes of a space's Community entries: its root rows and the map lists of each community.
export const communityChannelKey = (spaceId: string) => ["community-channel", spaceId] as const;
export const communityMapsKey = (spaceId: string) => ["community-maps", spaceId] as const;
