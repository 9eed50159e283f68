/*
 * Drives the rendered map editor through its buttons, keys and core, and checks what a person
 * would see against the state behind it. Each test builds a small map, opens it with
 * `renderEditor` and works on the returned handle, where `core()` and `editor()` are called again
 * for each read. Direct calls that change state are wrapped in `act`, so the screen has caught up
 * before it is queried. The tests cover the tools and brush chips, selection, the cell inspector,
 * notices, the piece search, and when Save is held back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone } from "@shared/map/zones";
import { DEFAULT_FLOOR, ERASER_BRUSH } from "@/lib/map/grid/cell";
import { PIECES_BY_ID, pieceBrush } from "@/lib/map/grid/pieces";
import { selectionContents } from "@/lib/map/edits/selection";
import { ROOM_VOCABULARY, vocabularyPiece } from "@/lib/map/grid/vocabulary";
import { NOTHING_TO_DELETE } from "@/lib/map/editor/editorCore";
import { PICK_A_PIECE } from "@/lib/map/editor/editorScreen";
import { pieceDisplayName } from "@/lib/map/editor/paletteModel";
import { FIXTURE_CATALOG } from "./paletteCatalog.fixture";
import { renderEditor } from "./roomEditor.harness";

const WALL = "atlas:builder:13,7";
/**
 * The first seat entry that resolves to a piece. The vocabulary must hold at least one, since the
 * non-null assertions check nothing at run time.
 */
const chairEntry = ROOM_VOCABULARY.find((e) => e.behaviour === "seat" && vocabularyPiece(e))!;
const chair = vocabularyPiece(chairEntry)!;
/**
 * A tile from the catalog's unnamed art, used where a cell must not count as part of a named
 * piece.
 */
const looseArt = FIXTURE_CATALOG.groups[0]!.unnamed[0]!.cells[0]!.tile;

/**
 * Eight rows of sixteen columns, addressed as `tiles[y][x]`, at revision 5. `extra` is spread
 * last, so it can replace any of these fields.
 */
function floorMap(extra: Partial<RoomLayout> = {}): RoomLayout {
  return { tiles: Array.from({ length: 8 }, () => Array.from({ length: 16 }, (): LayoutCell => DEFAULT_FLOOR)), zones: [], objects: [], rev: 5, ...extra };
}

/**
 * Copies each row before writing, so the layout passed in stays as it was. A cell is replaced
 * whole, so the caller must include the floor if it should remain, and `y` must be an existing
 * row.
 */
function withCells(layout: RoomLayout, cells: { x: number; y: number; cell: LayoutCell }[]): RoomLayout {
  const tiles = layout.tiles.map((row) => [...row]);
  for (const { x, y, cell } of cells) tiles[y]![x] = cell;
  return { ...layout, tiles };
}

/**
 * Lays the chair out by its cell offsets. Each cell is a stack with the floor first and the
 * chair's tile above it. Because it is part of the loaded map, it leaves nothing to undo.
 */
const withPiece = (layout: RoomLayout, x: number, y: number) =>
  withCells(layout, chair.cells.map((c) => ({ x: x + c.dx, y: y + c.dy, cell: [DEFAULT_FLOOR, c.tile] })));

/** One chair painted at (2, 3), as a stroke of the pointer would. */
function paintChair(h: ReturnType<typeof renderEditor>): void {
  // The brush comes first because a stroke names only the cells to paint, not what goes in them.
  act(() => h.editor().actions.pickFromPalette(pieceBrush(chair.id)));
  act(() => {
    h.core().beginStroke(false);
    h.core().strokeCells([{ x: 2, y: 3 }]);
    h.core().endStroke();
  });
}

/**
 * Throws unless exactly one button matches. A string must equal the whole accessible name, while a
 * pattern may match part of it.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * A button without `aria-pressed` also reads as not pressed.
 */
const pressed = (name: string) => button(name).getAttribute("aria-pressed") === "true";
/**
 * Takes a fresh snapshot in document order, so index 0 is the first notice on the page.
 */
const noticeTexts = () => [...document.querySelectorAll("[data-notice]")].map((n) => n.textContent);

