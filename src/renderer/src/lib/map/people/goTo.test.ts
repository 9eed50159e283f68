/*
 * Pins down the lists of places and people the palette can walk to, using plain arrays and maps
 * with no live map behind them. The cases cover who and what is left out, the order of what
 * remains, and the tile chosen inside a room. Each expected list is compared whole, so a change in
 * order fails as much as a wrong entry.
 */
import { describe, expect, it } from "vitest";
import { byName, largestRect, peopleToGoTo, roomsToGoTo } from "./roster";

describe("map targets", () => {
  it("sorts names without regard to case or accents, ties by user id, and leaves out the viewer and the blocked", () => {
    const names = new Map([
      ["u-elodie", "Élodie"],
      ["u-bob", "Bob"],
      ["u-alice", "alice"],
      ["u-sam2", "Sam"],
      ["u-sam1", "Sam"],
      ["me", "Me"],
      ["u-blocked", "Blocked"],
    ]);
    // The id abcdefghij has no entry in names, so its first six letters serve as its name and also
    // decide its place in the order.
    const people = peopleToGoTo(["u-elodie", "u-bob", "me", "u-sam2", "u-alice", "u-blocked", "u-sam1", "abcdefghij"], "me", names, new Set(["u-blocked"]));
    expect(people).toEqual([
      { userId: "abcdefghij", name: "abcdef" },
      { userId: "u-alice", name: "alice" },
      { userId: "u-bob", name: "Bob" },
      { userId: "u-elodie", name: "Élodie" },
      { userId: "u-sam1", name: "Sam" },
      { userId: "u-sam2", name: "Sam" },
    ]);
    expect(byName("alice", "ALICE")).toBe(0);
  });

  it("walks to the centre of a room's largest rectangle, never to other kinds or the room the user is in", () => {
    const rooms = roomsToGoTo(
      [
        { id: "lib", name: "Library", kind: "room", rects: [[2, 3, 5, 4] as const] },
        { id: "hall", name: "hall", kind: "room", rects: [[0, 0, 2, 2] as const, [10, 10, 3, 3] as const] },
        { id: "here", name: "Here", kind: "room", rects: [[0, 0, 4, 4] as const] },
        { id: "dock", name: "Dock", kind: "landing", rects: [[0, 0, 4, 4] as const] },
        { id: "flat", name: "Flat", kind: "room", rects: [[0, 0, 4, 0] as const] },
      ],
      "here",
    );
    // The hall's second rectangle wins with area 9 against 4, and its middle is 10 + floor(3 / 2)
    // = 11 both ways. Flat drops out because its only rectangle has no height.
    expect(rooms).toEqual([
      { zoneId: "hall", name: "hall", tile: { x: 11, y: 11 } },
      { zoneId: "lib", name: "Library", tile: { x: 4, y: 5 } },
    ]);
  });

  it("keeps the first of rectangles of equal area", () => {
    // Both areas are 6, and only a strictly larger area replaces the first.
    expect(largestRect([[1, 1, 2, 3] as const, [9, 9, 3, 2] as const])).toEqual([1, 1, 2, 3]);
    expect(largestRect([])).toBeNull();
  });
});
