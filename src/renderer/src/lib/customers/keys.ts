// Cache keys of a space's Zorves. A Zorve's people lie under the space's list, so marking the
// list stale refreshes them too.
export const customersQueryKey = (orgId: string) => ["customer-orgs", orgId] as const;
export const customerMembersQueryKey = (orgId: string, customerId: string) =>
  [...customersQueryKey(orgId), customerId, "members"] as const;
/** The first two elements are the prefix of every Zorve of the space. */
export const accountContextQueryKey = (spaceId: string, zorveId: string) => ["account-context", spaceId, zorveId] as const;
