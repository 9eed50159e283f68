/*
 * Checks which handlers a frame reaches, in what order, and what happens when one throws or
 * unsubscribes in the middle of a frame. The tests subscribe handlers that write to one shared
 * `seen` list, then dispatch frames and compare the list.
 */
import { describe, expect, it, vi } from "vitest";
import { createFrameDispatch } from "./dispatch";

type Known = { t: "a"; n: number } | { t: "b"; s: string };
/**
 * Wider than `Known`, so that frames of kinds without a type of their own can be dispatched too.
 */
type Received = Known | { readonly t: string; readonly [field: string]: unknown };

function setup() {
  const onError = vi.fn();
  const dispatch = createFrameDispatch<Known, Received, string>(onError);
  const seen: string[] = [];
  return { dispatch, seen, onError };
}

describe("frame dispatch", () => {
  it("hands each frame to the handlers of its kind and to every listener, in subscription order", () => {
    const { dispatch, seen } = setup();
    dispatch.onAny((f, c) => seen.push(`any1 ${f.t} ${c}`));
    dispatch.on("a", (f, c) => seen.push(`a ${f.n} ${c}`));
    dispatch.on("b", (f) => seen.push(`b ${f.s}`));
    dispatch.on("future.kind", (f) => seen.push(`future ${String((f as { extra?: unknown }).extra)}`));
    dispatch.onAny((f) => seen.push(`any2 ${f.t}`));

    dispatch.dispatch({ t: "a", n: 1 }, "ctx");
    dispatch.dispatch({ t: "future.kind", extra: "x" }, "ctx");
    dispatch.dispatch({ t: "other" }, "ctx");
    // Kind handlers and listeners share one order: `a`, subscribed between the two listeners, runs
    // between them.
    expect(seen).toEqual(["any1 a ctx", "a 1 ctx", "any2 a", "any1 future.kind ctx", "future x", "any2 future.kind", "any1 other ctx", "any2 other"]);
  });

  it("reports a failing handler and still runs the rest", () => {
    const { dispatch, seen, onError } = setup();
    dispatch.on("a", () => {
      throw new Error("broken");
    });
    dispatch.on("a", () => seen.push("second"));
    dispatch.dispatch({ t: "a", n: 1 }, "");
    expect(seen).toEqual(["second"]);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "broken" }), { t: "a", n: 1 });
  });

  it("stops a handler once unsubscribed, even one taken out by another during a frame", () => {
    const { dispatch, seen } = setup();
    const offFirst = dispatch.on("a", () => {
      seen.push("first");
      // `offSecond` is declared further down, but this body runs only at dispatch, when it has
      // been assigned.
      offSecond();
    });
    const offSecond = dispatch.on("a", () => seen.push("second"));
    dispatch.dispatch({ t: "a", n: 1 }, "");
    dispatch.dispatch({ t: "a", n: 2 }, "");
    offFirst();
    dispatch.dispatch({ t: "a", n: 3 }, "");
    // Frame 1 still reaches the second handler because the loop walks the list it started with;
    // frame 2 reaches only the first, and frame 3 nobody.
    expect(seen).toEqual(["first", "second", "first"]);
    expect(dispatch.size()).toBe(0);
  });
});
