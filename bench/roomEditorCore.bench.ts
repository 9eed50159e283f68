/*
 * Measures the editor's stroke and replacement commits against one generated base map, with a new
 * editor for every round so that no earlier undo step can hide a commit that recorded nothing. The
 * brush is set before the clock starts. The drag goes first and is timed in two parts, its batches
 * and its release, while the single-cell stroke is timed from press to commit. Medians are
 * printed, and canUndo is read after each timed span.
 */
import { fileURLToPath } from "node:url";
import type { LayoutCell, RoomLayout } from "../shared/src/map/layout";
import type * as EditorCore from "../src/renderer/src/lib/map/editor/editorCore";
import { createPageModuleServer } from "./ownProcess";
import { median } from "./timing";

// The map editor's commit path at the largest map, 128 by 96: a fast 200-tile drag arriving
// through `strokeCells` in batches of 10 tiles (ms per batch, the budget of one pointer frame);
// the commit of a one-cell stroke at its release; and a whole-map replacement committed as one step.

const WIDTH = 128;
const HEIGHT = 96;
const ROUNDS = 9;
const FLOOR = "atlas:builder:0,7";
const WALL = "atlas:builder:13,7";
const RUG = "atlas:builder:3,2";

/**
 * Calls cell once per position, row by row, so stacked cells each get an array of their own.
 */
function grid(cell: (x: number, y: number) => LayoutCell): RoomLayout {
  return { tiles: Array.from({ length: HEIGHT }, (_, y) => Array.from({ length: WIDTH }, (_, x) => cell(x, y))), zones: [], objects: [], rev: 3 };
}

/** Along the top row and down the right edge: 200 distinct tiles. */
const DRAG: { x: number; y: number }[] = [
  ...Array.from({ length: WIDTH }, (_, x) => ({ x, y: 10 })),
  ...Array.from({ length: 72 }, (_, i) => ({ x: WIDTH - 1, y: 11 + i })),
];

/**
 * The drag yields 200 / 10 = 20 batch samples a round, 180 over 9 rounds, but one release sample a
 * round, so its release median rests on 9 values.
 */
export async function run(): Promise<void> {
  const vite = await createPageModuleServer();
  let core: typeof EditorCore;
  try {
    core = (await vite.ssrLoadModule(fileURLToPath(new URL("../src/renderer/src/lib/map/editor/editorCore.ts", import.meta.url)))) as typeof EditorCore;
  } finally {
    await vite.close();
  }
  // Every fifth diagonal is stacked, such as (2, 3), so the drag crosses both plain and layered
  // cells. No base cell holds WALL, the brush, so every dragged tile is a real change.
  const base = grid((x, y) => ((x + y) % 5 === 0 ? [FLOOR, RUG] : FLOOR));
  const fresh = () => {
    const editor = new core.RoomEditorCore(base, { close: () => undefined });
    editor.setBrush({ brush: WALL, walkOver: false, walkBehind: false, seat: false, blocked: false });
    return editor;
  };

  const batchMs: number[] = [];
  const releaseMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const editor = fresh();
    editor.beginStroke(false);
    for (let i = 0; i < DRAG.length; i += 10) {
      const started = process.hrtime.bigint();
      editor.strokeCells(DRAG.slice(i, i + 10));
      // The subtraction is done on bigint nanoseconds, and just the small difference becomes a
      // number, so no precision is lost.
      batchMs.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    const started = process.hrtime.bigint();
    editor.endStroke();
    releaseMs.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (!editor.canUndo) throw new Error("the drag recorded no step");
  }
  console.log(
    `roomEditorCore: 200-tile drag on 128x96 through strokeCells, ${median(batchMs).toFixed(3)} ms a batch of 10 tiles; ` +
      `its release (one step of 200 cells) ${median(releaseMs).toFixed(2)} ms`,
  );

  const oneMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const editor = fresh();
    const started = process.hrtime.bigint();
    editor.beginStroke(false);
    editor.strokeCells([{ x: 60, y: 40 }]);
    editor.endStroke();
    oneMs.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (!editor.canUndo) throw new Error("the click recorded no step");
  }
  console.log(`roomEditorCore: one-cell stroke on 128x96, press to committed step ${median(oneMs).toFixed(3)} ms`);

  // Every cell differs from the base, which holds FLOOR or [FLOOR, RUG]. At (2, 2), for example,
  // FLOOR becomes [RUG, WALL], so all 12,288 cells change.
  const whole = grid((x, y) => ((x * y) % 3 === 0 ? RUG : [RUG, WALL]));
  const replaceMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const editor = fresh();
    const started = process.hrtime.bigint();
    editor.commitReplacement(whole);
    replaceMs.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (!editor.canUndo) throw new Error("the replacement recorded no step");
  }
  console.log(`roomEditorCore: whole-map replacement on 128x96 committed as one step ${median(replaceMs).toFixed(2)} ms`);
}
