/**
 * Query keys sharing the first part "soundboard", so a prefix match on the bare key covers every
 * space's entries.
 */
export const soundboardQueryKey = ["soundboard"] as const;
export const soundboardSoundsQueryKey = (spaceId: string) => ["soundboard", "sounds", spaceId] as const;
export const soundboardEmojiSettingsQueryKey = (spaceId: string) => ["soundboard", "emoji-settings", spaceId] as const;
export const soundboardFavoritesQueryKey = (spaceId: string) => ["soundboard", "favorites", spaceId] as const;
