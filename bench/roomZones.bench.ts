import { runIsolated } from "./isolated";

// Arrival points on a 256 by 192 map and the door trigger and crossfade frame loop, the figures
// from roomZones.measure.ts in a process of its own: it needs the collector exposed and a young
// generation large enough that allocations per frame can be read off the heap.

export async function run(): Promise<void> {
  await runIsolated(new URL("./roomZones.measure.ts", import.meta.url));
}
