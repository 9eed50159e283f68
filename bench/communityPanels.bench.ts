import { runMeasureScript } from "./ownProcess";

// The people panel over a minute of 200 walkers that change nothing it shows (renders, target 0)
// and its sort; the maps panel's row requests for 30 maps, opened and reopened within 5 minutes
// (target 0 on reopening).

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./communityPanels.measure.ts", import.meta.url));
}
