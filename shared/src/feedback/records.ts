// A space's feedback as the app API sends it: forms with their questions, responses with their
// answers, and the notes of the anonymous inbox. The page reads them here once, where they
// arrive; the local service keeps and writes them typed against the same records.
import { flag, isRecord, isString, readRows, text, textOrNull, wholeNumber, type Raw } from "../wire/read";

export const QUESTION_TYPES = ["short_text", "long_text", "single_choice", "multi_choice", "rating"] as const;
export type FeedbackQuestionType = (typeof QUESTION_TYPES)[number];

export const QUESTION_TYPE_LABELS: Readonly<Record<FeedbackQuestionType, string>> = {
  short_text: "Short text",
  long_text: "Long text",
  single_choice: "Single choice",
  multi_choice: "Multiple choice",
  rating: "Rating (1-10)",
};

export const CHOICE_TYPES: ReadonlySet<FeedbackQuestionType> = new Set(["single_choice", "multi_choice"]);
export const RATING_VALUES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** Limits in UTF-16 code units, as text boxes count them. */
export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 2000;
export const ANON_MAX = 4000;

export function isQuestionType(value: unknown): value is FeedbackQuestionType {
  return (QUESTION_TYPES as readonly unknown[]).includes(value);
}

export interface FeedbackOption {
  id: string;
  label: string;
}

export interface FeedbackQuestion {
  id: string;
  type: FeedbackQuestionType;
  prompt: string;
  required: boolean;
  /** Choice types only; null for the others. */
  options: FeedbackOption[] | null;
  position: number;
}

export interface FeedbackForm {
  id: string;
  title: string;
  description: string | null;
  allowAnonymous: boolean;
  isOpen: boolean;
  questions: FeedbackQuestion[];
  responseCount: number;
}

export interface FeedbackOverview {
  forms: FeedbackForm[];
  anonymousMessageCount: number;
}

/** Exactly one field, by the question's type. */
export type FeedbackAnswerValue = { text: string } | { optionId: string } | { optionIds: string[] } | { score: number };

export interface FeedbackAnswer {
  questionId: string;
  value: FeedbackAnswerValue;
}

/** An answer read back inside a response. */
export interface StoredFeedbackAnswer extends FeedbackAnswer {
  id: string;
}

export interface FeedbackResponse {
  id: string;
  isAnonymous: boolean;
  userDisplayName: string | null;
  submittedAt: string;
  answers: StoredFeedbackAnswer[];
}

/** A note of the anonymous inbox: no author field, ever. */
export interface AnonymousNote {
  id: string;
  body: string;
  createdAt: string;
}

/** The question body the editor sends to create or change a question. */
export interface FeedbackQuestionBody {
  type: FeedbackQuestionType;
  prompt: string;
  required: boolean;
  options: FeedbackOption[] | null;
  position: number;
}

export interface FeedbackResponseBody {
  isAnonymous: boolean;
  answers: FeedbackAnswer[];
}

// ---------------------------------------------------------------------------------------------
// Readers

function readOption(raw: unknown): FeedbackOption | undefined {
  if (!isRecord(raw)) return undefined;
  const id = text(raw.id);
  const label = text(raw.label);
  return id !== undefined && label !== undefined ? { id, label } : undefined;
}

/** Options of a question; entries that are not options are left out. */
export function readOptions(value: unknown): FeedbackOption[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readOption).filter((option): option is FeedbackOption => option !== undefined);
}

export function readQuestion(raw: Raw): FeedbackQuestion | undefined {
  const id = text(raw.id);
  const prompt = text(raw.prompt);
  if (id === undefined || prompt === undefined || !isQuestionType(raw.type)) return undefined;
  return { id, type: raw.type, prompt, required: flag(raw.required), options: readOptions(raw.options), position: wholeNumber(raw.position) ?? 0 };
}

function readRowsOf<T>(value: unknown, readRow: (raw: Raw) => T | undefined): T[] {
  return Array.isArray(value) ? readRows({ rows: value }, "rows", readRow) : [];
}

export function readForm(raw: Raw): FeedbackForm | undefined {
  const id = text(raw.id);
  const title = text(raw.title);
  if (id === undefined || title === undefined) return undefined;
  return {
    id,
    title,
    description: textOrNull(raw.description),
    allowAnonymous: flag(raw.allowAnonymous),
    isOpen: flag(raw.isOpen),
    questions: readRowsOf(raw.questions, readQuestion),
    responseCount: wholeNumber(raw.responseCount) ?? 0,
  };
}

export function readOverview(body: unknown): FeedbackOverview {
  const forms = readRows(body, "forms", readForm);
  const count = isRecord(body) ? wholeNumber(body.anonymousMessageCount) : undefined;
  return { forms, anonymousMessageCount: count ?? 0 };
}

/** An answer's value: exactly one field of the right type, or nothing. */
export function readAnswerValue(value: unknown): FeedbackAnswerValue | undefined {
  if (!isRecord(value)) return undefined;
  const present = ["text", "optionId", "optionIds", "score"].filter((key) => value[key] !== undefined);
  if (present.length !== 1) return undefined;
  if (isString(value.text)) return { text: value.text };
  if (isString(value.optionId)) return { optionId: value.optionId };
  if (Array.isArray(value.optionIds) && value.optionIds.every(isString)) return { optionIds: [...value.optionIds] };
  if (typeof value.score === "number" && Number.isInteger(value.score)) return { score: value.score };
  return undefined;
}

function readStoredAnswer(raw: Raw): StoredFeedbackAnswer | undefined {
  const id = text(raw.id);
  const questionId = text(raw.questionId);
  const value = readAnswerValue(raw.value);
  return id !== undefined && questionId !== undefined && value !== undefined ? { id, questionId, value } : undefined;
}

export function readResponse(raw: Raw): FeedbackResponse | undefined {
  const id = text(raw.id);
  const submittedAt = text(raw.submittedAt);
  if (id === undefined || submittedAt === undefined) return undefined;
  return {
    id,
    isAnonymous: flag(raw.isAnonymous),
    userDisplayName: textOrNull(raw.userDisplayName),
    submittedAt,
    answers: readRowsOf(raw.answers, readStoredAnswer),
  };
}

export function readResponses(body: unknown): FeedbackResponse[] {
  return readRows(body, "responses", readResponse);
}

export function readNote(raw: Raw): AnonymousNote | undefined {
  const id = text(raw.id);
  const body = text(raw.body);
  const createdAt = text(raw.createdAt);
  return id !== undefined && body !== undefined && createdAt !== undefined ? { id, body, createdAt } : undefined;
}

export function readNotes(body: unknown): AnonymousNote[] {
  return readRows(body, "messages", readNote);
}

/** The id of a form or question a create call answered with, when it named one. */
export function readCreatedId(body: unknown, field: "form" | "question"): string | null {
  const record = isRecord(body) ? body[field] : undefined;
  return isRecord(record) ? (text(record.id) ?? null) : null;
}
