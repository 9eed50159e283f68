/*
 * Runs a table of raw claim lists through the parser and compares each result with the list
 * expected, covering merging, expiry, capping, name cutting and malformed entries. Input and
 * expected times are offsets from one fixed clock value, so no case depends on when it runs.
 */
import { describe, expect, it } from "vitest";
import { parseRoomEditingClaims } from "./editingClaims";

/**
 * Passed as the parser's clock; an entry must end strictly after it to survive.
 */
const NOW = 1_700_000_000_000;

describe("parseRoomEditingClaims", () => {
  // The capped row asks for 86,400,000 ms ahead and gets 90,000, the claim lifetime in the parser.
  it.each([
    [
      "one user twice keeps the later, at the first place",
      [{ userId: "a", name: "Ana", until: NOW + 1000 }, { userId: "b", name: "Bo", until: NOW + 5000 }, { userId: "a", name: "Ana B", until: NOW + 9000 }],
      [{ userId: "a", name: "Ana B", until: NOW + 9000 }, { userId: "b", name: "Bo", until: NOW + 5000 }],
    ],
    ["a later entry that ends sooner is ignored", [{ userId: "a", name: "First", until: NOW + 9000 }, { userId: "a", name: "Second", until: NOW + 1000 }], [{ userId: "a", name: "First", until: NOW + 9000 }]],
    ["until equal to now is dropped", [{ userId: "a", name: "Ana", until: NOW }], []],
    ["a day away is capped", [{ userId: "a", name: "Ana", until: NOW + 86_400_000 }], [{ userId: "a", name: "Ana", until: NOW + 90_000 }]],
    ["a name of spaces is dropped", [{ userId: "a", name: " \u00a0 ", until: NOW + 1000 }], []],
    ["a long name is trimmed and cut", [{ userId: "a", name: `  ${"n".repeat(200)}`, until: NOW + 1000 }], [{ userId: "a", name: "n".repeat(120), until: NOW + 1000 }]],
    ["an emoji at the cut is kept whole or left out", [{ userId: "a", name: `${"n".repeat(119)}\u{1F600}`, until: NOW + 1000 }], [{ userId: "a", name: "n".repeat(119), until: NOW + 1000 }]],
    ["bad entries are skipped", [null, [], { userId: "", name: "x", until: NOW + 1 }, { userId: "u".repeat(65), name: "x", until: NOW + 1 }, { userId: "a", name: "x", until: Infinity }], []],
    ["not a list", { userId: "a", name: "Ana", until: NOW + 1000 }, []],
  ])("%s", (_label, value, expected) => {
    // Array order counts here, so the first row also proves that a replaced claim keeps its user's
    // original place.
    expect(parseRoomEditingClaims(value, NOW)).toStrictEqual(expected);
  });
});
