// Where the palette can walk on the current map: people with a live position and rooms. The
// map itself lives with the Community session; these are the palette's own rules over what it
// reports.
import type { NamedZone, ZoneRect } from "@/lib/community/zones";

const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/** Letters that differ only in case or accents count as equal. */
export function byName(a: string, b: string): number {
  return collator.compare(a, b);
}

export type { ZoneRect };
export type MapZone = NamedZone;

/** The widest area wins, the first of equals; none without a rectangle of positive area. */
export function largestRect(rects: readonly ZoneRect[] | null | undefined): ZoneRect | null {
  let best: ZoneRect | null = null;
  for (const rect of rects ?? []) {
    const area = rect.w * rect.h;
    if (rect.w > 0 && rect.h > 0 && (best === null || area > best.w * best.h)) best = rect;
  }
  return best;
}

export interface PersonTarget {
  userId: string;
  name: string;
}

export function peopleToGoTo(
  positionUserIds: readonly string[],
  selfUserId: string | null,
  names: ReadonlyMap<string, string>,
  blocked: ReadonlySet<string>,
): PersonTarget[] {
  const seen = new Set<string>();
  const people: PersonTarget[] = [];
  for (const userId of positionUserIds) {
    if (userId === selfUserId || blocked.has(userId) || seen.has(userId)) continue;
    seen.add(userId);
    people.push({ userId, name: names.get(userId) || userId.slice(0, 6) });
  }
  return people.sort((a, b) => byName(a.name, b.name) || byName(a.userId, b.userId));
}

export interface RoomTarget {
  zoneId: string;
  name: string;
  tile: { x: number; y: number };
}

export function roomsToGoTo(zones: readonly MapZone[], exceptZoneId: string | null): RoomTarget[] {
  const rooms: RoomTarget[] = [];
  for (const zone of zones) {
    if (zone.kind !== "room" || zone.id === exceptZoneId) continue;
    const rect = largestRect(zone.rects);
    if (!rect) continue;
    rooms.push({
      zoneId: zone.id,
      name: zone.name ?? "",
      tile: { x: rect.x + Math.floor(rect.w / 2), y: rect.y + Math.floor(rect.h / 2) },
    });
  }
  return rooms.sort((a, b) => byName(a.name, b.name) || byName(a.zoneId, b.zoneId));
}
