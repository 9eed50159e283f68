import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { channelsQueryKey } from "@/lib/channels/keys";
import { communityMapsQueryKey } from "@/lib/map/screen/keys";
import { communityMapPollMs, summarizeMapOccupancy, type MapOccupancyRow } from "@/lib/map/screen/occupancy";
import { resetCommunityReads } from "@/lib/map/screen/queries";
import { channel, renderWithCache, signInToSpace, signOutOfEverything, SPACE, stubApi, testCache } from "@/testing";
import { useCommunityMap, useSpaceCommunityMaps } from "./communityMap";
import { useMemberActivity } from "./memberActivity";
import { useCommunityMapOccupancy } from "./occupancy";
import "@/registry/channelKinds";

// The space-wide readers: occupancy sums, map lists of every community, each member's whereabouts
// and the polls behind them, on fake timers.

vi.mock("@/chat/registry", () => import("@/testing").then((m) => m.fakeRegistry));
const gate = vi.hoisted(() => ({ community: true }));
vi.mock("@/hooks/spaces/spaceFlags", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/hooks/spaces/spaceFlags")>()),
  useCommunityEnabled: () => gate.community,
}));
vi.mock("@/hooks/spaces/permissions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/hooks/spaces/permissions")>()),
  useCurrentRole: () => "org_member",
}));

const LOBBY = "lobby-1";
const lounge = channel("lounge", { kind: "voice" });
const lobbyRow = channel(LOBBY, { kind: "community" });
const maps = [
  { id: LOBBY, name: "Lobby", slug: "c", position: 0, isLobby: true },
  { id: "workshop", name: "Workshop", slug: "c-workshop", position: 1, isLobby: false },
];

interface World {
  occupancy: MapOccupancyRow[];
  rooms: unknown;
  voice: Record<string, { user_id: string; name: string }[]>;
}

let world: World;
let sent: string[];

