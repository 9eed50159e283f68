// The sentences of a failed page save, from the server's own when it sent one.
import { saveFailureMessage, SAVE_FAILED_SENTENCE } from "@shared/spacePages/updates";
import { isApiFailure } from "@/lib/api/failures";

export function apiSentence(error: unknown): string | null {
  if (!isApiFailure(error)) return null;
  const sentence = error.body.error;
  return typeof sentence === "string" && sentence !== "" ? sentence : null;
}

export function saveErrorMessage(error: unknown): string {
  return isApiFailure(error) ? saveFailureMessage(error.status, apiSentence(error)) : SAVE_FAILED_SENTENCE;
}
