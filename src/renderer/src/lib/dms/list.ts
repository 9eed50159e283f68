// The conversation list: rows of direct and group conversations, newest activity first. Every
// function here returns a new list, or the same list when nothing changed, so a no-op never
// writes the store.
import { CHANNEL_CATEGORY } from "@shared/channels/category";
import type { DirectDmSummary, GroupDmSummary } from "@/lib/chat/client";
import { isDmChannelId } from "@/lib/chat/channelKinds";
import type { DmEntry } from "@/store/app";

export type DirectDmEntry = Extract<DmEntry, { kind: "dm" }>;
export type GroupDmEntry = Extract<DmEntry, { kind: "group" }>;

/** A group holds its creator and up to nine others. */
export const GROUP_LIMIT = 10;

/** A direct or group conversation; a channel's category "dm" says so too. */
export function isDmChannel(channelId: string, category?: string | null): boolean {
  return category === CHANNEL_CATEGORY.dm || isDmChannelId(channelId);
}

/**
 * One string form per instant (UTC, milliseconds), so stamps from frames and from loads compare
 * equal as text whatever precision the server sent.
 */
export function toLastMessageAt(value: Date | string | null | undefined): string | null {
  if (value === null || value === undefined || value === "") return null;
  const time = value instanceof Date ? value.getTime() : Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

/** Newest first by stamp text; rows without activity last; equal rows keep their order. */
export function sortByLastActivity(list: readonly DmEntry[]): DmEntry[] {
  return [...list].sort((a, b) => {
    const left = a.lastMessageAt ?? "";
    const right = b.lastMessageAt ?? "";
    return left === right ? 0 : left < right ? 1 : -1;
  });
}

/**
 * The row of that channel first with the new stamp; the same list when it already is; null when
 * no row has that channel (only a reload can find it).
 */
export function touchDm(list: readonly DmEntry[], channelId: string, stamp: string | null): DmEntry[] | null {
  const at = list.findIndex((row) => row.streamChannelId === channelId);
  if (at < 0) return null;
  const row = list[at]!;
  if (at === 0 && row.lastMessageAt === stamp) return list as DmEntry[];
  return [{ ...row, lastMessageAt: stamp }, ...list.filter((_, index) => index !== at)];
}

function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? "";
}

/** The set name, else the other members' first names ("Bob, Cy and Dee"), else "Empty group". */
export function groupDisplayName(group: { name: string | null; members: readonly { id: string; name: string }[] }, viewer: string): string {
  const set = group.name?.trim() ?? "";
  if (set !== "") return set;
  const names = group.members
    .filter((member) => member.id !== viewer)
    .map((member) => firstName(member.name))
    .filter((name) => name !== "");
  if (names.length === 0) return "Empty group";
  if (names.length === 1) return names[0]!;
  return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]!}`;
}

export function memberCountLabel(count: number): string {
  return `${count} ${count === 1 ? "member" : "members"}`;
}

export function groupDmFromSummary(group: GroupDmSummary, viewer: string): GroupDmEntry {
  return {
    kind: "group",
    id: group.channel_id,
    streamChannelId: group.channel_id,
    displayName: groupDisplayName(group, viewer),
    avatarUrl: null,
    lastMessageAt: toLastMessageAt(group.last_message_at),
    name: group.name,
    ownerId: group.owner_id,
    members: group.members.map((member) => ({ id: member.id, name: member.name, image: member.image ?? null })),
  };
}

export function directDmFromSummary(dm: DirectDmSummary): DirectDmEntry {
  return {
    kind: "dm",
    id: dm.channel_id,
    streamChannelId: dm.channel_id,
    userId: dm.user.id,
    displayName: dm.user.name.trim() === "" ? "Unknown" : dm.user.name,
    avatarUrl: dm.user.image,
    lastMessageAt: toLastMessageAt(dm.last_message_at),
  };
}

/** A load's answer as the list: on equal stamps direct rows before groups, each in server order. */
export function dmListFromAnswer(answer: { dms: readonly DirectDmSummary[]; groups: readonly GroupDmSummary[] }, viewer: string): DmEntry[] {
  return sortByLastActivity([
    ...answer.dms.map(directDmFromSummary),
    ...answer.groups.map((group) => groupDmFromSummary(group, viewer)),
  ]);
}

/** The group's old row replaced and the new one put in its sorted place. */
export function upsertGroupDm(list: readonly DmEntry[], row: GroupDmEntry): DmEntry[] {
  return sortByLastActivity([...list.filter((other) => other.streamChannelId !== row.streamChannelId), row]);
}

export interface DmProfile {
  displayName: string;
  avatarUrl?: string | null;
}

/**
 * The direct row of that person first, on the given channel; any other direct row of the person
 * goes, so a person never has two. Avatar and stamp come from the old row when not given.
 */
export function withDirectDm(list: readonly DmEntry[], channelId: string, userId: string, profile: DmProfile): DmEntry[] {
  const earlier = list.find((row): row is DirectDmEntry => row.kind === "dm" && row.userId === userId);
  const row: DirectDmEntry = {
    kind: "dm",
    id: channelId,
    streamChannelId: channelId,
    userId,
    displayName: profile.displayName,
    avatarUrl: profile.avatarUrl ?? earlier?.avatarUrl ?? null,
    lastMessageAt: earlier?.lastMessageAt ?? null,
  };
  return [
    row,
    ...list.filter((other) => !(other.kind === "dm" && other.userId === userId) && other.streamChannelId !== channelId),
  ];
}

/** Everyone the list knows: each direct partner and each group member, in list order. */
export function peopleOfDms(list: readonly DmEntry[]): { userId: string; displayName: string; avatarUrl: string | null }[] {
  const people: { userId: string; displayName: string; avatarUrl: string | null }[] = [];
  for (const row of list) {
    if (row.kind === "dm") people.push({ userId: row.userId, displayName: row.displayName, avatarUrl: row.avatarUrl });
    else for (const member of row.members) people.push({ userId: member.id, displayName: member.name, avatarUrl: member.image });
  }
  return people;
}
