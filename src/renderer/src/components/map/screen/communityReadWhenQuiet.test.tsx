import { waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { channelsQueryKey } from "@/lib/channels/keys";
import { communityChannelQueryKey } from "@/lib/map/screen/keys";
import { resetCommunityReads } from "@/lib/map/screen/queries";
import { channel, renderWithCache, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useCommunityReadWhenQuiet } from "./communityReadWhenQuiet";
import "@/registry/channelKinds";

// The first community's read, started when the window is quiet so that its first open draws at once.

vi.mock("@/chat/registry", () => import("@/testing").then((m) => m.fakeRegistry));
const gate = vi.hoisted(() => ({ community: true }));
vi.mock("@/hooks/spaces/spaceFlags", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/hooks/spaces/spaceFlags")>()),
  useCommunityEnabled: () => gate.community,
}));

const lobby = channel("lobby-1", { kind: "community" });
const sideMap = channel("workshop", { kind: "community", communityLobbyId: "lobby-1" });
const general = channel("general");

let idle: (() => void)[];
let asked: string[];

beforeEach(() => {
  signInToSpace();
  resetCommunityReads();
  gate.community = true;
  idle = [];
  asked = [];
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(() => callback({ timeRemaining: () => 50, didTimeout: false })));
  vi.stubGlobal("cancelIdleCallback", () => undefined);
  stubApi("get", (path) => {
    if (!path.includes("/community")) throw new Error(`not stubbed: ${path}`);
    asked.push(path);
    return { channel: lobby, maps: [] };
  });
});
afterEach(() => vi.unstubAllGlobals());

function mount(channels: unknown[]) {
  const cache = testCache();
  cache.setQueryData(channelsQueryKey(SPACE), channels);
  renderWithCache(() => useCommunityReadWhenQuiet(), cache);
  return cache;
}

describe("the community read once the window is quiet", () => {
  it("reads the space's community root once the window is idle, not before", async () => {
    const cache = mount([general, sideMap, lobby]);
    expect(asked).toEqual([]);
    await waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()!();
    await waitFor(() => expect(cache.getQueryData(communityChannelQueryKey(SPACE, "lobby-1"))).toEqual(lobby));
    expect(asked).toEqual([`/api/orgs/${SPACE}/community?channelId=lobby-1`]);
  });

  it.each([
    ["no community in the space", [general], true],
    ["the Community switched off", [general, lobby], false],
  ])("reads nothing with %s", async (_case, channels, community) => {
    gate.community = community;
    mount(channels);
    await new Promise((resolve) => setTimeout(resolve, 150));
    idle.forEach((run) => run());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
  });
});
