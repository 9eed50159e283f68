import { newId } from "./ids";
import { nowIso, perStore, type Store } from "./store";

// A space's moderation log: every logged action, newest first. Moderation writes it, and so do the
// channels (slow mode), the chat (reported messages) and the forums (moderators' actions).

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

/** The moderation log of spaces, newest first. */
export const moderationLog = perStore((): StoredLogEntry[] => []);

export function logModeration(store: Store, entry: Omit<StoredLogEntry, "id" | "createdAt">): StoredLogEntry {
  const row: StoredLogEntry = { ...entry, id: newId(), createdAt: nowIso() };
  moderationLog(store).unshift(row);
  return row;
}
