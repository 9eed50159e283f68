/*
 * Raises a toast through the lib port and checks what sonner draws for it. Importing Toaster is
 * what connects the two, since that module hands sonner's toast to the port as it loads; the
 * mounted host then shows whatever the port receives.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { toast } from "@/lib/notices/toast";
import { Toaster } from "./Toaster";

// Swiping a toast captures the pointer; jsdom has no pointer capture.
beforeAll(() => {
  // Assigned only where the method is missing, so an environment with real pointer capture keeps
  // its own.
  HTMLElement.prototype.setPointerCapture ??= () => undefined;
  HTMLElement.prototype.releasePointerCapture ??= () => undefined;
  HTMLElement.prototype.hasPointerCapture ??= () => false;
});

describe("Toaster", () => {
  it("shows raised toasts with their description and action, in the dark appearance", async () => {
    const onUndo = vi.fn();
    render(<Toaster position="top-center" />);
    act(() => {
      toast.error("Couldn't move the channel", {
        description: "Try again in a moment.",
        action: { label: "Undo", onClick: onUndo },
      });
    });

    const title = await screen.findByText("Couldn't move the channel");
    const item = title.closest("[data-sonner-toast]");
    expect(item).toHaveTextContent("Try again in a moment.");
    // This class comes from the component's default classNames, which stay in force because no
    // toastOptions are passed here.
    expect(item).toHaveClass("bg-surface!");
    const host = title.closest("[data-sonner-toaster]");
    expect(host).toHaveAttribute("data-sonner-theme", "dark");
    // The position is not named by the component; it reaches sonner through the spread of the
    // remaining props.
    expect(host).toHaveAttribute("data-y-position", "top");

    await userEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(onUndo).toHaveBeenCalledTimes(1);
    // The toaster's own removal timer ends here, not after the page is torn down.
    await waitFor(() => expect(screen.queryByText("Couldn't move the channel")).not.toBeInTheDocument());
  });
});
