/*
 * Loads the map modules through a page module server, closes it, and then works in three stages:
 * each blueprint at two sizes, the worst landing walk, and the full sweep. The first two are timed
 * inside this process by msOf, while the sweep runs as child processes of blueprints.measure.ts
 * whose JSON figures are added up. The figures are only printed and none is held to a limit; a
 * module that fails to load or a shard that fails rejects run.
 */
import { execFile } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { RoomZone } from "../shared/src/map/zones";
import type * as Carry from "../src/renderer/src/lib/map/editor/blueprints/blueprintCarry";
import type * as Fixture from "../src/renderer/src/lib/map/editor/blueprints/blueprintPieces.fixture";
import type * as Sweep from "../src/renderer/src/lib/map/editor/blueprints/blueprintSweep.fixture";
import type * as Blueprints from "../src/renderer/src/lib/map/editor/blueprints/blueprints";
import type * as RoomCompile from "../src/renderer/src/lib/map/edits/compile";
import type * as Pieces from "../src/renderer/src/lib/map/grid/pieces";
import type * as RoomPath from "../src/renderer/src/lib/map/walk/path";
import { createPageModuleServer } from "./ownProcess";
import { median } from "./timing";

// Each of the eight blueprints at 48 by 32 and 128 by 96: planning (the compiler's rules kept in
// byte masks, target a few milliseconds) beside compiling the same plan, and carrying a landing and
// a door back; the worst landing walk (all 624 offsets refused) with the cheap tests first beside
// the full zone check on every offset; and the wall time of the whole sweep (every blueprint at
// every map size) spread over the machine's cores, as the unit tests run it.

const run$ = promisify(execFile);
const ROUNDS = 5;

/**
 * Gives the median of the rounds in milliseconds, so one slow round does not move the figure. The
 * work must be synchronous: a returned promise would not be awaited, and its time would be missed.
 * The hrtime difference is in nanoseconds, so 2,500,000 becomes 2.5.
 */
function msOf(work: () => unknown, rounds = ROUNDS): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return median(times);
}

async function sweepWall(shards: number): Promise<{ ms: number; builds: number; compiles: number; problems: number }> {
  const script = fileURLToPath(new URL("./blueprints.measure.ts", import.meta.url));
  const started = process.hrtime.bigint();
  // Every child gets the same shard count and its own index, so 4 shards run as 0 to 3. One child
  // that fails or passes the timeout rejects the whole sweep, because a sum without its share
  // would be too low.
  const outputs = await Promise.all(
    Array.from({ length: shards }, (_, shard) =>
      run$(process.execPath, ["--import", "tsx", script], {
        maxBuffer: 1024 * 1024,
        timeout: 600_000,
        env: { ...process.env, BLUEPRINT_SHARD: String(shard), BLUEPRINT_SHARDS: String(shards) },
      }),
    ),
  );
  // Wall time lasts until the slowest shard ends and includes starting each process and loading
  // its modules.
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  // Only the last line of output is parsed, so anything a child prints earlier does no harm. The
  // script must keep its JSON on one line and print it last.
  const figures = outputs.map(({ stdout }) => JSON.parse(stdout.trim().split("\n").at(-1)!) as { builds: number; compiles: number; problems: number });
  return {
    ms,
    builds: figures.reduce((a, f) => a + f.builds, 0),
    compiles: figures.reduce((a, f) => a + f.compiles, 0),
    problems: figures.reduce((a, f) => a + f.problems, 0),
  };
}

