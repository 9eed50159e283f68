/*
 * Drives `lazyScreen` through what it renders: what holds a screen's place while its code is on
 * the way, after a failed fetch and once the code is in. Loads are either promises the test
 * settles by hand, which leaves room to look at the page in between, or async functions that
 * answer at once. Each test makes its own screen, so no fetch result carries over from one to the
 * next.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Outer } from "./outerBoundary.fixture";
import { lazyScreen, SCREEN_LOAD_FAILED, SCREEN_LOAD_RETRY } from "./lazyScreen";

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * on the declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Forum({ board }: { board: string }) {
  return <h1>Board {board}</h1>;
}

// The failures below are expected, and both `Loaded` and React report them through console.error,
// which would bury the test output.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe("lazyScreen", () => {
  it("keeps its place quietly empty while the code arrives, then draws the screen with its props", async () => {
    const load = deferred<typeof Forum>();
    const Screen = lazyScreen(() => load.promise);
    const { container } = render(<Screen board="ideas" />);
    expect(container.querySelector('[aria-busy="true"]')).toBeInTheDocument();
    expect(container.textContent).toBe("");
    load.resolve(Forum);
    expect(await screen.findByRole("heading", { name: "Board ideas" })).toBeInTheDocument();
    expect(container.querySelector('[aria-busy="true"]')).not.toBeInTheDocument();
  });

  it("draws the screen in the turn its code arrives, with no reveal held back", async () => {
    // Outside act, as in the page: a revealed Suspense fallback would wait out React's throttle.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With the flag off React schedules its own work instead of expecting `act` around it. The
    // flag is global, hence the `finally` that puts it back even when an assertion throws.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const load = deferred<typeof Forum>();
      const Screen = lazyScreen(() => load.promise);
      render(<Screen board="ideas" />);
      await new Promise((resolve) => setTimeout(resolve, 0));
      load.resolve(Forum);
      // One timer turn is all the screen gets. `getByRole` then looks once, where `findByRole`
      // would keep polling and let a delayed reveal pass.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.getByRole("heading", { name: "Board ideas" })).toBeInTheDocument();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it("draws a preloaded screen in its first render, fetching the code once", async () => {
    const load = vi.fn(async () => Forum);
    const Screen = lazyScreen(load);
    // Awaiting this moves the state to loaded before anything is drawn, so the first `useLoaded`
    // already answers the component and the busy area never appears.
    await Screen.preload();
    const { container } = render(<Screen board="ideas" />);
    expect(screen.getByRole("heading", { name: "Board ideas" })).toBeInTheDocument();
    expect(container.querySelector('[aria-busy="true"]')).not.toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("says a preload that failed when the screen is drawn, and loads again on a retry", async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return Forum;
    });
    // This resolves although the load throws: the rejection is kept as the failed state. The first
    // draw then throws it, which is why the alert can be looked up below without waiting.
    await Screen.preload();
    render(<Screen board="ideas" />);
    expect(screen.getByRole("alert")).toHaveTextContent(SCREEN_LOAD_FAILED);
    await userEvent.click(screen.getByRole("button", { name: SCREEN_LOAD_RETRY }));
    expect(await screen.findByRole("heading", { name: "Board ideas" })).toBeInTheDocument();
    // One call from the preload and one from the retry; drawing the failed screen made none.
    expect(calls).toBe(2);
  });

  it("says a failed load plainly and loads again on a retry", async () => {
    const loads = [deferred<typeof Forum>(), deferred<typeof Forum>()];
    let calls = 0;
    // Each fetch takes the next entry: the first draw gets `loads[0]`, the retry `loads[1]`. A
    // third fetch would find no entry and throw.
    const Screen = lazyScreen(() => loads[calls++]!.promise);
    render(<Screen board="ideas" />);
    loads[0]!.reject(new TypeError("Failed to fetch dynamically imported module"));
    expect(await screen.findByRole("alert")).toHaveTextContent(SCREEN_LOAD_FAILED);

    await userEvent.click(screen.getByRole("button", { name: SCREEN_LOAD_RETRY }));
    // The retry resets the code and remounts the boundary under a new key, so the second fetch has
    // begun and the alert is gone while `loads[1]` is still open.
    expect(calls).toBe(2);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    loads[1]!.resolve(Forum);
    expect(await screen.findByRole("heading", { name: "Board ideas" })).toBeInTheDocument();
  });

  it("loads once for every place that draws it", async () => {
    const load = vi.fn(async () => Forum);
    const Screen = lazyScreen(load);
    render(
      <>
        <Screen board="a" />
        <Screen board="b" />
      </>,
    );
    expect(await screen.findByRole("heading", { name: "Board b" })).toBeInTheDocument();
    // Both places read the same code holder, so the second draw finds the fetch already started.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves a screen that loads and then fails to draw to the boundary above", async () => {
    // Throws while React renders it, outside the `try` in `Loaded`, so the error is never wrapped
    // as a load error and `LoadBoundary` throws it on.
    function Broken(): never {
      throw new Error("draw failed");
    }
    const Screen = lazyScreen(async () => Broken);
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByText("outer caught draw failed")).toBeInTheDocument();
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).not.toBeInTheDocument();
  });

  it("draws the given placeholder, or nothing for a dialog", () => {
    // Neither promise ever settles, which keeps both screens at their placeholder.
    const Splashed = lazyScreen(() => new Promise<typeof Forum>(() => {}), { placeholder: <p>Loading Zorved</p> });
    const Dialog = lazyScreen(() => new Promise<typeof Forum>(() => {}), { placeholder: null });
    const { container } = render(
      <>
        <Splashed board="x" />
        <Dialog board="y" />
      </>,
    );
    expect(screen.getByText("Loading Zorved")).toBeInTheDocument();
    // The one child is the splash paragraph. A null placeholder counts as given, so the dialog
    // does not fall back to the busy area.
    expect(container.childElementCount).toBe(1);
  });
});
