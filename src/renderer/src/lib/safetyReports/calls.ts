// The safety inbox's reads and its read mark, each pinned to the account it was asked for.
import { readSafetyReportPage, readSafetyUnread, type SafetyReportPage } from "@shared/safetyReports/records";
import { api } from "@/lib/api/client";
import { inboxPath, pagePath, readMarkPath } from "./inbox";

/**
 * The unread query goes to the bare inbox path, and the reply passes through readSafetyUnread
 * before the caller sees it.
 */
export async function fetchSafetyUnread(account: string, options: { signal?: AbortSignal } = {}) {
  // Spreading options first means nothing in them can replace the account.
  return readSafetyUnread(await api.get(`${inboxPath}?unread=1`, { ...options, expectedAuthUserId: account }));
}

export async function fetchSafetyReports(account: string, cursor: string | undefined, options: { signal?: AbortSignal } = {}): Promise<SafetyReportPage> {
  // An undefined cursor asks the inbox path without a query.
  return readSafetyReportPage(await api.get(pagePath(cursor), { ...options, expectedAuthUserId: account }));
}

export async function markSafetyReportRead(account: string, reportId: string): Promise<void> {
  // The reply is dropped, so callers learn only whether the request succeeded.
  await api.post(readMarkPath(reportId), {}, { expectedAuthUserId: account });
}
