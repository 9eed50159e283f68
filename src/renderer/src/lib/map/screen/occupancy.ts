// Who stands on a space's maps, summed per community, and how often each reader polls it.
import type { MapOccupancyRow } from "@shared/map/records";

export type { MapOccupancyRow } from "@shared/map/records";
export { readMapOccupancy } from "@shared/map/records";

export interface CommunityPeople {
  count: number;
  /** Distinct, in the order first seen. */
  userIds: string[];
}

export type CommunityOccupancy = ReadonlyMap<string, CommunityPeople>;

export const EMPTY_COMMUNITY_OCCUPANCY: CommunityOccupancy = new Map();

/** The space's occupancy summed by map and by community; maps with nobody on them are absent. */
export interface MapOccupancy {
  byMapId: ReadonlyMap<string, number>;
  peopleByMapId: ReadonlyMap<string, CommunityPeople>;
  /** A person listed on two maps counts twice here and once in `userIds`. */
  total: number;
  userIds: readonly string[];
  byCommunityId: CommunityOccupancy;
}

export const EMPTY_MAP_OCCUPANCY: MapOccupancy = Object.freeze({
  byMapId: new Map(),
  peopleByMapId: new Map(),
  total: 0,
  userIds: [],
  byCommunityId: EMPTY_COMMUNITY_OCCUPANCY,
});

export function summarizeMapOccupancy(rows: readonly MapOccupancyRow[] | null | undefined): MapOccupancy {
  if (!rows || rows.length === 0) return EMPTY_MAP_OCCUPANCY;
  const byMapId = new Map<string, number>();
  const peopleByMapId = new Map<string, CommunityPeople>();
  const seen = new Set<string>();
  let total = 0;
  for (const row of rows) {
    if (row.count <= 0) continue;
    byMapId.set(row.channelId, row.count);
    peopleByMapId.set(row.channelId, { count: row.count, userIds: row.userIds });
    total += row.count;
    for (const id of row.userIds) seen.add(id);
  }
  if (total === 0) return EMPTY_MAP_OCCUPANCY;
  return { byMapId, peopleByMapId, total, userIds: [...seen], byCommunityId: occupancyByCommunity(rows) };
}

/** Communities nobody stands in are absent; a row without a community counts under its own channel. */
export function occupancyByCommunity(rows: readonly MapOccupancyRow[] | null | undefined): CommunityOccupancy {
  const out = new Map<string, CommunityPeople>();
  for (const row of rows ?? []) {
    if (row.count <= 0) continue;
    const key = row.communityId ?? row.channelId;
    const entry = out.get(key) ?? { count: 0, userIds: [] };
    entry.count += row.count;
    for (const id of row.userIds) if (!entry.userIds.includes(id)) entry.userIds.push(id);
    out.set(key, entry);
  }
  return out;
}

export function peopleInCommunity(occupancy: CommunityOccupancy, communityId: string): CommunityPeople {
  return occupancy.get(communityId) ?? { count: 0, userIds: [] };
}

export type OccupancyObserver = "sidebar" | "session";

/** The session polls while connected; everyone else only while it is not. */
export function communityMapPollMs(observer: OccupancyObserver, sessionConnected: boolean): number | false {
  if (observer === "session") return sessionConnected ? 5_000 : false;
  return sessionConnected ? false : 45_000;
}
