/*
 * Checks from a mounted host component that idle fetching holds back while a screen someone asked
 * for is still arriving, and resumes afterwards. Timers and idle callbacks both move only when the
 * test says so, so passing time and idle moments can be offered separately.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUIET_CHECK_MS } from "@/lib/app/windowQuiet";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

beforeEach(() => {
  // Only these two timers are faked; promises still settle by themselves, which the awaited
  // imports and preloads need.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const idle: ((deadline: IdleDeadline) => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (callback: (deadline: IdleDeadline) => void) => idle.push(callback));
  vi.stubGlobal("cancelIdleCallback", () => undefined);
  idleCallbacks = idle;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Declared below the hook that assigns it, which works because hooks run after the module body.
 * Each test gets the fresh array its stub pushes into.
 */
let idleCallbacks: ((deadline: IdleDeadline) => void)[] = [];
/** Answers every idle callback waiting with a long idle stretch. */
const idleNow = () => {
  // `splice(0)` empties the list before the first callback runs, so a callback registered
  // meanwhile waits for the next call.
  for (const callback of idleCallbacks.splice(0)) callback({ timeRemaining: () => 50, didTimeout: false });
};

function Window() {
  return <h1>Screen</h1>;
}

describe("the window's idle preloads", () => {
  it("wait while a screen someone asked for is arriving, and go on once it is in", async () => {
    // After the reset both imports share one new `preloadedScreen` module, so the queue the hook
    // works through holds just the screen made here.
    vi.resetModules();
    const { preloadedScreen } = await import("./preloadedScreen");
    const { useScreenPreloadWhenIdle } = await import("./screenPreload");
    let arrive!: (component: ComponentType<object>) => void;
    const asked = preloadedScreen(() => new Promise<ComponentType<object>>((done) => (arrive = done)));
    const idleLoad = vi.fn(async (): Promise<ComponentType<object>> => Window);
    preloadedScreen(idleLoad, { whenIdle: true });
    function Host() {
      useScreenPreloadWhenIdle();
      return null;
    }
    // Asked for before the host mounts, so the arrival is already counted when the effect starts
    // the queue.
    void asked.preload();
    render(
      <QueryClientProvider client={new QueryClient()}>
        <Host />
      </QueryClientProvider>,
    );
    idleNow();
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_MS * 3);
    idleNow();
    // Idle moments were offered both before and after three check intervals, so it is the open
    // fetch that holds the load back, not a lack of time.
    expect(idleLoad).not.toHaveBeenCalled();

    arrive(Window);
    await asked.preload();
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_MS);
    idleNow();
    expect(idleLoad).toHaveBeenCalledTimes(1);
  });
});
