// How a moderation log row reads: who acted, the words for the action, a forum report's link
// target, and times relative to now.
import { shortenDisplayName } from "@/lib/chat/displayNames";
import type { ModerationLogEntry } from "@shared/moderation/records";
import { isRecord } from "@shared/wire/read";

export const ACTION_LABELS: Readonly<Record<string, string>> = {
  timeout: "timed out",
  timeout_revoked: "lifted timeout for",
  kick: "kicked",
  ban: "banned",
  unban: "unbanned",
  message_deleted: "deleted a message from",
  messages_purged: "purged messages from",
  slow_mode_enabled: "enabled slow mode",
  slow_mode_disabled: "disabled slow mode",
  reported: "reported",
};

/** Actions whose row names no target, even when the entry carries one. */
export const UNTARGETED_ACTIONS: ReadonlySet<string> = new Set(["slow_mode_enabled", "slow_mode_disabled"]);

export interface ActorLabel {
  name: string;
  apiKey: boolean;
}

export function moderationActorLabel(entry: Pick<ModerationLogEntry, "actor" | "actorApiKey">): ActorLabel {
  if (entry.actor) return { name: shortenDisplayName(entry.actor.displayName), apiKey: false };
  if (entry.actorApiKey) return { name: shortenDisplayName(entry.actorApiKey.name), apiKey: true };
  return { name: "System", apiKey: false };
}

export type ForumReportScope = "forum_post" | "forum_comment";

export interface ForumReport {
  scope: ForumReportScope;
  postId: string | null;
  boardId: string | null;
  commentId: string | null;
  excerpt: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Only ids of the UUID form ever reach a link or a request. */
function uuidOrNull(value: unknown): string | null {
  return typeof value === "string" && UUID.test(value) ? value : null;
}

export function forumReportOf(entry: Pick<ModerationLogEntry, "action" | "metadata" | "targetMessageId">): ForumReport | null {
  const meta = entry.metadata;
  if (entry.action !== "reported" || !isRecord(meta)) return null;
  const scope = meta.scope;
  if (scope !== "forum_post" && scope !== "forum_comment") return null;
  return {
    scope,
    excerpt: typeof meta.excerpt === "string" ? meta.excerpt.trim() : "",
    postId: uuidOrNull(meta.post_id),
    boardId: uuidOrNull(meta.board_id),
    commentId: scope === "forum_comment" ? uuidOrNull(entry.targetMessageId) : null,
  };
}

export function moderationVerb(entry: Pick<ModerationLogEntry, "action" | "metadata" | "targetMessageId">): string {
  if (entry.action === "message_deleted" && isRecord(entry.metadata) && entry.metadata.notice === true) return "deleted a notice about";
  const report = forumReportOf(entry);
  if (report) return report.scope === "forum_post" ? "reported a forum post by" : "reported a forum comment by";
  return ACTION_LABELS[entry.action] ?? entry.action;
}

/** The purge count of a "messages_purged" row, or none when the entry holds no number. */
export function purgedCountOf(entry: Pick<ModerationLogEntry, "action" | "metadata">): number | null {
  if (entry.action !== "messages_purged" || !isRecord(entry.metadata)) return null;
  const count = entry.metadata.deletedCount;
  return typeof count === "number" && Number.isFinite(count) ? count : null;
}

/** The sentence of a row after the actor's name: the words, whom it concerned, the reason and a purge's count. */
export function logSentenceTail(entry: ModerationLogEntry): string {
  let out = ` ${moderationVerb(entry)}`;
  if (!UNTARGETED_ACTIONS.has(entry.action)) out += ` ${entry.target ? shortenDisplayName(entry.target.displayName) : "—"}`;
  if (entry.reason) out += ` — ${entry.reason}`;
  const count = purgedCountOf(entry);
  if (count !== null) out += ` (${count} ${count === 1 ? "message" : "messages"})`;
  return out;
}

const UNITS: readonly { below: number; size: number; word: string }[] = [
  { below: 60_000, size: 1_000, word: "second" },
  { below: 3_600_000, size: 60_000, word: "minute" },
  { below: 86_400_000, size: 3_600_000, word: "hour" },
  { below: 604_800_000, size: 86_400_000, word: "day" },
  { below: Number.POSITIVE_INFINITY, size: 604_800_000, word: "week" },
];

/** The unit is chosen before rounding, so 59.6 seconds reads "60 seconds", not "1 minute". */
export function relTime(iso: string, now: number = Date.now()): string {
  const diff = Date.parse(iso) - now;
  const span = Math.abs(diff);
  const unit = UNITS.find((u) => span < u.below) ?? UNITS[UNITS.length - 1]!;
  const count = Math.floor(span / unit.size + 0.5);
  const words = `${count} ${unit.word}${count === 1 ? "" : "s"}`;
  return diff > 0 ? `in ${words}` : `${words} ago`;
}
