import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";
import { installCommitHook } from "./renderCount";

// Run by editorScreen.bench.ts in a process of its own, so React loads fresh and finds the commit
// hook. Opens the map editor over a generated catalogue and prints its open time, its DOM size and
// the palette renders of a pick, a sheet arrival and a stroke.

async function measure(): Promise<void> {
  installDom();
  const onCommit = installCommitHook();
  await withHarness<typeof import("./editorScreen.harness")>(new URL("./editorScreen.harness.tsx", import.meta.url), async (harness) => {
    const r = await harness.measure(onCommit as never);
    console.log(`editor screen: ${r.pieces} pieces, opened in ${r.openMs.toFixed(0)} ms with ${r.domNodes} DOM nodes (jsdom, development React)`);
    console.log(`editor screen: a pick re-rendered ${r.stripRendersPerPick} piece strip(s) (target ≤ 2), a sheet arrival ${r.stripRendersPerSheet}`);
    console.log(`editor screen: a 40-cell stroke re-rendered the palette ${r.paletteRendersInStroke} time(s) (target 0)`);
    if (r.stripRendersPerPick > 2 || r.paletteRendersInStroke > 0) throw new Error("editor screen bench missed its targets");
  });
}

exitWhenDone(measure());
