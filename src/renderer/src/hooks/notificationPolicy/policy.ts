// A space's e-mail notification policy: its read and its save.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { notificationPolicyKey } from "@/lib/notificationPolicy/keys";
import { readNotificationPolicy, type NotificationPolicy } from "@shared/orgSettings/records";

export function useOrgNotificationPolicyQuery(orgId: string | null | undefined) {
  return useQuery({
    queryKey: notificationPolicyKey(orgId ?? ""),
    queryFn: async ({ signal }) => readNotificationPolicy(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/notification-policy`, { signal })),
    enabled: !!orgId,
  });
}

export function useUpdateOrgNotificationPolicy() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async ({ orgId, patch }: { orgId: string; patch: Partial<NotificationPolicy> }) =>
      readNotificationPolicy(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/notification-policy`, patch)),
    onSuccess: (policy, { orgId }) => {
      cache.setQueryData(notificationPolicyKey(orgId), policy);
    },
  });
}
