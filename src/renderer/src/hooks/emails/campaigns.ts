// A space's e-mail campaigns over the query cache: the list and one campaign (asked again while a
// campaign sends), the change requests with their store step, and the audience count.
import { keepPreviousData, useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import {
  readAudienceCount,
  readSpaceEmailAnswer,
  readSpaceEmailsAnswer,
  type SpaceEmail,
  type SpaceEmailAudience,
  type SpaceEmailDraft,
} from "@shared/emails/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import {
  AUDIENCE_COUNT_FRESH_MS,
  AUDIENCE_SETTLE_MS,
  SENDING_POLL_MS,
  audiencePreviewQueryKey,
  spaceEmailQueryKey,
  spaceEmailsQueryKey,
} from "@/lib/emails/keys";
import { useDebouncedValue } from "@/hooks/app/useDebouncedValue";

const NO_SPACE = "No space selected";

function needSpace(spaceId: string | null | undefined): string {
  if (!spaceId) throw new Error(NO_SPACE);
  return spaceId;
}

const base = (spaceId: string) => apiPath`/api/orgs/${spaceId}/emails`;
const onePath = (spaceId: string, emailId: string) => apiPath`/api/orgs/${spaceId}/emails/${emailId}`;

export function useSpaceEmailsQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: spaceEmailsQueryKey(spaceId ?? ""),
    queryFn: async ({ signal }) => readSpaceEmailsAnswer(await api.get<unknown>(base(spaceId ?? ""), { signal })),
    enabled: !!spaceId,
    refetchInterval: (query) => (query.state.data?.some((email) => email.status === "sending") ? SENDING_POLL_MS : false),
  });
}

export function useSpaceEmailQuery(spaceId: string | null | undefined, emailId: string | null | undefined) {
  const cache = useQueryClient();
  return useQuery({
    queryKey: spaceEmailQueryKey(spaceId ?? "", emailId ?? ""),
    queryFn: async ({ signal }) => readSpaceEmailAnswer(await api.get<unknown>(onePath(spaceId ?? "", emailId ?? ""), { signal })),
    enabled: !!spaceId && !!emailId,
    initialData: () => cache.getQueryData<SpaceEmail[]>(spaceEmailsQueryKey(spaceId ?? ""))?.find((email) => email.id === emailId),
    initialDataUpdatedAt: () => (cache.getQueryData(spaceEmailsQueryKey(spaceId ?? "")) ? Date.now() : undefined),
    refetchInterval: (query) => (query.state.data?.status === "sending" ? SENDING_POLL_MS : false),
  });
}

/** Writes one answered campaign to its entry and, when the list is cached, into the list. */
export function storeEmail(cache: QueryClient, spaceId: string, email: SpaceEmail): void {
  cache.setQueryData(spaceEmailQueryKey(spaceId, email.id), email);
  cache.setQueryData<SpaceEmail[]>(spaceEmailsQueryKey(spaceId), (list) => {
    if (!list) return list;
    return list.some((held) => held.id === email.id) ? list.map((held) => (held.id === email.id ? email : held)) : [email, ...list];
  });
}

export function useStoreEmail(spaceId: string | null | undefined) {
  const cache = useQueryClient();
  return useCallback((email: SpaceEmail) => storeEmail(cache, spaceId ?? "", email), [cache, spaceId]);
}

export const markSpaceEmailsStale = (cache: QueryClient, spaceId: string) => cache.invalidateQueries({ queryKey: spaceEmailsQueryKey(spaceId) });

export interface SaveDraftInput {
  emailId: string | null;
  draft: SpaceEmailDraft;
}

export function useSaveSpaceEmailDraft(spaceId: string | null | undefined) {
  const store = useStoreEmail(spaceId);
  return useMutation({
    mutationFn: async ({ emailId, draft }: SaveDraftInput) => {
      const space = needSpace(spaceId);
      const answer = emailId ? await api.patch<unknown>(onePath(space, emailId), draft) : await api.post<unknown>(base(space), draft);
      return readSpaceEmailAnswer(answer);
    },
    onSuccess: store,
  });
}

export function useDeleteSpaceEmailDraft(spaceId: string | null | undefined) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (emailId: string) => {
      await api.delete<unknown>(onePath(needSpace(spaceId), emailId));
    },
    onSuccess: (_none, emailId) => {
      const space = spaceId ?? "";
      cache.setQueryData<SpaceEmail[]>(spaceEmailsQueryKey(space), (list) => list?.filter((email) => email.id !== emailId));
      cache.removeQueries({ queryKey: spaceEmailQueryKey(space, emailId), exact: true });
    },
  });
}

export function useSendSpaceEmailTest(spaceId: string | null | undefined) {
  return useMutation({
    mutationFn: async (emailId: string) => {
      await api.post<unknown>(apiPath`/api/orgs/${needSpace(spaceId)}/emails/${emailId}/test`, {});
    },
  });
}

type Step = "send" | "cancel" | "resume";

function useCampaignStep(spaceId: string | null | undefined, step: Step) {
  const store = useStoreEmail(spaceId);
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (emailId: string) => {
      const space = needSpace(spaceId);
      const path = apiPath`/api/orgs/${space}/emails/${emailId}/${step}`;
      return readSpaceEmailAnswer(await api.post<unknown>(path, {}));
    },
    onSuccess: async (email) => {
      store(email);
      if (step === "resume") await markSpaceEmailsStale(cache, spaceId ?? "");
    },
  });
}

export const useSendSpaceEmail = (spaceId: string | null | undefined) => useCampaignStep(spaceId, "send");
export const useCancelSpaceEmail = (spaceId: string | null | undefined) => useCampaignStep(spaceId, "cancel");
export const useResumeSpaceEmail = (spaceId: string | null | undefined) => useCampaignStep(spaceId, "resume");

/**
 * The server's count of an audience, asked once the audience has kept still; `current` holds only
 * while the answer on show counts the audience as it now stands. Pass none for an audience with a
 * problem, so it is never sent.
 */
export function useSpaceEmailAudiencePreview(spaceId: string | null | undefined, audience: SpaceEmailAudience | null) {
  const key = audience ? JSON.stringify(audience) : null;
  const settled = useDebouncedValue(key, AUDIENCE_SETTLE_MS);
  const query = useQuery({
    queryKey: audiencePreviewQueryKey(spaceId ?? "", settled ?? ""),
    queryFn: async ({ signal }) =>
      readAudienceCount(
        await api.post<unknown>(apiPath`/api/orgs/${spaceId ?? ""}/emails/preview-audience`, { audience: JSON.parse(settled ?? "null") as unknown }, { signal }),
      ),
    enabled: !!spaceId && settled !== null,
    staleTime: AUDIENCE_COUNT_FRESH_MS,
    placeholderData: keepPreviousData,
  });
  const current = query.data !== undefined && key !== null && key === settled && !query.isPlaceholderData;
  return { query, current };
}
