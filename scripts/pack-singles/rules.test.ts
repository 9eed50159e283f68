// @vitest-environment node
import { describe, expect, it } from "vitest";
import { compareCatalogLabels, comparePlacement, exteriorId, interiorId, interiorLabel, placeBoxes, shelfKey, themeOfSheet } from "./rules";
import { readLabels, readNumbers, readSize } from "./table";

/**
 * The constant ends in a space, so a template that adds a space of its own holds two in a row.
 * Both orders below depend on that second space, so trimming it changes what the subway rows
 * check.
 */
const SUBWAY = "Subway and Train Station 32x32 ";

describe("catalog order", () => {
  // The first place where two labels differ decides: a space ranks below the end of the label, the
  // end below a run of digits, and digits below any other character. So "Pool 2 37" precedes "Pool
  // 2", because its space meets the other's end, and "Sign 13" precedes "Signboard 1". Digit runs
  // compare by value, which puts 9 before 10, and letters compare without case, which puts
  // "Antenna" before "ATM 1".
  it.each([
    ["Pier 9", "Pier 10"],
    ["Pier 29", "Pier Barrel 1"],
    ["Big Light Blue Flower Vase", "Big Light Blue Flower"],
    ["Condo 6 Air Unit Side", "Condo 6"],
    ["Antenna", "ATM 1"],
    ["ATM 1", "Barrel 1"],
    ["Electric Pole 6", "EV Charging Station 1"],
    ["Fish Bucket 1", "Fish Crate 1"],
    ["Campfire 3", "Campfire Marshmallow 1"],
    ["Grass Wall 1 31", "Grass Wall 1 Flowered 1"],
    ["Pool 2 1", "Pool 2 37"],
    ["Pool 2 37", "Pool 2"],
    ["Pool 2", "Pool 3"],
    ["Pool 3", "Pool 20"],
    ["Stretcher Injured 9", "Stretcher Injured 10"],
    ["Sign 13", "Signboard 1"],
    ["Big Tree ", "Big Tree"],
    [`${SUBWAY} Stairs Structure 1`, `${SUBWAY}Angry Face Graffiti`],
  ])("puts %j before %j", (first, second) => {
    expect(compareCatalogLabels(first, second)).toBeLessThan(0);
    // The swapped call must give the opposite sign, since a sort needs a comparator that agrees
    // with itself both ways round.
    expect(compareCatalogLabels(second, first)).toBeGreaterThan(0);
  });

  it("sorts a whole family by value, the longer label first where the shorter ends at a space", () => {
    // The family goes in from 37 down to 1, after the other three labels, so input order cannot
    // pass for sorted order.
    const labels = ["Pool 20", "Pool 2", "Pool 3", ...Array.from({ length: 37 }, (_, i) => `Pool 2 ${37 - i}`)];
    const sorted = [...labels].sort(compareCatalogLabels);
    expect(sorted.slice(0, 37)).toEqual(Array.from({ length: 37 }, (_, i) => `Pool 2 ${i + 1}`));
    // "Pool 20" comes last because 20 is read as one run of digits, not as a 2 with something
    // after it.
    expect(sorted.slice(37)).toEqual(["Pool 2", "Pool 3", "Pool 20"]);
  });
});

