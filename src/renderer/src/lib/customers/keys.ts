// Cache keys of a space's Zorves: the list, each Zorve's people and account context, and the
// Zorves other spaces linked to it. Prefix functions match every entry of one kind in a space.
export const customersQueryKey = (orgId: string) => ["customer-orgs", orgId] as const;
export const customerMembersQueryPrefix = (orgId: string) => ["customer-org-members", orgId] as const;
export const customerMembersQueryKey = (orgId: string, customerId: string) =>
  [...customerMembersQueryPrefix(orgId), customerId] as const;
export const accountContextQueryPrefix = (orgId: string) => ["account-context", orgId] as const;
export const accountContextQueryKey = (orgId: string, customerOrgId: string) =>
  [...accountContextQueryPrefix(orgId), customerOrgId] as const;
/** Prefix of every space's incoming Zorves. */
export const incomingZorvesQueryPrefix = ["incoming-zorves"] as const;
export const incomingZorvesQueryKey = (orgId: string) => [...incomingZorvesQueryPrefix, orgId] as const;
