// Where the chat engine's background failures go: to the error reporter, tagged, never to the
// user. A refusal because the signed-in account changed is expected and not worth a report.
import { reportError } from "@shared/observability/report";

/** A refusal because the signed-in account is no longer the one the call was made for. */
export function isAccountChanged(error: unknown): boolean {
  const body = (error as { body?: { code?: unknown } } | null)?.body;
  return (error as { status?: unknown } | null)?.status === 409 && body?.code === "account_changed";
}

export function reportChatFailure(error: unknown, what: string): void {
  if (isAccountChanged(error)) return;
  reportError(error, { tags: { where: "owned-chat" }, extra: { what } });
}
