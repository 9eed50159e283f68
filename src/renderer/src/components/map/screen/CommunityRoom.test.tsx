import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone } from "@shared/map/zones";
import type { RoomCanvasProps } from "@/components/map/canvas/RoomCanvas";
import type { CommunitySessionView, RoomCameraControls } from "@/hooks/map/session";
import { CommunitySessionContext } from "@/hooks/map/session";
import { LiveKitRoomSnapshotContext, VoiceCallReadyContext } from "@/hooks/voice/call";
import { decodeVoiceData } from "@/lib/voice/callMessages";
import type { CallParticipant } from "@/lib/voice/callRoom";
import { ApiError } from "@/lib/api/client";
import { COMMUNITY_HINT_STORAGE_KEY } from "@/lib/map/screen/surface";
import { toast } from "@/lib/notices/toast";
import { DEFAULT_ROOM_LAYOUT } from "@/lib/map/grid/default";
import type { LiveKitRoomSnapshot, VoiceParticipant } from "@/lib/voice/callSnapshot";
import { channel, deferred, ME, routeGets, signInToSpace, SPACE, stubApi, testCache, wholeText } from "@/testing";
import { useAppStore } from "@/store/app";
import { stubPickerLayout } from "@/components/composer/pickerLayout.fake";
import { CommunityRoom } from "./CommunityRoom";
import { registerCommunityMapEditor, type CommunityMapEditorProps } from "./mapEditorSlot";
import "@/registry/channelKinds";

// The screen over a stand-in canvas that hands its props to the test, as the play canvas reports.

const canvas = vi.hoisted(() => ({ props: null as RoomCanvasProps | null, mounts: 0 }));
const emojiSounds = vi.hoisted(() => ({ filed: new Set<string>(), played: [] as string[] }));
vi.mock("@/hooks/soundboard/playback", async (original) => ({
  ...(await original<typeof import("@/hooks/soundboard/playback")>()),
  useEmojiSounds: () => ({
    sounds: [],
    soundGroups: [...emojiSounds.filed].map((emoji) => ({ emoji, sounds: [] })),
    soundForEmoji: (emoji: string) => (emojiSounds.filed.has(emoji) ? { id: `s-${emoji}`, emoji } : undefined),
    hasSound: (emoji: string) => emojiSounds.filed.has(emoji),
    play: async (sound: { emoji: string }) => void emojiSounds.played.push(sound.emoji),
  }),
}));
vi.mock("@/components/voice/VoiceMediaControls", () => ({ VoiceMediaControls: () => <div data-testid="media-controls" /> }));
vi.mock("@/components/map/canvas/RoomCanvas", async () => {
  const { useEffect } = await import("react");
  return {
    RoomCanvas: (props: RoomCanvasProps) => {
      canvas.props = props;
      useEffect(() => {
        canvas.mounts += 1;
      }, []);
      return <div data-testid="canvas" />;
    },
  };
});

const granted = vi.hoisted(() => ({ names: new Set<string>() }));
vi.mock("@/hooks/spaces/permissions", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import("@/hooks/spaces/permissions.fake")).fakePermissionHooks((name) => granted.names.has(name)),
}));

const MAP = "map-1";
const KITCHEN: RoomZone = { id: "z_kitchen000", name: "Kitchen", kind: "room", rects: [[0, 0, 4, 4]], locked: true } as RoomZone;
const tiles = Array.from({ length: 10 }, () => Array.from({ length: 20 }, () => "atlas:builder:0,7"));
const storedRow = channel(MAP, { kind: "community", communityLobbyId: null, roomLayout: { tiles, zones: [KITCHEN], rev: 3 } });

function controlsDouble(standing = { x: 0, y: 0 }): RoomCameraControls & { walked: [number, number][]; standing: { x: number; y: number } } {
  const walked: [number, number][] = [];
  const double = {
    walked,
    standing,
    locate: vi.fn(),
    walkTo: vi.fn(() => true),
    follow: vi.fn(),
    stopFollowing: vi.fn(),
    walkToTile: (x: number, y: number) => void walked.push([x, y]),
    standsAt: () => ({ ...double.standing }),
  };
  return double;
}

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
    liveCanvasControls: { get: () => null, subscribe: () => () => {} },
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

