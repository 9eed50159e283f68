/*
 * Mounts the dialog inside a small stateful wrapper and checks what a reader of it would see: the
 * sections, the rows left by a search, the key chips of a row, and what closing does. The lookups
 * handed out by the setup are functions, so they read the page again after typing, closing or
 * reopening. Expected rows and chips are written out literally, which ties these tests to the
 * contents of the shortcut table.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { KeyboardShortcutsDialog } from "./KeyboardShortcutsDialog";

/**
 * Owns the open state the way a real parent does, so a close request really closes the dialog. The
 * dialog component itself stays mounted meanwhile, so an empty search after reopening proves a
 * reset and not merely fresh state.
 */
function Harness({ onChange }: { onChange: (open: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <KeyboardShortcutsDialog
        open={open}
        onOpenChange={(next) => {
          onChange(next);
          setOpen(next);
        }}
      />
    </>
  );
}

function setup() {
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(<Harness onChange={onChange} />);
  const dialog = () => screen.getByRole("dialog", { name: "Keyboard Shortcuts" });
  // A section with an aria-label has the region role. The query variant gives an empty list when
  // there are no sections, where the get variant would throw.
  const sections = () => within(dialog()).queryAllByRole("region").map((s) => s.getAttribute("aria-label"));
  // Climbs from the label to its row and collects chips and joining words in page order. The "or"
  // is found by its text-xs class and the "then" by its uppercase class, so restyling those spans
  // in the dialog breaks this helper.
  const chipsOf = (label: string) =>
    [...screen.getByText(label).closest("li")!.querySelectorAll("kbd, span.text-xs, span.uppercase")].map((el) => el.textContent);
  return { user, onChange, dialog, sections, chipsOf };
}

describe("the keyboard shortcuts dialog", () => {
  it("opens on every section with the search field focused", () => {
    const { dialog, sections } = setup();
    expect(within(dialog()).getByPlaceholderText("Search shortcuts")).toHaveFocus();
    expect(sections()).toEqual(["General", "Navigation", "Channels", "Community map"]);
    // Counts rows across all four sections, so a shortcut added to the table changes this number.
    expect(within(dialog()).getAllByRole("listitem")).toHaveLength(23);
  });

  it("lists the navigation rows for 'go to' and says so when nothing matches", async () => {
    const { user, dialog, sections } = setup();
    const field = within(dialog()).getByPlaceholderText("Search shortcuts");
    await user.type(field, "go to");
    expect(sections()).toEqual(["Navigation"]);
    expect(within(dialog()).getAllByRole("listitem").map((li) => li.firstChild?.textContent)).toEqual([
      "Go to profile settings",
      "Go to preferences",
      "Go to members",
      "Go to roles",
      "Go to integrations",
    ]);
    await user.clear(field);
    await user.type(field, "  zz ");
    // A function matcher compares the raw text. Matching by a plain string would trim and collapse
    // the spaces, which are the very thing this message has to keep.
    expect(within(dialog()).getByText((_, el) => el?.tagName === "P" && el.textContent === 'No shortcuts match "  zz "')).toBeVisible();
    // Keys typed into the field edit it.
    await user.type(field, "?j");
    expect(field).toHaveValue("  zz ?j");
  });

  it.each([
    ["View keyboard shortcuts", ["?", "or", "Ctrl", "/"]],
    ["Go to profile settings", ["G", "then", "S", "or", "Ctrl", ","]],
    ["Walk", ["W", "A", "S", "D", "or", "↑", "↓", "←", "→"]],
    ["Emote", ["1-7"]],
  ])("shows the keys of %s", (label, chips) => {
    const { chipsOf } = setup();
    expect(chipsOf(label)).toEqual(chips);
  });

  it.each([
    ["the close button", async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Close" }))],
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("closing with %s reports it and empties the search", async (_name, close) => {
    const { user, onChange, dialog, sections } = setup();
    await user.type(within(dialog()).getByPlaceholderText("Search shortcuts"), "walk");
    await close(user);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "reopen" }));
    // Looks the field up again, since the earlier element went away with the closed dialog.
    expect(within(dialog()).getByPlaceholderText("Search shortcuts")).toHaveValue("");
    expect(sections()).toHaveLength(4);
  });
});
