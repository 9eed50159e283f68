/*
 * Renders the zones panel with a fixed list of two rooms and two landings and checks what it shows
 * and which callbacks it fires. The parent is played by mocks, so a click never changes the
 * selection, the rename or the default by itself; a test that needs the next state rerenders with
 * new props. Indexes in the expectations are positions in the full mixed list, not row numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { RoomZone, RoomZoneKind } from "@shared/map/zones";
import { ZONE_TINTS } from "@/lib/map/zones/zones";
import { ZONES_PANEL_COPY, ZonesPanel, type ZonesPanelProps } from "./ZonesPanel";

/**
 * Rooms sit at indexes 0 and 2, landings at 1 and 3. The kinds alternate on purpose for the tests:
 * the second room row has index 2, so a panel that passed row positions would report 1 and fail.
 */
const ZONES: RoomZone[] = [
  { id: "", name: "Stage", kind: "room", rects: [[0, 0, 4, 4]], focus: true },
  { id: "sp_a", name: "Gate", kind: "spawn", rects: [[8, 8, 1, 1]], default: true },
  { id: "", name: "Café", kind: "room", rects: [[5, 0, 4, 4]], color: ZONE_TINTS[4] },
  { id: "sp_b", name: "Dock", kind: "spawn", rects: [[9, 8, 1, 1]] },
];

/**
 * Overrides are spread last and replace the defaults, mocks included. The returned `props` hold
 * the very mocks the panel was given, so tests can both assert on them and rerender with them.
 */
function panel(overrides: Partial<ZonesPanelProps> = {}) {
  const props: ZonesPanelProps = {
    kind: "room",
    zones: ZONES,
    selectedIndex: null,
    renamingIndex: null,
    readOnly: false,
    onSelect: vi.fn(),
    onRenameStart: vi.fn(),
    onRenameCommit: vi.fn(),
    onRecolor: vi.fn(),
    onSetDefault: vi.fn(),
    onDelete: vi.fn(),
    ...overrides,
  };
  const view = render(<ZonesPanel {...props} />);
  return { props, view, user: userEvent.setup() };
}

/**
 * Takes the first button of each row, which is the zone's name as long as that row isn't being
 * renamed. During a rename the name is a text field and the first button would be the pencil.
 */
const rowNames = () => screen.getAllByRole("listitem").map((row) => within(row).getAllByRole("button")[0]!.textContent);

