import type { ModerationLogEntry } from "../../../shared/src/moderation/records";
import { type Store, perStore } from "../store";
import { moderationLog, type StoredLogEntry } from "../moderationLog";
import { registerMemberHooks } from "../membership";
import { isBanned, sanctionTables, type StoredBan, type StoredTimeout } from "../sanctions";

// What the moderation routes read together: the log and the sanctions (both the core's), and the
// log's wire form.

export interface ModerationTables {
  /** The core's moderation log (`moderationLog.ts`), newest first. */
  log: StoredLogEntry[];
  /** The core's timeouts and bans (`sanctions.ts`). */
  timeouts: Map<string, StoredTimeout>;
  bans: Map<string, StoredBan>;
}

export function createModerationTables(store: Store): ModerationTables {
  const { timeouts, bans } = sanctionTables(store);
  return { log: moderationLog(store), timeouts, bans };
}

/** The moderation log, timeouts and bans of spaces. */
export const moderationTables = perStore(createModerationTables);

export function namedUser(store: Store, userId: string | null): { displayName: string } | undefined {
  const user = userId ? store.users.get(userId) : undefined;
  return user ? { displayName: user.displayName } : undefined;
}

/** The row as the log answers it; the stored ids ride along for callers that match on them. */
export function logEntryJson(store: Store, row: StoredLogEntry): ModerationLogEntry & { targetUserId: string | null; durationSeconds?: number } {
  const out: ModerationLogEntry & { targetUserId: string | null; durationSeconds?: number } = {
    id: row.id,
    action: row.action,
    createdAt: row.createdAt,
    targetUserId: row.targetUserId,
  };
  const actor = namedUser(store, row.actorUserId);
  if (actor) out.actor = actor;
  else if (row.actorApiKeyName !== undefined) out.actorApiKey = { name: row.actorApiKeyName };
  const target = namedUser(store, row.targetUserId);
  if (target) out.target = target;
  if (row.targetMessageId !== undefined) out.targetMessageId = row.targetMessageId;
  if (row.reason !== null) out.reason = row.reason;
  if (row.metadata) out.metadata = row.metadata;
  if (row.durationSeconds !== undefined) out.durationSeconds = row.durationSeconds;
  return out;
}

// A banned person is not joined back by a first sign-in's auto-join.
registerMemberHooks({ barsAutoJoin: isBanned });
