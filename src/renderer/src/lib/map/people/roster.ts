// Who stands on the current map, in the order the people panel lists them, and where the palette
// can walk: people with a live position and the map's rooms.
import type { RoomAvailability } from "@shared/map/presence/values";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import type { RoomPosition } from "@/lib/map/presence/records";
import { sharedNameCollator } from "@/lib/app/nameCollator";
import { DEFAULT_TIER_NAMES } from "@/lib/spaces/tiers";

export const COMMUNITY_PEOPLE_SAMPLE_MS = 2000;
/**
 * The default radius of isNearby, measured in a straight line and not as steps along the grid.
 */
export const COMMUNITY_NEARBY_TILES = 12;
/**
 * Lower ranks are listed first. Typed over RoomAvailability, so a value added there without a rank
 * here fails to compile.
 */
export const AVAILABILITY_RANK: Readonly<Record<RoomAvailability, number>> = { available: 0, busy: 1, away: 2 };
export const ROLE_RANK: Readonly<Record<string, number>> = { org_owner: 0, org_admin: 1, org_member: 2, customer: 3 };
/**
 * Level with org_member, so a person whose role is missing or unknown sorts with the team and
 * ahead of customers.
 */
export const DEFAULT_ROLE_RANK = 2;

export interface CommunityPerson {
  userId: string;
  isSelf: boolean;
  displayName: string;
  avatarUrl: string | null;
  orgRole: string | null;
  roleLabel: string | null;
  speaking: boolean;
  availability: RoomAvailability;
  mood?: string;
  nearby: boolean;
  blocked: boolean;
}

/**
 * What the panel needs from a live position, without the coordinates, so that walking about
 * changes a sample only when nearby flips.
 */
export interface CommunityPeerSample {
  userId: string;
  speaking: boolean;
  availability: RoomAvailability;
  nearby: boolean;
  mood?: string;
}

export interface CommunityIdentity {
  displayName: string;
  avatarUrl: string | null;
  orgRole: string | null;
}

export interface TilePoint {
  x: number;
  y: number;
}

/**
 * Takes unknown because the status may be missing or any word. Whatever is not recognised becomes
 * available, so every result has a rank in AVAILABILITY_RANK.
 */
export function communityAvailabilityOf(status: unknown): RoomAvailability {
  if (typeof status !== "string") return "available";
  switch (status.toLowerCase()) {
    case "busy":
    case "dnd":
    case "do_not_disturb":
      return "busy";
    case "away":
    case "idle":
    case "offline":
      return "away";
    default:
      return "available";
  }
}

export function isNearby(self: TilePoint | null, peer: TilePoint, radiusTiles = COMMUNITY_NEARBY_TILES): boolean {
  if (!self) return false;
  const dx = peer.x - self.x;
  const dy = peer.y - self.y;
  // Comparing squares spares the root, and a peer exactly on the radius counts: 7.2 and 9.6 tiles
  // off gives 144, equal to 12 × 12.
  return dx * dx + dy * dy <= radiusTiles * radiusTiles;
}

/** One entry per live position, in the positions map's order. */
export function sampleCommunityPeers(positions: ReadonlyMap<string, RoomPosition>, self: TilePoint | null): CommunityPeerSample[] {
  const sample: CommunityPeerSample[] = [];
  for (const [userId, pos] of positions) {
    const entry: CommunityPeerSample = { userId, speaking: pos.speaking, availability: communityAvailabilityOf(pos.status), nearby: isNearby(self, pos) };
    // An empty mood is left off, so that it and a missing one compare equal in
    // sameCommunityPeerSample.
    if (pos.mood) entry.mood = pos.mood;
    sample.push(entry);
  }
  return sample;
}

/**
 * Compares by position, so the same peers in another order count as a change. Every field of the
 * sample must be listed here, or a change in it would go unnoticed.
 */
