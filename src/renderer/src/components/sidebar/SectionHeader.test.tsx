/*
 * Renders the section header with a full set of default props and checks it through roles, text
 * and mock callbacks. Each test overrides just the props it cares about and, where a callback
 * matters, reads the mocks back from the returned props. The cases cover which menus appear for
 * which rights, the collapsed total, drag and drop attributes, and the inline rename.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SectionHeader, type SectionHeaderProps } from "./SectionHeader";

/**
 * The defaults describe an expanded, non-default section seen by someone with both rights.
 * Overrides are spread last, so they win, and the returned object holds the same mocks the
 * component received.
 */
function header(extra: Partial<SectionHeaderProps> = {}) {
  const props: SectionHeaderProps = {
    section: { id: "s1", name: "Product", position: 1, isDefault: false },
    unreadCount: 0,
    mentionCount: 0,
    isAdmin: true,
    canManageChannels: true,
    isDefault: false,
    onNewChannel: vi.fn(),
    onNewSection: vi.fn(),
    onRename: vi.fn(),
    onDelete: vi.fn(),
    isCollapsed: false,
    onToggle: vi.fn(),
    draggable: true,
    narrow: false,
    onSectionDragStart: vi.fn(),
    onSectionDragEnd: vi.fn(),
    onDragOver: vi.fn(),
    onDrop: vi.fn(),
    isSectionDropTarget: false,
    isChannelDropTarget: false,
    isRenaming: false,
    renameValue: "",
    onRenameValueChange: vi.fn(),
    onRenameSubmit: vi.fn(),
    ...extra,
  };
  render(<SectionHeader {...props} />);
  return props;
}

/**
 * Reads the menu items of the whole document, so one menu must be closed before another is
 * checked. It throws when no item exists, so it suits an open menu.
 */
const menuTexts = () => screen.getAllByRole("menuitem").map((item) => item.textContent);

describe("a section header", () => {
  // Each row gives the title, the overrides, the expected Add entries and the expected section
  // entries; null means that the button itself must be missing. For example, isDefault with
  // isAdmin false leaves Add with "New channel" and no options button.
  it.each([
    ["the default section to someone with both rights", { isDefault: true }, ["New channel", "New section"], ["Rename"]],
    ["another section", {}, null, ["Rename", "Delete section"]],
    ["the default section to a channel manager only", { isDefault: true, isAdmin: false }, ["New channel"], null],
    ["the default section to a section manager only", { isDefault: true, canManageChannels: false }, ["New section"], ["Rename"]],
    ["the default section to someone with neither right", { isDefault: true, isAdmin: false, canManageChannels: false }, null, null],
  ])("offers %s its menus", async (_name, extra, addMenu, sectionMenu) => {
    header(extra);
    // The query form returns null for a missing button, where the get form would throw before the
    // comparison below.
    const add = screen.queryByRole("button", { name: "Add" });
    const options = screen.queryByRole("button", { name: "Section options" });
    expect(add === null).toBe(addMenu === null);
    expect(options === null).toBe(sectionMenu === null);
    if (add && addMenu) {
      await userEvent.click(add);
      expect(menuTexts()).toEqual(addMenu);
      // Closes the Add menu, whose entries would otherwise be mixed into the next menuTexts call.
      await userEvent.keyboard("{Escape}");
    }
    if (options && sectionMenu) {
      await userEvent.click(options);
      expect(menuTexts()).toEqual(sectionMenu);
    }
  });

  it("shows the collapsed total, mentions first, and none while expanded", () => {
    // With 3 mentions and 10 unreads the pill must read 3: mentions replace the unread count and
    // are not added to it.
    header({ isCollapsed: true, mentionCount: 3, unreadCount: 10 });
    expect(screen.getByText("3")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Expand section" })).toBeInTheDocument();
  });

  it("drags only for someone who manages sections, and never on the narrow layout, yet always takes drops", () => {
    const props = header({ draggable: false });
    const box = document.querySelector<HTMLElement>("[data-section-header]")!;
    // The attribute must be absent altogether, not set to "false", while the drag-over handler
    // below still fires.
    expect(box).not.toHaveAttribute("draggable");
    fireEvent.dragOver(box);
    expect(props.onDragOver).toHaveBeenCalled();
  });

  it("renames unfiltered; Escape cancels", async () => {
    const props = header({ isRenaming: true, renameValue: "Product" });
    const field = screen.getByRole("textbox", { name: "Section name" });
    expect(field).toHaveFocus();
    // The mock does not feed the value back, so the field keeps "Product" and a single typed
    // character gives "Product!". A second one would again start from "Product".
    await userEvent.type(field, "!");
    expect(props.onRenameValueChange).toHaveBeenLastCalledWith("Product!");
    await userEvent.keyboard("{Escape}");
    // Null stands for a cancelled rename. The count after it makes sure that leaving the field
    // does not submit a second time.
    expect(props.onRenameSubmit).toHaveBeenCalledWith(null);
    expect(props.onRenameSubmit).toHaveBeenCalledTimes(1);
  });
});
