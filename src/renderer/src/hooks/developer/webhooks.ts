// A channel's incoming webhooks over the query cache. Every answer is written into the one cache
// entry as it arrives, so the settings tab and the dialog stay alike; nothing is fetched again.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { channelWebhooksQueryKey } from "@/lib/developer/keys";
import { readCreatedWebhook, readWebhookAnswer, readWebhooks, withWebhook, type ChannelWebhook } from "@/lib/developer/webhooks";
import { uploadThroughService } from "@/lib/uploads/uploads";
import { isRecord, text } from "@shared/wire/read";

export function useChannelWebhooksQuery(orgId: string | null | undefined, channelId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: channelWebhooksQueryKey(orgId ?? "", channelId ?? ""),
    queryFn: async ({ signal }) =>
      readWebhooks(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/channels/${channelId ?? ""}/webhooks`, { signal })),
    enabled: enabled && !!orgId && !!channelId,
  });
}

export type WebhookChange = { label: string } | { enabled: boolean } | { rotateSecret: true } | { clearSecret: true };

/** The changes of one channel's webhooks; each answer lands in the shared list at once. */
export function useWebhookChanges(orgId: string, channelId: string) {
  const cache = useQueryClient();
  const key = channelWebhooksQueryKey(orgId, channelId);
  const base = apiPath`/api/orgs/${orgId}/channels/${channelId}/webhooks`;
  const put = (webhook: ChannelWebhook) => cache.setQueryData<ChannelWebhook[]>(key, (list) => withWebhook(list, webhook));

  const create = useMutation({
    mutationFn: async (body: { label: string; requireSecret: boolean }) => readCreatedWebhook(await api.post<unknown>(base, body)),
    onSuccess: (answer) => put(answer.webhook),
    gcTime: 0,
  });
  const change = useMutation({
    mutationFn: async ({ webhookId, body }: { webhookId: string; body: WebhookChange }) => {
      const answer = await api.patch<unknown>(`${base}/${encodeURIComponent(webhookId)}`, body);
      return { webhook: readWebhookAnswer(answer), secret: isRecord(answer) ? (text(answer.secret) ?? "") : "" };
    },
    onSuccess: (answer) => put(answer.webhook),
    gcTime: 0,
  });
  const remove = useMutation({
    mutationFn: async (webhookId: string) => {
      await api.delete<unknown>(`${base}/${encodeURIComponent(webhookId)}`);
    },
    onSuccess: (_none, webhookId) => cache.setQueryData<ChannelWebhook[]>(key, (list) => list?.filter((hook) => hook.id !== webhookId)),
  });
  const uploadIcon = useMutation({
    mutationFn: ({ webhookId, image }: { webhookId: string; image: Blob }) =>
      uploadThroughService({
        tag: "webhook_avatar",
        file: image,
        filename: "avatar.png",
        orgId,
        attach: async (stored) => readWebhookAnswer(await api.put<unknown>(apiPath`/api/orgs/${orgId}/webhooks/${webhookId}/avatar`, { file_id: stored.id })),
        legacy: async () => readWebhookAnswer(await api.putFile<unknown>(`${base}/${encodeURIComponent(webhookId)}/icon`, image)),
      }),
    onSuccess: put,
  });
  const removeIcon = useMutation({
    mutationFn: async (webhookId: string) => readWebhookAnswer(await api.delete<unknown>(`${base}/${encodeURIComponent(webhookId)}/icon`)),
    onSuccess: put,
  });
  return { create, change, remove, uploadIcon, removeIcon };
}
