// The form editor's rules: question drafts, type switches, validation and the save, which is a
// chain of awaited calls that remembers what already reached the server.
import {
  CHOICE_TYPES,
  DESCRIPTION_MAX,
  TITLE_MAX,
  type FeedbackForm,
  type FeedbackOption,
  type FeedbackQuestion,
  type FeedbackQuestionBody,
  type FeedbackQuestionType,
} from "@shared/feedback/records";

export interface FeedbackQuestionDraft {
  /** The page's own handle on the card, stable across edits and saves. */
  key: string;
  /** The server's id, or null while the question was never saved. */
  id: string | null;
  type: FeedbackQuestionType;
  prompt: string;
  required: boolean;
  options: FeedbackOption[];
}

export interface EditorFields {
  title: string;
  description: string;
  allowAnonymous: boolean;
  isOpen: boolean;
  questions: FeedbackQuestionDraft[];
}

/** A random version-4 UUID; `randomUUID` needs a secure page, so elsewhere one is built from `getRandomValues`. */
export function makeOptionId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function blankQuestion(): FeedbackQuestionDraft {
  return { key: makeOptionId(), id: null, type: "short_text", prompt: "", required: false, options: [] };
}

export function questionFromExisting(q: FeedbackQuestion): FeedbackQuestionDraft {
  return { key: q.id, id: q.id, type: q.type, prompt: q.prompt, required: q.required, options: (q.options ?? []).map((o) => ({ ...o })) };
}

export function fieldsFor(form: "new" | FeedbackForm): EditorFields {
  if (form === "new") return { title: "", description: "", allowAnonymous: false, isOpen: true, questions: [blankQuestion()] };
  return {
    title: form.title,
    description: form.description ?? "",
    allowAnonymous: form.allowAnonymous,
    isOpen: form.isOpen,
    questions: form.questions.length > 0 ? form.questions.map(questionFromExisting) : [blankQuestion()],
  };
}

export type QuestionPatch = Partial<Pick<FeedbackQuestionDraft, "prompt" | "type" | "required">>;

/** Merges the patch into the question at `index`; a type switch empties or seeds the options. */
export function updateQuestion(questions: readonly FeedbackQuestionDraft[], index: number, patch: QuestionPatch): FeedbackQuestionDraft[] {
  return questions.map((question, i) => {
    if (i !== index) return question;
    const next = { ...question, ...patch };
    if (patch.type !== undefined) {
      if (!CHOICE_TYPES.has(patch.type)) next.options = [];
      else if (next.options.length === 0) next.options = [{ id: makeOptionId(), label: "" }];
    }
    return next;
  });
}

/** The first rule the fields break, as its sentence; null when they may be saved. */
export function validate(fields: EditorFields): string | null {
  const title = fields.title.trim();
  if (title === "") return "Title is required.";
  if (title.length > TITLE_MAX) return `Title must be at most ${TITLE_MAX} characters.`;
  if (fields.description.length > DESCRIPTION_MAX) return `Description must be at most ${DESCRIPTION_MAX} characters.`;
  if (fields.questions.length === 0) return "Add at least one question.";
  for (const [index, question] of fields.questions.entries()) {
    const n = index + 1;
    if (question.prompt.trim() === "") return `Question ${n} needs a prompt.`;
    if (CHOICE_TYPES.has(question.type) && !question.options.some((o) => o.label.trim() !== "")) return `Question ${n} needs at least one option.`;
  }
  return null;
}

export function buildQuestionPayload(question: FeedbackQuestionDraft, position: number): FeedbackQuestionBody {
  const options = CHOICE_TYPES.has(question.type)
    ? question.options.map((o) => ({ id: o.id, label: o.label.trim() })).filter((o) => o.label !== "")
    : null;
  return { type: question.type, prompt: question.prompt.trim(), required: question.required, options, position };
}

export interface FormCreateBody {
  title: string;
  description?: string;
  allowAnonymous: boolean;
}

export interface FormPatch {
  title?: string;
  description?: string | null;
  allowAnonymous?: boolean;
  isOpen?: boolean;
}

export interface FeedbackSaveCalls {
  createForm(body: FormCreateBody): Promise<string>;
  updateForm(formId: string, patch: FormPatch): Promise<void>;
  createQuestion(formId: string, body: FeedbackQuestionBody): Promise<string | null>;
  patchQuestion(formId: string, questionId: string, body: FeedbackQuestionBody): Promise<void>;
  removeQuestion(formId: string, questionId: string): Promise<void>;
}

/** What is on the server so far: the form once it exists, and its questions as saved. */
export interface SavedForm {
  formId: string | null;
  questionIds: readonly string[];
}

export interface SaveProgress extends SavedForm {
  /** Ids the server gave new questions, by draft key. */
  created: ReadonlyMap<string, string>;
}

/** The drafts with the ids the server gave the ones it created. */
export function withSavedIds(questions: readonly FeedbackQuestionDraft[], progress: SaveProgress): FeedbackQuestionDraft[] {
  return questions.map((q) => {
    const id = q.id === null ? progress.created.get(q.key) : undefined;
    return id === undefined ? q : { ...q, id };
  });
}

export function savedFormOf(form: "new" | FeedbackForm): SavedForm {
  return form === "new" ? { formId: null, questionIds: [] } : { formId: form.id, questionIds: form.questions.map((q) => q.id) };
}

/**
 * Saves the fields step by step, each call awaited before the next. A form that does not exist yet
 * is created; one that does is patched (the open state only for a form the editor opened as
 * existing), its dropped questions deleted, then every question sent with its place as position.
 * `onProgress` hears what reached the server after each step, so a retry after a failure goes on
 * with the same form instead of making another.
 */
export async function saveForm(
  fields: EditorFields,
  saved: SavedForm,
  withOpenState: boolean,
  calls: FeedbackSaveCalls,
  onProgress: (progress: SaveProgress) => void,
): Promise<void> {
  const title = fields.title.trim();
  const description = fields.description.trim();
  const created = new Map<string, string>();
  let formId = saved.formId;
  let questionIds = [...saved.questionIds];
  const report = () => onProgress({ formId, questionIds, created });

  if (formId === null) {
    formId = await calls.createForm({ title, ...(description !== "" ? { description } : {}), allowAnonymous: fields.allowAnonymous });
    report();
  } else {
    await calls.updateForm(formId, {
      title,
      description: description === "" ? null : description,
      allowAnonymous: fields.allowAnonymous,
      ...(withOpenState ? { isOpen: fields.isOpen } : {}),
    });
  }
  const kept = new Set(fields.questions.map((q) => created.get(q.key) ?? q.id));
  for (const id of questionIds.filter((id) => !kept.has(id))) {
    await calls.removeQuestion(formId, id);
    questionIds = questionIds.filter((other) => other !== id);
    report();
  }
  for (const [position, question] of fields.questions.entries()) {
    const body = buildQuestionPayload(question, position);
    if (question.id !== null) {
      await calls.patchQuestion(formId, question.id, body);
    } else {
      const id = await calls.createQuestion(formId, body);
      if (id !== null) {
        created.set(question.key, id);
        questionIds = [...questionIds, id];
      }
      report();
    }
  }
}
