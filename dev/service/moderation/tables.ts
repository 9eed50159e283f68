import { randomUUID } from "node:crypto";
import type { ModerationLogEntry } from "../../../shared/src/moderation/records";
import { nowIso, type Store, perStore } from "../store";
import { registerMemberHooks } from "../membership";
import { isBanned, sanctionTables, type StoredBan, type StoredTimeout } from "../sanctions";

// A space's moderation log: every logged action, newest first, beside the sanctions it names.

export interface StoredLogEntry {
  id: string;
  orgId: string;
  action: string;
  actorUserId: string | null;
  actorApiKeyName?: string;
  targetUserId: string | null;
  targetMessageId?: string;
  reason: string | null;
  durationSeconds?: number;
  metadata?: Record<string, unknown>;
  createdAt: string;
}

export interface ModerationTables {
  /** Newest first. */
  log: StoredLogEntry[];
  /** The core's timeouts and bans (`sanctions.ts`), here beside the log. */
  timeouts: Map<string, StoredTimeout>;
  bans: Map<string, StoredBan>;
}

export function createModerationTables(store: Store): ModerationTables {
  const { timeouts, bans } = sanctionTables(store);
  return { log: [], timeouts, bans };
}

/** The moderation log, timeouts and bans of spaces. */
export const moderationTables = perStore(createModerationTables);

export function logModeration(store: Store, entry: Omit<StoredLogEntry, "id" | "createdAt">): StoredLogEntry {
  const row: StoredLogEntry = { ...entry, id: randomUUID(), createdAt: nowIso() };
  moderationTables(store).log.unshift(row);
  return row;
}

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