const noMedia = { publication: () => undefined } as unknown as CallParticipant;
const person = (sessionId: string, extra: Partial<VoiceParticipant> = {}): VoiceParticipant => ({
  sessionId,
  userId: `u-${sessionId}`,
  name: sessionId,
  isLocalParticipant: false,
  isSpeaking: false,
  publishedTracks: [1],
  livekit: noMedia,
  ...extra,
});
const published: unknown[] = [];
const callSnapshot = (participants: readonly VoiceParticipant[] = []) =>
  ({
    participants,
    connectionState: "connected",
    everConnected: true,
    room: { localParticipant: { publishData: async (data: Uint8Array) => void published.push(decodeVoiceData(data)) } },
    recordLocalReaction: () => undefined,
  }) as unknown as LiveKitRoomSnapshot;
const snapshot = callSnapshot();

interface MountOptions {
  call?: LiveKitRoomSnapshot;
  ready?: boolean;
  headerSlot?: HTMLElement | null;
  titleSlot?: HTMLElement | null;
}

function mount(session: CommunitySessionView, cache: QueryClient = testCache(), options: MountOptions = {}) {
  const wrap = (node: ReactNode, call = options.call ?? snapshot) => (
    <QueryClientProvider client={cache}>
      <CommunitySessionContext.Provider value={session}>
        <VoiceCallReadyContext.Provider value={options.ready ?? false}>
          <LiveKitRoomSnapshotContext.Provider value={call}>{node}</LiveKitRoomSnapshotContext.Provider>
        </VoiceCallReadyContext.Provider>
      </CommunitySessionContext.Provider>
    </QueryClientProvider>
  );
  const screenOf = (next: CommunitySessionView) => (
    <CommunityRoom row={next.channel!} spaceId={SPACE} session={next} headerSlot={options.headerSlot} titleSlot={options.titleSlot} />
  );
  const view = render(wrap(screenOf(session)));
  return {
    cache,
    rerender: (next: CommunitySessionView) => view.rerender(wrap(screenOf(next))),
    setCall: (call: LiveKitRoomSnapshot) => view.rerender(wrap(screenOf(session), call)),
  };
}

const props = () => canvas.props!;

