// The answering dialog's rules: an empty draft per question, position order, ticking order of a
// multiple choice, the required checks and the answers to send.
import type { FeedbackAnswer, FeedbackForm, FeedbackQuestion } from "@shared/feedback/records";

export type FeedbackAnswerDraft =
  | { kind: "text"; text: string }
  | { kind: "single"; optionId: string | null }
  | { kind: "multi"; optionIds: string[] }
  | { kind: "rating"; score: number | null };

export type FeedbackDraft = Readonly<Record<string, FeedbackAnswerDraft>>;

function emptyDraft(question: FeedbackQuestion): FeedbackAnswerDraft | null {
  switch (question.type) {
    case "short_text":
    case "long_text":
      return { kind: "text", text: "" };
    case "single_choice":
      return { kind: "single", optionId: null };
    case "multi_choice":
      return { kind: "multi", optionIds: [] };
    case "rating":
      return { kind: "rating", score: null };
    default:
      return null;
  }
}

export function initialDraft(form: FeedbackForm | null): FeedbackDraft {
  const draft: Record<string, FeedbackAnswerDraft> = {};
  for (const question of form?.questions ?? []) {
    const empty = emptyDraft(question);
    if (empty) draft[question.id] = empty;
  }
  return draft;
}

/** A copy of the questions, lowest position first. */
export function inPositionOrder(questions: readonly FeedbackQuestion[]): FeedbackQuestion[] {
  return [...questions].sort((a, b) => a.position - b.position);
}

/** Unticks a ticked option, else appends it, so the list keeps the order of ticking. */
export function toggleMulti(optionIds: readonly string[], optionId: string): string[] {
  return optionIds.includes(optionId) ? optionIds.filter((id) => id !== optionId) : [...optionIds, optionId];
}

/** The sentence for the first required question (by position) left unanswered; null when none is. */
export function validateAnswers(questions: readonly FeedbackQuestion[], draft: FeedbackDraft): string | null {
  for (const question of inPositionOrder(questions)) {
    if (!question.required) continue;
    const answer = draft[question.id];
    const named = `"${question.prompt}".`;
    if (!answer || (answer.kind === "text" && answer.text.trim() === "")) return `Please answer ${named}`;
    if (answer.kind === "single" && answer.optionId === null) return `Please pick an option for ${named}`;
    if (answer.kind === "multi" && answer.optionIds.length === 0) return `Please pick at least one option for ${named}`;
    if (answer.kind === "rating" && answer.score === null) return `Please rate ${named}`;
  }
  return null;
}

/** The answers to send, in position order; blanks have no entry. */
export function buildAnswers(questions: readonly FeedbackQuestion[], draft: FeedbackDraft): FeedbackAnswer[] {
  const answers: FeedbackAnswer[] = [];
  for (const question of inPositionOrder(questions)) {
    const answer = draft[question.id];
    if (!answer) continue;
    const questionId = question.id;
    if (answer.kind === "text") {
      const text = answer.text.trim();
      if (text !== "") answers.push({ questionId, value: { text } });
    } else if (answer.kind === "single") {
      if (answer.optionId !== null) answers.push({ questionId, value: { optionId: answer.optionId } });
    } else if (answer.kind === "multi") {
      if (answer.optionIds.length > 0) answers.push({ questionId, value: { optionIds: [...answer.optionIds] } });
    } else if (answer.score !== null) {
      answers.push({ questionId, value: { score: answer.score } });
    }
  }
  return answers;
}
