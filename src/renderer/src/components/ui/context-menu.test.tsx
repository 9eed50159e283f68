/*
 * Checks which pointer releases pick a context-menu entry. The right press that opens the menu is
 * followed by a release that may land on an entry, and that one must pick nothing. Bare pointerup
 * events are fired instead of full clicks, because the press happened elsewhere.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ContextMenu, ContextMenuCheckboxItem, ContextMenuContent, ContextMenuItem, ContextMenuTrigger } from "./context-menu";

/**
 * Opens the menu by a contextmenu event and returns the spies of a plain and a checkbox entry,
 * which report through different callbacks.
 */
function openMenu() {
  const onRename = vi.fn();
  const onMute = vi.fn();
  render(
    <ContextMenu>
      <ContextMenuTrigger>general</ContextMenuTrigger>
      <ContextMenuContent>
        <ContextMenuItem onSelect={onRename}>Rename</ContextMenuItem>
        <ContextMenuCheckboxItem checked={false} onCheckedChange={onMute}>Mute</ContextMenuCheckboxItem>
      </ContextMenuContent>
    </ContextMenu>,
  );
  fireEvent.contextMenu(screen.getByText("general"));
  return { onRename, onMute };
}

describe("context menu items", () => {
  it("are not picked by the right button's release that follows opening the menu", () => {
    const { onRename, onMute } = openMenu();
    fireEvent.pointerUp(screen.getByRole("menuitem", { name: "Rename" }), { button: 2 });
    fireEvent.pointerUp(screen.getByRole("menuitemcheckbox", { name: "Mute" }), { button: 2 });
    expect(onRename).not.toHaveBeenCalled();
    expect(onMute).not.toHaveBeenCalled();
    // Picking an entry would also have closed the menu.
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });

  it("are still picked by the main button's release, as a press dragged onto them", () => {
    const { onRename } = openMenu();
    fireEvent.pointerUp(screen.getByRole("menuitem", { name: "Rename" }), { button: 0 });
    // Radix turns a release without a press on the same entry into a click, which must count once.
    expect(onRename).toHaveBeenCalledTimes(1);
  });
});
