// What submitting an inline rename does: nothing, a refusal, or the value to send.

export const SLUG_INVALID_SENTENCE = "Slug can only contain lowercase letters, numbers, and hyphens";
export const SLUG_TAKEN_SENTENCE = "A channel with that slug already exists";
export const RENAME_FAILED_SENTENCE = "Failed to rename channel";

export type RenameOutcome = { kind: "skip" } | { kind: "invalid" } | { kind: "send"; value: string };

const SKIP: RenameOutcome = { kind: "skip" };

/**
 * `submitted` is none for a cancel; `currentSlug` is none when the channel is no longer listed.
 * An empty or unchanged slug sends nothing.
 */
export function channelRenameOutcome(submitted: string | null | undefined, currentSlug: string | null | undefined): RenameOutcome {
  if (submitted == null || currentSlug == null) return SKIP;
  const slug = submitted.trim();
  if (slug === "" || slug === currentSlug) return SKIP;
  if (!/^[a-z0-9-]+$/.test(slug)) return { kind: "invalid" };
  return { kind: "send", value: slug };
}

/** The toast of a refused channel rename; a taken slug is told apart by the server's words. */
export function channelRenameFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return message.includes("already exists") ? SLUG_TAKEN_SENTENCE : RENAME_FAILED_SENTENCE;
}

/** A section name is sent trimmed, only when it is not empty and not the current one. */
export function sectionRenameOutcome(submitted: string | null | undefined, currentName: string | null | undefined): RenameOutcome {
  if (submitted == null || currentName == null) return SKIP;
  const name = submitted.trim();
  if (name === "" || name === currentName) return SKIP;
  return { kind: "send", value: name };
}
