/*
 * Prepares a DOM and the globals the harness needs, then loads the harness, runs its measurement
 * and prints frame loads beside their targets. The globals must be set first, because the harness
 * uses them as soon as it is loaded and run.
 */
import { installDom } from "./dom";
import { exitWhenDone, withHarness } from "./ownProcess";

// Run by spacePageFrame.bench.ts in a process of its own.

async function measure(): Promise<void> {
  installDom();
  const globals = globalThis as Record<string, unknown>;
  const win = window as unknown as Record<string, unknown>;
  // Bare names such as `MutationObserver` resolve on globalThis, not on `window`; the `in` test
  // avoids overwriting a global with undefined.
  for (const key of ["EventTarget", "CustomEvent", "FocusEvent", "PointerEvent", "HTMLInputElement", "HTMLTextAreaElement", "MutationObserver", "NodeFilter"]) if (key in win) globals[key] = win[key];
  globals.IS_REACT_ACT_ENVIRONMENT = true;
  await withHarness<typeof import("./spacePageFrame.harness")>(new URL("./spacePageFrame.harness.tsx", import.meta.url), async (harness) => {
    const result = await harness.measure();
    console.log(
      `space page preview: ${result.typingLoads} frame load(s) while ${harness.KEYS} characters were typed ${harness.KEY_GAP_MS} ms apart (target 1), ` +
        `the load ${result.settleMs.toFixed(0)} ms after the last key (target ${harness.DEBOUNCE_MS}); ${result.redrawLoads} load(s) over ${harness.REDRAWS} unrelated redraws (target 0)`,
    );
  });
}

exitWhenDone(measure());
