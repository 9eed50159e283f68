/*
 * Tests the editor as a dialog: how it closes, which window keys it takes, what it reads from its
 * space and what it passes to a save. Most tests paint one wall cell to create an unsaved change,
 * then act through the screen or the core. The handle from `renderEditor` also rerenders with new
 * props, which is how closing, reopening and a save in progress are simulated. Save tests call
 * `saveThisMap` with the core's save state and scripted outcomes, then check the revision, the
 * history and the unsaved flag.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { RoomZone } from "@shared/map/zones";
import { handleConflictUseTheirs, saveThisMap } from "@/lib/map/screen/layoutSaves";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { PIECES_BY_ID, pieceBrush } from "@/lib/map/grid/pieces";
import type { RoomEditorCore } from "@/lib/map/editor/editorCore";
import { channel } from "@/testing";
import { HARNESS_SPACE, renderEditor } from "./roomEditor.harness";
import "@/registry/channelKinds";

const WALL = "atlas:builder:13,7";

/**
 * Sixteen columns by eight rows of plain floor. The revision is a parameter so that save tests can
 * tell one loaded version from another.
 */
function floorMap(rev = 5): RoomLayout {
  return { tiles: Array.from({ length: 8 }, () => Array.from({ length: 16 }, (): LayoutCell => DEFAULT_FLOOR)), zones: [], objects: [], rev };
}

// A chair placed at (2, 2): a 1x2 named piece the Select tool can pick up.
function withChair(): RoomLayout {
  // Any 1x2 piece: the marquee below is one column by two rows.
  const chair = [...PIECES_BY_ID.values()].find(
    (piece) => piece.cells.length === 2 && piece.cells.every((cell, i) => cell.dx === 0 && cell.dy === i),
  )!;
  const layout = floorMap();
  const tiles = layout.tiles.map((row) => [...row]);
  // The offsets 0 and 1 in `dy` put the chair at (2, 2) and (2, 3), each tile stacked on a floor.
  for (const cell of chair.cells) tiles[2 + cell.dy]![2 + cell.dx] = [DEFAULT_FLOOR, cell.tile];
  return { ...layout, tiles };
}

/**
 * Takes the getter instead of a core, so each step inside reads the current one.
 */
function paint(core: () => RoomEditorCore, x: number, y: number) {
  act(() => {
    // The flags are turned off so the cell is stored as the bare `WALL` value, which later tests
    // compare with `toBe`.
    core().setBrush({ brush: WALL, walkOver: false, walkBehind: false, seat: false });
    core().beginStroke(false);
    core().strokeCells([{ x, y }]);
    core().endStroke();
  });
}

/**
 * Returns false when a handler prevented the default and true when it was left alone. The tests
 * below read false as the editor having taken the key.
 */
const key = (init: KeyboardEventInit, target: Window | Element = window) => fireEvent.keyDown(target, init);

