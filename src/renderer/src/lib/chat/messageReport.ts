// A report of one chat message: where it goes, what it carries, and what a refusal reads.
import { sentenceOf } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { MESSAGE_REPORT_REASON_MAX } from "@shared/chat/limits";
import { chatErrorOf } from "./records";

export const MESSAGE_REASON_LIMIT = MESSAGE_REPORT_REASON_MAX;

export function messageReportPath(messageId: string, toSafetyTeam: boolean): string {
  return toSafetyTeam ? apiPath`/api/chat/messages/${messageId}/report/vexlo` : apiPath`/api/chat/messages/${messageId}/report`;
}

/** The reason trimmed; no field at all when nothing is left. */
export function messageReportBody(reason: string): { reason?: string } {
  const trimmed = reason.trim();
  return trimmed === "" ? {} : { reason: trimmed };
}

export function messageReportError(failure: unknown): string {
  const { status, message } = chatErrorOf(failure);
  if (status === 404) return "That message is no longer available to report.";
  if (status === 429) return "You've sent several reports. Please try again later.";
  if (message) return message;
  return sentenceOf(failure, "Couldn't send the report. Try again.");
}
