import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by subscriptionDialog.bench.ts in a process of its own.

async function measure(): Promise<void> {
  installDom();
  // The dialog's focus and outside-click handling reach for the window's own EventTarget.
  const globals = globalThis as Record<string, unknown>;
  const win = window as unknown as Record<string, unknown>;
  for (const key of ["EventTarget", "CustomEvent", "FocusEvent", "PointerEvent", "HTMLInputElement", "NodeFilter"]) if (key in win) globals[key] = win[key];
  globals.IS_REACT_ACT_ENVIRONMENT = true;
  await withHarness<typeof import("./subscriptionDialog.harness")>(new URL("./subscriptionDialog.harness.tsx", import.meta.url), async (harness) => {
    const result = await harness.measure();
    console.log(
      `subscription dialog: ${harness.REPOS} repositories drawn ${result.mountMs.toFixed(0)} ms, "All repos" off ${result.offMs.toFixed(0)} ms, on ${result.onMs.toFixed(0)} ms (median of ${harness.ROUNDS}, jsdom, development React)`,
    );
  });
}

exitWhenDone(measure());
