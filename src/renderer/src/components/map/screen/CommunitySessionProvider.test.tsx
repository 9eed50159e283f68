/*
 * Follows a session through the provider from opening a community to its end: which map is drawn,
 * where a refused or removed map leaves the user, and which analytics event closes the session.
 * The real store, query cache and session code run, with the HTTP answers stubbed per route. Tests
 * act on the store, the cache or the frame handlers, then wait for the context value to follow.
 * The store and localStorage are shared by the tests, so a stand is written before mounting, and
 * the joined space is cleared after each test.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { ApiError } from "@/lib/api/client";
import { AnalyticsProvider } from "@/lib/analytics/AnalyticsProvider";
import type { AnalyticsClient } from "@/lib/analytics/client";
import { communityStandStorageKey } from "@/lib/map/screen/session";
import { resetCommunityReads } from "@/lib/map/screen/queries";
import { communityMapQueryKey } from "@/lib/map/screen/keys";
import { communityOnChannelDeleted, communityOnMembership } from "@/lib/map/screen/frames";
import { channel, collectToasts, ME, org, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useCommunitySessionContext } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { CommunitySessionProvider } from "./CommunitySessionProvider";

const LOBBY = "lobby-1";
const SIDE = "side-1";

/**
 * A null lobby makes the row a community's root; a lobby id makes it a side map of that community.
 */
const row = (id: string, lobby: string | null) => channel(id, { kind: "community", communityLobbyId: lobby, mapName: lobby ? "Garden" : null });
const communityAnswer = {
  channel: row(LOBBY, null),
  maps: [
    { id: LOBBY, name: "Lobby", slug: LOBBY, position: 0, isLobby: true },
    { id: SIDE, name: "Garden", slug: SIDE, position: 1, isLobby: false },
  ],
};

/**
 * The provider calls nothing but capture on the client, so a single mock behind a cast is enough.
 */
function analytics() {
  const capture = vi.fn();
  return { capture, client: { capture } as unknown as AnalyticsClient };
}

/**
 * Returns the context value as the hook's result. The cache can be passed in when a test needs to
 * set query defaults before the first read.
 */
function mount(client: AnalyticsClient = analytics().client, cache = testCache()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <AnalyticsProvider client={client}>
        <CommunitySessionProvider>{children}</CommunitySessionProvider>
      </AnalyticsProvider>
    </QueryClientProvider>
  );
  return renderHook(() => useCommunitySessionContext(), { wrapper });
}

/**
 * Writes the place a user last stood, under the key made of the user and the community, as an
 * earlier page load would have left it.
 */
const stand = (mapId: string) =>
  localStorage.setItem(communityStandStorageKey(ME, LOBBY), JSON.stringify({ orgId: SPACE, communityId: LOBBY, mapId, x: 3.5, y: 3.5 }));

beforeEach(() => {
  resetCommunityReads();
  localStorage.clear();
  signInToSpace(org());
  routeGets({
    [`/api/orgs/${SPACE}/community`]: communityAnswer,
    [`/api/orgs/${SPACE}/community/maps/${SIDE}`]: { channel: row(SIDE, LOBBY) },
    [`/api/orgs/${SPACE}/community/occupancy/maps`]: { maps: [] },
    [`/api/orgs/${SPACE}/channels`]: { channels: [] },
  });
  // No presence service here: the ticket is refused and the socket keeps trying.
  stubApi("post", () => {
    throw new ApiError(503, { error: "down" });
  });
});
afterEach(() => {
  // Ends the session through the store, which is not reset by unmounting.
  act(() => useAppStore.getState().setJoinedCommunityOrgId(null));
  vi.restoreAllMocks();
});

