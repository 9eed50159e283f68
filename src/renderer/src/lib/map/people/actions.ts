// What the viewer may do to one person on the map, and the sentences of an invitation to a room.
import { roomZonesOfKind, type RoomZone } from "@shared/map/zones";
import { ApiError } from "@/lib/api/client";
import type { CommunityPerson } from "./roster";

/**
 * The flags are independent answers rather than steps. A blocked person gets unblock alone, so
 * block and unblock are not both true in what communityPersonActions returns.
 */
export interface CommunityPersonActions {
  wave: boolean;
  invite: boolean;
  message: boolean;
  muteForMe: boolean;
  block: boolean;
  unblock: boolean;
  report: boolean;
  timeout: boolean;
  muteForEveryone: boolean;
  remove: boolean;
}

/**
 * Frozen because communityPersonActions hands out this very object for the viewer's own row, where
 * a write would otherwise leak into later answers. The spread copies it makes for other people are
 * ordinary, unfrozen objects.
 */
export const NO_ACTIONS: CommunityPersonActions = Object.freeze({
  wave: false,
  invite: false,
  message: false,
  muteForMe: false,
  block: false,
  unblock: false,
  report: false,
  timeout: false,
  muteForEveryone: false,
  remove: false,
});

/** The owner is never moderated from here; the service decides every other rank. */
export function communityPersonActions(person: Pick<CommunityPerson, "isSelf" | "blocked" | "orgRole">, canTimeout: boolean, canKick: boolean): CommunityPersonActions {
  // Tested before the blocked flag, so the viewer's own row offers nothing even if it is marked
  // blocked.
  if (person.isSelf) return NO_ACTIONS;
  if (person.blocked) return { ...NO_ACTIONS, unblock: true };
  // Only org_owner is exempt. A null or unknown role can be moderated, and then canTimeout and
  // canKick alone decide.
  const moderatable = person.orgRole !== "org_owner";
  return {
    ...NO_ACTIONS,
    wave: true,
    invite: true,
    message: true,
    muteForMe: true,
    block: true,
    report: true,
    timeout: canTimeout && moderatable,
    muteForEveryone: canTimeout && moderatable,
    remove: canKick && moderatable,
  };
}

export type InviteHereTarget = { ready: false; reason: string } | { ready: true; mapId: string; zoneId: string; zoneName: string };

/**
 * The map is checked before the room, so without a map the reason names the map even when a zone
 * id is given.
 */
export function resolveInviteHereTarget(mapId: string | null, selfZoneId: string | null, zones: readonly RoomZone[]): InviteHereTarget {
  if (!mapId) return { ready: false, reason: "Not on a map yet" };
  // Only zones of kind room are searched. Standing in another kind of zone, or in one missing from
  // the list, ends like standing in none.
  const room = selfZoneId ? roomZonesOfKind(zones, "room").find((zone) => zone.id === selfZoneId) : undefined;
  if (!room) return { ready: false, reason: "Stand in a room to invite" };
  return { ready: true, mapId, zoneId: room.id, zoneName: room.name };
}

export const inviteWasThrottled = (error: unknown): boolean => error instanceof ApiError && error.status === 429;

export function inviteErrorNotice(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 429) {
      // The service's own sentence is used only when it is a non-empty string; otherwise the fixed
      // one below stands in.
      const text = error.body.error_description;
      return typeof text === "string" && text !== "" ? text : "You already invited them. Try again in a moment.";
    }
    if (error.status === 403) return "They can't be invited here.";
    if (error.status === 404) return "That room isn't on this map any more.";
  }
  // Reached by other statuses and by errors that are not an ApiError.
  return "Couldn't send that invite.";
}

export const FIND_SOMEONE_MAX_HITS = 5;

/** The first five members whose name holds the trimmed query, ignoring case. */
export function findSomeoneHits<T extends { displayName: string }>(members: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  // Without this a blank query would match everyone, since every string includes the empty one.
  if (!needle) return [];
  const hits: T[] = [];
  for (const member of members) {
    if (member.displayName.toLowerCase().includes(needle)) hits.push(member);
    // Checked after each push, so the scan stops at the fifth hit and the hits keep the members'
    // own order.
    if (hits.length === FIND_SOMEONE_MAX_HITS) break;
  }
  return hits;
}

export function blockedToggleText(count: number): string {
  return count === 1 ? `${count} blocked person here` : `${count} blocked people here`;
}

export function voiceMuteNotice(name: string, muted: boolean, answer: { calls: readonly unknown[]; failed: readonly unknown[] }): { text: string; error: boolean } {
  // One failed entry makes the whole answer an error, however many calls are listed. It is tested
  // first so that a failure with no calls is not told as "isn't in a call".
  if (answer.failed.length > 0) return { text: `${name}'s call refused the change — try again`, error: true };
  if (answer.calls.length === 0) return { text: `${name} isn't in a call right now`, error: false };
  return { text: muted ? `Muted ${name} for everyone in their call` : `${name} can speak again`, error: false };
}
