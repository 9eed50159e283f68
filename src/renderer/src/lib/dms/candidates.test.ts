/*
 * Pins who a conversation picker offers and in what order, and the matching and initials beside
 * it. Sources are passed in order of preference, because the first naming of a person wins.
 */
import { describe, expect, it } from "vitest";
import { initials, matchesQuery, pickerCandidates, type PickerCandidate } from "./candidates";

const person = (userId: string, displayName: string): PickerCandidate => ({ userId, displayName, avatarUrl: null });

describe("pickerCandidates", () => {
  it("offers each person once under the first naming, without the viewer or excluded people, by name", () => {
    const activeSpace = [person("me", "Me"), person("bob", "Bobby (here)"), person("eve", "Eve")];
    const otherSpace = [person("bob", "Bob Elsewhere"), person("ann", "ann"), person("x", "Xavier")];
    // Bob keeps the active space's name and Xavier the second source's. The viewer, the excluded
    // "eve" and the row with an empty id drop out, and "Élodie" sorts as if it began with a plain
    // E.
    const conversations = [person("cy", "Élodie"), person("me", "Me again"), person("x", "X from a group"), person("", "Nobody")];
    expect(pickerCandidates([activeSpace, otherSpace, conversations], "me", new Set(["eve"]))).toEqual([
      person("ann", "ann"),
      person("bob", "Bobby (here)"),
      person("cy", "Élodie"),
      person("x", "Xavier"),
    ]);
  });

  it("keeps people of equal names in the order they were first seen", () => {
    // "Sam" and "sam" compare as equal, so the stable sort leaves "b" ahead of "a".
    expect(pickerCandidates([[person("b", "Sam"), person("a", "sam")]], "me").map((c) => c.userId)).toEqual(["b", "a"]);
  });

  it.each([
    ["Bob Stone", "  sto ", true],
    ["Bob Stone", "", true],
    ["Bob Stone", "cy", false],
  ])("matches %s against %j: %s", (name, query, yes) => {
    expect(matchesQuery(name, query)).toBe(yes);
  });

  it("takes the first two characters in upper case", () => {
    expect(initials("bob")).toBe("BO");
    expect(initials("é")).toBe("É");
  });
});
