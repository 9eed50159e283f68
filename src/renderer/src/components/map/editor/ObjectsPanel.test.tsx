/*
 * Drives the Objects tool through the whole rendered editor: placing, renaming, selecting,
 * deleting and editing objects, then checking both the panel and the editor's own state. The
 * helpers arm the tool by its button, stand in for canvas clicks by calling the gesture handler
 * directly, and read the objects back from the core. Undo serves as a probe in several tests,
 * since what one undo takes back shows how many steps an edit recorded.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { EDITOR_OBJECT_PROBLEM_TINT, EDITOR_OBJECT_TINTS } from "@/lib/map/editor/overlays";
import { BOARD_CHANNEL, roomObject } from "@/lib/map/objects/objects.fixture";
import { channel } from "@/testing";
import { editorCanvasGestures } from "@/lib/map/editor/canvas/editorCanvasGestures";
import { OBJECT_SELECTED_HELP, OBJECTS_EMPTY, OBJECTS_FULL } from "./ObjectsPanel";
import { renderEditor } from "./roomEditor.harness";
import "@/registry/channelKinds";

/**
 * Builds a map 16 tiles wide and 8 tall, floor throughout, with tiles indexed by row first. The
 * objects are typed as unknown so that a test can pass one of a kind the type does not allow.
 */
function floorMap(objects: readonly unknown[] = []): RoomLayout {
  return { tiles: Array.from({ length: 8 }, () => Array.from({ length: 16 }, (): LayoutCell => DEFAULT_FLOOR)), zones: [], objects: objects as RoomObject[], rev: 5 };
}

const panel = () => screen.getByRole("region", { name: "Objects" });
const inPanel = () => within(panel());
/**
 * The search is confined to the placing group, so a button elsewhere in the panel cannot match by
 * name.
 */
const kindButton = (name: string) => within(inPanel().getByRole("group", { name: "What to place" })).getByRole("button", { name });
const saveButton = () => screen.getByRole("button", { name: "Save" });
const noticeTexts = () => [...document.querySelectorAll("[data-notice]")].map((n) => n.textContent);

/** The editor with the Objects tool armed on the given objects. */
function objectsEditor(objects: readonly unknown[] = [], channels = [channel("general")]) {
  // The layout and channels go in before the tool is armed, so the panel's first render already
  // lists the given objects.
  const h = renderEditor(floorMap(objects), { channels });
  fireEvent.click(screen.getByRole("button", { name: "Objects" }));
  // The gestures are built once, while the first kind is armed. Tests that switch kind and then
  // press rely on the click handler reading the armed kind when it runs.
  const gestures = editorCanvasGestures(h.core(), h.editor().actions);
  // objects is a function so that each call reads the current layout; an array taken here would go
  // stale after the first edit or undo. A layout without objects reads as an empty list.
  return { ...h, press: (x: number, y: number) => act(() => gestures.onObjectClick(x, y)), objects: () => (h.core().layout.objects ?? []) as RoomObject[] };
}

