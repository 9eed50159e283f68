// The words shown when the chat API refuses something the composer sent.
import { chatErrorOf } from "@/lib/chat/records";

export const SEND_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  channel_archived: "This channel is archived",
  banned: "You can't post here",
  timed_out: "You're timed out from this channel",
  announcement_only: "Only admins can post in announcement channels",
  not_a_member: "You're not a member of this channel",
};

/** The code's words, else the server's sentence, else the fallback. */
export function sendErrorText(error: unknown, fallback = "Failed to send message"): string {
  const { code, message } = chatErrorOf(error);
  const known = code !== null && Object.hasOwn(SEND_ERROR_MESSAGES, code) ? SEND_ERROR_MESSAGES[code] : undefined;
  if (known) return known;
  return message !== null && message.trim() !== "" ? message : fallback;
}

/** Seconds to wait when the refusal is the slow mode's; 0 when it names none. Null for any other refusal. */
export function slowModeSeconds(error: unknown): number | null {
  const { code, retryAfterSeconds } = chatErrorOf(error);
  if (code !== "slow_mode") return null;
  return retryAfterSeconds !== null && Number.isFinite(retryAfterSeconds) && retryAfterSeconds > 0 ? Math.ceil(retryAfterSeconds) : 0;
}

/** The poll dialog's words for a refused poll. */
export function createErrorText(error: unknown): string {
  const { status, message } = chatErrorOf(error);
  const seconds = slowModeSeconds(error);
  if (seconds !== null && seconds > 0) return `Slow mode is on. Try again in ${seconds}s`;
  const server = message !== null && message.trim() !== "" ? message : null;
  if (status === 403) return server ?? "You can't create polls in this channel";
  return server ?? "Failed to create poll";
}
