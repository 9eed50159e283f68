// The staff console's endpoints: who may use it, spaces and accounts, the audit feed, the staff
// actions and the safety queue; each answer read into its record. The safety calls are pinned
// to the signed-in account they were made for.
import {
  readBanResult,
  readPlatformAccountDetail,
  readPlatformAccountPage,
  readPlatformAuditPage,
  readPlatformSpaceDetail,
  readPlatformSpaceList,
  readSafetyReportPage,
  readSpaceDeleteResult,
  type BanResult,
  type PlatformAccountDetail,
  type PlatformAccountPage,
  type PlatformAuditPage,
  type PlatformSpaceDetail,
  type SafetyReportPage,
  type SpaceDeleteResult,
} from "@shared/platform/records";
import { isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

/**
 * Lets a caller cancel a read; the console's write calls below don't take one.
 */
type Signal = { signal?: AbortSignal };

/**
 * Both flags are plain booleans by the time callers see them, so "not yet answered" has to be
 * represented outside this record.
 */
export interface PlatformMe {
  platformAdmin: boolean;
  /** This session passed two-step verification. */
  twoStepVerified: boolean;
}

export async function fetchPlatformMe(options: Signal = {}): Promise<PlatformMe> {
  const body = await api.get<unknown>("/api/platform/me", options);
  // Each flag must be exactly true in a record body. A missing field, the text "true" or a body of
  // another shape all read as false, so a malformed answer grants nothing.
  return { platformAdmin: isRecord(body) && body.platformAdmin === true, twoStepVerified: isRecord(body) && body.twoStepVerified === true };
}

/** Null when the answer holds no readable space. */
export async function fetchPlatformSpace(orgId: string, options: Signal = {}): Promise<PlatformSpaceDetail | null> {
  return readPlatformSpaceDetail(await api.get<unknown>(apiPath`/api/platform/spaces/${orgId}`, options));
}

export async function searchPlatformSpaces(q: string, options: Signal = {}) {
  // URLSearchParams encodes the search text, so characters such as & or # stay inside `q` and
  // don't split the query.
  return readPlatformSpaceList(await api.get<unknown>(`/api/platform/spaces?${new URLSearchParams({ q })}`, options));
}

/**
 * Pass null for the first page and the cursor from the server for a later one. The same `days`
 * should go with each page, as it is sent afresh every time.
 */
export async function fetchNewAccounts(days: number, cursor: string | null, options: Signal = {}): Promise<PlatformAccountPage> {
  const query = new URLSearchParams({ days: String(days) });
  // An empty cursor is left out just as null is, so it asks for the first page.
  if (cursor) query.set("cursor", cursor);
  return readPlatformAccountPage(await api.get<unknown>(`/api/platform/accounts?${query}`, options));
}

export async function fetchAuditFeed(cursor: string | null, options: Signal = {}): Promise<PlatformAuditPage> {
  // Without a cursor the path carries no question mark at all.
  const query = cursor ? `?${new URLSearchParams({ cursor })}` : "";
  return readPlatformAuditPage(await api.get<unknown>(`/api/platform/audit${query}`, options));
}

/** Null when the answer holds no readable account. */
export async function fetchPlatformAccount(userId: string, options: Signal = {}): Promise<PlatformAccountDetail | null> {
  return readPlatformAccountDetail(await api.get<unknown>(apiPath`/api/platform/accounts/${userId}`, options));
}

/**
 * `emailReason` is sent along with the reason in one request, and the outcome is read from the
 * answer. A rejected request rejects this promise, so a returned result means the call itself went
 * through.
 */
export async function banAccount(userId: string, reason: string, emailReason: boolean): Promise<BanResult> {
  return readBanResult(await api.post<unknown>(apiPath`/api/platform/accounts/${userId}/ban`, { reason, emailReason }));
}

export async function unbanAccount(userId: string, reason: string): Promise<void> {
  // The answer's body is ignored; resolving is the only sign of success, and a failure reaches the
  // caller as a rejection.
  await api.post<unknown>(apiPath`/api/platform/accounts/${userId}/unban`, { reason });
}

/**
 * The DELETE carries a body. `confirmName` goes to the server as passed, without the normalizing
 * that `spaceDeleteConfirmed` applies when comparing.
 */
export async function deletePlatformSpace(orgId: string, reason: string, confirmName: string): Promise<SpaceDeleteResult> {
  return readSpaceDeleteResult(await api.delete<unknown>(apiPath`/api/platform/spaces/${orgId}`, { body: { reason, confirmName } }));
}

export async function fetchSafetyQueue(accountId: string, status: string, cursor: string | null, options: Signal = {}): Promise<SafetyReportPage> {
  const query = new URLSearchParams({ status });
  if (cursor) query.set("cursor", cursor);
  // The caller's options are spread first, so the account binding comes from `accountId` and
  // cannot be overwritten by them.
  return readSafetyReportPage(await api.get<unknown>(`/api/platform/safety-reports?${query}`, { ...options, expectedAuthUserId: accountId }));
}

export async function markSafetyReportReviewed(accountId: string, reportId: string): Promise<void> {
  // The empty object is the request body; it holds the second position so that the account binding
  // lands in the options argument.
  await api.post<unknown>(apiPath`/api/platform/safety-reports/${reportId}/review`, {}, { expectedAuthUserId: accountId });
}

/**
 * Neither text is trimmed or measured here, so the limits DECISION_MAX and EXPLANATION_MAX have to
 * be applied by the caller.
 */
export async function sendSafetyDecision(accountId: string, reportId: string, decision: string, explanation: string): Promise<void> {
  await api.post<unknown>(apiPath`/api/platform/safety-reports/${reportId}/decision`, { decision, explanation }, { expectedAuthUserId: accountId });
}