describe("ZonesPanel", () => {
  it.each([
    { kind: "room", rows: ["Stage", "Café"] },
    { kind: "spawn", rows: ["Gate", "Dock"] },
  ] as const)("lists only the $kind zones, under the kind's heading and help", ({ kind, rows }) => {
    // Both kinds run against the same four zones, so the expected rows also show that list order
    // is kept within a kind.
    panel({ kind });
    expect(screen.getByRole("heading", { name: ZONES_PANEL_COPY[kind].plural })).toBeInTheDocument();
    expect(screen.getByText(ZONES_PANEL_COPY[kind].help)).toBeInTheDocument();
    expect(rowNames()).toEqual(rows);
  });

  it.each(["portal", "silent"] as RoomZoneKind[])("says so when the map has no %s", (kind) => {
    // The shared list has no zone of either kind, so the default zones serve as the empty case.
    panel({ kind });
    expect(screen.getByText(ZONES_PANEL_COPY[kind].empty)).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });

  it("hands out full-list indexes: select, deselect, rename and delete of the second room", async () => {
    const { props, view, user } = panel();
    await user.click(screen.getByRole("button", { name: "Café" }));
    // Café is the second row but the third zone, hence 2.
    expect(props.onSelect).toHaveBeenLastCalledWith(2);
    await user.click(screen.getByRole("button", { name: "Rename Café" }));
    expect(props.onRenameStart).toHaveBeenLastCalledWith(2);
    await user.click(screen.getByRole("button", { name: "Delete Café" }));
    expect(props.onDelete).toHaveBeenLastCalledWith(2);
    // A double click also sends two ordinary clicks, so `onSelect` fires here as well; only the
    // rename is checked.
    await user.dblClick(screen.getByRole("button", { name: "Stage" }));
    expect(props.onRenameStart).toHaveBeenLastCalledWith(0);

    // The earlier click reached a mock and selected nothing. The selection has to be passed in
    // before the second click can count as a deselect.
    view.rerender(<ZonesPanel {...props} selectedIndex={2} />);
    await user.click(screen.getByRole("button", { name: "Café" }));
    expect(props.onSelect).toHaveBeenLastCalledWith(null);
  });

  it("marks the default landing and a room that focuses the camera", () => {
    panel({ kind: "spawn" });
    // Row order follows the list: Gate at index 1, then Dock at index 3.
    const [gate, dock] = screen.getAllByRole("listitem");
    expect(within(gate!).getByRole("img", { name: "Default landing" })).toBeInTheDocument();
    expect(within(dock!).queryByRole("img", { name: "Default landing" })).toBeNull();
  });

  it("shows the focus mark only on a room with camera focus", () => {
    panel();
    const [stage, cafe] = screen.getAllByRole("listitem");
    expect(within(stage!).getByRole("img", { name: "Focuses the camera on entry" })).toBeInTheDocument();
    expect(within(cafe!).queryByRole("img", { name: "Focuses the camera on entry" })).toBeNull();
  });

  it("gives a selected room its colours, the current one pressed, and the extras below", async () => {
    // Puts both arguments into the text, so finding it later proves the index and the zone belong
    // together.
    const extras = vi.fn((index: number, zone: RoomZone) => <p>{`extras for ${index} ${zone.name}`}</p>);
    const { props, user } = panel({ selectedIndex: 2, renderSelectedExtras: extras });
    const swatches = within(screen.getByRole("group", { name: "Color for Café" })).getAllByRole("button");
    expect(swatches.map((s) => s.getAttribute("aria-label"))).toEqual(ZONE_TINTS.map((c) => `Use ${c}`));
    // Café is given tint 4 in the list, so that swatch must be the pressed one.
    expect(screen.getByRole("button", { name: `Use ${ZONE_TINTS[4]}` })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: `Use ${ZONE_TINTS[1]}` }));
    expect(props.onRecolor).toHaveBeenCalledWith(2, ZONE_TINTS[1]);
    expect(screen.getByText("extras for 2 Café")).toBeInTheDocument();
    expect(screen.getByRole("listitem", { current: true })).toHaveTextContent("Café");
  });

  it("ticks and unticks the default landing", async () => {
    const { props, view, user } = panel({ kind: "spawn", selectedIndex: 3 });
    await user.click(screen.getByRole("checkbox", { name: "Default landing" }));
    // Dock, at index 3, isn't the default, so ticking asks for true. The box is controlled and the
    // mock changes nothing, which is why the next step moves to Gate instead of unticking Dock.
    expect(props.onSetDefault).toHaveBeenLastCalledWith(3, true);
    view.rerender(<ZonesPanel {...props} selectedIndex={1} />);
    expect(screen.getByRole("checkbox", { name: "Default landing" })).toBeChecked();
    await user.click(screen.getByRole("checkbox", { name: "Default landing" }));
    expect(props.onSetDefault).toHaveBeenLastCalledWith(1, false);
  });

  // Both ways of finishing go through the same steps, with the call count checked so that neither
  // commits twice.
  it.each([
    { how: "Enter", finish: async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Enter}") },
    { how: "leaving the field", finish: async (user: ReturnType<typeof userEvent.setup>) => user.tab() },
  ])("a rename field opens focused and selected, and $how commits the text once", async ({ finish }) => {
    const extras = vi.fn(() => <p>extras</p>);
    const { props, user } = panel({ selectedIndex: 0, renamingIndex: 0, renderSelectedExtras: extras });
    const field = screen.getByRole("textbox", { name: "Room name" });
    expect(field).toHaveFocus();
    // Pins the length limit as a literal, so a change to the shared constant shows up here.
    expect(field).toHaveAttribute("maxlength", "40");
    // The row is selected too, yet its extras stay hidden while the name is being edited.
    expect(screen.queryByText("extras")).toBeNull();
    // Typed without clearing first. The result is "Hall" and not "StageHall" only because the
    // field opened with its text selected.
    await user.keyboard("Hall");
    await finish(user);
    expect(props.onRenameCommit).toHaveBeenCalledTimes(1);
    expect(props.onRenameCommit).toHaveBeenCalledWith(0, "Hall");
  });

  it("disables every edit while read-only but still selects", async () => {
    const { props, user } = panel({ selectedIndex: 0, readOnly: true });
    // Covers an unselected row's button and a colour swatch as well as the selected row's own
    // buttons.
    for (const name of ["Rename Stage", "Delete Stage", "Rename Café", `Use ${ZONE_TINTS[0]}`]) expect(screen.getByRole("button", { name })).toBeDisabled();
    await user.dblClick(screen.getByRole("button", { name: "Café" }));
    expect(props.onRenameStart).not.toHaveBeenCalled();
    // The name button stays enabled, so the clicks within the double click still report Café's
    // index.
    expect(props.onSelect).toHaveBeenCalledWith(2);
  });
});
