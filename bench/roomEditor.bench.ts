/*
 * Loads the editor's resize, selection, zone and path modules once, shuts the loader down, and
 * then times them one after another on maps built here. The three planners first run once untimed,
 * and a refused plan or a mismatched answer throws, so their printed figures stand for work that
 * succeeded. Resizing and placement share one walled 128 by 96 map, and the rectangles blocked
 * during placement supply the zone for the closing hit test. The plain search written here is both
 * the reference answer and the time to compare with.
 */
import { fileURLToPath } from "node:url";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import type { RoomZone, ZoneRect } from "../shared/src/map/zones";
import type * as CommunityDoor from "../src/renderer/src/lib/map/doors/betweenMaps";
import type * as RoomEditorTools from "../src/renderer/src/lib/map/editor/zoneGestures";
import type * as RoomPath from "../src/renderer/src/lib/map/walk/path";
import type * as RoomResize from "../src/renderer/src/lib/map/edits/resize";
import type * as RoomSelection from "../src/renderer/src/lib/map/edits/selection";
import { createPageModuleServer } from "./ownProcess";
import { msPerCall } from "./timing";

// The map editor's planners at the largest map: a resize from 128 by 96 to 8 by 6 and back
// (target: under 16 ms, so the size panel can re-plan as its fields settle); the free-tile search
// beside a door with every zone cap full of 8-rectangle zones and no free tile near the anchor,
// beside the same search testing every rectangle at every tile; duplicating a 40 by 30 marquee of
// pieces beside itself; and the zone hit test a pointer move runs.

const ROUNDS = 7;
const WALL = "atlas:builder:13,7";
const FLOOR = "atlas:builder:0,7";

const msOf = (work: () => unknown, calls = 1): number => msPerCall(work, calls, ROUNDS);

/**
 * Rows come first, so a cell is tiles[y][x]. At 128 by 96 the border leaves floor at x 1 to 126
 * and y 1 to 94, which fullZones relies on for its one open corner.
 */
function boxMap(width: number, height: number): RoomLayout {
  const tiles: LayoutCell[][] = [];
  for (let y = 0; y < height; y++) {
    const row: LayoutCell[] = [];
    for (let x = 0; x < width; x++) row.push(x === 0 || y === 0 || x === width - 1 || y === height - 1 ? WALL : FLOOR);
    tiles.push(row);
  }
  return { tiles };
}

/** Every kind at its cap, 8 rectangles each: the rooms cover the map but for a row of the bottom-right corner. */
function fullZones(): RoomZone[] {
  // 64 rooms and 16 + 32 + 16 strip zones make 128. The placement log states that total as fixed
  // text, so a changed count here must be changed there too.
  const zones: RoomZone[] = [];
  for (let by = 0; by < 8; by++) {
    for (let bx = 0; bx < 8; bx++) {
      const rects: ZoneRect[] = Array.from({ length: 8 }, (_, i) => [bx * 16 + i * 2, by * 12, 2, 12] as const);
      // Shortening the last strip by 2 rows uncovers x 126 to 127, y 94 to 95. Three of those four
      // cells are border wall, so (126, 94) is the single floor tile outside every rectangle.
      if (bx === 7 && by === 7) rects[7] = [126, 84, 2, 10];
      zones.push({ id: "", name: `Room ${zones.length}`, kind: "room", rects });
    }
  }
  const strips = (kind: string, count: number, prefix: string) => {
    for (let i = 0; i < count; i++) {
      // The moduli keep left edges at 119 or less and tops at 89 or less, so these 2 by 2 squares
      // stay on the map and cannot cover the open tile at (126, 94).
      const rects: ZoneRect[] = Array.from({ length: 8 }, (_, j) => [(i * 8 + j * 3) % 120, (i * 5 + j) % 90, 2, 2] as const);
      zones.push({ id: `${prefix}_${String(i).padStart(10, "0")}`, name: `${kind} ${i}`, kind, rects });
    }
  };
  strips("spawn", 16, "sp");
  strips("portal", 32, "pt");
  strips("silent", 16, "sl");
  return zones;
}

/** The same ring search with every rectangle tested at every tile. */
function placeBesidePlain(grid: RoomPath.WalkGrid, anchor: readonly ZoneRect[], blocked: readonly ZoneRect[], allowInside: boolean, door: typeof CommunityDoor): ZoneRect | null {
  // The search starts from the anchor's largest rectangle, the earlier one on a tie. The anchor
  // must not be empty, or reading the centre throws.
  const centre = anchor.reduce((best, rect) => (rect[2] * rect[3] > best[2] * best[3] ? rect : best), anchor[0]!);
  // An even size rounds towards the far side: [63, 47, 2, 2] gives (64, 48).
  const cx = centre[0] + Math.floor(centre[2] / 2);
  const cy = centre[1] + Math.floor(centre[3] / 2);
  let best: ZoneRect | null = null;
  let bestScore = Infinity;
  for (let r = 0; r <= Math.max(grid.width, grid.height); r++) {
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        // Keeps just the outline of the square, so no tile is tested in two rings. At r = 2 the
        // loops visit 25 offsets and 16 pass.
        if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
        const tx = cx + dx;
        const ty = cy + dy;
        if (!door.walkableTile(grid, tx, ty)) continue;
        if (!allowInside && anchor.some((rect) => door.inRect(tx, ty, rect))) continue;
        if (blocked.some((rect) => door.inRect(tx, ty, rect))) continue;
        const score = Math.min(...anchor.map((rect) => door.tileDistanceToRect(tx, ty, rect)));
        // The strict comparison lets the first tile found win a tie: inner ring first, then upper
        // row, then left column. The caller compares exact tiles, so this order is part of the
        // answer.
        if (score < bestScore) {
          bestScore = score;
          best = [tx, ty, 1, 1];
        }
      }
    }
    // Checked after a whole ring, so a better tile later in the same ring still counts. Tiles
    // inside the anchor score 0 when allowed; otherwise the search settles for 1.
    if (best && bestScore <= (allowInside ? 0 : 1)) break;
  }
  return best;
}

