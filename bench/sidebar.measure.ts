import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";
import { installCommitHook } from "./renderCount";

// Run by sidebar.bench.ts in a process of its own, so React loads fresh and finds the commit hook,
// and the DOM set up here touches no other benchmark. Renders the real sidebar of a 500-channel
// space and prints how many channel rows and section headers one unread change re-renders.

async function measure(): Promise<void> {
  installDom();
  const onCommit = installCommitHook();
  await withHarness<typeof import("./sidebar.harness")>(new URL("./sidebar.harness.tsx", import.meta.url), async (harness) => {
    const result = await harness.measure(onCommit as never);
    console.log(
      `sidebar: ${harness.CHANNELS} channels, one unread change re-rendered ${result.rows} channel row(s) and ${result.headers} section header(s) (target: 1 row + its section badge)`,
    );
    console.log(`sidebar: mount ${result.mountMs.toFixed(0)} ms, the change ${result.updateMs.toFixed(1)} ms (jsdom, development React)`);
  });
}

exitWhenDone(measure());
