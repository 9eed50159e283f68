// The welcome message's draft against the stored text: an untouched field follows a change made
// elsewhere, and an edit in progress is never overwritten.
export const WELCOME_MESSAGE_MAX = 2000;

export interface WelcomeMessageDraft {
  /** The stored text the draft was last aligned with. */
  base: string;
  /** The text in the field. */
  value: string;
}

export function welcomeMessageDraft(stored: string): WelcomeMessageDraft {
  return { base: stored, value: stored };
}

/** Whitespace at either end never counts as a change. */
export function isWelcomeMessageDirty(value: string, stored: string): boolean {
  return value.trim() !== stored.trim();
}

export function syncWelcomeMessageDraft(draft: WelcomeMessageDraft, stored: string): WelcomeMessageDraft {
  if (draft.base === stored) return draft;
  return { base: stored, value: isWelcomeMessageDirty(draft.value, draft.base) ? draft.value : stored };
}
