/*
 * Checks what a wave or a summons turns into on screen, and that a canvas coming and going leaves
 * the session value alone. The mocked presence hook puts the session's callbacks into the hoisted
 * `sent`, the tests fire them by hand, and the toast port records the results in `toasts`. The
 * fake canvas reports its zone through the context and leaves the newest view in `session`. The
 * records are module variables shared by the tests, so they are emptied before each one, while
 * every mount gets a fresh query cache.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setToastPort, type ToastOptions } from "@/lib/notices/toast";
import { resetCommunityReads } from "@/lib/map/screen/queries";
import { blocksQueryKey, membersQueryKey } from "@/lib/spaces/keys";
import type { PresenceEvents } from "@/lib/map/presence/presenceStore";
import { channel, member, org, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useCanvasControls, useCommunitySessionContext, type CanvasControls, type CommunitySessionView } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";
import { CommunitySessionProvider } from "./CommunitySessionProvider";

// The provider with a fake canvas: the socket's gesture callbacks are caught where the provider
// hands them over, and the canvas reports through the context as the play canvas does.

const sent = vi.hoisted(() => ({ waves: [] as string[], events: {} as Partial<PresenceEvents>, presence: null as object | null }));
// Vitest lifts this call above the imports, so the factory can use `sent` because vi.hoisted lifts
// that as well; an ordinary const would not be initialised yet.
vi.mock("@/hooks/map/useCommunityPresence", () => ({
  useCommunityPresence: (
    _org: unknown,
    _map: unknown,
    _self: unknown,
    _enabled: unknown,
    _sound: unknown,
    _observer: unknown,
    onWave: PresenceEvents["onWave"],
    onSummon: PresenceEvents["onSummon"],
  ) => {
    // Replaced on every render, so the tests look the callbacks up at the moment they fire them.
    sent.events = { onWave, onSummon };
    // One answer for the test's life, as the hook's own stays the same between renders.
    return (sent.presence ??= {
      transport: {
        ready: true,
        positions: new Map(),
        radar: [],
        sendMove: () => true,
        sendEmote: () => true,
        sendSay: () => true,
        sendSoundboard: () => true,
        // The comma expression records the receiver and then answers true, as a wave that went
        // out.
        sendWave: (id: string) => (sent.waves.push(id), true),
        setDescriptor: () => undefined,
        sendViewport: () => true,
        sendLeave: () => undefined,
      },
      disconnected: false,
      takenOver: false,
      evicted: false,
      reclaim: () => undefined,
    });
  },
}));

const LOBBY = "lobby-1";
const ANN = "ann";
const LAB = { id: "z_lab0000000", name: "Lab", kind: "room", rects: [[0, 0, 4, 4]], locked: true };
/**
 * An 8 by 8 map whose one zone, Lab, covers tiles from the corner and is locked. The null
 * communityLobbyId makes this row the community's root.
 */
const lobbyRow = channel(LOBBY, { kind: "community", communityLobbyId: null, roomLayout: { tiles: Array.from({ length: 8 }, () => Array(8).fill("t")), zones: [LAB] } });

let toasts: { title: string; options?: ToastOptions }[];
let session: CommunitySessionView | null;

function FakeCanvas({ zone }: { zone: string | null }) {
  const ctx = useCommunitySessionContext();
  session = ctx;
  const attach = ctx?.attachCanvas;
  // The canvas waits for the map's row: the effect runs once with ready false and does nothing,
  // then again when the channel arrives.
  const ready = !!ctx?.channel;
  useEffect(() => {
    if (!attach || !ready) return;
    const detach = attach();
    ctx.registerCanvasControls({ walkTo: () => true, walkToTile: () => undefined, standsAt: () => ({ x: 0, y: 0 }), locate: () => undefined, follow: () => undefined, stopFollowing: () => undefined });
    // Ann is reported in no zone, so when the user's own zone is Lab, she counts as outside it.
    ctx.reportZone(zone, { [ANN]: null }, false);
    // Undone in reverse: the controls are withdrawn before the canvas detaches.
    return () => {
      ctx.registerCanvasControls(null);
      detach();
    };
    // Mounted once per map, as the canvas is.
  }, [attach, ready, zone]);
  return null;
}

function mount(zone: string | null) {
  const cache = testCache();
  // Seeds the roster so that the toasts can name Ann. A user id without a row here is called
  // "Someone", which the summons from "stranger" relies on.
  cache.setQueryData(membersQueryKey(SPACE), [member(ANN, { user: { id: ANN, displayName: "Ann", email: "a@x", avatarUrl: null } })]);
  const view = render(
    <QueryClientProvider client={cache}>
      <CommunitySessionProvider>
        <FakeCanvas zone={zone} />
      </CommunitySessionProvider>
    </QueryClientProvider>,
  );
  return { cache, ...view };
}

/**
 * Opening goes through the store, as in the app. With a zone id, the wait covers the whole way
 * round: row loaded, canvas attached, zone reported and read back from the context.
 */
