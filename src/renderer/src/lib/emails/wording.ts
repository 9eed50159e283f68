// How campaigns, their audiences and counts, and the sender settings are put into words and checked.
// Pure functions: the screens call them while drawing.
import type { AudienceCount, AudienceRule, SpaceEmailAudience, SpaceEmailStats, SpaceEmailStatus } from "@shared/emails/records";
import { LOCAL_PART_MAX, LOCAL_PART_RE, EMAIL_RE } from "@shared/emails/rules";
import { ApiError } from "@/lib/api/client";

export { audienceProblem, connectionSetupProblem, EMAIL_RE, fillPlaceholders, firstNameOf, LOCAL_PART_MAX, LOCAL_PART_RE } from "@shared/emails/rules";

/**
 * One object shared by its importers and not frozen, so build a changed audience from new arrays,
 * as addAudienceRule and removeAudienceRule do, instead of pushing into these.
 */
export const EMPTY_AUDIENCE: SpaceEmailAudience = { include: [], exclude: [] };

/**
 * Maps from id to display name. An id that a map lacks is no error: audienceRuleLabel then uses
 * wording such as "deleted role".
 */
export interface AudienceLookups {
  customersLabel?: string;
  roles: ReadonlyMap<string, string>;
  tags: ReadonlyMap<string, string>;
  members: ReadonlyMap<string, string>;
}

/**
 * Both value and rate are finished text, so no arithmetic can be done on them. A null rate means
 * that the count has no rate or that its base was zero.
 */
export interface StatItem {
  key: string;
  label: string;
  value: string;
  rate: string | null;
}

export type StatusTone = "muted" | "progress" | "good" | "warn" | "bad";

/**
 * The Record type over SpaceEmailStatus makes a new status fail to compile until it has a label
 * here and a tone below.
 */
export const EMAIL_STATUS_LABEL: Readonly<Record<SpaceEmailStatus, string>> = {
  draft: "Draft",
  sending: "Sending",
  sent: "Sent",
  cancelled: "Cancelled",
  paused: "Paused",
  failed: "Failed",
};

export const EMAIL_STATUS_TONE: Readonly<Record<SpaceEmailStatus, StatusTone>> = {
  draft: "muted",
  sending: "progress",
  sent: "good",
  cancelled: "muted",
  paused: "warn",
  failed: "bad",
};

// Formatters are costly to make; one of each serves every call.
const GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });
/**
 * Made on the first formatEmailDate call and then kept, so the locale and time zone in force at
 * that moment stay for the life of the page.
 */
let dateFormat: Intl.DateTimeFormat | null = null;

export const formatCount = (value: number): string => GROUPED.format(value);

// ---------------------------------------------------------------------------------------------
// Rules

export function audienceRuleKey(rule: AudienceRule): string {
  // The key decides when two rules count as the same one, for adding as well as removing.
  switch (rule.kind) {
    case "role":
      return `role:${rule.roleId}`;
    case "tag":
      return `tag:${rule.tagId}`;
    case "members":
      // Sorting makes the order of picking irrelevant: ids b, a and ids a, b both give
      // "members:a,b". The spread copies first because sort works in place and would reorder the
      // rule's own list.
      return `members:${[...rule.memberIds].sort().join(",")}`;
    default:
      return rule.kind;
  }
}

/**
 * Returns a new array even when the rule is already held, so the caller's list is left as it was.
 */
export function addAudienceRule(rules: readonly AudienceRule[], rule: AudienceRule): AudienceRule[] {
  const key = audienceRuleKey(rule);
  return rules.some((held) => audienceRuleKey(held) === key) ? [...rules] : [...rules, rule];
}

/**
 * The key must come from audienceRuleKey; one that matches nothing gives back an equal copy.
 */
export function removeAudienceRule(rules: readonly AudienceRule[], key: string): AudienceRule[] {
  return rules.filter((rule) => audienceRuleKey(rule) !== key);
}

/**
 * No names give an empty string, one stands alone, and three read "Ada, Ben and Cy", without a
 * comma before "and".
 */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? "";
  return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

