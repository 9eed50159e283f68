// Cache keys of a space's forums; every forum entry lies under the space's `forumsQueryKey`, so
// marking that prefix stale refreshes them all.
export const forumsQueryKey = (spaceId: string) => ["forums", spaceId] as const;

export const forumSearchQueryKey = (spaceId: string) => [...forumsQueryKey(spaceId), "search"] as const;
export const forumBoardsQueryKey = (spaceId: string) => [...forumsQueryKey(spaceId), "boards"] as const;
/** Prefix of every feed of the space. */
export const forumFeedsQueryKey = (spaceId: string) => [...forumsQueryKey(spaceId), "feed"] as const;
