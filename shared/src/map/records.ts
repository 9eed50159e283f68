// The community reads of the app API: one community (its root row and its maps), one map row, and
// who stands on which map of a space. The page reads them here; the local service writes them.
import { readChannel, type Channel } from "../channels/records";
import type { RoomLayout } from "./layout";
import { AnswerShapeError, isNonEmptyString, isRecord, readRows } from "../wire/read";

/** One row of a community's map list, root first, then the side maps by position. */
export interface CommunityMapSummary {
  id: string;
  name: string;
  slug: string;
  position: number;
  isLobby: boolean;
}

export interface CommunityAnswer {
  channel: Channel;
  maps: CommunityMapSummary[];
}

export interface CommunityMapAnswer {
  channel: Channel;
}

export interface MapOccupancyRow {
  channelId: string;
  /** Absent on a root: the map stands for its own community. */
  communityId: string | null;
  count: number;
  userIds: string[];
}

export interface MapOccupancyAnswer {
  maps: MapOccupancyRow[];
}

/** One room of a map with the people in its call. */
export interface CommunityRoomRow {
  name: string;
  mapId: string;
  participants: { userId: string }[];
}

export interface CommunityRoomsAnswer {
  rooms: CommunityRoomRow[];
}

export const LOBBY_NAME = "Lobby";
/** Longest map name a person may give, in UTF-16 units after trimming. */
export const MAP_NAME_MAX = 60;

function readSummary(raw: unknown): CommunityMapSummary | null {
  if (!isRecord(raw) || typeof raw.id !== "string" || raw.id === "") return null;
  return {
    id: raw.id,
    name: typeof raw.name === "string" && raw.name !== "" ? raw.name : LOBBY_NAME,
    slug: typeof raw.slug === "string" ? raw.slug : "",
    position: typeof raw.position === "number" && Number.isFinite(raw.position) ? raw.position : 0,
    isLobby: raw.isLobby === true,
  };
}

function channelOf(body: unknown): Channel {
  const channel = isRecord(body) ? readChannel(body.channel) : null;
  if (!channel) throw new AnswerShapeError("channel");
  return channel;
}

/** The list keeps the server's order; bad rows are dropped alone. */
export function readCommunityAnswer(body: unknown): CommunityAnswer {
  const channel = channelOf(body);
  const list = isRecord(body) && Array.isArray(body.maps) ? (body.maps as unknown[]) : [];
  return { channel, maps: list.map(readSummary).filter((m): m is CommunityMapSummary => m !== null) };
}

export function readCommunityMapAnswer(body: unknown): CommunityMapAnswer {
  return { channel: channelOf(body) };
}

/** Rows without a channel id are dropped; a bad count reads 0. */
export function readMapOccupancy(body: unknown): MapOccupancyRow[] {
  const list = isRecord(body) && Array.isArray(body.maps) ? (body.maps as unknown[]) : [];
  const rows: MapOccupancyRow[] = [];
  for (const raw of list) {
    if (!isRecord(raw) || typeof raw.channelId !== "string" || raw.channelId === "") continue;
    const count = typeof raw.count === "number" && Number.isFinite(raw.count) && raw.count > 0 ? Math.floor(raw.count) : 0;
    const userIds = Array.isArray(raw.userIds) ? raw.userIds.filter((id): id is string => typeof id === "string" && id !== "") : [];
    rows.push({ channelId: raw.channelId, communityId: typeof raw.communityId === "string" && raw.communityId !== "" ? raw.communityId : null, count, userIds });
  }
  return rows;
}

export function readCommunityRooms(body: unknown): CommunityRoomRow[] {
  return readRows(body, "rooms", (raw) => {
    if (!isNonEmptyString(raw.name) || !isNonEmptyString(raw.mapId)) return undefined;
    const list = Array.isArray(raw.participants) ? (raw.participants as unknown[]) : [];
    const participants = list.filter((p): p is { userId: string } => isRecord(p) && isNonEmptyString(p.userId)).map((p) => ({ userId: p.userId }));
    return { name: raw.name, mapId: raw.mapId, participants };
  });
}

/** The layout a map's last save replaced, or null when nothing was ever saved over. */
export interface PreviousLayoutAnswer {
  roomLayoutPrevious: RoomLayout | null;
}

export function readPreviousLayoutAnswer(body: unknown): PreviousLayoutAnswer {
  const raw = isRecord(body) ? body.roomLayoutPrevious : undefined;
  if (raw === null) return { roomLayoutPrevious: null };
  if (!isRecord(raw) || !Array.isArray(raw.tiles)) throw new AnswerShapeError("roomLayoutPrevious");
  return { roomLayoutPrevious: raw as unknown as RoomLayout };
}