beforeEach(() => {
  granted.names.clear();
  canvas.props = null;
  canvas.mounts = 0;
  signInToSpace();
  useAppStore.setState({ communityQuiet: false, communityAskBeforeJoinVoice: false, participantVolumes: {}, rightPanels: [] });
  localStorage.setItem(COMMUNITY_HINT_STORAGE_KEY, "1");
  routeGets({});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("entry refusals and knocks", () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

  it("shows the refusal with Knock, knocks the first three inside and clears the pill", async () => {
    const info = vi.spyOn(toast, "info");
    const success = vi.spyOn(toast, "success");
    const session = fakeSession();
    const sendWave = vi.spyOn(session.transport!, "sendWave");
    mount(session);
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    const pill = screen.getByText(wholeText("Kitchen is locked")).parentElement!;
    fireEvent.click(within(pill).getByRole("button", { name: "Knock" }));
    expect(info).toHaveBeenLastCalledWith("Nobody is in Kitchen");

    act(() => props().onZoneOccupancyChange!(null, { a: KITCHEN.id, b: KITCHEN.id, c: KITCHEN.id, d: KITCHEN.id }, null));
    fireEvent.click(screen.getByRole("button", { name: "Knock" }));
    expect(success).toHaveBeenLastCalledWith("Knocked on Kitchen");
    expect(sendWave.mock.calls.map(([id]) => id)).toEqual(["a", "b", "c"]);
    expect(screen.queryByText(wholeText("Kitchen is locked"))).toBeNull();

    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    fireEvent.click(screen.getByRole("button", { name: "Knock" }));
    expect(info).toHaveBeenLastCalledWith("You just knocked");
  });

  it("draws a room name holding a right-to-left override isolated from the words after it", () => {
    mount(fakeSession());
    act(() => props().onEntryRefused!({ ...KITCHEN, name: "\u202EnehctiK" }, "role"));
    const name = screen.getByText("\u202EnehctiK");
    expect(name.tagName).toBe("BDI");
    expect(name.parentElement!.textContent).toBe("\u202EnehctiK is invite only");
  });

  it("a second refusal within 6000 ms restarts the pill's clock; other denials offer no Knock", async () => {
    mount(fakeSession());
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText(wholeText("Kitchen is locked"))).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(wholeText("Kitchen is locked"))).toBeNull();
    act(() => props().onEntryRefused!({ ...KITCHEN, name: "" }, "full"));
    expect(screen.getByText(wholeText("This room is full"))).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Knock" })).toBeNull();
  });

  it("leaves blocked and muted people out of a knock", () => {
    const info = vi.spyOn(toast, "info");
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
    act(() => props().onPortalEnter!({ ...door, target: undefined } as unknown as RoomZone, "interact"));
    expect(session.traverse).toHaveBeenCalledTimes(1);
  });

  it("opens nothing for an unsafe link and says why", async () => {
    const error = vi.spyOn(toast, "error");
    mount(fakeSession());
    act(() => props().onObjectActivate!({ id: "o", kind: "link", label: "Docs", x: 1, y: 1, url: "javascript:alert(1)" } as RoomObject));
    expect(error).toHaveBeenCalledWith("Docs doesn't point anywhere this app will open");
  });

  it.each<[string, { mapId: string; to: { x: number; y: number } }, [number, number][], boolean]>([
    ["walks to a tile on the map", { mapId: MAP, to: { x: 12, y: 7 } }, [[12, 7]], true],
    ["consumes a tile outside the map without walking", { mapId: MAP, to: { x: 20, y: 7 } }, [], true],
    ["waits for another map's canvas", { mapId: "elsewhere", to: { x: 1, y: 1 } }, [], false],
  ])("an arrival walk %s", (_name, walk, walked, consumed) => {
    const session = fakeSession({ arrivalWalk: walk });
    mount(session);
    const controls = controlsDouble();
    act(() => props().registerCameraControls!(controls));
    expect(controls.walked).toEqual(walked);
    expect(session.consumeArrivalWalk).toHaveBeenCalledTimes(consumed ? 1 : 0);
    expect(session.registerCanvasControls).toHaveBeenLastCalledWith(controls);
  });

  it("clears a canvas's prompts when the canvas key changes and attaches the new canvas", () => {
    const session = fakeSession();
    const { rerender } = mount(session);
    act(() => props().onEntryRefused!(KITCHEN, "locked"));
    expect(screen.getByText(wholeText("Kitchen is locked"))).toBeTruthy();
    rerender({ ...session, canvasKey: `${MAP}:1` });
    expect(screen.queryByText(wholeText("Kitchen is locked"))).toBeNull();
    expect(session.attachCanvas).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the open object", "object"],
    ["the note composer", "composer"],
  ] as const)("closes %s when a door onto the same map starts a new canvas", async (_, what) => {
    const user = userEvent.setup();
    granted.names.add("PLACE_ROOM_NOTES");
    const session = fakeSession({ channel: { ...storedRow, canManage: false }, readSpawn: () => ({ x: 3.6, y: 2.2 }) });
    const { rerender } = mount(session);
    if (what === "object") {
      act(() => props().onObjectActivate!({ id: "o_note000000", kind: "note", x: 1, y: 1, label: "Hi", text: "Hello" } as unknown as RoomObject));
      expect(await screen.findByText("Hello")).toBeTruthy();
    } else {
      await user.click(screen.getByRole("button", { name: "Leave a note" }));
      expect(screen.getByRole("dialog", { name: "Leave a note" })).toBeTruthy();
    }
    rerender({ ...session, canvasKey: `${MAP}:1` });
    expect(screen.queryByText("Hello")).toBeNull();
    expect(screen.queryByRole("dialog", { name: "Leave a note" })).toBeNull();
  });
});

