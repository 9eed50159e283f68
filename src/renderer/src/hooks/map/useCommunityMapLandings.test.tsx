/*
 * Reads another map's landings through the hook and through `fetchCommunityMapFresh`, counting
 * requests to tell a cached answer from a new one. Both work on the same cache entry, so a fresh
 * read also updates a mounted picker. The tests cover the order of landings, empty and disabled
 * reads, how long an answer is reused, two reads that overlap, and failures.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { communityMapLandingsQueryKey } from "@/lib/map/screen/keys";
import { openMap, zone } from "@/lib/map/edits/edits.fixture";
import { channel, deferred, renderWithCache, routeGets, SPACE, stubApi, testCache } from "@/testing";
import { fetchCommunityMapFresh, useCommunityMapLandings } from "./useCommunityMapLandings";

const stage = zone("spawn", "Stage", [2, 2, 1, 1]);
const gate = zone("spawn", "Gate", [4, 2, 1, 1]);
const room = zone("room", "Hall", [6, 2, 2, 2]);
/**
 * The room sits between the two spawn zones, so getting "Stage" and "Gate" back shows both that
 * other zones are left out and that the layout's order is kept.
 */
const far = channel("far", { kind: "community", mapName: "Library", roomLayout: { ...openMap(12, 8), zones: [stage, room, gate] } });
const PATH = "/api/orgs/space-1/community/maps/far";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a far map's landings", () => {
  it("reads the row's landings in zone order and its name", async () => {
    routeGets({ [PATH]: { channel: far } });
    const { result } = renderWithCache(() => useCommunityMapLandings(SPACE, "far"));
    await waitFor(() => expect(result.current.channel?.id).toBe("far"));
    expect(result.current.landings.map((l) => l.name)).toEqual(["Stage", "Gate"]);
    expect(result.current.name).toBe("Library");
  });

  it("gives no landings for a map without a stored layout, and reads nothing while disabled", async () => {
    const get = routeGets({ [PATH]: { channel: { ...far, roomLayout: null, mapName: null } } });
    const off = renderWithCache(() => useCommunityMapLandings(SPACE, "far", false));
    // An empty map id has the same effect as the disabled flag: no request goes out.
    const none = renderWithCache(() => useCommunityMapLandings(SPACE, ""));
    expect(off.result.current).toMatchObject({ channel: null, landings: [], name: null });
    expect(none.result.current.channel).toBeNull();
    // This has to be checked before the enabled hook below mounts, since that one does send a
    // request.
    expect(get).not.toHaveBeenCalled();
    const { result } = renderWithCache(() => useCommunityMapLandings(SPACE, "far"));
    await waitFor(() => expect(result.current.name).toBe("Lobby"));
    expect(result.current.landings).toEqual([]);
  });

  it("makes one request for two reads within 15 seconds, and a fresh read always asks", async () => {
    // The fake clock also advances with real time, so `waitFor` can keep polling while the test
    // jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const get = routeGets({ [PATH]: { channel: far } });
    const cache = testCache();
    const first = renderWithCache(() => useCommunityMapLandings(SPACE, "far"), cache);
    await waitFor(() => expect(first.result.current.channel).not.toBeNull());
    // Unmounting takes away the entry's last reader, which is what allows it to be dropped during
    // the next ten seconds.
    first.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Nobody read it for a moment: the entry is gone, so the next opening asks again.
    expect(cache.getQueryData(communityMapLandingsQueryKey(SPACE, "far"))).toBeUndefined();
    const second = renderWithCache(() => useCommunityMapLandings(SPACE, "far"), cache);
    // The second and third readers mount together and share one request.
    const third = renderWithCache(() => useCommunityMapLandings(SPACE, "far"), cache);
    await waitFor(() => expect(third.result.current.channel).not.toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    const fourth = renderWithCache(() => useCommunityMapLandings(SPACE, "far"), cache);
    // No wait is needed: the shared answer is about 10 seconds old, under the 15 second limit, so
    // the fourth reader has it on its first render. The total is two requests, one for the first
    // reader and one for the later three.
    expect(fourth.result.current.channel?.id).toBe("far");
    expect(get).toHaveBeenCalledTimes(2);
    const renamed = { ...far, mapName: "Archive" };
    get.mockImplementation((async () => ({ channel: renamed })) as never);
    await act(async () => {
      // The cached answer is still young enough to be reused, yet this call sends the third
      // request, and the mounted readers then show the new name.
      await fetchCommunityMapFresh(cache, SPACE, "far");
    });
    expect(get).toHaveBeenCalledTimes(3);
    await waitFor(() => expect(second.result.current.name).toBe("Archive"));
  });

  it("sends a fresh read of its own while the picker's read is still on its way", async () => {
    const held = deferred<unknown>();
    const renamed = { ...far, mapName: "Archive" };
    // The mock has already recorded the current call when this runs, so a length of 1 means the
    // picker's request. That one is held, and later ones are answered at once with the new name.
    const get = stubApi("get", () => (get.mock.calls.length === 1 ? held.promise : { channel: renamed }));
    const cache = testCache();
    const picker = renderWithCache(() => useCommunityMapLandings(SPACE, "far"), cache);
    // The picker's request must go out first; otherwise the fresh read would get the held answer
    // and the await below would never finish.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    let row: unknown;
    await act(async () => {
      row = await fetchCommunityMapFresh(cache, SPACE, "far");
    });
    expect(get).toHaveBeenCalledTimes(2);
    expect(row).toEqual(renamed);
    // The older answer, landing late, does not put the old name back.
    await act(async () => {
      held.resolve({ channel: far });
      await held.promise;
    });
    // On a busy machine the picker may render the cache's answer a moment later.
    await waitFor(() => expect(picker.result.current.name).toBe("Archive"));
  });

  it("passes a fresh read's failure on unchanged and reports a failed read", async () => {
    const refusal = new ApiError(404, { error: "Not found" });
    routeGets({
      [PATH]: () => {
        throw refusal;
      },
    });
    // `toBe` compares identity, so the caller has to receive the very error that was thrown, not a
    // wrapped copy. A caller can therefore still read its status.
    await expect(fetchCommunityMapFresh(testCache(), SPACE, "far")).rejects.toBe(refusal);
    const { result } = renderWithCache(() => useCommunityMapLandings(SPACE, "far"));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBe(refusal);
  });
});
