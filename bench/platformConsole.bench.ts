import { runMeasureScript } from "./ownProcess";

// The platform console's lists at size: the new-account feed drawn with 2,000 loaded accounts
// (40 pages), and a sort change over 2,000 loaded spaces (ms).

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./platformConsole.measure.ts", import.meta.url));
}
