// Who stands on a space's maps, summed per community, and how often each reader polls it.
import { isRecord } from "@shared/wire/read";

export interface MapOccupancyRow {
  channelId: string;
  communityId: string | null;
  count: number;
  userIds: string[];
}

export interface CommunityPeople {
  count: number;
  /** Distinct, in the order first seen. */
  userIds: string[];
}

export type CommunityOccupancy = ReadonlyMap<string, CommunityPeople>;

export const EMPTY_COMMUNITY_OCCUPANCY: CommunityOccupancy = new Map();

/** The answer's `maps`; rows without a channel id are dropped, a bad count reads 0. */
export function readMapOccupancy(body: unknown): MapOccupancyRow[] {
  const list = isRecord(body) && Array.isArray(body.maps) ? body.maps : [];
  const rows: MapOccupancyRow[] = [];
  for (const raw of list as unknown[]) {
    if (!isRecord(raw) || typeof raw.channelId !== "string" || raw.channelId === "") continue;
    const count = typeof raw.count === "number" && Number.isFinite(raw.count) && raw.count > 0 ? Math.floor(raw.count) : 0;
    const userIds = Array.isArray(raw.userIds) ? raw.userIds.filter((id): id is string => typeof id === "string" && id !== "") : [];
    rows.push({ channelId: raw.channelId, communityId: typeof raw.communityId === "string" && raw.communityId !== "" ? raw.communityId : null, count, userIds });
  }
  return rows;
}

/** Communities nobody stands in are absent; a row without a community counts under its own channel. */
export function byCommunityId(rows: readonly MapOccupancyRow[]): CommunityOccupancy {
  const out = new Map<string, CommunityPeople>();
  for (const row of rows) {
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
