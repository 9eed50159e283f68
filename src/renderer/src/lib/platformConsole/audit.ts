// How the staff audit feed words one entry: the action, its outcome and its target.
import type { PlatformAuditEntry } from "@shared/platform/records";
import { isRecord } from "@shared/wire/read";
import { countLabel } from "./accounts";

export const AUDIT_LABELS: Readonly<Record<string, string>> = {
  ban: "Banned",
  unban: "Unbanned",
  delete_space: "Deleted space",
};

/**
 * An action without its own entry is shown under its raw name, so a new server action still reads
 * as something.
 */
export function auditActionLabel(action: string): string {
  return Object.hasOwn(AUDIT_LABELS, action) ? AUDIT_LABELS[action]! : action;
}

/**
 * Anything that isn't an array counts as 0. The string "a" therefore gives 0, not its length of 1.
 */
export function asCount(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/**
 * Text, NaN and infinities become 0, so one bad value can't spoil a sum.
 */
const numeric = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function spaceDeleteDetailParts(detail: unknown): string[] {
  // A detail that isn't a record is read as an empty one, which leads to no parts instead of a
  // throw.
  const d = isRecord(detail) ? detail : {};
  const parts: string[] = [];
  if (typeof d.name === "string" && typeof d.slug === "string") parts.push(`${d.name} (${d.slug})`);
  // A member count of 0 is still shown, because the test is on the type. The owner count below is
  // dropped at 0, as a missing list and an empty one look the same there.
  if (typeof d.memberCount === "number") parts.push(countLabel(d.memberCount, "member", "members"));
  const owners = asCount(d.ownerUserIds);
  if (owners) parts.push(countLabel(owners, "owner", "owners"));
  return parts;
}

/**
 * Only "ban" and "delete_space" have detail wording; other actions give an empty list whatever
 * their detail holds. The order of the pushes is the order of the parts in the result.
 */
export function auditDetailParts(action: string, detail: unknown): string[] {
  if (action === "delete_space") return spaceDeleteDetailParts(detail);
  if (action !== "ban") return [];
  const d = isRecord(detail) ? detail : {};
  const parts: string[] = [];
  const removed = asCount(d.removedFromOrgIds);
  if (removed) parts.push(`Removed from ${countLabel(removed, "space", "spaces")}`);
  const owned = asCount(d.ownedOrgIds);
  if (owned) parts.push(`Kept ${countLabel(owned, "owned space", "owned spaces")}`);
  const failed = asCount(d.failedOrgIds);
  if (failed) parts.push(`${countLabel(failed, "space", "spaces")} failed`);
  if (isRecord(d.revoked)) {
    // Sums every value in the record, webhooks included: { apiKeys: 2, outgoingWebhooks: 1 } gives
    // 3 credentials. A present record with a total of 0 still adds "Revoked 0 credentials".
    const total = Object.values(d.revoked).reduce<number>((sum, value) => sum + numeric(value), 0);
    parts.push(`Revoked ${countLabel(total, "credential", "credentials")}`);
    const hooks = numeric(d.revoked.outgoingWebhooks);
    if (hooks > 0) parts.push(`Turned off ${countLabel(hooks, "outgoing webhook", "outgoing webhooks")}`);
  }
  // The three flags are compared strictly, so a missing flag stays silent. In particular, an
  // absent `completed` doesn't read as unfinished.
  if (d.revokeFailed === true) parts.push("Revoking credentials failed");
  if (d.emailed === true) parts.push("Emailed");
  if (d.completed === false) parts.push("Didn't finish");
  return parts;
}

/**
 * A space id takes precedence over an account. Existence must be exactly true, so a missing flag
 * also reads as "(gone)".
 */
export function auditTargetLabel(entry: PlatformAuditEntry): string {
  if (entry.targetOrgId) {
    const name = entry.targetOrgName ?? "a space";
    return entry.targetOrgExists === true ? name : `${name} (gone)`;
  }
  // An account needs a display name to be named here. With an id but no name, the label falls
  // through to "an erased account", even though the row can still open that account.
  if (entry.targetUserId && entry.targetDisplayName) {
    return entry.targetEmail ? `${entry.targetDisplayName} (${entry.targetEmail})` : entry.targetDisplayName;
  }
  return entry.action === "delete_space" ? "a space" : "an erased account";
}

/** What a row opens: its space while that exists, else the account it acted on. */
export function auditOpenTarget(entry: PlatformAuditEntry): { kind: "space" | "account"; id: string } | null {
  // A gone space returns null at once and does not fall through to the account, even if the entry
  // also carries a user id.
  if (entry.targetOrgId) return entry.targetOrgExists === true ? { kind: "space", id: entry.targetOrgId } : null;
  return entry.targetUserId ? { kind: "account", id: entry.targetUserId } : null;
}

/** An unreadable time is shown as sent. */
export function auditWhen(createdAt: string): string {
  const at = Date.parse(createdAt);
  return Number.isFinite(at) ? new Date(at).toLocaleString() : createdAt;
}
