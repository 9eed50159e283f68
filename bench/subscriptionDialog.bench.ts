import { runMeasureScript } from "./ownProcess";

// The GitHub subscription dialog over 3,000 repositories: drawn, and the "All repos" switch turned
// off and on again. The figures come from subscriptionDialog.measure.ts, run in a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./subscriptionDialog.measure.ts", import.meta.url));
}
