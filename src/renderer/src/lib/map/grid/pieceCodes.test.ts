/*
 * Pins how catalog labels become captions and codes, and where those codes land on a sheet. Label
 * arrays go through ownLabels or catalogCodes as whole catalogs, since both results depend on a
 * text's neighbours. Layout cases then feed parts and a cell box to layOutCode, and the last one
 * chains codeArea, layOutCode and codeCells. The functions keep no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { catalogCodes, codeArea, codeCells, layOutCode, ownLabels } from "./pieceCodes";

describe("a catalog's own words", () => {
  it.each([
    ["a shared beginning", ["Subway and Train Station 32x32 Big Pillar", "Subway and Train Station 32x32  Arrow Graffiti 10"], ["Big Pillar", "Arrow Graffiti 10"]],
    ["a shared end", ["Country House Banister 32x32", "Farm Barn Door 32x32"], ["Country House Banister", "Farm Barn Door"]],
    ["an interior theme", ["hospital #1", "hospital #12"], ["#1", "#12"]],
    ["nothing from a label of one word", ["Ball", "Ball 2"], ["Ball", "Ball 2"]],
    ["no number, even one every label ends in", ["Apples 1", "Armchair 1"], ["Apples 1", "Armchair 1"]],
    ["a lone label", ["Fountain 2 3"], ["Fountain 2 3"]],
  ])("drops %s", (_what, labels, own) => {
    // "32x32" can be dropped because only a word made wholly of digits counts as a number. "Ball"
    // has one word, so nothing may go from its catalog.
    expect(ownLabels(labels)).toEqual(own);
  });
});

describe("codes", () => {
  const codes = (texts: string[]) => catalogCodes(texts).map((parts) => parts.join(""));

  it.each([
    ["initials and numbers", ["Grass Wall 1 Flowered 16", "Asphalt 1 Variation 22"], ["GW1F16", "A1V22"]],
    ["a lone word's first letters", ["Bench", "Antenna"], ["BEN", "ANT"]],
    ["a dash between two numbers", ["Pool 2 5", "Pool 25"], ["P2-5", "P25"]],
    ["more letters where neighbours would read alike", ["Ground Floor Bait Shop 1", "Ground Floor Bakery 1", "Ground Floor Butchery 1"], ["GFBS1", "GFBA1", "GFBU1"]],
    ["as many letters as it takes", ["Arrow Graffiti 1", "Arrow Grey 1", "Arrow Green 1"], ["AGRA1", "AGREY1", "AGREE1"]],
  ])("%s", (_what, texts, want) => {
    expect(codes(texts)).toEqual(want);
  });

  it("comes out the same whatever the catalog's order", () => {
    const texts = ["Ground Floor Bait Shop 1", "Ground Floor Bakery 1", "Ground Floor Butchery 1", "Gate 1"];
    // The second reverse puts the codes back beside their texts. Growth depends on a text's own
    // lengths and its group's words, so position must not matter.
    expect(codes([...texts].reverse()).reverse()).toEqual(codes(texts));
  });
});

describe("laying a code out", () => {
  const box = (w: number, h: number) => ({ col: 0, row: 0, w, h });

  it.each([
    ["20", 1, 2, ["20"], 3],
    ["102", 1, 1, ["102"], 2],
    ["GWF16", 1, 2, ["GWF16"], 1],
    ["9", 3, 1, ["9"], 3],
    ["ABCDEFGHI", 1, 1, ["ABCDEFG", "HI"], 1],
    // More than four lines of seven do not fit one cell: the end is kept.
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZ0123", 1, 1, ["CDEFGHI", "JKLMNOP", "QRSTUVW", "XYZ0123"], 1],
  ])("fits %j into a %i x %i box as %j at scale %i", (text, w, h, lines, scale) => {
    // A one-cell box leaves 32 - 4 = 28 pixels across: "102" takes 11 dots, so 22 pixels at scale
    // 2 fit and 33 at scale 3 do not.
    expect(layOutCode([text], box(w, h))).toMatchObject({ lines, scale });
  });

  it.each([
    // A tall box shrunk into a swatch: never below the scale it is given, wrapping where one line does not fit.
    ["AB", 1, 7, 4, ["AB"], 4],
    ["ABCD", 1, 7, 4, ["AB", "CD"], 4],
    ["12", 2, 2, 2, ["12"], 3],
  ])("fits %j into a %i x %i box at least at scale %i as %j at scale %i", (text, w, h, least, lines, scale) => {
    // At scale 4 "AB" is exactly 28 pixels wide and fits, while "ABCD" needs 60 and wraps at
    // floor(32 / 16) = 2 characters.
    expect(layOutCode([text], box(w, h), least)).toMatchObject({ lines, scale });
  });

  it("breaks between parts and never inside a number", () => {
    // Seven characters fit a line here, so "12" would make nine and moves down whole.
    expect(layOutCode(["B", "W", "1", "B", "C", "L", "S", "12"], box(1, 1)).lines).toEqual(["BW1BCLS", "12"]);
  });

  it("keeps the code inside a footprint that fits the box, and in the whole box where it does not", () => {
    const chair = { col: 4, row: 6, w: 2, h: 3 };
    const inFootprint = layOutCode(["OC"], codeArea(chair, { width: 1, height: 2, offsetX: 0, offsetY: 1 }));
    // The area becomes column 4, rows 7 and 8. The 15-pixel-high text is centred from y 248 to
    // 262, across the cell border at 256, so it inks both.
    expect([...codeCells(inFootprint)].sort()).toEqual(["4,7", "4,8"]);
    expect(codeArea(chair, { width: 3, height: 1, offsetX: 0, offsetY: 0 })).toEqual(chair);
  });
});
