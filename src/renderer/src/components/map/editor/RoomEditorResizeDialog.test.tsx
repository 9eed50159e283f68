/*
 * Opens the size popover inside the full room editor and follows a resize from the typed text to
 * the layout it leaves behind. Typing only changes a field's draft; blur, Enter or a press on the
 * action button settles it, and a settled size is then refused, applied, or held for confirmation
 * when it would cut something. Results are read both from the screen and from the editor core the
 * harness exposes. The last tests cover the states in which the popover closes by itself or cannot
 * be opened.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { openMap, zone } from "@/lib/map/edits/edits.fixture";
import { roomObject } from "@/lib/map/objects/objects.fixture";
import { renderEditor } from "./roomEditor.harness";

/**
 * Spans columns 44 to 46 of a 48-wide map, so a width of 40 or 41 cuts it off entirely while Hall,
 * in columns 2 to 7, stays.
 */
const DEN = zone("room", "Den", [44, 10, 3, 3]);
const HALL = zone("room", "Hall", [2, 2, 6, 6]);
const LOSS = 'Shrinking the map would cut 1 area ("Den").';

/**
 * The extras are spread last, so a test can replace the zones or objects outright.
 */
const map = (extra: Partial<RoomLayout> = {}): RoomLayout => ({ ...openMap(48, 32), zones: [HALL, DEN], objects: [], rev: 2, ...extra });

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const widthField = () => screen.getByLabelText("Width") as HTMLInputElement;
const heightField = () => screen.getByLabelText("Height") as HTMLInputElement;

/** The editor with its sheets settled, and the size popover opened from the header. */
async function openPanel(layout = map()) {
  const h = renderEditor(layout);
  const trigger = button("Map size (48×32)");
  // The trigger is marked aria-disabled, not disabled, until the sheets settle. A click sent
  // earlier would still be delivered but open nothing, so the wait has to come first.
  await waitFor(() => expect(trigger).not.toHaveAttribute("aria-disabled"));
  fireEvent.click(trigger);
  await screen.findByLabelText("Width");
  return h;
}

/**
 * The change event alone leaves an unsettled draft, which is what "none" is for; blur and Enter
 * are the two ways a field settles its own text.
 */
function typeInto(field: HTMLInputElement, text: string, settle: "blur" | "enter" | "none" = "blur") {
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: text } });
  if (settle === "blur") fireEvent.blur(field);
  if (settle === "enter") fireEvent.keyDown(field, { key: "Enter" });
}

const zoneNames = (layout: RoomLayout) => ((layout.zones ?? []) as RoomZone[]).map((z) => z.name);