describe("shelf key", () => {
  // Equal sizes cancel the height and width steps of the comparison, which leaves the shelf key to
  // decide.
  const before = (a: string, b: string) => comparePlacement({ id: "a", label: a, w: 1, h: 1 }, { id: "b", label: b, w: 1, h: 1 });

  // Here digits are plain characters, unlike in the catalog order: "Sunbed 10" precedes "Sunbed 2"
  // because "1" is below "2". "Pool_25" precedes "Pool_2_27" because "5" is below "_", and a label
  // that is the start of another comes first. In the subway pairs the second space stays a space,
  // which is below every letter.
  it.each([
    ["Pool 25", "Pool 2 27"],
    ["Pool 2", "Pool 2 1"],
    ["Pool 20", "Pool 2 1"],
    ["Sunbed 10", "Sunbed 2"],
    ["Stretcher Injured 12", "Stretcher Injured 2"],
    ["Building 1 10", "Building 1 9"],
    ["Big Sunflower", "Big Sunflower Vase"],
    ["art #10", "art #9"],
    ["art #29", "art #3"],
    [`${SUBWAY} Example Lateral Turnstile 1`, `${SUBWAY}Small Tunnel Left Side`],
    [`${SUBWAY} Double Wood Board`, `${SUBWAY}Turnstile Closed`],
  ])("places %j before %j among boxes of one size", (first, second) => {
    expect(before(first, second)).toBeLessThan(0);
  });

  it("reads a lone space as an underscore and the second of two spaces as itself", () => {
    expect(shelfKey("Pool 2 27")).toBe("Pool_2_27");
    expect(shelfKey("32x32  Big")).toBe("32x32_ Big");
    expect(shelfKey("Big Tree ")).toBe("Big_Tree_");
  });

  it("orders interior labels as their ids in plain character order", () => {
    const ids = Array.from({ length: 120 }, (_, i) => interiorId("ice-cream", i + 1));
    // The 10 is the length of "ice-cream-", so the slice leaves the number alone.
    const byLabel = ids.map((id) => interiorLabel("ice-cream", Number(id.slice(10)))).sort((a, b) => (shelfKey(a) < shelfKey(b) ? -1 : 1));
    const byId = [...ids].sort();
    // The 11 is the length of "ice cream #". Both orders run 1, 10, 100, 101 and so on, as the
    // text before the number is the same throughout.
    expect(byLabel.map((label) => interiorId("ice-cream", Number(label.slice(11))))).toEqual(byId);
  });

  it("sorts by height, then width, before any label", () => {
    const boxes = [
      { id: "a", label: "A", w: 3, h: 1 },
      { id: "b", label: "B", w: 1, h: 2 },
      { id: "c", label: "C", w: 2, h: 2 },
    ];
    // C and B share height 2, so width puts C first; A is the widest of the three but has height 1
    // and goes last.
    expect([...boxes].sort(comparePlacement).map((b) => b.id)).toEqual(["c", "b", "a"]);
  });
});

describe("ids and labels", () => {
  // A run of other characters becomes one hyphen and none stays at the end, so the doubled space
  // and the trailing one leave no trace in the id. Labels that differ only in such spaces
  // therefore share an id. The theme is put in front even where the label already starts with it.
  it.each([
    ["graveyard", "Big Tree ", "graveyard-big-tree"],
    ["subway", `${SUBWAY} Big Large Tunnel Cornice`, "subway-subway-and-train-station-32x32-big-large-tunnel-cornice"],
    ["hotel", "Hotel Signboard 1", "hotel-hotel-signboard-1"],
    ["city-props", "ATM 1", "city-props-atm-1"],
    ["beach", "DJ Set", "beach-dj-set"],
    ["generic-building", "Condo 6 Air Unit Side", "generic-building-condo-6-air-unit-side"],
  ])("%s %j is %s", (theme, label, id) => {
    expect(exteriorId(theme, label)).toBe(id);
  });

  it("names interior pieces by theme and number, a hyphen in the theme a blank in the label", () => {
    expect(interiorId("ice-cream", 7)).toBe("ice-cream-7");
    expect(interiorLabel("ice-cream", 7)).toBe("ice cream #7");
    expect(interiorLabel("art", 46)).toBe("art #46");
  });

  // "office-singles" is matched by name before the pattern is tried, while "ext-office-singles"
  // goes through the pattern. The pattern takes lower case only, so "int-Art-singles" gives null.
  it.each([
    ["int-ice-cream-singles", { kind: "interior", theme: "ice-cream" }],
    ["ext-fire-station-singles", { kind: "exterior", theme: "fire-station" }],
    ["office-singles", { kind: "interior", theme: "office" }],
    ["ext-office-singles", { kind: "exterior", theme: "office" }],
    ["int-Art-singles", null],
  ])("reads the theme of %s", (sheet, theme) => {
    expect(themeOfSheet(sheet)).toEqual(theme);
  });
});