async function open(zone: string | null) {
  const mounted = mount(zone);
  act(() => useAppStore.getState().openCommunity(LOBBY));
  await waitFor(() => expect(session?.selfZoneId).toBe(zone));
  return mounted;
}

beforeEach(() => {
  resetCommunityReads();
  localStorage.clear();
  sent.waves = [];
  toasts = [];
  // One recorder serves as the port itself and as its success, error and info forms, so these
  // tests see a toast's title and options but not its kind.
  const record = (title: string, options?: ToastOptions) => void toasts.push({ title, options });
  setToastPort(Object.assign(record, { success: record, error: record, info: record }));
  signInToSpace(org());
  routeGets({
    [`/api/orgs/${SPACE}/community`]: { channel: lobbyRow, maps: [{ id: LOBBY, name: "Lobby", slug: LOBBY, position: 0, isLobby: true }] },
    [`/api/orgs/${SPACE}/community/occupancy/maps`]: { maps: [] },
    [`/api/orgs/${SPACE}/channels`]: { channels: [] },
    [`/api/orgs/${SPACE}/blocks`]: { blocks: [] },
  });
  // Answers every post as a granted lock, which lets lockRoom succeed in the knock test.
  stubApi("post", () => ({ locked: true }));
});
afterEach(async () => {
  cleanup();
  // The store outlives the unmounted tree, so the joined space has to be cleared by hand or the
  // next test would start connected.
  act(() => useAppStore.getState().setJoinedCommunityOrgId(null));
  // The release of a held lock is written after the session ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  setToastPort(null);
  vi.restoreAllMocks();
});

describe("the provider with a fake canvas", () => {
  it("a wave on open ground offers Wave back; nothing from a blocked sender", async () => {
    const { cache } = await open(null);
    act(() => sent.events.onWave?.(ANN, 1));
    expect(toasts).toEqual([{ title: "Ann waved at you", options: { action: { label: "Wave back", onClick: expect.any(Function) } } }]);
    act(() => toasts[0]!.options!.action!.onClick());
    expect(sent.waves).toEqual([ANN]);
    // The block list is written straight into the cache. The session looks it up when a wave
    // arrives, so the second wave adds no toast and the count stays at 1.
    cache.setQueryData(blocksQueryKey(SPACE), [{ blockedUserId: ANN }]);
    act(() => sent.events.onWave?.(ANN, 1));
    expect(toasts).toHaveLength(1);
  });

  it("in a locked room a wave from outside is a knock, and only the lock's holder may let them in", async () => {
    await open(LAB.id);
    act(() => sent.events.onWave?.(ANN, 1));
    expect(toasts[0]).toEqual({ title: "Ann is knocking on Lab", options: { description: "Whoever locked the room can let them in." } });
    // After this call the user holds the lock, and the same wave now carries the "Let them in"
    // action instead of the description.
    act(() => session!.lockRoom(LAB.id, true));
    act(() => sent.events.onWave?.(ANN, 1));
    expect(toasts[1]).toMatchObject({ title: "Ann is knocking on Lab", options: { action: { label: "Let them in" } } });
    act(() => sent.events.onSummon?.("stranger", 2, null));
    expect(toasts[2]).toEqual({ title: "Someone is gathering everyone here.", options: undefined });
  });

  it("the canvas attaching and handing over its controls leaves the map's session value as it was", async () => {
    const values: (CommunitySessionView | null)[] = [];
    let live: CanvasControls | null = null;
    function Watcher() {
      const ctx = useCommunitySessionContext();
      values.push(ctx);
      // Reads the controls through their own subscription, so this component draws again when they
      // change even though the context value does not.
      live = useCanvasControls(ctx);
      return null;
    }
    const cache = testCache();
    render(
      <QueryClientProvider client={cache}>
        <CommunitySessionProvider>
          <Watcher />
        </CommunitySessionProvider>
      </QueryClientProvider>,
    );
    act(() => useAppStore.getState().openCommunity(LOBBY));
    await waitFor(() => expect(values.at(-1)?.channel?.id).toBe(LOBBY));
    // The reads the session starts on opening settle first.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const ready = values.at(-1)!;
    // Marks how many draws came before the canvas attached; the slice from here on holds just the
    // draws it caused.
    const drawn = values.length;
    const controls: CanvasControls = { walkTo: () => true, walkToTile: () => undefined, standsAt: () => ({ x: 0, y: 0 }), locate: () => undefined, follow: () => undefined, stopFollowing: () => undefined };
    let detach = () => {};
    act(() => {
      detach = ready.attachCanvas();
      ready.registerCanvasControls(controls);
    });
    // The controls re-render their reader, with the same session value, which reads them too.
    expect(live).toBe(controls);
    // canvasControls is a getter, so the value captured before the controls were registered still
    // shows the current ones.
    expect(ready.canvasControls).toBe(controls);
    expect(values.slice(drawn).every((value) => value === ready)).toBe(true);
    act(() => {
      ready.registerCanvasControls(null);
      detach();
    });
    expect(live).toBeNull();
    expect(ready.canvasControls).toBeNull();
    expect(values.at(-1)).toBe(ready);
  });
});
