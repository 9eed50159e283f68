import equal from "fast-deep-equal";
import diff from "microdiff";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import type * as RoomUndo from "../src/renderer/src/lib/map/edits/undo";
import { loadPageModules } from "./isolated";
import { msPerCall } from "./timing";

// Run by roomUndo.bench.ts. On a 128 by 96 map: `diffLayouts` and `applyPatch` of one painted
// cell and of a whole repainted map, beside microdiff on the same layouts; `sameLayoutContent`
// after a one-cell stroke (rows shared) and against a copy (every row new), beside
// fast-deep-equal; and the heap held by 64 whole-map steps.

const WIDTH = 128;
const HEIGHT = 96;
const ROUNDS = 9;
const FLOOR = "atlas:builder:0,7";
const RUG = "atlas:builder:3,2";

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("run with --expose-gc");

const msOf = (work: () => unknown, calls: number): number => msPerCall(work, calls, ROUNDS);

function grid(cell: (x: number, y: number) => LayoutCell): RoomLayout {
  return { tiles: Array.from({ length: HEIGHT }, (_, y) => Array.from({ length: WIDTH }, (_, x) => cell(x, y))) };
}

/** One cell painted as a stroke paints it: only its row copied. */
function paintOne(layout: RoomLayout): RoomLayout {
  const tiles = layout.tiles.slice();
  const row = tiles[40]!.slice();
  row[60] = RUG;
  tiles[40] = row;
  return { ...layout, tiles };
}

const fmt = (ms: number) => `${ms < 0.1 ? ms.toFixed(4) : ms.toFixed(2)} ms`;

async function main(): Promise<void> {
  const [undo] = await loadPageModules<[typeof RoomUndo]>("src/renderer/src/lib/map/edits/undo.ts");
  const base = grid((x, y) => ((x + y) % 5 === 0 ? [FLOOR, RUG] : FLOOR));
  const one = paintOne(base);
  const whole = grid((x, y) => ((x * y) % 3 === 0 ? RUG : [RUG, FLOOR]));
  const copy = grid((x, y) => ((x + y) % 5 === 0 ? [FLOOR, RUG] : FLOOR));
  const onePatch = undo.diffLayouts(base, one)!;
  const wholePatch = undo.diffLayouts(base, whole)!;

  console.log("roomUndo (128 by 96 map)");
  console.log(`  diffLayouts, one cell:        ${fmt(msOf(() => undo.diffLayouts(base, one), 20))}   microdiff: ${fmt(msOf(() => diff(base, one), 5))}`);
  console.log(`  diffLayouts, whole map:       ${fmt(msOf(() => undo.diffLayouts(base, whole), 5))}   microdiff: ${fmt(msOf(() => diff(base, whole), 3))}`);
  console.log(`  applyPatch, one cell:         ${fmt(msOf(() => undo.applyPatch(base, onePatch, "redo"), 20))}`);
  console.log(`  applyPatch, whole map:        ${fmt(msOf(() => undo.applyPatch(base, wholePatch, "redo"), 5))}`);
  console.log(`  sameLayoutContent, shared rows: ${fmt(msOf(() => undo.sameLayoutContent(base, one), 200))}   fast-deep-equal: ${fmt(msOf(() => equal(base, one), 20))}`);
  console.log(`  sameLayoutContent, new rows:    ${fmt(msOf(() => undo.sameLayoutContent(base, copy), 20))}   fast-deep-equal: ${fmt(msOf(() => equal(base, copy), 20))}`);

  // Each step repaints the whole map: under the default cell budget only the last few stay; with
  // the budget lifted, all 64 do, the most the step limit lets a history hold.
  for (const cellBudget of [undefined, 64 * WIDTH * HEIGHT]) {
    gc!();
    const before = process.memoryUsage().heapUsed;
    const stack = undo.createUndoStack(cellBudget === undefined ? {} : { cellBudget });
    let layout = base;
    for (let i = 0; i < 64; i++) {
      const next = grid((x, y) => ((x + y + i) % 2 === 0 ? RUG : FLOOR));
      stack.push(layout, next);
      layout = next;
    }
    gc!();
    const held = process.memoryUsage().heapUsed - before;
    const what = cellBudget === undefined ? "default budget" : "budget lifted";
    console.log(`  64 whole-map pushes, ${what}: ${stack.depth} steps kept, ${(held / 1024 / 1024).toFixed(1)} MiB held (with the shown map)`);
    if (layout.tiles.length !== HEIGHT) throw new Error("unreachable");
  }
}

await main();
