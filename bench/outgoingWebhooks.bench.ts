import { runMeasureScript } from "./ownProcess";

// An endpoint's delivery log: drawing 1,000 rows (50 pages of 20), and how many requests one
// refetch of the log makes with 1, 10 and 50 pages loaded. Figures from outgoingWebhooks.measure.ts.

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./outgoingWebhooks.measure.ts", import.meta.url));
}
