// Loaded through Vite by spacePageFrame.measure.ts inside a DOM that script set up: the page
// editor on its design tab, its preview frame watched for every new document it is given.
import { act } from "react";
import { createRoot } from "react-dom/client";
import { QueryClientProvider } from "@tanstack/react-query";
import { fireEvent } from "@testing-library/react";
import { page as pageRecord } from "@shared/spacePages/spacePage.fixture";
import { DESIGN_PREVIEW_DEBOUNCE_MS } from "@/components/spacePages/editor/DesignEditor";
import { SpacePageEditor } from "@/components/spacePages/editor/SpacePageEditor";
import { testCache } from "@/testing/queryCache";

export const KEYS = 100;
export const KEY_GAP_MS = 20;
export const REDRAWS = 50;
export const DEBOUNCE_MS = DESIGN_PREVIEW_DEBOUNCE_MS;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function settle(ms: number) {
  const until = performance.now() + ms;
  while (performance.now() < until) await act(() => sleep(2));
}

export async function measure() {
  const cache = testCache({ staleTime: Infinity });
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const seed = pageRecord({ customHtml: "<p>Start</p>" });
  const draw = (page = seed, note = 0) =>
    root.render(
      <QueryClientProvider client={cache}>
        <div data-note={note}>
          <SpacePageEditor orgId="space-1" ownSlug="acme" page={page} onDone={() => {}} />
        </div>
      </QueryClientProvider>,
    );
  await act(async () => draw());
  await act(() => sleep(DEBOUNCE_MS + 50));

  // Each new document the frame is given (a new frame, or new srcdoc on the same one) is a load.
  const loads: number[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const frameAdded = record.type === "childList" && [...record.addedNodes].some((node) => node instanceof HTMLElement && (node.tagName === "IFRAME" || node.querySelector("iframe")));
      const docChanged = record.type === "attributes" && (record.target as Element).tagName === "IFRAME";
      if (frameAdded || docChanged) loads.push(performance.now());
    }
  });
  observer.observe(container, { subtree: true, childList: true, attributes: true, attributeFilter: ["srcdoc"] });

  const html = container.querySelector<HTMLTextAreaElement>("#space-page-html")!;
  let value = html.value;
  let lastKey = 0;
  for (let i = 0; i < KEYS; i += 1) {
    value += "x";
    await act(async () => {
      fireEvent.change(html, { target: { value } });
    });
    lastKey = performance.now();
    if (i < KEYS - 1) await act(() => sleep(KEY_GAP_MS));
  }
  // Small steps, so each update is drawn when its timer fires rather than when a long act ends.
  await settle(DEBOUNCE_MS * 2);
  const typingLoads = loads.length;
  const settleMs = typingLoads > 0 ? loads[loads.length - 1]! - lastKey : Number.NaN;

  // Redraws that change nothing the preview shows: the window above, a fresh copy of the same
  // cached page, and typing into the headline.
  loads.length = 0;
  const headline = container.querySelector<HTMLInputElement>('input[placeholder="One line about your space"]')!;
  for (let i = 0; i < REDRAWS; i += 1) {
    await act(async () => draw({ ...seed }, i));
    await act(async () => {
      fireEvent.change(headline, { target: { value: `Headline ${i}` } });
    });
  }
  await settle(DEBOUNCE_MS * 2);
  const redrawLoads = loads.length;
  observer.disconnect();
  await act(async () => root.unmount());
  return { typingLoads, settleMs, redrawLoads };
}
