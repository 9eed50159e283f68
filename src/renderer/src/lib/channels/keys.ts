// Cache keys of channel entries.
export const pinnedChannelsQueryKey = ["pinned-channels"] as const;
/**
 * Holds a record from chat stream id to space id, by which removeChannel finds the space of a
 * channel that the current space's list lacks.
 */
export const channelOrgsQueryKey = ["channel-orgs"] as const;

export const channelsQueryKey = (spaceId: string) => ["channels", spaceId] as const;
export const leftChannelsKey = (spaceId: string) => ["left-channels", spaceId] as const;
export const channelVisibleUsersKey = (spaceId: string, channelId: string) =>
  ["channel-visible-users", spaceId, channelId] as const;
export const channelRoleGrantsKey = (spaceId: string, channelId: string) =>
  ["channel-role-grants", spaceId, channelId] as const;
