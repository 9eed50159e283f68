// Cache key of a space's e-mail notification policy.
export const notificationPolicyKey = (orgId: string) => ["notification-policy", orgId] as const;
