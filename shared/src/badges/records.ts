// Member badges as the app API sends them, with their readers; the local service writes them
// typed against these.
import { AnswerShapeError, flag, isRecord, readRows, text, textOrNull, type Raw } from "../wire/read";

export const BADGE_NAME_MAX = 32;
export const BADGE_DESCRIPTION_MAX = 200;

export interface SpaceBadge {
  id: string;
  orgId: string;
  name: string;
  emoji: string;
  color: string;
  description: string | null;
  createdAt: string;
  /** Assigned by the server's own rules; never assigned or removed by hand. */
  builtin: boolean;
}

/** A badge as one member holds it; `hidden` when that member hid it. */
export interface HeldBadge extends SpaceBadge {
  hidden?: boolean;
}

export interface BadgeAssignment {
  orgMemberId: string;
  userId: string;
  badgeId: string;
  /** Only on an assignment whose holder hid it. */
  hidden?: boolean;
}

export interface OrgBadgesData {
  badges: SpaceBadge[];
  assignments: BadgeAssignment[];
}

/** A space's badges as sent; hidden assignments go to badge managers only. */
export interface OrgBadgesAnswer {
  badges: SpaceBadge[];
  assignments: BadgeAssignment[];
  hiddenAssignments?: BadgeAssignment[];
}

export function readSpaceBadge(raw: Raw): SpaceBadge | undefined {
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

export function readHeldBadge(raw: Raw): HeldBadge | undefined {
  const badge = readSpaceBadge(raw);
  return badge ? { ...badge, hidden: flag(raw.hidden) } : undefined;
}

export function readBadgeAssignment(raw: Raw): BadgeAssignment | undefined {
  const orgMemberId = text(raw.orgMemberId);
  const badgeId = text(raw.badgeId);
  if (!orgMemberId || !badgeId) return undefined;
  return { orgMemberId, badgeId, userId: text(raw.userId) ?? "" };
}

/** The answer of a space's badges, the hidden assignments appended after the others, marked. */
export function mergeHiddenAssignments(body: unknown): OrgBadgesData {
  const assignments = readRows(body, "assignments", readBadgeAssignment);
  const hidden = isRecord(body) && Array.isArray(body.hiddenAssignments) ? readRows(body, "hiddenAssignments", readBadgeAssignment) : [];
  return {
    badges: readRows(body, "badges", readSpaceBadge),
    assignments: [...assignments, ...hidden.map((row) => ({ ...row, hidden: true }))],
  };
}

/** The answer that carries one badge (made or edited). */
export function readBadgeAnswer(body: unknown): SpaceBadge {
  const raw = isRecord(body) && isRecord(body.badge) ? readSpaceBadge(body.badge) : undefined;
  if (!raw) throw new AnswerShapeError("badge");
  return raw;
}

export function readMyBadges(body: unknown): HeldBadge[] {
  return readRows(body, "badges", readHeldBadge);
}

export function readBadgeHidden(body: unknown): { badgeId: string; hidden: boolean } {
  const badgeId = isRecord(body) ? text(body.badgeId) : undefined;
  if (!badgeId || !isRecord(body) || typeof body.hidden !== "boolean") throw new AnswerShapeError("badgeId");
  return { badgeId, hidden: body.hidden };
}