export async function run(): Promise<void> {
  const vite = await createPageModuleServer();
  const load = async <T>(path: string): Promise<T> => (await vite.ssrLoadModule(fileURLToPath(new URL(path, import.meta.url)))) as T;
  let blueprints: typeof Blueprints;
  let carry: typeof Carry;
  let sweep: typeof Sweep;
  let compile: typeof RoomCompile;
  let path: typeof RoomPath;
  try {
    const pieces = await load<typeof Pieces>("../src/renderer/src/lib/map/grid/pieces.ts");
    const fixture = await load<typeof Fixture>("../src/renderer/src/lib/map/editor/blueprints/blueprintPieces.fixture.ts");
    // Fills the piece map in place before the blueprint modules load. One server hands out one
    // instance of each module, so code that imports the same map finds the added pieces.
    fixture.addFixturePieces(pieces.PIECES_BY_ID as Map<string, Pieces.RoomPiece>);
    blueprints = await load("../src/renderer/src/lib/map/editor/blueprints/blueprints.ts");
    carry = await load("../src/renderer/src/lib/map/editor/blueprints/blueprintCarry.ts");
    sweep = await load("../src/renderer/src/lib/map/editor/blueprints/blueprintSweep.fixture.ts");
    compile = await load("../src/renderer/src/lib/map/edits/compile.ts");
    path = await load("../src/renderer/src/lib/map/walk/path.ts");
  } finally {
    // The loaded modules stay usable after the server closes, so it is not running beside the
    // timings below.
    await vite.close();
  }

  for (const [width, height] of [
    [48, 32],
    [128, 96],
  ] as const) {
    const box = sweep.walledBox(width, height);
    // A landing inside the first north room and a door on the commons.
    const carried: RoomZone[] = [
      { id: "sp_bench00001", name: "Arrival", kind: "spawn", rects: [[4, 6, 1, 1]] },
      { id: "pt_bench00001", name: "Gate", kind: "portal", rects: [[20, 13, 2, 1]], target: { mapId: "map-2", spawnId: null } },
    ];
    for (const blueprint of blueprints.ROOM_BLUEPRINTS) {
      const plan = blueprint.build(width, height);
      // Five rounds at 128 wide and 21 at 48, where a single plan is shorter and its timing
      // noisier.
      const buildMs = msOf(() => blueprint.build(width, height), width > 64 ? 5 : 21);
      // Seconds a compile at the largest size: its first run is its figure.
      const started = process.hrtime.bigint();
      // This run is timed and its result is also kept: the carrying below needs the compiled
      // layout, and the printed line counts its outcomes.
      const compiled = compile.compileRoomEdit(box, plan.ops);
      const firstMs = Number(process.hrtime.bigint() - started) / 1e6;
      // At 48 wide the first run is discarded as a figure and three more give the median.
      const compileMs = width > 64 ? firstMs : msOf(() => compile.compileRoomEdit(box, plan.ops), 3);
      // Works on the compiled layout, not the bare box, since the zones have to fit the rooms the
      // plan made.
      const carryMs = msOf(() => carry.carryZones(compiled.layout, carried), 9);
      console.log(
        `blueprints: ${blueprint.id} ${width}x${height}: plan ${buildMs.toFixed(2)} ms (${plan.ops.length} operations); ` +
          `peer: compiling the same plan ${compileMs.toFixed(1)} ms; carrying a landing and a door ${carryMs.toFixed(2)} ms; ` +
          `applied ${compiled.outcomes.filter((o) => o.applied).length}, refused ${compiled.outcomes.filter((o) => !o.applied).length}`,
      );
    }
  }

  // Nowhere to go: one room over the whole floor of 128 by 96.
  const hall = { ...sweep.walledBox(128, 96), zones: [{ id: "", name: "Hall", kind: "room", rects: [[1, 1, 126, 94]] }] as RoomZone[] };
  // A two by two landing near the middle of the hall, whose room runs from cell 1 to 126 across
  // and 1 to 94 down.
  const landing: RoomZone = { id: "sp_bench00002", name: "Arrival", kind: "spawn", rects: [[64, 48, 2, 2]] };
  // Built once and outside the timing, so the cheap walk is measured without it. The peer below
  // builds a new grid for every offset, and that cost is part of its figure.
  const grid = path.buildWalkGrid(hall);
  const cheapMs = msOf(() => carry.walkLandingOut(hall, grid, hall.zones, landing));
  const fullMs = msOf(() => {
    // An accepted offset would end the walk early, so the time is the worst case only while all of
    // them are refused.
    for (const { dx, dy } of carry.LANDING_WALK_OFFSETS) {
      // Moves the corner and keeps the size: an offset of 1, -1 turns 64, 48, 2, 2 into 65, 47, 2,
      // 2.
      const rects = landing.rects.map(([x, y, w, h]) => [x + dx, y + dy, w, h] as [number, number, number, number]);
      if (carry.zoneProblem(hall, hall.zones, landing, rects, path.buildWalkGrid(hall)) === null) return true;
    }
    return false;
  }, 3);
  console.log(`blueprints: worst landing walk (624 offsets refused) ${cheapMs.toFixed(2)} ms; peer: the full zone check on every offset ${fullMs.toFixed(1)} ms`);

  // Leaves one core free and stays between 1 and 16: 8 cores give 7 shards, 1 core gives 1 and 64
  // give 16.
  const shards = Math.max(1, Math.min(16, availableParallelism() - 1));
  const swept = await sweepWall(shards);
  console.log(
    `blueprints: sweep of all 8 blueprints over 11,011 map sizes (${swept.builds} plans, ${swept.compiles} compiled) on ${shards} processes: ` +
      `${(swept.ms / 1000).toFixed(1)} s wall, ${swept.problems} problems`,
  );
}