describe("the editor dialog", () => {
  it("is the editor's own layer, titled by the map's slug, and closes at once with nothing unsaved", () => {
    const h = renderEditor(floorMap());
    const dialog = screen.getByRole("dialog", { name: "Edit map #garden" });
    expect(dialog).toHaveAttribute("data-room-editor");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(h.onOpenChange).toHaveBeenCalledWith(false);
  });

  it("asks before closing over unsaved changes, and keeps editing or closes as answered", () => {
    const h = renderEditor(floorMap());
    paint(h.core, 1, 1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Close without saving your changes to this map?");
    expect(h.onOpenChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Keep editing" }));
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    fireEvent.click(screen.getByRole("button", { name: "Close without saving" }));
    expect(h.onOpenChange).toHaveBeenCalledWith(false);
  });

  it("asks to close anyway while the designer works, and closes at once while the screen saves", () => {
    const h = renderEditor(floorMap());
    act(() => h.core().setDesignerWorking(true));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.getByRole("alert")).toHaveTextContent("The designer is still working on your request. Close now and its result is lost.");
    expect(screen.getByRole("button", { name: "Close anyway" })).toBeInTheDocument();
    // A save in progress overrides the designer's warning: the same Close button that just asked
    // now closes at once.
    h.rerenderWith({ saving: true });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(h.onOpenChange).toHaveBeenCalledWith(false);
  });

  it("Escape drops a zone selection under the zone tool and stays open; the next Escape asks", () => {
    const zones: RoomZone[] = [{ id: "z_room000001", name: "Hall", kind: "room", rects: [[0, 0, 6, 6]] }];
    const h = renderEditor({ ...floorMap(), zones });
    // Painted at (9, 1), away from the hall, to leave an unsaved change. Without it the second
    // Escape would have nothing to ask about.
    paint(h.core, 9, 1);
    act(() => {
      h.core().setTool({ kind: "zone", zoneKind: "room" });
      h.core().setSelections({ zone: 0 });
    });
    const dialog = screen.getByRole("dialog");
    // The first Escape is spent on the zone selection, so neither the question nor a close may
    // follow from it.
    key({ key: "Escape" }, dialog);
    expect(h.core().state.selections.zone).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    key({ key: "Escape" }, dialog);
    expect(screen.getByRole("alert")).toHaveTextContent("Close without saving your changes to this map?");
    expect(h.onOpenChange).not.toHaveBeenCalled();
  });
});

describe("the editor's keys on the window", () => {
  // Each row gives a key press and its expected effect, which also decides the starting state.
  // Shift makes the browser report an uppercase Z, so the redo row sends it that way.
  it.each([
    ["Ctrl+Z undoes", { key: "z", ctrlKey: true }, "undo"],
    ["Cmd+Z undoes", { key: "z", metaKey: true }, "undo"],
    ["Ctrl+Shift+Z redoes", { key: "Z", ctrlKey: true, shiftKey: true }, "redo"],
    ["Ctrl+Y redoes", { key: "y", ctrlKey: true }, "redo"],
    ["Cmd+Y does nothing", { key: "y", metaKey: true }, "none"],
  ] as const)("%s", (_, init, effect) => {
    const h = renderEditor(floorMap());
    paint(h.core, 1, 1);
    // Redo needs an undone step, so the wall is taken back first and the key has to restore it.
    if (effect === "redo") act(() => h.core().handleUndo());
    const before = h.core().layout;
    const notPrevented = key(init);
    // Only the row without an effect may leave the browser's default in place.
    expect(notPrevented).toBe(effect === "none");
    // Compares the layout object itself, so even an equal copy would show that the key had done
    // something.
    if (effect === "none") expect(h.core().layout).toBe(before);
    else expect(h.core().layout.tiles[1]![1]).toBe(effect === "undo" ? DEFAULT_FLOOR : WALL);
  });

  it("Ctrl+D duplicates the marquee's pieces beside them and frames the copy", () => {
    const h = renderEditor(withChair());
    act(() => {
      h.core().setTool({ kind: "select" });
      h.core().setSelections({ marquee: { x: 2, y: 2, width: 1, height: 2 } });
    });
    expect(key({ key: "d", ctrlKey: true })).toBe(false);
    // The chair fills column 2, rows 2 and 3, and is one wide, so its copy lands in column 3. Row
    // 3 is checked to show that the lower half came along too.
    expect(h.core().layout.tiles[3]![3]).toEqual(h.core().layout.tiles[3]![2]);
    // The frame moves from x = 2 to x = 3 and keeps its size, so another Ctrl+D would start from
    // the copy.
    expect(h.core().state.selections.marquee).toEqual({ x: 3, y: 2, width: 1, height: 2 });
    expect(h.core().canUndo).toBe(true);
  });

  it("Delete and Backspace act only on a Select marquee and are otherwise left alone", () => {
    const h = renderEditor(withChair());
    const before = h.core().layout;
    // With no marquee, the key must pass through untouched.
    expect(key({ key: "Delete" })).toBe(true);
    expect(key({ key: "Backspace" })).toBe(true);
    act(() => h.core().setSelections({ marquee: { x: 2, y: 2, width: 1, height: 2 } }));
    // The marquee belongs to the Select tool; under Paint the key is still not the editor's.
    expect(key({ key: "Delete" })).toBe(true);
    expect(h.core().layout).toBe(before);
    act(() => h.core().setTool({ kind: "select" }));
    // Set again after the tool change, so the test does not rely on a marquee surviving the
    // switch.
    act(() => h.core().setSelections({ marquee: { x: 2, y: 2, width: 1, height: 2 } }));
    expect(key({ key: "Backspace" })).toBe(false);
    // Once its chair tile is gone, the cell goes back to the bare floor value, not a stack with
    // one entry.
    expect(h.core().layout.tiles[3]![2]).toBe(DEFAULT_FLOOR);
    expect(h.core().state.selections.marquee).toBeNull();
  });

  it("leaves keys to a text field and to a dialog layer over the editor", () => {
    const h = renderEditor(floorMap());
    paint(h.core, 1, 1);
    // The field and the layer are attached directly to the body, outside the editor, to stand in
    // for other parts of the page that hold focus.
    const field = document.createElement("input");
    const layer = document.createElement("div");
    layer.setAttribute("role", "dialog");
    const button = document.createElement("button");
    layer.append(button);
    document.body.append(field, layer);
    expect(key({ key: "z", ctrlKey: true }, field)).toBe(true);
    expect(key({ key: "z", ctrlKey: true }, button)).toBe(true);
    expect(h.core().layout.tiles[1]![1]).toBe(WALL);
    // A button inside the editor's own dialog does not block.
    expect(key({ key: "z", ctrlKey: true }, screen.getByRole("button", { name: "Close" }))).toBe(false);
    expect(h.core().layout.tiles[1]![1]).toBe(DEFAULT_FLOOR);
    // Test cleanup removes only what was rendered through the library, so these two have to be
    // taken out by hand.
    field.remove();
    layer.remove();
  });

  it("stops listening once closed", () => {
    const h = renderEditor(floorMap());
    paint(h.core, 1, 1);
    // The harness stays mounted with the dialog closed, so the core can still be read to show that
    // the wall was not undone.
    h.rerenderWith({ open: false });
    expect(key({ key: "z", ctrlKey: true })).toBe(true);
    expect(h.core().layout.tiles[1]![1]).toBe(WALL);
  });
});

describe("what the editor derives and hands the save", () => {
  it("reads map names, the lobby flag and the board channels from its space", () => {
    const h = renderEditor(floorMap(), {
      props: { isLobby: undefined as unknown as boolean },
      maps: [
        { id: "lobby", name: "Lobby", slug: "lobby", position: 0, isLobby: true },
        { id: "garden", name: "The garden", slug: "garden", position: 1, isLobby: false },
      ],
      channels: [
        channel("general"),
        channel("standup", { kind: "voice" }),
        channel("acme-chat", { customerOrgId: "acme" }),
      ],
    });
    const { data } = h.editor();
    expect(data.mapName).toBe("The garden");
    expect(data.isLobby).toBe(false);
    expect(data.doorTool).toBe(true);
    // Only `general` is left: `standup` is a voice channel and `acme-chat` carries a customer
    // organisation.
    expect(data.boardChannels).toEqual([{ id: "general", label: "#general" }]);
  });

  it("saves the working layout on the revision it opened with, and reopening starts afresh", async () => {
    const h = renderEditor(floorMap(5), { outcomes: [{ ok: false, error: "The map could not be saved. Try again." }] });
    paint(h.core, 1, 1);
    const reads = { cache: h.cache, orgId: HARNESS_SPACE, communityId: "lobby", mapId: "garden" };
    // Starts as true, so the false checked below must come from the save itself.
    let stored = true;
    await act(async () => {
      stored = await saveThisMap(h.core().saveState, reads, h.props.onSave);
    });
    expect(stored).toBe(false);
    expect(h.onSave).toHaveBeenCalledWith(h.core().layout, { baseRev: 5, label: undefined });
    // A failed save must leave the work marked as unsaved, or closing would drop it without
    // asking.
    expect(h.core().state.dirty).toBe(true);
    h.rerenderWith({ open: false });
    // Reopening with revision 9 has to replace the painted layout, its history and the base
    // revision together.
    h.rerenderWith({ open: true, initialLayout: floorMap(9) });
    expect(h.core().state.dirty).toBe(false);
    expect(h.core().canUndo).toBe(false);
    expect(h.core().saveState.baseRev()).toBe(9);
  });

  it("a lost save raises the conflict, and their version starts a clean history on their revision", async () => {
    const h = renderEditor(floorMap(5), { outcomes: [{ ok: false, error: "Someone else saved this map while you were editing.", conflict: { currentRev: 8 } }] });
    paint(h.core, 1, 1);
    const reads = { cache: h.cache, orgId: HARNESS_SPACE, communityId: "lobby", mapId: "garden" };
    await act(async () => {
      await saveThisMap(h.core().saveState, reads, h.props.onSave);
    });
    expect(h.core().state.saveConflict).toEqual({ currentRev: 8 });
    // Their version has walls across row 0 and floor elsewhere. That separates the two sides: (0,
    // 0) shows that theirs was taken, and (1, 1) that the local wall is gone.
    const theirs = { ...floorMap(8), tiles: floorMap().tiles.map((row, y) => (y === 0 ? row.map(() => WALL) : row)) };
    act(() => handleConflictUseTheirs(h.core().saveState, channel("garden", { kind: "community", roomLayout: theirs }), () => undefined));
    expect(h.core().state.saveConflict).toBeNull();
    expect(h.core().layout.tiles[0]![0]).toBe(WALL);
    expect(h.core().layout.tiles[1]![1]).toBe(DEFAULT_FLOOR);
    expect(h.core().state.dirty).toBe(false);
    expect(h.core().canUndo).toBe(false);
    // The base moves to 8 along with the layout, so the next save is measured against their
    // version, not the old 5.
    expect(h.core().saveState.baseRev()).toBe(8);
  });

  it("keeps the brush it opened with when opened again", () => {
    const h = renderEditor(floorMap());
    // Unlike the layout and its history, the brush has to outlast a close and reopen.
    act(() => h.core().setBrush({ brush: pieceBrush("office-101") }));
    h.rerenderWith({ open: false });
    h.rerenderWith({ open: true });
    expect(h.core().state.brush.brush).toBe(pieceBrush("office-101"));
  });
});
