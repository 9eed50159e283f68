// Cache keys of a space's feedback.
export const feedbackOverviewKey = (orgId: string) => ["feedback-overview", orgId] as const;
/**
 * The form's id is part of the key, so each form of a space has its own entry.
 */
export const feedbackResponsesKey = (orgId: string, formId: string) => ["feedback-responses", orgId, formId] as const;
export const feedbackAnonymousKey = (orgId: string) => ["feedback-anonymous", orgId] as const;
