/*
 * Checks which choices the walls builder offers and what request it sends when the button is
 * pressed. The panel is rendered alone, and each request goes into an array, so several builds in
 * a row can be compared at once. Style names are taken from the shared style table, so the lists
 * are checked against its order and not a copy.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ROOM_SURFACE_STYLES } from "@/lib/map/grid/floors";
import type { RoomWallsRequest } from "@/lib/map/editor/accessEdits";
import { CommunityRoomWallsPanel } from "./CommunityRoomWallsPanel";

function renderPanel(readOnly = false) {
  const builds: RoomWallsRequest[] = [];
  render(<CommunityRoomWallsPanel readOnly={readOnly} onBuild={(request) => builds.push(request)} />);
  return { builds };
}

const list = (name: string) => screen.getByRole("combobox", { name });
const optionNames = (name: string) => within(list(name)).getAllByRole("option").map((option) => option.textContent);
/**
 * filter keeps the table's order, so a reordered list would fail as well as a missing style.
 */
const namesOf = (surface: "wall" | "floor") => ROOM_SURFACE_STYLES.filter((style) => style.surface === surface).map((style) => style.name);

describe("the walls builder", () => {
  it("offers the styles in table order and the doorway sides after the automatic one", () => {
    renderPanel();
    expect(screen.getByRole("heading", { name: "Walls" })).toBeInTheDocument();
    expect(optionNames("Wall style")).toEqual(namesOf("wall"));
    // The choice that leaves the floor alone comes ahead of the styles.
    expect(optionNames("Floor inside")).toEqual(["Keep what is there", ...namesOf("floor")]);
    expect(optionNames("Doorway side")).toEqual(["Wherever the floor is", "Bottom", "Top", "Left", "Right"]);
  });

  it("sends the first wall style alone by default, and the floor and side once chosen", () => {
    const h = renderPanel();
    // Pressed before anything is chosen, so the request holds the first wall style and no floor or
    // doorway side.
    fireEvent.click(screen.getByRole("button", { name: "Build walls" }));
    fireEvent.change(list("Wall style"), { target: { value: "teal-wall" } });
    fireEvent.change(list("Floor inside"), { target: { value: "golden-oak" } });
    fireEvent.change(list("Doorway side"), { target: { value: "left" } });
    fireEvent.click(screen.getByRole("button", { name: "Build walls" }));
    // These two values stand for no choice. Going back to them has to drop floor and door from the
    // request and not send the markers themselves, while the teal wall picked earlier stays
    // selected between builds.
    fireEvent.change(list("Floor inside"), { target: { value: "__keep__" } });
    fireEvent.change(list("Doorway side"), { target: { value: "__auto__" } });
    fireEvent.click(screen.getByRole("button", { name: "Build walls" }));
    expect(h.builds).toEqual([{ walls: "khaki-wall" }, { walls: "teal-wall", floor: "golden-oak", door: "left" }, { walls: "teal-wall" }]);
  });

  it("disables every choice and the button while read-only", () => {
    renderPanel(true);
    for (const name of ["Wall style", "Floor inside", "Doorway side"]) expect(list(name)).toBeDisabled();
    expect(screen.getByRole("button", { name: "Build walls" })).toBeDisabled();
  });
});
