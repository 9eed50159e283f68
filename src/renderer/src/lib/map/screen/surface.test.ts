/*
 * Checks the small map screen rules: reading and storing the hint's dismissal, showing the note
 * control, summarising a layout and counting a zone's occupants. They are plain calls with literal
 * inputs; a storage stub stands in for the browser's and can fail on reads.
 */
import { describe, expect, it } from "vitest";
import {
  COMMUNITY_HINT_STORAGE_KEY,
  communityNoteAffordance,
  markCommunityHintDismissed,
  readCommunityHintDismissed,
  summarizeRoomLayout,
  zoneOccupants,
} from "./surface";

/**
 * Answers for the hint's own key alone, so reading under another key would look undismissed.
 * Writes fail in all cases, as with a full store.
 */
const storage = (value: string | null, throws = false) => ({
  getItem: (key: string) => {
    if (throws) throw new Error("denied");
    return key === COMMUNITY_HINT_STORAGE_KEY ? value : null;
  },
  setItem: () => {
    throw new Error("full");
  },
});

describe("community surface rules", () => {
  it.each([
    ["1", true],
    ["true", false],
    ["0", false],
    [null, false],
  ])("a stored hint value of %s counts as dismissed: %s", (value, dismissed) => {
    expect(readCommunityHintDismissed(storage(value))).toBe(dismissed);
  });

  it("missing or failing storage neither hides the hint nor throws on dismissal", () => {
    expect(readCommunityHintDismissed(null)).toBe(false);
    // The stored value is "1", yet a read that throws counts as not dismissed, so the hint still
    // shows.
    expect(readCommunityHintDismissed(storage("1", true))).toBe(false);
    expect(() => markCommunityHintDismissed(storage(null))).not.toThrow();
  });

  it.each([
    [true, true, "hidden"],
    [false, false, "hidden"],
    [false, true, "note"],
  ] as const)("the note control with layout edit %s and notes %s is %s", (canEditLayout, canPlaceNotes, shape) => {
    expect(communityNoteAffordance({ canEditLayout, canPlaceNotes })).toBe(shape);
  });

  it("summarises a layout's shape and counts zone occupants with the user", () => {
    const tiles = Array.from({ length: 30 }, () => Array.from({ length: 40 }, () => "t"));
    expect(summarizeRoomLayout({ tiles, zones: [{}, {}, {}] })).toEqual({ width: 40, height: 30, zoneCount: 3 });
    expect(summarizeRoomLayout({ tiles: [] })).toEqual({ width: 0, height: 0, zoneCount: 0 });
    // Null means nothing was reported yet, which differs from an empty report, where the local
    // user alone gives 1. With a and b in "z" and c nowhere, the count is 1 + 2 = 3.
    expect(zoneOccupants(null, "z")).toBeNull();
    expect(zoneOccupants({}, "z")).toBe(1);
    expect(zoneOccupants({ a: "z", b: "z", c: null }, "z")).toBe(3);
  });
});
