import { execFile } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { CompileSweepFigures } from "../src/renderer/src/lib/map/editor/blueprints/blueprintSweep.fixture";

// The whole blueprint sweep: all eight blueprints compiled onto a walled box at every map size the
// layout bounds allow, up to 128 by 96, spread over the machine's cores by height. It prints how
// many compiles refused an operation (the goal is none) and the slowest compile, beside planning
// the same blueprint at that size. Compiling the largest maps takes seconds each, so the sweep
// runs for a long while (about 7 CPU-hours) and has a command of its own, `npm run bench:sweep`,
// outside `npm run bench`; the unit tests compile a spread of these sizes.

const run$ = promisify(execFile);

export async function run(): Promise<void> {
  const script = fileURLToPath(new URL("./blueprints.measure.ts", import.meta.url));
  const shards = Math.max(1, Math.min(16, availableParallelism() - 1));
  const started = process.hrtime.bigint();
  const outputs = await Promise.all(
    Array.from({ length: shards }, (_, shard) =>
      run$(process.execPath, ["--import", "tsx", script], {
        maxBuffer: 4 * 1024 * 1024,
        timeout: 12 * 3600_000,
        env: { ...process.env, BLUEPRINT_SWEEP: "compiles", BLUEPRINT_SHARD: String(shard), BLUEPRINT_SHARDS: String(shards) },
      }),
    ),
  );
  const wallMs = Number(process.hrtime.bigint() - started) / 1e6;
  const figures = outputs.map(({ stdout }) => JSON.parse(stdout.trim().split("\n").at(-1)!) as CompileSweepFigures);
  const compiles = figures.reduce((sum, f) => sum + f.compiles, 0);
  const refused = figures.reduce((sum, f) => sum + f.refused, 0);
  const slowest = figures.map((f) => f.slowest).reduce((a, b) => (b.ms > a.ms ? b : a));
  for (const problem of figures.flatMap((f) => f.problems).slice(0, 20)) console.log(`blueprint sweep: ${problem}`);
  console.log(
    `blueprint sweep: ${compiles} compiles of all 8 blueprints at every map size on ${shards} processes, ${(wallMs / 1000).toFixed(0)} s wall: ` +
      `${refused} refused (goal 0)${refused > 0 ? " OVER" : ""}; slowest compile ${slowest.ms.toFixed(0)} ms (${slowest.at}); peer: planning it ${slowest.planMs.toFixed(1)} ms`,
  );
  if (refused > 0) process.exitCode = 1;
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
