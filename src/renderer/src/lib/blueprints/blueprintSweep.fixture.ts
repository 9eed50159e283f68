// The sweep of every blueprint over every map size the layout bounds allow, cut into shards so the
// test runner spreads it over the machine's cores. Each size is built and its plan checked: nothing
// required dropped, every clear and fill ahead of the first room or piece, nothing skipped at the
// drawn size; on a sample of sizes chosen at the band and block thresholds the plan is also compiled
// onto a walled box, where every operation must apply.
import type { RoomLayout } from "@shared/room/layout";
import { compileRoomEdit } from "../room/roomCompile";
import { LAYOUT_MAX_COLUMNS, LAYOUT_MAX_ROWS, LAYOUT_MIN_COLUMNS, LAYOUT_MIN_ROWS } from "../room/roomLayoutSave";
import { FILL_FLOOR, FILL_WALL } from "../room/roomOps";
import type { BlueprintPlan } from "./blueprintCompose";
import { ROOM_BLUEPRINTS } from "./roomBlueprints";

export const COMPILED_WIDTHS = [8, 12, 13, 16, 18, 22, 30, 42, 48, 53];
export const COMPILED_HEIGHTS = [6, 13, 14, 15, 21, 22, 23, 24, 25, 32, 37];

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

/** The heights of this shard (every `shards`-th from the first), every width, every blueprint. */
export function sweepShard(shard: number, shards: number): SweepFigures {
  const started = performance.now();
  const problems: string[] = [];
  let sizes = 0;
  let builds = 0;
  let compiles = 0;
  for (let height = LAYOUT_MIN_ROWS + shard; height <= LAYOUT_MAX_ROWS; height += shards) {
    for (let width = LAYOUT_MIN_COLUMNS; width <= LAYOUT_MAX_COLUMNS; width++) {
      sizes++;
      const compiled = COMPILED_WIDTHS.includes(width) && COMPILED_HEIGHTS.includes(height);
      for (const blueprint of ROOM_BLUEPRINTS) {
        const plan = blueprint.build(width, height);
        builds++;
        const at = `${blueprint.id} ${width}x${height}`;
        for (const problem of planProblems(plan, width, height)) problems.push(`${at}: ${problem}`);
        if (!compiled) continue;
        compiles++;
        const result = compileRoomEdit(walledBox(width, height), plan.ops);
        const refused = result.outcomes.find((outcome) => !outcome.applied);
        if (refused) problems.push(`${at}: refused ${JSON.stringify(refused.op)}: ${refused.detail}`);
      }
    }
  }
  return { sizes, builds, compiles, ms: performance.now() - started, problems };
}