export function sameCommunityPeerSample(a: readonly CommunityPeerSample[], b: readonly CommunityPeerSample[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((p, i) => {
    const q = b[i]!;
    return p.userId === q.userId && p.speaking === q.speaking && p.availability === q.availability && p.nearby === q.nearby && p.mood === q.mood;
  });
}

export function communityRoleRank(orgRole: string | null | undefined): number {
  // Object.hasOwn keeps out inherited names: a role called "constructor" would otherwise yield a
  // function, and the subtraction in the sort would give NaN.
  return orgRole && Object.hasOwn(ROLE_RANK, orgRole) ? ROLE_RANK[orgRole]! : DEFAULT_ROLE_RANK;
}

/**
 * A customer has a rank but no label, as does an unknown role.
 */
export function communityRoleLabel(orgRole: string | null | undefined): string | null {
  if (orgRole === "org_owner" || orgRole === "org_admin" || orgRole === "org_member") return DEFAULT_TIER_NAMES[orgRole];
  return null;
}

export interface BuildCommunityPeopleInput {
  selfUserId: string;
  self: CommunityIdentity;
  identities: ReadonlyMap<string, CommunityIdentity>;
  peers: readonly CommunityPeerSample[];
  selfSpeaking?: boolean;
  selfAvailability?: RoomAvailability;
  selfMood: string;
  blockedUserIds?: ReadonlySet<string>;
}

const UNKNOWN: CommunityIdentity = { displayName: "Someone", avatarUrl: null, orgRole: null };

export function buildCommunityPeople(input: BuildCommunityPeopleInput): CommunityPerson[] {
  // The member list's entry wins over input.self, which serves only until the viewer is found
  // there.
  const selfId = input.identities.get(input.selfUserId) ?? input.self;
  const selfRow: CommunityPerson = {
    userId: input.selfUserId,
    isSelf: true,
    ...selfId,
    roleLabel: communityRoleLabel(selfId.orgRole),
    speaking: input.selfSpeaking ?? false,
    availability: input.selfAvailability ?? "available",
    nearby: true,
    blocked: false,
  };
  if (input.selfMood) selfRow.mood = input.selfMood;
  const rows = [selfRow];
  for (const peer of input.peers) {
    // The viewer already has a row; a second would double them in the panel.
    if (peer.userId === input.selfUserId) continue;
    // People absent from the member list still get a row, so nobody with a live position goes
    // missing.
    const who = input.identities.get(peer.userId) ?? UNKNOWN;
    const row: CommunityPerson = {
      userId: peer.userId,
      isSelf: false,
      ...who,
      roleLabel: communityRoleLabel(who.orgRole),
      speaking: peer.speaking,
      availability: peer.availability,
      nearby: peer.nearby,
      blocked: input.blockedUserIds?.has(peer.userId) ?? false,
    };
    if (peer.mood) row.mood = peer.mood;
    rows.push(row);
  }
  // Sorts the array built here, so the caller's peers stay in their own order.
  return rows.sort(compareCommunityPeople);
}

// Made on first use: loading a collator's locale data is costly while the window opens.
let defaultMade: Intl.Collator | null = null;
const defaultCollator = () => (defaultMade ??= new Intl.Collator());

export function compareCommunityPeople(a: CommunityPerson, b: CommunityPerson): number {
  // The viewer leads whatever their availability or role.
  if (a.isSelf !== b.isSelf) return a.isSelf ? -1 : 1;
  // The first difference that is not 0 decides. An away owner against an available customer gives
  // 2 - 0 = 2 and sorts later before roles are looked at. Speaking and nearby are subtracted the
  // other way round so that true comes first. The user id settles equal names, which keeps the
  // order the same from one sample to the next.
  return (
    AVAILABILITY_RANK[a.availability] - AVAILABILITY_RANK[b.availability] ||
    communityRoleRank(a.orgRole) - communityRoleRank(b.orgRole) ||
    Number(b.speaking) - Number(a.speaking) ||
    Number(b.nearby) - Number(a.nearby) ||
    defaultCollator().compare(a.displayName, b.displayName) ||
    defaultCollator().compare(a.userId, b.userId)
  );
}

export function splitBlockedCommunityPeople(people: readonly CommunityPerson[]): { present: CommunityPerson[]; blocked: CommunityPerson[] } {
  const present: CommunityPerson[] = [];
  const blocked: CommunityPerson[] = [];
  // The viewer's row goes to present even if it carries the blocked flag.
  for (const person of people) (person.blocked && !person.isSelf ? blocked : present).push(person);
  return { present, blocked };
}

/** Letters that differ only in case or accents count as equal. */
export function byName(a: string, b: string): number {
  return sharedNameCollator().compare(a, b);
}

/** The widest area wins, the first of equals; none without a rectangle of positive area. */
export function largestRect(rects: readonly ZoneRect[] | null | undefined): ZoneRect | null {
  let best: ZoneRect | null = null;
  let bestArea = 0;
  for (const rect of rects ?? []) {
    const [, , w, h] = rect;
    const area = w * h;
    // Both sides are tested because two negative ones would multiply to a positive area. The
    // strict comparison keeps the first of equal rectangles.
    if (w > 0 && h > 0 && area > bestArea) {
      best = rect;
      bestArea = area;
    }
  }
  return best;
}

export interface PersonTarget {
  userId: string;
  name: string;
}

export function peopleToGoTo(
  positionUserIds: readonly string[],
  selfUserId: string | null,
  names: ReadonlyMap<string, string>,
  blocked: ReadonlySet<string>,
): PersonTarget[] {
  const seen = new Set<string>();
  const people: PersonTarget[] = [];
  for (const userId of positionUserIds) {
    // The same id may be listed more than once; seen keeps it to one target.
    if (userId === selfUserId || blocked.has(userId) || seen.has(userId)) continue;
    seen.add(userId);
    // With || an empty name also falls back to the first six characters of the id, where ?? would
    // keep it blank.
    people.push({ userId, name: names.get(userId) || userId.slice(0, 6) });
  }
  // Names equal but for case or accents fall through to the id.
  return people.sort((a, b) => byName(a.name, b.name) || byName(a.userId, b.userId));
}

export interface RoomTarget {
  zoneId: string;
  name: string;
  tile: TilePoint;
}

export function roomsToGoTo(zones: readonly Pick<RoomZone, "id" | "name" | "kind" | "rects">[], exceptZoneId: string | null = null): RoomTarget[] {
  const rooms: RoomTarget[] = [];
  for (const zone of zones) {
    if (zone.kind !== "room" || zone.id === exceptZoneId) continue;
    const rect = largestRect(zone.rects);
    // A room with no rectangle of positive area has no tile to walk to, so it is not offered.
    if (!rect) continue;
    const [x, y, w, h] = rect;
    // Half the size rounded down keeps the tile inside the rectangle: a width of 5 from x 10 gives
    // 12, and a width of 1 gives x itself.
    rooms.push({ zoneId: zone.id, name: zone.name ?? "", tile: { x: x + Math.floor(w / 2), y: y + Math.floor(h / 2) } });
  }
  return rooms.sort((a, b) => byName(a.name, b.name) || byName(a.zoneId, b.zoneId));
}
