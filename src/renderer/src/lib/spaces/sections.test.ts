/*
 * Checks the order of channel sections and the cache rewrites made when sections are reordered or
 * deleted. Small literal records are enough, because the functions are pure.
 */
import { describe, expect, it } from "vitest";
import { sortSections, withChannelsMovedFromSection, withSectionsReordered, type ChannelSection } from "./sections";

const s = (id: string, position: number, isDefault = false): ChannelSection => ({ id, name: id, position, isDefault });

describe("sections", () => {
  it("reorders A, B, C as C, A, B with positions 0, 1, 2", () => {
    const after = withSectionsReordered([s("A", 0), s("B", 1), s("C", 2)], ["C", "A", "B"]);
    expect(after.map((x) => [x.id, x.position])).toEqual([
      ["C", 0],
      ["A", 1],
      ["B", 2],
    ]);
  });

  it("draws the default first among equal positions", () => {
    // x and d tie at position 1; d wins as the default although it comes second in the input.
    expect(sortSections([s("x", 1), s("d", 1, true), s("a", 0)]).map((x) => x.id)).toEqual(["a", "d", "x"]);
  });

  // The deleted section is still in the list passed in, so it must not be picked as the fallback.
  it.each([
    { case: "to the default section", sections: [s("gone", 0), s("d", 1, true)], expected: "d" },
    { case: "to none without a default", sections: [s("gone", 0)], expected: null },
  ])("moves a deleted section's channels $case", ({ sections, expected }) => {
    const channels = [
      { id: "a", sectionId: "gone" },
      { id: "b", sectionId: "other" },
      { id: "c", sectionId: null },
    ];
    // Only channel a moves; b is in another section and c in none.
    expect(withChannelsMovedFromSection(channels, "gone", sections)).toEqual([
      { id: "a", sectionId: expected },
      { id: "b", sectionId: "other" },
      { id: "c", sectionId: null },
    ]);
  });
});
