import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by callReactions.bench.ts in a process of its own, with a DOM to render into.

async function measure(): Promise<void> {
  installDom();
  await withHarness<typeof import("./callReactions.harness")>(new URL("./callReactions.harness.tsx", import.meta.url), async (harness) => {
    const r = await harness.measure();
    console.log(`call reactions: ${r.snapshots} snapshots of ${r.participants} participants at 30 a second without news: ${r.renders} render(s) of the holder (target 0)`);
    console.log(`call reactions: applyReactionFrames ${(r.foldMs * 1000).toFixed(2)} µs a snapshot over ${r.timed.toLocaleString("en-US")} snapshots`);
  });
}

exitWhenDone(measure());
