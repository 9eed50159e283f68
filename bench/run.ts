import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

// Runs every bench/*.bench.ts in turn; the start-up figures come first.
const dir = fileURLToPath(new URL(".", import.meta.url));
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort((a, b) => (a === "startup.bench.ts" ? -1 : b === "startup.bench.ts" ? 1 : a.localeCompare(b)));

for (const file of files) {
  const mod = (await import(pathToFileURL(`${dir}/${file}`).href)) as { run(): Promise<void> };
  await mod.run();
}

// The auth client opens a BroadcastChannel wherever it finds a DOM (the jsdom benches), and nothing
// there ever closes it; the runner ends once every bench has printed its figures.
process.exit(0);