describe("the map size panel", () => {
  it("shows the anchor and the bounds, and a settled width of 7 is refused with Resize disabled", async () => {
    await openPanel();
    expect(screen.getByText("Cell (0, 0) stays put — the map grows or shrinks from its right and bottom edges, so nothing already placed shifts around it.")).toBeVisible();
    expect(screen.getByText("8–128 wide, 6–96 tall.")).toBeVisible();
    expect(button("Resize")).toBeDisabled();

    typeInto(widthField(), "7", "none");
    // An unsettled 7 is not judged yet: no alert, and Resize can be pressed. Only the blur below
    // checks it against the minimum width of 8.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(button("Resize")).toBeEnabled();
    fireEvent.blur(widthField());
    expect(screen.getByRole("alert")).toHaveTextContent("Maps are 8 to 128 tiles wide and 6 to 96 tall, so 7x32 is not a size this space can store.");
    expect(button("Resize")).toBeDisabled();
  });

  // Only a usable whole number replaces the width: "064" settles as 64, while an empty field and
  // 40.5 both return to 48 without an alert.
  it.each<[string, string, "blur" | "enter", string]>([
    ["a leading zero goes on Enter", "064", "enter", "64"],
    ["an emptied field shows the current width again", "", "blur", "48"],
    ["a fraction keeps the width it had", "40.5", "blur", "48"],
  ])("%s", async (_, text, settle, shown) => {
    await openPanel();
    typeInto(widthField(), text, settle);
    expect(widthField().value).toBe(shown);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a lossy shrink is reviewed, confirmed and applied, and one Undo brings back the size and the room", async () => {
    const h = await openPanel();
    typeInto(widthField(), "40");
    expect(screen.getByText(LOSS)).toBeVisible();
    fireEvent.click(button("Review changes"));
    // The first press only asks: the button turns into a red "Resize anyway" and the map is
    // untouched until it is pressed again.
    expect(button("Resize anyway").className).toMatch(/bg-danger/);

    // Another size withdraws the confirmation; the same size again does not.
    typeInto(widthField(), "41");
    // Den is lost at 41 just as at 40, yet the review starts over, because a confirmation belongs
    // to one size.
    expect(button("Review changes")).toBeEnabled();
    fireEvent.click(button("Review changes"));
    typeInto(widthField(), "41");
    fireEvent.click(button("Resize anyway"));

    await waitFor(() => expect(screen.queryByLabelText("Width")).toBeNull());
    expect(button("Map size (41×32)")).toBeVisible();
    // Read from the core's layout, so this shows the cut reached the map and not just the header's
    // label.
    expect(zoneNames(h.core().layout)).toEqual(["Hall"]);
    expect(button("Save")).toBeEnabled();

    fireEvent.click(button("Undo"));
    expect(button("Map size (48×32)")).toBeVisible();
    expect(zoneNames(h.core().layout)).toEqual(["Hall", "Den"]);
    // The undo leads back to the map as it was opened, so there is nothing left to save.
    expect(button("Save")).toBeDisabled();
  });

  it("a size typed and pressed straight away is settled by the press", async () => {
    const h = await openPanel();
    typeInto(heightField(), "40", "none");
    // The first press settles the draft and leaves the popover open; the second applies it.
    // Growing from 32 to 40 rows cuts nothing, so no review comes between.
    fireEvent.click(button("Resize"));
    expect(heightField().value).toBe("40");
    fireEvent.click(button("Resize"));
    await waitFor(() => expect(screen.queryByLabelText("Height")).toBeNull());
    expect(h.core().layout.tiles).toHaveLength(40);
  });

  it("Cancel and Escape close it with nothing applied, and it opens again on the map's size", async () => {
    const h = await openPanel();
    typeInto(widthField(), "40");
    fireEvent.click(button("Cancel"));
    await waitFor(() => expect(screen.queryByLabelText("Width")).toBeNull());

    fireEvent.click(button("Map size (48×32)"));
    // The abandoned 40 is gone: reopening starts from the map's own width, not from the last text
    // typed.
    expect(await screen.findByLabelText("Width")).toHaveValue(48);
    fireEvent.keyDown(widthField(), { key: "Escape" });
    await waitFor(() => expect(screen.queryByLabelText("Width")).toBeNull());
    // Escape must stop at the popover. If it reached the editor's dialog, that would ask to close
    // as well.
    expect(h.onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: /Edit map/ })).toBeVisible();
    expect(h.core().state.dirty).toBe(false);
  });

  it("closes when a save starts while it is open, and stays closed after", async () => {
    const h = await openPanel();
    h.rerenderWith({ saving: true });
    await waitFor(() => expect(screen.queryByLabelText("Width")).toBeNull());
    h.rerenderWith({ saving: false });
    // Waits until the trigger works again, so the missing field means the popover stayed closed
    // and not merely that it was still barred.
    await waitFor(() => expect(button("Map size (48×32)")).not.toHaveAttribute("aria-disabled"));
    expect(screen.queryByLabelText("Width")).toBeNull();
  });

  // The casts let an area of an unknown kind past the type checker; the boolean says whether a
  // save is under way.
  it.each<[string, RoomLayout, boolean]>([
    ["a map this build cannot fully read", map({ zones: [HALL, { id: "zz_stage00001", name: "Stage", kind: "stage" as never, rects: [[20, 2, 2, 2]] }] }), false],
    ["a save in flight", map(), true],
  ])("is off with no tooltip during %s", async (_, layout, saving) => {
    const h = renderEditor(layout, { props: { saving } });
    const trigger = button("Map size (48×32)");
    // The trigger is also off while sheets load, so the test waits for them first; what remains is
    // the state under test.
    await waitFor(() => expect(h.editor().data.tilesets.ready).toBe(true));
    expect(trigger).toHaveAttribute("aria-disabled", "true");
    expect(trigger).not.toHaveAttribute("title");
    fireEvent.click(trigger);
    expect(screen.queryByLabelText("Width")).toBeNull();
  });

  it("is off, with the unfinished object's sentence as its tooltip, and a click opens nothing", async () => {
    // The empty url is what leaves this link unfinished.
    const link = roomObject("link", { label: "Menu", url: "" });
    renderEditor(map({ objects: [link] }));
    const trigger = button("Map size (48×32)");
    await screen.findByText(/Finish it in the Objects panel, or delete it, to save this map\./);
    expect(trigger).toHaveAttribute("aria-disabled", "true");
    // The tooltip names the object, gives its problem, and ends with the resize hint, where the
    // sentence on screen speaks of saving instead.
    expect(trigger.title).toMatch(/^Menu: .+ Finish it in the Objects panel, or delete it\. The map can be resized once that is done\.$/);
    fireEvent.click(trigger);
    expect(screen.queryByLabelText("Width")).toBeNull();
  });
});
