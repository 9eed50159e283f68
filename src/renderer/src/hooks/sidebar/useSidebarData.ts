// What the sidebar draws, read and shaped in one place: the channel rows by section, the pinned
// rows, each row's live extras (people on a map, voice occupants), the rights that gate the
// menus, and the call and map footers. The sidebar component only draws it.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useMemo } from "react";
import { useShallow } from "zustand/react/shallow";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useCommunityMapOccupancy } from "@/hooks/map/occupancy";
import { useCommunitySessionContext } from "@/hooks/map/session";
import { useOrgMirrorLinks } from "@/hooks/integrations/mirrorLinks";
import { useIsMobile } from "@/hooks/shell/useIsMobile";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useFlatMembers } from "@/hooks/spaces/members";
import { useOrgsQuery, useSpaceMediaLimits } from "@/hooks/spaces/orgs";
import { usePinnedChannelsQuery } from "@/hooks/spaces/pinnedChannels";
import { useCurrentRole, useHasPermission, useIsChannelOnlyCustomer } from "@/hooks/spaces/permissions";
import { useSectionsQuery } from "@/hooks/spaces/sections";
import { useCommunityEnabled } from "@/hooks/spaces/spaceFlags";
import { useIsOnline } from "@/hooks/spaces/unread";
import { useIsVoiceCallReady } from "@/hooks/voice/call";
import { useSpaceVoiceOccupants } from "@/hooks/voice/occupants";
import type { Channel } from "@/lib/channels/channel";
import { channelKind } from "@/lib/channels/kinds";
import { joinedPlainVoiceChannel } from "@/lib/map/screen/channels";
import { communityMapOccupancyQueryKey } from "@/lib/map/screen/keys";
import { communityMapPollMs, peopleInCommunity } from "@/lib/map/screen/occupancy";
import { zoneNameOf } from "@/lib/map/screen/zones";
import { mirrorLinksByChannel } from "@/lib/integrations/mirrorLinks";
import type { VoiceOccupant } from "@/lib/voice/occupancy";
import { groupSidebarChannels, listedChannels } from "@/lib/spaces/channelList";
import { callLimitsOf, type FlatMember } from "@/lib/spaces/members";
import { sortSections } from "@/lib/spaces/sections";
import { useAppStore } from "@/store/app";

/**
 * One shared array while no channel data is there. A new empty array on each render would make the
 * memos that depend on channels rebuild each time.
 */
const NO_CHANNELS: readonly Channel[] = [];
/**
 * The wait, in milliseconds, between the session being gone and the map occupancy being read
 * again.
 */
const OCCUPANCY_SETTLE_MS = 800;

/**
 * The total may be larger than the number of faces, because faces holds only people found among
 * the space's loaded members.
 */
export interface CommunityPeopleView {
  total: number;
  faces: readonly FlatMember[];
}

/** One channel row's extras beyond the channel itself. */
export interface ChannelRowState {
  channel: Channel;
  inUse: boolean;
  people: CommunityPeopleView | null;
  /** A voice channel's occupants while the user is not in it. */
  watchedOccupants: readonly VoiceOccupant[];
  /** The voice channel the user has joined. */
  joined: boolean;
  /** Whether its kind's view shows it, for a kind whose open row follows its view. */
  viewOpen: boolean | undefined;
}

