import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by mirrorBadges.bench.ts in a process of its own: the index of a space's mirror links and the
// sidebar drawn with their badges, beside the same sidebar without links.

async function measure(): Promise<void> {
  installDom();
  await withHarness<typeof import("./mirrorBadges.harness")>(new URL("./mirrorBadges.harness.tsx", import.meta.url), async (harness) => {
    const result = await harness.measure();
    console.log(`mirror badges: index of ${harness.LINKS} links ${(result.indexMs * 1000).toFixed(0)} µs (median)`);
    console.log(
      `mirror badges: ${harness.CHANNELS} channel rows mounted with badges ${result.badgedMs.toFixed(0)} ms, without ${result.plainMs.toFixed(0)} ms (median of 3, jsdom, development React)`,
    );
  });
}

exitWhenDone(measure());
