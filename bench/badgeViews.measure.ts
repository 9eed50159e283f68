import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by badgeViews.bench.ts in a process of its own: grouping passes of the badges-by-user view
// per cache change, with 500 rows reading it, beside rows that group for themselves.

async function measure(): Promise<void> {
  installDom();
  await withHarness<typeof import("./badgeViews.harness")>(new URL("./badgeViews.harness.tsx", import.meta.url), async (harness) => {
    const shared = await harness.measureShared();
    const perRow = await harness.measurePerRow();
    const what = `${harness.ASSIGNMENTS} assignments read by ${harness.ROWS} message rows`;
    console.log(
      `badge views: useBadgesByUserId over ${what}: ${shared.passes} grouping pass(es) per cache change (must be 1), first draw ${shared.firstDraw}, ${shared.ms.toFixed(1)} ms a change`,
    );
    console.log(`badge views (peer, each row groups for itself): ${perRow.passes} passes per cache change, ${perRow.ms.toFixed(1)} ms a change`);
    if (shared.passes !== 1 || shared.firstDraw !== 1) throw new Error(`the shared view grouped ${shared.passes} times per change`);
  });
}

exitWhenDone(measure());
