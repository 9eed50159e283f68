import { runMeasureScript } from "./ownProcess";

// How many channel rows re-render when one channel's unread count changes in a space of 500
// channels. The target is one row plus its section's header (the collapsed total). The figures
// come from sidebar.measure.ts, run in a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./sidebar.measure.ts", import.meta.url));
}