describe("the objects panel", () => {
  it("offers the kinds in order with the armed one pressed; the armed kind again returns to Paint", () => {
    const h = objectsEditor();
    const kinds = within(inPanel().getByRole("group", { name: "What to place" })).getAllByRole("button");
    expect(kinds.map((b) => b.textContent)).toEqual(["Link", "Note", "Sign", "Poster", "Embed", "Board"]);
    expect(kindButton("Link")).toHaveAttribute("aria-pressed", "true");
    expect(inPanel().getByText("Click a tile to put a link on it. People walk up to it and press Space.")).toBeInTheDocument();
    expect(inPanel().getByText(OBJECTS_EMPTY)).toBeInTheDocument();
    fireEvent.click(kindButton("Poster"));
    // The button says Poster, but the kind stored in the tool is image.
    expect(h.core().state.tool).toEqual({ kind: "object", objectKind: "image" });
    expect(inPanel().getByText("Click a tile to put a poster on it. People walk up to it and press Space.")).toBeInTheDocument();
    fireEvent.click(kindButton("Poster"));
    expect(h.core().state.tool).toEqual({ kind: "paint" });
    expect(screen.queryByRole("region", { name: "Objects" })).toBeNull();
  });

  it("places a poster named Poster with its name field focused and selected; Enter unchanged records no step", async () => {
    const h = objectsEditor();
    fireEvent.click(kindButton("Poster"));
    h.press(3, 4);
    const field = inPanel().getByRole("textbox", { name: "Poster name" }) as HTMLInputElement;
    // The field takes focus from a zero-delay timer, so it is not focused yet right after the
    // press.
    await waitFor(() => expect(field).toHaveFocus());
    expect(field.value).toBe("Poster");
    // The range 0 to 6 covers all six letters of Poster, so typing replaces the default name.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 6]);
    fireEvent.keyDown(field, { key: "Enter" });
    expect(inPanel().queryByRole("textbox", { name: "Poster name" })).toBeNull();
    expect(h.objects()[0]!.label).toBe("Poster");
    // Only the placing is undone: the unchanged name was no step of its own.
    act(() => h.core().handleUndo());
    expect(h.objects()).toEqual([]);
  });

  it("commits a typed name once, when the field is left", () => {
    const h = objectsEditor([roomObject("note", { label: "Hours" })]);
    // The pattern is anchored because the row's Rename and Delete buttons also contain Hours in
    // their names, and the name button may carry a summary after the label.
    fireEvent.doubleClick(inPanel().getByRole("button", { name: /^Hours/ }));
    const field = inPanel().getByRole("textbox", { name: "Note name" });
    fireEvent.change(field, { target: { value: "Opening hours" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(h.objects()[0]!.label).toBe("Opening hours");
    // A single undo has to bring back Hours. Had Enter and the field's closing each recorded a
    // step, the first undo might have changed nothing visible.
    act(() => h.core().handleUndo());
    expect(h.objects()[0]!.label).toBe("Hours");
  });

  it("shows each row's summary and tooltip, and its dot in the kind's accent or the problem accent", () => {
    objectsEditor([
      roomObject("link", { label: "Booking", url: "https://booking.example.org/slots" }),
      roomObject("note", { label: "Hours", text: "  Back at two  " }),
      roomObject("sign", { label: "Welcome" }),
      roomObject("image", { label: "Menu", url: "" }),
    ]);
    const rows = within(panel()).getAllByRole("listitem");
    // The name button comes before Rename and Delete in each row, so the first button is the one
    // wanted.
    const name = (row: HTMLElement) => within(row).getAllByRole("button")[0]!;
    expect(rows.map((row) => name(row).textContent)).toEqual(["Booking · booking.example.org", "Hours · Back at two", "Welcome", "Menu"]);
    // The sign and the poster have no summary, so their tooltips fall back to the label.
    expect(rows.map((row) => name(row).getAttribute("title"))).toEqual(["booking.example.org", "Back at two", "Welcome", "Menu"]);
    const dot = (row: HTMLElement) => (row.querySelector("[aria-hidden]") as HTMLElement).style.backgroundColor;
    // A hex colour reads back from a style in another notation. Passing the expected tint through
    // a probe element puts both sides of the comparison in the same form.
    const rgb = (hex: string) => {
      const probe = document.createElement("span");
      probe.style.backgroundColor = hex;
      return probe.style.backgroundColor;
    };
    // The poster has an empty address, which counts as a problem, so its dot takes the problem
    // tint instead of the one for its kind.
    expect(rows.map(dot)).toEqual([rgb(EDITOR_OBJECT_TINTS.link!), rgb(EDITOR_OBJECT_TINTS.note!), rgb(EDITOR_OBJECT_TINTS.sign!), rgb(EDITOR_OBJECT_PROBLEM_TINT)]);
  });

  it("selects a row to show its inspector and deselects it on a second click", () => {
    const h = objectsEditor([roomObject("sign", { label: "Welcome" }), roomObject("note", { label: "Hours" })]);
    fireEvent.click(inPanel().getByRole("button", { name: /^Hours/ }));
    expect(h.core().state.selections.object).toBe(1);
    expect(inPanel().getByText(OBJECT_SELECTED_HELP)).toBeInTheDocument();
    expect(inPanel().getByRole("textbox", { name: "Note" })).toBeInTheDocument();
    fireEvent.click(inPanel().getByRole("button", { name: /^Hours/ }));
    expect(h.core().state.selections.object).toBeNull();
    expect(inPanel().queryByRole("textbox", { name: "Note" })).toBeNull();
  });

  it("deletes a row without asking, keeping the selection on the same object", () => {
    const h = objectsEditor([roomObject("sign", { label: "Welcome" }), roomObject("note", { label: "Hours" })]);
    fireEvent.click(inPanel().getByRole("button", { name: /^Hours/ }));
    fireEvent.click(inPanel().getByRole("button", { name: "Delete Welcome" }));
    // Welcome was at index 0 and Hours, the selected one, at 1. With Welcome gone Hours moves to
    // 0, and the selection must move with it or it would point past the end of the list.
    expect(h.objects().map((o) => o.label)).toEqual(["Hours"]);
    expect(h.core().state.selections.object).toBe(0);
    expect(inPanel().getByRole("textbox", { name: "Note" })).toBeInTheDocument();
  });

  it("says when the map holds all 128 objects", () => {
    // 128 signs fill the 16 by 8 map exactly, one to a tile: number 17, for example, lands at x 1,
    // y 1.
    objectsEditor(Array.from({ length: 128 }, (_, i) => roomObject("sign", { x: i % 16, y: Math.floor(i / 16) })));
    expect(inPanel().getByText(OBJECTS_FULL)).toBeInTheDocument();
  });
});

describe("the inspector under the selected row", () => {
  it("keeps Save off while a link has no address, and records one step per typed character", () => {
    const h = objectsEditor();
    h.press(2, 2);
    // A new object opens with its name field showing, and the inspector stays hidden while a row
    // is being renamed. Enter closes the field so that the address box can be found.
    fireEvent.keyDown(inPanel().getByRole("textbox", { name: "Link name" }), { key: "Enter" });
    expect(saveButton()).toBeDisabled();
    // The reason is carried by the element around the button, not by the disabled button itself.
    expect(saveButton().parentElement).toHaveAttribute("title", "Link: Add the https address this link opens.");
    expect(noticeTexts()).toContain("Link: Add the https address this link opens. Finish it in the Objects panel, or delete it, to save this map.");
    const address = inPanel().getByRole("textbox", { name: "Opens" });
    for (const typed of ["h", "ht"]) fireEvent.change(address, { target: { value: typed } });
    // The two changes left ht in the field. One undo giving h, not an empty address, shows that
    // each change was a step of its own.
    act(() => h.core().handleUndo());
    expect((h.objects()[0] as { url: string }).url).toBe("h");
    act(() => h.core().handleRedo());
    // Undo and Redo drop the selection; the row brings the inspector back.
    fireEvent.click(inPanel().getByRole("button", { name: "Link · ht" }));
    fireEvent.change(inPanel().getByRole("textbox", { name: "Opens" }), { target: { value: "https://booking.example.org/" } });
    expect(saveButton()).toBeEnabled();
  });

  // Typed numbers are held to the range 1 to 8, so 0 becomes 1 and 9 becomes 8, while an empty box
  // removes the radius altogether.
  it.each([
    { typed: "0", want: 1 },
    { typed: "9", want: 8 },
    { typed: "5", want: 5 },
    { typed: "", want: undefined },
  ])("stores a typed radius of '$typed' as $want", ({ typed, want }) => {
    // Starting from a stored radius of 2 means that none of the expected results could pass by the
    // edit being ignored.
    const h = objectsEditor([roomObject("note", { label: "Hours", radius: 2 })]);
    fireEvent.click(inPanel().getByRole("button", { name: /^Hours/ }));
    fireEvent.change(inPanel().getByRole("spinbutton", { name: "Opens from" }), { target: { value: typed } });
    expect((h.objects()[0] as { radius?: number }).radius).toBe(want);
  });

  it("offers the space's text channels that are no customer's, and shows a stored channel outside them as set", () => {
    // One channel is a voice channel and one belongs to a customer, so only general and news
    // qualify. The board's stored channel is not among the four, which brings up the extra entry
    // for it.
    const channels = [channel("general"), channel("lounge", { kind: "voice" }), channel("customer-acme", { customerOrgId: "acme" }), channel("news")];
    objectsEditor([roomObject("board", { label: "Pinned", channelId: BOARD_CHANNEL })], channels);
    fireEvent.click(inPanel().getByRole("button", { name: /^Pinned/ }));
    const list = inPanel().getByRole("combobox", { name: "Shows what is pinned in" }) as HTMLSelectElement;
    expect([...list.options].map((o) => o.textContent)).toEqual(["Pick a channel…", "Currently set (not in your channel list)", "#general", "#news"]);
    expect(list.value).toBe(BOARD_CHANNEL);
    expect(list.selectedOptions[0]!.textContent).toBe("Currently set (not in your channel list)");
  });
});

describe("on a map this build cannot fully read", () => {
  it("lets rows be selected and read, with every edit off", () => {
    // The second object has a kind the editor does not know, and that one object turns editing off
    // for the whole map, the ordinary note included.
    const h = objectsEditor([roomObject("note", { label: "Hours" }), { id: "ob_strange0001", kind: "hologram", label: "Ghost", x: 5, y: 5 }]);
    for (const kind of ["Link", "Poster"]) expect(kindButton(kind)).toBeDisabled();
    expect(inPanel().getByRole("button", { name: "Rename Hours" })).toBeDisabled();
    expect(inPanel().getByRole("button", { name: "Delete Hours" })).toBeDisabled();
    fireEvent.click(inPanel().getByRole("button", { name: /^Hours/ }));
    // This sends only the double-click event, without the clicks a real mouse would add, so the
    // selection made on the line before is still in place for the checks below.
    fireEvent.doubleClick(inPanel().getByRole("button", { name: /^Hours/ }));
    expect(inPanel().queryByRole("textbox", { name: "Note name" })).toBeNull();
    expect(h.core().state.selections.object).toBe(0);
    expect(inPanel().getByRole("textbox", { name: "Note" })).toBeDisabled();
    expect(inPanel().getByRole("spinbutton", { name: "Opens from" })).toBeDisabled();
  });
});
