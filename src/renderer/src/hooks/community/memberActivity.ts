// Where each person of a space is right now, for the people panels' status lines.
import { useMemo } from "react";
import { memberActivityByUser, type MemberActivity, type MemberActivityInput } from "@/lib/people/viewers";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useSpaceVoiceOccupants } from "@/hooks/voice/occupants";

const NO_ROOMS: MemberActivityInput["rooms"] = [];
const NO_MAP_PEOPLE: ReadonlyMap<string, readonly string[]> = new Map();
const NO_MAP_NAMES: ReadonlyMap<string, string> = new Map();

/**
 * Voice activity comes from the space's one occupancy feed, which the sidebar reads too. Rooms and
 * maps are the Community session's to report; until it publishes them, nobody reads as on a map.
 */
export function useMemberActivity(orgId: string | null | undefined): ReadonlyMap<string, MemberActivity> {
  const { data: channels } = useChannelsQuery(orgId);
  const voiceNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const channel of channels ?? []) {
      if (channel.kind === "voice" && !channel.archivedAt && channel.orgId === orgId) names.set(channel.id, channel.slug);
    }
    return names;
  }, [channels, orgId]);
  const occupants = useSpaceVoiceOccupants(orgId);
  return useMemo(
    () =>
      memberActivityByUser({
        rooms: NO_ROOMS,
        voiceOccupants: occupants,
        voiceChannelNames: voiceNames,
        mapPeople: NO_MAP_PEOPLE,
        mapNames: NO_MAP_NAMES,
      }),
    [occupants, voiceNames],
  );
}
