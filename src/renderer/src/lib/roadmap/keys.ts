// Cache keys of a space's roadmap.
export const roadmapQueryKey = (orgId: string) => ["roadmap", orgId] as const;
