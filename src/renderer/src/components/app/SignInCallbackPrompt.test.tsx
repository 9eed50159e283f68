/*
 * Checks that the prompt opens only for a non-null email and that each button reports exactly one
 * answer to its caller.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SignInCallbackPrompt } from "./SignInCallbackPrompt";

describe("SignInCallbackPrompt", () => {
  it.each([
    ["Sign in", "onConfirm"],
    ["Cancel", "onCancel"],
  ] as const)("asks about the account and answers %s", async (button, answer) => {
    const handlers = { onConfirm: vi.fn(), onCancel: vi.fn() };
    render(<SignInCallbackPrompt email="zoe@example.test" {...handlers} />);

    expect(screen.getByRole("alertdialog", { name: "Sign in as zoe@example.test?" })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: button }));

    expect(handlers[answer]).toHaveBeenCalledTimes(1);
    // Guards the preventDefault in the confirm handler: if the dialog closed itself on that click,
    // onOpenChange would call onCancel as well, and one click would give both answers.
    expect(handlers[answer === "onConfirm" ? "onCancel" : "onConfirm"]).not.toHaveBeenCalled();
  });

  it("shows nothing without an account to ask about", () => {
    render(<SignInCallbackPrompt email={null} onConfirm={vi.fn()} onCancel={vi.fn()} />);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });
});
