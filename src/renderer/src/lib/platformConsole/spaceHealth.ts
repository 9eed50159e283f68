// A space's health as the platform console rates it from its message counts, and the console's
// reading of one space's detail.
import { isRecord, numberOrNull, text, textOrNull } from "@shared/wire/read";

export interface PlatformSpaceDetail {
  id: string;
  name: string;
  memberCount: number;
  channelCount?: number;
  messagesLast7Days?: number;
  messagesLast30Days?: number;
  lastMessageAt?: string | null;
  owners: { userId: string; displayName: string; email: string }[];
}

export type SpaceHealth = "active" | "quiet" | "dormant" | "empty";

/** None when the 7-day count is missing: the console cannot rate the space then. */
export function spaceHealth(space: Pick<PlatformSpaceDetail, "messagesLast7Days" | "messagesLast30Days" | "lastMessageAt">): SpaceHealth | null {
  if (typeof space.messagesLast7Days !== "number") return null;
  if (space.messagesLast7Days > 0) return "active";
  if ((space.messagesLast30Days ?? 0) > 0) return "quiet";
  return space.lastMessageAt ? "dormant" : "empty";
}

export const SPACE_HEALTH_LABELS: Readonly<Record<SpaceHealth, string>> = {
  active: "Active",
  quiet: "Quiet",
  dormant: "Dormant",
  empty: "No messages",
};

const count = (value: unknown): number | undefined => {
  const n = numberOrNull(value);
  return typeof n === "number" ? n : undefined;
};

export function readPlatformSpace(body: unknown): PlatformSpaceDetail {
  const space = isRecord(body) && isRecord(body.space) ? body.space : {};
  const owners = Array.isArray(space.owners) ? space.owners : [];
  const detail: PlatformSpaceDetail = {
    id: text(space.id) ?? "",
    name: text(space.name) ?? "",
    memberCount: count(space.memberCount) ?? 0,
    owners: owners.flatMap((row) =>
      isRecord(row) && text(row.userId) ? [{ userId: text(row.userId)!, displayName: text(row.displayName) ?? "", email: text(row.email) ?? "" }] : [],
    ),
  };
  const channels = count(space.channelCount);
  if (channels !== undefined) detail.channelCount = channels;
  const week = count(space.messagesLast7Days);
  if (week !== undefined) detail.messagesLast7Days = week;
  const month = count(space.messagesLast30Days);
  if (month !== undefined) detail.messagesLast30Days = month;
  if ("lastMessageAt" in space) detail.lastMessageAt = textOrNull(space.lastMessageAt);
  return detail;
}
