import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by channelOnly.bench.ts in a process of its own: prints how many readers of the viewer's
// channel-only flag redraw over roster refetches that leave the viewer unchanged.

const REFETCHES = 10;

async function measure(): Promise<void> {
  installDom();
  (globalThis as Record<string, unknown>).IS_REACT_ACT_ENVIRONMENT = true;
  await withHarness<typeof import("./channelOnly.harness")>(new URL("./channelOnly.harness.tsx", import.meta.url), async (harness) => {
    const { reader, peer } = await harness.measure(REFETCHES);
    console.log(
      `channel-only readers: ${REFETCHES} refetches of a ${harness.MEMBERS}-member roster redrew ${reader} of ${harness.READERS} readers (target: 0); whole-roster readers redrew ${peer}`,
    );
  });
}

exitWhenDone(measure());
