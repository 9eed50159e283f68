// @vitest-environment node
import "@/chat/domGlobals.fake";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signIn } from "../../../../../dev/service/fixtures";
import { addCommunity, type SeededCommunity } from "../../../../../dev/service/map/tables";
import { memberLeaveNote, setLayoutSaveHook } from "../../../../../dev/service/map/layouts";
import { startTestSpace, type TestSpace } from "../../../../../dev/service/testSpace";
import type { CommunityMapSummary } from "@shared/map/records";
import { api, ApiError } from "@/lib/api/client";
import { fakeSession } from "@/lib/auth/supabase.fake";
import type { Channel } from "@/lib/channels/channel";
import { parseMapFile, type ParsedMapFile } from "@/lib/map/screen/mapFile";
import { communityMapErrorNotice, type CommunityMapVerb } from "@/lib/map/screen/mapsAdmin";
import { communityChannelQueryKey, communityMapQueryKey, communityMapsQueryKey } from "@/lib/map/screen/keys";
import { resetCommunityReads } from "@/lib/map/screen/queries";
import { setToastPort } from "@/lib/notices/toast";
import { useAuthStore } from "@/store/auth";
import {
  useCreateCommunityMap,
  useDeleteCommunityMap,
  useImportCommunityMap,
  useRenameCommunityMap,
  useResetCommunity,
  useSummonEveryone,
} from "./useCommunityMapsAdmin";

// Map administration with the page's own cache and `api` against the local service: the requests
// each operation sends, what it leaves in the cache, and the sentence a refusal becomes.

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));
const base = vi.hoisted(() => ({ url: "" }));
vi.mock("@/lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/lib/config")>()),
  get API_BASE_URL() {
    return base.url;
  },
}));

const FLOOR = "atlas:builder:0,7";
let space: TestSpace;
let community: SeededCommunity;
let sent: string[];
let owner: { userId: string; accessToken: string };

beforeAll(async () => {
  space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  base.url = space.service.url;
  owner = await signIn(space.service, "owner@example.com");
  community = addCommunity(space.service.store, space.orgId, owner.userId);
});
afterAll(() => space.service.close());

const signInAs = async (email: string) => {
  const who = email === "owner@example.com" ? owner : await signIn(space.service, email);
  useAuthStore.getState().setSession(fakeSession(who.userId, who.accessToken, email));
};

beforeEach(async () => {
  resetCommunityReads();
  await signInAs("owner@example.com");
  sent = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    sent.push(`${init?.method ?? "GET"} ${url.pathname}`);
    return realFetch(input, init);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setToastPort(null);
});

function setUp() {
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  const hooks = renderHook(
    () => ({
      create: useCreateCommunityMap(),
      importMap: useImportCommunityMap(),
      rename: useRenameCommunityMap(),
      remove: useDeleteCommunityMap(),
      reset: useResetCommunity(),
      summon: useSummonEveryone(),
    }),
    { wrapper },
  );
  return { cache, hooks: () => hooks.result.current };
}

async function failureOf(run: () => Promise<unknown>, verb: CommunityMapVerb): Promise<string> {
  try {
    await act(run);
  } catch (error) {
    return communityMapErrorNotice(error, verb);
  }
  throw new Error("expected a refusal");
}

const sideMapsOf = () => [...space.service.store.channels.values()].filter((c) => c.communityLobbyId === community.lobby.id).map((c) => c.mapName);

function mapFile(tiles: unknown): ParsedMapFile {
  const read = parseMapFile(JSON.stringify({ format: "zorved-map", version: 1, name: "Imported hall", sourceMapId: "elsewhere", layout: { tiles } }));
  if (!read.ok) throw new Error(read.error);
  return read.file;
}

