/*
 * Loads four map modules, timing the last load by itself, then closes the loader and runs the
 * edit, zone, placement and default room measurements in turn. The inputs are generated by fixed
 * arithmetic, so runs can be compared with each other. One walled map serves the mixed batch and,
 * with 64 rooms added, the cover test and the landing walk; the stacked map is separate. The cover
 * test must agree with a plain cell-by-cell version, and the landing must be refused, or the run
 * stops with an error.
 */
import { fileURLToPath } from "node:url";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import type { RoomZone, ZoneRect } from "../shared/src/map/zones";
import type * as RoomCompile from "../src/renderer/src/lib/map/edits/compile";
import type * as RoomDefault from "../src/renderer/src/lib/map/grid/default";
import type * as RoomPlacement from "../src/renderer/src/lib/map/edits/placement";
import type * as RoomZonePlan from "../src/renderer/src/lib/map/zones/zonePlan";
import { createPageModuleServer } from "./ownProcess";
import { msPerCall } from "./timing";

// The room edit compiler on a 128 by 96 map: a designer-sized batch of 100 mixed operations, per
// operation and per batch; the room cover test as a zone drag is released at the cap of 64 rooms
// of 8 rectangles, beside a cell-by-cell cover test (target: the whole gate under 16 ms); the
// worst landing walk (every one of its 624 offsets refused); recognising the named pieces of a
// map stacked four layers deep; and what loading the default room, compiled at import, costs.

const ROUNDS = 7;
const WALL = "atlas:builder:13,7";
const FLOOR = "atlas:builder:0,7";

/**
 * The round count is fixed here, so a caller picks just the number of calls: 50 for the quick
 * cover test, 3 for its peer.
 */
const msOf = (work: () => unknown, calls = 1): number => msPerCall(work, calls, ROUNDS);

function boxMap(width: number, height: number): RoomLayout {
  const tiles: LayoutCell[][] = [];
  for (let y = 0; y < height; y++) {
    const row: LayoutCell[] = [];
    for (let x = 0; x < width; x++) row.push(x === 0 || y === 0 || x === width - 1 || y === height - 1 ? WALL : FLOOR);
    tiles.push(row);
  }
  return { tiles };
}

const ITEMS = ["desk", "office-chair", "potted-plant", "rug", "dining-table", "tall-lamp", "stocked-bookshelf", "coffee-table"];

/**
 * Each turn of the loop adds one operation, so i runs from 0 to 99. Out of every ten, five are
 * item placements and the other five are one each of the remaining cases.
 */
function mixedBatch(): object[] {
  const ops: object[] = [];
  for (let i = 0; ops.length < 100; i++) {
    // x falls in 2 to 119 and y in 2 to 87, so even the 6 by 6 walled room ends by column 124 and
    // row 92, inside the border wall. For i = 7, x is 2 + 259 % 118 = 25, y is 2 + 371 % 86 = 29,
    // and the item is the coffee table.
    const x = 2 + ((i * 37) % 118);
    const y = 2 + ((i * 53) % 86);
    switch (i % 10) {
      case 0:
        ops.push({ op: "fill", surface: "floor", style: "white-tile", x, y, width: 6, height: 4 });
        break;
      case 1:
        ops.push({ op: "remove", x, y, width: 3, height: 3 });
        break;
      case 2:
        ops.push({ op: "defineZone", name: `Room ${i}`, rect: [x, y, 5, 4] });
        break;
      case 3:
        ops.push({ op: "defineSpawn", name: `Landing ${i}`, rect: [x, y, 2, 2] });
        break;
      case 4:
        ops.push({ op: "defineZone", name: `Walled ${i}`, rect: [x, y, 6, 6], walls: "khaki-wall", floor: "charcoal-carpet" });
        break;
      default:
        ops.push({ op: "place", item: ITEMS[i % ITEMS.length], x, y });
    }
  }
  return ops;
}

/** 64 rooms, each of 8 side-by-side strips, tiling the map in an 8 by 8 grid of 16 by 12 blocks. */
function capRooms(): RoomZone[] {
  const rooms: RoomZone[] = [];
  for (let by = 0; by < 8; by++) {
    for (let bx = 0; bx < 8; bx++) {
      // The strips meet without gap or overlap: the last one in the last column starts at 112 + 14
      // = 126 and ends at 128. Together the 512 rectangles cover every cell, border wall included.
      const rects: ZoneRect[] = Array.from({ length: 8 }, (_, i) => [bx * 16 + i * 2, by * 12, 2, 12] as const);
      rooms.push({ id: "", name: `Room ${by * 8 + bx}`, kind: "room", rects });
    }
  }
  return rooms;
}

/**
 * Right and bottom edges are exclusive, so touching rectangles do not share a cell. A target with
 * no width or height counts as covered, as no cell can fail.
 */
function coveredCellByCell(target: ZoneRect, zones: readonly RoomZone[]): boolean {
  for (let y = target[1]; y < target[1] + target[3]; y++) {
    for (let x = target[0]; x < target[0] + target[2]; x++) {
      let hit = false;
      for (const zone of zones) {
        if (zone.kind !== "room") continue;
        // The scan goes on after a hit, so each covered cell costs a test against every room
        // rectangle. The 100 by 80 target below takes 8,000 * 512, about 4.1 million tests.
        for (const [rx, ry, rw, rh] of zone.rects) if (x >= rx && x < rx + rw && y >= ry && y < ry + rh) hit = true;
      }
      if (!hit) return false;
    }
  }
  return true;
}

