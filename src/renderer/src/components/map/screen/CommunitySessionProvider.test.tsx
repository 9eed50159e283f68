import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { ApiError } from "@/lib/api/client";
import { AnalyticsProvider } from "@/lib/analytics/AnalyticsProvider";
import type { AnalyticsClient } from "@/lib/analytics/client";
import { communityStandStorageKey } from "@/lib/map/screen/session";
import { resetCommunityReads } from "@/lib/map/screen/queries";
import { channel, ME, org, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useCommunitySessionContext } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { CommunitySessionProvider } from "./CommunitySessionProvider";

const LOBBY = "lobby-1";
const SIDE = "side-1";

const row = (id: string, lobby: string | null) => channel(id, { kind: "community", communityLobbyId: lobby, mapName: lobby ? "Garden" : null });
const communityAnswer = {
  channel: row(LOBBY, null),
  maps: [
    { id: LOBBY, name: "Lobby", slug: LOBBY, position: 0, isLobby: true },
    { id: SIDE, name: "Garden", slug: SIDE, position: 1, isLobby: false },
  ],
};

function analytics() {
  const capture = vi.fn();
  return { capture, client: { capture } as unknown as AnalyticsClient };
}

function mount(client: AnalyticsClient = analytics().client) {
  const cache = testCache();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>
      <AnalyticsProvider client={client}>
        <CommunitySessionProvider>{children}</CommunitySessionProvider>
      </AnalyticsProvider>
    </QueryClientProvider>
  );
  return renderHook(() => useCommunitySessionContext(), { wrapper });
}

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

  it.each([
    ["the stand's map when the community lists it", SIDE, SIDE],
    ["the lobby when the stand's map is gone", "gone-map", LOBBY],
  ])("after a reload opens %s", async (_name, stood, opened) => {
    stand(stood);
    const { result } = mount();
    act(() => useAppStore.getState().openCommunity(LOBBY));
    await waitFor(() => expect(result.current?.channel?.id).toBe(opened));
    expect(result.current).toMatchObject({ connected: true, communityId: LOBBY, onLobby: opened === LOBBY, canvasKey: `${opened}:0` });
    expect(useAppStore.getState().communityMapId).toBe(opened === LOBBY ? null : SIDE);
  });

  it("a sign-out during a session gives one session-length event, with reason sign_out, over the beacon", async () => {
    const { capture, client } = analytics();
    const { result, unmount } = mount(client);
    act(() => useAppStore.getState().openCommunity(LOBBY));
    await waitFor(() => expect(result.current?.channel?.id).toBe(LOBBY));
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
    act(() => void window.dispatchEvent(new Event("pagehide")));
    unmount();
    const lengths = capture.mock.calls.filter(([name]) => name === "community_session_length");
    expect(lengths).toEqual([["community_session_length", expect.objectContaining({ reason: "window_close" }), { beacon: true }]]);
  });

  it("a map opened under another community than its own moves the session into its own", async () => {
    routeGets({
      [`/api/orgs/${SPACE}/community`]: communityAnswer,
      [`/api/orgs/${SPACE}/community/maps/far-map`]: { channel: row("far-map", "far-lobby") },
      [`/api/orgs/${SPACE}/community/occupancy/maps`]: { maps: [] },
      [`/api/orgs/${SPACE}/channels`]: { channels: [] },
    });
    const { result } = mount();
    act(() => {
      useAppStore.getState().openCommunity(LOBBY);
      useAppStore.getState().setCommunityMapId("far-map");
    });
    await waitFor(() => expect(useAppStore.getState().communityChannelId).toBe("far-lobby"));
    expect(useAppStore.getState().communityMapId).toBe("far-map");
    expect(result.current?.communityId).toBe("far-lobby");
  });

  it("a root that answers 404 ends the session with its sentence", async () => {
    routeGets({ [`/api/orgs/${SPACE}/community/occupancy/maps`]: { maps: [] }, [`/api/orgs/${SPACE}/channels`]: { channels: [] } });
    const { result } = mount();
    act(() => useAppStore.getState().openCommunity(LOBBY));
    await waitFor(() => expect(result.current?.connected).toBe(false), { timeout: 3000 });
    expect(useAppStore.getState().joinedCommunityOrgId).toBeNull();
  });
});