describe("CommunitySessionProvider", () => {
  it("renders its children always, with no session until a community is opened", () => {
    render(
      <QueryClientProvider client={testCache()}>
        <CommunitySessionProvider>
          <p>screen</p>
        </CommunitySessionProvider>
      </QueryClientProvider>,
    );
    expect(screen.getByText("screen")).toBeTruthy();
    const { result } = mount();
    expect(result.current).toMatchObject({ connected: false, communityId: null, channel: null, transport: null });
  });

  // The first column only fills the title; the other two are the map in the stored stand and the
  // map expected to open. "side-1" is in the community's list and is restored, while "gone-map" is
  // not and gives way to the lobby.
  it.each([
    ["the stand's map when the community lists it", SIDE, SIDE],
    ["the lobby when the stand's map is gone", "gone-map", LOBBY],
  ])("after a reload opens %s", async (_name, stood, opened) => {
    stand(stood);
    const { result } = mount();
    act(() => useAppStore.getState().openCommunity(LOBBY));
    await waitFor(() => expect(result.current?.channel?.id).toBe(opened));
    // The 0 in the key is the arrival counter: restoring a map on opening is not an arrival.
    expect(result.current).toMatchObject({ connected: true, communityId: LOBBY, onLobby: opened === LOBBY, canvasKey: `${opened}:0` });
    // The store holds null for the lobby, not the lobby's id.
    expect(useAppStore.getState().communityMapId).toBe(opened === LOBBY ? null : SIDE);
  });

  it("a sign-out during a session gives one session-length event, with reason sign_out, over the beacon", async () => {
    const { capture, client } = analytics();
    const { result, unmount } = mount(client);
    act(() => useAppStore.getState().openCommunity(LOBBY));
    await waitFor(() => expect(result.current?.channel?.id).toBe(LOBBY));
    // The sign-out is seen by the provider's auth subscription, and the unmount then runs the
    // ordinary ending too. The check below is that the two together give one event, with the first
    // reason.
    act(() => useAuthStore.setState({ session: null }));
    unmount();
    const lengths = capture.mock.calls.filter(([name]) => name === "community_session_length");
    expect(lengths).toEqual([["community_session_length", expect.objectContaining({ reason: "sign_out", org_id: SPACE }), { beacon: true }]]);
  });

  it("closing the window gives one session-length event, with reason window_close, over the beacon", async () => {
    const { capture, client } = analytics();
    const { result, unmount } = mount(client);
    act(() => useAppStore.getState().openCommunity(LOBBY));
    await waitFor(() => expect(result.current?.channel?.id).toBe(LOBBY));
    // A plain Event has no persisted field, so the handler reads it as undefined and treats this
    // as the page's final hide.
    act(() => void window.dispatchEvent(new Event("pagehide")));
    unmount();
    const lengths = capture.mock.calls.filter(([name]) => name === "community_session_length");
    expect(lengths).toEqual([["community_session_length", expect.objectContaining({ reason: "window_close" }), { beacon: true }]]);
  });

  it("a map opened under another community than its own moves the session into its own", async () => {
    // The row of "far-map" names "far-lobby" as its lobby, while the session is opened under
    // "lobby-1". The mismatch is what moves the session.
    routeGets({
      [`/api/orgs/${SPACE}/community`]: communityAnswer,
      [`/api/orgs/${SPACE}/community/maps/far-map`]: { channel: row("far-map", "far-lobby") },
      [`/api/orgs/${SPACE}/community/occupancy/maps`]: { maps: [] },
      [`/api/orgs/${SPACE}/channels`]: { channels: [] },
    });
    const { result } = mount();
    // Both writes share one act, so the provider renders with the community and the map set
    // together.
    act(() => {
      useAppStore.getState().openCommunity(LOBBY);
      useAppStore.getState().setCommunityMapId("far-map");
    });
    await waitFor(() => expect(useAppStore.getState().communityChannelId).toBe("far-lobby"));
    expect(useAppStore.getState().communityMapId).toBe("far-map");
    expect(result.current?.communityId).toBe("far-lobby");
  });

  it("a root that answers 404 ends the session with its sentence", async () => {
    // The community's own route is left out, which makes the root read fail with a 404.
    routeGets({ [`/api/orgs/${SPACE}/community/occupancy/maps`]: { maps: [] }, [`/api/orgs/${SPACE}/channels`]: { channels: [] } });
    const { result } = mount();
    act(() => useAppStore.getState().openCommunity(LOBBY));
    // Allows longer than waitFor's usual second for the failed read to settle.
    await waitFor(() => expect(result.current?.connected).toBe(false), { timeout: 3000 });
    expect(useAppStore.getState().joinedCommunityOrgId).toBeNull();
  });

  describe("a side map that goes while its row is cached", () => {
    const GONE = "That map isn't here any more — back to the lobby";
    const refuse = (status: number) => () => {
      throw new ApiError(status, { error: status === 404 ? "Map not found" : "Forbidden" });
    };
    // Read again at every request, so a test can draw the map from a good answer and then change
    // what the next read gets.
    let answer: (() => unknown) | { channel: unknown };
    let toasts: ReturnType<typeof collectToasts>;
    beforeEach(() => {
      answer = { channel: row(SIDE, LOBBY) };
      routeGets({
        [`/api/orgs/${SPACE}/community`]: communityAnswer,
        // A function is called per request and may throw or return a promise; a plain object is
        // returned as it is.
        [`/api/orgs/${SPACE}/community/maps/${SIDE}`]: () => (typeof answer === "function" ? answer() : answer),
        [`/api/orgs/${SPACE}/community/occupancy/maps`]: { maps: [] },
        [`/api/orgs/${SPACE}/channels`]: { channels: [] },
      });
      toasts = collectToasts();
    });
    afterEach(() => toasts.stop());

    // Opens the side map and waits until its row is drawn, then sends a move. The position 4.5,
    // 3.5 is there so that the later checks can tell whether the lobby wrongly took it over.
    async function standOnSide(cache = testCache()) {
      const view = mount(undefined, cache);
      act(() => {
        useAppStore.getState().openCommunity(LOBBY);
        useAppStore.getState().setCommunityMapId(SIDE);
      });
      await waitFor(() => expect(view.result.current?.channel?.id).toBe(SIDE));
      act(() => void view.result.current!.transport!.sendMove({ x: 4.5, y: 3.5, dir: "down", moving: false, speaking: false }));
      return { ...view, cache };
    }

    // The common outcome of a lost side map. Comparing the whole toast list also proves that the
    // user is told once, though a frame and a refused read may both report the loss.
    const onLobby = async (result: ReturnType<typeof mount>["result"]) => {
      await waitFor(() => expect(result.current?.channel?.id).toBe(LOBBY));
      expect(useAppStore.getState().communityMapId).toBeNull();
      expect(result.current).toMatchObject({ connected: true, onLobby: true, canvasKey: `${LOBBY}:0` });
      expect(result.current!.brokenMapIds.has(SIDE)).toBe(true);
      // With the stand left in storage, a reload would aim at the gone map again.
      expect(localStorage.getItem(communityStandStorageKey(ME, LOBBY))).toBeNull();
      // The lobby's canvas lands by its own rule, not on the gone map's tile.
      expect(result.current!.readSpawn()).not.toEqual({ x: 4.5, y: 3.5 });
      expect(toasts.shown).toEqual([`error:${GONE}`]);
    };

    it.each([404, 403])("a read refused with %i takes the session to the lobby, once", async (status) => {
      const { result, cache } = await standOnSide();
      answer = refuse(status);
      // Reads the map again while its row stays in the cache, so the refusal arrives over a map
      // that is already drawn.
      await act(() => cache.invalidateQueries({ queryKey: communityMapQueryKey(SPACE, SIDE) }));
      await onLobby(result);
    });

    it("its removal frame takes the session to the lobby before any read is refused", async () => {
      const { result, cache } = await standOnSide();
      // A read that never settles cannot refuse, so whatever moves the session here must be the
      // frame.
      answer = () => new Promise(() => undefined);
      act(() => communityOnChannelDeleted({ t: "channel.deleted", channel_id: `stream-${SIDE}` }, { cache, spaceId: SPACE, meId: ME }));
      await onLobby(result);
    });

    it("losing sight of it reads it again, and the refusal moves the session", async () => {
      const { result, cache } = await standOnSide();
      answer = refuse(403);
      // The frame names the chat channel behind the map, "stream-side-1", not the map id. It says
      // that this user was taken out, which may or may not mean the map is gone, so the 403 from
      // the new read decides.
      act(() => communityOnMembership({ t: "membership", channel_id: `stream-${SIDE}`, user_id: ME, added: false }, { cache, spaceId: SPACE, meId: ME }));
      await onLobby(result);
    });

    it("a read that fails for any other reason keeps the map that is drawn", async () => {
      const retriedAtOnce = testCache();
      // Retries follow without a pause, so the query reaches its error state within the wait
      // below. The defaults must be set before the provider starts reading.
      retriedAtOnce.setQueryDefaults(communityMapQueryKey(SPACE, SIDE), { retryDelay: 0 });
      const { result, cache } = await standOnSide(retriedAtOnce);
      answer = refuse(503);
      await act(() => cache.invalidateQueries({ queryKey: communityMapQueryKey(SPACE, SIDE) }));
      // The failure has to be settled before the checks that nothing changed; they would otherwise
      // pass before the answer came in.
      await waitFor(() => expect(cache.getQueryState(communityMapQueryKey(SPACE, SIDE))?.status).toBe("error"));
      expect(result.current?.channel?.id).toBe(SIDE);
      expect(useAppStore.getState().communityMapId).toBe(SIDE);
      expect(toasts.shown).toEqual([]);
    });

    it("the removal of another channel changes nothing", async () => {
      const { result, cache } = await standOnSide();
      act(() => communityOnChannelDeleted({ t: "channel.deleted", channel_id: "stream-other" }, { cache, spaceId: SPACE, meId: ME }));
      // Waits until no read of the map is under way, so a wrongly started one would have had its
      // effect.
      await waitFor(() => expect(cache.getQueryState(communityMapQueryKey(SPACE, SIDE))?.fetchStatus).toBe("idle"));
      expect(result.current?.channel?.id).toBe(SIDE);
      expect(toasts.shown).toEqual([]);
    });
  });
});
