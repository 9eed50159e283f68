/*
 * Checks the event picker by its visible text, roles and ARIA state: searching, ticking single
 * events and whole groups, switching between all and chosen events, and the empty states. The
 * picker is controlled, so a small harness holds its two values and feeds every change back, as a
 * real form would. A spy can be passed through the harness to see exactly what the picker reports.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { WebhookEventPicker } from "./WebhookEventPicker";

/**
 * Seven events in three groups: two for members, four for channels and one for roles. The counts
 * in the tests follow from this, and "channel.re" matches exactly two of the four channel events.
 */
const OFFERED = ["member.joined", "member.left", "channel.created", "channel.archived", "channel.restored", "channel.removed", "role.created"];

/**
 * Without the state held here, clicks would be reported but nothing would change on screen. start
 * chooses whether "All events" is on at first; the set of chosen events starts empty.
 */
function Harness({ available = OFFERED, start = false, onChange = () => {} }: { available?: string[]; start?: boolean; onChange?: (all: boolean, chosen: Set<string>) => void }) {
  const [allEvents, setAllEvents] = useState(start);
  const [selected, setSelected] = useState<Set<string>>(new Set());
  return (
    <WebhookEventPicker
      available={available}
      allEvents={allEvents}
      selected={selected}
      onChange={(all, chosen) => {
        // Tells the spy first, with the same arguments that then become the new state.
        onChange(all, chosen);
        setAllEvents(all);
        setSelected(chosen);
      }}
    />
  );
}

/**
 * Lists the boxes in page order. The queryAll form gives an empty list when there are none, where
 * getAll would throw.
 */
const boxNames = () => screen.queryAllByRole("checkbox").map((box) => box.getAttribute("aria-label"));

describe("WebhookEventPicker", () => {
  it("keeps exactly the matching events while searching, all groups open, and ticks a group through mixed", async () => {
    render(<Harness />);
    expect(screen.getByText("0 of 7 selected")).toBeInTheDocument();
    // Without a search only the first group is open.
    expect(screen.getByRole("button", { name: /Members/ })).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("button", { name: /Channels/ })).toHaveAttribute("aria-expanded", "false");

    await userEvent.type(screen.getByRole("textbox", { name: "Search events" }), "channel.re");
    // The text typed occurs in the event ids but not in the wording shown, so the search must look
    // at the ids. The exact list also shows that the channels group, closed until now, is opened
    // by the search.
    expect(boxNames()).toEqual(["Select all channels events", "A channel was restored", "A channel was deleted or made private"]);
    expect(screen.getByText("Select matching events")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Members/ })).not.toBeInTheDocument();

    const group = screen.getByRole("checkbox", { name: "Select all channels events" });
    await userEvent.click(screen.getByRole("checkbox", { name: "A channel was restored" }));
    // One of the two matching events is ticked, so the group is neither on nor off. That state
    // exists only as a DOM property, hence the cast to an input element.
    expect((group as HTMLInputElement).indeterminate).toBe(true);
    // A click on a mixed group ticks the rest and does not clear it.
    await userEvent.click(group);
    expect(group).toBeChecked();
    expect((group as HTMLInputElement).indeterminate).toBe(false);
    // Two and not four: the group box took only the matching events, leaving the created and
    // archived ones unticked.
    expect(screen.getByText("2 of 7 selected")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Clear event search" }));
    // The search opened this group only for its own duration; the group closes again although it
    // now holds chosen events.
    expect(screen.getByRole("button", { name: /Channels/ })).toHaveAttribute("aria-expanded", "false");
    expect(screen.getByText("Select group")).toBeInTheDocument();
  });

  it("switches Select all to Clear selection, and a blank search counts as none", async () => {
    render(<Harness />);
    await userEvent.click(screen.getByRole("button", { name: "Select all" }));
    expect(screen.getByText("7 of 7 selected")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Clear selection" }));
    expect(screen.getByText("0 of 7 selected")).toBeInTheDocument();

    // Three spaces are enough to show the clear button, as the box isn't empty, but they don't
    // filter: the group label and the first-group-only opening stay as without a search.
    await userEvent.type(screen.getByRole("textbox", { name: "Search events" }), "   ");
    expect(screen.getByRole("button", { name: "Clear event search" })).toBeInTheDocument();
    expect(screen.getByText("Select group")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Members/ })).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("button", { name: /Roles/ })).toHaveAttribute("aria-expanded", "false");
  });

  it("reports the other choice with the set unchanged, and disables lines under All events", async () => {
    const onChange = vi.fn();
    render(<Harness start onChange={onChange} />);
    expect(screen.getByText("All 7 events included")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Select all" })).not.toBeInTheDocument();
    const line = screen.getByRole("checkbox", { name: "Someone joined" });
    // Ticked although the chosen set is empty, because "All events" covers every line; disabled
    // because single choices have no effect then.
    expect(line).toBeChecked();
    expect(line).toBeDisabled();
    // This radio is already selected, so pressing it again must report nothing.
    await userEvent.click(screen.getByRole("radio", { name: /All events/ }));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("radio", { name: /Choose events/ }));
    // Only the flag changes: the set is passed on as it was, here still empty, so the line that
    // looked ticked under "All events" is unticked below.
    expect(onChange).toHaveBeenCalledWith(false, new Set());
    expect(screen.getByRole("checkbox", { name: "Someone joined" })).not.toBeChecked();
  });

  // The search text also picks the setup: without one the picker is offered no events, otherwise
  // it gets the full list and the text is typed.
  it.each([
    ["nothing offered", "", "No events available"],
    ["no match", "zzz", "No matching events"],
  ])("%s", async (_name, search, text) => {
    render(<Harness available={search === "" ? [] : OFFERED} />);
    if (search !== "") await userEvent.type(screen.getByRole("textbox", { name: "Search events" }), search);
    else {
      expect(screen.getByText("0 of 0 selected")).toBeInTheDocument();
      // With nothing offered, 0 of 0 counts as everything chosen, so the button reads "Clear
      // selection" and not "Select all".
      expect(within(screen.getByRole("group")).getByRole("button", { name: "Clear selection" })).toBeInTheDocument();
    }
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
