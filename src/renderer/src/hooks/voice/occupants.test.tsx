/*
 * Renders the occupancy hook over a query cache seeded with a space's channels and a stubbed API
 * that records each occupancy request. The recorded paths show how many feeds were started and for
 * which channels, while the hook's result shows what a reader sees. The feeds live at module
 * level, outside React and the cache, so the first test has to let a feed stop before it can watch
 * a new one start.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useMemberActivity } from "@/hooks/map/memberActivity";
import { channel } from "@/testing";
import { channelsQueryKey } from "@/lib/channels/keys";
import { renderWithCache, signInToSpace, signOutOfEverything, SPACE, stubApi, testCache } from "@/testing";
import { useSpaceVoiceOccupants } from "./occupants";
import "@/registry/channelKinds";

// vi.mock is hoisted above the imports, so the factory loads the fake registry itself instead of
// using an imported binding.
vi.mock("@/chat/registry", () => import("@/testing").then((m) => m.fakeRegistry));

afterEach(() => {
  vi.restoreAllMocks();
  signOutOfEverything();
});

describe("the voice occupancy of a space", () => {
  it("is read once for the sidebar and the people panel together, and stops when both leave", async () => {
    signInToSpace();
    const channels = [
      channel("lounge", { kind: "voice" }),
      channel("stage", { kind: "voice" }),
      channel("old", { kind: "voice", archivedAt: "2025-01-01T00:00:00Z" }),
      channel("general"),
    ];
    const reads: string[] = [];
    stubApi("get", (path) => {
      // Other paths answer with the same channels as the seeded cache, so a refetch of the list
      // changes nothing.
      if (!path.startsWith("/api/voice/occupancy")) return { channels };
      reads.push(path);
      return { occupancy: { lounge: [{ user_id: "u-ana", name: "Ana" }], stage: [] } };
    });
    const cache = testCache();
    cache.setQueryData(channelsQueryKey(SPACE), channels);
    const { result, unmount } = renderWithCache(
      () => ({ sidebar: useSpaceVoiceOccupants(SPACE), people: useMemberActivity(SPACE) }),
      cache,
    );
    await waitFor(() => expect(result.current.sidebar.get("lounge")).toEqual([{ userId: "u-ana", name: "Ana" }]));
    expect(result.current.people.get("u-ana")).toBeDefined();
    // One path for two readers. The archived channel and the text channel are left out, and lounge
    // and stage are sorted and joined by a comma, encoded as %2C.
    expect(reads).toEqual(["/api/voice/occupancy?channel_ids=lounge%2Cstage"]);

    unmount();
    // A feed stops in a microtask after its last reader leaves. This empty act lets that run;
    // without it the next reader could pick up the old feed and no second read would follow.
    await act(async () => {});
    const again = renderWithCache(() => useSpaceVoiceOccupants(SPACE), cache);
    await waitFor(() => expect(reads).toHaveLength(2));
    again.unmount();
  });

  it("keeps one feed and one read when the same channels come back in another order", async () => {
    signInToSpace();
    const lounge = channel("lounge", { kind: "voice" });
    const stage = channel("stage", { kind: "voice" });
    const reads: string[] = [];
    let listed = [lounge, stage];
    stubApi("get", (path) => {
      if (!path.startsWith("/api/voice/occupancy")) return { channels: listed };
      reads.push(path);
      return { occupancy: { lounge: [], stage: [] } };
    });
    // Keeps the seeded channels from going stale, so mounting does not refetch them.
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(channelsQueryKey(SPACE), listed);
    const { result } = renderWithCache(() => useSpaceVoiceOccupants(SPACE), cache);
    await waitFor(() => expect(result.current.get("lounge")).toEqual([]));
    const first = result.current;
    // A new array in another order, with a copied lounge object. The sorted ids still join to
    // lounge then stage, so the feed's key is unchanged.
    listed = [stage, { ...lounge }];
    await act(async () => cache.setQueryData(channelsQueryKey(SPACE), listed));
    await act(async () => {});
    expect(reads).toHaveLength(1);
    // Compares identity, not content: a restarted feed could give an equal but different map.
    expect(result.current).toBe(first);
  });

  // The two ways to have no feed: no voice channel ids in the first case, no user id in the
  // second.
  it.each([
    ["a space without voice channels", () => signInToSpace(), [channel("general")]],
    ["a signed-out user", () => signOutOfEverything(), [channel("lounge", { kind: "voice" })]],
  ])("reads nothing and answers the empty map for %s", async (_who, setUp, channels) => {
    setUp();
    const get = stubApi("get", (path) => (path.startsWith("/api/voice/occupancy") ? { occupancy: {} } : { channels }));
    const cache = testCache({ staleTime: Infinity });
    cache.setQueryData(channelsQueryKey(SPACE), channels);
    const { result } = renderWithCache(() => useSpaceVoiceOccupants(SPACE), cache);
    await act(async () => {});
    expect(result.current.size).toBe(0);
    // Looks only at occupancy paths, as the channel list itself may be requested.
    expect(get.mock.calls.filter(([path]) => String(path).startsWith("/api/voice/occupancy"))).toEqual([]);
  });
});
