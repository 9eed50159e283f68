// Small feedback records for the tests of the feedback lib and screens.
import type { FeedbackForm, FeedbackQuestion } from "@shared/feedback/records";

/**
 * The extras are spread last, so they win over the defaults. Position is 0 unless given, so a test
 * about order has to set it.
 */
export function question(id: string, extra: Partial<FeedbackQuestion> = {}): FeedbackQuestion {
  return { id, type: "short_text", prompt: `Prompt ${id}`, required: false, options: null, position: 0, ...extra };
}

export function feedbackForm(id: string, extra: Partial<FeedbackForm> = {}): FeedbackForm {
  return { id, title: `Form ${id}`, description: null, allowAnonymous: false, isOpen: true, questions: [question(`${id}-q1`)], responseCount: 0, ...extra };
}

/**
 * Ids are the lowercased labels: "A" becomes id "a". Labels differing only in case would share an
 * id.
 */
export const choices = (...labels: string[]) => labels.map((label) => ({ id: label.toLowerCase(), label }));
