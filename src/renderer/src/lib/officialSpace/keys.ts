// Cache key of the official space's preview.
export const officialSpaceKey = ["official-space"] as const;