beforeEach(() => {
  signInToSpace();
  resetCommunityReads();
  gate.community = true;
  world = { occupancy: [], rooms: { rooms: [] }, voice: {} };
  sent = [];
  stubApi("get", (path) => {
    sent.push(path);
    if (path.startsWith("/api/voice/occupancy")) return { occupancy: world.voice };
    if (path.endsWith("/community/occupancy/maps")) return { maps: world.occupancy };
    if (path.endsWith("/community/rooms")) {
      if (world.rooms instanceof Error) throw world.rooms;
      return world.rooms;
    }
    if (path.includes("/community?channelId=")) return { channel: lobbyRow, maps };
    if (path.includes("/channels?")) return { channels: [lounge, lobbyRow] };
    throw new ApiError(404, { error: "Not found" });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  signOutOfEverything();
});

const count = (suffix: string) => sent.filter((path) => path.endsWith(suffix)).length;
const row = (channelId: string, communityId: string | null, userIds: string[], n = userIds.length): MapOccupancyRow => ({ channelId, communityId, count: n, userIds });

describe("occupancy sums", () => {
  it.each<[string, MapOccupancyRow[], { total: number; userIds: string[]; byMap: [string, number][]; byCommunity: [string, number, string[]][] }]>([
    ["nobody anywhere", [row("m1", "c", [], 0)], { total: 0, userIds: [], byMap: [], byCommunity: [] }],
    ["a count-0 row counts nowhere", [row("m1", "c", ["a"]), row("m2", "d", ["z"], 0)], { total: 1, userIds: ["a"], byMap: [["m1", 1]], byCommunity: [["c", 1, ["a"]]] }],
    [
      "one person on two maps counts twice in the total, once in the ids",
      [row("m1", "c", ["a"]), row("m2", "c", ["a", "b"])],
      { total: 3, userIds: ["a", "b"], byMap: [["m1", 1], ["m2", 2]], byCommunity: [["c", 3, ["a", "b"]]] },
    ],
    ["a row without a community sums under its own map", [row("root", null, ["a"])], { total: 1, userIds: ["a"], byMap: [["root", 1]], byCommunity: [["root", 1, ["a"]]] }],
  ])("%s", (_name, rows, expected) => {
    const o = summarizeMapOccupancy(rows);
    expect({
      total: o.total,
      userIds: o.userIds,
      byMap: [...o.byMapId],
      byCommunity: [...o.byCommunityId].map(([id, p]) => [id, p.count, p.userIds]),
    }).toEqual(expected);
  });
});

describe("the maps of every community", () => {
  it("is null while one community's list is unknown, and empty for a space with no community", async () => {
    const cache = testCache();
    const second = channel("lobby-2", { kind: "community" });
    cache.setQueryData(channelsQueryKey(SPACE), [lobbyRow, second]);
    cache.setQueryData(communityMapsQueryKey(SPACE, LOBBY), maps);
    const cached = renderWithCache(() => useSpaceCommunityMaps(SPACE, { fetch: false }), cache);
    expect(cached.result.current).toBeNull();
    expect(sent).toEqual([]);
    cache.setQueryData(communityMapsQueryKey(SPACE, "lobby-2"), [{ id: "lobby-2", name: "Lobby", slug: "d", position: 0, isLobby: true }]);
    await waitFor(() => expect(cached.result.current?.map((m) => m.id)).toEqual([LOBBY, "workshop", "lobby-2"]));

    const empty = testCache();
    empty.setQueryData(channelsQueryKey(SPACE), [lounge]);
    expect(renderWithCache(() => useSpaceCommunityMaps(SPACE), empty).result.current).toEqual([]);
    expect(renderWithCache(() => useSpaceCommunityMaps(SPACE, { fetch: false }), testCache()).result.current).toBeNull();
  });
});

describe("the lobby row", () => {
  it("stops loading once its read failed after the retry, with the error kept", async () => {
    stubApi("get", (path) => {
      sent.push(path);
      throw new ApiError(500, { error: "down" });
    });
    const view = renderWithCache(() => useCommunityMap(SPACE, LOBBY, null), testCache());
    expect(view.result.current.isPending).toBe(true);
    await waitFor(() => expect(view.result.current.isPending).toBe(false), { timeout: 5000 });
    expect(view.result.current.channel).toBeNull();
    expect(view.result.current.error).toBeInstanceOf(ApiError);
    expect(sent.filter((path) => path.includes("/community?channelId=")).length).toBe(2);
  });
});

describe("member activity", () => {
  it("reads a room before a voice channel, and a map by its name", async () => {
    world.voice = { lounge: [{ user_id: "ann", name: "Ann" }, { user_id: "bob", name: "Bob" }] };
    world.rooms = { rooms: [{ name: "Bench", mapId: "workshop", participants: [{ userId: "ann" }] }] };
    world.occupancy = [row("workshop", LOBBY, ["ann", "cy"])];
    const cache = testCache();
    cache.setQueryData(channelsQueryKey(SPACE), [lounge, lobbyRow]);
    const { result } = renderWithCache(() => useMemberActivity(SPACE), cache);
    await waitFor(() => expect(result.current.get("cy")).toEqual({ kind: "map", label: "On Workshop", mapId: "workshop" }));
    expect(result.current.get("ann")).toEqual({ kind: "room", label: "In Bench", mapId: "workshop" });
    expect(result.current.get("bob")).toEqual({ kind: "voice", label: "In lounge", channelId: "lounge" });
  });

  it.each<[string, MapOccupancyRow[], unknown, number]>([
    ["anyone on a map: every 15 seconds", [row("workshop", LOBBY, ["ann"])], { rooms: [] }, 4],
    ["nobody on a map: every minute", [], { rooms: [] }, 1],
    ["after an error: not at all", [row("workshop", LOBBY, ["ann"])], new ApiError(500, { error: "boom" }), 0],
  ])("polls the rooms with %s", async (_name, occupancy, rooms, inAMinute) => {
    vi.useFakeTimers();
    world.occupancy = occupancy;
    world.rooms = rooms;
    const cache = testCache();
    cache.setQueryData(channelsQueryKey(SPACE), [lounge, lobbyRow]);
    renderWithCache(() => useMemberActivity(SPACE), cache);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(count("/community/rooms")).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(count("/community/rooms")).toBe(1 + inAMinute);
  });

  it("sends no Community request while the Community surface is closed", async () => {
    vi.useFakeTimers();
    gate.community = false;
    world.voice = { lounge: [{ user_id: "bob", name: "Bob" }] };
    const cache = testCache();
    cache.setQueryData(channelsQueryKey(SPACE), [lounge, lobbyRow]);
    const { result } = renderWithCache(() => useMemberActivity(SPACE), cache);
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(result.current.get("bob")?.label).toBe("In lounge");
    expect(sent.filter((path) => path.includes("/community"))).toEqual([]);
  });
});

describe("occupancy timers", () => {
  it.each([
    [true, { session: 120, sidebar: 0 }],
    [false, { session: 0, sidebar: 13 }],
  ])("one interval per space while connected is %s, over ten minutes", async (connected, expected) => {
    vi.useFakeTimers();
    const cache = testCache();
    cache.setQueryData(channelsQueryKey(SPACE), [lounge, lobbyRow]);
    const timers = { session: communityMapPollMs("session", connected), sidebar: communityMapPollMs("sidebar", connected) };
    renderWithCache(() => {
      useCommunityMapOccupancy(SPACE, connected, timers.session);
      useCommunityMapOccupancy(SPACE, true, timers.sidebar);
      useMemberActivity(SPACE);
    }, cache);
    await act(() => vi.advanceTimersByTimeAsync(100));
    const atMount = count("/community/occupancy/maps");
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    const polled = count("/community/occupancy/maps") - atMount;
    const byOwner = { session: timers.session ? polled : 0, sidebar: timers.sidebar ? polled : 0 };
    console.info(`occupancy requests in 10 min, connected ${connected}: session ${byOwner.session}, sidebar ${byOwner.sidebar}`);
    expect(atMount).toBe(1);
    expect(byOwner).toEqual(expected);
  });
});
