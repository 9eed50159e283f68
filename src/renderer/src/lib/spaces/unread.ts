// Rules over the chat core's unread, mute and presence state: the window title and badge, the
// shared empty values, and the one process-wide counts cache that keeps equal counts one object.

/** Chat channel id to an unread count above 0, muted channels left out. */
export type UnreadCounts = Readonly<Record<string, number>>;

export interface PresenceEntry {
  online: boolean;
  /** No time of last activity is kept. */
  lastActive: null;
}

export const EMPTY_COUNTS: UnreadCounts = Object.freeze({});
export const EMPTY_MUTES: ReadonlySet<string> = new Set<string>();
export const EMPTY_PRESENCE: ReadonlyMap<string, boolean> = new Map<string, boolean>();

export function sameCounts(a: UnreadCounts, b: UnreadCounts): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

let lastCounts: UnreadCounts = EMPTY_COUNTS;

/** The cached map when `next` holds the same keys and numbers, so equal counts never re-render. */
export function stableCounts(next: UnreadCounts, equal: (a: UnreadCounts, b: UnreadCounts) => boolean = sameCounts) {
  if (equal(lastCounts, next)) return lastCounts;
  lastCounts = next;
  return next;
}

export function unreadTotal(counts: UnreadCounts): number {
  let total = 0;
  for (const count of Object.values(counts)) total += count;
  return total;
}

const APP_NAME = "Zorved";

/** Mentions win over plain unread counts in the title. */
export function windowTitle(unread: number, mentions: number): string {
  if (mentions > 0) return `(@${mentions}) ${APP_NAME}`;
  if (unread > 0) return `(${unread}) ${APP_NAME}`;
  return APP_NAME;
}

export function badgeCount(unread: number, mentions: number, dockBadge: boolean): number {
  return dockBadge ? Math.max(unread, mentions) : 0;
}

/** One entry per requested id, in the order given. */
export function presenceOf(
  userIds: readonly string[],
  online: ReadonlyMap<string, boolean>,
): Record<string, PresenceEntry> {
  const result: Record<string, PresenceEntry> = {};
  for (const id of userIds) result[id] = { online: online.get(id) === true, lastActive: null };
  return result;
}
