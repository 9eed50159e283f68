// Cache keys of a space's roadmap, its custom domain's status and its ideas.
export const roadmapQueryKey = (orgId: string) => ["roadmap", orgId] as const;
export const roadmapDomainStatusKey = (orgId: string) => ["roadmap-domain-status", orgId] as const;
export const ideasQueryKey = (orgId: string) => ["ideas", orgId] as const;
