import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoomObject } from "@shared/room/objects";
import type { RoomZone } from "@shared/room/zones";
import type { RoomCanvasProps } from "@/components/roomCanvas/RoomCanvas";
import type { CommunitySessionView, RoomCameraControls } from "@/hooks/community/session";
import { LiveKitRoomSnapshotContext } from "@/hooks/voice/call";
import { ApiError } from "@/lib/api/client";
import { COMMUNITY_HINT_STORAGE_KEY } from "@/lib/community/surface";
import { toast } from "@/lib/notices/toast";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/room/roomDefault";
import type { LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";
import { channel, deferred, ME, routeGets, signInToSpace, SPACE, stubApi, testCache } from "@/testing";
import { useAppStore } from "@/store/app";
import { stubPickerLayout } from "@/components/composer/pickerLayout.fake";
import { CommunityRoom } from "./CommunityRoom";
import { registerCommunityMapEditor, type CommunityMapEditorProps } from "./mapEditorSlot";

// The screen over a stand-in canvas that hands its props to the test, as the play canvas reports.

const canvas = vi.hoisted(() => ({ props: null as RoomCanvasProps | null, mounts: 0 }));
// Vitest lifts this call above the imports, so the factory can't use ordinary module variables.
// That is why the shared holder comes from vi.hoisted and React is imported inside.
vi.mock("@/components/roomCanvas/RoomCanvas", async () => {
  const { useEffect } = await import("react");
  return {
    RoomCanvas: (props: RoomCanvasProps) => {
      // Overwritten on each render, so the holder has the callbacks of the newest render and not
      // those of the first.
      canvas.props = props;
      useEffect(() => {
        canvas.mounts += 1;
      }, []);
      return <div data-testid="canvas" />;
    },
  };
});

/**
 * Serves as community id, channel id and lobby id at once, which puts the default session on the
 * lobby map.
 */
const MAP = "map-1";
const KITCHEN: RoomZone = { id: "z_kitchen000", name: "Kitchen", kind: "room", rects: [[0, 0, 4, 4]], locked: true } as RoomZone;
/**
 * Ten rows of twenty tiles, so x runs from 0 to 19 and y from 0 to 9. The arrival-walk cases
 * depend on this size.
 */
const tiles = Array.from({ length: 10 }, () => Array.from({ length: 20 }, () => "atlas:builder:0,7"));
/**
 * Revision 3 is the base the save tests send; their successful answers carry revision 4.
 */
const storedRow = channel(MAP, { kind: "community", communityLobbyId: null, roomLayout: { tiles, zones: [KITCHEN], rev: 3 } });

/**
 * Records walkToTile calls as coordinate pairs, so a test can compare the whole walk list,
 * including an empty one.
 */
function controlsDouble(): RoomCameraControls & { walked: [number, number][] } {
  const walked: [number, number][] = [];
  return { walked, locate: vi.fn(), walkTo: vi.fn(() => true), follow: vi.fn(), stopFollowing: vi.fn(), walkToTile: (x, y) => void walked.push([x, y]) };
}

/**
 * A connected session standing on its lobby map, with idle voice and nothing pending. The
 * overrides are spread last and replace whole fields, so passing a new transport would drop all
 * the default send functions.
 */
function fakeSession(extra: Partial<CommunitySessionView> = {}): CommunitySessionView {
  const waved: string[] = [];
  return {
    connected: true,
    communityId: MAP,
    communityChannelId: MAP,
    channel: storedRow,
    channelPending: false,
    channelQueryKey: ["community-row", MAP],
    maps: [],
    map: null,
    lobbyId: MAP,
    onLobby: true,
    mapNames: new Map(),
    mapOccupancy: new Map(),
    mapPeople: new Map(),
    brokenMapIds: new Set(),
    canvasKey: `${MAP}:0`,
    traverse: vi.fn(async () => true),
    traversing: false,
    traversalPhase: null,
    transport: {
      ready: true,
      positions: new Map(),
      radar: [],
      sendMove: () => true,
      sendEmote: () => true,
      sendSay: () => true,
      sendSoundboard: () => true,
      // The comma expression records the id and still returns true, the result the other sends
      // give.
      sendWave: (id: string) => (waved.push(id), true),
      setDescriptor: () => undefined,
      sendViewport: () => true,
      sendLeave: () => undefined,
    },
    disconnected: false,
    takenOver: false,
    evicted: false,
    reclaim: vi.fn(),
    availability: "available",
    setAvailability: vi.fn(),
    readSpawn: () => null,
    arrivalWalk: null,
    consumeArrivalWalk: vi.fn(),
    canvasControls: null,
    registerCanvasControls: vi.fn(),
    registerSpeechSink: vi.fn(),
    zones: [KITCHEN],
    selfZoneId: null,
    voiceTargetId: null,
    excludedFrom: null,
    zoneVoice: { status: { kind: "idle" } as never, leave: vi.fn(), retry: vi.fn() },
    attachCanvas: vi.fn(() => () => undefined),
    reportZone: vi.fn(),
    reportProximity: vi.fn(),
    disconnect: vi.fn(),
    lockRoom: vi.fn(),
    lockPending: false,
    ...extra,
  };
}

/**
 * Holds only the few call fields listed here, with an empty participant list; the double cast
 * hides the rest, so code that reads another field gets undefined.
 */
const snapshot = { participants: [], room: { localParticipant: { publishData: async () => undefined } }, recordLocalReaction: () => undefined } as unknown as LiveKitRoomSnapshot;

/**
 * Renders the room with the given session and returns a rerender that reuses the same cache and
 * tree, so component state survives a session change as it would in the app. The row is taken from
 * the session's channel, which therefore must not be null.
 */
function mount(session: CommunitySessionView, cache: QueryClient = testCache()) {
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={cache}>
      <LiveKitRoomSnapshotContext.Provider value={snapshot}>{node}</LiveKitRoomSnapshotContext.Provider>
    </QueryClientProvider>
  );
  const view = render(wrap(<CommunityRoom row={session.channel!} spaceId={SPACE} session={session} />));
  return { cache, rerender: (next: CommunitySessionView) => view.rerender(wrap(<CommunityRoom row={next.channel!} spaceId={SPACE} session={next} />)) };
}

