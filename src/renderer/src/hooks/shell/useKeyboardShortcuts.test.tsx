/*
 * Checks that a place registered in shortcutStandDowns silences the window's shortcuts for keys
 * pressed inside it, and leaves them working elsewhere. A small component installs the hook and
 * draws one button on each side of the boundary; key events bubble from the buttons to the
 * document listener.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shortcutStandDowns } from "@/registry/tables";
import { useKeyboardShortcuts } from "./useKeyboardShortcuts";

function Window({ bindings }: { bindings: Record<string, () => void> }) {
  useKeyboardShortcuts(bindings);
  return (
    <>
      <button type="button">Outside</button>
      <div data-own-keys="">
        <button type="button">Inside</button>
      </div>
    </>
  );
}

/**
 * The registry outlives a test, so the stand-down's remover is kept here and run afterwards.
 */
let remove: (() => void) | null = null;
afterEach(() => remove?.());

describe("the window's shortcuts", () => {
  it("stand down for keys whose target is inside a registered place, single keys and sequences alike", () => {
    remove = shortcutStandDowns.add({ id: "test-place", applies: ({ target }) => target instanceof Element && target.closest("[data-own-keys]") !== null });
    const j = vi.fn();
    const gs = vi.fn();
    render(<Window bindings={{ j, "g s": gs }} />);
    const inside = screen.getByRole("button", { name: "Inside" });
    fireEvent.keyDown(inside, { key: "j" });
    // "g" then "s" would complete the "g s" sequence if these presses reached the matcher.
    fireEvent.keyDown(inside, { key: "g" });
    fireEvent.keyDown(inside, { key: "s" });
    expect(j).not.toHaveBeenCalled();
    expect(gs).not.toHaveBeenCalled();
    const outside = screen.getByRole("button", { name: "Outside" });
    fireEvent.keyDown(outside, { key: "j" });
    fireEvent.keyDown(outside, { key: "g" });
    fireEvent.keyDown(outside, { key: "s" });
    // One call each, counted over both rounds, comes from the outside presses alone.
    expect([j.mock.calls.length, gs.mock.calls.length]).toEqual([1, 1]);
  });
});
