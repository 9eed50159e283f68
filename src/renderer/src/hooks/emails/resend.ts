// A space's Resend connection over the query cache. The key leaves once in the connect request: its
// mutation keeps no finished copy, so the typed key never stays in the cache.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { ResendConnection } from "@shared/emails/records";
import { connectResend, disconnectResend, fetchResendConnection, refreshResendDomains, resumeResend, updateResendSettings, type ResendSettings } from "@/lib/emails/calls";
import { resendConnectionQueryKey } from "@/lib/emails/keys";
import { markSpaceEmailsStale } from "./campaigns";

const NO_SPACE = "No space selected";

export function useResendConnectionQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: resendConnectionQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchResendConnection(spaceId ?? "", { signal }),
    enabled: !!spaceId,
  });
}


/** The one form of the requests that answer a connection: the answer replaces the entry. */
export function useConnectionMutation<I>(spaceId: string | null | undefined, send: (spaceId: string, input: I) => Promise<ResendConnection | null>, refreshCampaigns = false) {
  // The queries and the other mutations share this cache, so writing the answer here updates
  // whatever shows the connection without another read.
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: I): Promise<ResendConnection | null> => {
      // Thrown inside the async function, so a missing space ends as a failed mutation and send is
      // never called.
      if (!spaceId) throw new Error(NO_SPACE);
      return send(spaceId, input);
    },
    gcTime: 0,
    onSuccess: async (connection) => {
      // A null answer is stored as data too, which readers can tell from undefined, the state
      // before anything has loaded.
      cache.setQueryData(resendConnectionQueryKey(spaceId ?? ""), connection);
      // Runs after the connection is written, and being awaited it keeps the mutation pending
      // until the campaign list's refetch settles.
      if (refreshCampaigns) await markSpaceEmailsStale(cache, spaceId ?? "");
    },
  });
}

/**
 * Connecting and resuming also mark the campaign list stale; changing settings and refreshing
 * domains replace only the connection entry.
 */
export const useConnectResend = (spaceId: string | null | undefined) => useConnectionMutation(spaceId, connectResend, true);

export type { ResendSettings };
export const useUpdateResendSettings = (spaceId: string | null | undefined) => useConnectionMutation(spaceId, updateResendSettings);

/**
 * With void as the input type, callers can start the mutation without an argument.
 */
export const useRefreshResendDomains = (spaceId: string | null | undefined) => useConnectionMutation<void>(spaceId, refreshResendDomains);

export const useResumeResend = (spaceId: string | null | undefined) => useConnectionMutation<void>(spaceId, resumeResend, true);

/**
 * Kept apart from useConnectionMutation because no connection is taken from the request: success
 * itself means there is none.
 */
export function useDisconnectResend(spaceId: string | null | undefined) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      if (!spaceId) throw new Error(NO_SPACE);
      await disconnectResend(spaceId);
    },
    onSuccess: async () => {
      // Null, not undefined, because setQueryData ignores undefined and the old connection would
      // stay on show. A failed request never gets here, so the entry is then left as it was.
      cache.setQueryData(resendConnectionQueryKey(spaceId ?? ""), null);
      await markSpaceEmailsStale(cache, spaceId ?? "");
    },
  });
}
