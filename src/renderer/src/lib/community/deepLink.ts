// Links to a space's Community: the scheme and web forms, and which community (and arrival on
// which map) a link resolves to once the space's channel list is known.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";
import { canonicalId, parseUrl, schemeRoute, UUID_SOURCE } from "@/lib/links/schemeRoute";
import type { PendingCommunityTarget, TilePoint } from "@/store/appTypes";

/**
 * What a link asks for, before it is checked against the space's channels. A null mapId means the
 * link names only the community.
 */
export interface CommunityTarget {
  orgId: string;
  mapId: string | null;
  spawnId: string | null;
  to: TilePoint | null;
}

/**
 * The community to open; a null arrival means no particular map, landing or tile is requested.
 */
export interface CommunityOpening {
  communityId: string;
  arrival: PendingCommunityTarget | null;
}

const LANDING_ID_RE = /^sp_[a-z0-9]{10}$/;
/**
 * Takes one to three digits on each side, so "12,7" passes while "-1,7" and "1234,0" do not. The
 * upper bounds are left to readTile.
 */
const TILE_RE = /^(\d{1,3}),(\d{1,3})$/;
const MAP_COLUMNS = 128;
const MAP_ROWS = 96;

/**
 * This form has "maps/" before the map id and the web form does not. In both, group 1 is the space
 * and group 2 the optional map, so UUID_SOURCE must not bring capture groups of its own.
 */
const SCHEME_FORM = new RegExp(`^orgs/(${UUID_SOURCE})/community(?:/maps/(${UUID_SOURCE}))?/?$`, "i");
const WEB_FORM = new RegExp(`^/o/(${UUID_SOURCE})/community(?:/(${UUID_SOURCE}))?/?$`, "i");

function readTile(raw: string | null): TilePoint | null {
  const match = raw === null ? null : TILE_RE.exec(raw);
  if (!match) return null;
  const x = Number(match[1]);
  const y = Number(match[2]);
  // Both bounds are exclusive: "127,95" is the last tile accepted and "128,0" gives null.
  return x < MAP_COLUMNS && y < MAP_ROWS ? { x, y } : null;
}

/**
 * A malformed landing or tile becomes null and the rest of the link still works. The ids go
 * through canonicalId because the patterns ignore case, while resolveCommunityDeepLink compares
 * ids exactly.
 */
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
  // Web links are matched on their path; other schemes must first yield a route from schemeRoute.
  if (url.protocol === "http:" || url.protocol === "https:") return parseCommunityWebPath(url.pathname, url.searchParams);
  const route = schemeRoute(url);
  const match = route === null ? null : SCHEME_FORM.exec(route);
  return match ? targetOf(match[1]!, match[2], url.searchParams) : null;
}

/** The map's community, read fresh: the map row names its community's root, or is the root. */
export async function fetchMapCommunityId(orgId: string, mapId: string): Promise<string> {
  const body = await api.get<unknown>(apiPath`/api/orgs/${orgId}/community/maps/${mapId}`);
  const channel = typeof body === "object" && body !== null ? (body as { channel?: unknown }).channel : undefined;
  const row = typeof channel === "object" && channel !== null ? (channel as Record<string, unknown>) : null;
  if (!row || typeof row.id !== "string") throw new Error("Unexpected answer from the server (channel)");
  // An empty communityLobbyId counts like a missing one: the row is then the root, and its own id
  // is the community's.
  return typeof row.communityLobbyId === "string" && row.communityLobbyId !== "" ? row.communityLobbyId : row.id;
}

/**
 * Makes no request itself: mapCommunityId is what the caller learned about the target map, and it
 * matters only when the map's id is not itself a listed community.
 */
export function resolveCommunityDeepLink(
  target: CommunityTarget,
  mapCommunityId: string | null,
  channels: readonly { id: string; kind: string }[],
): CommunityOpening | null {
  const communities = channels.filter((c) => c.kind === "community");
  const first = communities[0];
  // Null means the list holds no community to open at all.
  if (!first) return null;
  // For a side map m2 of community c1, no community has the id m2, so the second lookup finds c1
  // through mapCommunityId. The arrival below still names m2.
  const placed = !target.mapId
    ? first
    : (communities.find((c) => c.id === target.mapId) ?? communities.find((c) => c.id === mapCommunityId));
  // A map whose community is not one of this space's is never opened.
  if (!placed) return { communityId: first.id, arrival: null };
  // A bare community link asks for no place, so it opens without an arrival.
  if (!target.mapId && !target.spawnId && !target.to) return { communityId: placed.id, arrival: null };
  // A link with only a landing or tile falls back to placed.id as its map, since the root map
  // shares the community's id.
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