/**
 * A function and not a constant, because a callback saved before a state change could close over
 * old state. Call it afresh for each event.
 */
const props = () => canvas.props!;

// The app store outlives a test's render, so the voice preferences, volumes and panels are put
// back to known values before each mount.
beforeEach(() => {
  canvas.props = null;
  canvas.mounts = 0;
  signInToSpace();
  useAppStore.setState({ communityQuiet: false, communityAskBeforeJoinVoice: false, participantVolumes: {}, rightPanels: [] });
  // Sets the stored hint flag, so the walking hint doesn't show in tests that aren't about it.
  localStorage.setItem(COMMUNITY_HINT_STORAGE_KEY, "1");
  routeGets({});
});
// Unmounts first, while a test's fake clock is still installed, then brings back real timers and
// the spied methods. Without this a fake clock or a throwing storage spy would leak into the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("entry refusals and knocks", () => {
  // The fake clock also moves along with real time, so asynchronous waits can finish, while tests
  // can still jump ahead by seconds.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

  it("shows the refusal with Knock, knocks the first three inside and clears the pill", async () => {
    const info = vi.spyOn(toast, "info");
    const success = vi.spyOn(toast, "success");
    const session = fakeSession();
    const sendWave = vi.spyOn(session.transport!, "sendWave");
    mount(session);
    // The canvas callback sets React state from outside an event handler, so act is needed for the
    // pill to be on screen at the next line.
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    const pill = screen.getByText("Kitchen is locked").parentElement!;
    fireEvent.click(within(pill).getByRole("button", { name: "Knock" }));
    // A knock on an empty room sends nothing and leaves the pill up, and it doesn't start the
    // cooldown either: the next click goes through at once.
    expect(info).toHaveBeenLastCalledWith("Nobody is in Kitchen");

    // Four people are inside, one more than a knock reaches, so "d" gets no wave.
    act(() => props().onZoneOccupancyChange!(null, { a: KITCHEN.id, b: KITCHEN.id, c: KITCHEN.id, d: KITCHEN.id }, null));
    fireEvent.click(screen.getByRole("button", { name: "Knock" }));
    expect(success).toHaveBeenLastCalledWith("Knocked on Kitchen");
    expect(sendWave.mock.calls.map(([id]) => id)).toEqual(["a", "b", "c"]);
    expect(screen.queryByText("Kitchen is locked")).toBeNull();

    // The room is still occupied, so what stops this knock is the recent successful one.
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    fireEvent.click(screen.getByRole("button", { name: "Knock" }));
    expect(info).toHaveBeenLastCalledWith("You just knocked");
  });

  // The refusals come at 0 and 5000 ms. At 10000 the pill is still up, because the second one
  // moved its end from 6000 to 11000; one more second removes it.
  it("a second refusal within 6000 ms restarts the pill's clock; other denials offer no Knock", async () => {
    mount(fakeSession());
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText("Kitchen is locked")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText("Kitchen is locked")).toBeNull();
    // An empty zone name falls back to "This room", and a full room can't be helped by knocking,
    // so the button is absent.
    act(() => props().onEntryRefused!({ ...KITCHEN, name: "" }, "full"));
    expect(screen.getByText("This room is full")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Knock" })).toBeNull();
  });

  it("leaves blocked and muted people out of a knock", () => {
    const info = vi.spyOn(toast, "info");
    // A volume of 0 is how the store marks someone as muted. As "a" is the only occupant, leaving
    // them out makes the room count as empty.
    useAppStore.setState({ participantVolumes: { a: 0 } });
    mount(fakeSession());
    act(() => props().onZoneOccupancyChange!(null, { a: KITCHEN.id }, null));
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    fireEvent.click(screen.getByRole("button", { name: "Knock" }));
    expect(info).toHaveBeenLastCalledWith("Nobody is in Kitchen");
  });
});

