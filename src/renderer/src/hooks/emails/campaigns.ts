// A space's e-mail campaigns over the query cache: the list and one campaign (asked again while a
// campaign sends), the change requests with their store step, and the audience count.
import { keepPreviousData, useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { type SpaceEmail, type SpaceEmailAudience, type SpaceEmailDraft } from "@shared/emails/records";
import {
  deleteSpaceEmailDraft,
  fetchSpaceEmail,
  fetchSpaceEmails,
  previewEmailAudience,
  saveSpaceEmailDraft,
  sendSpaceEmailTest,
  stepSpaceEmail,
} from "@/lib/emails/calls";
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

/**
 * Mutations call this inside their async functions, so a missing space rejects the mutation before
 * any request leaves. The queries don't throw; they stay disabled without a space.
 */
function needSpace(spaceId: string | null | undefined): string {
  if (!spaceId) throw new Error(NO_SPACE);
  return spaceId;
}

export function useSpaceEmailsQuery(spaceId: string | null | undefined) {
  return useQuery({
    queryKey: spaceEmailsQueryKey(spaceId ?? ""),
    queryFn: ({ signal }) => fetchSpaceEmails(spaceId ?? "", { signal }),
    enabled: !!spaceId,
    // Judged on the data last held, and a failed read keeps that data, so polling goes on through
    // failures until an answer shows no campaign sending. With nothing loaded yet there is no
    // interval.
    refetchInterval: (query) => (query.state.data?.some((email) => email.status === "sending") ? SENDING_POLL_MS : false),
  });
}

export function useSpaceEmailQuery(spaceId: string | null | undefined, emailId: string | null | undefined) {
  const cache = useQueryClient();
  return useQuery({
    queryKey: spaceEmailQueryKey(spaceId ?? "", emailId ?? ""),
    queryFn: ({ signal }) => fetchSpaceEmail(spaceId ?? "", emailId ?? "", { signal }),
    enabled: !!spaceId && !!emailId,
    // Seeds the entry from the cached list, so a listed campaign shows before its own read has
    // answered. If the list isn't cached or lacks the id, the result is undefined and the query
    // starts without data.
    initialData: () => cache.getQueryData<SpaceEmail[]>(spaceEmailsQueryKey(spaceId ?? ""))?.find((email) => email.id === emailId),
    initialDataUpdatedAt: () => (cache.getQueryData(spaceEmailsQueryKey(spaceId ?? "")) ? Date.now() : undefined),
    refetchInterval: (query) => (query.state.data?.status === "sending" ? SENDING_POLL_MS : false),
  });
}

/** Writes one answered campaign to its entry and, when the list is cached, into the list. */
export function storeEmail(cache: QueryClient, spaceId: string, email: SpaceEmail): void {
  cache.setQueryData(spaceEmailQueryKey(spaceId, email.id), email);
  cache.setQueryData<SpaceEmail[]>(spaceEmailsQueryKey(spaceId), (list) => {
    // Returning undefined makes setQueryData write nothing. A one-campaign list made here would
    // pass for the space's whole list.
    if (!list) return list;
    // A known id is replaced in its place, an unknown one goes first: storing c into [a, b] gives
    // [c, a, b], while storing a newer b gives [a, b] with b swapped.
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
    // A null emailId is passed on as it is. The answer carries the campaign's id, and storing by
    // that id is what adds a new draft to the cached list.
    mutationFn: async ({ emailId, draft }: SaveDraftInput) => saveSpaceEmailDraft(needSpace(spaceId), emailId, draft),
    onSuccess: store,
  });
}

export function useDeleteSpaceEmailDraft(spaceId: string | null | undefined) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (emailId: string) => {
      await deleteSpaceEmailDraft(needSpace(spaceId), emailId);
    },
    onSuccess: (_none, emailId) => {
      const space = spaceId ?? "";
      // An uncached list stays uncached, since the optional call yields undefined and setQueryData
      // then ignores the write.
      cache.setQueryData<SpaceEmail[]>(spaceEmailsQueryKey(space), (list) => list?.filter((email) => email.id !== emailId));
      // Query filters match keys by prefix unless told otherwise; exact keeps the removal to this
      // one campaign's entry.
      cache.removeQueries({ queryKey: spaceEmailQueryKey(space, emailId), exact: true });
    },
  });
}

export function useSendSpaceEmailTest(spaceId: string | null | undefined) {
  return useMutation({
    mutationFn: async (emailId: string) => {
      await sendSpaceEmailTest(needSpace(spaceId), emailId);
    },
  });
}

type Step = "send" | "cancel" | "resume";

/**
 * Storing the answer also drives the polling: once the stored status is "sending", the interval
 * checks of the list and campaign queries see it and start asking again.
 */
function useCampaignStep(spaceId: string | null | undefined, step: Step) {
  const store = useStoreEmail(spaceId);
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (emailId: string) => stepSpaceEmail(needSpace(spaceId), emailId, step),
    onSuccess: async (email) => {
      store(email);
      // Resuming refetches the list as well, after the answer is stored. Because it is awaited,
      // the mutation stays pending until that refetch settles.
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
  // As a string the audience compares by value, so a rebuilt object with the same contents in the
  // same order gives the same key.
  const key = audience ? JSON.stringify(audience) : null;
  const settled = useDebouncedValue(key, AUDIENCE_SETTLE_MS);
  const query = useQuery({
    queryKey: audiencePreviewQueryKey(spaceId ?? "", settled ?? ""),
    // The request is built from the settled string, the same one that is in the query key, so an
    // answer is filed under the audience it counted.
    queryFn: ({ signal }) => previewEmailAudience(spaceId ?? "", JSON.parse(settled ?? "null") as unknown, { signal }),
    enabled: !!spaceId && settled !== null,
    staleTime: AUDIENCE_COUNT_FRESH_MS,
    placeholderData: keepPreviousData,
  });
  // Going from audience A to B, this is false while settled is still A, and stays false once
  // settled is B but A's count is held as placeholder. It turns true when B's own count arrives. A
  // null audience makes it false at once, even while the settled value lags behind.
  const current = query.data !== undefined && key !== null && key === settled && !query.isPlaceholderData;
  return { query, current };
}
