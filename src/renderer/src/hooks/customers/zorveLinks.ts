// The host's link request and unlink, and the linked space's disconnect.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { afterIncomingDisconnected, afterZorveUnlinked } from "@/lib/customers/cacheEffects";
import { readZorveLinkRequest, type ZorveLinkRequest } from "@shared/customers/records";

export function useCreateLinkRequest() {
  return useMutation({
    mutationFn: async ({ orgId, customerId }: { orgId: string; customerId: string }): Promise<ZorveLinkRequest> =>
      readZorveLinkRequest(await api.post<unknown>(apiPath`/api/orgs/${orgId}/customer-orgs/${customerId}/link-requests`, {})),
  });
}

export function useUnlinkZorve() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: { orgId: string; customerId: string }) => {
      await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/customer-orgs/${input.customerId}/link`);
      return input;
    },
    onSuccess: ({ orgId, customerId }) => afterZorveUnlinked(cache, orgId, customerId),
  });
}

export function useDisconnectIncomingZorve() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: { orgId: string; zorveId: string }) => {
      await api.delete<unknown>(apiPath`/api/orgs/${input.orgId}/incoming-zorves/${input.zorveId}`);
      return input;
    },
    onSuccess: ({ orgId, zorveId }) => afterIncomingDisconnected(cache, orgId, zorveId),
  });
}
