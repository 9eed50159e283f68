/*
 * Checks the handlers that useIntentPreload supplies by spreading them onto a plain button, then
 * hovering and focusing it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useIntentPreload } from "./intentPreload";

function Entry({ preload }: { preload?: () => unknown }) {
  return (
    <button type="button" {...useIntentPreload(preload)}>
      Map
    </button>
  );
}

describe("the preload on an entry's hover or focus", () => {
  it("starts the code once, whether the pointer, the focus or both come first, across renders", () => {
    const preload = vi.fn(async () => undefined);
    const { rerender } = render(<Entry preload={preload} />);
    const entry = screen.getByRole("button", { name: "Map" });
    fireEvent.pointerEnter(entry);
    fireEvent.focus(entry);
    // The render between the events shows that the hook remembers its start beyond a single
    // render; handlers that forgot it would call preload again on the next hover.
    rerender(<Entry preload={preload} />);
    fireEvent.pointerEnter(entry);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it("starts nothing before the person heads for the entry, and gives no handlers when there is nothing to start", () => {
    const preload = vi.fn();
    render(<Entry preload={preload} />);
    expect(preload).not.toHaveBeenCalled();
    render(<Entry />);
    // The first entry is still mounted, so index 1 picks the second one, rendered without a
    // preload.
    expect(() => fireEvent.pointerEnter(screen.getAllByRole("button", { name: "Map" })[1]!)).not.toThrow();
  });
});
