// Member badges of a space: grouping held badges by member or user, the capped badge row drawn
// beside names, and the small rules of the Badges page.
import type { BadgeAssignment, HeldBadge, OrgBadgesData, SpaceBadge } from "@shared/badges/records";
import { sharedNameCollator } from "@/lib/app/nameCollator";

export type { BadgeAssignment, HeldBadge, OrgBadgesData, SpaceBadge } from "@shared/badges/records";
export { BADGE_DESCRIPTION_MAX as DESCRIPTION_MAX, BADGE_NAME_MAX as NAME_MAX, mergeHiddenAssignments } from "@shared/badges/records";

/** U+2B50 alone, without a variation selector. */
export const NEW_BADGE_EMOJI = "\u2b50";
export const DEFAULT_COLOR = "#6366f1";

export const PRESETS: readonly { name: string; color: string }[] = [
  { name: "Red", color: "#ef4444" },
  { name: "Orange", color: "#f97316" },
  { name: "Amber", color: "#f59e0b" },
  { name: "Yellow", color: "#fbbf24" },
  { name: "Green", color: "#22c55e" },
  { name: "Cyan", color: "#06b6d4" },
  { name: "Blue", color: "#3b82f6" },
  { name: "Indigo", color: "#6366f1" },
  { name: "Purple", color: "#a855f7" },
  { name: "Pink", color: "#ec4899" },
];

/** Each member's badges under `keyOf`, in assignment order; hidden ones only when asked for, as marked copies. */
export function groupHeldBadges(
  data: OrgBadgesData | undefined,
  keyOf: (assignment: BadgeAssignment) => string,
  includeHidden = false,
): Map<string, HeldBadge[]> {
  const out = new Map<string, HeldBadge[]>();
  if (!data) return out;
  const byId = new Map(data.badges.map((badge) => [badge.id, badge]));
  for (const assignment of data.assignments) {
    if (assignment.hidden && !includeHidden) continue;
    const badge = byId.get(assignment.badgeId);
    if (!badge) continue;
    const key = keyOf(assignment);
    let held = out.get(key);
    if (!held) out.set(key, (held = []));
    held.push(assignment.hidden ? { ...badge, hidden: true } : badge);
  }
  return out;
}

export function badgeRow<T>(badges: readonly T[] | undefined, max?: number): { visible: T[]; overflow: number } {
  const all = badges ?? [];
  const visible = typeof max === "number" ? all.slice(0, Math.max(0, max)) : [...all];
  return { visible, overflow: all.length - visible.length };
}

/** Black on light colours, white on dark ones. */
export function checkColor(hex: string): "#000000" | "#ffffff" {
  const digits = /^#?([0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  if (!digits) return "#ffffff";
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? "#000000" : "#ffffff";
}

export function presetOf(color: string): (typeof PRESETS)[number] | undefined {
  const wanted = color.toLowerCase();
  return PRESETS.find((preset) => preset.color === wanted);
}

export function memberCount(n: number): string {
  return n === 1 ? "1 member" : `${n} members`;
}

export function shownName(member: { nickname?: string | null; displayName: string }): string {
  return member.nickname || member.displayName;
}

/** By name in the user's locale, ignoring case and accents; equal names keep the server's order. */
export function sortBadges(badges: readonly SpaceBadge[]): SpaceBadge[] {
  return [...badges].sort((a, b) => sharedNameCollator().compare(a.name, b.name));
}

/** Space member ids holding each badge, hidden assignments included; once the roster is known, leavers are left out. */
export function badgeHolders(data: OrgBadgesData | undefined, roster: ReadonlySet<string> | null): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const assignment of data?.assignments ?? []) {
    if (roster && !roster.has(assignment.orgMemberId)) continue;
    let set = out.get(assignment.badgeId);
    if (!set) out.set(assignment.badgeId, (set = new Set()));
    set.add(assignment.orgMemberId);
  }
  return out;
}

export interface DialogMember {
  orgMemberId: string;
  nickname: string | null;
  displayName: string;
  email: string;
}

/** The members dialog's rows: the query over shown name, nickname and e-mail; holders at opening first, then by shown name. */
export function dialogMembers<T extends DialogMember>(members: readonly T[], search: string, heldAtOpening: ReadonlySet<string>): T[] {
  const query = search.trim().toLowerCase();
  const listed = query
    ? members.filter((m) => [shownName(m), m.nickname ?? "", m.email].some((field) => field.toLowerCase().includes(query)))
    : [...members];
  return listed.sort((a, b) => {
    const held = Number(heldAtOpening.has(b.orgMemberId)) - Number(heldAtOpening.has(a.orgMemberId));
    return held || sharedNameCollator().compare(shownName(a), shownName(b));
  });
}

export function assignFailure(kind: "give" | "take", badge: string, member: string, message: string | undefined): string {
  const head = kind === "give" ? `Couldn't give ${badge} to ${member}` : `Couldn't take ${badge} from ${member}`;
  return message ? `${head}: ${message}` : head;
}
