import { runMeasureScript } from "./ownProcess";

// Folding call reactions: 12-participant snapshots at 30 a second that carry no news: renders of
// the component that holds the folded state (target 0) and the cost of folding one snapshot.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./callReactions.measure.ts", import.meta.url));
}
