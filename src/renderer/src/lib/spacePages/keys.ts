// Cache keys of space pages: a space's own page and the public page of a slug.
export const spacePageKeys = {
  all: ["space-page"] as const,
};

export const spacePageQueryKey = (orgId: string) => [...spacePageKeys.all, orgId] as const;
export const publicSpacePageQueryKey = (slug: string) => [...spacePageKeys.all, "public", slug] as const;
