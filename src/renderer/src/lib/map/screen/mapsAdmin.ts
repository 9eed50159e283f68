// What changing a community's list of maps does to the cache (a new row seeded once, lists and
// rows marked stale), the summary a map row makes, and the one sentence for a failed operation.
import type { QueryClient } from "@tanstack/react-query";
import { LOBBY_NAME, type CommunityMapSummary } from "@shared/map/records";
import { isRecord } from "@shared/wire/read";
import { ApiError } from "@/lib/api/client";
import type { Channel } from "@/lib/channels/channel";
import { communityChannelQueryPrefix, communityMapQueryPrefix, communityMapsQueryKey, communityMapsQueryPrefix } from "./keys";
import { communityIdOfMap } from "./queries";

export type CommunityMapVerb = "create" | "import" | "duplicate" | "rename" | "delete" | "export" | "reset";

/** A side map names its root in `communityLobbyId`; a root names none. */
export function summaryOf(row: Pick<Channel, "id" | "slug" | "mapName" | "position" | "communityLobbyId">): CommunityMapSummary {
  return {
    id: row.id,
    name: row.mapName ? row.mapName : LOBBY_NAME,
    slug: row.slug,
    position: row.position ?? 0,
    isLobby: row.communityLobbyId == null,
  };
}

/** Whichever of the two reads of a community a reader holds refetches. */
export function invalidateMapList(cache: QueryClient, orgId: string): void {
  void cache.invalidateQueries({ queryKey: communityMapsQueryPrefix(orgId) });
  void cache.invalidateQueries({ queryKey: communityChannelQueryPrefix(orgId) });
}

/** The new row at the end of its community's cached list, once; a list never loaded stays unloaded. */
export function seedNewMap(cache: QueryClient, orgId: string, row: Channel): void {
  const key = communityMapsQueryKey(orgId, communityIdOfMap(row));
  const list = cache.getQueryData<readonly CommunityMapSummary[]>(key);
  if (!list || list.some((map) => map.id === row.id)) return;
  cache.setQueryData(key, [...list, summaryOf(row)]);
}

/** A reset may create a missing default map and restore side maps, so their rows go stale too. */
export function invalidateCommunityAfterReset(cache: QueryClient, orgId: string): void {
  invalidateMapList(cache, orgId);
  void cache.invalidateQueries({ queryKey: communityMapQueryPrefix(orgId) });
}

/** Every cached list of the space, each passed through `change`. */
export function updateMapLists(cache: QueryClient, orgId: string, change: (list: readonly CommunityMapSummary[]) => readonly CommunityMapSummary[]): void {
  for (const [key, list] of cache.getQueriesData<readonly CommunityMapSummary[]>({ queryKey: communityMapsQueryPrefix(orgId) })) {
    if (list) cache.setQueryData(key, change(list));
  }
}

/** "zones.0.rects: Too small" from a validation report's first issue, or none. */
export function firstIssueMessage(body: unknown): string | null {
  const report = isRecord(body) ? body.error : undefined;
  if (!isRecord(report) || !Array.isArray(report.issues)) return null;
  const first: unknown = report.issues[0];
  if (!isRecord(first) || typeof first.message !== "string") return null;
  const path = Array.isArray(first.path) ? first.path.join(".") : "";
  return path === "" ? first.message : `${path}: ${first.message}`;
}

const IMPORT_REFUSED = "That map file holds something this Zorved can't save — a tile from an art sheet it doesn't have, or an object it can't read.";

const CODE_SENTENCES: Readonly<Record<string, string>> = {
  is_lobby: "The lobby can't be deleted — it is the space's Community map itself. Delete the other maps instead.",
  map_referenced: "A door on another map still leads here. Retarget or remove that door first, then delete this map.",
  has_maps: "This lobby still has maps attached. Delete them first.",
};

/** The one sentence for a failed map operation; never the service's raw body. */
export function communityMapErrorNotice(error: unknown, verb: CommunityMapVerb): string {
  if (error instanceof ApiError) {
    const code = typeof error.body.code === "string" ? error.body.code : null;
    if (verb === "reset" && error.status === 409 && code === "room_layout_conflict") return "Someone just saved the Lobby. Try again.";
    if (verb === "import" && error.status === 400 && typeof error.body.error !== "string") {
      const issue = firstIssueMessage(error.body);
      return issue === null ? IMPORT_REFUSED : `${IMPORT_REFUSED} (${issue})`;
    }
    if (error.status === 403) return "You don't have permission to manage maps in this space.";
    if (code !== null && Object.hasOwn(CODE_SENTENCES, code)) return CODE_SENTENCES[code]!;
    if (error.status === 404) return "That map no longer exists.";
    return error.message;
  }
  if (error instanceof Error && error.message !== "") return error.message;
  return verb === "reset" ? "Couldn't reset the community." : `Couldn't ${verb} the map.`;
}
