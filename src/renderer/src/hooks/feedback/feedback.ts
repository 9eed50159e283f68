// A space's feedback over the query cache: three reads and the changes, which mark what they
// changed stale and never write the cache themselves.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import {
  readCreatedId,
  readNotes,
  readOverview,
  readResponses,
  type FeedbackQuestionBody,
  type FeedbackResponseBody,
} from "@shared/feedback/records";
import { AnswerShapeError } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import type { FormCreateBody, FormPatch } from "@/lib/feedback/editor";
import { feedbackAnonymousKey, feedbackOverviewKey, feedbackResponsesKey } from "@/lib/feedback/keys";

type Id = string | null | undefined;

export function useFeedbackOverviewQuery(orgId: Id) {
  return useQuery({
    queryKey: feedbackOverviewKey(orgId ?? ""),
    queryFn: async ({ signal }) => readOverview(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/feedback`, { signal })),
    enabled: !!orgId,
  });
}

export function useFeedbackResponsesQuery(orgId: Id, formId: Id) {
  return useQuery({
    queryKey: feedbackResponsesKey(orgId ?? "", formId ?? ""),
    queryFn: async ({ signal }) =>
      readResponses(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/feedback/forms/${formId ?? ""}/responses`, { signal })),
    enabled: !!orgId && !!formId,
  });
}

export function useFeedbackAnonymousQuery(orgId: Id) {
  return useQuery({
    queryKey: feedbackAnonymousKey(orgId ?? ""),
    queryFn: async ({ signal }) => readNotes(await api.get<unknown>(apiPath`/api/orgs/${orgId ?? ""}/feedback/anonymous`, { signal })),
    enabled: !!orgId,
  });
}

export function refreshOverview(cache: QueryClient, orgId: string): Promise<void> {
  return cache.invalidateQueries({ queryKey: feedbackOverviewKey(orgId) });
}

/** Creates a form; answers the new form's id. */
export async function postFeedbackForm(orgId: string, body: FormCreateBody): Promise<string> {
  const id = readCreatedId(await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms`, body), "form");
  if (id === null) throw new AnswerShapeError("form");
  return id;
}

export async function patchFeedbackForm(orgId: string, formId: string, patch: FormPatch): Promise<void> {
  await api.patch<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}`, patch);
}

export function useCreateFeedbackForm(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: (body: FormCreateBody) => postFeedbackForm(orgId, body),
    onSuccess: () => void refreshOverview(cache, orgId),
  });
}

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
    mutationFn: async (formId: string) => {
      await api.delete<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}`);
    },
    onSuccess: () => void refreshOverview(cache, orgId),
  });
}

/** Creates a question; answers the id the server gave it, when it named one. */
export async function createQuestion(orgId: string, formId: string, question: FeedbackQuestionBody): Promise<string | null> {
  return readCreatedId(await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/questions`, question), "question");
}

export async function patchQuestion(orgId: string, formId: string, questionId: string, question: FeedbackQuestionBody): Promise<void> {
  await api.patch<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/questions/${questionId}`, question);
}

export async function removeQuestionApi(orgId: string, formId: string, questionId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/questions/${questionId}`);
}

export function useSubmitFeedbackResponse(orgId: string, formId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (body: FeedbackResponseBody) => {
      await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/responses`, body);
    },
    onSuccess: () => {
      void refreshOverview(cache, orgId);
      void cache.invalidateQueries({ queryKey: feedbackResponsesKey(orgId, formId) });
    },
  });
}

export function useSubmitAnonymousFeedback(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (body: string) => {
      await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/anonymous`, { body });
    },
    onSuccess: () => {
      void refreshOverview(cache, orgId);
      void cache.invalidateQueries({ queryKey: feedbackAnonymousKey(orgId) });
    },
  });
}

export function useDeleteAnonymousMessage(orgId: string) {
  const cache = useQueryClient();
  return useMutation({
    mutationFn: async (noteId: string) => {
      await api.delete<unknown>(apiPath`/api/orgs/${orgId}/feedback/anonymous/${noteId}`);
    },
    onSuccess: () => {
      void refreshOverview(cache, orgId);
      void cache.invalidateQueries({ queryKey: feedbackAnonymousKey(orgId) });
    },
  });
}
