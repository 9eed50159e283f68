// Where each person of a space is right now, for the people panels' status lines: in a room of a
// map, in a voice channel, or on a map.
import { useQuery } from "@tanstack/react-query";
import { type CommunityRoomRow } from "@shared/map/records";
import { useMemo } from "react";
import { fetchCommunityRooms } from "@/lib/map/screen/calls";
import { communityRoomsQueryKey } from "@/lib/map/screen/keys";
import { mapNamesOf } from "@/lib/map/screen/queries";
import { memberActivityByUser, type MemberActivity } from "@/lib/people/viewers";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { channelKind } from "@/lib/channels/kinds";
import { useCommunityMapOccupancy } from "@/hooks/map/occupancy";
import { useSpaceCommunityMaps } from "@/hooks/map/communityMap";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { useCommunityEnabled } from "@/hooks/spaces/spaceFlags";
import { useSpaceVoiceOccupants } from "@/hooks/voice/occupants";

const NO_ROOMS: readonly CommunityRoomRow[] = Object.freeze([]);

export const ROOMS_POLL_BUSY_MS = 15_000;
export const ROOMS_POLL_IDLE_MS = 60_000;

/** The rooms poll slows down while nobody stands on a map, and stops after an error. */
export function roomsPollMs(failed: boolean, total: number): number | false {
  if (failed) return false;
  return total > 0 ? ROOMS_POLL_BUSY_MS : ROOMS_POLL_IDLE_MS;
}

/** Whether the viewer may use the space's Community at all; nothing of it is asked for otherwise. */
function useCommunitySurfaceOpen(): boolean {
  const flag = useCommunityEnabled();
  const role = useCurrentRole();
  const sectionOpen = useIsSectionEnabled();
  return flag && role !== null && sectionOpen("community");
}

export function useMemberActivity(orgId: string | null | undefined): ReadonlyMap<string, MemberActivity> {
  const open = useCommunitySurfaceOpen();
  const { data: channels } = useChannelsQuery(orgId);
  const voiceNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const channel of channels ?? []) {
      if (channelKind(channel.kind).call === "voice" && !channel.archivedAt && channel.orgId === orgId) names.set(channel.id, channel.slug);
    }
    return names;
  }, [channels, orgId]);
  const occupants = useSpaceVoiceOccupants(orgId);
  const maps = useSpaceCommunityMaps(orgId, { fetch: open });
  const mapNames = useMemo(() => mapNamesOf(maps ?? []), [maps]);
  // The sidebar or the session keeps the occupancy fresh; this reader has no timer of its own.
  const occupancy = useCommunityMapOccupancy(orgId, open, false);
  const mapPeople = useMemo(
    () => new Map([...occupancy.peopleByMapId].map(([mapId, people]) => [mapId, people.userIds] as const)),
    [occupancy.peopleByMapId],
  );
  const total = occupancy.total;
  const rooms = useQuery({
    queryKey: communityRoomsQueryKey(orgId ?? ""),
    queryFn: ({ signal }) => fetchCommunityRooms(orgId ?? "", { signal }),
    enabled: open && !!orgId,
    retry: false,
    refetchInterval: (query) => roomsPollMs(query.state.status === "error", total),
    refetchIntervalInBackground: false,
  }).data;
  return useMemo(
    () =>
      memberActivityByUser({
        rooms: rooms ?? NO_ROOMS,
        voiceOccupants: occupants,
        voiceChannelNames: voiceNames,
        mapPeople,
        mapNames,
      }),
    [rooms, occupants, voiceNames, mapPeople, mapNames],
  );
}
