import { useQuery } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { readWebhooks } from "@/lib/developer/webhooks";
import { channelWebhooksQueryKey } from "@/lib/developer/keys";

export function useChannelWebhooksQuery(orgId: string | null | undefined, channelId: string | null | undefined, enabled = true) {
  return useQuery({
    queryKey: channelWebhooksQueryKey(orgId ?? "", channelId ?? ""),
    queryFn: async ({ signal }) =>
      readWebhooks(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/channels/${channelId ?? ""}/webhooks`, { signal })),
    enabled: enabled && !!orgId && !!channelId,
  });
}
