import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

// Arrival points on a 256 by 192 map and the door trigger and crossfade frame loop, the figures
// from roomZones.measure.ts in a process of its own: it needs the collector exposed and a young
// generation large enough that allocations per frame can be read off the heap.

const run$ = promisify(execFile);

export async function run(): Promise<void> {
  const script = fileURLToPath(new URL("./roomZones.measure.ts", import.meta.url));
  const { stdout } = await run$(
    process.execPath,
    ["--expose-gc", "--min-semi-space-size=256", "--max-semi-space-size=256", "--import", "tsx", script],
    { maxBuffer: 1024 * 1024, timeout: 600_000 },
  );
  process.stdout.write(stdout);
}
