import type { RoomZone, ZonedLayout, ZoneRect } from "../shared/src/map/zones";
import type * as RoomArrival from "../src/renderer/src/lib/map/walk/arrival";
import type * as RoomPath from "../src/renderer/src/lib/map/walk/path";
import type * as RoomTransitions from "../src/renderer/src/lib/map/doors/transitions";
import type * as Zones from "../shared/src/map/zones";
import { loadPageModules } from "./isolated";
import { FLOOR_TILE, seededRandom, WALL_TILE } from "../src/renderer/src/lib/map/walk/path.fixture";

// Run by roomZones.bench.ts. A furnished 256 by 192 map with 64 rooms, 32 doors and a landing
// whose tiles are partly or wholly covered; each arrival is set beside the one walk-grid build it
// makes, its floor. Then 10,000 frames of a walk through doors: the door lookup, the trigger step
// and the crossfade, with the heap read before and after (target: 0 bytes per frame).

const WIDTH = 256;
const HEIGHT = 192;
const ARRIVALS = 40;
const FRAMES = 10_000;
const WARM_ROUNDS = 1;
const ROUNDS = 5;
const MAP_PX = WIDTH * 32;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc");

const quantile = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

const zone = (id: string, kind: string, rects: ZoneRect[], extra: Partial<RoomZone> = {}): RoomZone => ({ id, name: id, kind, rects, ...extra });

/** Seeded furniture on about 20 % of the floor, the landing's tiles covered as asked. */
function furnishedMap(coverLanding: "some" | "all"): ZonedLayout {
  const next = seededRandom(7);
  const landing: ZoneRect = [120, 90, 8, 6];
  const covered = (x: number, y: number) => {
    const [lx, ly, lw, lh] = landing;
    const inside = x >= lx && x < lx + lw && y >= ly && y < ly + lh;
    return inside && (coverLanding === "all" || (x + y) % 3 !== 0);
  };
  const tiles = Array.from({ length: HEIGHT }, (_, y) =>
    Array.from({ length: WIDTH }, (_, x) => (covered(x, y) || next() < 0.2 ? WALL_TILE : FLOOR_TILE)),
  );
  const zones: RoomZone[] = [];
  for (let i = 0; i < 64; i++) zones.push(zone(`z_room${String(i).padStart(6, "0")}`, "room", [[(i % 16) * 16, Math.floor(i / 16) * 20, 10, 8]]));
  for (let i = 0; i < 32; i++) {
    zones.push(zone(`pt_door${String(i).padStart(5, "0")}`, "portal", [[(i % 16) * 16 + 4, 150 + Math.floor(i / 16) * 10, 2, 2]], {
      target: { mapId: `map-${i}`, spawnId: null },
      ...(i % 2 === 1 ? { trigger: "interact" as const } : {}),
    }));
  }
  zones.push(zone("sp_landing0000", "spawn", [landing], { default: true }));
  return { tiles, zones };
}

interface Timing {
  p50: number;
  p95: number;
}

/** Time per call of two calls taken in turn, so load on the machine falls on both alike. */
function timeSideBySide(count: number, ours: (i: number) => unknown, floor: (i: number) => unknown): [Timing, Timing] {
  const samples: [number[], number[]] = [[], []];
  for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) {
    for (let i = 0; i < count; i++) {
      [ours, floor].forEach((call, side) => {
        const t0 = performance.now();
        call(i);
        const t1 = performance.now();
        if (round >= WARM_ROUNDS) samples[side]!.push(t1 - t0);
      });
    }
  }
  const timing = (s: number[]) => ({ p50: quantile(s, 0.5), p95: quantile(s, 0.95) });
  return [timing(samples[0]), timing(samples[1])];
}

/**
 * Heap growth per frame of one run, the least of a few: compiled code lands on the same heap, so a
 * late optimisation shows up as bytes no frame allocated.
 */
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

