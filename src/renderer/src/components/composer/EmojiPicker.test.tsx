/*
 * Renders the picker with extra emoji groups and checks it the way a user meets it: type in the
 * search field, wait for the grid, click a cell. One test covers how the extra groups are found,
 * shown and handed back; the other covers which prop changes keep the typed search and which
 * discard it. Both share the same `horns` array, whose identity matters as much as its contents.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EmojiPicker, type CustomEmojiCategory } from "./EmojiPicker";
import { stubPickerLayout } from "./pickerLayout.fake";

beforeEach(() => {
  stubPickerLayout();
});

/**
 * "blast" occurs only as a tag and "Airhorn" only as a label, so the two tests search by different
 * fields. The second group is empty to show that no header is drawn for it.
 */
const horns: CustomEmojiCategory[] = [
  { id: "horns", name: "With sound", emojis: [{ emoji: "📯", label: "Airhorn", tags: ["blast"] }] },
  { id: "none", name: "Nothing here", emojis: [] },
];

// The first draw waits for the emoji data set, which a busy run loads slowly.
// The emoji data is large; under a loaded machine the first search can take seconds.
const SLOW = { timeout: 15_000 };
const search = () => screen.findByRole("searchbox", { name: "Search emoji" }, SLOW);

describe("EmojiPicker", () => {
  it("lists the extra groups after its own, found by its words, and hands back the chosen emoji", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<EmojiPicker onSelect={onSelect} custom={horns} />);
    await user.type(await search(), "blast");
    await waitFor(() => expect(screen.getAllByRole("gridcell").map((cell) => cell.textContent)).toEqual(["📯"]), SLOW);
    expect(screen.getByText("With sound")).toBeInTheDocument();
    expect(screen.queryByText("Nothing here")).toBeNull();
    await user.click(screen.getByRole("gridcell"));
    expect(onSelect).toHaveBeenCalledWith("📯");
  });

  it("is drawn afresh only for a new list of extra groups, not for a new handler", async () => {
    const user = userEvent.setup();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<EmojiPicker onSelect={first} custom={horns} />);
    await user.type(await search(), "airhorn");
    // The same `horns` reference keeps the panel's key, so the typed text must survive while the
    // click below already reaches the new handler.
    view.rerender(<EmojiPicker onSelect={second} custom={horns} />);
    expect(await search()).toHaveValue("airhorn");
    await user.click(await screen.findByRole("gridcell", {}, SLOW));
    expect(second).toHaveBeenCalledWith("📯");
    expect(first).not.toHaveBeenCalled();

    // The copy has equal contents but a new identity, so it gets a new key; the panel mounts again
    // and its search field starts empty.
    view.rerender(<EmojiPicker onSelect={second} custom={[...horns]} />);
    expect(await search()).toHaveValue("");
  });
});
