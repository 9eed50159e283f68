import type * as Core from "../src/renderer/src/lib/map/canvas/playCanvasCore";
import type * as Path from "../src/renderer/src/lib/map/walk/path.fixture";
import type { RoomPosition } from "../src/renderer/src/lib/map/presence/records";
import type { RoomZone } from "../shared/src/map/zones";
import { loadPageModules } from "./isolated";

// Two costs of the play canvas against one 16 ms frame: `walkTo` on a 128 by 96 serpentine maze
// when all eight tiles beside the person are floor the walker cannot reach (eight full searches
// before it answers false) and a person at the maze's far end, and the zone occupancy pass with 500 peers on a map of 64 rooms,
// standing (nothing changed) and all moving across room edges (a report every pass).

const WIDTH = 128;
const HEIGHT = 96;
const FRAME_MS = 16;
const PEERS = 500;
const ROUNDS = 9;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Walls every other row with one gap at alternating ends; the person sits in a sealed pocket. */
function mazeRows(pocket: boolean): string[] {
  const rows: string[][] = Array.from({ length: HEIGHT }, () => Array.from({ length: WIDTH }, () => "."));
  for (let y = 1; y < HEIGHT; y += 2) {
    const gap = ((y - 1) / 2) % 2 === 0 ? WIDTH - 1 : 0;
    for (let x = 0; x < WIDTH; x++) if (x !== gap) rows[y]![x] = "#";
  }
  // A 3 by 3 pocket of floor at (100..102, 88..90) ringed by wall.
  if (pocket) for (let y = 87; y <= 91; y++) for (let x = 99; x <= 103; x++) rows[y]![x] = x === 99 || x === 103 || y === 87 || y === 91 ? "#" : ".";
  return rows.map((r) => r.join(""));
}

function time(run: () => void, repeat: number): number {
  const rounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const started = performance.now();
    for (let i = 0; i < repeat; i++) run();
    rounds.push((performance.now() - started) / repeat);
  }
  return median(rounds);
}

export async function run(): Promise<void> {
  const [core, path] = await loadPageModules<[typeof Core, typeof Path]>(
    "src/renderer/src/lib/map/canvas/playCanvasCore.ts",
    "src/renderer/src/lib/map/walk/path.fixture.ts",
  );
  const positions = new Map<string, RoomPosition>();
  const transport = { ready: true, positions, radar: [] } as never;
  const canvas = new core.PlayCanvasCore(
    { transport, selfUserId: "me", selfName: "Me", participantNames: new Map(), selfAvailability: "available", selfMood: "", speaking: false, traversing: false, hidden: false, selfOrgRole: null },
    { context: () => null, storeZoom: () => undefined, setFocusZoom: () => undefined },
    { x: 0.5, y: 0.5 },
    0,
  );
  canvas.grid = path.gridOf(mazeRows(true));
  positions.set("far", { x: 101.5, y: 89.5, dir: "down", moving: false, speaking: false, status: "available", lastSeen: 0 });
  if (canvas.walkTo("far")) throw new Error("the pocket must be out of reach");
  const walkTo = time(() => canvas.walkTo("far"), 20);
  console.log(`walkTo, eight unreachable tiles on a ${WIDTH} by ${HEIGHT} maze: ${ms(walkTo)} per call | peer: a ${FRAME_MS} ms frame`);
  // Unreachable tiles are known at once from the grid's components, so the costlier case is a
  // reachable person at the far end of the serpentine: one search along the whole maze.
  canvas.grid = path.gridOf(mazeRows(false));
  positions.set("end", { x: 2.5, y: HEIGHT - 1.5, dir: "down", moving: false, speaking: false, status: "available", lastSeen: 0 });
  if (!canvas.walkTo("end")) throw new Error("the maze's end must be in reach");
  const longest = time(() => {
    canvas.route.waypoints = null;
    canvas.walkTo("end");
  }, 5);
  console.log(`walkTo, the far end of the ${WIDTH} by ${HEIGHT} maze (${canvas.route.waypoints?.length ?? 0} waypoints): ${ms(longest)} per call | peer: a ${FRAME_MS} ms frame`);

  const zones: RoomZone[] = [];
  for (let i = 0; i < 64; i++) zones.push({ id: `z_${i.toString(36).padStart(10, "0")}`, name: `Room ${i}`, kind: "room", rects: [[(i % 8) * 16, Math.floor(i / 8) * 12, 12, 9]] } as RoomZone);
  canvas.zones = zones;
  canvas.grid = path.gridOf(Array.from({ length: HEIGHT }, () => ".".repeat(WIDTH)));
  for (let i = 0; i < PEERS; i++) positions.set(`peer-${i}`, { x: (i * 7.3) % WIDTH, y: (i * 3.1) % HEIGHT, dir: "down", moving: true, speaking: false, status: "available", lastSeen: 0 });
  let reports = 0;
  canvas.inputs.onZoneOccupancyChange = () => void (reports += 1);
  canvas.reports.updateZoneOccupancy();
  const standing = time(() => canvas.reports.updateZoneOccupancy(), 200);
  let tick = 0;
  const moving = time(() => {
    tick += 1;
    for (const p of positions.values()) p.x = (p.x + (tick % 2 === 0 ? 4 : -4) + WIDTH) % WIDTH;
    canvas.reports.updateZoneOccupancy();
  }, 200);
  console.log(`zone occupancy pass, ${PEERS} peers over 64 rooms: standing ${ms(standing)}, all moving ${ms(moving)} (${reports} reports) | peer: a ${FRAME_MS} ms frame`);
}
