// Cache keys of members' tags and notes and of a space's tag list.
export const memberTagsQueryKey = (orgMemberId: string) => ["member-tags", orgMemberId] as const;
export const memberNotesQueryKey = (orgMemberId: string) => ["member-notes", orgMemberId] as const;
export const orgTagsQueryKey = (spaceId: string) => ["org-tags", spaceId] as const;
