import { runIsolated } from "./isolated";

// The undo history's costs, measured in a process of its own (roomUndo.measure.ts) so the heap
// figure reads only what the history holds.
export async function run(): Promise<void> {
  await runIsolated(new URL("./roomUndo.measure.ts", import.meta.url));
}
