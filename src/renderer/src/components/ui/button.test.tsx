/*
 * Checks through the rendered DOM what callers of the button rely on: the look can pass to a child
 * element, a caller's class beats the recipe's, and a disabled button ignores clicks.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./button";

describe("Button", () => {
  it("with asChild draws its child link with the button's look, not a button", () => {
    render(
      <Button asChild variant="outline" size="sm">
        <a href="/docs">Docs</a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Docs" });
    expect(link).toHaveAttribute("href", "/docs");
    // border comes from the outline variant and h-8 from the small size, so both choices reached
    // the anchor.
    expect(link).toHaveClass("border", "h-8");
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it("lets the caller's class win over its own size", () => {
    render(<Button className="h-12">Go</Button>);
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveClass("h-12");
    // h-9 has to be gone: with both heights present, the stylesheet's order would decide and not
    // the caller.
    expect(button).not.toHaveClass("h-9");
  });

  it("does not react to clicks while disabled", async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Save
      </Button>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onClick).not.toHaveBeenCalled();
  });
});
