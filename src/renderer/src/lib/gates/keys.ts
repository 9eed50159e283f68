// Cache keys of the entry gates: age checks and the privacy policy.
export const signupAgeQueryKey = (accountId: string) => ["signup-age", accountId] as const;
export const spaceAgeQueryPrefix = (orgId: string) => ["space-age-restriction", orgId] as const;
export const spaceAgeQueryKey = (orgId: string, userId: string | null) => [...spaceAgeQueryPrefix(orgId), userId] as const;
export const privacyPolicyQueryKey = (accountId: string) => ["privacy-policy", accountId] as const;
