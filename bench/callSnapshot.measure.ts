import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by callSnapshot.bench.ts in a process of its own: prints both providers' figures from the
// same run.

async function measure(): Promise<void> {
  installDom();
  await withHarness<typeof import("./callSnapshot.harness")>(new URL("./callSnapshot.harness.tsx", import.meta.url), async (harness) => {
    const ours = await harness.measure("burst");
    const peer = await harness.measure("every-event");
    const line = (name: string, r: typeof ours) =>
      `call snapshot: ${name}: ${r.snapshots.toFixed(1)} snapshot(s) and ${r.renders.toFixed(1)} participant-list render(s) per ${harness.PEOPLE}-person join burst (${r.events} room events), ${r.ms.toFixed(2)} ms per burst`;
    console.log(line("one snapshot per burst (ours)", ours));
    console.log(line("a snapshot per event (peer)", peer));
  });
}

exitWhenDone(measure());
