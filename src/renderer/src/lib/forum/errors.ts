// Failures of forum calls: what kind of refusal a thrown value is, and the sentence to show.
import { isApiFailure } from "@/lib/api/failures";

export { isApiFailure, retryTransient } from "@/lib/api/failures";

export const FORUM_GONE_MESSAGE = "That's no longer available.";

/**
 * Keyed by the code in the failure's body; an entry here takes precedence over the service's own
 * sentence.
 */
export const CODE_MESSAGES: Readonly<Record<string, string>> = {
  attachment_not_allowed: "One of the attachments can't be used here. Remove it and upload it again.",
  attachment_wrong_space: "One of the files was uploaded for another space. Remove it and upload it again here.",
};


/**
 * Any thrown value may be passed in: one that is not an API failure gives false.
 */
const withStatus = (status: number) => (error: unknown) => isApiFailure(error) && error.status === status;

export const isForumGone = withStatus(404);
export const isForumConflict = withStatus(409);
export const isForumRateLimited = withStatus(429);

export function forumErrorCode(error: unknown): string | null {
  if (!isApiFailure(error)) return null;
  const code = error.body.code;
  return typeof code === "string" && code !== "" ? code : null;
}

export function forumErrorMessage(error: unknown, fallback: string): string {
  if (!isApiFailure(error)) return fallback;
  // Comes first, so a 404 reads the same whatever code or sentence its body carries.
  if (error.status === 404) return FORUM_GONE_MESSAGE;
  const code = forumErrorCode(error);
  // The own-key check keeps a code such as "toString" from finding an inherited function instead
  // of a message.
  const known = code !== null && Object.hasOwn(CODE_MESSAGES, code) ? CODE_MESSAGES[code] : undefined;
  if (known !== undefined) return known;
  const sentence = error.body.error;
  // A blank sentence counts as none, so the caller's fallback is shown.
  if (typeof sentence === "string" && sentence.trim() !== "") return sentence.trim();
  return fallback;
}
