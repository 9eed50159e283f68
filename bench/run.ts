import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

// Runs every bench/*.bench.ts in turn (or those whose names contain an argument); the start-up
// figures come first, and each bench's wall time follows its figures. The full blueprint sweep,
// hours of compiling, is `npm run bench:sweep` (bench/blueprintSweep.sweep.ts), outside this run. Every bench runs whatever the others did; the run fails when any of them
// printed a figure "OVER" its budget, set a failing exit code, or threw.
const dir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && (only.length === 0 || only.some((name) => f.includes(name))))
  .sort((a, b) => (a === "startup.bench.ts" ? -1 : b === "startup.bench.ts" ? 1 : a.localeCompare(b)));

// The auth client opens a BroadcastChannel wherever it finds a DOM (the jsdom benches) and never
// closes it; the runner closes what is left once every bench has printed its figures.
const channels = new Set<BroadcastChannel>();
const NodeBroadcastChannel = globalThis.BroadcastChannel;
globalThis.BroadcastChannel = class extends NodeBroadcastChannel {
  constructor(name: string) {
    super(name);
    channels.add(this);
  }
  override close(): void {
    channels.delete(this);
    super.close();
  }
};

// A bench says "OVER" beside a figure that misses its budget, in its own process or a child's.
let current = "";
const missed = new Set<string>();
const write = process.stdout.write.bind(process.stdout) as (chunk: unknown, ...rest: unknown[]) => boolean;
process.stdout.write = ((chunk: unknown, ...rest: unknown[]) => {
  if (current && /\bOVER\b/.test(String(chunk))) missed.add(current);
  return write(chunk, ...rest);
}) as typeof process.stdout.write;

for (const file of files) {
  current = file;
  const before = process.exitCode;
  process.exitCode = undefined;
  const started = performance.now();
  try {
    const mod = (await import(pathToFileURL(`${dir}/${file}`).href)) as { run(): Promise<void> };
    await mod.run();
  } catch (error) {
    console.error(`${file} failed:`, error);
    missed.add(file);
  }
  console.log(`bench: ${file} took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (process.exitCode !== undefined && process.exitCode !== 0) missed.add(file);
  process.exitCode = before;
}
current = "";

for (const channel of channels) channel.close();

if (missed.size > 0) {
  console.error(`\nbench: ${missed.size} missed a budget or failed: ${[...missed].join(", ")}`);
  process.exitCode = 1;
}
