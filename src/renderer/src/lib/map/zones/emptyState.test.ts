/*
 * Checks the wording of the note over a map with no stored zones for each of the two affordances,
 * and its absence once one zone is stored.
 */
import { describe, expect, it } from "vitest";
import { roomEmptyState } from "./emptyState";

describe("roomEmptyState", () => {
  it("tells a viewer who may not edit that the map is one big room", () => {
    expect(roomEmptyState(0, "hidden")).toEqual({
      title: "One big room",
      body: "Everyone on this map is in the same conversation. Whoever manages this space can paint rooms to split it into smaller ones.",
      action: null,
    });
  });

  it("offers an editor to design rooms", () => {
    expect(roomEmptyState(0, "edit")).toMatchObject({ title: "Nobody's painted a room yet", action: "Design rooms" });
    expect(roomEmptyState(0, "edit")?.body).toMatch(/^Open ground is already one shared conversation — /);
  });

  // A count of 1 is the smallest that returns null, and it does so before the affordance is read.
  it.each(["edit", "hidden"] as const)("says nothing to %s once any zone is stored, a lone door or landing included", (affordance) => {
    expect(roomEmptyState(1, affordance)).toBeNull();
  });
});
