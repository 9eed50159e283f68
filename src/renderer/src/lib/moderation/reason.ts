// A moderator's optional reason as a request carries it.
import { MODERATION_REASON_MAX } from "@shared/moderation/records";

/** The trimmed reason, cut to the limit; an empty one leaves the field out rather than sending "" or null. */
export function reasonField(reason: string | undefined): { reason?: string } {
  const trimmed = reason?.trim().slice(0, MODERATION_REASON_MAX);
  return trimmed ? { reason: trimmed } : {};
}