describe("doors, objects and arrival", () => {
  it("traverses a door with a target and ignores one without", () => {
    const session = fakeSession();
    mount(session);
    const door = { id: "pt_door000000", name: "Out", kind: "portal", rects: [[0, 0, 1, 1]], target: { mapId: "garden", spawnId: null } } as unknown as RoomZone;
    act(() => props().onPortalEnter!(door, "walk"));
    expect(session.traverse).toHaveBeenCalledWith({ mapId: "garden", spawnId: null }, "walk");
    // The same door without a target: the call count stays at 1, so the second entry never reached
    // the session.
    act(() => props().onPortalEnter!({ ...door, target: undefined } as unknown as RoomZone, "interact"));
    expect(session.traverse).toHaveBeenCalledTimes(1);
  });

  it("opens nothing for an unsafe link and says why", async () => {
    const error = vi.spyOn(toast, "error");
    mount(fakeSession());
    // A javascript: address is refused, and the object's label becomes the subject of the message.
    act(() => props().onObjectActivate!({ id: "o", kind: "link", label: "Docs", x: 1, y: 1, url: "javascript:alert(1)" } as RoomObject));
    expect(error).toHaveBeenCalledWith("Docs doesn't point anywhere this app will open");
  });

  // Columns end at 19, so x = 20 is the first tile outside. That walk is still consumed, or it
  // would stay pending with no way to finish; a walk for another map is left unconsumed.
  it.each<[string, { mapId: string; to: { x: number; y: number } }, [number, number][], boolean]>([
    ["walks to a tile on the map", { mapId: MAP, to: { x: 12, y: 7 } }, [[12, 7]], true],
    ["consumes a tile outside the map without walking", { mapId: MAP, to: { x: 20, y: 7 } }, [], true],
    ["waits for another map's canvas", { mapId: "elsewhere", to: { x: 1, y: 1 } }, [], false],
  ])("an arrival walk %s", (_name, walk, walked, consumed) => {
    const session = fakeSession({ arrivalWalk: walk });
    mount(session);
    const controls = controlsDouble();
    // The walk can't start at mount, since there is nothing to walk with; it runs once the canvas
    // hands over its controls.
    act(() => props().registerCameraControls!(controls));
    expect(controls.walked).toEqual(walked);
    expect(session.consumeArrivalWalk).toHaveBeenCalledTimes(consumed ? 1 : 0);
    expect(session.registerCanvasControls).toHaveBeenLastCalledWith(controls);
  });

  it("clears a canvas's prompts when the canvas key changes and attaches the new canvas", () => {
    const session = fakeSession();
    const { rerender } = mount(session);
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    expect(screen.getByText("Kitchen is locked")).toBeTruthy();
    // Only the suffix changes, from 0 to 1, so the same map counts as a new canvas. The spread
    // shares the attachCanvas mock, which is why the count reaches 2.
    rerender({ ...session, canvasKey: `${MAP}:1` });
    expect(screen.queryByText("Kitchen is locked")).toBeNull();
    expect(session.attachCanvas).toHaveBeenCalledTimes(2);
  });
});