describe("tools and chips", () => {
  it("Seat then Block leaves only Block pressed; Walk over after that turns Block off", () => {
    const h = renderEditor(floorMap());
    act(() => h.editor().actions.pickFromPalette(pieceBrush(chair.id)));
    // Starts Seat from off, whatever picking the chair set, so the click below has to turn it on.
    act(() => h.core().setBrush({ seat: false }));
    fireEvent.click(button("Seat"));
    expect(pressed("Seat")).toBe(true);
    fireEvent.click(button("Block"));
    expect([pressed("Seat"), pressed("Block")]).toEqual([false, true]);
    fireEvent.click(button("Walk over"));
    expect([pressed("Walk over"), pressed("Block")]).toEqual([true, false]);
  });

  it("a tile brush disables the piece chips, leaves them as set and is never a recent pick", () => {
    const h = renderEditor(floorMap());
    // A copy, so the comparison at the end does not depend on the brush object staying unchanged.
    const before = { ...h.core().state.brush };
    fireEvent.click(button("Polished grey tile"));
    expect(h.core().state.brush.brush).toBe("atlas:builder:0,7");
    for (const chip of ["Walk over", "Walk behind", "Seat"]) {
      expect(button(chip)).toBeDisabled();
      expect(button(chip)).toHaveAttribute("title", PICK_A_PIECE);
    }
    // Block is not one of the piece chips: it still applies to a plain tile.
    expect(button("Block")).toBeEnabled();
    // Disabled chips keep their settings, so nothing is lost by passing through a tile brush.
    const { walkOver, walkBehind, seat } = h.core().state.brush;
    expect({ walkOver, walkBehind, seat }).toEqual({ walkOver: before.walkOver, walkBehind: before.walkBehind, seat: before.seat });
    expect(screen.queryByRole("region", { name: "Recent" })).toBeNull();
  });

  it("Outline swaps a piece for the plain wall, and a piece picked then goes back to Fill", () => {
    const h = renderEditor(floorMap());
    act(() => h.editor().actions.pickFromPalette(pieceBrush(chair.id)));
    fireEvent.click(button("Outline"));
    expect(h.core().state.brush.brush).toBe(WALL);
    // Looked up by selector because role queries skip hidden elements. The section must still be
    // in the document, only not visible.
    expect(document.querySelector('section[aria-label="Pieces"]')).not.toBeVisible();
    expect(screen.getByRole("region", { name: "Quick fill" })).toBeVisible();
    act(() => h.editor().actions.pickFromPalette(pieceBrush(chair.id)));
    // Picking a piece turns the outline off but stays in the fill tool, rather than falling back
    // to Paint.
    expect(h.core().state.tool).toEqual({ kind: "fill", outline: false });
    // Pressing Fill while it is already armed returns to Paint.
    fireEvent.click(button("Fill"));
    expect(h.core().state.tool).toEqual({ kind: "paint" });
  });

  it("Fill right after the Eraser paints with the last painting brush; Paint takes it back too", () => {
    const h = renderEditor(floorMap());
    act(() => h.editor().actions.pickFromPalette(pieceBrush(chair.id)));
    fireEvent.click(button("Eraser"));
    // The eraser takes the brush's own slot, so the chair can only come back if the last painting
    // brush is remembered separately.
    expect(h.core().state.brush.brush).toBe(ERASER_BRUSH);
    expect(screen.getByRole("region", { name: "Eraser" })).toHaveTextContent("The floor stays; only what stands on it goes.");
    fireEvent.click(button("Fill"));
    expect(h.core().state.brush.brush).toBe(pieceBrush(chair.id));
    // Fill has just restored the chair, so the eraser is armed again to test Paint's way back on
    // its own.
    fireEvent.click(button("Eraser"));
    fireEvent.click(button("Paint"));
    expect(h.core().state.brush.brush).toBe(pieceBrush(chair.id));
  });

  it("disables the editing tools of a read-only map but keeps them focusable; zones stay armable", () => {
    // The zone kind is one this version does not know, which is what makes the map read-only. The
    // cast gets it past the type.
    const zones = [{ id: "z1", name: "Far", kind: "teleporter", rects: [{ x: 0, y: 0, w: 2, h: 2 }] }] as unknown as RoomZone[];
    const h = renderEditor(floorMap({ zones }));
    fireEvent.click(button("Paint"));
    expect(button("Paint")).toHaveAttribute("aria-disabled", "true");
    // The button is marked with `aria-disabled` instead of the native attribute, so it keeps focus
    // and still receives clicks. The handler has to ignore them, as the press on Select shows by
    // leaving the tool at Paint.
    expect(button("Paint")).not.toBeDisabled();
    fireEvent.click(button("Select"));
    expect(h.core().state.tool).toEqual({ kind: "paint" });
    fireEvent.click(button("Rooms"));
    expect(h.core().state.tool).toEqual({ kind: "zone", zoneKind: "room" });
    expect(screen.getByRole("img", { name: "Read-only — update Zorved to edit this map" })).toHaveAttribute("aria-disabled", "true");
    expect(noticeTexts()).toContain(
      "This map uses zone types this version of Zorved doesn't know yet (teleporter). It's read-only here so nothing gets lost — update Zorved to edit it.",
    );
  });

  it("Objects arms link placing and, pressed again while any kind is armed, Paint", async () => {
    const h = renderEditor(floorMap());
    fireEvent.click(button("Objects"));
    expect(h.core().state.tool).toEqual({ kind: "object", objectKind: "link" });
    // Arms a kind other than the default link, so the second press proves that it is the object
    // tool that counts, not the link kind.
    act(() => h.core().setTool({ kind: "object", objectKind: "note" }));
    fireEvent.click(button("Objects"));
    expect(h.core().state.tool).toEqual({ kind: "paint" });
    // Focus is what opens the tooltip, and it appears after a delay, so the query has to wait for
    // it.
    act(() => button("Objects").focus());
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Put things on the map people can walk up to: a link, a poster, a note, a sign, a board.");
  });

  it("shows Undo's binding in its tooltip", async () => {
    renderEditor(floorMap());
    act(() => button("Undo").focus());
    // The key caps are separate elements, so their text runs together without a plus sign.
    expect(await screen.findByRole("tooltip")).toHaveTextContent("CtrlZ");
  });
});

