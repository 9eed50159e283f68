/*
 * Checks that the menu is built only when first wanted and then opens by right-click, keyboard or
 * long touch. `setup` renders one button as the menu's element and returns it with spies for the
 * item builder and the item's action. Events are fired on that button, and the menu is then looked
 * up by role.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContextMenuItem } from "./context-menu";
import { LazyContextMenu } from "./lazy-context-menu";

/**
 * `outer` sits on an ancestor, so it sees context-menu events after the element's own handler has
 * run.
 */
function setup(outer?: () => void) {
  const onRename = vi.fn();
  const items = vi.fn(() => <ContextMenuItem onSelect={onRename}>Rename</ContextMenuItem>);
  render(
    <div onContextMenu={outer}>
      <LazyContextMenu items={items}>
        <button type="button">general</button>
      </LazyContextMenu>
    </div>,
  );
  return { onRename, items, row: screen.getByRole("button", { name: "general" }) };
}

afterEach(() => vi.useRealTimers());

describe("a context menu built on first use", () => {
  it("draws no menu until it is wanted, then opens on the first right-click with its items working", () => {
    const { onRename, items, row } = setup();
    expect(items).not.toHaveBeenCalled();
    fireEvent.contextMenu(row, { clientX: 40, clientY: 12 });
    fireEvent.click(screen.getByRole("menuitem", { name: "Rename" }));
    expect(onRename).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();
    // Built once, it opens again on the next right-click.
    fireEvent.contextMenu(row, { clientX: 40, clientY: 12 });
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });

  it("opens from the keyboard on the focused element, into the menu, keeping that element as it was", () => {
    const { row } = setup();
    row.focus();
    // The menu key and Shift+F10 reach the page as a context-menu event on the focused element.
    fireEvent.contextMenu(row);
    const menu = screen.getByRole("menu");
    expect(menu.contains(document.activeElement)).toBe(true);
    // An open menu hides the rest of the page from role queries, hence `hidden: true`. Comparing
    // with `row` shows that the button was not remounted when the menu was built.
    expect(screen.getByRole("button", { name: "general", hidden: true })).toBe(row);
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("opens on a long touch press and not on a short one", () => {
    vi.useFakeTimers();
    const { row } = setup();
    fireEvent.pointerDown(row, { pointerType: "touch", clientX: 5, clientY: 5 });
    fireEvent.pointerUp(row, { pointerType: "touch" });
    // Well past the 700 ms press time, so a timer that survived the release would have opened the
    // menu.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.pointerDown(row, { pointerType: "touch", clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });

  it("leaves the page's own menu shut and lets the element's handler claim the event first", () => {
    const outer = vi.fn((event?: unknown) => (event as MouseEvent).defaultPrevented);
    const { row } = setup(outer as () => void);
    fireEvent.contextMenu(row);
    // The event passed on to the menu's hidden trigger bubbles through the same ancestor, so every
    // recorded call is checked, not just the first.
    expect(outer.mock.results.every((result) => result.value === true)).toBe(true);
    expect(screen.getByRole("menu")).toBeInTheDocument();
  });
});
