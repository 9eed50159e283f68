/*
 * Checks the modals from the user's side: how they close, what a caller can change, and where the
 * focus lands afterwards. The first cases use a dialog that has its own trigger or starts open,
 * and watch onOpenChange or the classes. The later ones open a dialog from state, by a button or a
 * menu entry, so there is no Radix trigger to take the focus back and the focus-return hook has to
 * do it. They work by keyboard, since the hook notes whichever element has the focus at the moment
 * of opening.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogTitle,
} from "./alert-dialog";
import { Dialog, DialogContent, DialogDescription, DialogTitle, DialogTrigger } from "./dialog";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from "./dropdown-menu";

function RenameDialog({ showCloseButton, onOpenChange }: { showCloseButton?: boolean; onOpenChange?: (open: boolean) => void }) {
  // Radix keeps the open state here and onOpenChange just listens. A showCloseButton left
  // undefined falls back to the content's default, true.
  return (
    <Dialog onOpenChange={onOpenChange}>
      <DialogTrigger>Rename</DialogTrigger>
      <DialogContent showCloseButton={showCloseButton}>
        <DialogTitle>Rename channel</DialogTitle>
        <DialogDescription>Pick a new name.</DialogDescription>
      </DialogContent>
    </Dialog>
  );
}

describe("DialogContent", () => {
  it("has a close button named Close that closes it", async () => {
    const onOpenChange = vi.fn();
    render(<RenameDialog onOpenChange={onOpenChange} />);
    await userEvent.click(screen.getByRole("button", { name: "Rename" }));
    expect(screen.getByRole("dialog", { name: "Rename channel" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // The last call is checked because opening has already reported true.
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("without the close button still reports Escape through onOpenChange", async () => {
    const onOpenChange = vi.fn();
    render(<RenameDialog showCloseButton={false} onOpenChange={onOpenChange} />);
    await userEvent.click(screen.getByRole("button", { name: "Rename" }));
    const dialog = screen.getByRole("dialog", { name: "Rename channel" });
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    // Taller content scrolls inside rather than growing past the window.
    expect(dialog).toHaveClass("overflow-y-auto", "max-h-[calc(100dvh-2rem)]");

    await userEvent.keyboard("{Escape}");
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("lets a caller widen it", async () => {
    render(
      <Dialog defaultOpen>
        <DialogContent className="max-w-2xl" aria-describedby={undefined}>
          <DialogTitle>Wide</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    const dialog = screen.getByRole("dialog", { name: "Wide" });
    expect(dialog).toHaveClass("max-w-2xl");
    // The default width must be dropped in the merge; with both classes present the stylesheet's
    // order would pick one.
    expect(dialog).not.toHaveClass("max-w-md");
  });
});

describe("AlertDialogContent", () => {
  it("has no close button; its actions are the way out", async () => {
    const onOpenChange = vi.fn();
    render(
      <AlertDialog defaultOpen onOpenChange={onOpenChange}>
        <AlertDialogContent>
          <AlertDialogTitle>Delete channel?</AlertDialogTitle>
          <AlertDialogDescription>This cannot be undone.</AlertDialogDescription>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
          <AlertDialogAction>Delete</AlertDialogAction>
        </AlertDialogContent>
      </AlertDialog>,
    );
    expect(screen.getByRole("alertdialog", { name: "Delete channel?" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Close" })).not.toBeInTheDocument();
    // h-9 and bg-accent are the button recipe's defaults, and h-8 below is its small size.
    expect(screen.getByRole("button", { name: "Delete" })).toHaveClass("h-9", "bg-accent");
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveClass("h-8");

    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel has no click handler here, so the report comes from Radix's own closing.
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });
});

/** A dialog with no trigger of its own, opened from wherever the test puts `open`. */
function PlainDialog({ open, onClose, onCloseAutoFocus }: { open: boolean; onClose(): void; onCloseAutoFocus?: (event: Event) => void }) {
  // The parent holds the open state: Radix asks for a change, and just the request to close is
  // passed on. The input comes before the X button, so it takes the focus when the dialog opens.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent aria-describedby={undefined} onCloseAutoFocus={onCloseAutoFocus}>
        <DialogTitle>Shortcuts</DialogTitle>
        <input aria-label="Search" />
      </DialogContent>
    </Dialog>
  );
}

/**
 * A page with an opener, an unrelated input and the dialog, so a test can tell where the focus
 * went. closed is never reset, so one render serves one round of opening and closing.
 */
function OpenedBy({ from, onCloseAutoFocus, closeTo }: { from: "button" | "menu"; onCloseAutoFocus?: (event: Event) => void; closeTo?: boolean }) {
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(false);
  const other = useRef<HTMLInputElement>(null);
  const close = () => {
    setOpen(false);
    setClosed(true);
  };
  // As a channel the palette opened focuses its composer once it shows.
  useEffect(() => {
    // By the time the hook's close handler runs, the focus is already here, and the handler leaves
    // it alone.
    if (closed && closeTo) other.current?.focus();
  }, [closed, closeTo]);
  return (
    <>
      {from === "button" ? (
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
      ) : (
        <DropdownMenu>
          <DropdownMenuTrigger>Menu</DropdownMenuTrigger>
          <DropdownMenuContent>
            <DropdownMenuItem onSelect={() => setOpen(true)}>Open</DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      )}
      <input ref={other} aria-label="Composer" />
      <PlainDialog open={open} onClose={close} onCloseAutoFocus={onCloseAutoFocus} />
    </>
  );
}

describe("closing a dialog without a trigger", () => {
  // The menu row needs one more Enter: the first opens the menu on its entry, the second picks it.
  // That entry had the focus when the dialog opened but is gone at closing, so the hook follows
  // the menu's aria-labelledby to its trigger, and Menu is expected instead of Open.
  it.each([
    { from: "button" as const, open: ["{Tab}", "{Enter}"], back: "Open" },
    { from: "menu" as const, open: ["{Tab}", "{Enter}", "{Enter}"], back: "Menu" },
  ])("opened from a $from, Escape gives the focus back to $back", async ({ from, open, back }) => {
    const user = userEvent.setup();
    render(<OpenedBy from={from} />);
    for (const key of open) await user.keyboard(key);
    // Waits until the dialog has the focus, so that the check after Escape sees a return and not a
    // focus that never left.
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus());
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.getByRole("button", { name: back })).toHaveFocus());
  });

  it("leaves the focus where the closing put it, and where the caller's own handler chose", async () => {
    const user = userEvent.setup();
    const { unmount } = render(<OpenedBy from="button" closeTo />);
    await user.keyboard("{Tab}{Enter}");
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus());
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Radix runs the close handler in a timeout after the content is gone. The pause lets it run,
    // as the check would otherwise pass before a wrong hand-back could happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole("textbox", { name: "Composer" })).toHaveFocus();
    // Two pages at once would give two Open buttons, and the queries by role would fail.
    unmount();

    // Preventing the event is how a caller claims the focus: the hook calls this handler first and
    // then stops, so Open stays unfocused.
    const own = vi.fn((event: Event) => event.preventDefault());
    render(<OpenedBy from="button" onCloseAutoFocus={own} />);
    await user.keyboard("{Tab}{Enter}");
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus());
    await user.keyboard("{Escape}");
    await waitFor(() => expect(own).toHaveBeenCalled());
    expect(screen.getByRole("button", { name: "Open" })).not.toHaveFocus();
  });
});
