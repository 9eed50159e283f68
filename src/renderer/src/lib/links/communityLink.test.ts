import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PENDING_ORG_KEY } from "@/lib/links/pendingTargets";
import { fetchMapCommunityId } from "@/lib/map/screen/deepLink";
import { queryClient } from "@/lib/queryClient";
import { orgsQueryKey } from "@/lib/spaces/keys";
import { useAppStore } from "@/store/app";
import { applyCommunityDeepLink, COMMUNITY_OPEN_GIVE_UP_MS } from "./communityLink";
import { channel, org, SPACE_A, SPACE_B } from "./links.fixture";
import { channelsQueryKey } from "@/lib/channels/keys";
import "@/registry/channelKinds";

vi.mock("@/lib/map/screen/deepLink", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/map/screen/deepLink")>()),
  fetchMapCommunityId: vi.fn(),
}));

const LOBBY = "9c5b94b1-35ad-49bb-b118-8e8fc24abf80";
const SIDE_MAP = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
const initial = useAppStore.getState();
const mapLink = { orgId: SPACE_A, mapId: SIDE_MAP, spawnId: null, to: { x: 4, y: 5 } };

function channelsArrive(orgId = SPACE_A) {
  queryClient.setQueryData(channelsQueryKey(orgId), [channel("text-1", orgId), channel(LOBBY, orgId, "community")]);
}

beforeEach(() => {
  vi.useFakeTimers();
  queryClient.clear();
  useAppStore.setState(initial, true);
  useAppStore.getState().setActiveOrg(org(SPACE_B));
  queryClient.setQueryData(orgsQueryKey, [org(SPACE_A), org(SPACE_B)]);
  vi.mocked(fetchMapCommunityId).mockResolvedValue(LOBBY);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("community links", () => {
  it("switches to the link's space first and opens the map's community when its channel list arrives", async () => {
    await applyCommunityDeepLink(mapLink);
    expect(localStorage.getItem(PENDING_ORG_KEY)).toBe(SPACE_A);
    expect(useAppStore.getState()).toMatchObject({ activeOrg: { id: SPACE_A }, communityActive: false });

    channelsArrive();

    expect(useAppStore.getState()).toMatchObject({
      communityActive: true,
      communityChannelId: LOBBY,
      pendingCommunityTarget: { orgId: SPACE_A, communityId: LOBBY, mapId: SIDE_MAP, spawnId: null, to: { x: 4, y: 5 } },
    });
  });

  it("opens at once when the space is active and its channel list is in", async () => {
    useAppStore.getState().setActiveOrg(org(SPACE_A));
    channelsArrive();
    await applyCommunityDeepLink({ orgId: SPACE_A, mapId: null, spawnId: null, to: null });
    expect(useAppStore.getState()).toMatchObject({ communityActive: true, communityChannelId: LOBBY, pendingCommunityTarget: null });
  });

  it("opens nothing when the user is in another space by the time the list arrives", async () => {
    await applyCommunityDeepLink(mapLink);
    useAppStore.getState().setActiveOrg(org(SPACE_B));
    channelsArrive();
    // The first successful load decided; coming back later changes nothing.
    useAppStore.getState().setActiveOrg(org(SPACE_A));
    channelsArrive();
    expect(useAppStore.getState().communityActive).toBe(false);
  });

  it("gives up after 15 seconds", async () => {
    await applyCommunityDeepLink(mapLink);
    vi.advanceTimersByTime(COMMUNITY_OPEN_GIVE_UP_MS);
    channelsArrive();
    expect(useAppStore.getState().communityActive).toBe(false);
  });

  it("waits without switching for a space that is not in the list, and drops it with the wait", async () => {
    queryClient.setQueryData(orgsQueryKey, [org(SPACE_B)]);
    await applyCommunityDeepLink(mapLink);
    channelsArrive();
    expect(useAppStore.getState()).toMatchObject({ activeOrg: { id: SPACE_B }, communityActive: false });
  });

  it("opens the first community without an arrival when the map lookup fails", async () => {
    vi.mocked(fetchMapCommunityId).mockRejectedValue(new Error("gone"));
    await applyCommunityDeepLink(mapLink);
    channelsArrive();
    expect(useAppStore.getState()).toMatchObject({ communityChannelId: LOBBY, pendingCommunityTarget: null });
  });
});
