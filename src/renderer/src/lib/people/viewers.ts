// Who the members panel lists for a channel, how it groups them, and where each person is now.
import type { FlatMember, NonMemberViewer } from "@/lib/spaces/members";

export interface ChannelViewer {
  /** None for a viewer who holds the channel from another space (a Zorve's person). */
  orgMemberId: string | null;
  userId: string;
  displayName: string;
  email: string;
  avatarUrl: string | null;
  role: string;
}

export interface MergeInput {
  roster: readonly FlatMember[];
  /** None while unknown: then the whole roster is listed. */
  visibleUserIds: ReadonlySet<string> | null;
  nonMembers: readonly NonMemberViewer[];
}

/** Roster viewers first in roster order, then non-members the roster does not hold. */
export function mergeChannelViewers({ roster, visibleUserIds, nonMembers }: MergeInput): ChannelViewer[] {
  const listed: ChannelViewer[] = roster
    .filter((row) => !visibleUserIds || visibleUserIds.has(row.userId))
    .map((row) => ({
      orgMemberId: row.orgMemberId,
      userId: row.userId,
      displayName: row.displayName,
      email: row.email,
      avatarUrl: row.avatarUrl,
      role: row.orgRole,
    }));
  const onRoster = new Set(roster.map((row) => row.userId));
  for (const viewer of nonMembers) {
    if (onRoster.has(viewer.userId)) continue;
    listed.push({
      orgMemberId: null,
      userId: viewer.userId,
      displayName: viewer.displayName,
      email: "",
      avatarUrl: viewer.avatarUrl,
      role: "customer",
    });
  }
  return listed;
}

export interface CustomerGroupsInput {
  viewers: readonly ChannelViewer[];
  visibleUserIds: ReadonlySet<string> | null;
  /** The Zorve's people; none while unknown, and then the role alone decides. */
  customerUserIds: ReadonlySet<string> | null;
}

export function groupCustomerChannelViewers({
  viewers,
  visibleUserIds,
  customerUserIds,
}: CustomerGroupsInput): { customer: ChannelViewer[]; team: ChannelViewer[] } | null {
  if (!visibleUserIds) return null;
  const customer: ChannelViewer[] = [];
  const team: ChannelViewer[] = [];
  for (const viewer of viewers) {
    if (viewer.role === "customer" || customerUserIds?.has(viewer.userId)) customer.push(viewer);
    else team.push(viewer);
  }
  return { customer, team };
}

export type PanelGroupKey = "online" | "offline" | "customer" | "team";

export interface PanelGroup {
  key: PanelGroupKey;
  label: string;
  people: ChannelViewer[];
}

const byName = (a: ChannelViewer, b: ChannelViewer) => a.displayName.localeCompare(b.displayName);

export interface PanelGroupsInput extends CustomerGroupsInput {
  /** The channel's Zorve, when it is linked to one. */
  zorveName: string | null;
  spaceName: string;
  isOnline(userId: string): boolean;
}

/** The groups to draw, in order; empty groups are left out. */
export function channelViewerGroups(input: PanelGroupsInput): PanelGroup[] {
  const { viewers, isOnline } = input;
  let groups: PanelGroup[];
  if (input.zorveName !== null) {
    const split = groupCustomerChannelViewers(input);
    if (!split) return [];
    const onlineFirst = (a: ChannelViewer, b: ChannelViewer) =>
      Number(isOnline(b.userId)) - Number(isOnline(a.userId)) || byName(a, b);
    groups = [
      { key: "customer", label: input.zorveName, people: [...split.customer].sort(onlineFirst) },
      { key: "team", label: `${input.spaceName} team`, people: [...split.team].sort(onlineFirst) },
    ];
  } else {
    groups = [
      { key: "online", label: "Online", people: viewers.filter((v) => isOnline(v.userId)).sort(byName) },
      { key: "offline", label: "Offline", people: viewers.filter((v) => !isOnline(v.userId)).sort(byName) },
    ];
  }
  return groups.filter((group) => group.people.length > 0);
}

/** The small word at a row's end; customers get none, it would stand on nearly every row. */
export function channelViewerBadge(viewer: ChannelViewer, tierName: (tier: string) => string): string | null {
  if (viewer.orgMemberId === null) return "On this Zorve";
  if (viewer.role === "customer") return null;
  return tierName(viewer.role);
}

// ---------------------------------------------------------------------------------------------
// Activity

export type MemberActivity =
  | { kind: "room"; label: string; mapId: string }
  | { kind: "voice"; label: string; channelId: string }
  | { kind: "map"; label: string; mapId: string };

export interface MemberActivityInput {
  rooms: readonly { name: string; mapId: string; participants: readonly { userId: string }[] }[];
  voiceOccupants: ReadonlyMap<string, readonly { userId: string }[]>;
  /** Only the active space's voice channels that are not archived. */
  voiceChannelNames: ReadonlyMap<string, string>;
  mapPeople: ReadonlyMap<string, readonly string[]>;
  mapNames: ReadonlyMap<string, string>;
}

/** A user keeps the first activity that claims them: a room, then a voice channel, then a map. */
export function memberActivityByUser(input: MemberActivityInput): Map<string, MemberActivity> {
  const out = new Map<string, MemberActivity>();
  const claim = (userId: string, activity: MemberActivity) => {
    if (!out.has(userId)) out.set(userId, activity);
  };
  for (const room of input.rooms) {
    for (const person of room.participants) claim(person.userId, { kind: "room", label: `In ${room.name}`, mapId: room.mapId });
  }
  for (const [channelId, occupants] of input.voiceOccupants) {
    const name = input.voiceChannelNames.get(channelId);
    if (name === undefined) continue;
    for (const person of occupants) claim(person.userId, { kind: "voice", label: `In ${name}`, channelId });
  }
  for (const [mapId, userIds] of input.mapPeople) {
    const name = input.mapNames.get(mapId);
    if (name === undefined) continue;
    for (const userId of userIds) claim(userId, { kind: "map", label: `On ${name}`, mapId });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Avatars

const AVATAR_PALETTE = [
  "bg-cyan-500/25 text-cyan-200",
  "bg-emerald-500/25 text-emerald-200",
  "bg-rose-500/25 text-rose-200",
  "bg-amber-500/25 text-amber-200",
  "bg-sky-500/25 text-sky-200",
] as const;

export function avatarColor(userId: string): string {
  return AVATAR_PALETTE[(userId.charCodeAt(0) || 0) % AVATAR_PALETTE.length]!;
}

/** The first two characters, in capitals. */
export function nameInitials(name: string): string {
  return [...name].slice(0, 2).join("").toUpperCase();
}