describe("the Select tool", () => {
  it("reads hand-painted cells as loose, disables Duplicate, and Delete says why nothing went", () => {
    // The loose cell at (3, 3) lies inside the 3x3 rectangle selected below, which covers 2 to 4
    // on both axes.
    const h = renderEditor(withCells(floorMap(), [{ x: 3, y: 3, cell: [DEFAULT_FLOOR, looseArt] }]));
    fireEvent.click(button("Select"));
    act(() => h.editor().actions.handleSelectRect({ x: 2, y: 2, width: 3, height: 3 }));
    const section = screen.getByRole("region", { name: "Selection" });
    expect(section).toHaveTextContent("No named pieces in this rectangle. 1 hand-painted cell in the area stays put — only named pieces move.");
    expect(button("Duplicate (CtrlD)")).toBeDisabled();
    // Sent to the window, where the editor listens. With no named piece to remove, the key must
    // produce a notice instead of silence.
    fireEvent.keyDown(window, { key: "Delete" });
    expect(noticeTexts()).toContain(NOTHING_TO_DELETE);
  });

  // This works because each Duplicate moves the selection onto the new copy. With a chair one cell
  // wide the pieces stand at x = 1, 2 and 3; if the selection stayed put, the second copy would
  // land on the first.
  it("two Duplicates make two copies side by side", () => {
    const h = renderEditor(withPiece(floorMap(), 1, 1));
    fireEvent.click(button("Select"));
    act(() => h.editor().actions.handleSelectRect({ x: 1, y: 1, width: chair.width, height: chair.height }));
    fireEvent.click(button("Duplicate (CtrlD)"));
    fireEvent.click(button("Duplicate (CtrlD)"));
    // Reads the entire 16x8 map, so a stray extra copy anywhere would fail the comparison as well.
    const all = selectionContents(h.core().layout, { x: 0, y: 0, width: 16, height: 8 }).pieces;
    expect(all.map((p) => p.x)).toEqual([1, 1 + chair.width, 1 + 2 * chair.width]);
  });
});

