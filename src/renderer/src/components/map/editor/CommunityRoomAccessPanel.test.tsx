/*
 * Drives the room access panel through its real controls and checks both the patches it sends and
 * the room that results. The panel keeps no state, so a small host applies each patch with
 * withRoomAccess and passes the new room back, which closes the loop a layout would provide. Tests
 * read the patches for what was sent and room() for what was stored. Signing in and seeding the
 * roles come before the render, because the role names depend on them.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import { withRoomAccess, type RoomAccessPatch } from "@/lib/map/zones/access";
import { rolesQueryKey } from "@/lib/spaces/keys";
import { org, renderWith, role, rolesAnswer, signInToSpace, SPACE, testCache } from "@/testing";
import { CommunityRoomAccessPanel } from "./CommunityRoomAccessPanel";

/**
 * Carries no access fields at all, so comparing against it shows whether a rule was really
 * removed.
 */
const LAB: RoomZone = { id: "", name: "Lab", kind: "room", rects: [[1, 1, 5, 5]] };

/** The panel over a room that takes its own patches, as the editor's layout would. */
function renderPanel(start: RoomZone = LAB, readOnly = false) {
  const patches: RoomAccessPatch[] = [];
  // Held outside React so a test can read the latest room after an event, and so each patch builds
  // on the one before.
  let current = start;
  function Host() {
    const [room, setRoom] = useState(start);
    return (
      <CommunityRoomAccessPanel
        room={room}
        readOnly={readOnly}
        onChange={(patch) => {
          patches.push(patch);
          // withRoomAccess works on a list of rooms and an index, hence the list of one and index
          // 0.
          current = withRoomAccess([current], 0, patch)[0]!;
          // Without this the panel would go on showing the old room and its controls would fall
          // back after each change.
          setRoom(current);
        }}
      />
    );
  }
  // Never stale, so the seeded roles are not refetched during a test.
  const cache = testCache({ staleTime: Infinity });
  cache.setQueryData(rolesQueryKey(SPACE), rolesAnswer([role("regulars", "0", { name: "Regulars", tier: "customer" }), role("admins", "0", { name: "Admin", tier: "org_admin" })]));
  renderWith(<Host />, cache);
  return { patches, room: () => current };
}

const capacity = () => screen.getByLabelText("Capacity");
const EVERYONE = "Everyone who can walk this map. Tick a role to restrict it.";
const ONLY_TICKED = "Only the roles ticked below. Untick them all to let everyone in.";

beforeEach(() => signInToSpace(org(SPACE)));

describe("the room access inspector", () => {
  it("names the tiers in their order with the space's own group names", () => {
    renderPanel();
    const names = screen.getAllByRole("checkbox").map((box) => box.closest("label")!.textContent);
    // "Locked" comes first because its checkbox stands above the roles. "Regulars" is the cached
    // name of the customer role, while the org_admin tier reads "Admins" although its cached role
    // is called "Admin".
    expect(names).toEqual(["Locked", "Owners", "Admins", "Team", "Regulars"]);
  });

  it("sends each capacity as typed, clamped, and null when cleared", () => {
    const h = renderPanel();
    // Below the range 0 becomes 1, and above it 250 becomes 100. An empty field removes the limit,
    // so nothing is stored.
    for (const [typed, stored] of [["0", 1], ["250", 100], ["2", 2], ["25", 25], ["", undefined]] as const) {
      fireEvent.change(capacity(), { target: { value: typed } });
      expect(h.room().maxOccupancy).toBe(stored);
    }
    fireEvent.change(capacity(), { target: { value: "lots" } });
    // Six edits give five patches, since "lots" sends none. Clearing is sent as null, which tells
    // a removal apart from a field left untouched.
    expect(h.patches.map((p) => p.maxOccupancy)).toEqual([1, 100, 2, 25, null]);
    expect(capacity()).toHaveValue("");
    expect(capacity()).toHaveAttribute("placeholder", "No limit");
  });

  it("restricts entry by ticked roles, and unticking the last lets everyone in again", () => {
    const h = renderPanel();
    expect(screen.getByText(EVERYONE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("checkbox", { name: "Regulars" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Owners" }));
    // Regulars was ticked first, yet org_owner leads: the list follows the order of the tiers and
    // not of the clicks.
    expect(h.room().allowedRoles).toEqual(["org_owner", "customer"]);
    expect(screen.getByText(ONLY_TICKED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("checkbox", { name: "Owners" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Regulars" }));
    // The last untick sends null and not an empty list. The panel treats any list as a
    // restriction, so an empty one would keep the "Only the roles ticked below" text.
    expect(h.patches.at(-1)).toEqual({ allowedRoles: null });
    expect(Object.hasOwn(h.room(), "allowedRoles")).toBe(false);
    expect(screen.getByText(EVERYONE)).toBeInTheDocument();
  });

  it("locks and focuses the room, and takes both back as removals", () => {
    const h = renderPanel();
    const focus = screen.getByRole("switch", { name: "Focus the camera on entry" });
    fireEvent.click(screen.getByRole("checkbox", { name: "Locked" }));
    fireEvent.click(focus);
    expect(h.room()).toMatchObject({ locked: true, focus: true });
    expect(focus).toHaveAttribute("aria-checked", "true");
    fireEvent.click(screen.getByRole("checkbox", { name: "Locked" }));
    fireEvent.click(focus);
    expect(h.patches).toEqual([{ locked: true }, { focus: true }, { locked: false }, { focus: false }]);
    // The patches carry false, but the room must not keep it: a stored false would make this
    // comparison fail.
    expect(h.room()).toEqual(LAB);
  });

  it("shows the stored rules and disables every control while read-only", () => {
    renderPanel({ ...LAB, locked: true, maxOccupancy: 12, allowedRoles: ["org_admin"], focus: true }, true);
    expect(screen.getByRole("checkbox", { name: "Locked" })).toBeChecked();
    expect(capacity()).toHaveValue("12");
    expect(screen.getByRole("checkbox", { name: "Admins" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Team" })).not.toBeChecked();
    expect(screen.getByText(ONLY_TICKED)).toBeInTheDocument();
    // The role boxes are disabled by their fieldset and not one by one, which toBeDisabled also
    // accepts.
    const controls = [...screen.getAllByRole("checkbox"), capacity(), screen.getByRole("switch", { name: "Focus the camera on entry" })];
    for (const control of controls) expect(control).toBeDisabled();
  });
});
