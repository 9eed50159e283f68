/*
 * Checks the code holder under `lazyScreen` without its boundary or retry button, then the queue
 * that fetches screens in idle moments. The first group draws screens through a small caller that
 * shows a splash while the code is missing. The second loads the module anew for each test,
 * because its queue and its set of asked fetches live at module level, and runs idle moments by
 * hand so the state between two fetches can be seen.
 */
import { render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Outer } from "./outerBoundary.fixture";
import { preloadedScreen, type PreloadedScreen } from "./preloadedScreen";

function Window() {
  return <h1>Signed-in window</h1>;
}

/**
 * The least a caller has to do: draw the component when there is one and something of its own when
 * `useLoaded` answers null. A failed fetch is thrown from here, during render.
 */
function Place({ screen: loaded }: { screen: PreloadedScreen<object> }) {
  const Loaded = loaded.useLoaded();
  return Loaded ? <Loaded /> : <p>Splash</p>;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe("preloadedScreen", () => {
  it("draws the screen in its first render once preloaded, fetching the code once", async () => {
    const load = vi.fn(async (): Promise<ComponentType<object>> => Window);
    const loaded = preloadedScreen(load);
    await loaded.preload();
    render(<Place screen={loaded} />);
    // No suspending, no later commit: the window is there as soon as it is drawn.
    expect(screen.getByRole("heading", { name: "Signed-in window" })).toBeInTheDocument();
    expect(screen.queryByText("Splash")).not.toBeInTheDocument();
    await loaded.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the caller's placeholder until the code is in, fetching it when drawn first", async () => {
    let resolve!: (component: ComponentType<object>) => void;
    // `resolve` is assigned only when `load` runs, so it can be called only after the draw below
    // has started the fetch.
    const load = vi.fn(() => new Promise<ComponentType<object>>((done) => (resolve = done)));
    const loaded = preloadedScreen(load);
    render(<Place screen={loaded} />);
    expect(screen.getByText("Splash")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    resolve(Window);
    expect(await screen.findByRole("heading", { name: "Signed-in window" })).toBeInTheDocument();
    // Settling tells the subscribed place to render again, and that render reads the loaded state
    // without fetching.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands a failed fetch to the boundary above", async () => {
    // Nothing preloads this one: the draw starts the fetch, and the rejection reaches `Outer` when
    // the place renders again and `useLoaded` throws the reason.
    const loaded = preloadedScreen<object>(() => Promise.reject(new Error("chunk failed")));
    render(
      <Outer>
        <Place screen={loaded} />
      </Outer>,
    );
    expect(await screen.findByText("outer caught chunk failed")).toBeInTheDocument();
  });
});

describe("preloadScreensWhenIdle", () => {
  // A module of its own per test: the queue holds every screen made with the module.
  async function freshModule() {
    // Without the reset the import would answer the module already in the registry, with the idle
    // screens of earlier tests still queued.
    vi.resetModules();
    return import("./preloadedScreen");
  }

  /** An idle scheduler the test turns by hand. */
  function handIdle() {
    const waiting: (() => void)[] = [];
    return {
      whenIdle: (then: () => void) => {
        waiting.push(then);
        return () => waiting.splice(waiting.indexOf(then), 1);
      },
      waiting,
      // Runs the longest waiting callback, then lets a timer turn pass so the fetch can settle and
      // the queue can ask for its next idle moment.
      turn: async () => {
        waiting.shift()!();
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
  }

  it("fetches the idle screens one at a time, one an idle moment, in the order they were made", async () => {
    const { preloadedScreen, preloadScreensWhenIdle } = await freshModule();
    const order: string[] = [];
    // The name is recorded when the load is called, not when it ends, so `order` shows when each
    // fetch began.
    const made = (name: string, whenIdle: boolean) => preloadedScreen(async (): Promise<ComponentType<object>> => (order.push(name), Window), { whenIdle });
    made("forum", true);
    made("landing", false);
    made("events", true);
    const idle = handIdle();
    preloadScreensWhenIdle(idle.whenIdle);
    // Starting the queue fetches nothing; it only asks for a first idle moment.
    expect(order).toEqual([]);
    expect(idle.waiting).toHaveLength(1);
    await idle.turn();
    expect(order).toEqual(["forum"]);
    await idle.turn();
    expect(order).toEqual(["forum", "events"]);
    // "landing" never joined the queue, so after two fetches the end is reached and no further
    // idle moment is asked for.
    expect(idle.waiting).toHaveLength(0);
  });

  it("counts code someone asked for as arriving until it is in, and an idle fetch not at all", async () => {
    const { preloadedScreen, preloadScreensWhenIdle, askedScreensArriving } = await freshModule();
    const deferred = () => {
      let resolve!: (component: ComponentType<object>) => void;
      const load = vi.fn(() => new Promise<ComponentType<object>>((done) => (resolve = done)));
      // The wrapper looks `resolve` up when called. Handing out the variable itself would give
      // undefined, as `load` has not run yet.
      return { load, resolve: (component: ComponentType<object>) => resolve(component) };
    };
    const asked = deferred();
    const drawn = deferred();
    const idleOnly = deferred();
    const failing = preloadedScreen<object>(() => Promise.reject(new Error("chunk failed")));
    const askedScreen = preloadedScreen(asked.load);
    const drawnScreen = preloadedScreen(drawn.load);
    preloadedScreen(idleOnly.load, { whenIdle: true });
    const idle = handIdle();
    preloadScreensWhenIdle(idle.whenIdle);
    // Run directly rather than through `turn`, as this fetch stays open. It goes through
    // `fetchCode` and not `preload`, so it is not entered among the asked ones.
    idle.waiting.shift()!();
    expect(idleOnly.load).toHaveBeenCalledTimes(1);
    expect(askedScreensArriving()).toBe(false);

    // Both calls get the same promise, so the set holds it once and one arrival is enough to clear
    // it.
    void askedScreen.preload();
    void askedScreen.preload();
    render(<Place screen={drawnScreen} />);
    expect(askedScreensArriving()).toBe(true);
    asked.resolve(Window);
    await askedScreen.preload();
    // The asked screen has left the set, but the drawn one is still in it: drawing counts as
    // asking.
    expect(askedScreensArriving()).toBe(true);
    drawn.resolve(Window);
    expect(await screen.findByRole("heading", { name: "Signed-in window" })).toBeInTheDocument();
    expect(askedScreensArriving()).toBe(false);
    // A failed fetch is no longer arriving either; one already in is not counted again.
    await failing.preload();
    void askedScreen.preload();
    expect(askedScreensArriving()).toBe(false);
  });

  it("forgets a failed idle fetch, so the screen fetches again when drawn; and stops when told", async () => {
    const { preloadedScreen, preloadScreensWhenIdle } = await freshModule();
    let calls = 0;
    const flaky = preloadedScreen(
      async (): Promise<ComponentType<object>> => {
        calls += 1;
        if (calls === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return Window;
      },
      { whenIdle: true },
    );
    const never = vi.fn(async (): Promise<ComponentType<object>> => Window);
    preloadedScreen(never, { whenIdle: true });
    const idle = handIdle();
    const stop = preloadScreensWhenIdle(idle.whenIdle);
    // The failed fetch is reset to pending and the queue moves on, so a callback for the second
    // screen is now waiting. `stop` has to take that one back.
    await idle.turn();
    expect(calls).toBe(1);
    stop();
    expect(idle.waiting).toHaveLength(0);
    render(<Place screen={flaky} />);
    expect(await screen.findByRole("heading", { name: "Signed-in window" })).toBeInTheDocument();
    // One call in the idle moment and one from the draw. Had the failure been kept, the draw would
    // have thrown it instead of fetching.
    expect(calls).toBe(2);
    expect(never).not.toHaveBeenCalled();
  });
});
