import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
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

function RenameDialog({ showCloseButton, onOpenChange }: { showCloseButton?: boolean; onOpenChange?: (open: boolean) => void }) {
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
    expect(screen.getByRole("button", { name: "Delete" })).toHaveClass("h-9", "bg-accent");
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveClass("h-8");

    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });
});
