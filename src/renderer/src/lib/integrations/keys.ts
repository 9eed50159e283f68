// Cache keys of a space's integrations.
export const mirrorLinksQueryKey = (spaceId: string) => ["mirror-links", spaceId] as const;
