// The voice invite a chat message may carry in its custom fields. Any client can write those, so
// the payload is checked before it reaches a screen or a store.

export interface VoiceInvitePayload {
  orgId: string;
  orgName: string;
  channelId: string;
  channelSlug: string;
}

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

export function isVoiceInvitePayload(value: unknown): value is VoiceInvitePayload {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return filled(v.orgId) && filled(v.orgName) && filled(v.channelId) && filled(v.channelSlug);
}

/** The map invite under "zorved_community_invite". Ids go into request paths and the store. */
export interface CommunityInvitePayload {
  orgId: string;
  orgName: string;
  mapId: string;
  mapName: string;
  zoneId?: string | null;
  zoneName?: string | null;
  spawnId?: string | null;
}

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ROOM_ID_RE = /^z_[a-z0-9]{10}$/;
const LANDING_ID_RE = /^sp_[a-z0-9]{10}$/;

const absent = (value: unknown): value is undefined | null => value === undefined || value === null;

export function isCommunityInvitePayload(value: unknown): value is CommunityInvitePayload {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  if (typeof v.orgId !== "string" || !UUID_RE.test(v.orgId) || typeof v.mapId !== "string" || !UUID_RE.test(v.mapId)) return false;
  if (!filled(v.orgName) || !filled(v.mapName)) return false;
  const noZone = absent(v.zoneId);
  if (noZone !== absent(v.zoneName)) return false;
  if (!noZone && !(typeof v.zoneId === "string" && ROOM_ID_RE.test(v.zoneId) && filled(v.zoneName))) return false;
  return absent(v.spawnId) || (typeof v.spawnId === "string" && LANDING_ID_RE.test(v.spawnId));
}

/**
 * A map invite as the card and Join use it: the ids, which the check above takes in any letter
 * case, in the lower case every id of the app is kept in, so comparing them with the viewer's spaces
 * and maps and sending them in a request path finds the same space and map.
 */
export function readCommunityInvitePayload(value: unknown): CommunityInvitePayload | null {
  if (!isCommunityInvitePayload(value)) return null;
  return { ...value, orgId: value.orgId.toLowerCase(), mapId: value.mapId.toLowerCase() };
}
