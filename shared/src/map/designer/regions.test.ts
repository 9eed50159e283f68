/*
 * Checks which part of a map one design request covers and how that is told to the user. The first
 * group feeds sizes, prompts, zones, a selection and a previous region to the chooser and pins
 * both the rectangle and the reason, including which signal wins. Later groups test the pieces on
 * their own: names and directions found in a prompt, the note built from a choice, and the
 * rectangle helpers.
 */
import { describe, expect, it } from "vitest";
import {
  boundsOf,
  chooseRoomDesignRegion,
  cropRoomLayout,
  directionBands,
  fitsOnMap,
  isRoomDesignRegionNote,
  maxRoomDesignRegionSize,
  mentionsName,
  roomDesignRegionNote,
  wholeMapDesignFits,
  type RegionInput,
  type RegionZone,
} from "./regions";

/**
 * Rectangles are x, y, width, height in cells; with none given the room has a name but no place.
 */
const room = (name: string, ...rects: [number, number, number, number][]): RegionZone => ({ name, kind: "room", rects });

/**
 * Starts from no signal at all, so a case sets only what it is about; on a map too big to send
 * whole, that bare state gives the fallback.
 */
const choose = (over: Partial<RegionInput> & Pick<RegionInput, "width" | "height">) =>
  chooseRoomDesignRegion({ prompt: "", zones: [], focus: null, previous: null, ...over });

describe("the region a request describes", () => {
  // The Kitchen at (50, 40), 20x10, gains 8 cells on every side: x 42, y 32, 36x26. The Hall with
  // the same margin would be 76x56, so it gets the largest region, 64x48, centred on the room at
  // (40, 30). The 128x24 map goes whole because the limit is on cells, 3072, not on width.
  it.each([
    { name: "64x48 is sent whole", width: 64, height: 48, expected: { x: 0, y: 0, width: 64, height: 48 }, reason: "wholeMap" },
    { name: "128x24 is sent whole", width: 128, height: 24, expected: { x: 0, y: 0, width: 128, height: 24 }, reason: "wholeMap" },
    { name: "65x48 falls back to the middle", width: 65, height: 48, expected: { x: 1, y: 0, width: 64, height: 48 }, reason: "fallback" },
    { name: "the top left", width: 128, height: 96, prompt: "make the top left a lounge", expected: { x: 0, y: 0, width: 64, height: 48 }, reason: "direction" },
    { name: "east", width: 128, height: 96, prompt: "plants in the east", expected: { x: 64, y: 24, width: 64, height: 48 }, reason: "direction" },
    { name: "everywhere", width: 128, height: 96, prompt: "plants everywhere", expected: { x: 32, y: 24, width: 64, height: 48 }, reason: "wholeMapRequest" },
    { name: "a small selection in the corner", width: 128, height: 96, focus: { x: 0, y: 0, width: 2, height: 2 }, expected: { x: 0, y: 0, width: 24, height: 18 }, reason: "selection" },
    { name: "a named room", width: 128, height: 96, prompt: "tidy the Kitchen", zones: [room("Kitchen", [50, 40, 20, 10])], expected: { x: 42, y: 32, width: 36, height: 26 }, reason: "zone" },
    { name: "a big named room", width: 128, height: 96, prompt: "tidy the Hall", zones: [room("Hall", [10, 10, 60, 40])], expected: { x: 8, y: 6, width: 64, height: 48 }, reason: "zone" },
  ])("$name", ({ width, height, prompt, focus, zones, expected, reason }) => {
    const choice = choose({ width, height, prompt: prompt ?? "", focus: focus ?? null, zones: zones ?? [] });
    expect(choice.region).toEqual(expected);
    expect(choice.reason).toBe(reason);
    // Asking for everything on a big map is not the same as covering it: `wholeMapRequest` still
    // has `whole` false.
    expect(choice.whole).toBe(reason === "wholeMap");
  });

  // The region keeps roughly the map's proportions within 3072 cells. For 96x64 that is 68x45 =
  // 3060, where one more row would make 3128; for 96x96 it is 55x55 = 3025, as 56x56 would be
  // 3136.
  it.each([
    [96, 64, 68, 45],
    [128, 30, 118, 26],
    [128, 25, 128, 24],
    [96, 96, 55, 55],
    [128, 64, 78, 39],
    [256, 192, 64, 48],
  ])("the largest region of %ix%i is %ix%i", (width, height, w, h) => {
    expect(maxRoomDesignRegionSize(width, height)).toEqual({ width: w, height: h });
    // The same figure as `ROOM_DESIGN_REGION_CELL_BUDGET`, written out, so a change of the budget
    // has to be made here too.
    expect(w * h).toBeLessThanOrEqual(3072);
  });

  it("fits the whole map up to 3072 cells", () => {
    expect(wholeMapDesignFits(64, 48)).toBe(true);
    expect(wholeMapDesignFits(65, 48)).toBe(false);
  });

  // The prompt holds a direction, a named room and a word for the whole map, each of which could
  // decide by itself; the selection beats all three.
  it("a selected room overrides every word of the prompt, and keeps its name", () => {
    const choice = choose({
      width: 128,
      height: 96,
      prompt: "put plants in the north-west of the Kitchen everywhere",
      zones: [room("Kitchen", [100, 80, 10, 10])],
      focus: { x: 50, y: 40, width: 20, height: 10, name: " Lounge " },
    });
    expect(choice).toMatchObject({ reason: "selection", anchor: "Lounge", region: { x: 42, y: 32, width: 36, height: 26 } });
  });

  it("takes the longer of two named rooms, the earlier of equal ones, and skips a room without rectangles", () => {
    // The order in this list matters: Library and Gallery are equally long, and Library wins
    // because it stands earlier here, although the prompt names the gallery first.
    const zones = [room("Den", [0, 0, 4, 4]), room("Library", [60, 60, 4, 4]), room("Studio"), room("Gallery", [100, 10, 4, 4])];
    expect(choose({ width: 128, height: 96, prompt: "join the den and the library", zones }).anchor).toBe("Library");
    expect(choose({ width: 128, height: 96, prompt: "the gallery and the library", zones }).anchor).toBe("Library");
    expect(choose({ width: 128, height: 96, prompt: "fill the studio", zones }).reason).toBe("fallback");
  });

  it("stays on the previous region only while it still fits the map", () => {
    const previous = { x: 10, y: 10, width: 40, height: 30 };
    expect(choose({ width: 128, height: 96, prompt: "make it bigger", previous })).toMatchObject({ reason: "previous", region: previous });
    // The previous region ends at x 10 + 40 = 50, beyond a map 40 wide, so it is given up and not
    // shifted.
    expect(choose({ width: 40, height: 96, prompt: "make it bigger", previous }).reason).toBe("fallback");
  });
});

