// A space's e-mail notification policy, its analytics and the official space's preview, as the
// app API sends them, with their readers.
import { AnswerShapeError, isRecord, readObject, readRows, text, type Raw } from "../wire/read";

export interface NotificationPolicy {
  mentionNudgeEnabled: boolean;
  mentionNudgeDelayMinutes: number;
  /** Older servers leave the two Zorve fields out. */
  customerNudgeEnabled?: boolean;
  customerNudgeDelayMinutes?: number;
  defaultMemberOptIn: boolean;
  quietHoursStart: number | null;
  quietHoursEnd: number | null;
  spaceTimezone: string;
}

const hourOrNull = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
const number = (value: unknown, field: string): number => {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new AnswerShapeError(field);
  return value;
};

export function readNotificationPolicy(body: unknown): NotificationPolicy {
  const raw = readObject(body, "policy");
  return {
    mentionNudgeEnabled: raw.mentionNudgeEnabled === true,
    mentionNudgeDelayMinutes: number(raw.mentionNudgeDelayMinutes, "mentionNudgeDelayMinutes"),
    ...(typeof raw.customerNudgeEnabled === "boolean" ? { customerNudgeEnabled: raw.customerNudgeEnabled } : {}),
    ...(typeof raw.customerNudgeDelayMinutes === "number" ? { customerNudgeDelayMinutes: raw.customerNudgeDelayMinutes } : {}),
    defaultMemberOptIn: raw.defaultMemberOptIn === true,
    quietHoursStart: hourOrNull(raw.quietHoursStart),
    quietHoursEnd: hourOrNull(raw.quietHoursEnd),
    spaceTimezone: text(raw.spaceTimezone) ?? "",
  };
}

export interface RecentMember {
  displayName: string;
  /** Left out where the reader's roster shows no address for the member (a customer reading another). */
  email?: string;
  role: string;
  joinedAt: string;
}

export interface SpaceAnalytics {
  totalMembers: number;
  totalChannels: number;
  pendingInvites: number;
  /** Tier to count, in the answer's order. */
  membersByRole: [string, number][];
  recentMembers: RecentMember[];
}

/** As sent: the tiers as an object's keys, in the order listed. */
export interface SpaceAnalyticsAnswer extends Omit<SpaceAnalytics, "membersByRole"> {
  membersByRole: Record<string, number>;
}

function readRecentMember(raw: Raw): RecentMember | undefined {
  const joinedAt = text(raw.joinedAt);
  if (!joinedAt) return undefined;
  const email = text(raw.email);
  return { displayName: text(raw.displayName) ?? "", ...(email ? { email } : {}), role: text(raw.role) ?? "", joinedAt };
}

export function readSpaceAnalytics(body: unknown): SpaceAnalytics {
  if (!isRecord(body)) throw new AnswerShapeError("analytics");
  const byRole = isRecord(body.membersByRole) ? body.membersByRole : {};
  return {
    totalMembers: number(body.totalMembers, "totalMembers"),
    totalChannels: number(body.totalChannels, "totalChannels"),
    pendingInvites: number(body.pendingInvites, "pendingInvites"),
    membersByRole: Object.entries(byRole).filter((entry): entry is [string, number] => typeof entry[1] === "number"),
    recentMembers: readRows(body, "recentMembers", readRecentMember),
  };
}

export interface OfficialSpacePreview {
  orgName: string;
  memberCount: number;
  isMember: boolean;
}

export function readOfficialSpacePreview(body: unknown): OfficialSpacePreview {
  if (!isRecord(body)) throw new AnswerShapeError("official space");
  return { orgName: text(body.orgName) ?? "", memberCount: number(body.memberCount, "memberCount"), isMember: body.isMember === true };
}
