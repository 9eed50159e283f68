// What the session reads from the caches and stores at the moment it needs it: a member's name for
// a notice, the reason a session ended, and the row's layout.
import type { QueryClient } from "@tanstack/react-query";
import { isValidRoomZone, type RoomZone, type ZonedLayout } from "@shared/map/zones";
import { isRecord } from "@shared/wire/read";
import type { Channel } from "@/lib/channels/channel";
import { flattenMembers, type OrgMember } from "@/lib/spaces/members";
import { membersQueryKey } from "@/lib/spaces/keys";
import { useAuthStore } from "@/store/auth";
import { useAppStore } from "@/store/app";

export const UNKNOWN_SENDER = "Someone";

/** Read from the cache without subscribing or fetching: a wave can come from anyone on the map. */
export function rosterDisplayName(cache: QueryClient, orgId: string | null, userId: string): string {
  if (!orgId) return UNKNOWN_SENDER;
  const rows = cache.getQueryData<OrgMember[]>(membersQueryKey(orgId));
  if (!Array.isArray(rows)) return UNKNOWN_SENDER;
  const name = flattenMembers(rows).find((m) => m.userId === userId)?.displayName;
  return name ? name : UNKNOWN_SENDER;
}

/** Order matters: a sign-out keeps the active space, and a space switch also clears the joined one. */
export function inferSessionEndReason(endedOrgId: string | null): string {
  if (!useAuthStore.getState().session) return "sign_out";
  const app = useAppStore.getState();
  if ((app.activeOrg?.id ?? null) !== endedOrgId) return "org_switch";
  if (app.joinedCommunityOrgId === null) return "disconnect";
  return "unmount";
}

/** The row's layout with its valid zones, or null when the map has none yet. */
export function layoutOfRow(row: Channel | null): ZonedLayout | null {
  const raw = row?.roomLayout;
  if (!isRecord(raw) || !Array.isArray(raw.tiles)) return null;
  const tiles = raw.tiles as ZonedLayout["tiles"];
  const width = Array.isArray(tiles[0]) ? tiles[0].length : 0;
  const zones = Array.isArray(raw.zones) ? (raw.zones as unknown[]).filter((z): z is RoomZone => isValidRoomZone(z, width, tiles.length)) : [];
  return { ...(raw as object), tiles, zones } as ZonedLayout;
}