export function useSidebarData() {
  const cache = useQueryClient();
  // The shallow comparison lets this freshly built object count as unchanged while its fields are
  // the same, so unrelated store changes do not render the sidebar again. The view fields are
  // selected although rowState reads the store directly: without them a view change would not
  // trigger a render here.
  const store = useAppStore(
    useShallow((s) => ({
      activeOrg: s.activeOrg,
      joinedVoiceChannelId: s.joinedVoiceChannelId,
      joinedVoiceZoneId: s.joinedVoiceZoneId,
      currentUser: s.currentUser,
      communityActive: s.communityActive,
      communityChannelId: s.communityChannelId,
      forumActive: s.forumActive,
      forumBoardId: s.forumBoardId,
    })),
  );
  const spaceId = store.activeOrg?.id ?? null;
  const narrow = useIsMobile();

  // Server data.
  const orgs = useOrgsQuery().data ?? [];
  const channels = useChannelsQuery(spaceId).data ?? NO_CHANNELS;
  // Kept undefined while loading instead of defaulting to a new array here; the default sits
  // inside the memo below, so the memo's dependency stays stable.
  const sections = useSectionsQuery(spaceId).data;
  const pins = usePinnedChannelsQuery().data;
  const members = useFlatMembers(spaceId);
  const mirrorLinks = useOrgMirrorLinks(spaceId).data;
  const mediaLimits = useSpaceMediaLimits(spaceId);

  // Gates.
  const canManageChannels = useHasPermission("MANAGE_CHANNELS");
  const canManageSections = useHasPermission("MANAGE_SECTIONS");
  const role = useCurrentRole();
  const channelOnly = useIsChannelOnlyCustomer();
  const sectionOpen = useIsSectionEnabled();
  const communityFlag = useCommunityEnabled();
  // A null role counts as not allowed, so community channels stay out of the list until a role is
  // known.
  const showCommunity = communityFlag && role !== null && sectionOpen("community");
  // Looks at the unfiltered channels, so it says that a map channel exists, not that it is shown.
  // The occupancy hook therefore gets both conditions joined.
  const hasCommunity = channels.some((channel) => channelKind(channel.kind).call === "map");

  // Live state.
  const session = useCommunitySessionContext();
  const connected = !!session?.connected;
  const callReady = useIsVoiceCallReady();
  const occupancy = useCommunityMapOccupancy(spaceId, showCommunity && hasCommunity, communityMapPollMs("sidebar", connected));
  const occupants = useSpaceVoiceOccupants(spaceId);
  const online = useIsOnline(store.currentUser?.id ?? null);

  // A fresh look at the maps shortly after the session goes away, so a row drops the user's own face.
  useEffect(() => {
    // The cleanup cancels the pending read when the session connects again within the 800 ms or
    // the space changes. The effect also runs on a first render without a connection, not only
    // after a disconnect.
    if (connected || !spaceId) return;
    const timer = setTimeout(() => void cache.invalidateQueries({ queryKey: communityMapOccupancyQueryKey(spaceId) }), OCCUPANCY_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [cache, connected, spaceId]);

  // Derived lists, rebuilt only when their sources change.
  const sortedSections = useMemo(() => sortSections(sections ?? []), [sections]);
  // Filtering comes before grouping: listedChannels is told which of the forum and community
  // features are on, and only its result is spread over the sorted sections.
  const groups = useMemo(
    () => groupSidebarChannels(sortedSections, listedChannels(channels, { forum: sectionOpen("forum"), community: showCommunity }), channelOnly),
    [sortedSections, channels, sectionOpen, showCommunity, channelOnly],
  );
  const pinnedIds = useMemo(() => new Set((pins ?? []).map((pin) => pin.channel.id)), [pins]);
  const mirrorByChannel = useMemo(() => mirrorLinksByChannel(mirrorLinks ?? []), [mirrorLinks]);
  // Indexed by user id so that the faces of each map are found without scanning the member list
  // for each person.
  const rosterById = useMemo(() => new Map(members.map((member) => [member.userId, member])), [members]);
  // Has an entry for each map channel, even with nobody on it, and none for other kinds.
  const communityPeople = useMemo(() => {
    const out = new Map<string, CommunityPeopleView>();
    for (const channel of channels) {
      if (channelKind(channel.kind).call !== "map") continue;
      const people = peopleInCommunity(occupancy.byCommunityId, channel.id);
      // Ids without a loaded member are dropped while the total keeps them. With a count of 3 and
      // one of three ids unknown, the row gets two faces and a total of 3.
      const faces = people.userIds.map((id) => rosterById.get(id)).filter((m): m is FlatMember => !!m);
      out.set(channel.id, { total: people.count, faces });
    }
    return out;
  }, [channels, occupancy.byCommunityId, rosterById]);

  // A plain function, rebuilt on each render, that gathers one row's extras from the values above.
  // It may be called for a channel of any kind; people stays null outside maps, and the occupants
  // stay empty outside voice channels.
  const rowState = (channel: Channel): ChannelRowState => {
    const kind = channelKind(channel.kind);
    const isCommunity = kind.call === "map";
    const isVoice = kind.call === "voice";
    const people = isCommunity ? (communityPeople.get(channel.id) ?? null) : null;
    const roomOccupants = isVoice ? (occupants.get(channel.id) ?? []) : [];
    const joined = isVoice && channel.id === store.joinedVoiceChannelId;
    // The user's own presence counts before the polled or reported lists catch up. A map with a
    // total of 0 is in use once the session is connected to it, and a voice channel with no listed
    // occupants is in use once joined.
    const inUse = isCommunity
      ? (people?.total ?? 0) > 0 || (connected && session?.communityChannelId === channel.id)
      : isVoice
        ? roomOccupants.length > 0 || joined
        : false;
    return {
      channel,
      inUse,
      people,
      watchedOccupants: joined ? [] : roomOccupants,
      joined,
      // The store's view fields are among those this hook subscribes to, so the rows follow them.
      viewOpen: kind.row.open?.(channel, useAppStore.getState()),
    };
  };

  // Found from the joined id alone, which can be set before the call is up; the returned
  // voiceFooter therefore also waits for callReady.
  const joinedPlain = joinedPlainVoiceChannel(channels, store.joinedVoiceChannelId);
  // True when the joined voice channel is the connected session's own channel and a zone is set.
  // The footer's non-null assertion on the zone id rests on the last check here.
  const zoneCall =
    connected && !!session && store.joinedVoiceChannelId !== null && store.joinedVoiceChannelId === session.channel?.id && store.joinedVoiceZoneId !== null;
  // Exists for as long as the map session is connected, with or without a zone call. The detail is
  // the zone's name during a zone call, otherwise the community channel's slug, and the word
  // Community if that channel is not in the list.
  const communityFooter =
    connected && session
      ? {
          detail: zoneCall ? zoneNameOf(session.zones, store.joinedVoiceZoneId!) : (channels.find((c) => c.id === store.communityChannelId)?.slug ?? "Community"),
          live: callReady && zoneCall,
          disconnect: () => session.disconnect(),
        }
      : null;

  return {
    spaceId,
    narrow,
    orgs,
    channels,
    sections: sortedSections,
    groups,
    pins,
    pinnedIds,
    mirrorByChannel,
    rowState,
    session,
    callReady,
    online,
    channelOnly,
    canManageChannels,
    canManageSections,
    voiceCap: callLimitsOf(mediaLimits).voiceChannelMaxParticipants,
    /** The footer of a plain voice call, once the call is up. */
    voiceFooter: joinedPlain && callReady ? joinedPlain : null,
    communityFooter,
  };
}