describe("the cell inspector", () => {
  // Places only the chair's first tile, over a floor, so the cell at (4, 4) has exactly two layers
  // to list.
  const cellMap = () => withCells(floorMap(), [{ x: 4, y: 4, cell: [DEFAULT_FLOOR, chair.cells[0]!.tile] }]);

  it("lists a floor under a chair top first, keeps the floor, and reads Walkable once the chair is gone", () => {
    const h = renderEditor(cellMap());
    fireEvent.click(button("Select"));
    act(() => h.editor().actions.handleSelectClick(4, 4));
    const inspector = screen.getByRole("region", { name: "In this cell" });
    expect(inspector).toHaveTextContent(`Not walkable — ${chairEntry.name}`);
    // Rows run from the top layer down, the reverse of the stored stack, so row 0 is the chair and
    // row 1 the floor.
    const rows = within(inspector).getAllByRole("listitem");
    expect(rows[0]).toHaveTextContent(chairEntry.name);
    const floorRemove = within(rows[1]!).getByRole("button");
    expect(floorRemove).toBeDisabled();
    expect(floorRemove).toHaveAttribute("title", "Use Erase to clear the whole cell");
    fireEvent.click(within(inspector).getByRole("button", { name: `Remove ${chairEntry.name}` }));
    // The region is queried again because the removal has redrawn the inspector.
    expect(screen.getByRole("region", { name: "In this cell" })).toHaveTextContent("Walkable");
    expect(h.core().canUndo).toBe(true);
  });

  it("offers no Remove on a read-only map, and reads a void cell", () => {
    const zones = [{ id: "z1", name: "Far", kind: "teleporter", rects: [{ x: 0, y: 0, w: 1, h: 1 }] }] as unknown as RoomZone[];
    // Two cells to inspect: a floor with a chair tile at (4, 4), and an empty stack at (6, 6),
    // which is how a void cell is stored.
    const h = renderEditor(withCells(floorMap({ zones }), [{ x: 4, y: 4, cell: [DEFAULT_FLOOR, chair.cells[0]!.tile] }, { x: 6, y: 6, cell: [] }]));
    // Set through the core because the Select button ignores clicks on a read-only map.
    act(() => h.core().setTool({ kind: "select" }));
    act(() => h.editor().actions.handleSelectClick(4, 4));
    // No button may exist at all; a disabled Remove would fail this.
    expect(within(screen.getByRole("region", { name: "In this cell" })).queryByRole("button")).toBeNull();
    act(() => h.editor().actions.handleSelectClick(6, 6));
    expect(screen.getByRole("region", { name: "In this cell" })).toHaveTextContent("Nothing here (void)");
  });
});

describe("notices", () => {
  it("names the first co-editor and counts the others", () => {
    // Three names give the first one plus a count of 3 - 1 = 2 others.
    renderEditor(floorMap(), { props: { coEditors: ["Ana", "Bo", "Cy"] } });
    expect(noticeTexts()).toContain(
      "Ana and 2 others are also editing this map. If someone else saves first, you will be asked to use their version or overwrite it.",
    );
  });

  it("a notice appearing above a focused Keep editing leaves the focus there", () => {
    const h = renderEditor(floorMap());
    paintChair(h);
    fireEvent.click(button("Close"));
    // The element is captured before the notice arrives. The last check compares the node itself,
    // so remounting the button would fail it even if an identical one took its place.
    const keep = button("Keep editing");
    act(() => keep.focus());
    act(() => h.core().setZoneNotice("That area is outside the map, so nothing was painted."));
    expect(noticeTexts()[0]).toBe("That area is outside the map, so nothing was painted.");
    expect(document.activeElement).toBe(keep);
  });
});

describe("the pieces browser in the editor", () => {
  it("a searched chair bears one name in hits and Recent, and Escape in the search empties it and keeps the editor", () => {
    const h = renderEditor(floorMap());
    const search = screen.getByRole("searchbox", { name: "Search pieces" });
    fireEvent.change(search, { target: { value: "chair" } });
    const pieces = screen.getByRole("region", { name: "Pieces" });
    // Takes whichever hit comes first and reads its name from the title, so the test does not
    // depend on which chair the search ranks highest.
    const first = within(pieces).getAllByRole("button")[0]!;
    const name = first.getAttribute("title")!;
    fireEvent.click(first);
    // Works back from the armed brush to its piece, so the name shown in the hit can be compared
    // with the piece's display name.
    const picked = [...PIECES_BY_ID.values()].find((p) => h.core().state.brush.brush === pieceBrush(p.id))!;
    expect(pieceDisplayName(picked)).toBe(name);
    fireEvent.keyDown(search, { key: "Escape" });
    expect(search).toHaveValue("");
    // The search field has to use up this Escape, or it would count as a request to close the
    // editor.
    expect(h.onOpenChange).not.toHaveBeenCalled();
    expect(within(screen.getByRole("region", { name: "Recent" })).getAllByRole("button")[0]).toHaveAttribute("title", name);
  });
});

