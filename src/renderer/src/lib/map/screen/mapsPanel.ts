// The maps panel's rules: the order of its rows, who is on each map, and what a create or a rename
// sends.
import { trimName } from "@shared/api/patterns";
import { MAP_NAME_MAX, type CommunityMapSummary } from "@shared/map/records";
import { cutText } from "@shared/wire/read";
import type { CommunityPeople } from "./occupancy";

/** Names a row shows before "+N". */
export const PEOPLE_SHOWN = 4;
export const MAP_NAME_LIMIT = MAP_NAME_MAX;

/** A count alone, or the count with the ids behind it. */
export type MapPeopleEntry = number | CommunityPeople;
export type MapPeopleInput = ReadonlyMap<string, MapPeopleEntry> | Readonly<Record<string, MapPeopleEntry>>;

const NOBODY: CommunityPeople = Object.freeze({ count: 0, userIds: [] as string[] }) as CommunityPeople;

export function occupancyOf(input: MapPeopleInput, mapId: string): CommunityPeople {
  const entry = input instanceof Map ? input.get(mapId) : Object.hasOwn(input, mapId) ? (input as Readonly<Record<string, MapPeopleEntry>>)[mapId] : undefined;
  if (entry === undefined) return NOBODY;
  return typeof entry === "number" ? { count: entry, userIds: [] } : entry;
}

/** The lobby first, then by position, then by name in the reader's order. */
export function mapListOrder(maps: readonly CommunityMapSummary[]): CommunityMapSummary[] {
  const collator = new Intl.Collator();
  return [...maps].sort((a, b) => Number(b.isLobby) - Number(a.isLobby) || a.position - b.position || collator.compare(a.name, b.name));
}

export function mapsTotal(maps: readonly CommunityMapSummary[], input: MapPeopleInput): number {
  return maps.reduce((sum, map) => sum + occupancyOf(input, map.id).count, 0);
}

/** The first names on a map and " +N" for the rest; null when the entry lists nobody by id. */
export function mapPeopleLine(people: CommunityPeople, nameOf: (userId: string) => string | undefined): string | null {
  if (people.userIds.length === 0) return null;
  const shown = people.userIds.slice(0, PEOPLE_SHOWN).map((id) => nameOf(id) || "Someone");
  const more = people.count - shown.length;
  return more > 0 ? `${shown.join(", ")} +${more}` : shown.join(", ");
}

/** The name a new map is made with, or null for one that draws nothing, which the service refuses. */
export function createdMapName(text: string): string | null {
  const name = trimName(text);
  return name === "" ? null : name;
}

/** The name a rename sends, or null when it would change nothing or draw nothing. */
export function renamedMapName(text: string, current: string): string | null {
  const name = cutText(trimName(text), MAP_NAME_LIMIT);
  return name === "" || name === current ? null : name;
}
