/*
 * Checks the panel's pure rules: how many people a map has, the line of names under it, and the
 * name a create or rename sends. Occupancy arrives in several forms, and each is expected to come
 * out as the same count with ids. The name tables cover text that looks filled but draws nothing.
 */
import { describe, expect, it } from "vitest";
import { createdMapName, mapPeopleLine, mapsTotal, occupancyOf, renamedMapName, type MapPeopleInput } from "./mapsPanel";

/**
 * "gone" has no occupancy entry in the total below, so it has to add 0 instead of failing.
 */
const maps = [
  { id: "lobby", name: "Lobby", slug: "l", position: 0, isLobby: true },
  { id: "a", name: "a", slug: "a", position: 1, isLobby: false },
  { id: "gone", name: "Gone", slug: "g", position: 2, isLobby: false },
];

describe("occupancy of one map", () => {
  // `id` falls back to "a" when a row leaves it out. "toString" exists on every plain object's
  // prototype, so a lookup without an own-key check would return a function instead of nobody.
  it.each<{ form: string; input: MapPeopleInput; count: number; ids: string[]; id?: string }>([
    { form: "a map with a count", input: new Map([["a", 3]]), count: 3, ids: [] },
    { form: "a record with people", input: { a: { count: 2, userIds: ["u1", "u2"] } }, count: 2, ids: ["u1", "u2"] },
    { form: "a record without the map", input: { lobby: 4 }, count: 0, ids: [] },
    { form: "a record whose inherited keys are not maps", input: {}, count: 0, ids: [], id: "toString" },
  ])("reads $form", ({ input, count, ids, id = "a" }) => {
    expect(occupancyOf(input, id)).toEqual({ count, userIds: ids });
  });

  it("sums only the listed maps", () => {
    // 1 for the lobby, 2 for "a" and 0 for "gone" make 3; the 9 under "elsewhere" belongs to no
    // listed map.
    expect(mapsTotal(maps, { lobby: 1, a: { count: 2, userIds: [] }, elsewhere: 9 })).toBe(3);
  });
});

describe("the names line", () => {
  const names = new Map([["u1", "Ada"], ["u2", "Bo"], ["u3", "Cy"], ["u4", "Di"], ["u5", "Ed"]]);
  // The "+N" is the count less the names shown, not less the ids given: 6 people with four names
  // gives +2, and 5 people with one id gives +4. An id without a name still takes a place, as
  // "Someone".
  it.each([
    { people: { count: 3, userIds: [] }, line: null },
    { people: { count: 2, userIds: ["u1", "ghost"] }, line: "Ada, Someone" },
    { people: { count: 4, userIds: ["u1", "u2", "u3", "u4"] }, line: "Ada, Bo, Cy, Di" },
    { people: { count: 6, userIds: ["u1", "u2", "u3", "u4", "u5", "u6"] }, line: "Ada, Bo, Cy, Di +2" },
    // The count may run ahead of the ids the service listed.
    { people: { count: 5, userIds: ["u1"] }, line: "Ada +4" },
  ])("$people.count people, $people.userIds.length ids: $line", ({ people, line }) => {
    expect(mapPeopleLine(people, (id) => names.get(id))).toBe(line);
  });
});

describe("what a create and a rename send", () => {
  // Invisible characters alone count as no name. After visible text they stay: "Hall" keeps its
  // trailing zero-width space and loses just the outer blanks.
  it.each([
    { text: "  ", sent: null },
    { text: "\u200b\u2800 \ufe0f", sent: null },
    { text: " Hall\u200b ", sent: "Hall\u200b" },
  ])("a new map named $text.length characters: $sent", ({ text, sent }) => {
    expect(createdMapName(text)).toBe(sent);
  });

  // Trimming comes before the comparison, so " Lobby " equals the current name and sends nothing.
  // Unlike a create, a rename cuts the text, here from 70 characters to 60.
  it.each([
    { text: "Lobby", sent: null },
    { text: "  ", sent: null },
    { text: " \u200d\u3164 ", sent: null },
    { text: " Lobby ", sent: null },
    { text: "x".repeat(70), sent: "x".repeat(60) },
    { text: " Hall ", sent: "Hall" },
  ])("$text.length characters: $sent", ({ text, sent }) => {
    expect(renamedMapName(text, "Lobby")).toBe(sent);
  });
});
