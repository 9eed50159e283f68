// The sentence a failed integration request shows: the service's own, else the screen's fallback.
// An API refusal that carried no words of its own has only its status, which says nothing.
import { ApiError, sentenceOf } from "@/lib/api/client";

export function failureSentence(error: unknown, fallback: string): string {
  if (error instanceof ApiError && error.message === `API error: ${error.status}`) return fallback;
  return sentenceOf(error, fallback);
}
