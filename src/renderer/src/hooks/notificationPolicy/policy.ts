// A space's e-mail notification policy: its read and its save.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { fetchNotificationPolicy, updateNotificationPolicy } from "@/lib/notificationPolicy/calls";
import { notificationPolicyKey } from "@/lib/notificationPolicy/keys";
import type { NotificationPolicy } from "@shared/orgSettings/records";

/**
 * Null and undefined both keep the query disabled, so a caller may mount this before a space is
 * known.
 */
export function useOrgNotificationPolicyQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: notificationPolicyKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchNotificationPolicy(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

export function useUpdateOrgNotificationPolicy() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ orgId, patch }: { orgId: string; patch: Partial<NotificationPolicy> }) => updateNotificationPolicy(orgId, patch),
    onSuccess: (policy, { orgId }) => {
      // The save's answer replaces the cached policy without a refetch. It has to be the whole
      // policy, since the patch may hold only the changed fields.
      cache.setQueryData(notificationPolicyKey(orgId), policy);
    },
  });
}
