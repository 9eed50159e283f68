// The sweep of every blueprint over every map size the layout bounds allow, cut into shards so the
// test runner spreads it over the machine's cores. Each size is built and its plan checked: nothing
// required dropped, every clear and fill ahead of the first room or piece, nothing skipped at the
// drawn size. The plans are also compiled onto a walled box, with the packed catalogs' pieces, where
// every operation must apply: every blueprint at the sizes chosen at the band and block thresholds,
// one blueprint in turn at each size of a lattice over every third width and height up to 64 by
// 48, and a spread of sizes beyond it out to the largest map, where every blueprint is compiled.
// Compiling grows steeply with the map (seconds at 128 by 96), so the whole sweep, every blueprint
// compiled at every size, is the benchmark's (`compileSweepShard`).
import type { RoomLayout } from "@shared/map/layout";
import { compileRoomEdit } from "../../edits/compile";
import { LAYOUT_MAX_COLUMNS, LAYOUT_MAX_ROWS, LAYOUT_MIN_COLUMNS, LAYOUT_MIN_ROWS } from "../../edits/layoutSave";
import { FILL_FLOOR, FILL_WALL } from "../../edits/ops";
import type { BlueprintPlan } from "./blueprintCompose";
import { ROOM_BLUEPRINTS } from "./blueprints";

export const COMPILED_WIDTHS = [8, 12, 13, 16, 18, 22, 30, 42, 48, 53];
export const COMPILED_HEIGHTS = [6, 13, 14, 15, 21, 22, 23, 24, 25, 32, 37];

export const LATTICE_STEP = 3;
export const LATTICE_MAX_WIDTH = 64;
export const LATTICE_MAX_HEIGHT = 48;

/** Sizes past the lattice that the sweep compiles, the largest map first. */
export const SPREAD_SIZES: readonly (readonly [number, number])[] = [
  [LAYOUT_MAX_COLUMNS, LAYOUT_MAX_ROWS],
  [112, 84],
  [96, 72],
  [80, 60],
  [LAYOUT_MAX_COLUMNS, 40],
  [40, LAYOUT_MAX_ROWS],
  [104, 20],
  [72, 90],
  [120, 66],
];

/** The spread's compiles, as (width, height, blueprint index): every blueprint at the largest size, one in turn at the others. */
export function spreadCompiles(blueprints: number): [number, number, number][] {
  const [largest, ...rest] = SPREAD_SIZES;
  const out: [number, number, number][] = Array.from({ length: blueprints }, (_, i) => [largest![0], largest![1], i]);
  rest.forEach(([width, height], i) => out.push([width, height, i % blueprints]));
  return out;
}

/** The blueprint (its index) the lattice compiles at this size, or null off the lattice. */
export function latticeBlueprint(width: number, height: number, blueprints: number): number | null {
  const i = width - LAYOUT_MIN_COLUMNS;
  const j = height - LAYOUT_MIN_ROWS;
  if (i % LATTICE_STEP !== 0 || j % LATTICE_STEP !== 0 || width > LATTICE_MAX_WIDTH || height > LATTICE_MAX_HEIGHT) return null;
  return (i / LATTICE_STEP + (j / LATTICE_STEP) * 3) % blueprints;
}

export function walledBox(width: number, height: number): RoomLayout {
  const tiles = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => (x === 0 || y === 0 || x === width - 1 || y === height - 1 ? FILL_WALL : FILL_FLOOR)),
  );
  return { tiles };
}

/** What is wrong with one plan, as texts; empty when it keeps every rule. */
export function planProblems(plan: BlueprintPlan, width: number, height: number): string[] {
  const problems = plan.dropped.map((entry) => `dropped ${entry}`);
  if (width === 48 && height === 32) problems.push(...plan.skipped.map((entry) => `skipped ${entry}`));
  const firstOther = plan.ops.findIndex((op) => op.op !== "remove" && op.op !== "fill");
  if (firstOther >= 0 && plan.ops.slice(firstOther).some((op) => op.op === "remove" || op.op === "fill")) problems.push("a clear or fill after a room or piece");
  return problems;
}

