/*
 * Drives the door's target picker as a user would, with the map reads and the map creation stubbed
 * at the API. The picker holds no door of its own: choices come out through onChange, onTwoWay and
 * onUndoTwoWay, so the tests check those mocks and what is on screen. The cases run from choosing
 * a map and a landing, through loading, missing and failing targets, to creating a map, the
 * triggers and the read-only state.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { CommunityMapSummary } from "@shared/map/records";
import type { RoomZone } from "@shared/map/zones";
import { ApiError } from "@/lib/api/client";
import type { PlannedReturnDoor } from "@/lib/map/doors/betweenMaps";
import { renderWith, routeGets, stubApi } from "@/testing";
import { CommunityDoorTargetPicker, type CommunityDoorTargetPickerProps } from "./CommunityDoorTargetPicker";

/**
 * Deliberately out of order, with the lobby last and Garden (2) before Hall (1), so the order
 * expected in the list cannot come from the input.
 */
const MAPS: CommunityMapSummary[] = [
  { id: "garden", name: "Garden", slug: "garden", position: 2, isLobby: false },
  { id: "hall", name: "Hall", slug: "hall", position: 1, isLobby: false },
  { id: "lobby", name: "Lobby", slug: "community", position: 0, isLobby: true },
];
const FLOOR = "atlas:builder:0,7";
/**
 * Answer of the far map's read: a single floor tile, the given zones and revision 2. Only the
 * zones differ between tests, since they supply the landings.
 */
const farRow = (zones: RoomZone[]) => ({
  channel: { id: "garden", orgId: "o1", slug: "garden", kind: "community", mapName: "Garden", roomLayout: { tiles: [[FLOOR]], zones, rev: 2 } },
});
/**
 * A spawn zone is what the picker offers as a landing; this one is also marked as the map's
 * default.
 */
const stage: RoomZone = { id: "sp_stage00001", name: "Stage", kind: "spawn", rects: [[0, 0, 1, 1]], default: true };
const door = (target: RoomZone["target"], extra: Partial<RoomZone> = {}): RoomZone => ({ id: "pt_door000001", name: "Door", kind: "portal", rects: [[1, 1, 1, 1]], target, ...extra });

/**
 * By default the picker edits a door in Hall that leads to Garden's default landing. The merged
 * props are returned too, so a test can reach the mocks and rerender with the same values.
 */
function show(props: Partial<CommunityDoorTargetPickerProps> = {}) {
  const all: CommunityDoorTargetPickerProps = {
    orgId: "o1",
    communityId: "lobby",
    currentMapId: "hall",
    door: door({ mapId: "garden", spawnId: null }),
    maps: MAPS,
    mapsLoading: false,
    canManageMaps: true,
    readOnly: false,
    onChange: vi.fn(),
    onTwoWay: vi.fn(),
    queuedReturn: null,
    onUndoTwoWay: vi.fn(),
    ...props,
  };
  return { ...renderWith(<CommunityDoorTargetPicker {...all} />), props: all };
}

const mapBox = () => screen.getByRole("combobox", { name: "Target map" });
const landingBox = () => screen.getByRole("combobox", { name: "Target landing" });

// Each stub is set only where the method is missing, so an environment that has it keeps its own.
beforeAll(() => {
  // Radix Select asks for pointer capture and scrolls its list, which jsdom lacks.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
});
afterEach(() => vi.restoreAllMocks());

