/*
 * Pins down when StateStore and useOwnedStateStore stay quiet. The store tests count handler calls
 * and compare the next and previous pair; the hook tests count renders by collecting each
 * selection a reader gets. Both rest on selections being compared by field, because the selectors
 * here build a new object on every call.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StateStore, useOwnedStateStore } from "./stateStore";

interface Composer {
  text: string;
  cooldownUntil: number | null;
  attachments: string[];
}

const start = (): Composer => ({ text: "", cooldownUntil: null, attachments: [] });

describe("StateStore", () => {
  it("calls handlers with the new and previous value, and not at all for the same value", () => {
    const store = new StateStore(start());
    const handler = vi.fn();
    store.subscribe(handler);
    const before = store.getLatestValue();
    store.partialNext({ text: "h" });
    // Returning the current object is no change, so the single call counted below comes from
    // partialNext.
    store.next((v) => v);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ ...before, text: "h" }, before);
  });

  it("calls a selector handler only when a selected field changes", () => {
    const store = new StateStore(start());
    const handler = vi.fn();
    store.subscribeWithSelector((v) => ({ cooldownUntil: v.cooldownUntil }), handler);
    store.partialNext({ text: "typing" });
    store.partialNext({ cooldownUntil: 5 });
    store.partialNext({ text: "more" });
    // Three updates, one call: both text changes leave cooldownUntil equal (null, then 5), and
    // just the step from null to 5 gets through.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ cooldownUntil: 5 }, { cooldownUntil: null });
  });
});

/**
 * Accepts undefined because the hook passes that for an absent store. Kept outside the components
 * so its identity holds between renders; a new function each time would make the hook subscribe
 * again.
 */
const selectCooldown = (v: Composer | undefined) => ({ cooldownUntil: v?.cooldownUntil ?? null });

describe("useOwnedStateStore", () => {
  it("re-renders a reader only when its selection changes, with one selection object meanwhile", () => {
    const store = new StateStore(start());
    const seen: object[] = [];
    function Reader() {
      const selection = useOwnedStateStore(store, selectCooldown);
      seen.push(selection);
      return <span>{String(selection.cooldownUntil)}</span>;
    }
    const view = render(<Reader />);
    act(() => store.partialNext({ text: "a" }));
    act(() => store.partialNext({ text: "ab" }));
    // Each text update makes a fresh selection, but cooldownUntil is still null in it, so the
    // reader is not told and the first render stays the only one. Setting 9 then brings the
    // second.
    expect(seen).toHaveLength(1);
    act(() => store.partialNext({ cooldownUntil: 9 }));
    expect(view.getByText("9")).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it("reads an absent store as an absent value", () => {
    function Reader() {
      return <span>{String(useOwnedStateStore<Composer, ReturnType<typeof selectCooldown>>(undefined, selectCooldown).cooldownUntil)}</span>;
    }
    expect(render(<Reader />).getByText("null")).toBeInTheDocument();
  });
});
