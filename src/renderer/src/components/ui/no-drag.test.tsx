/*
 * Checks which classes pop-up content carries on the desktop and on the web, and how the two kinds
 * of menu handle their height. `kit` loads the components afresh with a chosen platform flag, and
 * each test renders what it returns, opens one pop-up at a time and reads its class names. The
 * checks are on classes because jsdom does no layout.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// The popper measures its content; jsdom has no ResizeObserver.
beforeAll(() => {
  // `??=` leaves a real implementation alone if the environment has one.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

const NO_DRAG_CLASS = "[-webkit-app-region:no-drag]";

/** Loads the kit as the desktop shell or the web build would see it. */
async function kit(desktop: boolean) {
  // A module already loaded would keep the platform flag it was loaded with, so the registry is
  // cleared first. `vi.doMock` is not hoisted and affects only later imports, which is why the
  // components are imported dynamically below it.
  vi.resetModules();
  vi.doMock("@/lib/platform", () => ({ IS_DESKTOP: desktop }));
  const [popover, dropdown, context] = await Promise.all([
    import("./popover"),
    import("./dropdown-menu"),
    import("./context-menu"),
  ]);
  return { ...popover, ...dropdown, ...context };
}

afterEach(() => {
  // Keeps the chosen flag from reaching imports made after the test.
  vi.doUnmock("@/lib/platform");
});

describe.each([
  { setting: "desktop", desktop: true },
  { setting: "web", desktop: false },
])("pop-up content in the $setting setting", ({ desktop }) => {
  it(`${desktop ? "is" : "is not"} marked outside the drag region`, async () => {
    const ui = await kit(desktop);
    render(
      <header>
        <ui.Popover>
          <ui.PopoverTrigger>Filters</ui.PopoverTrigger>
          <ui.PopoverContent className="w-96">Only unread</ui.PopoverContent>
        </ui.Popover>
        <ui.DropdownMenu>
          <ui.DropdownMenuTrigger>Space menu</ui.DropdownMenuTrigger>
          <ui.DropdownMenuContent>
            <ui.DropdownMenuItem>Invite people</ui.DropdownMenuItem>
          </ui.DropdownMenuContent>
        </ui.DropdownMenu>
      </header>,
    );

    await userEvent.click(screen.getByRole("button", { name: "Filters" }));
    const popover = screen.getByRole("dialog");
    expect(popover).toHaveTextContent("Only unread");
    expect(popover).toHaveClass("w-96");
    expect(popover.classList.contains(NO_DRAG_CLASS)).toBe(desktop);
    // Wider than the exact class check: on the web, no class mentioning an app region may appear
    // in any spelling.
    expect(popover.className.includes("app-region")).toBe(desktop);

    // The popover is closed first so that the menu's trigger can be found by role again.
    await userEvent.keyboard("{Escape}");
    screen.getByRole("button", { name: "Space menu" }).focus();
    await userEvent.keyboard("{Enter}");
    const menu = screen.getByRole("menu");
    expect(menu.classList.contains(NO_DRAG_CLASS)).toBe(desktop);
    expect(menu.className.includes("app-region")).toBe(desktop);
    expect(screen.getByRole("menuitem", { name: "Invite people" })).toBeInTheDocument();
  });
});

describe("menu heights", () => {
  it("a dropdown menu scrolls within the room the window leaves; a context menu clips and carries no drag mark", async () => {
    const ui = await kit(true);
    render(
      <>
        <ui.DropdownMenu>
          <ui.DropdownMenuTrigger>More</ui.DropdownMenuTrigger>
          <ui.DropdownMenuContent>
            <ui.DropdownMenuItem>One</ui.DropdownMenuItem>
          </ui.DropdownMenuContent>
        </ui.DropdownMenu>
        <ui.ContextMenu>
          <ui.ContextMenuTrigger>Message row</ui.ContextMenuTrigger>
          <ui.ContextMenuContent>
            <ui.ContextMenuItem>Reply</ui.ContextMenuItem>
          </ui.ContextMenuContent>
        </ui.ContextMenu>
      </>,
    );

    screen.getByRole("button", { name: "More" }).focus();
    await userEvent.keyboard("{Enter}");
    const dropdown = screen.getByRole("menu");
    expect(dropdown).toHaveClass("max-h-[var(--radix-dropdown-menu-content-available-height)]", "overflow-y-auto");
    // Only one menu may be open for the next lookup, as `getByRole` throws when it finds two.
    await userEvent.keyboard("{Escape}");

    fireEvent.contextMenu(screen.getByText("Message row"));
    const context = screen.getByRole("menu");
    expect(context).toHaveTextContent("Reply");
    expect(context).toHaveClass("overflow-hidden");
    expect(context).not.toHaveClass("overflow-y-auto");
    // The kit was loaded as desktop here, so the missing mark belongs to the context menu itself
    // and not to the platform.
    expect(context.className.includes("app-region")).toBe(false);
  });
});
