import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

// How many channel rows re-render when one channel's unread count changes in a space of 500
// channels. The target is one row plus its section's header (the collapsed total). The figures
// come from sidebar.measure.ts, run in a process of its own.

const run$ = promisify(execFile);

export async function run(): Promise<void> {
  const script = fileURLToPath(new URL("./sidebar.measure.ts", import.meta.url));
  // The harness counts renders with React's act, which only development builds of React carry;
  // another benchmark in the same run may have switched this process to the production build.
  const { stdout } = await run$(process.execPath, ["--import", "tsx", script], {
    maxBuffer: 1024 * 1024,
    timeout: 240_000,
    env: { ...process.env, NODE_ENV: "development" },
  });
  process.stdout.write(stdout);
}
