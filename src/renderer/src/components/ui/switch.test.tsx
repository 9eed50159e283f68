/*
 * Checks that the switch reports the value asked for but shows only the value it is given, and
 * that a label tied to it by id names it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Label } from "./label";
import { Switch } from "./switch";

describe("Switch", () => {
  // Each call carries the opposite of checked: from false, a click asks for true. The disabled
  // rows expect no call at all.
  it.each([
    { checked: false, disabled: false, calls: [[true]] },
    { checked: true, disabled: false, calls: [[false]] },
    { checked: false, disabled: true, calls: [] },
    { checked: true, disabled: true, calls: [] },
  ])("checked=$checked disabled=$disabled: a click calls back with $calls", async ({ checked, disabled, calls }) => {
    const onCheckedChange = vi.fn();
    render(
      <div>
        <Switch id="sounds" checked={checked} disabled={disabled} onCheckedChange={onCheckedChange} />
        <Label htmlFor="sounds">Sounds</Label>
      </div>,
    );
    const control = screen.getByRole("switch", { name: "Sounds" });
    await userEvent.click(control);
    // mock.calls is a list of argument lists, so [[true]] means one call with one argument.
    expect(onCheckedChange.mock.calls).toEqual(calls);
    // The caller owns the state: nothing changes until it passes a new `checked`.
    expect(control).toHaveAttribute("aria-checked", String(checked));
  });

  it("follows the checked value its caller passes", () => {
    // No click here: the second render differs only in the prop.
    const { rerender } = render(<Switch aria-label="Dock badge" checked={false} />);
    rerender(<Switch aria-label="Dock badge" checked />);
    expect(screen.getByRole("switch", { name: "Dock badge" })).toBeChecked();
  });
});