/** Every cell four layers deep: floor, rug, dining table and desk sprites of the placeholder pieces. */
function stackedMap(): RoomLayout {
  const tiles: LayoutCell[][] = [];
  for (let y = 0; y < 96; y++) {
    const row: LayoutCell[] = [];
    for (let x = 0; x < 128; x++) {
      row.push([FLOOR, `atlas:int-kitchen-singles:${4 + (x % 2)},${y % 2}:w`, `atlas:int-kitchen-singles:${x % 2},${y % 2}`, "atlas:office-singles:6,2"]);
    }
    tiles.push(row);
  }
  return { tiles };
}

export async function run(): Promise<void> {
  const vite = await createPageModuleServer();
  const load = async <T>(path: string): Promise<T> => (await vite.ssrLoadModule(fileURLToPath(new URL(path, import.meta.url)))) as T;
  let compile: typeof RoomCompile;
  let zonePlan: typeof RoomZonePlan;
  let placement: typeof RoomPlacement;
  let defaults: typeof RoomDefault;
  let importMs: number;
  try {
    compile = await load("../src/renderer/src/lib/map/edits/compile.ts");
    zonePlan = await load("../src/renderer/src/lib/map/zones/zonePlan.ts");
    placement = await load("../src/renderer/src/lib/map/edits/placement.ts");
    // The clock covers this load alone. It comes last, so a module it shares with the three before
    // it is already cached and not counted. There is one sample, as a repeated load would come
    // from the cache.
    const started = process.hrtime.bigint();
    defaults = await load("../src/renderer/src/lib/map/grid/default.ts");
    importMs = Number(process.hrtime.bigint() - started) / 1e6;
  } finally {
    await vite.close();
  }
  const { compileRoomEdit } = compile;

  const map = boxMap(128, 96);
  const batch = mixedBatch();
  const result = compileRoomEdit(map, batch);
  // The log shows how many operations were applied, because a refused one is still part of the
  // batch time and of the division by 100.
  const applied = result.outcomes.filter((o) => o.applied).length;
  // An extra untimed run to warm the code up. All runs take the same map and batch objects, so
  // their times compare only as long as the compiler leaves both unchanged.
  compileRoomEdit(map, batch);
  const batchMs = msOf(() => compileRoomEdit(map, batch));
  console.log(
    `roomEdits: 100 mixed operations on a 128x96 map (${applied} applied) ${batchMs.toFixed(1)} ms a batch, ${(batchMs / 100).toFixed(3)} ms an operation`,
  );

  const rooms = capRooms();
  const zoned: RoomLayout = { ...map, zones: rooms };
  // Starts in the middle of a block and spans x 8 to 107, y 6 to 85, so it touches 7 by 8 = 56
  // rooms and no single room can cover it.
  const drawn: ZoneRect = [8, 6, 100, 80];
  if (zonePlan.rectFullyCovered(drawn, rooms.flatMap((r) => r.rects)) !== coveredCellByCell(drawn, rooms)) throw new Error("cover tests differ");
  // Flattening the rooms into 512 rectangles is inside the timed work, so this figure includes
  // building that list.
  const algebra = msOf(() => zonePlan.rectFullyCovered(drawn, rooms.flatMap((r) => r.rects)), 50);
  const byCells = msOf(() => coveredCellByCell(drawn, rooms), 3);
  const gate = msOf(() => zonePlan.validateZoneRect(zoned, drawn, "room", rooms), 20);
  console.log(
    `roomEdits: room cover test, 64 rooms of 8 rectangles, a 100x80 room ${algebra.toFixed(3)} ms; peer (cell by cell) ${byCells.toFixed(2)} ms, ` +
      `${(byCells / algebra).toFixed(0)}x; validateZoneRect in all ${gate.toFixed(2)} ms (target under 16 ms)`,
  );

  const walk = { op: "defineSpawn", name: "Lost", rect: [60, 40, 3, 3] };
  const walked = compileRoomEdit(zoned, [walk], { slideToFit: true }).outcomes[0]!;
  // An accepted landing would mean the search had stopped early, and the time below would no
  // longer be that of the worst case.
  if (walked.applied) throw new Error("the worst walk found a place");
  const walkMs = msOf(() => compileRoomEdit(zoned, [walk], { slideToFit: true }), 5);
  console.log(`roomEdits: worst landing walk (all 624 offsets refused, 64 rooms of 8 rectangles) ${walkMs.toFixed(2)} ms`);

  const stacked = stackedMap();
  const whole = { x: 0, y: 0, width: 128, height: 96 };
  const found = placement.placedPiecesIn(stacked, whole).length;
  const piecesMs = msOf(() => placement.placedPiecesIn(stacked, whole), 3);
  console.log(`roomEdits: placedPiecesIn over a 128x96 map four layers deep (${found} placements) ${piecesMs.toFixed(1)} ms`);

  // Calls the builder directly on the module already loaded, which separates the room's own
  // compile from the transform and loading counted in importMs.
  const buildMs = msOf(() => defaults.buildDefaultRoom(), 10);
  console.log(`roomEdits: default room import ${importMs.toFixed(1)} ms (with its module's transform); its compile alone ${buildMs.toFixed(2)} ms`);
}
