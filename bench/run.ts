import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { measureBench } from "./runner";

// Runs every bench/*.bench.ts in turn (or those whose names contain an argument); the start-up
// figures come first, and each bench's wall time follows its figures. The full blueprint sweep,
// hours of compiling, is `npm run bench:sweep` (bench/blueprintSweep.sweep.ts), outside this run.
// Every bench runs whatever the others did; a bench that missed is measured again in a fresh
// process (`runner.ts`), and the run fails when a figure missed both times.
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

const missed: string[] = [];
const noise: string[] = [];
for (const file of files) {
  const started = performance.now();
  const { over, again } = await measureBench(`${dir}${file}`);
  console.log(`bench: ${file} took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (over.length > 0) missed.push(file);
  else if (again) noise.push(file);
}

for (const channel of channels) channel.close();

if (noise.length > 0) console.log(`\nbench: missed once and within when measured again: ${noise.join(", ")}`);
if (missed.length > 0) {
  console.error(`\nbench: ${missed.length} missed a budget or failed, in this process and again in a fresh one: ${missed.join(", ")}`);
  process.exitCode = 1;
}

// A bench may leave a handle open (a timer or socket of the page modules it loaded): the run ends
// here, once every bench has printed its figures.
process.exit(process.exitCode ?? 0);
