// @vitest-environment node
import "@/chat/domGlobals.fake";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signIn } from "../../../../../dev/service/fixtures";
import { createServer, type RunningService } from "../../../../../dev/service/server";
import { addChannel } from "../../../../../dev/service/store";
import { fakeSession } from "@/lib/auth/supabase.fake";
import type { Channel } from "@/lib/channels/channel";
import { communityChannelQueryKey, communityMapQueryKey, communityMapsQueryKey } from "@/lib/map/screen/keys";
import { fetchCommunity, resetCommunityReads } from "@/lib/map/screen/queries";
import { useAuthStore } from "@/store/auth";
import { fetchOrgChannels } from "@/hooks/channels/channels";
import { fetchOrgs } from "@/hooks/spaces/orgs";
import { useCommunityChannel, useCommunityMap, useCommunityMaps } from "./communityMap";

// The community reads with the page's own query client and `api` against the local service:
// how many requests leave for each reader, and which keys they fill.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const BROKEN_MAP = "00000000-0000-4000-8000-000000000500";

let service: RunningService;
let orgId: string;
let lobby: Channel;
let sent: string[];

beforeAll(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 3600 });
  base.url = service.url;
  const signedIn = await signIn(service, "theo@example.com");
  useAuthStore.getState().setSession(fakeSession(signedIn.userId, signedIn.accessToken, "theo@example.com"));
  orgId = (await fetchOrgs())[0]!.id;
  lobby = (await fetchOrgChannels(orgId)).find((c) => c.kind === "community")!;
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  resetCommunityReads();
  sent = [];
  const realFetch = globalThis.fetch;
  // Counts what leaves for the community routes; one map id stands for a server that fails.
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.includes("/community")) sent.push(`${url.pathname}${url.search}`);
    if (url.pathname.endsWith(BROKEN_MAP)) return Promise.resolve(new Response(JSON.stringify({ error: "boom" }), { status: 500 }));
    return realFetch(input, init);
  });
});

afterEach(() => vi.restoreAllMocks());

function cacheAndWrapper() {
  const cache = new QueryClient({ defaultOptions: { queries: { retryDelay: 0, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  return { cache, wrapper };
}

describe("community reads against the local service", () => {
  it("fills the root row and the map list from one request on a cold cache", async () => {
    const { cache, wrapper } = cacheAndWrapper();
    const { result } = renderHook(() => ({ row: useCommunityChannel(orgId, lobby.id), maps: useCommunityMaps(orgId, lobby.id) }), { wrapper });
    expect(result.current.maps).toBe(renderHook(() => useCommunityMaps(null, null), { wrapper }).result.current);
    await waitFor(() => expect(result.current.maps.map((m) => m.name)).toEqual(["Lobby", "Workshop", "Garden"]));
    expect(result.current.row.data?.id).toBe(lobby.id);
    expect(sent).toEqual([`/api/orgs/${orgId}/community?channelId=${lobby.id}`]);
    expect(cache.getQueryData(communityChannelQueryKey(orgId, lobby.id))).toMatchObject({ id: lobby.id });
    expect(cache.getQueryData(communityMapsQueryKey(orgId, lobby.id))).toHaveLength(3);
  });

  // Which of the two settles first is the service's to decide; the slot's order is in queries.test.ts.
  it("sends a second request for a fresh read during a plain one, which later readers share", async () => {
    const plain = fetchCommunity(orgId, lobby.id);
    const fresh = fetchCommunity(orgId, lobby.id, true);
    const later = fetchCommunity(orgId, lobby.id);
    expect(later).toBe(fresh);
    expect(plain).not.toBe(fresh);
    await plain;
    expect((await fresh).maps.map((m) => m.name)).toEqual(["Lobby", "Workshop", "Garden"]);
    expect(sent).toEqual([`/api/orgs/${orgId}/community?channelId=${lobby.id}`, `/api/orgs/${orgId}/community?channelId=${lobby.id}`]);
  });

  it.each([null, "lobby"])("reads the lobby (map id %s) through the root row, with no map request", async (which) => {
    const { wrapper } = cacheAndWrapper();
    const { result } = renderHook(() => useCommunityMap(orgId, lobby.id, which === null ? null : lobby.id), { wrapper });
    expect(result.current).toMatchObject({ isLobby: true, isPending: true, lobbyId: lobby.id, queryKey: communityChannelQueryKey(orgId, lobby.id) });
    await waitFor(() => expect(result.current.channel?.id).toBe(lobby.id));
    expect(sent.filter((path) => path.includes("/community/maps/"))).toEqual([]);
  });

  it("reads a side map under its own key", async () => {
    const { wrapper, cache } = cacheAndWrapper();
    const maps = await new Promise<{ id: string; name: string }[]>((resolve) => {
      const { result } = renderHook(() => useCommunityMaps(orgId, lobby.id), { wrapper });
      void waitFor(() => expect(result.current.length).toBe(3)).then(() => resolve([...result.current]));
    });
    const workshop = maps.find((m) => m.name === "Workshop")!;
    const { result } = renderHook(() => useCommunityMap(orgId, lobby.id, workshop.id), { wrapper });
    await waitFor(() => expect(result.current.channel?.mapName).toBe("Workshop"));
    expect(result.current).toMatchObject({ isLobby: false, queryKey: communityMapQueryKey(orgId, workshop.id) });
    expect(cache.getQueryData(communityMapQueryKey(orgId, workshop.id))).toMatchObject({ id: workshop.id, communityLobbyId: lobby.id });
  });

  it.each([
    ["a gone map (404)", "00000000-0000-4000-8000-000000000404", 1],
    ["a map shut to the member (403)", "shut", 1],
    ["a failing server (500)", BROKEN_MAP, 4],
  ])("tries %s %i time(s)", async (_name, id, attempts) => {
    let mapId = id;
    if (id === "shut") {
      mapId = addChannel(service.store, { orgId, slug: "shut", kind: "community", type: "role-gated", communityLobbyId: lobby.id }).id;
    }
    const { wrapper } = cacheAndWrapper();
    const { result } = renderHook(() => useCommunityMap(orgId, lobby.id, mapId), { wrapper });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(sent.filter((path) => path.endsWith(`/community/maps/${mapId}`))).toHaveLength(attempts);
  });
});
