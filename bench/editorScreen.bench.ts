import { runMeasureScript } from "./ownProcess";

// The map editor's screen over a generated catalogue of about 11,000 pieces: open time and DOM
// nodes, piece strips re-rendered per pick (target 2 at most) and per sheet arrival, and palette
// renders during a stroke (target 0). The figures come from editorScreen.measure.ts.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./editorScreen.measure.ts", import.meta.url));
}