/** A 40 by 30 marquee of dining tables, 2 by 2 each, on open floor. */
function furnishedMap(): RoomLayout {
  const { tiles } = boxMap(128, 96);
  const rows = tiles.map((row) => row.slice());
  // Both ranges start on an even number, so the modulo puts each table's top left quarter on an
  // even cell: 20 by 15, or 300 whole tables.
  for (let y = 4; y < 34; y++) for (let x = 4; x < 44; x++) rows[y]![x] = [FLOOR, `atlas:int-kitchen-singles:${x % 2},${y % 2}`];
  return { tiles: rows };
}

export async function run(): Promise<void> {
  const vite = await createPageModuleServer();
  const load = async <T>(path: string): Promise<T> => (await vite.ssrLoadModule(fileURLToPath(new URL(path, import.meta.url)))) as T;
  let resize: typeof RoomResize;
  let door: typeof CommunityDoor;
  let selection: typeof RoomSelection;
  let tools: typeof RoomEditorTools;
  let path: typeof RoomPath;
  try {
    resize = await load("../src/renderer/src/lib/map/edits/resize.ts");
    door = await load("../src/renderer/src/lib/map/doors/betweenMaps.ts");
    selection = await load("../src/renderer/src/lib/map/edits/selection.ts");
    tools = await load("../src/renderer/src/lib/map/editor/zoneGestures.ts");
    path = await load("../src/renderer/src/lib/map/walk/path.ts");
  } finally {
    // The loaded modules are still used after this; closing first keeps the server out of the
    // timings, and finally closes it when a load fails too.
    await vite.close();
  }

  const large = boxMap(128, 96);
  const small = resize.planResize(large, 8, 6);
  if (!("layout" in small)) throw new Error(small.detail);
  // Grown back from a walled 8 by 6, so the ring is carried the whole way round.
  const tiny = boxMap(8, 6);
  const grown = resize.planResize(tiny, 128, 96);
  if (!("layout" in grown) || grown.wallRing !== "extended") throw new Error("the ring did not grow");
  const shrinkMs = msOf(() => resize.planResize(large, 8, 6), 5);
  const growMs = msOf(() => resize.planResize(tiny, 128, 96), 5);
  console.log(`roomEditor: planResize 128x96 to 8x6 ${shrinkMs.toFixed(2)} ms, 8x6 to 128x96 ${growMs.toFixed(2)} ms (target under 16 ms each)`);

  const grid = path.buildWalkGrid(large);
  const blocked = door.blockedRects(fullZones());
  const searches: [string, ZoneRect[], boolean][] = [
    ["a door at the top left", [[1, 1, 1, 1]], false],
    ["a landing at the centre", [[63, 47, 2, 2]], false],
    ["an arrival seeded inside the centre", [[63, 47, 2, 2]], true],
  ];
  for (const [what, anchor, allowInside] of searches) {
    const found = door.placeBeside(grid, anchor, blocked, allowInside);
    const plain = placeBesidePlain(grid, anchor, blocked, allowInside, door);
    // Tuples are compared by their text, which also makes two null results equal. Without this
    // check the two times could belong to different answers.
    if (JSON.stringify(found) !== JSON.stringify(plain)) throw new Error(`placement searches differ for ${what}`);
    const ms = msOf(() => door.placeBeside(grid, anchor, blocked, allowInside), 5);
    const plainMs = msOf(() => placeBesidePlain(grid, anchor, blocked, allowInside, door), 1);
    console.log(
      `roomEditor: placeBeside, ${what}, 128 zones of 8 rectangles (${blocked.length} blocked), found ${JSON.stringify(found)} ` +
        `${ms.toFixed(2)} ms; peer (every rectangle at every tile) ${plainMs.toFixed(1)} ms`,
    );
  }

  const furnished = furnishedMap();
  const marquee = { x: 4, y: 4, width: 40, height: 30 };
  const pieces = selection.selectionContents(furnished, marquee).pieces.length;
  const copy = selection.planDuplicateBeside(furnished, marquee);
  if (!("dx" in copy)) throw new Error(copy.detail);
  const copyMs = msOf(() => selection.planDuplicateBeside(furnished, marquee), 3);
  console.log(`roomEditor: duplicate beside a 40x30 marquee of ${pieces} pieces (went ${copy.dx}, ${copy.dy}) ${copyMs.toFixed(1)} ms`);

  const room = blocked.slice(0, 8);
  // Fixed multipliers give the same fractional points on every run. Point 20 is (146.2 % 128,
  // 63.4), about (18.2, 63.4).
  const points = Array.from({ length: 1000 }, (_, i) => ({ x: (i * 7.31) % 128, y: (i * 3.17) % 96 }));
  let hits = 0;
  // The running count makes use of every result, so the calls cannot be dropped as dead code.
  const hitMs = msOf(() => {
    for (const p of points) if (tools.zoneHitAt({ rects: room }, p.x, p.y, 0.75)) hits++;
    return hits;
  }, 10);
  console.log(`roomEditor: zoneHitAt over a zone of 8 rectangles ${((hitMs / points.length) * 1000).toFixed(2)} µs a pointer move`);
}