describe("placement", () => {
  it("never returns to a shelf it left, and starts the next one below its tallest box", () => {
    const boxes = [
      { id: "t-1", label: "t #1", w: 15, h: 2 },
      { id: "t-2", label: "t #2", w: 2, h: 1 },
      { id: "t-3", label: "t #3", w: 1, h: 1 },
    ];
    // The first box ends at column 15, and 15 + 2 is over 16, so the second opens a shelf at row 0
    // + 2. The third would fit in the cell left at column 15 of row 0 but follows at column 2 of
    // the new shelf. The extent is 2 + 1 = 3.
    const packing = placeBoxes(boxes);
    expect(packing.boxes.map((b) => [b.id, b.col, b.row])).toEqual([
      ["t-1", 0, 0],
      ["t-2", 0, 2],
      ["t-3", 2, 2],
    ]);
    expect(packing.shelves).toEqual([0, 2]);
    expect(packing.extent).toBe(3);
  });

  it("keeps a box that ends exactly at column 16 on its shelf", () => {
    // The wider box is placed first, at column 0, and the other starts at column 10; 10 + 6 is
    // exactly 16, and only a sum above 16 opens a new shelf.
    const packing = placeBoxes([
      { id: "w-1", label: "w #1", w: 6, h: 2 },
      { id: "w-2", label: "w #2", w: 10, h: 2 },
    ]);
    expect(packing.shelves).toEqual([0]);
    expect(packing.extent).toBe(2);
  });
});

describe("table notation", () => {
  it("reads sizes, number lists and families with the shared part put back", () => {
    expect(readSize("10×2")).toEqual({ w: 10, h: 2 });
    expect(readSize("2x3")).toEqual({ w: 2, h: 3 });
    expect(readNumbers("9, 10, 22 to 24")).toEqual([9, 10, 22, 23, 24]);
    expect(readNumbers("1–3, 7")).toEqual([1, 2, 3, 7]);
    // A number inside the quotes belongs to the stem; only the numbers after the closing quote are
    // spread into one label each.
    expect(readLabels('"Building 1" 9, 10; "Antenna 1"; "Shutter" 1–3')).toEqual([
      "Building 1 9",
      "Building 1 10",
      "Antenna 1",
      "Shutter 1",
      "Shutter 2",
      "Shutter 3",
    ]);
    expect(readLabels('"Red Mailbox 1 Side" 1, 2')).toEqual(["Red Mailbox 1 Side 1", "Red Mailbox 1 Side 2"]);
    // The suffix goes on after the number, not between stem and number.
    expect(readLabels('"Haunted House Pole" 1, 2; "Japanese House"', { suffix: " 32x32" })).toEqual([
      "Haunted House Pole 1 32x32",
      "Haunted House Pole 2 32x32",
      "Japanese House 32x32",
    ]);
    // The space inside the quotes is kept, and after the prefix's own space it makes the double
    // space that the subway labels carry.
    expect(readLabels('" Double Wood Board"', { prefix: SUBWAY })).toEqual([`${SUBWAY} Double Wood Board`]);
  });

  it.each([["2 by 3"], ["x3"]])("refuses the size %j", (text) => {
    expect(() => readSize(text)).toThrow();
  });

  // The empty item between two commas is an error too, not skipped.
  it.each([["3 to 1"], ["one"], ["1,,2"]])("refuses the numbers %j", (text) => {
    expect(() => readNumbers(text)).toThrow();
  });

  it("refuses pieces outside quotes", () => {
    expect(() => readLabels("Building 1; Antenna")).toThrow();
  });
});
