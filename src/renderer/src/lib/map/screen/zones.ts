// How a map call is named to the person in it.
import { isGroupTargetId } from "@shared/map/groupTargets";
import { isCommonsZoneId } from "@shared/map/zones";

export function zoneNameOf(zones: readonly { id: string; name?: string | null }[] | null | undefined, zoneId: string): string {
  if (isGroupTargetId(zoneId)) return "Nearby";
  if (isCommonsZoneId(zoneId)) return "Open ground";
  const zone = zones?.find((z) => z.id === zoneId);
  return zone?.name || "this room";
}
