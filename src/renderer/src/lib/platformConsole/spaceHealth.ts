// A space's health as the platform console rates it from its message counts.
import type { PlatformSpace, PlatformSpaceOwner } from "@shared/platform/records";
import { accountAgeLabel, countLabel } from "./accounts";

export type SpaceHealth = "active" | "quiet" | "dormant" | "empty";

/** None when the 7-day count is missing: the console cannot rate the space then. */
export function spaceHealth(space: Pick<PlatformSpace, "messagesLast7Days" | "messagesLast30Days" | "lastMessageAt">): SpaceHealth | null {
  // A missing count must not pass for 0, or an unmeasured space would be rated dormant or empty.
  if (typeof space.messagesLast7Days !== "number") return null;
  if (space.messagesLast7Days > 0) return "active";
  // Reached only when the week's count isn't positive. A missing 30-day count is taken as 0,
  // leaving the last message time to decide.
  if ((space.messagesLast30Days ?? 0) > 0) return "quiet";
  return space.lastMessageAt ? "dormant" : "empty";
}

export const SPACE_HEALTH_LABELS: Readonly<Record<SpaceHealth, string>> = {
  active: "Active",
  quiet: "Quiet",
  dormant: "Dormant",
  empty: "No messages",
};

export function spaceHealthLabel(health: SpaceHealth): string {
  return SPACE_HEALTH_LABELS[health];
}

type Activity = Pick<PlatformSpace, "messagesLast7Days" | "messagesLast30Days" | "lastMessageAt">;

/** Empty when the server sent no health fields. */
export function spaceActivityLabel(space: Activity, now: number = Date.now()): string {
  const week = space.messagesLast7Days;
  if (typeof week !== "number") return "";
  const parts: string[] = [];
  if (week > 0) parts.push(`${countLabel(week, "message", "messages")} in 7 days`);
  const month = space.messagesLast30Days ?? 0;
  // The month is added only if it exceeds the week, so equal counts aren't repeated. After a
  // weekly part the noun is dropped: 12 and 40 read "12 messages in 7 days · 40 in 30 days". With
  // 0 and 4 it stands alone as "4 messages in 30 days".
  if (month > week) parts.push(parts.length > 0 ? `${month} in 30 days` : `${countLabel(month, "message", "messages")} in 30 days`);
  if (space.lastMessageAt) parts.push(`last message ${accountAgeLabel(space.lastMessageAt, now)}`);
  // No parts remain when the week is 0, the month adds nothing and there is no last message time.
  return parts.length > 0 ? parts.join(" · ") : "No messages yet";
}

export const SEARCH_DEBOUNCE_MS = 250;

export type SpaceSort = "newest" | "active" | "quiet";

export const SORTS: readonly { value: SpaceSort; label: string }[] = [
  { value: "newest", label: "Newest" },
  { value: "active", label: "Most active" },
  { value: "quiet", label: "Longest quiet" },
];

/**
 * A missing or unreadable time becomes 0, the epoch. NaN must not reach the comparator, because
 * subtracting it would give the sort no usable order.
 */
const lastMessageTime = (space: PlatformSpace): number => {
  const at = space.lastMessageAt ? Date.parse(space.lastMessageAt) : Number.NaN;
  return Number.isFinite(at) ? at : 0;
};

/**
 * "newest" has no entry on purpose of the lookup below: a sort without a comparator keeps the
 * order it was given.
 */
const COMPARE: Partial<Record<string, (a: PlatformSpace, b: PlatformSpace) => number>> = {
  // The 30-day count is consulted only when the weekly difference is 0, which is falsy and lets ||
  // move on. Missing counts rank as 0.
  active: (a, b) => (b.messagesLast7Days ?? 0) - (a.messagesLast7Days ?? 0) || (b.messagesLast30Days ?? 0) - (a.messagesLast30Days ?? 0),
  // Oldest first, so spaces without a usable last message time lead the list.
  quiet: (a, b) => lastMessageTime(a) - lastMessageTime(b),
};

/** A new list; ties keep the server's order (the array sort is stable). */
export function sortSpaces(spaces: readonly PlatformSpace[], sort: string): PlatformSpace[] {
  // The own-key check stops a sort named "toString" from fetching an inherited function as the
  // comparator.
  const compare = Object.hasOwn(COMPARE, sort) ? COMPARE[sort] : undefined;
  return compare ? [...spaces].sort(compare) : [...spaces];
}

export function spaceOwnersLabel(owners: readonly PlatformSpaceOwner[]): string {
  if (owners.length === 0) return "No owner";
  // `||` rather than `??`, because an empty display name must also fall back to the e-mail
  // address.
  return owners.map((owner) => owner.displayName || owner.email).join(", ");
}

export function spaceSizeLabel(space: Pick<PlatformSpace, "slug" | "memberCount" | "customerCount" | "channelCount">): string {
  let line = `${space.slug} · ${countLabel(space.memberCount, "member", "members")}`;
  // Customers are left out when missing or 0, but the channel count below is shown even at 0,
  // since only its type is tested.
  if (space.customerCount) line += ` (${countLabel(space.customerCount, "customer", "customers")})`;
  if (typeof space.channelCount === "number") line += ` · ${countLabel(space.channelCount, "channel", "channels")}`;
  return line;
}
