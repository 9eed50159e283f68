// How a map call is named to the person in it.
import { isGroupTargetId } from "@shared/room/groupTargets";
import { isCommonsZoneId } from "@shared/room/zones";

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

export function zoneNameOf(zones: readonly NamedZone[] | null | undefined, zoneId: string): string {
  if (isGroupTargetId(zoneId)) return "Nearby";
  if (isCommonsZoneId(zoneId)) return "Open ground";
  const zone = zones?.find((z) => z.id === zoneId);
  return zone?.name || "this room";
}
