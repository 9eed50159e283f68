/*
 * Drives BoardsDialog through its rendered controls, with mock operations in the screen's place,
 * and checks both what an operation receives and what the dialog shows next. The boards are a
 * fixed prop, so nothing a mock is told changes the list. Tests render through show, whose reopen
 * closes or opens the same mounted instance.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { board } from "@/lib/roadmap/roadmap.fixture";
import type { RoadmapBoard } from "@shared/roadmap/records";
import { BoardsDialog } from "./BoardsDialog";

/**
 * One view function builds the first render and the later ones, so rerender updates the mounted
 * dialog. A fresh render would start with empty state and could not show that a draft is kept.
 */
function show(boards: RoadmapBoard[]) {
  const ops = { onCreate: vi.fn(async () => true), onRename: vi.fn(async () => true), onDelete: vi.fn(async () => true) };
  const onOpenChange = vi.fn();
  const view = (open: boolean) => <BoardsDialog open={open} onOpenChange={onOpenChange} boards={boards} {...ops} />;
  const rendered = render(view(true));
  return { ...ops, onOpenChange, reopen: (open: boolean) => rendered.rerender(view(open)) };
}

describe("the boards dialog", () => {
  it("counts items as 0 items, 1 item, 2 items, and lists none with its hint", () => {
    show([board("a", { itemCount: 0 }), board("b", { itemCount: 1 }), board("c", { itemCount: 2 })]);
    const rows = screen.getAllByRole("listitem").map((row) => row.textContent);
    expect(rows).toEqual(["Board a0 items", "Board b1 item", "Board c2 items"]);
  });

  it("sends no name of spaces, a trimmed one otherwise, and keeps a half-typed name while closed", async () => {
    const user = userEvent.setup();
    const { onCreate, reopen } = show([]);
    expect(screen.getByText("No boards yet. Add one above to start organizing items.")).toBeInTheDocument();
    const field = screen.getByPlaceholderText("New board name");
    await user.type(field, "   {Enter}");
    expect(screen.getByRole("button", { name: "Add" })).toBeDisabled();
    // The disabled button would not prove this by itself, since Enter reaches create without it.
    expect(onCreate).not.toHaveBeenCalled();

    await user.clear(field);
    await user.type(field, "Half");
    reopen(false);
    expect(screen.queryByPlaceholderText("New board name")).toBeNull();
    reopen(true);
    expect(screen.getByPlaceholderText("New board name")).toHaveValue("Half");
    // Looked up again because closing removed the earlier element. "Half" plus " done " goes out
    // as "Half done".
    await user.type(screen.getByPlaceholderText("New board name"), " done {Enter}");
    expect(onCreate).toHaveBeenCalledWith("Half done");
    expect(screen.getByPlaceholderText("New board name")).toHaveValue("");
  });

  it("renames with a trimmed name, leaves a blank rename open, and deletes after confirming", async () => {
    const user = userEvent.setup();
    const { onRename, onDelete } = show([board("a", { name: "Web" })]);
    await user.click(screen.getByRole("button", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Board name" });
    await user.clear(field);
    await user.type(field, "  {Enter}");
    expect(onRename).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox", { name: "Board name" })).toBeInTheDocument();
    // The field still holds two blanks, so the draft is trimmed at both ends.
    await user.type(field, "Web app ");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(onRename).toHaveBeenCalledWith("a", "Web app");
    expect(screen.queryByRole("textbox", { name: "Board name" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The title still says "Web" because the mock rename left the boards prop as it was.
    const confirm = await screen.findByRole("alertdialog", { name: 'Delete board "Web"?' });
    await user.click(within(confirm).getByRole("button", { name: "Delete" }));
    expect(onDelete).toHaveBeenCalledWith("a");
  });
});
