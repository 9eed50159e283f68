import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by presence.bench.ts in a process of its own: renders caused by presence frames.

async function measure(): Promise<void> {
  installDom();
  await withHarness<typeof import("./presence.harness")>(new URL("./presence.harness.tsx", import.meta.url), async (harness) => {
    const r = await harness.measure();
    console.log(
      `presence renders: ${r.renders} render(s) of a component on the presence hook from ${r.frames} frames (${r.people} people in the table), target 0`,
    );
  });
}

exitWhenDone(measure());
