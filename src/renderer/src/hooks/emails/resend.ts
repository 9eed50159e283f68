// A space's Resend connection over the query cache. The key leaves once in the connect request: its
// mutation keeps no finished copy, so the typed key never stays in the cache.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { readResendConnectionAnswer, type ResendConnection } from "@shared/emails/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { resendConnectionQueryKey } from "@/lib/emails/keys";
import { markSpaceEmailsStale } from "./campaigns";

const NO_SPACE = "No space selected";
const BASE = "/api/integrations/resend";

export function useResendConnectionQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: resendConnectionQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) => readResendConnectionAnswer(await api.get<unknown>(apiPath`/api/integrations/resend?orgId=${spaceId ?? ""}`, { signal })),
    enabled: !!spaceId,
  });
}


/** The one form of the requests that answer a connection: the answer replaces the entry. */
export function useConnectionMutation<I>(spaceId: string | null | undefined, send: (spaceId: string, input: I) => Promise<unknown>, refreshCampaigns = false) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (input: I): Promise<ResendConnection | null> => {
      if (!spaceId) throw new Error(NO_SPACE);
      return readResendConnectionAnswer(await send(spaceId, input));
    },
    gcTime: 0,
    onSuccess: async (connection) => {
      cache.setQueryData(resendConnectionQueryKey(spaceId ?? ""), connection);
      if (refreshCampaigns) await markSpaceEmailsStale(cache, spaceId ?? "");
    },
  });
}

const connect = (orgId: string, apiKey: string) => api.post<unknown>(`${BASE}/key`, { orgId, apiKey });
export const useConnectResend = (spaceId: string | null | undefined) => useConnectionMutation(spaceId, connect, true);

export interface ResendSettings {
  defaultFrom: string;
  fromName: string | null;
  replyTo: string | null;
  postalAddress: string;
}
const update = (orgId: string, settings: ResendSettings) => api.patch<unknown>(BASE, { orgId, ...settings });
export const useUpdateResendSettings = (spaceId: string | null | undefined) => useConnectionMutation(spaceId, update);

const refresh = (orgId: string) => api.post<unknown>(`${BASE}/refresh-domains`, { orgId });
export const useRefreshResendDomains = (spaceId: string | null | undefined) => useConnectionMutation<void>(spaceId, refresh);

const resume = (orgId: string) => api.post<unknown>(`${BASE}/resume`, { orgId });
export const useResumeResend = (spaceId: string | null | undefined) => useConnectionMutation<void>(spaceId, resume, true);

export function useDisconnectResend(spaceId: string | null | undefined) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      if (!spaceId) throw new Error(NO_SPACE);
      await api.post<unknown>(`${BASE}/disconnect`, { orgId: spaceId });
    },
    onSuccess: async () => {
      cache.setQueryData(resendConnectionQueryKey(spaceId ?? ""), null);
      await markSpaceEmailsStale(cache, spaceId ?? "");
    },
  });
}
