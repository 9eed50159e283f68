/*
 * Checks the four outcomes of jumping to a map and what each leaves in the app store. A stubbed
 * GET stands for the map's row, and a seeded query cache decides whether that request is needed at
 * all. The store is shared by the whole module, so the fields under test are reset before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { channelsQueryKey } from "@/lib/channels/keys";
import { channel, org, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { goToCommunityMap } from "./goToMap";
import "@/registry/channelKinds";

const LOBBY = "lobby-1";
const SIDE = "side-7";
/**
 * The row's own kind is community too, so it is communityLobbyId that leads from the side map to
 * its lobby.
 */
const sideRow = { channel: { ...channel(SIDE, { kind: "community" }), communityLobbyId: LOBBY } };

beforeEach(() => {
  signInToSpace();
  useAppStore.setState({ pendingCommunityTarget: null, communityChannelId: null });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lists the lobby but not the side map, so a jump to the side map has to ask the API while a jump
 * to the lobby doesn't.
 */
function cacheWithCommunity() {
  const cache = testCache();
  cache.setQueryData(channelsQueryKey(SPACE), [channel("text-1"), channel(LOBBY, { kind: "community" })]);
  return cache;
}

describe("goToCommunityMap", () => {
  // A 404 and a 403 both end as "gone", because the member can't open the map either way; other
  // errors give "failed". Neither outcome may touch the store.
  it.each<[string, () => unknown, string]>([
    ["a gone map", () => Promise.reject(new ApiError(404, { error: "Map not found" })), "gone"],
    ["a map shut to the member", () => Promise.reject(new ApiError(403, { error: "shut" })), "gone"],
    ["a failing server", () => Promise.reject(new ApiError(500, { error: "boom" })), "failed"],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), "failed"],
  ])("%s gives %s and writes nothing", async (_name, answer, outcome) => {
    stubApi("get", answer);
    expect(await goToCommunityMap(cacheWithCommunity(), { orgId: SPACE, mapId: SIDE, spawnId: null, to: null })).toBe(outcome);
    expect(useAppStore.getState()).toMatchObject({ pendingCommunityTarget: null, communityChannelId: null });
  });

  it("is stale when the user switched spaces meanwhile, and writes nothing", async () => {
    // The switch happens inside the stubbed answer, while the jump is still awaiting it. This
    // passes only if the active space is read after the await.
    stubApi("get", async () => {
      useAppStore.setState({ activeOrg: org("space-2") });
      return sideRow;
    });
    expect(await goToCommunityMap(cacheWithCommunity(), { orgId: SPACE, mapId: SIDE, spawnId: null, to: null })).toBe("stale");
    expect(useAppStore.getState().pendingCommunityTarget).toBeNull();
    expect(useAppStore.getState().communityChannelId).toBeNull();
  });

  it("asks nothing for a listed community and writes the target before opening", async () => {
    const get = stubApi("get", () => sideRow);
    const seen: unknown[] = [];
    const open = useAppStore.getState().openCommunity;
    // Wraps the store's action to record the pending target at the moment of opening. Checking the
    // store afterwards couldn't tell which of the two writes came first.
    useAppStore.setState({
      openCommunity: (id: string) => {
        seen.push(useAppStore.getState().pendingCommunityTarget);
        open(id);
      },
    });
    const to = { x: 3, y: 4 };
    expect(await goToCommunityMap(cacheWithCommunity(), { orgId: SPACE, mapId: LOBBY, spawnId: "sp_a1b2c3d4e5", to })).toBe("opened");
    expect(get).not.toHaveBeenCalled();
    expect(seen).toEqual([{ orgId: SPACE, communityId: LOBBY, mapId: LOBBY, spawnId: "sp_a1b2c3d4e5", to }]);
    // Puts the real action back by hand, since restoring mocks doesn't undo a setState.
    useAppStore.setState({ openCommunity: open });
  });

  // With an empty cache no channel list is known, so the community comes from the fetched row
  // alone.
  it("opens a side map's community as its row names it", async () => {
    const get = stubApi("get", () => sideRow);
    expect(await goToCommunityMap(testCache(), { orgId: SPACE, mapId: SIDE, spawnId: null, to: null })).toBe("opened");
    expect(get).toHaveBeenCalledWith(`/api/orgs/${SPACE}/community/maps/${SIDE}`, expect.anything());
    expect(useAppStore.getState()).toMatchObject({ communityChannelId: LOBBY, pendingCommunityTarget: { communityId: LOBBY, mapId: SIDE } });
  });
});
