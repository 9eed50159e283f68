import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";
import { installCommitHook } from "./renderCount";

// Run by voiceStage.bench.ts in a process of its own, so React loads fresh and finds the commit
// hook: the voice room's tiles re-rendered when one person starts or stops speaking, beside a
// stage that draws every tile from each snapshot.

async function measure(): Promise<void> {
  installDom();
  const onCommit = installCommitHook();
  await withHarness<typeof import("./voiceStage.harness")>(new URL("./voiceStage.harness.tsx", import.meta.url), async (harness) => {
    const grid = await harness.measure(onCommit as never, "room", "grid");
    const spotlight = await harness.measure(onCommit as never, "room", "spotlight");
    const peer = await harness.measure(onCommit as never, "every-tile", "grid");
    const line = (name: string, r: typeof grid) =>
      `voice stage: ${name}: ${r.most} of ${harness.TILES} tile(s) re-rendered when one person starts or stops speaking (mean ${r.mean.toFixed(1)}), ${r.ms.toFixed(2)} ms a change`;
    console.log(`voice stage: ${harness.PEOPLE} people, ${harness.SHARES} sharing (target: one tile)`);
    console.log(line("the room's grid (ours)", grid));
    console.log(line("the room's spotlight (ours)", spotlight));
    console.log(line("every tile from each snapshot (peer)", peer));
  });
}

exitWhenDone(measure());