describe("names and directions in a prompt", () => {
  // A name counts only as a separate word, and a digit before it joins it to that word, as in
  // x2bar. The two-character AB is not found even standing alone, while the three-character Q&A
  // is.
  it.each([
    ["tidy the Q&A room", "Q&A", true],
    ["add a barn", "Bar", false],
    ["a bargain", "Bar", false],
    ["the bar, please", "Bar", true],
    ["BAR", "bar", true],
    ["the ab room", "AB", false],
    ["by the standup table now", "Standup Table", true],
    ["x2bar", "bar", false],
  ])("%j mentions %j: %s", (prompt, name, expected) => {
    expect(mentionsName(prompt, name)).toBe(expected);
  });

  // Rows and columns run from 0 to 2, with 1 for the middle, also on an axis the prompt leaves
  // open. The phrase is a fixed compass word, not the user's own: bottom gives south. The topiary
  // row guards against finding "top" inside a longer word.
  it.each([
    ["the north-west corner", { row: 0, column: 0, phrase: "north-west" }],
    ["along the bottom", { row: 2, column: 1, phrase: "south" }],
    ["to the right", { row: 1, column: 2, phrase: "east" }],
    ["in the centre", { row: 1, column: 1, phrase: "middle" }],
    ["put a topiary there", null],
  ])("%j points at %j", (prompt, expected) => {
    expect(directionBands(prompt)).toEqual(expected);
  });
});

describe("the region note", () => {
  it("names the area and why", () => {
    const choice = choose({ width: 128, height: 96, prompt: "make the top left a lounge" });
    // The prompt said top left, but the note uses the compass phrase.
    expect(roomDesignRegionNote(choice, 128, 96)).toBe(
      "This map is 128x96, which is more than one design pass can cover, so these edits were limited to the 64x48 area at (0, 0) — the north-west of the map. Say somewhere else, or name a room, to work there instead.",
    );
    // With no place named, the area is the centred one: (128 - 64) / 2 = 32 and (96 - 48) / 2 =
    // 24.
    expect(roomDesignRegionNote(choose({ width: 128, height: 96 }), 128, 96)).toBe(
      'This map is 128x96, which is more than one design pass can cover, and the request did not say where to work — so these edits were limited to the 64x48 area at (32, 24) in the middle. Say where next time ("in the north-west", or the name of a room) to work somewhere else.',
    );
    expect(roomDesignRegionNote(choose({ width: 64, height: 48 }), 64, 48)).toBeNull();
  });

  it("is told apart from other notes", () => {
    expect(isRoomDesignRegionNote(roomDesignRegionNote(choose({ width: 96, height: 64, prompt: "plants everywhere" }), 96, 64)!)).toBe(true);
    // Shares the telling phrase but has no map size in figures, so the phrase alone must not be
    // enough. History building drops the notes recognized here, so a false match would lose a real
    // one.
    expect(isRoomDesignRegionNote("This map is big, which is more than one design pass can cover")).toBe(false);
  });
});

describe("region helpers", () => {
  it("bounds rectangles", () => {
    expect(boundsOf([])).toBeNull();
    // The right edges are 6 and 11, so the width is 11 - 2 = 9; the bottom edges are 4 and 1, so
    // the height is 4 - 0 = 4.
    expect(boundsOf([[2, 3, 4, 1], [10, 0, 1, 1]])).toEqual({ x: 2, y: 0, width: 9, height: 4 });
  });

  // The 65x48 row lies inside the map and fails on its 3120 cells alone; the row at x 70 would end
  // at 134, past 128.
  it.each([
    [{ x: 0, y: 0, width: 64, height: 48 }, true],
    [{ x: 0.5, y: 0, width: 10, height: 10 }, false],
    [{ x: 70, y: 0, width: 64, height: 10 }, false],
    [{ x: 0, y: 0, width: 65, height: 48 }, false],
    [{ x: 0, y: 0, width: 0, height: 4 }, false],
  ])("%j fits a 128x96 map: %s", (region, expected) => {
    expect(fitsOnMap(region, 128, 96)).toBe(expected);
  });

  it("crops the region's cells, skipping missing ones", () => {
    // The second row lacks its third cell and the region asks for a fourth row that does not
    // exist; neither is filled in, and the zones are left out of the crop.
    const layout = { tiles: [["a", "b", "c"], ["d", "e"], ["g", "h", "i"]], zones: [{}] };
    expect(cropRoomLayout(layout, { x: 1, y: 0, width: 2, height: 4 })).toEqual({ tiles: [["b", "c"], ["e"], ["h", "i"]] });
  });
});
