import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";
import { installCommitHook } from "./renderCount";

// Run by communityScreen.bench.ts in a process of its own, so React loads fresh and finds the commit hook.

async function measure(): Promise<void> {
  installDom();
  const onCommit = installCommitHook();
  await withHarness<typeof import("./communityScreen.harness")>(new URL("./communityScreen.harness.tsx", import.meta.url), async (harness) => {
    const r = await harness.measure(onCommit as never);
    console.log(`community screen: ${r.frames} presence frames at 60 a second from ${r.walkers} walkers: ${r.renders} screen render(s) (target 0), ${r.drawCalls} canvas calls drawn meanwhile`);
    console.log(`community screen: occupants sampled 1000 times over still walkers: ${r.distinctLists} list(s) (target 1), ${(r.sampleMs * 1000).toFixed(1)} µs a sample`);
  });
}

exitWhenDone(measure());
