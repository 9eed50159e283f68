import { BANNED_FROM_SPACE } from "../../shared/src/invites/records";
import { perStore, type Store } from "./store";

// Sanctions: who is timed out until when and who is banned in a space, and which accounts the
// platform console banned. The chat, the forums and the invites refuse a timed-out sender or a banned
// joiner from here, sign-in and sessions a banned account; moderation and the console set them.

export interface StoredTimeout {
  id: string;
  orgId: string;
  userId: string;
  until: number;
  reason: string | null;
  /** The moderator who gave it, when one did. */
  byUserId?: string;
}

export interface StoredBan {
  id: string;
  orgId: string;
  userId: string;
  reason: string | null;
  createdAt: string;
  /** The moderator who gave it, when one did. */
  byUserId?: string;
}

export interface SanctionTables {
  /** By "org|user". */
  timeouts: Map<string, StoredTimeout>;
  /** By "org|user". */
  bans: Map<string, StoredBan>;
}

/** Timeouts and bans of spaces. */
export const sanctionTables = perStore((): SanctionTables => ({ timeouts: new Map(), bans: new Map() }));

export const sanctionKey = (orgId: string, userId: string) => `${orgId}|${userId}`;

/** The timeout in force, if any; one that has run out is dropped. */
export function activeTimeout(store: Store, orgId: string, userId: string, now = Date.now()): StoredTimeout | undefined {
  const { timeouts } = sanctionTables(store);
  const key = sanctionKey(orgId, userId);
  const found = timeouts.get(key);
  if (found && found.until <= now) {
    timeouts.delete(key);
    return undefined;
  }
  return found;
}

export function isBanned(store: Store, orgId: string, userId: string): boolean {
  return sanctionTables(store).bans.has(sanctionKey(orgId, userId));
}

export const BANNED_SENTENCE = BANNED_FROM_SPACE;

/** A platform-wide ban: the account can neither sign in nor use a session until it ends. */
export interface PlatformBan {
  until: string;
  reason: string;
  bannedBy: string;
  createdAt: string;
}

/** Account bans of the platform console, by user id. */
export const accountBans = perStore(() => new Map<string, PlatformBan>());

export function accountBan(store: Store, userId: string, now = Date.now()): PlatformBan | null {
  const ban = accountBans(store).get(userId);
  return ban && Date.parse(ban.until) > now ? ban : null;
}
