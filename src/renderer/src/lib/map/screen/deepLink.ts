// Links to a space's Community: the scheme and web forms, and which community (and arrival on
// which map) a link resolves to once the space's channel list is known.
import { canonicalId, parseUrl, schemeRoute, UUID_SOURCE } from "@/lib/links/schemeRoute";
import type { PendingCommunityTarget, TilePoint } from "@/store/appTypes";
import { communityChannels } from "./channels";
import { communityIdOfMap, fetchCommunityMap } from "./queries";

export interface CommunityTarget {
  orgId: string;
  mapId: string | null;
  spawnId: string | null;
  to: TilePoint | null;
}

export interface CommunityOpening {
  communityId: string;
  arrival: PendingCommunityTarget | null;
}

const LANDING_ID_RE = /^sp_[a-z0-9]{10}$/;
const TILE_RE = /^(\d{1,3}),(\d{1,3})$/;
const MAP_COLUMNS = 128;
const MAP_ROWS = 96;

const SCHEME_FORM = new RegExp(`^orgs/(${UUID_SOURCE})/community(?:/maps/(${UUID_SOURCE}))?/?$`, "i");
const WEB_FORM = new RegExp(`^/o/(${UUID_SOURCE})/community(?:/(${UUID_SOURCE}))?/?$`, "i");

function readTile(raw: string | null): TilePoint | null {
  const match = raw === null ? null : TILE_RE.exec(raw);
  if (!match) return null;
  const x = Number(match[1]);
  const y = Number(match[2]);
  return x < MAP_COLUMNS && y < MAP_ROWS ? { x, y } : null;
}

function targetOf(orgId: string, mapId: string | undefined, query: URLSearchParams): CommunityTarget {
  const spawn = query.get("spawn");
  return {
    orgId: canonicalId(orgId),
    mapId: mapId ? canonicalId(mapId) : null,
    spawnId: spawn !== null && LANDING_ID_RE.test(spawn) ? spawn : null,
    to: readTile(query.get("to")),
  };
}

export function parseCommunityWebPath(path: string, query: string | URLSearchParams): CommunityTarget | null {
  const match = WEB_FORM.exec(path);
  if (!match) return null;
  return targetOf(match[1]!, match[2], typeof query === "string" ? new URLSearchParams(query) : query);
}

export function parseCommunityDeepLink(link: string): CommunityTarget | null {
  const url = parseUrl(link);
  if (!url) return null;
  if (url.protocol === "http:" || url.protocol === "https:") return parseCommunityWebPath(url.pathname, url.searchParams);
  const route = schemeRoute(url);
  const match = route === null ? null : SCHEME_FORM.exec(route);
  return match ? targetOf(match[1]!, match[2], url.searchParams) : null;
}

/** Always asked of the API: a link may be old, and whether the map is still there holds only as of now. */
export async function fetchMapCommunityId(orgId: string, mapId: string): Promise<string> {
  return communityIdOfMap(await fetchCommunityMap(orgId, mapId));
}

/** "spawn" and "to" of a link, with "?" ahead; nothing when neither is set. */
export function communityLinkQuery({ spawnId, to }: Pick<CommunityTarget, "spawnId" | "to">): string {
  const parts: string[] = [];
  if (spawnId) parts.push(`spawn=${encodeURIComponent(spawnId)}`);
  if (to) parts.push(`to=${to.x},${to.y}`);
  return parts.length ? `?${parts.join("&")}` : "";
}

/** The community a map id leads into; null while a side map's own row has not been read. */
export function resolveCommunityLink({
  mapId,
  mapCommunityId,
  channels,
}: {
  mapId: string | null;
  mapCommunityId: string | null;
  channels: readonly { id: string; kind: string }[];
}): string | null {
  const communities = communityChannels(channels);
  if (!mapId) return communities[0]?.id ?? null;
  if (communities.some((c) => c.id === mapId)) return mapId;
  return mapCommunityId;
}

export function resolveCommunityDeepLink(
  target: CommunityTarget,
  mapCommunityId: string | null,
  channels: readonly { id: string; kind: string }[],
): CommunityOpening | null {
  const communities = communityChannels(channels);
  const first = communities[0];
  if (!first) return null;
  const placed = !target.mapId
    ? first
    : (communities.find((c) => c.id === target.mapId) ?? communities.find((c) => c.id === mapCommunityId));
  // A map whose community is not one of this space's is never opened.
  if (!placed) return { communityId: first.id, arrival: null };
  if (!target.mapId && !target.spawnId && !target.to) return { communityId: placed.id, arrival: null };
  return {
    communityId: placed.id,
    arrival: {
      orgId: target.orgId,
      communityId: placed.id,
      mapId: target.mapId ?? placed.id,
      spawnId: target.spawnId,
      to: target.to,
    },
  };
}
