import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by communitySession.bench.ts in a process of its own: the session's view changes and volume writes.

exitWhenDone(
  (async () => {
    installDom();
    await withHarness<typeof import("./communitySession.harness")>(new URL("./communitySession.harness.ts", import.meta.url), (harness) => harness.measure());
  })(),
);
