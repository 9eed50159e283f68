import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

// Click-to-walk routes on 256 by 192 grids against PathFinding.js, the figures from
// roomPath.measure.ts in a process of its own: it needs the collector exposed and a young
// generation large enough that allocations per search can be read off the heap.

const run$ = promisify(execFile);

export async function run(): Promise<void> {
  const script = fileURLToPath(new URL("./roomPath.measure.ts", import.meta.url));
  const { stdout } = await run$(
    process.execPath,
    ["--expose-gc", "--min-semi-space-size=256", "--max-semi-space-size=256", "--import", "tsx", script],
    { maxBuffer: 1024 * 1024, timeout: 600_000 },
  );
  process.stdout.write(stdout);
}
