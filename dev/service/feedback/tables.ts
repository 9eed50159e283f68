import { newId } from "../ids";
import type { AnonymousNote, FeedbackForm, FeedbackQuestion, FeedbackResponse, StoredFeedbackAnswer } from "../../../shared/src/feedback/records";
import { nowIso, type Store, perStore } from "../store";

// A space's feedback: forms with their questions and responses, and the anonymous inbox.

export interface StoredFeedbackForm extends Omit<FeedbackForm, "questions" | "responseCount"> {
  orgId: string;
  createdAt: string;
}

export interface StoredFeedbackQuestion extends FeedbackQuestion {
  formId: string;
}

/** An anonymous response keeps no sender at all. */
export interface StoredFeedbackResponse extends Omit<FeedbackResponse, "userDisplayName"> {
  formId: string;
  userId: string | null;
  answers: StoredFeedbackAnswer[];
}

/** A note of the anonymous inbox: nothing in it names who sent it. */
export interface StoredAnonymousNote extends AnonymousNote {
  orgId: string;
}

export interface FeedbackTables {
  forms: Map<string, StoredFeedbackForm>;
  questions: Map<string, StoredFeedbackQuestion>;
  /** Oldest first. */
  responses: StoredFeedbackResponse[];
  /** Oldest first. */
  notes: StoredAnonymousNote[];
}

export function createFeedbackTables(): FeedbackTables {
  return { forms: new Map(), questions: new Map(), responses: [], notes: [] };
}

/** Feedback forms, responses and anonymous notes of spaces. */
export const feedbackTables = perStore(createFeedbackTables);

export function questionsOf(store: Store, formId: string): StoredFeedbackQuestion[] {
  return [...feedbackTables(store).questions.values()].filter((q) => q.formId === formId).sort((a, b) => a.position - b.position);
}

/** The form as the overview lists it. */
export function formRecord(store: Store, form: StoredFeedbackForm): FeedbackForm {
  const { orgId: _org, createdAt: _created, ...rest } = form;
  return {
    ...rest,
    questions: questionsOf(store, form.id).map(({ formId: _form, ...question }) => question),
    responseCount: feedbackTables(store).responses.filter((r) => r.formId === form.id).length,
  };
}

type QuestionSeed = Omit<FeedbackQuestion, "id" | "position">;

/** Seeds a form with its questions in the order given. */
export function addFeedbackForm(
  store: Store,
  input: { orgId: string; title: string; description?: string | null; allowAnonymous?: boolean; isOpen?: boolean; questions?: QuestionSeed[] },
): StoredFeedbackForm {
  const form: StoredFeedbackForm = {
    id: newId(),
    orgId: input.orgId,
    title: input.title,
    description: input.description ?? null,
    allowAnonymous: input.allowAnonymous ?? false,
    isOpen: input.isOpen ?? true,
    createdAt: nowIso(),
  };
  feedbackTables(store).forms.set(form.id, form);
  (input.questions ?? []).forEach((question, position) => {
    const id = newId();
    feedbackTables(store).questions.set(id, { ...question, id, position, formId: form.id });
  });
  return form;
}

export function addAnonymousNote(store: Store, orgId: string, body: string, createdAt = nowIso()): StoredAnonymousNote {
  const note = { id: newId(), orgId, body, createdAt };
  feedbackTables(store).notes.push(note);
  return note;
}
