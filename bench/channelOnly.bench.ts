import { runMeasureScript } from "./ownProcess";

// How many readers of the viewer's channel-only flag redraw when a 2000-member roster is read
// again with the viewer unchanged (target none), beside readers of the whole roster.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./channelOnly.measure.ts", import.meta.url));
}
