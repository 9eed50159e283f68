import type * as RoomAvatarChrome from "../src/renderer/src/lib/map/render/avatarChrome";
import type * as RoomMap from "../src/renderer/src/lib/map/grid/map";
import type * as RoomPath from "../src/renderer/src/lib/map/walk/path";
import type * as RoomRemotes from "../src/renderer/src/lib/map/walk/remotes";
import type * as RoomRenderStats from "../src/renderer/src/lib/map/render/renderStats";
import type * as RoomSprites from "../src/renderer/src/lib/map/render/sprites";
import type * as RoomWalk from "../src/renderer/src/lib/map/walk/walk";
import { loadPageModules } from "./isolated";
import { randomGrid } from "../src/renderer/src/lib/map/walk/path.fixture";

// Run by roomMotion.bench.ts. 500 remote peers, each moving at the receive budget (15 positions a
// second, a new one every fourth 60 Hz frame), through stepRemotes per frame, beside the same rules
// written plainly (a fresh segment and glide point per update, entries iterated and filtered);
// then bytes per frame, after warm-up, of walking (keys and routes), the nameplate layout and the
// render statistics (target 0 each).

const PEERS = 500;
const FRAMES = 6000;
const FRAME_MS = 1000 / 60;
const WARM_ROUNDS = 1;
const ROUNDS = 5;
const UPDATE_EVERY = 4;
const STEP_TILES = 6 / 15;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc");

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/** Heap growth per frame of one run, the least of a few (compiled code lands on the same heap). */
function bytesPerFrame(run: () => void): number {
  let least = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    gc!();
    const before = process.memoryUsage().heapUsed;
    run();
    least = Math.min(least, process.memoryUsage().heapUsed - before);
  }
  return least / FRAMES;
}

function timePerFrame(run: () => void): number {
  const samples: number[] = [];
  for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) {
    const t0 = performance.now();
    run();
    const t1 = performance.now();
    if (round >= WARM_ROUNDS) samples.push((t1 - t0) / FRAMES);
  }
  return median(samples);
}

interface PlainEntry {
  x: number;
  y: number;
  moving: boolean;
  movingUntil: number;
  animMs: number;
  segment: RoomMap.RemoteSegment | null;
  fadeStart: number;
}