export function audienceRuleLabel(rule: AudienceRule, lookups: AudienceLookups): string {
  switch (rule.kind) {
    case "everyone":
      return "Everyone";
    case "team":
      return "Team";
    case "customers":
      return lookups.customersLabel ?? "Members";
    case "role":
      return `Role: ${lookups.roles.get(rule.roleId) ?? "deleted role"}`;
    case "tag":
      return `Tag: ${lookups.tags.get(rule.tagId) ?? "deleted tag"}`;
    case "members": {
      const names = rule.memberIds.map((id) => lookups.members.get(id) ?? "former member");
      if (names.length === 0) return "No members";
      if (names.length <= 2) return joinNames(names);
      // The remainder is counted from the ids, so members without a name count too: five ids give
      // two names "and 3 more".
      return `${names[0]}, ${names[1]} and ${names.length - 2} more`;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Counts

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

export const recipientCountLabel = (n: number): string => `${formatCount(n)} ${plural(n, "recipient", "recipients")}`;

/**
 * The sample may hold fewer rows than count, so the remainder is worked out from count. A count of
 * 5 with three sampled names gives "Ada, Ben and 3 others"; an empty sample gives "5 people".
 */
export function previewNames(preview: AudienceCount): string {
  if (preview.count <= 0) return "";
  // Up to three recipients can all be named; from four on, two names are shown and the rest are
  // counted.
  const names = preview.sample.map((row) => row.name.trim() || "Someone").slice(0, preview.count <= 3 ? 3 : 2);
  const rest = preview.count - names.length;
  if (names.length === 0) return `${formatCount(preview.count)} ${plural(preview.count, "person", "people")}`;
  if (rest <= 0) return joinNames(names);
  return `${names.join(", ")} and ${formatCount(rest)} ${plural(rest, "other", "others")}`;
}

export function previewSentence(preview: AudienceCount): string {
  if (preview.count <= 0) return "No recipients";
  return `${recipientCountLabel(preview.count)}, e.g. ${previewNames(preview)}`;
}

/**
 * Null tells the caller to show no line at all. With 3 opted out and 2 suppressed it reads
 * "Skipped 5: 3 unsubscribed, 2 bounced or complained before".
 */
export function skippedSentence(preview: AudienceCount): string | null {
  const parts: string[] = [];
  if (preview.optedOut > 0) parts.push(`${preview.optedOut} unsubscribed`);
  if (preview.suppressed > 0) parts.push(`${preview.suppressed} bounced or complained before`);
  if (parts.length === 0) return null;
  return `Skipped ${preview.optedOut + preview.suppressed}: ${parts.join(", ")}`;
}

// ---------------------------------------------------------------------------------------------
// Sender

export function formatFromHeader(fromName: string | null | undefined, address: string): string {
  // Null, undefined and a blank name all end as an empty string, which leaves the bare address.
  const name = fromName?.trim() ?? "";
  return name ? `${name} <${address}>` : address;
}

/**
 * Null means the address can be used. The checks run from the typed part to the domain and stop at
 * the first problem, so one message shows at a time. The local part is trimmed for checking only;
 * the caller's text keeps its spaces.
 */
export function fromAddressProblem(localPart: string, domain: string | null | undefined, verified: readonly string[]): string | null {
  const local = localPart.trim();
  if (!local) return "Enter the part before the @.";
  if (local.length > LOCAL_PART_MAX) return "That's too long for an address.";
  if (!LOCAL_PART_RE.test(local)) return "Use letters, numbers, dots, dashes or underscores.";
  if (!domain) return "Pick a verified domain.";
  if (!verified.includes(domain)) return "That domain isn't verified in Resend.";
  return null;
}

export function replyToProblem(value: string): string | null {
  const typed = value.trim();
  // A reply-to address is optional, so blank input passes.
  if (!typed) return null;
  return EMAIL_RE.test(typed) ? null : "Enter a full email address.";
}

// ---------------------------------------------------------------------------------------------
// Stats

export const failedCount = (stats: SpaceEmailStats): number => (typeof stats.failed === "number" ? stats.failed : 0);

/**
 * Null for a base of zero or less avoids dividing by it. Below 10 percent one decimal is kept: 1
 * of 30 gives "3.3%", while 1 of 3 gives "33%". A tiny share such as 1 of 5,000 still rounds to
 * "0%".
 */
export function formatRate(part: number, whole: number): string | null {
  if (whole <= 0) return null;
  const percent = (part / whole) * 100;
  if (percent > 0 && percent < 10) return `${String(Math.round(percent * 10) / 10).replace(/\.0$/, "")}%`;
  return `${Math.floor(percent + 0.5)}%`;
}

export function statItems(stats: SpaceEmailStats): StatItem[] {
  const failed = failedCount(stats);
  const cell = (key: string, label: string, value: number, rate: string | null): StatItem => ({ key, label, value: formatCount(value), rate });
  // Each rate has its own base: delivered, bounced and complained are measured against sent,
  // opened and clicked against delivered, failed against recipients. With 950 delivered and 380
  // opened, the opened rate is "40%".
  return [
    cell("recipients", "Recipients", stats.recipients, null),
    cell("delivered", "Delivered", stats.delivered, formatRate(stats.delivered, stats.sent)),
    cell("opened", "Opened", stats.opened, formatRate(stats.opened, stats.delivered)),
    cell("clicked", "Clicked", stats.clicked, formatRate(stats.clicked, stats.delivered)),
    cell("bounced", "Bounced", stats.bounced, formatRate(stats.bounced, stats.sent)),
    cell("complained", "Complained", stats.complained, formatRate(stats.complained, stats.sent)),
    cell("failed", "Failed", failed, formatRate(failed, stats.recipients)),
    cell("skipped", "Skipped", stats.skipped, null),
  ];
}

export function statsSummary(stats: SpaceEmailStats): string {
  const parts = [recipientCountLabel(stats.recipients)];
  const tail: [number, string][] = [
    [stats.delivered, "delivered"],
    [stats.opened, "opened"],
    [stats.clicked, "clicked"],
    [stats.bounced, "bounced"],
    [stats.complained, "complained"],
    [failedCount(stats), "failed"],
    [stats.skipped, "skipped"],
  ];
  // Zero counts are dropped and the order of tail is kept, as in "100 recipients · 95 delivered ·
  // 40 opened".
  for (const [n, word] of tail) if (n > 0) parts.push(`${formatCount(n)} ${word}`);
  return parts.join(" · ");
}

export function sendProgress(stats: SpaceEmailStats): string {
  const line = `${formatCount(stats.sent)} of ${formatCount(stats.recipients)} sent so far`;
  const failed = failedCount(stats);
  return failed > 0 ? `${line}, ${formatCount(failed)} failed` : line;
}

export function formatEmailDate(time: string): string {
  dateFormat ??= new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric", hour: "numeric", minute: "2-digit" });
  const at = new Date(time);
  // Formatting an invalid Date throws a RangeError, so text that can't be parsed is shown as it
  // came.
  return Number.isNaN(at.getTime()) ? time : dateFormat.format(at);
}

// ---------------------------------------------------------------------------------------------
// Refusals

export const hasServerMessage = (message: string): boolean => message !== "" && !message.startsWith("API error");

export function spaceEmailErrorMessage(status: number, message: string): string {
  // For 409 and 403, a message that is empty or starts with "API error" gives way to wording that
  // fits the status.
  if (status === 409) return hasServerMessage(message) ? message : "Another email is still sending.";
  if (status === 403) return hasServerMessage(message) ? message : "You don't have permission to do that.";
  return message || "Something went wrong.";
}

export function describeEmailError(error: unknown): string {
  // ApiError is tested before Error because the general branch would drop the status, and with it
  // the wording for 409 and 403.
  if (error instanceof ApiError) return spaceEmailErrorMessage(error.status, error.message);
  if (error instanceof Error) return error.message;
  return String(error);
}