describe("Save", () => {
  it("stores the painted piece on the revision the editor opened with", async () => {
    const h = renderEditor(floorMap());
    expect(button("Save")).toBeDisabled();
    paintChair(h);
    // The async `act` lets the promises started by the click settle before the calls are read.
    await act(async () => fireEvent.click(button("Save")));
    expect(h.onSave).toHaveBeenCalledTimes(1);
    const [sent, meta] = h.onSave.mock.calls[0]!;
    // The revision `floorMap` gave the layout, which tells the save what the edit was based on.
    expect(meta.baseRev).toBe(5);
    expect(JSON.stringify(sent!.tiles)).toContain(chair.cells[0]!.tile);
  });

  it("is held back by an unfinished object, with the reason as its tooltip and a notice", () => {
    // The empty label is what makes the object unfinished; everything else about the map could be
    // saved.
    const objects = [{ id: "o1", kind: "link", label: "", x: 1, y: 1, url: "https://example.com" }] as unknown as RoomObject[];
    const h = renderEditor(floorMap({ objects }));
    // Something has to be painted first: Save is also disabled on an unchanged map, so without
    // this stroke the check would prove nothing about the object.
    act(() => h.core().setBrush({ brush: WALL }));
    act(() => {
      h.core().beginStroke(false);
      h.core().strokeCells([{ x: 2, y: 3 }]);
      h.core().endStroke();
    });
    const problem = "An object: Give this a name so people know what they are opening.";
    expect(button("Save")).toBeDisabled();
    // The reason sits on the element around the button, not on the disabled button itself.
    expect(button("Save").parentElement).toHaveAttribute("title", problem);
    expect(noticeTexts()).toContain(`${problem} Finish it in the Objects panel, or delete it, to save this map.`);
  });

  it("on a map taken away, keeps what was painted with Save held and the reason shown, or closes when nothing was", () => {
    const gone = "This map no longer exists — it may have been deleted while you were editing.";
    const h = renderEditor(floorMap());
    paintChair(h);
    h.rerenderWith({ gone: true, saveError: gone });
    expect(h.onOpenChange).not.toHaveBeenCalled();
    expect(button("Save")).toBeDisabled();
    expect(noticeTexts()).toContain(gone);
    expect(JSON.stringify(h.core().layout.tiles)).toContain(chair.cells[0]!.tile);
    // The first editor has to go before the second is rendered, or queries would find both.
    h.unmount();

    // Opened with the map already gone and nothing painted, it asks to close without any click.
    const clean = renderEditor(floorMap(), { props: { gone: true, saveError: gone } });
    expect(clean.onOpenChange).toHaveBeenCalledWith(false);
  });

  it("a lost save shows the conflict prompt over the screen's error, with Overwrite held while the designer works", async () => {
    const tooBig = "This map is too big to save in one piece. Remove some furniture or objects and try again.";
    const h = renderEditor(floorMap(), { props: { saveError: tooBig } });
    expect(noticeTexts()).toContain(tooBig);
    // Raises the conflict directly, without going through a save. Its prompt then takes the place
    // of the error shown before.
    act(() => h.core().saveState.setConflict({ currentRev: 9 }));
    expect(noticeTexts()).not.toContain(tooBig);
    const card = document.querySelector('[data-notice="conflict"]') as HTMLElement;
    expect(card).toHaveTextContent("Someone else saved this map while you were editing.");
    expect(within(card).getByRole("button", { name: "Overwrite" })).toBeEnabled();
    act(() => h.core().setDesignerWorking(true));
    // Looked up inside the same `card` element as before, so the prompt must stay mounted while
    // the designer's state changes.
    const overwrite = within(card).getByRole("button", { name: "Overwrite" });
    expect(overwrite).toBeDisabled();
    expect(overwrite).toHaveAttribute("title", "The designer is still working on your request. Overwrite once it has answered, or cancel the request first.");
    // The card's first button is held for the same time, so neither way of settling the conflict
    // can run under the designer.
    expect(within(card).getAllByRole("button")[0]).toBeDisabled();
  });
});