describe("the link to the own spot", () => {
  it("gives the tile the avatar stands on after a redesign moved it while alone on the map", async () => {
    const user = userEvent.setup();
    const copied = vi.fn(async (_text: string) => true);
    window.clipboardBridge = { writeText: copied } as unknown as typeof window.clipboardBridge;
    // The session's position follows what the canvas sends; the proximity report only changes with others.
    let at = { x: 4, y: 5 };
    mount(fakeSession({ readSpawn: () => at }));
    act(() => props().onProximityChange!({ x: 4, y: 5, moving: false }, {}));
    at = { x: 11, y: 2 };
    await user.click(screen.getByRole("button", { name: "People on this map" }));
    await user.click(await screen.findByRole("button", { name: "Copy a link to this spot" }));
    expect(copied).toHaveBeenCalledTimes(1);
    expect(new URL(copied.mock.calls[0]![0]).searchParams.get("to")).toBe("11,2");
    delete window.clipboardBridge;
  });

  it("gives where the canvas has the avatar while the presence socket is down and the session keeps the old tile", async () => {
    const user = userEvent.setup();
    const copied = vi.fn(async (_text: string) => true);
    window.clipboardBridge = { writeText: copied } as unknown as typeof window.clipboardBridge;
    // The send pump skips while the socket is not ready, so the session's position stays put.
    mount(fakeSession({ readSpawn: () => ({ x: 4, y: 5 }) }));
    const controls = controlsDouble({ x: 4.5, y: 5.5 });
    act(() => props().registerCameraControls!(controls));
    controls.standing = { x: 11.5, y: 2.5 };
    await user.click(screen.getByRole("button", { name: "People on this map" }));
    await user.click(await screen.findByRole("button", { name: "Copy a link to this spot" }));
    expect(new URL(copied.mock.calls[0]![0]).searchParams.get("to")).toBe("11,2");
    // With the canvas gone, the session's tile again.
    act(() => props().registerCameraControls!(null));
    await user.click(screen.getByRole("button", { name: "Copy a link to this spot" }));
    expect(new URL(copied.mock.calls[1]![0]).searchParams.get("to")).toBe("4,5");
    delete window.clipboardBridge;
  });
});

