// Loaded through Vite by communityScreen.measure.ts, inside the DOM it set up: the real Community
// screen over the real play canvas (drawing into a recording context), with 50 walkers whose
// positions the "presence socket" changes in place 60 times a second. Counted: renders of the
// screen (target 0), and whether the editor's occupants sample stays one list while nobody moves.
import { QueryClientProvider } from "@tanstack/react-query";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { CommunityRoom } from "@/components/map/screen/CommunityRoom";
import { createMapRecorder } from "@/lib/map/canvas/mapContext.fake";
import type { CommunitySessionView } from "@/hooks/map/session";
import { LiveKitRoomSnapshotContext } from "@/hooks/voice/call";
import { NO_OCCUPANTS, sampleOccupants, type TilePoint } from "@/lib/map/screen/screen";
import type { RoomPosition } from "@/lib/map/presence/records";
import type { LiveKitRoomSnapshot } from "@/lib/voice/callSnapshot";
import { channel } from "@/testing/channels.fixture";
import { testCache } from "@/testing/queryCache";
import { useAppStore } from "@/store/app";
import { RenderCounter, type Fiber } from "./renderCount";

const WALKERS = 50;
const SECONDS = 2;
const FPS = 60;

export async function measure(onCommit: (listener: (root: Fiber) => void) => void) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const recorder = createMapRecorder(960, 640);
  // Every canvas gets the same recording context, so the calls of all canvases land in one list.
  // This must be set before the screen mounts and asks for a context.
  (window as unknown as { HTMLCanvasElement: typeof HTMLCanvasElement }).HTMLCanvasElement.prototype.getContext = (() => recorder.ctx) as never;
  // Every element reports the recorder's own 960 by 640, so code that sizes itself from its
  // container gets a real area and not zero.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { get: () => 960, configurable: true });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { get: () => 640, configurable: true });
  useAppStore.setState({ currentUser: { id: "me", displayName: "Me", email: "me@example.test", avatarUrl: null }, activeOrg: null });
  try {
    window.localStorage.setItem("zorved-community-hint-dismissed", "1");
  } catch {
    // The hint is drawn state only when it shows.
  }

  const positions = new Map<string, RoomPosition>();
  // Ten columns and five rows, 3 tiles apart: w23 starts at x 14, y 11. The crowd begins within x
  // 5 to 32 and y 5 to 17, inside the 40 by 40 map.
  for (let i = 0; i < WALKERS; i++) positions.set(`w${i}`, { x: 5 + (i % 10) * 3, y: 5 + Math.floor(i / 10) * 3, dir: "down", moving: true, speaking: false, status: "available", lastSeen: 0 });
  const radar: { x: number; y: number }[] = [];
  const tiles = Array.from({ length: 40 }, () => Array.from({ length: 40 }, () => "atlas:builder:0,7"));
  const row = channel("map-1", { kind: "community", communityLobbyId: null, roomLayout: { tiles, zones: [], rev: 1 } });
  const noop = () => undefined;
  // Built once and passed to a single render call, so a counted render cannot come from new props.
  // The cast hides absent fields from the compiler: a field the screen starts to read has to be
  // added here by hand.
  const session = {
    connected: true,
    communityId: "map-1",
    communityChannelId: "map-1",
    channel: row,
    channelPending: false,
    channelQueryKey: ["bench-row"],
    maps: [],
    map: null,
    lobbyId: "map-1",
    onLobby: true,
    mapNames: new Map(),
    mapOccupancy: new Map(),
    mapPeople: new Map(),
    brokenMapIds: new Set(),
    canvasKey: "map-1:0",
    traverse: async () => true,
    traversing: false,
    traversalPhase: null,
    transport: {
      ready: true,
      positions,
      radar,
      sendMove: () => true,
      sendEmote: () => true,
      sendSay: () => true,
      sendSoundboard: () => true,
      sendWave: () => true,
      setDescriptor: noop,
      sendViewport: () => true,
      sendLeave: noop,
    },
    disconnected: false,
    takenOver: false,
    evicted: false,
    reclaim: noop,
    availability: "available",
    setAvailability: noop,
    readSpawn: () => ({ x: 20, y: 20 }),
    arrivalWalk: null,
    consumeArrivalWalk: noop,
    canvasControls: null,
    registerCanvasControls: noop,
    registerSpeechSink: noop,
    zones: [],
    selfZoneId: null,
    voiceTargetId: null,
    excludedFrom: null,
    zoneVoice: { status: { kind: "idle" }, leave: noop, retry: noop },
    attachCanvas: () => noop,
    reportZone: noop,
    reportProximity: noop,
    disconnect: noop,
    lockRoom: noop,
    lockPending: false,
  } as unknown as CommunitySessionView;
  const snapshot = { participants: [], room: { localParticipant: { publishData: async () => undefined } }, recordLocalReaction: noop } as unknown as LiveKitRoomSnapshot;

  const counter = new RenderCounter([CommunityRoom]);
  let counting = false;
  // Registered before the root exists. The flag is read at each commit, so the mount and the
  // settling time are passed as not counted.
  onCommit((root) => counter.commit(root, counting));
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <QueryClientProvider client={testCache()}>
        <LiveKitRoomSnapshotContext.Provider value={snapshot}>
          <CommunityRoom row={row} spaceId="space-1" session={session} />
        </LiveKitRoomSnapshotContext.Provider>
      </QueryClientProvider>,
    ),
  );
  // Leaves 200 ms for work that follows the mount, so late first renders do not count against the
  // frames.
  await act(async () => new Promise((r) => setTimeout(r, 200)));

  counting = true;
  const frames = SECONDS * FPS;
  // The recorder already holds the calls drawn while mounting, so only the growth from here is
  // reported.
  const drawnBefore = recorder.calls.length;
  await act(async () => {
    for (let f = 0; f < frames; f++) {
      for (const [, p] of positions) {
        // The same objects in the same map are changed, as no React state is set here. Over 120
        // frames each walker moves 6 tiles in x, while the y steps cancel in pairs.
        p.x += 0.05;
        p.y += f % 2 === 0 ? 0.02 : -0.02;
      }
      // Yields for about 16.7 ms of real time, so the canvas can draw between position changes.
      // Without the wait the frames would pass in one go.
      await new Promise((r) => setTimeout(r, 1000 / FPS));
    }
  });
  counting = false;
  const renders = counter.counts.get(CommunityRoom) ?? 0;
  // Shows whether the canvas was at work during the frames. With no calls drawn, a render count of
  // 0 would say little.
  const drawCalls = recorder.calls.length - drawnBefore;
  // Unmounting first keeps the canvas from drawing during the sampler's timing below.
  await act(async () => root.unmount());

  // The sampler's rule over the same walkers standing still: one list for every sample.
  for (const p of positions.values()) p.moving = false;
  let held: readonly TilePoint[] = NO_OCCUPANTS;
  // A set tells arrays apart by identity, so a rebuilt list with equal contents counts as another
  // one. Size 1 means all 1000 samples returned the same array.
  const lists = new Set<readonly TilePoint[]>();
  const start = performance.now();
  const SAMPLES = 1000;
  for (let i = 0; i < SAMPLES; i++) {
    // The last result goes back in, which is what lets the sampler return it again when nothing
    // has changed. Passing NO_OCCUPANTS each time would not test that.
    held = sampleOccupants(held, positions, radar);
    lists.add(held);
  }
  const sampleMs = (performance.now() - start) / SAMPLES;
  return { walkers: WALKERS, frames, renders, drawCalls, distinctLists: lists.size, sampleMs };
}
