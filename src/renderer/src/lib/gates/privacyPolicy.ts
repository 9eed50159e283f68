// The privacy-policy notice: which published policy the account has still to acknowledge.
import { PRODUCT_SITE_URL } from "@/lib/config";

export const POLICY_CHECK_TIMEOUT_MS = 8000;
export const POLICY_RECHECK_MS = 3_600_000;

export interface PolicyRecord {
  accountId: string;
  pending: boolean;
  version: string;
  /** Shown as it stands. */
  date: string;
}

function readRecord(raw: unknown): PolicyRecord | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.accountId !== "string" || typeof r.version !== "string" || r.version === "") return null;
  return { accountId: r.accountId, pending: r.pending === true, version: r.version, date: typeof r.date === "string" ? r.date : "" };
}

/** The answer's `policy`, or none; a record about another account counts as none. */
export function readPolicyAnswer(body: unknown, accountId: string): PolicyRecord | null {
  const policy = typeof body === "object" && body !== null ? (body as { policy?: unknown }).policy : undefined;
  const record = readRecord(policy);
  return record && record.accountId === accountId ? record : null;
}

/** The acknowledgement's answer is the new record itself. */
export function readAcknowledgement(body: unknown, accountId: string): PolicyRecord | null {
  const record = readRecord(body);
  return record && record.accountId === accountId ? record : null;
}

export function showsPolicyCard(record: PolicyRecord | null, dismissed: string | null): record is PolicyRecord {
  return record !== null && record.pending && record.version !== dismissed;
}

export function policyPageUrl(version: string): string {
  return `${PRODUCT_SITE_URL}/privacy/${encodeURIComponent(version)}/`;
}