async function measure(): Promise<void> {
  const [map, remotes, sprites, walk, path, chrome, stats] = await loadPageModules<
    [typeof RoomMap, typeof RoomRemotes, typeof RoomSprites, typeof RoomWalk, typeof RoomPath, typeof RoomAvatarChrome, typeof RoomRenderStats]
  >(
    "src/renderer/src/lib/map/grid/map.ts",
    "src/renderer/src/lib/map/walk/remotes.ts",
    "src/renderer/src/lib/map/render/sprites.ts",
    "src/renderer/src/lib/map/walk/walk.ts",
    "src/renderer/src/lib/map/walk/path.ts",
    "src/renderer/src/lib/map/render/avatarChrome.ts",
    "src/renderer/src/lib/map/render/renderStats.ts",
  );

  // Peers walk east and back along their own rows, the live map mutated in place as the store
  // does; each side gets a world of its own.
  const ids = Array.from({ length: PEERS }, (_, i) => `${i.toString(16).padStart(8, "0")}-0000-4000-8000-000000000000`);
  const world = () => {
    const positions = new Map<string, RoomRemotes.RemotePosition>();
    ids.forEach((id, i) => positions.set(id, { x: 10 + (i % 40), y: 5 + Math.floor(i / 40) * 2, moving: true }));
    const state = { positions, frameNo: 0 };
    const receive = () => {
      const east = Math.floor(state.frameNo / 600) % 2 === 0;
      for (let i = state.frameNo % UPDATE_EVERY; i < PEERS; i += UPDATE_EVERY) positions.get(ids[i]!)!.x += east ? STEP_TILES : -STEP_TILES;
    };
    return { state, receive };
  };

  const oursWorld = world();
  const display = new Map<string, RoomRemotes.RemoteDisplay>();
  const ours = (frames: number) => {
    const { state, receive } = oursWorld;
    for (let f = 0; f < frames; f++, state.frameNo++) {
      receive();
      remotes.stepRemotes(display, state.positions, FRAME_MS / 1000, 1000 + state.frameNo * FRAME_MS);
    }
  };

  // The plain reading of the same rules.
  const plainWorld = world();
  const plainDisplay = new Map<string, PlainEntry>();
  const plain = (frames: number) => {
    const { state, receive } = plainWorld;
    const positions = state.positions;
    for (let f = 0; f < frames; f++, state.frameNo++) {
      receive();
      const now = 1000 + state.frameNo * FRAME_MS;
      const dt = FRAME_MS / 1000;
      for (const [id, p] of positions.entries()) {
        let entry = plainDisplay.get(id);
        if (!entry) {
          plainDisplay.set(id, { x: p.x, y: p.y, moving: false, movingUntil: 0, animMs: sprites.avatarAnimationPhase(id), segment: null, fadeStart: now });
          continue;
        }
        const moving = p.moving === true;
        if (!entry.segment || entry.segment.toX !== p.x || entry.segment.toY !== p.y || entry.segment.moving !== moving) {
          if (map.shouldSnapRemote(entry.x, entry.y, p.x, p.y)) {
            entry = { ...entry, x: p.x, y: p.y, segment: null, fadeStart: now };
            plainDisplay.set(id, entry);
            continue;
          }
          entry.segment = { fromX: entry.x, fromY: entry.y, toX: p.x, toY: p.y, startMs: now, endMs: now + 200, moving };
        }
        const at = map.segmentPosition(entry.segment, now);
        const distance = Math.hypot(at.x - entry.x, at.y - entry.y);
        entry.x = at.x;
        entry.y = at.y;
        entry.moving = sprites.updateAvatarMotion(entry, distance, dt, now);
      }
      for (const id of [...plainDisplay.keys()].filter((k) => !positions.has(k))) plainDisplay.delete(id);
    }
  };

  // Rounds taken in turn, after a collection each, so neither side pays for the other's garbage.
  const sides: [number[], number[]] = [[], []];
  for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) {
    [ours, plain].forEach((side, i) => {
      gc!();
      const t0 = performance.now();
      side(FRAMES);
      const t1 = performance.now();
      if (round >= WARM_ROUNDS) sides[i]!.push((t1 - t0) / FRAMES);
    });
  }
  const oursBytes = bytesPerFrame(() => ours(FRAMES));
  const plainBytes = bytesPerFrame(() => plain(FRAMES));
  console.log(
    `room remotes: stepRemotes over ${PEERS} peers, each moving at 15 positions a second: ${us(median(sides[0]))} per frame, ${oursBytes.toFixed(1)} B allocated per frame ` +
      `(peer, the same rules written plainly: ${us(median(sides[1]))}, ${plainBytes.toFixed(1)} B)`,
  );

  // Walking: keys on a furnished 128 by 96 grid (sliding along walls, refused by a wall now and
  // then), and a route replanned every 120 frames, with the door test.
  const grid = randomGrid(128, 96, 0.2, 11);
  const self: RoomWalk.SelfWalker = { x: 64.5, y: 48.5, dir: "down" };
  const keys: RoomWalk.HeldKeys = { up: false, down: false, left: false, right: false, sprint: false };
  const route = walk.createWalkRoute();
  const refusal = { zone: { id: "z_lab", name: "Lab", kind: "room", rects: [] }, denial: "locked" } as const;
  const wall: RoomWalk.EntryWall = (_fx, _fy, tx) => (tx > 100 ? refusal : null);
  const door: RoomWalk.WalkDoorTest = (x) => x > 60 && x < 61;
  const plans = Array.from({ length: 8 }, (_, i) => path.findRoomPath(grid, { x: 64.5, y: 48.5 }, { x: 10 + i * 14.5, y: 10 + i * 9.5 }) ?? []);
  const walking = (frames: number) => {
    for (let f = 0; f < frames; f++) {
      const phase = f % 480;
      keys.right = phase < 120 || (phase >= 240 && phase < 300);
      keys.down = phase >= 60 && phase < 180;
      keys.left = phase >= 300 && phase < 420;
      keys.up = phase >= 360;
      keys.sprint = f % 7 < 3;
      if (phase === 420) {
        self.x = 64.5;
        self.y = 48.5;
        route.waypoints = plans[(f / 480) % 8 | 0]!;
        route.index = 0;
      }
      if (route.waypoints) keys.up = keys.down = keys.left = keys.right = false;
      walk.stepWalker(self, keys, route, grid, FRAME_MS / 1000, wall, door);
    }
  };
  const plate = chrome.createNameplateChrome();
  const plates = (frames: number) => {
    for (let f = 0; f < frames; f++) for (let a = 0; a < 50; a++) chrome.layoutNameplate(plate, a * 32, f % 64, 10 + (a % 5), 40 + a, a % 3 !== 0);
  };
  const tracker = stats.createRenderStatsTracker();
  const sample: RoomRenderStats.RenderStatsSample = { durationMs: 0, bakes: 0, cacheBytes: 5e6, chunks: 20, dpr: 2, zoom: 1, mapCells: 12288 };
  let statsFrame = 0;
  const statistics = (frames: number) => {
    for (let f = 0; f < frames; f++, statsFrame++) {
      sample.durationMs = 4 + (statsFrame % 13);
      sample.bakes = statsFrame % 9 === 0 ? 1 : 0;
      // 1 ms apart, so most runs close no window: a close sorts and builds the event once a minute.
      tracker.frame(1 + statsFrame, sample);
    }
  };
  for (const [label, run, per] of [
    ["walking (keys, sprint, walls, a refusing room, routes)", walking, "frame"],
    ["nameplate layout, 50 avatars", plates, "frame"],
    ["render statistics, frames within a window", statistics, "frame"],
  ] as const) {
    const ms = timePerFrame(() => run(FRAMES));
    const bytes = bytesPerFrame(() => run(FRAMES));
    console.log(`room motion: ${label}: ${us(ms)} per ${per}, ${bytes.toFixed(2)} B allocated per ${per} after warm-up (target 0)`);
  }
}

measure().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
