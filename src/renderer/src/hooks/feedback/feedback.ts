// A space's feedback over the query cache: three reads and the changes, which mark what they
// changed stale and never write the cache themselves.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import type { FeedbackResponseBody } from "@shared/feedback/records";
import {
  deleteAnonymousMessage,
  deleteFeedbackForm,
  fetchAnonymousFeedback,
  fetchFeedbackOverview,
  fetchFeedbackResponses,
  patchFeedbackForm,
  postFeedbackForm,
  submitAnonymousFeedback,
  submitFeedbackResponse,
} from "@/lib/feedback/calls";
import type { FormCreateBody, FormPatch } from "@/lib/feedback/editor";
import { feedbackAnonymousKey, feedbackOverviewKey, feedbackResponsesKey } from "@/lib/feedback/keys";

/**
 * A missing id keeps the reads disabled; the mutations below take a plain string, so their callers
 * must already have the space.
 */
type Id = string | null | undefined;

export function useFeedbackOverviewQuery(orgId: Id) {
  return useQuery({
    queryKey: feedbackOverviewKey(orgId ?? ""),
    // The empty fallback only satisfies the type: enabled is false without an id, so the query
    // does not send it by itself.
    queryFn: ({ signal }) => fetchFeedbackOverview(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

/**
 * Needs both ids. The form id is part of the key, so each form's responses are cached apart.
 */
export function useFeedbackResponsesQuery(orgId: Id, formId: Id) {
  return useQuery({
    queryKey: feedbackResponsesKey(orgId ?? "", formId ?? ""),
    queryFn: ({ signal }) => fetchFeedbackResponses(orgId ?? "", formId ?? "", { signal }),
    enabled: !!orgId && !!formId,
  });
}

export function useFeedbackAnonymousQuery(orgId: Id) {
  return useQuery({
    queryKey: feedbackAnonymousKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchAnonymousFeedback(orgId ?? "", { signal }),
    enabled: !!orgId,
  });
}

/**
 * Marks the overview stale, which makes a mounted one fetch again while an unmounted one waits
 * until it is next used. The promise settles after that fetch, for callers that want to wait.
 */
export function refreshOverview(cache: QueryClient, orgId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: feedbackOverviewKey(orgId) });
}

export function useCreateFeedbackForm(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (body: FormCreateBody) => postFeedbackForm(orgId, body),
    // The void drops the refresh promise. Returning it would keep the mutation pending until the
    // overview had been fetched again.
    onSuccess: () => void refreshOverview(cache, orgId),
  });
}

/**
 * The space is fixed when the hook is called and the form id comes with each call, so one instance
 * can serve a whole list of forms.
 */
export function useUpdateFeedbackForm(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: ({ formId, patch }: { formId: string; patch: FormPatch }) => patchFeedbackForm(orgId, formId, patch),
    onSuccess: () => void refreshOverview(cache, orgId),
  });
}

export function useDeleteFeedbackForm(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (formId: string) => deleteFeedbackForm(orgId, formId),
    onSuccess: () => void refreshOverview(cache, orgId),
  });
}

export function useSubmitFeedbackResponse(orgId: string, formId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (body: FeedbackResponseBody) => submitFeedbackResponse(orgId, formId, body),
    // A response touches two cached reads, the overview and this form's list of responses, so both
    // are marked stale. Other forms' responses stay as they are.
    onSuccess: () => {
      void refreshOverview(cache, orgId);
      void cache.invalidateQueries({ queryKey: feedbackResponsesKey(orgId, formId) });
    },
  });
}

export function useSubmitAnonymousFeedback(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (body: string) => submitAnonymousFeedback(orgId, body),
    // Refreshes the anonymous messages as well as the overview; leaving one out would let the two
    // show different states.
    onSuccess: () => {
      void refreshOverview(cache, orgId);
      void cache.invalidateQueries({ queryKey: feedbackAnonymousKey(orgId) });
    },
  });
}

export function useDeleteAnonymousMessage(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (noteId: string) => deleteAnonymousMessage(orgId, noteId),
    // The message stays in the cached list until the refetch brings a list without it, since
    // nothing is removed locally.
    onSuccess: () => {
      void refreshOverview(cache, orgId);
      void cache.invalidateQueries({ queryKey: feedbackAnonymousKey(orgId) });
    },
  });
}
