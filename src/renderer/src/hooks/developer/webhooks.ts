// A channel's incoming webhooks over the query cache. Every answer is written into the one cache
// entry as it arrives, so the settings tab and the dialog stay alike; nothing is fetched again.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  changeChannelWebhook,
  createChannelWebhook,
  deleteChannelWebhook,
  fetchChannelWebhooks,
  removeChannelWebhookIcon,
  uploadChannelWebhookIcon,
  type WebhookChange,
} from "@/lib/developer/calls";
import { channelWebhooksQueryKey } from "@/lib/developer/keys";
import { withWebhook, type ChannelWebhook } from "@/lib/developer/webhooks";

export function useChannelWebhooksQuery(orgId: string | null | undefined, channelId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: channelWebhooksQueryKey(orgId ?? "", channelId ?? ""),
    queryFn: ({ signal }) => fetchChannelWebhooks(orgId ?? "", channelId ?? "", { signal }),
    enabled: enabled && !!orgId && !!channelId,
  });
}

export type { WebhookChange };

/** The changes of one channel's webhooks; each answer lands in the shared list at once. */
export function useWebhookChanges(orgId: string, channelId: string) {
  const cache = useQueryClient();
  const key = channelWebhooksQueryKey(orgId, channelId);
  const put = (webhook: ChannelWebhook) => cache.setQueryData<ChannelWebhook[]>(key, (list) => withWebhook(list, webhook));

  const create = useMutation({
    mutationFn: (body: { label: string; requireSecret: boolean }) => createChannelWebhook(orgId, channelId, body),
    onSuccess: (answer) => put(answer.webhook),
    gcTime: 0,
  });
  const change = useMutation({
    mutationFn: ({ webhookId, body }: { webhookId: string; body: WebhookChange }) => changeChannelWebhook(orgId, channelId, webhookId, body),
    onSuccess: (answer) => put(answer.webhook),
    gcTime: 0,
  });
  const remove = useMutation({
    mutationFn: (webhookId: string) => deleteChannelWebhook(orgId, channelId, webhookId),
    onSuccess: (_none, webhookId) => cache.setQueryData<ChannelWebhook[]>(key, (list) => list?.filter((hook) => hook.id !== webhookId)),
  });
  const uploadIcon = useMutation({
    mutationFn: ({ webhookId, image }: { webhookId: string; image: Blob }) => uploadChannelWebhookIcon(orgId, channelId, webhookId, image),
    onSuccess: put,
  });
  const removeIcon = useMutation({
    mutationFn: (webhookId: string) => removeChannelWebhookIcon(orgId, channelId, webhookId),
    onSuccess: put,
  });
  return { create, change, remove, uploadIcon, removeIcon };
}
