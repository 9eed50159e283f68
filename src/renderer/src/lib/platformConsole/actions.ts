// How the console words its staff actions: a ban's outcome, roles, channels, a space's deletion
// guard, and the safety queue's kinds and statuses.
import { tierName } from "@/lib/spaces/tiers";
import { countLabel } from "./accounts";

/**
 * A missing list and an empty one both mean there is nothing to warn about, so null comes back.
 * Otherwise only the length is used: four failed ids give "4 spaces", and the ids themselves are
 * never shown.
 */
export function banFailedSpacesWarning(failedOrgIds: readonly string[] | null | undefined): string | null {
  if (!failedOrgIds || failedOrgIds.length === 0) return null;
  return `Couldn't remove them from ${countLabel(failedOrgIds.length, "space", "spaces")}. The ban stands; see Platform history.`;
}

/**
 * Null for `revoked` stands for a revocation that failed. Any record, even an empty one or one
 * full of zeros, counts as success and gives no warning.
 */
export function banRevokeWarning(revoked: Record<string, number> | null): string | null {
  return revoked === null ? "Banned, but some credentials couldn't be revoked. See Platform history." : null;
}

/**
 * With no removals the text stops after "banned". One id reads "removed from 1 space", two read
 * "removed from 2 spaces".
 */
export function banSuccessText(name: string, removedFromOrgIds: readonly string[]): string {
  const n = removedFromOrgIds.length;
  return n === 0 ? `${name} banned` : `${name} banned, removed from ${n} ${n === 1 ? "space" : "spaces"}`;
}

export const SUSPENSION_EMAIL_FAILED = "The suspension email failed. Send the notice from Vexlo support.";

/** The built-in tier's default name; an owner holding another tier says so. */
export function membershipRoleLabel(role: string, owner: boolean): string {
  const label = tierName(role, null);
  // The suffix appears just when an owner's role is something other than `org_owner`, since for
  // that role the tier name already says it.
  return owner && role !== "org_owner" ? `${label} · owner role` : label;
}

export const spaceRoleLabel = (tier: string): string => tierName(tier, null);

export const CHANNEL_TYPE_LABELS: Readonly<Record<string, string>> = {
  "org-global": "Everyone",
  "private-org": "Private",
  public: "Public",
  "role-gated": "Role-gated",
  announcement: "Announcement",
};

export function channelLabel(type: string, kind: string): string {
  // The own-property check keeps a type such as "toString" from picking up an inherited object
  // member. An unlisted type is shown as it came, so "foo" with kind "channel" reads "foo
  // channel".
  const label = Object.hasOwn(CHANNEL_TYPE_LABELS, type) ? CHANNEL_TYPE_LABELS[type]! : type;
  return `${label} ${kind}`;
}

/**
 * Null means the deletion may go ahead. The undeletable case is tested first, so a space that is
 * both undeletable and pending reports that it can't be deleted.
 */
export function spaceDeleteBlockedReason(deletable: boolean, deletionPending: boolean): string | null {
  if (!deletable) return "This space can't be deleted";
  return deletionPending ? "This space is already being deleted" : null;
}

/** Case-sensitive and untrimmed; only the Unicode composition may differ. */
export function spaceDeleteConfirmed(typed: string, name: string): boolean {
  // An "é" typed as a plain e plus a combining accent equals the single-character form after NFC.
  // "Acme" against "acme", or with a trailing space, still fails.
  return typed.normalize("NFC") === name.normalize("NFC");
}

/**
 * The count selects noun and verb together, so both forms must be passed as whole phrases.
 */
export function membersLoseAccess(count: number): string {
  return `${countLabel(count, "member loses", "members lose")} access right away. This can't be undone.`;
}

/** The device's local date and time; an unreadable text as sent. */
export function localTime(iso: string): string {
  const at = Date.parse(iso);
  return Number.isFinite(at) ? new Date(at).toLocaleString() : iso;
}

export const SAFETY_KIND_HEADINGS: Readonly<Record<string, string>> = {
  child_safety_notice: "Child safety report",
  chat_message: "Message",
  member: "Space member",
  forum_post: "Forum post",
  forum_comment: "Forum comment",
};

export function safetyKindHeading(kind: string): string {
  // An unlisted kind gives an empty heading here, unlike `channelLabel`, which falls back to the
  // raw value.
  return Object.hasOwn(SAFETY_KIND_HEADINGS, kind) ? SAFETY_KIND_HEADINGS[kind]! : "";
}

export type SafetyStatus = "pending" | "sent" | "reviewed";

export const SAFETY_STATUSES: readonly { value: SafetyStatus; label: string; empty: string }[] = [
  { value: "pending", label: "Needs a decision", empty: "No reports awaiting a decision." },
  { value: "sent", label: "Decision sent", empty: "No decisions sent." },
  { value: "reviewed", label: "Reviewed", empty: "No reviewed reports." },
];

/**
 * Narrows free text to a listed status. The cast holds because the value was just found in
 * SAFETY_STATUSES; anything else becomes "pending".
 */
export function safetyStatus(value: string): SafetyStatus {
  return SAFETY_STATUSES.some((s) => s.value === value) ? (value as SafetyStatus) : "pending";
}

export function safetyReporterFallback(kind: string): string {
  return kind === "child_safety_notice" ? "a signed-out visitor" : "a deleted account";
}

export const DECISION_MAX = 180;
export const EXPLANATION_MAX = 2000;
