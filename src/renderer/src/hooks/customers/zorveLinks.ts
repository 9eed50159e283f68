// The host's link request and unlink, and the linked space's disconnect.
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { createLinkRequest, disconnectIncomingZorve, unlinkZorve } from "@/lib/customers/calls";
import { afterIncomingDisconnected, afterZorveUnlinked } from "@/lib/customers/cacheEffects";
import type { ZorveLinkRequest } from "@shared/customers/records";

/**
 * Leaves the query cache untouched: the created request reaches the caller as the mutation's own
 * data.
 */
export function useCreateLinkRequest() {
  return useMutation({
    mutationFn: ({ orgId, customerId }: { orgId: string; customerId: string }): Promise<ZorveLinkRequest> => createLinkRequest(orgId, customerId),
  });
}

export function useUnlinkZorve() {
  const cache = useQueryClient();
  return useMutation({
    // Hands its input back once the call has resolved, so that the success step knows which space
    // and customer to clear from the cache.
    mutationFn: async (input: { orgId: string; customerId: string }) => {
      await unlinkZorve(input.orgId, input.customerId);
      return input;
    },
    onSuccess: ({ orgId, customerId }) => afterZorveUnlinked(cache, orgId, customerId),
  });
}

export function useDisconnectIncomingZorve() {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: { orgId: string; zorveId: string }) => {
      await disconnectIncomingZorve(input.orgId, input.zorveId);
      return input;
    },
    // Runs after the server took the disconnect; a refused one rejects in the mutation function
    // and leaves the cached records as they were.
    onSuccess: ({ orgId, zorveId }) => afterIncomingDisconnected(cache, orgId, zorveId),
  });
}
