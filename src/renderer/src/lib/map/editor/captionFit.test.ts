import { describe, expect, it } from "vitest";
import { fitsChars, fitsLines, lineCount, shortenCaption, stripCaptions } from "./captionFit";

// Every character 5 px wide, a blank included: lines are easy to count by hand.
const mono = (text: string) => text.length * 5;

describe("lines of a caption", () => {
  it.each([
    ["Short", 60, 1],
    ["Tube Middle Left", 60, 2],
    ["Tube Middle Left Vertical", 60, 3],
    // A word wider than a line breaks inside itself.
    ["Supercalifragilistic", 60, 2],
    ["Big Supercalifragilistic", 60, 3],
  ])("%j in %i px takes %i lines", (text, width, lines) => {
    expect(lineCount(text, width, mono)).toBe(lines);
  });

  it("fits three lines of the measured width", () => {
    const fits = fitsLines(60.5, mono);
    expect(fits("Tube Middle Left Vertical")).toBe(true);
    expect(fits("Tube Middle Left Vertical Modular")).toBe(false);
  });
});

describe("shortening a caption", () => {
  it.each([
    // What the piece is ("Path", "Tube") stays, with the words telling it from its neighbours.
    [["Loges", "Horizontal", "Path", "Yellow"], [["Loges", "Vertical", "Path", "Yellow"]], 24, "… Horizontal Path Yellow"],
    [["Tube", "Middle", "Left", "Vertical", "Modular"], [["Tube", "Middle", "Right", "Vertical", "Modular"], ["Antenna"]], 24, "Tube Middle Left…"],
    // A "…" may stand for nothing to a reader: "Fence Top Right…" would read as its neighbour.
    [["Fence", "Top", "Right", "Pass"], [["Fence", "Top", "Right"]], 16, "Fence Top… Pass"],
    // An aside goes whole, before any other word.
    [["Boardroom", "table,", "left", "end", "(start", "of", "a", "long", "table)"], [], 30, "Boardroom table, left end…"],
    // The differing word is the first: it is kept, and one run of the shared words goes.
    [["Three", "Seats", "Grey", "Bench", "Lateral", "1"], [["Two", "Seats", "Grey", "Bench", "Lateral", "1"]], 18, "Three Seats Grey…"],
    // Telling words at both ends keep both ends; never a second "…".
    [["Barbed", "Wire", "1", "Bottom", "Corner", "Left", "Small", "1"], [["Barbed", "Wire", "2", "Bottom", "Corner", "Left", "Small", "1"], ["Barbed", "Wire", "1", "Bottom", "Corner", "Right", "Small", "1"]], 28, "Barbed Wire 1… Left Small 1"],
    // A caption whose every word the other holds keeps the words standing apart from it.
    [["Trash", "Can"], [["Lateral", "Trash", "Can"]], 24, "Trash Can"],
    // A bracket is kept whole or left out whole, and the words telling the middle from the ends stay.
    [["Boardroom", "table,", "middle", "segment", "(between", "the", "two", "ends)"], [["Boardroom", "table,", "left", "end", "(start", "of", "a", "long", "table)"]], 30, "Boardroom table, middle…"],
    // Against a label apart in a word, the number tells nothing: the word stays.
    [["Binary", "Edge", "Middle", "Modular", "Horizontal", "Down", "1"], [["Binary", "Edge", "Middle", "Modular", "Vertical", "Down", "2"]], 26, "Binary… Horizontal Down 1"],
    // The colour stays, where another word can go.
    [["Example", "Grey", "Rail", "Modular", "Vertical"], [["Example", "Grey", "Rail", "Modular", "Horizontal"], ["Grey", "Rail", "Modular", "Vertical"]], 30, "Example Grey Rail… Vertical"],
    // What the piece lacks says how it is, not what: "Entrance" stays.
    [["Dormitory", "Double", "Entrance", "No", "Door"], [["Dormitory", "Double", "Entrance", "Door"], ["Dormitory", "Single", "Entrance", "No", "Door"]], 26, "… Double Entrance No Door"],
    [["Short", "Label"], [], 24, "Short Label"],
    [["Supercalifragilisticexpialidocious"], [], 24, "Supercalifragilisticexpialidocious"],
  ])("shortens %j beside %j in %i characters to %j", (words, neighbours, room, caption) => {
    expect(shortenCaption(words, neighbours, fitsChars(room))).toBe(caption);
  });

  it("reads no two captions of a strip alike, neighbours or not", () => {
    const words = ["Left", "Middle", "Right"].flatMap((side) => ["Blue", "Green"].map((colour) => ["Example", "Train", colour, side]));
    words.push(["Balcony", "Left", "1", "Building", "2"], ["Balcony", "Middle", "1", "Building", "2"], ["Balcony", "Right", "1", "Building", "2"]);
    const captions = stripCaptions(words, fitsChars(16), 4).map((c) => c.text);
    expect(new Set(captions).size).toBe(words.length);
    for (const caption of captions) {
      expect(caption.length).toBeLessThanOrEqual(16);
      expect(caption.split("…").length, caption).toBeLessThanOrEqual(2);
    }
  });

  it("keeps the words telling neighbours apart where the last word would be left out", () => {
    // Alike but for their last word: a caption cut at its end would read as its neighbour's.
    const words = ["Left", "Middle", "Right"].flatMap((side) => [["Exterior", "Wall", "Orange", side], ["Exterior", "Wall", "White", side]]);
    const captions = stripCaptions(words, fitsChars(16), 4).map((c) => c.text);
    expect(captions).toEqual(["… Orange Left", "… White Left", "… Orange Middle", "… White Middle", "… Orange Right", "… White Right"]);
  });
});