async function measure(): Promise<void> {
  const [arrival, path, transitions, zones] = await loadPageModules<
    [typeof RoomArrival, typeof RoomPath, typeof RoomTransitions, typeof Zones]
  >(
    "src/renderer/src/lib/map/walk/arrival.ts",
    "src/renderer/src/lib/map/walk/path.ts",
    "src/renderer/src/lib/map/doors/transitions.ts",
    "shared/src/map/zones.ts",
  );

  console.log(`room arrivals: ${WIDTH} by ${HEIGHT} map, 20 % furnished, 64 rooms, 32 doors, ${ARRIVALS} user ids, ${ROUNDS} rounds; beside each, the walk-grid build it makes once`);
  for (const cover of ["some", "all"] as const) {
    const layout = furnishedMap(cover);
    const users = Array.from({ length: ARRIVALS }, (_, i) => `user-${i}`);
    // Every answer must be ground: walkable, and out of rooms and doors unless the map has none.
    const walk = path.buildWalkGrid(layout);
    for (const user of users) {
      const point = arrival.getArrivalPoint(layout, user);
      if (!path.isWalkableInGrid(walk, point.x, point.y)) throw new Error(`${user} arrived on a blocked tile`);
      if (!arrival.isArrivalGround(layout.zones, point.x, point.y)) throw new Error(`${user} arrived in a room or door`);
    }
    const [ours, floor] = timeSideBySide(
      ARRIVALS,
      (i) => arrival.getArrivalPoint(layout, users[i]!),
      () => path.buildWalkGrid(layout),
    );
    gc!();
    console.log(
      `room arrivals, landing ${cover === "some" ? "partly covered (nearest open tile)" : "wholly covered (middle-of-map search)"}: ` +
        `getArrivalPoint p50 ${us(ours.p50)} p95 ${us(ours.p95)}; ` +
        `its walk-grid build alone p50 ${us(floor.p50)} p95 ${us(floor.p95)}; ratio p50 ${(ours.p50 / floor.p50).toFixed(2)}`,
    );
  }

  // The frame loop: an avatar walking a row of doors (walk and interact alternating) at 6 tiles a
  // second, stopping in some, pressing interact now and then; a crossfade replaying every 700 ms.
  const layout = furnishedMap("some");
  const list = layout.zones!;
  const input: RoomTransitions.PortalTriggerInput = { portal: null, moving: false, interact: false, broken: false, now: 0, stepMs: 16, fromX: 0.5, fromY: 151, x: 0.5, y: 151 };
  const result: RoomTransitions.PortalTriggerResult = { state: transitions.initialPortalTriggerState, fire: null, prompt: null };
  const fade: RoomTransitions.CrossfadeFrame = { t: 0, oldAlpha: 1, sweepAlpha: 0, sweepCenterX: 0, done: false };
  let state = transitions.initialPortalTriggerState;
  let fired = 0;
  let changes = 0;
  const frameLoop = (frames: number): void => {
    let x = 0.5;
    for (let f = 0; f < frames; f++) {
      const now = f * 16;
      const moving = f % 200 < 150;
      input.fromX = x;
      if (moving) x += 0.1;
      if (x > WIDTH - 0.5) x = 0.5;
      input.x = x;
      input.portal = zones.portalZoneAt(list, x, 151);
      input.moving = moving;
      input.interact = f % 37 === 0;
      input.now = now;
      transitions.portalTriggerStep(state, input, result);
      if (result.state !== state) changes++;
      if (result.fire) fired++;
      state = result.state;
      transitions.crossfadeAt(now % 700, MAP_PX, fade);
    }
  };
  const samples: number[] = [];
  for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) {
    const t0 = performance.now();
    frameLoop(FRAMES);
    const t1 = performance.now();
    if (round >= WARM_ROUNDS) samples.push((t1 - t0) / FRAMES);
  }
  const bytes = bytesPerFrame(() => {
    state = transitions.initialPortalTriggerState;
    fired = 0;
    changes = 0;
    frameLoop(FRAMES);
  });
  // Standing in an interact door, prompting every frame, while the ground fades: no new state.
  const still = (frames: number): void => {
    input.portal = list.find((z) => z.trigger === "interact") ?? null;
    input.moving = false;
    input.interact = false;
    input.fromX = input.x;
    for (let f = 0; f < frames; f++) {
      input.now = f * 16;
      transitions.portalTriggerStep(state, input, result);
      state = result.state;
      transitions.crossfadeAt(input.now % 700, MAP_PX, fade);
    }
  };
  for (let round = 0; round < WARM_ROUNDS + ROUNDS; round++) still(FRAMES);
  const stillBytes = bytesPerFrame(() => still(FRAMES));
  console.log(
    `room door frames: ${FRAMES} frames of door lookup (${list.length} zones), trigger step and crossfade: ` +
      `p50 ${us(quantile(samples, 0.5))} per frame, ${bytes.toFixed(2)} B allocated per frame (target 0); ` +
      `${changes} state changes (door entries, exits and fires, the only frames that make a state), ${fired} doors fired; ` +
      `standing in a prompting door while fading ${stillBytes.toFixed(2)} B per frame`,
  );
}

measure().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
