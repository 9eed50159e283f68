// A space's feedback endpoints: the three reads, forms and their questions, responses and
// anonymous notes; each answer read into its record.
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
import type { FormCreateBody, FormPatch } from "./editor";

/**
 * Only the three reads take a signal, so a caller can abandon one that is no longer wanted; the
 * writes below offer no way to cancel.
 */
type Signal = { signal?: AbortSignal };

export async function fetchFeedbackOverview(orgId: string, options: Signal = {}) {
  // The answer is asked for as unknown and gets its type only from the reader, so no caller relies
  // on a shape that was merely assumed. The other two reads work the same way.
  return readOverview(await api.get<unknown>(apiPath`/api/orgs/${orgId}/feedback`, options));
}

export async function fetchFeedbackResponses(orgId: string, formId: string, options: Signal = {}) {
  return readResponses(await api.get<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/responses`, options));
}

export async function fetchAnonymousFeedback(orgId: string, options: Signal = {}) {
  return readNotes(await api.get<unknown>(apiPath`/api/orgs/${orgId}/feedback/anonymous`, options));
}

/** Creates a form; answers the new form's id. */
export async function postFeedbackForm(orgId: string, body: FormCreateBody): Promise<string> {
  const id = readCreatedId(await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms`, body), "form");
  // A form without an id cannot be used further: saveForm addresses every question call by it and
  // reports it as progress for a retry. So a null is thrown here, whereas createQuestion passes it
  // on.
  if (id === null) throw new AnswerShapeError("form");
  return id;
}

/**
 * The server's answer is dropped. A caller clears the description by sending null, which is what
 * saveForm does when the trimmed text is empty.
 */
export async function patchFeedbackForm(orgId: string, formId: string, patch: FormPatch): Promise<void> {
  await api.patch<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}`, patch);
}

export async function deleteFeedbackForm(orgId: string, formId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}`);
}

/** Creates a question; answers the id the server gave it, when it named one. */
export async function createQuestion(orgId: string, formId: string, question: FeedbackQuestionBody): Promise<string | null> {
  // On null, saveForm records no id for the draft and carries on with the next question.
  return readCreatedId(await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/questions`, question), "question");
}

/**
 * Takes the whole question, not a difference. Its position is part of the body, so a reordering in
 * the editor is saved through this call too.
 */
export async function patchQuestion(orgId: string, formId: string, questionId: string, question: FeedbackQuestionBody): Promise<void> {
  await api.patch<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/questions/${questionId}`, question);
}

/**
 * saveForm calls this for stored questions that are no longer among the drafts, before it sends
 * the remaining ones.
 */
export async function removeQuestionApi(orgId: string, formId: string, questionId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/questions/${questionId}`);
}

export async function submitFeedbackResponse(orgId: string, formId: string, body: FeedbackResponseBody): Promise<void> {
  await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/forms/${formId}/responses`, body);
}

export async function submitAnonymousFeedback(orgId: string, body: string): Promise<void> {
  // The note travels as the body field of a JSON object, exactly as given: nothing is trimmed or
  // checked for emptiness here.
  await api.post<unknown>(apiPath`/api/orgs/${orgId}/feedback/anonymous`, { body });
}

export async function deleteAnonymousMessage(orgId: string, noteId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/feedback/anonymous/${noteId}`);
}
