/*
 * Holds the makeover prompts to the wording their builders and noun lists depend on. The shared
 * sentences are checked once; then each preset goes through two parameterised cases. The first
 * checks the shape of its prompt, with separate rules for indoor and outdoor ones, and the second
 * walks its noun lists, looking for each noun in the prompt and each id in the vocabulary or the
 * surface styles. No request is sent: the cases work on the finished text.
 */
import { describe, expect, it } from "vitest";
import { MAX_ROOM_DESIGN_PROMPT } from "@shared/map/design";
import { surfaceStyleById } from "@/lib/map/grid/floors";
import { VOCABULARY_BY_ID } from "@/lib/map/grid/vocabulary";
import { BANDS, LAYOUT, REPLACE, ROOM_PRESETS, ROOMS, type RoomPreset } from "./presets";

const OUTDOOR = new Set(["campsite", "park"]);

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** The noun word for word, a plural "s" or "es" allowed after it ("benches"), never "bookshelves". */
function writes(prompt: string, noun: string): boolean {
  // Letters alone block a match at either end, so "desk" is also found inside "white desks" but
  // "rug" isn't found in "rugged". Case counts.
  return new RegExp(`(?<![A-Za-z])${escape(noun)}(?:e?s)?(?![A-Za-z])`).test(prompt);
}

describe("ROOM_PRESETS", () => {
  it("lists the twelve in menu order with unique ids", () => {
    expect(ROOM_PRESETS.map((p) => [p.id, p.label])).toEqual([
      ["office", "Office"],
      ["cafe", "Cafe"],
      ["library", "Library"],
      ["zen-room", "Zen room"],
      ["gallery", "Gallery"],
      ["gym", "Gym"],
      ["tv-studio", "TV studio"],
      ["party-room", "Party room"],
      ["ice-cream-parlor", "Ice cream parlor"],
      ["classroom", "Classroom"],
      ["campsite", "Campsite"],
      ["park", "Park"],
    ]);
  });

  it("writes the band rules with the minus, division and dash signs and the worked figures", () => {
    expect(BANDS).toContain("(map width \u2212 2 \u2212 2 per gap) \u00f7 rooms (14 at 48 wide)");
    expect(BANDS).toContain("for both \u2014 on 32 by 24, two 14 by 9 rooms per band");
    // Catches a plain hyphen or slash used as an operator; the hyphen in "two-tile" passes, as no
    // blank and digit follow it.
    expect(BANDS).not.toMatch(/[-/] \d/);
    expect(REPLACE.endsWith(",")).toBe(true);
  });

  it.each(ROOM_PRESETS.map((p) => [p.id, p] as const))("%s: fits one request and states its conventions", (id, preset: RoomPreset) => {
    const { prompt } = preset;
    expect(prompt.length).toBeLessThanOrEqual(MAX_ROOM_DESIGN_PROMPT);
    expect(prompt).toBe(prompt.trim());
    expect(prompt).not.toMatch(/ {2}/);
    const outdoor = OUTDOOR.has(id);
    expect(prompt.startsWith("Turn this room into ")).toBe(true);
    // The first floor entry must be the one laid throughout, since it is looked for straight after
    // the shared opening.
    expect(prompt).toContain(`${REPLACE} with ${preset.floors[0]!.noun}`);
    expect(prompt).toContain(LAYOUT);
    expect(prompt.includes(BANDS)).toBe(!outdoor);
    expect(prompt.includes(ROOMS)).toBe(!outdoor);
    if (outdoor) {
      expect(preset.walls).toEqual([]);
      expect(prompt).toMatch(/ Draw a room over [^.]+\.$/);
    } else {
      // For the gym this captures "concrete walls", where the noun "concrete wall" is found
      // through its plural.
      const everyRoom = /; every room gets ([^.]+)\./.exec(prompt)?.[1] ?? "";
      expect(writes(everyRoom, preset.walls[0]!.noun), "every room's walls").toBe(true);
      expect(prompt.endsWith(`${LAYOUT} ${ROOMS}`)).toBe(true);
      const rooms = prompt.slice(prompt.indexOf(BANDS) + BANDS.length, prompt.indexOf(" On the commons: "));
      // Five, not six, because the zen room halves its bottom band and has no Bottom-middle.
      expect(rooms.match(/(?:^| )(Top|Bottom)-(left|middle|right), [^:]+:/g)?.length, "one group per room").toBeGreaterThanOrEqual(5);
    }
  });

  it.each(ROOM_PRESETS.map((p) => [p.id, p] as const))("%s: writes every noun it records, and each names a piece or style the designer is sent", (_, preset: RoomPreset) => {
    const lists = [
      ["uses", preset.uses, (id: string) => VOCABULARY_BY_ID.has(id)],
      ["floors", preset.floors, (id: string) => surfaceStyleById("floor", id) !== undefined],
      ["walls", preset.walls, (id: string) => surfaceStyleById("wall", id) !== undefined],
    ] as const;
    for (const [list, entries, resolves] of lists) {
      expect(new Set(entries.map((e) => e.id)).size, `${list} ids repeat`).toBe(entries.length);
      for (const { noun, id } of entries) {
        expect(writes(preset.prompt, noun), `${list} noun "${noun}"`).toBe(true);
        expect(resolves(id), `${list} id ${id}`).toBe(true);
      }
    }
    expect(preset.floors.length).toBeGreaterThan(0);
  });
});
