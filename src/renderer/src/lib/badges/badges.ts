// Member badges of a space: the records as the app API sends them, the fold of hidden
// assignments, and the badge row drawn beside names.
import type { Badge as BadgeRecord, BadgeAssignment as BadgeAssignmentRecord } from "@shared/badges/records";
import { flag, isRecord, readRows, text, textOrNull, type Raw } from "@shared/wire/read";

/** A badge as read; `hidden` is set on a held badge its holder hid. */
export interface Badge extends BadgeRecord {
  hidden?: boolean;
}

export interface BadgeAssignment extends BadgeAssignmentRecord {
  hidden?: boolean;
}

export interface OrgBadgesData {
  badges: Badge[];
  assignments: BadgeAssignment[];
}

function readBadge(raw: Raw): Badge | undefined {
  const id = text(raw.id);
  if (!id) return undefined;
  return {
    id,
    orgId: text(raw.orgId) ?? "",
    name: text(raw.name) ?? "",
    emoji: text(raw.emoji) ?? "",
    color: text(raw.color) ?? "",
    description: textOrNull(raw.description),
    createdAt: text(raw.createdAt) ?? "",
    builtin: flag(raw.builtin),
  };
}

function readAssignment(raw: Raw): BadgeAssignment | undefined {
  const orgMemberId = text(raw.orgMemberId);
  const badgeId = text(raw.badgeId);
  if (!orgMemberId || !badgeId) return undefined;
  return { orgMemberId, badgeId, userId: text(raw.userId) ?? "" };
}

/** Hidden assignments (sent to badge managers only) join the others, marked hidden. */
export function readOrgBadges(body: unknown): OrgBadgesData {
  const assignments = readRows(body, "assignments", readAssignment);
  const hiddenRows = isRecord(body) && Array.isArray(body.hiddenAssignments) ? readRows(body, "hiddenAssignments", readAssignment) : [];
  return {
    badges: readRows(body, "badges", readBadge),
    assignments: [...assignments, ...hiddenRows.map((row) => ({ ...row, hidden: true }))],
  };
}

/** Membership id to the badges held, in assignment order; hidden ones only when asked for. */
export function badgesByOrgMemberId(data: OrgBadgesData | undefined, includeHidden: boolean): Map<string, Badge[]> {
  const out = new Map<string, Badge[]>();
  if (!data) return out;
  const byId = new Map(data.badges.map((badge) => [badge.id, badge]));
  for (const assignment of data.assignments) {
    if (assignment.hidden && !includeHidden) continue;
    const badge = byId.get(assignment.badgeId);
    if (!badge) continue;
    const held = out.get(assignment.orgMemberId) ?? [];
    held.push(assignment.hidden ? { ...badge, hidden: true } : badge);
    out.set(assignment.orgMemberId, held);
  }
  return out;
}

/** User id to the badges held, hidden assignments left out; assignments without a user id are skipped. */
export function badgesByUserId(data: OrgBadgesData | undefined): Map<string, Badge[]> {
  const out = new Map<string, Badge[]>();
  if (!data) return out;
  const byId = new Map(data.badges.map((badge) => [badge.id, badge]));
  for (const assignment of data.assignments) {
    if (assignment.hidden || !assignment.userId) continue;
    const badge = byId.get(assignment.badgeId);
    if (!badge) continue;
    const held = out.get(assignment.userId) ?? [];
    held.push(badge);
    out.set(assignment.userId, held);
  }
  return out;
}

export function badgeRow<T>(badges: readonly T[], max?: number): { visible: T[]; overflow: number } {
  const visible = max !== undefined && max >= 0 ? badges.slice(0, max) : [...badges];
  return { visible, overflow: badges.length - visible.length };
}
