import { runMeasureScript } from "./ownProcess";

// A 25-person join burst on a scripted call room: how many snapshots the call provider takes and
// how often a participant list renders, beside a provider that snapshots on every room event. The
// figures come from callSnapshot.measure.ts, run in a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./callSnapshot.measure.ts", import.meta.url));
}
