/*
 * Prints two timings taken from one loaded harness, the feed drawn first and the sort changed
 * after it.
 */
import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by platformConsole.bench.ts in a process of its own.

async function measure(): Promise<void> {
  // The DOM globals and the act flag come before the harness loads, because React DOM looks for a
  // DOM while its module is evaluated.
  installDom();
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
  await withHarness<typeof import("./platformConsole.harness")>(new URL("./platformConsole.harness.tsx", import.meta.url), async (harness) => {
    const feed = await harness.drawFeed();
    console.log(`platform console: new-account feed of ${harness.ACCOUNTS} accounts (${harness.PAGES} pages) drawn in ${feed.toFixed(1)} ms`);
    const sort = await harness.changeSort();
    console.log(`platform console: sort change over ${harness.SPACES} loaded spaces in ${sort.toFixed(1)} ms`);
  });
}

exitWhenDone(measure());
