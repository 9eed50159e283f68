import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by outgoingWebhooks.bench.ts in a process of its own: prints the time to draw the delivery
// log of 1,000 rows, and the requests a refetch of 1, 10 and 50 loaded pages makes.

async function measure(): Promise<void> {
  installDom();
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
  await withHarness<typeof import("./outgoingWebhooks.harness")>(new URL("./outgoingWebhooks.harness.tsx", import.meta.url), async (harness) => {
    const cold = await harness.drawLog(50);
    const warm = await harness.drawLog(50);
    console.log(`webhook deliveries: ${cold.rows} rows drawn in ${cold.ms.toFixed(0)} ms first, ${warm.ms.toFixed(0)} ms again (jsdom, development React)`);
    for (const pages of [1, 10, 50]) {
      const refetch = await harness.refetchLog(pages);
      console.log(`webhook deliveries: a refetch with ${pages} page(s) loaded made ${refetch.requests} request(s) in ${refetch.ms.toFixed(0)} ms`);
    }
  });
}

exitWhenDone(measure());