describe("the join mode", () => {
  it("asks in ask mode, joins on Join and leaves the call meanwhile", async () => {
    useAppStore.setState({ communityAskBeforeJoinVoice: true });
    const session = fakeSession();
    const { rerender } = mount(session);
    // The voice target arrives after mounting, as when someone walks into a zone.
    rerender({ ...session, voiceTargetId: KITCHEN.id });
    expect(screen.getByText("Join the conversation in Kitchen?")).toBeTruthy();
    // While the question is open the room leaves the call; Join then uses the session's retry to
    // connect.
    expect(session.zoneVoice.leave).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(session.zoneVoice.retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Join the conversation in Kitchen?")).toBeNull();
  });

  it("Not now keeps a group unnamed and unasked; quiet's Turn off keeps the ask preference", async () => {
    useAppStore.setState({ communityAskBeforeJoinVoice: true });
    const session = fakeSession();
    const { rerender } = mount(session);
    // Matches no zone of the session, so the question has no name to use and says "here".
    const group = "g_0123456789abcdef0123456789abcdef";
    rerender({ ...session, voiceTargetId: group });
    expect(screen.getByText("Join the conversation here?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    // A new session object with the same target forces a rerender without a new reason to ask, so
    // the refusal has to be remembered for that target.
    rerender({ ...session, voiceTargetId: group, canvasKey: `${MAP}:0` });
    expect(screen.queryByText("Join the conversation here?")).toBeNull();

    // Quiet is a separate flag from the ask preference. Turning it off clears only that flag, and
    // the user is back in ask mode.
    act(() => useAppStore.getState().setCommunityQuiet(true));
    expect(screen.getByText("Quiet — you won't join voice conversations")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Turn off" }));
    expect(useAppStore.getState().communityQuiet).toBe(false);
    expect(useAppStore.getState().communityAskBeforeJoinVoice).toBe(true);
  });

  it("offers the three modes in the menu and writes a pick", async () => {
    const user = userEvent.setup();
    mount(fakeSession());
    // With both flags off the button names the automatic mode; after the pick the same button is
    // named for quiet.
    await user.click(screen.getByRole("button", { name: "Auto-join: how you join conversations" }));
    // The menu opens asynchronously, so this waits for it. The check below covers the order of the
    // items as well as their text.
    const group = await screen.findByRole("group", { name: "How you join conversations" });
    expect(within(group).getAllByRole("menuitemradio").map((item) => item.textContent)).toEqual([
      expect.stringContaining("Join automatically"),
      expect.stringContaining("Ask me first"),
      expect.stringContaining("Stay quiet"),
    ]);
    await user.click(within(group).getByRole("menuitemradio", { name: /Stay quiet/ }));
    expect(useAppStore.getState().communityQuiet).toBe(true);
    expect(screen.getByRole("button", { name: "Quiet: how you join conversations" })).toBeTruthy();
  });
});

describe("prompts and banners", () => {
  it("draws the default room for a map without a stored layout, with the empty-map prompt", () => {
    mount(fakeSession({ channel: channel(MAP, { kind: "community", communityLobbyId: null }) }));
    // Compares by identity: the room must hand over the shared default object itself and not a
    // copy.
    expect(props().layout).toBe(DEFAULT_ROOM_LAYOUT);
    expect(screen.getByText("One big room")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("One big room")).toBeNull();
  });

  it("the takeover wins over the reconnect and Take it back reclaims", () => {
    // Both flags are set, so only the order of precedence decides which alert is shown. Clearing
    // takenOver below leaves disconnected on, and the reconnect text takes its place.
    const session = fakeSession({ disconnected: true, takenOver: true });
    const { rerender } = mount(session);
    expect(screen.getByRole("alert").textContent).toContain("This map is open in another window. Close it there, or take it back here.");
    fireEvent.click(screen.getByRole("button", { name: "Take it back" }));
    expect(session.reclaim).toHaveBeenCalled();
    rerender({ ...session, takenOver: false });
    expect(screen.getByRole("alert").textContent).toBe("Reconnecting to the community space. Others can't see you move right now.");
  });

  it("with storage unavailable the hint shows every visit and dismissing hides it for the visit", () => {
    // Spied on the prototype because that is where the storage methods live. The flag was already
    // written before this test, but a throwing read hides it, so the hint shows.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    mount(fakeSession());
    const hint = "WASD to walk, double-click to go somewhere, 1-7 to emote, drag to pan";
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss hint" }));
    expect(screen.queryByText(hint)).toBeNull();
    // Unmounting and mounting again stands for a new visit. The dismissal could only be kept in
    // component state, so it is gone and the hint returns.
    cleanup();
    mount(fakeSession());
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe("the editor's save hand-off", () => {
  let editor: CommunityMapEditorProps | null;
  let unregister: () => void;
  // Puts a stub in the editor slot that keeps its latest props, so the tests can call onSave
  // directly and read saveError. The registration is global to the module and has to be undone
  // after each test.
  beforeEach(() => {
    editor = null;
    unregister = registerCommunityMapEditor((p) => {
      editor = p;
      return <div role="dialog" aria-label="Map editor" />;
    });
  });
  afterEach(() => unregister());

  const layout = { tiles };

  it("writes the saved row under the session's key and closes the editor", async () => {
    stubApi("patch", () => ({ channel: { ...storedRow, roomLayout: { tiles, rev: 4 } } }));
    const session = fakeSession();
    const { cache } = mount(session);
    // Seeds the entry with revision 3, so finding 4 afterwards proves that the save wrote to this
    // key.
    cache.setQueryData(session.channelQueryKey, storedRow);
    fireEvent.click(screen.getByRole("button", { name: "Design rooms" }));
    // Compares by identity, so the editor starts from the stored tiles and not from the default
    // room.
    expect(editor!.initialLayout.tiles).toBe(tiles);
    let outcome: unknown;
    await act(async () => {
      outcome = await editor!.onSave(layout, { baseRev: 3 });
    });
    expect(outcome).toMatchObject({ ok: true });
    expect(cache.getQueryData<{ roomLayout: { rev: number } }>(session.channelQueryKey)?.roomLayout.rev).toBe(4);
    expect(screen.queryByRole("dialog", { name: "Map editor" })).toBeNull();
  });

  // Covers two failures in a row in one open editor. In both, onSave resolves instead of
  // rejecting, so the editor learns of them through saveError or the returned outcome.
  it("keeps the editor open with the size sentence on 413, and sets no error for a conflict", async () => {
    const patch = stubApi("patch", () => {
      throw new ApiError(413, { error: "too big" });
    });
    mount(fakeSession());
    fireEvent.click(screen.getByRole("button", { name: "Design rooms" }));
    // The void makes the callback resolve to nothing while act still waits for the save and its
    // state updates.
    await act(async () => void (await editor!.onSave(layout, { baseRev: 3 })));
    expect(editor!.saveError).toBe("This map is too big to save in one piece. Remove some furniture or objects and try again.");
    expect(screen.getByRole("dialog", { name: "Map editor" })).toBeTruthy();
    // Swaps the answer of the same stub. The conflict comes back in the outcome with the server's
    // revision 9, and the size message of the earlier attempt is cleared.
    patch.mockImplementation((async () => {
      throw new ApiError(409, { code: "room_layout_conflict", currentRev: 9 });
    }) as never);
    let outcome: { ok: boolean; conflict?: unknown } | undefined;
    await act(async () => {
      outcome = await editor!.onSave(layout, { baseRev: 3 });
    });
    expect(outcome?.conflict).toEqual(expect.objectContaining({ currentRev: 9 }));
    expect(editor!.saveError).toBeNull();
  });
});

describe("a save that outlives its map", () => {
  // Holds both answers back so the map can change while a save is in flight. The success must go
  // to the cache entry of the map it started on, and neither answer may close or mark the editor
  // of the map now shown.
  it("updates the saved map's entry and leaves the new map's editor alone", async () => {
    let editor: CommunityMapEditorProps | null = null;
    const unregister = registerCommunityMapEditor((p) => {
      editor = p;
      return <div role="dialog" aria-label={`Editor of ${p.mapId}`} />;
    });
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first, second];
    // Answers go out in call order: the first save waits on the first promise, the second on the
    // next.
    stubApi("patch", () => answers.shift()!.promise);
    const session = fakeSession();
    const { cache, rerender } = mount(session);
    cache.setQueryData(session.channelQueryKey, storedRow);
    fireEvent.click(screen.getByRole("button", { name: "Design rooms" }));
    let saved!: Promise<unknown>;
    // Keeps the promise without awaiting it; waiting here would block, since the answer is only
    // released after the switch to the garden.
    act(() => void (saved = editor!.onSave({ tiles }, { baseRev: 3 })));
    const garden = channel("garden", { kind: "community", communityLobbyId: MAP, roomLayout: { tiles } });
    rerender({ ...session, channel: garden, canvasKey: "garden:0", channelQueryKey: ["community-row", "garden"] });
    expect(screen.getByRole("dialog", { name: "Editor of garden" })).toBeTruthy();
    // Releasing the answer and awaiting the save inside one act lets the resulting updates settle
    // before the checks.
    await act(async () => {
      first.resolve({ channel: { ...storedRow, roomLayout: { tiles, rev: 4 } }, warnings: [] });
      await saved;
    });
    expect(cache.getQueryData<{ roomLayout: { rev: number } }>(session.channelQueryKey)?.roomLayout.rev).toBe(4);
    expect(screen.getByRole("dialog", { name: "Editor of garden" })).toBeTruthy();

    // This save starts on the garden and fails after the switch back, so its size error belongs to
    // a map no longer on screen and saveError stays null.
    act(() => void (saved = editor!.onSave({ tiles }, { baseRev: 1 })));
    rerender({ ...session, canvasKey: `${MAP}:1` });
    await act(async () => {
      second.reject(new ApiError(413, { error: "too big" }));
      await saved;
    });
    expect(editor!.saveError).toBeNull();
    unregister();
  });
});

describe("emotes", () => {
  // The first pick finds no sink and goes out through the transport. Once the canvas registers
  // one, the next pick goes there alone, so the transport's count stays at 1. The picker stays
  // open between the two picks.
  it("hands a picked emote to the canvas's sink, else to the transport; out of a call no sound plays", async () => {
    stubPickerLayout();
    const user = userEvent.setup();
    const session = fakeSession();
    const sendEmote = vi.spyOn(session.transport!, "sendEmote");
    mount(session);
    expect(props().onKeyEmote!("👋")).toBe(false);
    await user.click(screen.getByRole("button", { name: "Reactions" }));
    await user.click(await screen.findByRole("button", { name: "Emote 👋, key 1" }));
    expect(sendEmote).toHaveBeenCalledWith("👋");
    const sink = vi.fn();
    act(() => props().registerEmoteSink!(sink));
    await user.click(screen.getByRole("button", { name: "Emote 🎉, key 2" }));
    expect(sink).toHaveBeenCalledWith("🎉");
    expect(sendEmote).toHaveBeenCalledTimes(1);
  });
});

describe("the signed-in user", () => {
  it("hands the canvas the user's id and name, else you", () => {
    // The display name is an empty string, not null, so the fallback to "you" has to cover empty
    // names too.
    useAppStore.setState({ currentUser: { id: ME, displayName: "", email: "me@example.test", avatarUrl: null } });
    mount(fakeSession());
    expect(props().selfUserId).toBe(ME);
    expect(props().selfName).toBe("you");
  });
});
