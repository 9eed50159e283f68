import { runMeasureScript } from "./ownProcess";

// The community session over a simulated minute of walking, standing, speaking and idling: view
// changes that rebuild the context (none from position data) and volume writes while a peer
// drifts under 0.02 (none).

export async function run(): Promise<void> {
  await runMeasureScript(new URL("./communitySession.measure.ts", import.meta.url));
}