describe("CommunityDoorTargetPicker", () => {
  it("lists maps lobby first with this map marked, and sends a new target at its default landing", async () => {
    routeGets({ "/api/orgs/o1/community/maps/garden": farRow([stage]) });
    const { props } = show();
    expect(screen.getByTitle("Where this door leads")).toHaveTextContent("→ Garden");
    await userEvent.click(mapBox());
    // These are raw text contents, so the last one keeps its leading space, while the role queries
    // elsewhere match the trimmed name "New map…".
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["Lobby", "Hall (this map)", "Garden", " New map…"]);
    await userEvent.click(screen.getByRole("option", { name: "Lobby" }));
    // A null spawnId stands for the default landing. A newly picked map starts there, because a
    // landing id belongs to the map it was chosen on.
    expect(props.onChange).toHaveBeenCalledWith({ target: { mapId: "lobby", spawnId: null } });
  });

  it("sends nothing for the current target, and the same map keeps no far side", async () => {
    routeGets({ "/api/orgs/o1/community/maps/hall": farRow([]) });
    const { props } = show({ door: door({ mapId: "hall", spawnId: null }) });
    await userEvent.click(mapBox());
    await userEvent.click(screen.getByRole("option", { name: "Hall (this map)" }));
    // Hall is already the door's target, so picking it again must not count as an edit.
    expect(props.onChange).not.toHaveBeenCalled();
    expect(screen.getByText("A door onto this same map has no far side for a return door.")).toBeInTheDocument();
  });

  it("disables the dropdowns and Two-way while the list and the far map load", () => {
    // A promise that never settles holds the far map in its loading state for the whole test.
    routeGets({ "/api/orgs/o1/community/maps/garden": () => new Promise(() => undefined) });
    show({ maps: [], mapsLoading: true });
    expect(landingBox()).toBeDisabled();
    expect(landingBox()).toHaveTextContent("Loading landings…");
    expect(mapBox()).toBeDisabled();
    expect(mapBox()).toHaveTextContent("Loading maps…");
    expect(screen.getByRole("button", { name: "Two-way: add a door back on that map" })).toBeDisabled();
  });

  it("keeps a target gone from the list as a deleted map named that map", async () => {
    routeGets({ "/api/orgs/o1/community/maps/gone": () => Promise.reject(new ApiError(404, { error: "Map not found" })) });
    // The id "gone" is not among the listed maps, so there is no name to show. The button and the
    // error therefore say "that map".
    show({ door: door({ mapId: "gone", spawnId: null }) });
    expect(mapBox()).toHaveTextContent("A deleted map");
    await userEvent.click(screen.getByRole("button", { name: "Two-way: add a door back on that map" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Couldn't load that map: Map not found");
  });

  it("shows a gone landing as missing and sends the default landing as null", async () => {
    routeGets({ "/api/orgs/o1/community/maps/garden": farRow([stage]) });
    // Garden has only the Stage landing, so this id matches nothing there although the map itself
    // was read without trouble.
    const { props } = show({ door: door({ mapId: "garden", spawnId: "sp_gone000001" }) });
    expect(await screen.findByText("That landing no longer exists on Garden. Arrivals use its default landing until you pick another.")).toBeInTheDocument();
    expect(landingBox()).toHaveTextContent("Missing landing");
    await userEvent.click(landingBox());
    expect(screen.getByLabelText("Default")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("option", { name: "Default landing" }));
    // The default landing is sent as null and not as Stage's own id, so the door is not tied to
    // the zone that is the default now.
    expect(props.onChange).toHaveBeenCalledWith({ target: { mapId: "garden", spawnId: null } });
  });

  it("says a far map has no landings yet, and offers Retry when it cannot be read", async () => {
    // Flipped only after the first read has succeeded, so the failure belongs to the fresh read
    // that the Two-way button makes.
    let fail = false;
    routeGets({ "/api/orgs/o1/community/maps/garden": () => (fail ? Promise.reject(new ApiError(500, { error: "Boom" })) : farRow([])) });
    show();
    expect(await screen.findByText("Garden has no landings yet — arrivals appear near the middle of the map.")).toBeInTheDocument();
    fail = true;
    await userEvent.click(screen.getByRole("button", { name: "Two-way: add a door back on Garden" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Couldn't load Garden: Boom");
  });

  it("hands the far map as read now to the two-way request", async () => {
    const get = routeGets({ "/api/orgs/o1/community/maps/garden": farRow([stage]) });
    const { props } = show();
    // The landing box is enabled once the first read is in, which keeps that read apart from the
    // one the click starts.
    await waitFor(() => expect(landingBox()).not.toBeDisabled());
    await userEvent.click(screen.getByRole("button", { name: "Two-way: add a door back on Garden" }));
    await waitFor(() => expect(props.onTwoWay).toHaveBeenCalledWith(expect.objectContaining({ id: "garden" })));
    // One read for the landings and one for the click: the return door is planned on the map as it
    // is at that moment, not on the earlier answer.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("creates a map for the door, and keeps the form open with the sentence when refused", async () => {
    routeGets({ "/api/orgs/o1/community/maps/garden": farRow([]) });
    // One handler serves both attempts: it refuses until the flag is cleared, then answers with a
    // map that carries the name sent to it.
    let refuse = true;
    stubApi("post", (_path, body) => {
      if (refuse) throw new ApiError(403, { code: "forbidden", error: "No" });
      return { channel: { id: "library", orgId: "o1", slug: "library", kind: "community", communityLobbyId: "lobby", mapName: (body as { name: string }).name } };
    });
    const { props } = show();
    await userEvent.click(mapBox());
    await userEvent.click(screen.getByRole("option", { name: "New map…" }));
    const name = screen.getByRole("textbox", { name: "New map name" });
    // Focus arrives after the form is shown, so it has to be awaited.
    await waitFor(() => expect(name).toHaveFocus());
    expect(name).toHaveAttribute("maxLength", "60");
    // Spaces alone do not count as a name, so the button stays disabled.
    await userEvent.type(name, "   ");
    expect(screen.getByRole("button", { name: "Create map" })).toBeDisabled();
    // Typed after the three spaces already in the field; Enter submits the form just as the button
    // does.
    await userEvent.type(name, "Library{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("You don't have permission to manage maps in this space.");
    refuse = false;
    // Nothing is typed again before this click, so it also shows that the refused form kept its
    // name.
    await userEvent.click(screen.getByRole("button", { name: "Create map" }));
    await waitFor(() => expect(props.onChange).toHaveBeenCalledWith({ target: { mapId: "library", spawnId: null } }));
    // Only success closes the form, after the new map has become the door's target at its default
    // landing.
    expect(screen.queryByRole("textbox", { name: "New map name" })).toBeNull();
  });

  it("closes the form on Escape without letting the key reach the editor", async () => {
    routeGets({ "/api/orgs/o1/community/maps/garden": farRow([]) });
    const editorKeys = vi.fn();
    // Stands in for the editor's shortcuts: it hears any keydown that bubbles up as far as the
    // document.
    document.addEventListener("keydown", editorKeys);
    show();
    await userEvent.click(mapBox());
    await userEvent.click(screen.getByRole("option", { name: "New map…" }));
    // The key press goes to whatever has focus, so Escape must wait until the name field has it.
    await waitFor(() => expect(screen.getByRole("textbox", { name: "New map name" })).toHaveFocus());
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("textbox", { name: "New map name" })).toBeNull();
    expect(editorKeys).not.toHaveBeenCalled();
    // The listener sits on the shared document, not in the rendered tree, so unmounting would not
    // remove it.
    document.removeEventListener("keydown", editorKeys);
  });

  it("offers no new-map item without the right, and sends triggers", async () => {
    routeGets({ "/api/orgs/o1/community/maps/garden": farRow([]) });
    const { props } = show({ canManageMaps: false, door: door({ mapId: "garden", spawnId: null }, { trigger: "interact" }) });
    expect(screen.getByRole("button", { name: "Press to enter" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Walk in" }));
    // Only the changed field is sent; the target is not repeated in the patch.
    expect(props.onChange).toHaveBeenCalledWith({ trigger: "walk" });
    await userEvent.click(mapBox());
    expect(screen.queryByRole("option", { name: "New map…" })).toBeNull();
  });

  it("shows a queued return door with its Undo, and disables every control while read-only", async () => {
    routeGets({ "/api/orgs/o1/community/maps/garden": farRow([]) });
    // The queued door's targetMapId is the map this door leads to, so the notice and its Undo
    // belong to the current target.
    const queued: PlannedReturnDoor = { targetMapId: "garden", targetName: "Garden", baseRev: 2, layout: { tiles: [] }, doorIds: ["pt_door000001"], changes: [] };
    const { props, rerender } = show({ queuedReturn: queued });
    expect(screen.getByText(/Return door queued on Garden — it is written when you save this map\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(props.onUndoTwoWay).toHaveBeenCalled();
    rerender(<CommunityDoorTargetPicker {...props} readOnly />);
    // The dropdowns have the combobox role and are listed by hand. The button query gathers the
    // rest, including the Undo of the queued door.
    for (const control of [mapBox(), landingBox(), ...screen.getAllByRole("button")]) expect(control).toBeDisabled();
  });
});
