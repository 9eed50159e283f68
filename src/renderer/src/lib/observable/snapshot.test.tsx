/*
 * Checks the two promises readers of a Snapshot lean on: listeners hear replacements but not a set
 * to the same value, and useSnapshot turns a replacement into a render.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Snapshot, useSnapshot } from "./snapshot";

describe("Snapshot", () => {
  it("stores values and updates, stays silent for the same value, and stops after unsubscribe", () => {
    const value = new Snapshot({ n: 1 });
    const listener = vi.fn();
    const stop = value.subscribe(listener);
    // The updater returns the very object held, so Object.is stops the set before any listener
    // runs.
    value.set((v) => v);
    expect(listener).not.toHaveBeenCalled();
    value.set((v) => ({ n: v.n + 1 }));
    expect(value.get()).toEqual({ n: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    value.set({ n: 3 });
    // Still one call: the set to 3 came after stop().
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("re-renders a reader through the hook", () => {
    const value = new Snapshot("a");
    function Reader() {
      return <p>{useSnapshot(value)}</p>;
    }
    const { container } = render(<Reader />);
    act(() => value.set("b"));
    expect(container.textContent).toBe("b");
  });
});
