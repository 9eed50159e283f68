import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

// A 25-person join burst on a scripted call room: how many snapshots the call provider takes and
// how often a participant list renders, beside a provider that snapshots on every room event. The
// figures come from callSnapshot.measure.ts, run in a process of its own.

const run$ = promisify(execFile);

export async function run(): Promise<void> {
  const script = fileURLToPath(new URL("./callSnapshot.measure.ts", import.meta.url));
  // Counting renders needs React's act, which only development builds of React carry.
  const { stdout } = await run$(process.execPath, ["--import", "tsx", script], {
    maxBuffer: 1024 * 1024,
    timeout: 240_000,
    env: { ...process.env, NODE_ENV: "development" },
  });
  process.stdout.write(stdout);
}
