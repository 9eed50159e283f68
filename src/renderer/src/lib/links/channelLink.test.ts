/*
 * Runs channel links against the app's own query cache and store, with neither mocked. Each case
 * decides which of the two lists, spaces and channels, is cached, then checks how far
 * applyChannelDeepLink got: the active space, the opened view, and the entries left in
 * localStorage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PENDING_CHANNEL_KEY, PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { queryClient } from "@/lib/queryClient";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { applyChannelDeepLink, parseChannelDeepLink } from "./channelLink";
import { channel, org, SPACE_A, SPACE_B } from "./links.fixture";
import { channelsQueryKey } from "@/lib/channels/keys";
import "@/registry/channelKinds";

const TEXT = "6ba7b810-9dad-11d1-80b4-00c04fd430c8";
const FORUM = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
const COMMUNITY = "9c5b94b1-35ad-49bb-b118-8e8fc24abf80";
const initial = useAppStore.getState();

/**
 * The space entry comes first, then the channel entry.
 */
const pending = () => [localStorage.getItem(PENDING_ORG_KEY), localStorage.getItem(PENDING_CHANNEL_KEY)];

beforeEach(() => {
  queryClient.clear();
  // The second argument replaces the whole state instead of merging, so no field from an earlier
  // case survives.
  useAppStore.setState(initial, true);
  // Starting in the other space makes a switch to SPACE_A visible.
  useAppStore.getState().setActiveOrg(org(SPACE_B));
});

/**
 * Channels go under SPACE_A's key whatever spaces are given; leaving them out means the list is
 * not cached, which differs from an empty list.
 */
function cache(spaces: string[], channels?: ReturnType<typeof channel>[]) {
  queryClient.setQueryData(orgsQueryKey, spaces.map((id) => org(id)));
  if (channels) queryClient.setQueryData(channelsQueryKey(SPACE_A), channels);
}

describe("channel links", () => {
  it("opens a channel at once when the space and its channels are cached, also in upper case with a trailing slash", () => {
    cache([SPACE_A, SPACE_B], [channel(TEXT, SPACE_A)]);
    const target = parseChannelDeepLink(`zorved://orgs/${SPACE_A.toUpperCase()}/channels/${TEXT.toUpperCase()}/`);
    applyChannelDeepLink(target!);

    expect(useAppStore.getState()).toMatchObject({ activeOrg: { id: SPACE_A }, activeChannelId: TEXT });
    // Opening clears the channel entry; applyChannelDeepLink leaves the space entry in place.
    expect(pending()).toEqual([SPACE_A, null]);
  });

  it("only leaves both entries pending while the spaces list has not loaded", () => {
    applyChannelDeepLink({ orgId: SPACE_A, channelId: TEXT });
    expect(pending()).toEqual([SPACE_A, TEXT]);
    expect(useAppStore.getState().activeOrg?.id).toBe(SPACE_B);
  });

  it("switches the space but leaves the channel pending while that space's channels are not cached", () => {
    cache([SPACE_A, SPACE_B]);
    applyChannelDeepLink({ orgId: SPACE_A, channelId: TEXT });
    expect(useAppStore.getState().activeOrg?.id).toBe(SPACE_A);
    expect(pending()).toEqual([SPACE_A, TEXT]);
  });

  it("does nothing more for a space the user is not in", () => {
    // SPACE_A's channels are cached on purpose, so only its absence from the spaces list can stop
    // the switch.
    cache([SPACE_B], [channel(TEXT, SPACE_A)]);
    applyChannelDeepLink({ orgId: SPACE_A, channelId: TEXT });
    expect(useAppStore.getState().activeOrg?.id).toBe(SPACE_B);
  });

  // The board id is the one the channel fixture derives from the channel id, not the channel id
  // itself.
  it.each([
    ["forum", FORUM, { forumActive: true, forumBoardId: `board-${FORUM}`, activeChannelId: null }],
    ["community", COMMUNITY, { communityActive: true, communityChannelId: COMMUNITY }],
  ] as const)("opens a %s channel in its own view", (kind, id, expected) => {
    cache([SPACE_A], [channel(id, SPACE_A, kind)]);
    applyChannelDeepLink({ orgId: SPACE_A, channelId: id });
    expect(useAppStore.getState()).toMatchObject(expected);
  });
});
