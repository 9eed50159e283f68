// Zorve link requests over the shared cache: the preview, accept and decline, and settling the
// person in the linked space afterwards.
import { useMutation, useQuery, type QueryClient } from "@tanstack/react-query";
import { ApiError } from "@/lib/api/client";
import { acceptLinkRequest, declineLinkRequest, fetchLinkPreview } from "@/lib/entry/calls";
import { PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import type { AcceptedLink } from "@/lib/entry/zorveLinks";
import type { IncomingZorve } from "@shared/customers/records";
import { incomingZorvesQueryOptions } from "@/hooks/customers/incomingZorves";
import type { Org } from "@/lib/spaces/members";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { linkRequestQueryKey } from "@/lib/entry/keys";

export function useLinkRequestPreview(token: string, enabled: boolean) {
  return useQuery({
    queryKey: linkRequestQueryKey(token),
    queryFn: ({ signal }) => fetchLinkPreview(token, { signal }),
    enabled,
    // A refusal will not change by asking again; only the service failing is worth a retry.
    retry: (failures, error) => !(error instanceof ApiError && error.status < 500) && failures < 2,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useAcceptLinkRequest() {
  return useMutation({
    mutationFn: ({ token, orgId }: { token: string; orgId: string }) => acceptLinkRequest(token, orgId),
  });
}

export function useDeclineLinkRequest() {
  return useMutation({
    mutationFn: (token: string) => declineLinkRequest(token),
  });
}

/**
 * After an accept: finds the Zorve's channel in the linked space (ignoring any cached list; a
 * failure counts as none), leaves the space pending, and opens it when the spaces list holds it.
 */
export async function settleAcceptedLink(cache: QueryClient, accepted: AcceptedLink): Promise<void> {
  const { linkedOrgId, zorveId } = accepted;
  let rows: IncomingZorve[] = [];
  try {
    rows = await cache.fetchQuery({ ...incomingZorvesQueryOptions(linkedOrgId), staleTime: 0 });
  } catch {
    rows = [];
  }
  const channelId = rows.find((row) => row.zorve.id === zorveId)?.channel?.id ?? null;

  try {
    localStorage.setItem(PENDING_ORG_KEY, linkedOrgId);
  } catch {
    // storage refused: the space is still opened below when it is listed
  }

  const app = useAppStore.getState();
  const org = cache.getQueryData<Org[]>(orgsQueryKey)?.find((o) => o.id === linkedOrgId);
  if (org) {
    app.setActiveOrg(org);
    if (channelId) useAppStore.getState().setActiveChannelId(channelId);
  } else if (channelId) {
    useAppStore.setState((s) => ({ lastChannelByOrgId: { ...s.lastChannelByOrgId, [linkedOrgId]: channelId } }));
  }
}
