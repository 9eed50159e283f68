// The avatar picker on a page of its own for the benchmark: the real component over a signed-in
// user whose look is `?look=<character id>`, with timings of what a user's actions make it draw.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AvatarPicker } from "../../../src/renderer/src/components/avatars/AvatarPicker";
import { CharacterSprite } from "../../../src/renderer/src/components/avatars/CharacterSprite";
import { resolveCharacterSheets } from "../../../src/renderer/src/lib/map/render/sprites";
import { useAppStore } from "../../../src/renderer/src/store/app";
import "./picker.css";

const look = new URLSearchParams(location.search).get("look") ?? "c3-2-10-5";
useAppStore.setState({ currentUser: { id: "bench", displayName: "Bench", email: "bench@example.test", avatarUrl: null, avatarConfig: { character: look } } });
createRoot(document.getElementById("root")!).render(
  <QueryClientProvider client={new QueryClient()}>
    <AvatarPicker />
  </QueryClientProvider>,
);

const tab = (label: string) => [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label);

const api = {
  ready: () => tab("Body") !== undefined,
  /** Milliseconds from pressing the tab to its swatches laid out, and how many swatches it shows. */
  switchTab(label: string): { ms: number; swatches: number } {
    const button = tab(label)!;
    const started = performance.now();
    flushSync(() => button.click());
    void document.body.offsetHeight;
    const ms = performance.now() - started;
    return { ms, swatches: document.querySelectorAll('[role="tabpanel"] button').length };
  },
  /** Milliseconds of each of `runs` preview frames: the one sprite re-rendered at the next frame's time. */
  tickMs(runs: number): number[] {
    const sheets = resolveCharacterSheets(look)?.sheets ?? [];
    const host = createRoot(document.getElementById("tick")!);
    const out: number[] = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      flushSync(() => host.render(<CharacterSprite sheets={sheets} scale={3} timeMs={i * 250} />));
      void document.body.offsetHeight;
      out.push(performance.now() - started);
    }
    host.unmount();
    return out;
  },
  canvases: () => document.querySelectorAll("canvas").length,
};

export type AvatarPickerHarness = typeof api;
(window as unknown as { avatarPicker: AvatarPickerHarness }).avatarPicker = api;
