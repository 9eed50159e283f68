// Cache keys of a space's forums; every forum entry lies under ["forums", space id].
export { forumsQueryKey, forumSearchQueryKey } from "@/lib/spaces/queryKeys";

export const forumBoardsKey = (spaceId: string) => ["forums", spaceId, "boards"] as const;
/** Prefix of every feed of the space. */
export const forumFeedsKey = (spaceId: string) => ["forums", spaceId, "feed"] as const;
