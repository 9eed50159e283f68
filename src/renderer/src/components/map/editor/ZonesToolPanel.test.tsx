/*
 * Drives the zones panel through the rendered editor: each test arms a zone tool by its button,
 * then draws, selects or deletes a zone and checks both the layout in the core and what the panel
 * shows. Drawing skips the canvas and calls handleZoneRect on the core, while the other edits go
 * through the panel's own controls. A tool must be armed first, because without one no zones panel
 * is rendered.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LayoutCell, RoomLayout } from "@shared/map/layout";
import type { CommunityMapSummary } from "@shared/map/records";
import type { RoomZone } from "@shared/map/zones";
import { DEFAULT_FLOOR } from "@/lib/map/grid/cell";
import { handleZoneRect } from "@/lib/map/editor/zoneEdits";
import { renderEditor } from "./roomEditor.harness";
import { ZONES_PANEL_COPY } from "./ZonesPanel";

const MAPS: CommunityMapSummary[] = [
  { id: "lobby", name: "Lobby", slug: "lobby", position: 0, isLobby: true },
  { id: "garden", name: "Garden", slug: "garden", position: 1, isLobby: false },
];

/**
 * Ten rows of sixteen cells, each row built as its own array so that no two rows share one.
 */
const floorMap = (zones: RoomZone[] = []): RoomLayout => ({
  tiles: Array.from({ length: 10 }, () => Array.from({ length: 16 }, (): LayoutCell => DEFAULT_FLOOR)),
  zones,
  objects: [],
  rev: 5,
});

/**
 * Asks for the core again on each call, so a check after an edit sees the new zones; a layout
 * without zones reads as an empty list.
 */
const zonesOf = (h: ReturnType<typeof renderEditor>) => (h.core().layout.zones ?? []) as RoomZone[];
/**
 * Scopes queries to the zones panel, whichever tool has named it, so a button elsewhere in the
 * editor can't match.
 */
const panel = () => screen.getByRole("region", { name: /Rooms|Doors|Landings|Quiet areas/ });

describe("the zones panel in the editor", () => {
  it("opens a new room's name field at once; naming it deselects it and the row reads the name", async () => {
    const h = renderEditor(floorMap(), { maps: MAPS });
    fireEvent.click(screen.getByRole("button", { name: "Rooms" }));
    expect(screen.getByText(ZONES_PANEL_COPY.room.empty)).toBeInTheDocument();
    // Called outside any DOM event, so act is needed to flush the render before the name field is
    // looked up.
    act(() => handleZoneRect(h.core(), [2, 2, 4, 4], { maps: MAPS, mapId: "garden" }));
    const field = screen.getByRole("textbox", { name: "Room name" });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: "Stage" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(zonesOf(h)[0]!.name).toBe("Stage");
    expect(h.core().state.selections.zone).toBeNull();
    expect(within(panel()).getByRole("button", { name: "Stage" })).toBeInTheDocument();
  });

  it("shows the door target picker under a drawn door, and locks it while this editor's save runs", () => {
    const h = renderEditor(floorMap(), { maps: MAPS });
    fireEvent.click(screen.getByRole("button", { name: "Doors" }));
    act(() => handleZoneRect(h.core(), [3, 3, 1, 1], { maps: MAPS, mapId: "garden" }));
    // The door is drawn on garden, so of the two maps it starts out aimed at lobby, with no spawn
    // chosen.
    expect(zonesOf(h)[0]).toMatchObject({ kind: "portal", target: { mapId: "lobby", spawnId: null } });
    fireEvent.click(screen.getByRole("button", { name: "Press to enter" }));
    expect(zonesOf(h)[0]!.trigger).toBe("interact");
    expect(screen.getByRole("combobox", { name: "Target map" })).toBeEnabled();

    h.rerenderWith({ saving: true });
    expect(screen.getByRole("button", { name: "Walk in" })).toBeDisabled();
    expect(screen.getByRole("combobox", { name: "Target map" })).toBeDisabled();
  });

  it("gives a selected room its access inspector and walls builder, wired to that room", () => {
    // Two rooms, so an edit wired to the wrong index would show: Den is index 1.
    const h = renderEditor(floorMap([{ id: "", name: "Hall", kind: "room", rects: [[1, 1, 3, 3]] }, { id: "", name: "Den", kind: "room", rects: [[8, 1, 3, 3]] }]), { maps: MAPS });
    fireEvent.click(screen.getByRole("button", { name: "Rooms" }));
    expect(screen.queryByRole("checkbox", { name: "Locked" })).toBeNull();
    fireEvent.click(within(panel()).getByRole("button", { name: "Den" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Locked" }));
    // Hall at index 0 keeps no lock value; only the selected room changed.
    expect(zonesOf(h).map((z) => z.locked)).toEqual([undefined, true]);
    expect(screen.getByRole("button", { name: "Build walls" })).toBeInTheDocument();

    // The builder's choices are its own: another room starts from the defaults.
    fireEvent.change(screen.getByRole("combobox", { name: "Doorway side" }), { target: { value: "top" } });
    fireEvent.click(within(panel()).getByRole("button", { name: "Hall" }));
    expect(screen.getByRole("combobox", { name: "Doorway side" })).toHaveValue("__auto__");
  });

  it("deleting a row from the panel removes that zone, one undo step", () => {
    const h = renderEditor(floorMap([{ id: "sl_a000000000", name: "Nook", kind: "silent", rects: [[1, 1, 2, 2]] }]), { maps: MAPS });
    fireEvent.click(screen.getByRole("button", { name: "Quiet areas" }));
    fireEvent.click(within(panel()).getByRole("button", { name: "Delete Nook" }));
    expect(zonesOf(h)).toEqual([]);
    // A single undo must bring the zone back, so the delete may not be split into several steps.
    act(() => h.core().handleUndo());
    expect(zonesOf(h).map((z) => z.name)).toEqual(["Nook"]);
  });
});
