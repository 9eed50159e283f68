// A space's e-mail notification policy: its read and its save, each answer read into the policy.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readNotificationPolicy, type NotificationPolicy } from "@shared/orgSettings/records";

export async function fetchNotificationPolicy(orgId: string, options: { signal?: AbortSignal } = {}): Promise<NotificationPolicy> {
  return readNotificationPolicy(await api.get<unknown>(apiPath`/api/orgs/${orgId}/notification-policy`, options));
}

export async function updateNotificationPolicy(orgId: string, patch: Partial<NotificationPolicy>): Promise<NotificationPolicy> {
  return readNotificationPolicy(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/notification-policy`, patch));
}