describe("the join mode", () => {
  it("asks in ask mode, joins on Join and leaves the call meanwhile", async () => {
    useAppStore.setState({ communityAskBeforeJoinVoice: true });
    const session = fakeSession();
    const { rerender } = mount(session);
    rerender({ ...session, voiceTargetId: KITCHEN.id });
    expect(screen.getByText("Join the conversation in Kitchen?")).toBeTruthy();
    expect(session.zoneVoice.leave).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    expect(session.zoneVoice.retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Join the conversation in Kitchen?")).toBeNull();
  });

  it("Not now keeps a group unnamed and unasked; quiet's Turn off keeps the ask preference", async () => {
    useAppStore.setState({ communityAskBeforeJoinVoice: true });
    const session = fakeSession();
    const { rerender } = mount(session);
    const group = "g_0123456789abcdef0123456789abcdef";
    rerender({ ...session, voiceTargetId: group });
    expect(screen.getByText("Join the conversation here?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    rerender({ ...session, voiceTargetId: group, canvasKey: `${MAP}:0` });
    expect(screen.queryByText("Join the conversation here?")).toBeNull();

    act(() => useAppStore.getState().setCommunityQuiet(true));
    expect(screen.getByText("Quiet — you won't join voice conversations")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Turn off" }));
    expect(useAppStore.getState().communityQuiet).toBe(false);
    expect(useAppStore.getState().communityAskBeforeJoinVoice).toBe(true);
  });

  it("offers the three modes in the menu and writes a pick", async () => {
    const user = userEvent.setup();
    mount(fakeSession());
    await user.click(screen.getByRole("button", { name: "Auto-join: how you join conversations" }));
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
  it.each([
    ["a designed map", true, storedRow],
    ["a map nobody has designed", false, channel(MAP, { kind: "community", communityLobbyId: null })],
  ])("on %s, Leave a note is offered: %s", (_, offered, row) => {
    granted.names.add("PLACE_ROOM_NOTES");
    mount(fakeSession({ channel: { ...row, canManage: false }, readSpawn: () => ({ x: 1, y: 1 }) }));
    expect(!!screen.queryByRole("button", { name: "Leave a note" })).toBe(offered);
  });

  it("draws the default room for a map without a stored layout, with the empty-map prompt", () => {
    mount(fakeSession({ channel: channel(MAP, { kind: "community", communityLobbyId: null }) }));
    expect(props().layout).toBe(DEFAULT_ROOM_LAYOUT);
    expect(screen.getByText("One big room")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("One big room")).toBeNull();
  });

  it("the takeover wins over the reconnect and Take it back reclaims", () => {
    const session = fakeSession({ disconnected: true, takenOver: true });
    const { rerender } = mount(session);
    expect(screen.getByRole("alert").textContent).toContain("This map is open in another window. Close it there, or take it back here.");
    fireEvent.click(screen.getByRole("button", { name: "Take it back" }));
    expect(session.reclaim).toHaveBeenCalled();
    rerender({ ...session, takenOver: false });
    expect(screen.getByRole("alert").textContent).toBe("Reconnecting to the community space. Others can't see you move right now.");
  });

  it("with storage unavailable the hint shows every visit and dismissing hides it for the visit", () => {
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
    cleanup();
    mount(fakeSession());
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe("the editor's save hand-off", () => {
  let editor: CommunityMapEditorProps | null;
  let unregister: () => void;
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
    cache.setQueryData(session.channelQueryKey, storedRow);
    fireEvent.click(screen.getByRole("button", { name: "Design rooms" }));
    expect(editor!.initialLayout.tiles).toBe(tiles);
    let outcome: unknown;
    await act(async () => {
      outcome = await editor!.onSave(layout, { baseRev: 3 });
    });
    expect(outcome).toMatchObject({ ok: true });
    expect(cache.getQueryData<{ roomLayout: { rev: number } }>(session.channelQueryKey)?.roomLayout.rev).toBe(4);
    expect(screen.queryByRole("dialog", { name: "Map editor" })).toBeNull();
  });

  it("keeps the editor open with the size sentence on 413, and sets no error for a conflict", async () => {
    const patch = stubApi("patch", () => {
      throw new ApiError(413, { error: "too big" });
    });
    mount(fakeSession());
    fireEvent.click(screen.getByRole("button", { name: "Design rooms" }));
    await act(async () => void (await editor!.onSave(layout, { baseRev: 3 })));
    expect(editor!.saveError).toBe("This map is too big to save in one piece. Remove some furniture or objects and try again.");
    expect(screen.getByRole("dialog", { name: "Map editor" })).toBeTruthy();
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
  it("updates the saved map's entry and leaves the new map's editor alone", async () => {
    let editor: CommunityMapEditorProps | null = null;
    const unregister = registerCommunityMapEditor((p) => {
      editor = p;
      return <div role="dialog" aria-label={`Editor of ${p.mapId}`} />;
    });
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first, second];
    stubApi("patch", () => answers.shift()!.promise);
    const session = fakeSession();
    const { cache, rerender } = mount(session);
    cache.setQueryData(session.channelQueryKey, storedRow);
    fireEvent.click(screen.getByRole("button", { name: "Design rooms" }));
    let saved!: Promise<unknown>;
    act(() => void (saved = editor!.onSave({ tiles }, { baseRev: 3 })));
    const garden = channel("garden", { kind: "community", communityLobbyId: MAP, roomLayout: { tiles } });
    rerender({ ...session, channel: garden, canvasKey: "garden:0", channelQueryKey: ["community-row", "garden"] });
    expect(screen.getByRole("dialog", { name: "Editor of garden" })).toBeTruthy();
    await act(async () => {
      first.resolve({ channel: { ...storedRow, roomLayout: { tiles, rev: 4 } }, warnings: [] });
      await saved;
    });
    expect(cache.getQueryData<{ roomLayout: { rev: number } }>(session.channelQueryKey)?.roomLayout.rev).toBe(4);
    expect(screen.getByRole("dialog", { name: "Editor of garden" })).toBeTruthy();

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

describe("a map taken away while its editor is open", () => {
  const gardenTiles = Array.from({ length: 6 }, () => Array.from({ length: 9 }, () => "atlas:builder:0,7"));
  const garden = channel("garden", { kind: "community", communityLobbyId: MAP, roomLayout: { tiles: gardenTiles, rev: 2 } });

  it("keeps the editor on that map with what was typed, says why it can't be saved, and reads nothing of it again", async () => {
    let editor: CommunityMapEditorProps | null = null;
    const mounts: string[] = [];
    const unregister = registerCommunityMapEditor((p) => {
      editor = p;
      mounts.push(p.mapId);
      return <div role="dialog" aria-label={`Editor of ${p.mapId}`} />;
    });
    const gets = routeGets({});
    const onGarden = fakeSession({ channel: garden, canvasKey: "garden:0", channelQueryKey: ["community-row", "garden"], onLobby: false });
    const { rerender } = mount(onGarden);
    fireEvent.click(screen.getAllByRole("button", { name: "Design rooms" })[0]!);
    expect(editor!.saveError).toBeNull();
    const readsBefore = gets.mock.calls.length;

    rerender({ ...onGarden, channel: storedRow, canvasKey: `${MAP}:0`, channelQueryKey: ["community-row", MAP], onLobby: true, brokenMapIds: new Set(["garden"]) });
    expect(screen.getByRole("dialog", { name: "Editor of garden" })).toBeTruthy();
    expect(editor!).toMatchObject({ mapId: "garden", gone: true, saveError: "This map no longer exists — it may have been deleted while you were editing." });
    expect(editor!.initialLayout.tiles).toBe(gardenTiles);
    expect(new Set(mounts)).toEqual(new Set(["garden"]));
    await act(async () => undefined);
    expect(gets.mock.calls.slice(readsBefore).map(([path]) => path).filter((path) => String(path).includes("garden"))).toEqual([]);

    // Closed, it opens again on the map the screen shows.
    act(() => editor!.onOpenChange(false));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "Design rooms" })[0]!);
    expect(screen.getByRole("dialog", { name: `Editor of ${MAP}` })).toBeTruthy();
    expect(editor!).toMatchObject({ gone: false, saveError: null });
    unregister();
  });
});

describe("emotes", () => {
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
    useAppStore.setState({ currentUser: { id: ME, displayName: "", email: "me@example.test", avatarUrl: null } });
    mount(fakeSession());
    expect(props().selfUserId).toBe(ME);
    expect(props().selfName).toBe("you");
  });
});

describe("the maps in the header", () => {
  const LOBBY = { id: MAP, name: "Lobby", slug: "community", position: 0, isLobby: true };
  const GARDEN = { id: "garden", name: "Garden", slug: "garden", position: 1, isLobby: false };

  it.each([
    { maps: [LOBBY], manage: false, shown: false },
    { maps: [LOBBY, GARDEN], manage: false, shown: true },
    { maps: [LOBBY], manage: true, shown: true },
  ])("offers the maps with $maps.length map(s) and managing $manage: $shown", ({ maps, manage, shown }) => {
    if (manage) granted.names.add("MANAGE_CHANNELS");
    mount(fakeSession({ maps, map: LOBBY }));
    expect(screen.queryByRole("button", { name: "Maps in this space" }) !== null).toBe(shown);
  });

  it("travels from the list to a map's landing and closes the list", async () => {
    const session = fakeSession({ maps: [LOBBY, GARDEN], map: LOBBY });
    mount(session);
    await userEvent.click(screen.getByRole("button", { name: "Maps in this space" }));
    const garden = screen.getAllByRole("listitem").find((li) => within(li).queryByTitle("Garden"))!;
    await userEvent.click(within(garden).getByRole("button", { name: "Go there" }));
    expect(session.traverse).toHaveBeenCalledWith({ mapId: "garden", spawnId: null }, "panel");
    expect(screen.queryByRole("list", { name: "Maps in this space" })).toBeNull();
  });
});

describe("the call on the map", () => {
  const joinKitchen = () => useAppStore.setState({ joinedVoiceChannelId: MAP, joinedVoiceZoneId: KITCHEN.id });
  const mapRegion = () => document.querySelector("[data-map-region]")!.getAttribute("data-map-region");
  const hand = (raised: boolean, nonce = "h1") => ({ type: "zorved-community", custom: { kind: "hand", raised, nonce } });
  beforeEach(() => {
    published.length = 0;
    useAppStore.setState({ communityViewMode: "map", joinedVoiceChannelId: null, joinedVoiceZoneId: null });
  });

  it.each([
    ["meeting", 0, { notice: true, strip: false, map: "visible", avatar: true }],
    ["map", 0, { notice: false, strip: false, map: "visible", avatar: true }],
    ["meeting", 1, { notice: false, strip: false, map: "hidden", avatar: false }],
    ["map", 1, { notice: false, strip: true, map: "visible", avatar: true }],
  ] as const)("%s view with %i tiles", (mode, count, expected) => {
    useAppStore.setState({ communityViewMode: mode });
    if (count > 0) joinKitchen();
    mount(fakeSession(), testCache(), { ready: count > 0, call: callSnapshot(count > 0 ? [person("ann")] : []) });
    expect(!!screen.queryByText("Faces and shared screens land here. Walk up to someone on the map to start talking.")).toBe(expected.notice);
    expect(!!screen.queryByRole("list", { name: "Faces" })).toBe(expected.strip);
    expect(mapRegion()).toBe(expected.map);
    expect(props().hidden).toBe(expected.map === "hidden");
    expect(!!screen.queryByRole("button", { name: "Customize avatar" })).toBe(expected.avatar);
  });

  it("hides the note button and closes an open object once a face hides the map", async () => {
    const user = userEvent.setup();
    useAppStore.setState({ communityViewMode: "meeting" });
    granted.names.add("PLACE_ROOM_NOTES");
    const session = fakeSession({ channel: { ...storedRow, canManage: false } });
    const { setCall } = mount(session, testCache(), { ready: true });
    joinKitchen();
    const note = { id: "o_note000000", kind: "note", x: 1, y: 1, label: "Hi", text: "Hello" } as unknown as RoomObject;
    act(() => props().onObjectActivate!(note));
    expect(await screen.findByText("Hello")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Leave a note" })).toBeTruthy();
    setCall(callSnapshot([person("ann")]));
    expect(screen.queryByText("Hello")).toBeNull();
    expect(screen.queryByRole("button", { name: "Leave a note" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Map" }));
    expect(useAppStore.getState().communityViewMode).toBe("map");
    expect(mapRegion()).toBe("visible");
  });

  it("puts a sharer's badges on the camera tile only in the grid, on every tile in the strip", () => {
    joinKitchen();
    const sharer = person("ann", { publishedTracks: [1, 3], reaction: hand(true) });
    useAppStore.setState({ communityViewMode: "meeting" });
    const { setCall } = mount(fakeSession(), testCache(), { ready: true, call: callSnapshot([sharer]) });
    // The new share took the spotlight; out of it the grid shows both tiles.
    expect(screen.getByRole("button", { name: "Exit spotlight (Esc)" })).toBeTruthy();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getAllByRole("img", { name: "Hand raised" })).toHaveLength(1);
    act(() => useAppStore.setState({ communityViewMode: "map" }));
    setCall(callSnapshot([{ ...sharer }]));
    expect(screen.getAllByRole("img", { name: "Hand raised" })).toHaveLength(2);
  });

  it("spotlights a face over the map, exits by Escape or its button, and clears when its person leaves", async () => {
    const user = userEvent.setup();
    joinKitchen();
    const ann = person("ann");
    const { setCall } = mount(fakeSession(), testCache(), { ready: true, call: callSnapshot([ann, person("bob")]) });
    const strip = screen.getByRole("list", { name: "Faces" });
    await user.click(within(strip).getAllByRole("listitem")[0]!.firstElementChild as HTMLElement);
    expect(screen.getByRole("button", { name: "Back to the map (Esc)" })).toBeTruthy();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("button", { name: "Back to the map (Esc)" })).toBeNull();

    await user.click(within(strip).getAllByRole("listitem")[0]!.firstElementChild as HTMLElement);
    await user.click(screen.getByRole("button", { name: "Back to the map (Esc)" }));
    expect(screen.queryByRole("button", { name: "Back to the map (Esc)" })).toBeNull();

    await user.click(within(strip).getAllByRole("listitem")[0]!.firstElementChild as HTMLElement);
    setCall(callSnapshot([person("bob")]));
    expect(screen.queryByRole("button", { name: "Back to the map (Esc)" })).toBeNull();
    setCall(callSnapshot([ann, person("bob")]));
    expect(screen.queryByRole("button", { name: "Back to the map (Esc)" })).toBeNull();

    act(() => useAppStore.setState({ communityViewMode: "meeting" }));
    await user.click(screen.getAllByRole("button", { name: /ann/i })[0]!);
    expect(screen.getByRole("button", { name: "Exit spotlight (Esc)" })).toBeTruthy();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("button", { name: "Exit spotlight (Esc)" })).toBeNull();
  });

  it("without hosts leads the bottom bar with the surface controls, names the zone in a pill and keeps the lock there", () => {
    joinKitchen();
    mount(fakeSession({ selfZoneId: KITCHEN.id }), testCache(), { ready: true });
    expect(screen.getByText(wholeText("In Kitchen"))).toBeTruthy();
    const bar = screen.getByRole("button", { name: "Disconnect" }).parentElement!;
    expect(within(bar).getByRole("button", { name: "People on this map" })).toBeTruthy();
    expect(within(bar).getByRole("group", { name: "Community view" })).toBeTruthy();
    expect(within(bar).getByRole("button", { name: "Unlock Kitchen — anyone can walk in again" })).toBeTruthy();
  });

  it("with a title host shows the compact lock only while the joined zone is where the avatar stands", () => {
    joinKitchen();
    const headerSlot = document.body.appendChild(document.createElement("div"));
    const titleSlot = document.body.appendChild(document.createElement("div"));
    const lockName = "Unlock Kitchen — anyone can walk in again";
    const session = fakeSession({ selfZoneId: KITCHEN.id });
    const { rerender } = mount(session, testCache(), { ready: true, headerSlot, titleSlot });
    expect(within(titleSlot).getByText("/ Kitchen")).toBeTruthy();
    expect(within(titleSlot).getByRole("button", { name: lockName })).toBeTruthy();
    expect(within(headerSlot).getByRole("button", { name: "People on this map" })).toBeTruthy();
    expect(screen.queryByText(wholeText("In Kitchen"))).toBeNull();
    rerender({ ...session, selfZoneId: null });
    expect(screen.queryByRole("button", { name: lockName })).toBeNull();
    headerSlot.remove();
    titleSlot.remove();
  });

  it("a pick with a sound in the call plays it and sends no silent emoji; one without sends one", async () => {
    stubPickerLayout();
    const user = userEvent.setup();
    joinKitchen();
    emojiSounds.filed.add("🎉");
    const session = fakeSession();
    const sendEmote = vi.spyOn(session.transport!, "sendEmote");
    mount(session, testCache(), { ready: true });
    await user.click(screen.getByRole("button", { name: "Reactions" }));
    await user.click(screen.getByRole("button", { name: "Emote 🎉, key 2, plays a sound" }));
    expect(emojiSounds.played).toEqual(["🎉"]);
    expect(published).toEqual([]);
    await user.click(screen.getByRole("button", { name: "Emote 🔥, key 7" }));
    expect(published).toEqual([{ type: "zorved-community", custom: { kind: "emoji", emoji: "🔥", nonce: expect.any(String) } }]);
    expect(sendEmote.mock.calls.map(([emote]) => emote)).toEqual(["🎉", "🔥"]);
    emojiSounds.filed.clear();
    emojiSounds.played.length = 0;
  });

  it("shows the hover card for an object other than the prompted one, never for the prompted one", () => {
    mount(fakeSession());
    const sign = { id: "o_sign000000", kind: "sign", x: 1, y: 1, label: "Welcome", text: "Hi" } as unknown as RoomObject;
    const poster = { id: "o_post000000", kind: "image", x: 3, y: 1, label: "Gig", url: "https://example.test/p.png" } as unknown as RoomObject;
    act(() => props().onObjectPromptChange!(sign));
    act(() => props().onObjectHoverChange!(sign));
    expect(screen.queryByText("Sign")).toBeNull();
    act(() => props().onObjectHoverChange!(poster));
    expect(screen.getByText("Poster")).toBeTruthy();
  });

  it("disconnects from the bottom bar", async () => {
    const session = fakeSession();
    mount(session);
    await userEvent.setup().click(screen.getByRole("button", { name: "Disconnect" }));
    expect(session.disconnect).toHaveBeenCalledTimes(1);
  });

  it("floats a raised hand on the own tile at once and sends it once", async () => {
    joinKitchen();
    const me = person("me", { isLocalParticipant: true });
    mount(fakeSession(), testCache(), { ready: true, call: callSnapshot([me]) });
    await userEvent.setup().click(screen.getByRole("button", { name: "Raise hand" }));
    expect(screen.getByRole("img", { name: "Hand raised" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Lower hand" })).toBeTruthy();
    expect(published).toEqual([{ type: "zorved-community", custom: { kind: "hand", raised: true, nonce: expect.any(String) } }]);
  });
});

describe("the maps button", () => {
  const two = [
    { id: MAP, name: "Lobby" },
    { id: "map-2", name: "Garden" },
  ] as unknown as CommunitySessionView["maps"];

  it("is absent with one map for someone who cannot manage channels, as is the map chip", () => {
    mount(fakeSession({ maps: [two[0]!], map: two[0]! }));
    expect(screen.queryByRole("button", { name: "Maps in this space" })).toBeNull();
    expect(screen.queryByText("Lobby")).toBeNull();
  });

  it("opens the maps panel with the art credit under it, opened apart from this page", async () => {
    mount(fakeSession({ maps: two, map: two[1]!, onLobby: false }));
    await userEvent.setup().click(screen.getByRole("button", { name: "Maps in this space" }));
    expect(screen.getByRole("list", { name: "Maps in this space" })).toBeTruthy();
    const credit = screen.getByRole("link", { name: "Art by Tulvik" });
    expect(credit.getAttribute("target")).toBe("_blank");
    expect(credit.getAttribute("rel")).toBe("noopener noreferrer");
    expect(credit.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(credit.getAttribute("title")).toMatch(/^Tulvik — /);
    expect(screen.getByRole("button", { name: /Back to lobby/ })).toBeTruthy();
  });
});
