// Keys of the shared cache entries that hold spaces and their people. A key's leading elements are
// the prefix under which related entries are invalidated together.

export const orgsQueryKey = ["orgs"] as const;
export const pinnedChannelsQueryKey = ["pinned-channels"] as const;
export const channelOrgsQueryKey = ["channel-orgs"] as const;

export const membersQueryKey = (spaceId: string) => ["members", spaceId] as const;
export const rolesQueryKey = (spaceId: string) => ["roles", spaceId] as const;
export const sectionsQueryKey = (spaceId: string) => ["sections", spaceId] as const;
export const invitesQueryKey = (spaceId: string) => ["invites", spaceId] as const;
export const blocksQueryKey = (spaceId: string) => ["user-blocks", spaceId] as const;
export const channelsQueryKey = (spaceId: string) => ["channels", spaceId] as const;
export const channelVisibleUsersKey = (spaceId: string, channelId: string) =>
  ["channel-visible-users", spaceId, channelId] as const;
export const accountBriefRolloutKey = (authUserId: string) => ["account-brief-rollout", authUserId] as const;
export const forumsQueryKey = (spaceId: string) => ["forums", spaceId] as const;
export const forumSearchQueryKey = (spaceId: string) => ["forums", spaceId, "search"] as const;