describe("map administration against the local service", () => {
  it("imports a file as a new map, saved on the new row's revision with its label", async () => {
    const { cache, hooks } = setUp();
    cache.setQueryData(communityMapsQueryKey(space.orgId, community.lobby.id), [{ id: community.lobby.id, name: "Lobby", slug: "community", position: 0, isLobby: true }]);
    const file = mapFile(Array.from({ length: 6 }, () => Array.from({ length: 8 }, () => FLOOR)));
    let row: Channel | undefined;
    await act(async () => {
      row = await hooks().importMap.mutateAsync({ orgId: space.orgId, communityId: community.lobby.id, file, knownMapIds: new Set() });
    });
    const stored = space.service.store.channels.get(row!.id)!;
    expect(stored).toMatchObject({ mapName: "Imported hall", roomLayout: { rev: 1 } });
    expect(sent).toEqual([`POST /api/orgs/${space.orgId}/community/maps`, `PATCH /api/orgs/${space.orgId}/channels/${row!.id}`]);
    expect(cache.getQueryData<CommunityMapSummary[]>(communityMapsQueryKey(space.orgId, community.lobby.id))!.map((m) => m.name)).toContain("Imported hall");
    await act(() => hooks().remove.mutateAsync({ orgId: space.orgId, mapId: row!.id }));
  });

  it("takes a refused import's map away again: exactly create, save and delete", async () => {
    const { hooks } = setUp();
    const before = sideMapsOf();
    const file = mapFile(Array.from({ length: 6 }, () => Array.from({ length: 8 }, () => "nosuchsheet:1,1")));
    const sentence = await failureOf(() => hooks().importMap.mutateAsync({ orgId: space.orgId, communityId: community.lobby.id, file, knownMapIds: new Set() }), "import");
    expect(sentence).toMatch(/^\S.*\s/);
    expect(sent.map((line) => line.split(" ")[0])).toEqual(["POST", "PATCH", "DELETE"]);
    expect(sideMapsOf()).toEqual(before);
  });

  it("words a refused delete and a member's refusal", async () => {
    const { hooks } = setUp();
    expect(await failureOf(() => hooks().remove.mutateAsync({ orgId: space.orgId, mapId: community.garden.id }), "delete")).toBe(
      "A door on another map still leads here. Retarget or remove that door first, then delete this map.",
    );
    await signInAs("community@example.com");
    expect(await failureOf(() => hooks().create.mutateAsync({ orgId: space.orgId, communityId: community.lobby.id, name: "Den" }), "create")).toBe(
      "You don't have permission to manage maps in this space.",
    );
  });

  it("renames the lobby in every cached list, reading Lobby when the answer has no map name", async () => {
    const { cache, hooks } = setUp();
    const lists = [communityMapsQueryKey(space.orgId, community.lobby.id), communityMapsQueryKey(space.orgId, "another")];
    for (const key of lists) cache.setQueryData(key, [{ id: community.lobby.id, name: "Plaza", slug: "community", position: 0, isLobby: true }]);
    vi.spyOn(api, "patch").mockResolvedValueOnce({ channel: { id: community.lobby.id, orgId: space.orgId, slug: "community", kind: "community", communityLobbyId: null } });
    await act(() => hooks().rename.mutateAsync({ orgId: space.orgId, mapId: community.lobby.id, name: "Lobby" }));
    for (const key of lists) expect(cache.getQueryData<CommunityMapSummary[]>(key)![0]!.name).toBe("Lobby");
  });

  it("resets on the revision it read, and words a lobby saved in between", async () => {
    const { cache, hooks } = setUp();
    const { store } = space.service;
    cache.setQueryData(communityMapQueryKey(space.orgId, community.workshop.id), { id: community.workshop.id });
    await act(() => hooks().reset.mutateAsync({ orgId: space.orgId, communityId: community.lobby.id }));
    expect(sent.slice(0, 2)).toEqual([`GET /api/orgs/${space.orgId}/community`, `PATCH /api/orgs/${space.orgId}/channels/${community.lobby.id}`]);
    const rev = (community.lobby.roomLayout as { rev: number }).rev;
    expect(cache.getQueryData(communityChannelQueryKey(space.orgId, community.lobby.id))).toMatchObject({ roomLayout: { rev } });
    expect(cache.getQueryState(communityMapQueryKey(space.orgId, community.workshop.id))!.isInvalidated).toBe(true);

    setLayoutSaveHook(store, (map) => {
      if (map.id === community.lobby.id) memberLeaveNote(store, map, { id: "ob_lobbynote1", x: 1, y: 1, text: "hi" }, owner.userId);
    });
    try {
      expect(await failureOf(() => hooks().reset.mutateAsync({ orgId: space.orgId, communityId: community.lobby.id }), "reset")).toBe(
        "Someone just saved the Lobby. Try again.",
      );
    } finally {
      setLayoutSaveHook(store, null);
    }
  });

  it.each([
    [{ delivered: 0 }, "plain", "Nobody else is on this map right now."],
    [{ delivered: "3" }, "plain", "Nobody else is on this map right now."],
    [{ delivered: 2 }, "success", "Asked everyone on this map to come over."],
    [new ApiError(409, { code: "not_on_map", error: "Stand on the map first" }), "plain", "Stand on the map first."],
    [new ApiError(503, { code: "presence_unavailable", error: "Down" }), "error", "Couldn't reach the map service."],
  ])("toasts a gather answered %j as %s", async (answer, kind, text) => {
    const shown: [string, string][] = [];
    setToastPort(
      Object.assign((message: string) => shown.push(["plain", message]), {
        success: (message: string) => shown.push(["success", message]),
        error: (message: string) => shown.push(["error", message]),
        info: (message: string) => shown.push(["info", message]),
      }),
    );
    vi.spyOn(api, "post").mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const { hooks } = setUp();
    await act(async () => {
      hooks().summon.mutate({ orgId: space.orgId, mapId: community.workshop.id });
    });
    await vi.waitFor(() => expect(shown).toEqual([[kind, text]]));
  });
});
