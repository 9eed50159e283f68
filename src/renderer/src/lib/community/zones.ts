// How a map call is named to the person in it.
import { isGroupTargetId } from "@shared/room/groupTargets";
import { isCommonsZoneId, type RoomZone } from "@shared/room/zones";

/** A rectangle of tiles: left column, top row, width and height. */
export interface ZoneRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface NamedZone {
  id: string;
  name?: string | null;
  /** "room", "landing", "portal", …; absent where the reader does not need it. */
  kind?: string;
  rects?: readonly ZoneRect[];
}

/** A layout's zones with their rectangles spelled out, as the palette reads them. */
export function namedZones(zones: readonly RoomZone[]): NamedZone[] {
  return zones.map((z) => ({ id: z.id, name: z.name, kind: z.kind, rects: z.rects.map(([x, y, w, h]) => ({ x, y, w, h })) }));
}

export function zoneNameOf(zones: readonly { id: string; name?: string | null }[] | null | undefined, zoneId: string): string {
  if (isGroupTargetId(zoneId)) return "Nearby";
  if (isCommonsZoneId(zoneId)) return "Open ground";
  const zone = zones?.find((z) => z.id === zoneId);
  return zone?.name || "this room";
}
