/*
 * Sets up the DOM and the commit hook, has the harness loaded, runs its measurement and prints the
 * figures as three lines. The order matters: the hook must be in place before the harness brings
 * in React, which is why the harness appears here only as a type and a URL. Nothing is compared
 * with the targets; they are printed beside the results for the reader.
 */
import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";
import { installCommitHook } from "./renderCount";

// Run by communityPanels.bench.ts in a process of its own, so React loads fresh and finds the commit hook.

async function measure(): Promise<void> {
  installDom();
  const onCommit = installCommitHook();
  await withHarness<typeof import("./communityPanels.harness")>(new URL("./communityPanels.harness.tsx", import.meta.url), async (harness) => {
    const r = await harness.measure(onCommit as never);
    console.log(
      `people panel: a minute of ${r.walkers} walkers moving, no status change (${r.samples} samples): ${r.panelRenders} panel render(s) (target 0); peer, a list that keeps every sample: ${r.plainRenders}`,
    );
    // The harness gives milliseconds for one run, so times 1000 makes microseconds: 0.25 ms prints
    // as 250.
    console.log(
      `people panel: ${r.walkers} people built and sorted ${(r.buildMs * 1000).toFixed(0)} µs; the sort alone ${(r.sortMs * 1000).toFixed(0)} µs; peer, the same sort with localeCompare per pair: ${(r.plainSortMs * 1000).toFixed(0)} µs`,
    );
    console.log(
      `maps panel, ${r.maps} maps: map row requests on opening ${r.mapsPanel.first.rows}, on reopening ${r.reopenMinutes} minutes later ${r.mapsPanel.again.rows} (target 0); the community's own read on reopening ${r.mapsPanel.again.root} (its usual freshness, shared with the screen); peer, rows at the cache's default freshness: ${r.peer.first.rows} then ${r.peer.again.rows}`,
    );
  });
}

exitWhenDone(measure());
