import { randomUUID } from "node:crypto";
import type { ModerationLogEntry } from "../../../shared/src/moderation/records";
import { nowIso, type Store, perStore } from "../store";
import { registerMemberHooks } from "../membership";

// A space's sanctions and its moderation log: who is timed out until when, who is banned, and every
// logged action, newest first. The routes that refuse a timed-out sender or a banned joiner read here.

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

export interface StoredTimeout {
  id: string;
  orgId: string;
  userId: string;
  until: number;
  reason: string | null;
}

export interface StoredBan {
  id: string;
  orgId: string;
  userId: string;
  reason: string | null;
  createdAt: string;
}

export interface ModerationTables {
  /** Newest first. */
  log: StoredLogEntry[];
  /** By "org|user". */
  timeouts: Map<string, StoredTimeout>;
  /** By "org|user". */
  bans: Map<string, StoredBan>;
}

export function createModerationTables(): ModerationTables {
  return { log: [], timeouts: new Map(), bans: new Map() };
}

/** The moderation log, timeouts and bans of spaces. */
export const moderationTables = perStore(createModerationTables);

export const sanctionKey = (orgId: string, userId: string) => `${orgId}|${userId}`;

/** The timeout in force, if any; one that has run out is dropped. */
export function activeTimeout(store: Store, orgId: string, userId: string, now = Date.now()): StoredTimeout | undefined {
  const { timeouts } = moderationTables(store);
  const key = sanctionKey(orgId, userId);
  const found = timeouts.get(key);
  if (found && found.until <= now) {
    timeouts.delete(key);
    return undefined;
  }
  return found;
}

export function isBanned(store: Store, orgId: string, userId: string): boolean {
  return moderationTables(store).bans.has(sanctionKey(orgId, userId));
}

export const BANNED_SENTENCE = "You've been banned from this space.";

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
