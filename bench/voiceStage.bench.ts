import { runMeasureScript } from "./ownProcess";

// A voice room of 25 people, 3 of them sharing: how many tiles re-render when one person starts
// speaking (target: one), beside a stage that draws every tile from each snapshot. The figures
// come from voiceStage.measure.ts, run in a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./voiceStage.measure.ts", import.meta.url));
}