export interface SweepFigures {
  sizes: number;
  builds: number;
  compiles: number;
  ms: number;
  problems: string[];
}

function refusal(width: number, height: number, index: number, plan: BlueprintPlan): string | null {
  const result = compileRoomEdit(walledBox(width, height), plan.ops);
  const refused = result.outcomes.find((outcome) => !outcome.applied);
  return refused ? `${ROOM_BLUEPRINTS[index]!.id} ${width}x${height}: refused ${JSON.stringify(refused.op)}: ${refused.detail}` : null;
}

/** The heights of this shard (every `shards`-th from the first), every width, every blueprint; and every `shards`-th compile of the spread. */
export function sweepShard(shard: number, shards: number): SweepFigures {
  const started = performance.now();
  const problems: string[] = [];
  let sizes = 0;
  let builds = 0;
  let compiles = 0;
  for (let height = LAYOUT_MIN_ROWS + shard; height <= LAYOUT_MAX_ROWS; height += shards) {
    for (let width = LAYOUT_MIN_COLUMNS; width <= LAYOUT_MAX_COLUMNS; width++) {
      sizes++;
      const threshold = COMPILED_WIDTHS.includes(width) && COMPILED_HEIGHTS.includes(height);
      const lattice = latticeBlueprint(width, height, ROOM_BLUEPRINTS.length);
      for (const [index, blueprint] of ROOM_BLUEPRINTS.entries()) {
        const plan = blueprint.build(width, height);
        builds++;
        const at = `${blueprint.id} ${width}x${height}`;
        for (const problem of planProblems(plan, width, height)) problems.push(`${at}: ${problem}`);
        if (!threshold && lattice !== index) continue;
        compiles++;
        const refused = refusal(width, height, index, plan);
        if (refused) problems.push(refused);
      }
    }
  }
  spreadCompiles(ROOM_BLUEPRINTS.length).forEach(([width, height, index], k) => {
    if (k % shards !== shard) return;
    compiles++;
    const refused = refusal(width, height, index, ROOM_BLUEPRINTS[index]!.build(width, height));
    if (refused) problems.push(refused);
  });
  return { sizes, builds, compiles, ms: performance.now() - started, problems };
}

export interface CompileSweepFigures {
  compiles: number;
  /** Compiles that refused any operation. */
  refused: number;
  /** The first refusals, as texts. */
  problems: string[];
  slowest: { ms: number; at: string; planMs: number };
}

/** Every blueprint compiled at every size of this shard's heights (every `shards`-th from the first). */
export function compileSweepShard(shard: number, shards: number): CompileSweepFigures {
  const figures: CompileSweepFigures = { compiles: 0, refused: 0, problems: [], slowest: { ms: 0, at: "", planMs: 0 } };
  for (let height = LAYOUT_MIN_ROWS + shard; height <= LAYOUT_MAX_ROWS; height += shards) {
    for (let width = LAYOUT_MIN_COLUMNS; width <= LAYOUT_MAX_COLUMNS; width++) {
      for (const blueprint of ROOM_BLUEPRINTS) {
        const planned = performance.now();
        const plan = blueprint.build(width, height);
        const started = performance.now();
        const result = compileRoomEdit(walledBox(width, height), plan.ops);
        const ms = performance.now() - started;
        figures.compiles++;
        const at = `${blueprint.id} ${width}x${height}`;
        if (ms > figures.slowest.ms) figures.slowest = { ms, at, planMs: started - planned };
        const refused = result.outcomes.filter((outcome) => !outcome.applied);
        if (refused.length > 0) figures.refused++;
        if (refused.length > 0 && figures.problems.length < 20) figures.problems.push(`${at}: refused ${JSON.stringify(refused[0]!.op)}: ${refused[0]!.detail}`);
      }
    }
  }
  return figures;
}
