import { runMeasureScript } from "./ownProcess";

// The sidebar's mirror badges: indexing 500 links by channel, and 2,000 channel rows drawn with
// their badges beside the same rows without. The figures come from mirrorBadges.measure.ts, run in
// a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./mirrorBadges.measure.ts", import.meta.url));
}
