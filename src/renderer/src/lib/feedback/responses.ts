// How the forms list and the responses dialog word a form and its answers.
import type { FeedbackAnswer, FeedbackForm, FeedbackQuestion, FeedbackResponse } from "@shared/feedback/records";

/**
 * Only exactly 1 takes the singular, so zero reads "0 questions".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "2 questions", and for managers " · 1 response" after it. */
export function countLine(form: FeedbackForm, canManage: boolean): string {
  const questions = plural(form.questions.length, "question", "questions");
  return canManage ? `${questions} · ${plural(form.responseCount, "response", "responses")}` : questions;
}

/**
 * Anonymity is checked first, so a display name that came along with an anonymous response stays
 * hidden.
 */
export function respondentName(response: FeedbackResponse): string {
  if (response.isAnonymous) return "Anonymous";
  return response.userDisplayName ?? "Unknown";
}

/**
 * The shape of the value picks the branch, not the question's type, so text and scores need no
 * question.
 */
export function renderAnswer(answer: FeedbackAnswer, question: FeedbackQuestion | undefined): string {
  const value = answer.value;
  if ("text" in value) return value.text.trim() === "" ? "(empty)" : value.text;
  const options = question?.options ?? null;
  if ("optionId" in value) return options?.find((o) => o.id === value.optionId)?.label ?? "(option)";
  if ("optionIds" in value) {
    // An id without an option drops out: with only "a" labelled "Red", ["a", "gone"] gives "Red".
    const labels = value.optionIds.flatMap((id) => options?.find((o) => o.id === id)?.label ?? []);
    return labels.length > 0 ? labels.join(", ") : "(options)";
  }
  if ("score" in value) return `${value.score}/10`;
  return "";
}
