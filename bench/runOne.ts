import { pathToFileURL } from "node:url";

// Started by the runner (`runFresh`) to measure one bench again in a process of its own: runs the
// bench module named on the command line and exits 1 when it set a failing exit code, 2 when it
// threw. The exit also closes what the bench left open (the auth client's channels in jsdom).
export {};

const [path] = process.argv.slice(2);
if (!path) throw new Error("runOne: no bench named");
const bench = (await import(pathToFileURL(path).href)) as { run(): Promise<void> };

bench.run().then(
  () => process.exit(process.exitCode === undefined || process.exitCode === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(`${path} failed:`, error);
    process.exit(2);
  },
);
