/*
 * Pins the spelling of a group's target id and checks that the guard accepts that form and refuses
 * others.
 */
import { describe, expect, it } from "vitest";
import { groupTargetId, isGroupTargetId } from "./groupTargets";

describe("group targets", () => {
  it("names a group by its anchor in one spelling", () => {
    const target = groupTargetId("0A1B2C3D-4E5F-6A7B-8C9D-0E1F2A3B4C5D");
    expect(target).toBe("g_0a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d");
    expect(isGroupTargetId(target)).toBe(true);
  });

  // The first value differs from the accepted id only in letter case.
  it.each(["g_0A1B2C3D4E5F6A7B8C9D0E1F2A3B4C5D", "z_abcdefghij", "commons", "g_0a1b", 42])("refuses %j", (target) => {
    expect(isGroupTargetId(target)).toBe(false);
  });
});
