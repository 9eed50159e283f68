// The sentences of refused webhook requests.
import { ApiError, SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";

export type WebhookAction = "save" | "turn-on" | "turn-off" | "delete" | "rotate" | "test" | "retry";

export interface WebhookFailure {
  status: number;
  code: string | null;
  message: string;
}

const RATE_LIMITED: Partial<Record<WebhookAction, string>> = {
  test: "Too many test sends; try again in a minute.",
  retry: "Too many retries; try again in a minute.",
};

export function webhookErrorMessage(action: WebhookAction, err: WebhookFailure): string {
  // Checked before the code switch, so a 429 gives the rate-limit sentence whatever code came with
  // it. Only test and retry have their own wording; a save, for example, falls through to the
  // general one.
  if (err.status === 429 || err.code === "rate_limited") return RATE_LIMITED[action] ?? "Too many requests; try again in a minute.";
  switch (err.code) {
    case "webhook_endpoint_disabled":
      return action === "test" ? "This webhook is off. Turn it on to send a test." : "This webhook is off. Turn it on to retry deliveries.";
    case "webhook_delivery_pending":
      return "This delivery is already waiting to be sent.";
    case "webhook_delivery_too_old":
      return "The webhook's URL changed after this was sent, so it can't be retried.";
    default:
      // An unknown or null code keeps the message that came with the refusal.
      return err.message;
  }
}

export function friendlyError(action: WebhookAction, err: unknown): string {
  // Copies the three fields out, so webhookErrorMessage works on a plain record and needs no
  // ApiError.
  if (err instanceof ApiError) return webhookErrorMessage(action, { status: err.status, code: err.refusal.code, message: err.message });
  // A thrown text is already the sentence.
  return typeof err === "string" ? err : sentenceOf(err, SOMETHING_WENT_WRONG);
}

/** The service's sentence when it refused the address itself. */
export function urlRefusal(err: unknown): string | null {
  // Null for any other failure, a thrown non-ApiError included, so a non-null result means the
  // address itself was refused.
  return err instanceof ApiError && err.refusal.code === "webhook_url_invalid" ? err.message : null;
}
