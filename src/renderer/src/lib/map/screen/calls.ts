// The community endpoints the map's hooks call, each answer read into its record.
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

export interface RoomLockRequest {
  orgId: string;
  mapId: string;
  zoneId: string;
  locked: boolean;
}

export function roomZoneLockPath({ orgId, mapId, zoneId }: Omit<RoomLockRequest, "locked">): string {
  return apiPath`/api/orgs/${orgId}/community/maps/${mapId}/zones/${zoneId}/lock`;
}

/** `keepalive` lets the request outlive a closing page. */
export async function setRoomZoneLock(request: RoomLockRequest, options: { keepalive?: boolean } = {}): Promise<void> {
  if (options.keepalive) await api.post<unknown>(roomZoneLockPath(request), { locked: request.locked }, { keepalive: true });
  else await api.post<unknown>(roomZoneLockPath(request), { locked: request.locked });
}
