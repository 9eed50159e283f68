import { runIsolated } from "./isolated";

// Click-to-walk routes on 256 by 192 grids against PathFinding.js, the figures from
// roomPath.measure.ts in a process of its own: it needs the collector exposed and a young
// generation large enough that allocations per search can be read off the heap.

export async function run(): Promise<void> {
  await runIsolated(new URL("./roomPath.measure.ts", import.meta.url));
}
