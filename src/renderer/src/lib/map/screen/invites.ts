// A map invite as the person looking at it sees it: its title, and whether they sent it, may
// still go, are already there, or the map is gone. Drawing the card decides nothing else.
import type { CommunityInvitePayload } from "@shared/map/voiceInvite";

export type CommunityInviteState = "sender" | "not-member" | "already-here" | "map-gone" | "joinable";

export interface CommunityInviteContext {
  viewerId: string | null;
  authorId: string | null | undefined;
  /** The viewer's spaces; null while unknown. */
  spaceIds: readonly string[] | null;
  /** Every map of the invite's space; null until every community's list is known. */
  maps: readonly { id: string }[] | null;
  joinedCommunityOrgId: string | null;
  communityChannelId: string | null;
  communityMapId: string | null;
  joinedVoiceZoneId: string | null;
}

export function communityInviteDestination(payload: Pick<CommunityInvitePayload, "mapName" | "zoneName">): string {
  return payload.zoneName ? `${payload.zoneName} — ${payload.mapName}` : payload.mapName;
}

/** The map the viewer stands on; the store keeps null for the lobby. */
export function standingMapId(context: Pick<CommunityInviteContext, "communityMapId" | "communityChannelId">): string | null {
  return context.communityMapId ?? context.communityChannelId;
}

/** Space and map ids are UUIDs, which the invite check takes in any letter case. */
function sameUuid(a: string | null | undefined, b: string): boolean {
  return typeof a === "string" && a.toLowerCase() === b.toLowerCase();
}

export function communityInviteState(payload: CommunityInvitePayload, context: CommunityInviteContext): CommunityInviteState {
  if (context.viewerId && context.viewerId === context.authorId) return "sender";
  if (context.spaceIds !== null && !context.spaceIds.some((id) => sameUuid(id, payload.orgId))) return "not-member";
  const room = payload.zoneId ?? null;
  if (
    sameUuid(context.joinedCommunityOrgId, payload.orgId) &&
    sameUuid(standingMapId(context), payload.mapId) &&
    (room === null || context.joinedVoiceZoneId === room)
  ) {
    return "already-here";
  }
  if (context.maps !== null && !context.maps.some((map) => sameUuid(map.id, payload.mapId))) return "map-gone";
  return "joinable";
}

export interface InviteCardText {
  note: string;
  /** Absent for the sender. */
  button: { label: string; enabled: boolean; tooltip: string | null } | null;
}

export function communityInviteCardText(state: CommunityInviteState, payload: CommunityInvitePayload, activeSpaceId: string | null): InviteCardText {
  const note =
    state === "sender"
      ? "You invited them to the map"
      : state === "not-member"
        ? "You're no longer in this space"
        : state === "map-gone"
          ? "This map no longer exists"
          : !sameUuid(activeSpaceId, payload.orgId)
            ? `Invited you to join in ${payload.orgName}`
            : "Invited you to join them";
  if (state === "sender") return { note, button: null };
  if (state === "joinable") return { note, button: { label: "Join", enabled: true, tooltip: null } };
  if (state === "already-here") return { note, button: { label: "You're here", enabled: false, tooltip: "You're already there" } };
  return {
    note,
    button: { label: "Unavailable", enabled: false, tooltip: state === "not-member" ? "You're no longer a member of that space" : "That map has been deleted" },
  };
}
