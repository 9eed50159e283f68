import { runMeasureScript } from "./ownProcess";

// The badges-by-user view: grouping passes per cache change with 500 rows reading it. The figures
// come from badgeViews.measure.ts, run in a process of its own.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./badgeViews.measure.ts", import.meta.url));
}
