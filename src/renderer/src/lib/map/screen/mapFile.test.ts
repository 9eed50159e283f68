/*
 * Follows a map through export and import: a layout becomes a file record, its text and a download
 * name; chosen text is parsed back with a sentence for the first failed check; and a parsed layout
 * is turned into the start of a new map. The reading cases begin from a valid file and break one
 * thing at a time where they can, so the expected sentence shows which check fired. The import
 * cases share one layout and one set of ids, and compare what is kept, rewritten or dropped.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { buildMapFile, layoutForImport, MAP_FILE_MAX_CHARS, mapFileName, mapFileText, parseMapFile, type ParsedMapFile } from "./mapFile";

const FLOOR = "atlas:builder:0,7";
/**
 * Indexed by row, then column. Every row is a separate array of the smallest legal map at 8 by 6.
 */
const grid = (width: number, height: number) => Array.from({ length: height }, () => Array.from({ length: width }, () => FLOOR));

/**
 * The layout is written after the fields, so a layout passed among the fields would be
 * overwritten. That is why the case with a list as its layout spells out its own JSON.
 */
const fileWith = (fields: Record<string, unknown>, layout: Record<string, unknown> = {}) =>
  JSON.stringify({ format: "zorved-map", version: 1, name: "Hall", sourceMapId: "m1", ...fields, layout: { tiles: grid(8, 6), ...layout } });

/**
 * Folds both outcomes into one value: the parsed file, or the error sentence as a string.
 */
const read = (text: string) => {
  const result = parseMapFile(text);
  return result.ok ? result.file : result.error;
};

describe("the map file", () => {
  it("writes its fields in order, the layout as a save sends it, with two-space indentation", () => {
    // The revision is set and the objects are left out on purpose: the export must lose the first
    // and still list the second.
    const layout: RoomLayout = {
      tiles: grid(8, 6),
      zones: [{ id: "z_a000000000", name: "Hall", kind: "room", rects: [[0, 0, 2, 2]], locked: true }],
      rev: 7,
    };
    // Date.UTC counts months from 0, so this is 2 January, and the expected text doesn't depend on
    // the machine's time zone.
    const file = buildMapFile({ name: "Hall", mapId: "m1", layout, now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) });
    expect(Object.keys(file)).toEqual(["format", "version", "exportedAt", "name", "sourceMapId", "layout"]);
    expect(Object.keys(file.layout)).toEqual(["tiles", "zones", "objects"]);
    expect(file.exportedAt).toBe("2026-01-02T03:04:05.006Z");
    // The zone above sets just the lock; the other access fields must come out with explicit
    // defaults.
    expect(file.layout.zones[0]).toMatchObject({ locked: true, maxOccupancy: null, allowedRoles: null, focus: false });
    expect(file.layout.objects).toEqual([]);
    const text = mapFileText(file);
    expect(text.split("\n")[1]).toBe('  "format": "zorved-map",');
    expect(text).not.toContain('"rev"');
  });

  // Accents are split off and removed, other runs of characters become one hyphen, and edge
  // hyphens are trimmed before the cut to 60. So 59 letters, a hyphen and a b lose the b and keep
  // the trailing hyphen, while a name with nothing left falls back to map.
  it.each([
    ["Café Lounge!", "cafe-lounge.zorved-map.json"],
    ["!!! ???", "map.zorved-map.json"],
    ["東京の部屋", "map.zorved-map.json"],
    ["a".repeat(70), `${"a".repeat(60)}.zorved-map.json`],
    [`${"a".repeat(59)} b`, `${"a".repeat(59)}-.zorved-map.json`],
  ])("names the export of %s", (name, file) => {
    expect(mapFileName(name)).toBe(file);
  });
});

describe("reading a map file", () => {
  // Trailing spaces are legal JSON, so the padding changes the length and nothing else. The cap
  // can then be tested to the exact character.
  const padTo = (length: number) => {
    const base = fileWith({});
    return `${base}${" ".repeat(length - base.length)}`;
  };

  // Order matters in these rows. Size is judged from the row count and the first row alone, so a
  // string as first row reads as width 0. Rows are then taken top to bottom, width before cells,
  // which is why a bad cell in row 0 is reported ahead of a short row 1.
  it.each<[string, string, string]>([
    ["exactly the size cap", padTo(MAP_FILE_MAX_CHARS), "ok"],
    ["one character over the cap", padTo(MAP_FILE_MAX_CHARS + 1), "That file is too big to be a map."],
    ["text that is not JSON", "{nope", "That file isn't a map: it isn't JSON."],
    ["a top-level list", "[1]", "That file isn't a Zorved map."],
    ["a top-level string", '"zorved-map"', "That file isn't a Zorved map."],
    ["a format in other case", fileWith({ format: "Zorved-Map" }), "That file isn't a Zorved map."],
    ["version 1.5", fileWith({ version: 1.5 }), "That map was saved by a newer Zorved — update to import it."],
    ["version 2", fileWith({ version: 2 }), "That map was saved by a newer Zorved — update to import it."],
    ['the string "1"', fileWith({ version: "1" }), "That map was saved by a newer Zorved — update to import it."],
    ["a name of spaces", fileWith({ name: "   " }), "That map file has no name."],
    ["no origin", fileWith({ sourceMapId: 4 }), "That map file is missing its origin."],
    ["a layout list", JSON.stringify({ format: "zorved-map", version: 1, name: "a", sourceMapId: "", layout: [] }), "That map file has no layout."],
    ["no rows", fileWith({}, { tiles: [] }), "That map file has no tiles."],
    ["one empty row", fileWith({}, { tiles: [[]] }), "That map is 0x1 tiles; a map is 8–128 by 6–96."],
    ["a first row that is a string", fileWith({}, { tiles: ["abc", ...grid(8, 5)] }), "That map is 0x6 tiles; a map is 8–128 by 6–96."],
    ["200 by 50", fileWith({}, { tiles: grid(200, 50) }), "That map is 200x50 tiles; a map is 8–128 by 6–96."],
    ["7 by 6", fileWith({}, { tiles: grid(7, 6) }), "That map is 7x6 tiles; a map is 8–128 by 6–96."],
    ["129 by 96", fileWith({}, { tiles: grid(129, 96) }), "That map is 129x96 tiles; a map is 8–128 by 6–96."],
    ["128 by 96", fileWith({}, { tiles: grid(128, 96) }), "ok"],
    ["a short row", fileWith({}, { tiles: [...grid(8, 5), grid(7, 1)[0]] }), "That map's rows are not all the same width."],
    ["a cell holding a number", fileWith({}, { tiles: [[5, ...grid(7, 1)[0]!], ...grid(8, 5)] }), "That map holds a tile the app can't read."],
    ["a bad cell before a short row", fileWith({}, { tiles: [[5, ...grid(7, 1)[0]!], grid(7, 1)[0], ...grid(8, 4)] }), "That map holds a tile the app can't read."],
    ["a void cell and five layers", fileWith({}, { tiles: [[[], [FLOOR, FLOOR, FLOOR, FLOOR, FLOOR], ...grid(6, 1)[0]!], ...grid(8, 5)] }), "ok"],
    ["a zone without rects", fileWith({}, { zones: [{ id: "a", name: "b", kind: "room" }] }), "That map's areas can't be read."],
    ["an object without a kind", fileWith({}, { objects: [{ id: "o" }] }), "That map's objects can't be read."],
  ])("judges %s", (_, text, expected) => {
    const got = read(text);
    expect(typeof got === "string" ? got : "ok").toBe(expected);
  });

  it("normalises what it hands on and drops what it does not know", () => {
    // Version 0 passes because the check is an upper bound, and it is handed on as 1. Null zones
    // and absent objects both become empty lists, and the missing export time becomes an empty
    // string.
    const file = read(
      JSON.stringify({ format: "zorved-map", version: 0, name: "  Hall  ", sourceMapId: "m1", extra: 1, layout: { tiles: grid(8, 6), zones: null, rev: 4 } }),
    ) as ParsedMapFile;
    expect(file).toMatchObject({ version: 1, name: "Hall", exportedAt: "" });
    expect(file.layout).toEqual({ tiles: grid(8, 6), zones: [], objects: [] });
    expect(file).not.toHaveProperty("extra");
  });

  it("never throws", () => {
    // These stop at different depths: the empty text fails in JSON.parse, null and the empty
    // object fail the format check, and the last one gets past its negative version and fails
    // because its tiles are no list.
    for (const text of ["", "null", "{}", '{"format":"zorved-map","version":-3,"name":"x","sourceMapId":"","layout":{"tiles":{}}}']) {
      expect(() => parseMapFile(text)).not.toThrow();
    }
  });
});

describe("an imported design", () => {
  // The source map is among the known ids on purpose. If the known-map rule ran first, a door
  // within the design would be kept as it is and lead back to the old map.
  const ids = { sourceMapId: "src", newMapId: "new", knownMapIds: new Set(["src", "lobby"]) };
  const layout: ParsedMapFile["layout"] = {
    tiles: grid(8, 6),
    zones: [
      { id: "z_room000000", name: "Hall", kind: "room", rects: [[0, 0, 2, 2]], locked: true, allowedRoles: ["org_owner"], maxOccupancy: 4, focus: true },
      { id: "z_open000000", name: "Den", kind: "room", rects: [[3, 0, 2, 2]], maxOccupancy: null, focus: false },
      { id: "pt_within0000", name: "Jump", kind: "portal", rects: [[0, 4, 1, 1]], target: { mapId: "src", spawnId: "sp_here000000" } },
      { id: "pt_known00000", name: "Lobby", kind: "portal", rects: [[1, 4, 1, 1]], target: { mapId: "lobby", spawnId: null } },
      { id: "pt_abroad0000", name: "Away", kind: "portal", rects: [[2, 4, 1, 1]], target: { mapId: "other-space", spawnId: null } },
      { id: "pt_aimless000", name: "Nowhere", kind: "portal", rects: [[3, 4, 1, 1]] },
      { id: "sp_here000000", name: "Landing", kind: "spawn", rects: [[5, 4, 1, 1]], default: true },
    ],
    objects: [
      { id: "o1", kind: "note", x: 1, y: 1, text: "hi" },
      { id: "o2", kind: "sign", x: 2, y: 1, label: "Welcome", placedBy: "u1" },
      { id: "o3", kind: "sign", x: 3, y: 1, label: "Exit" },
      { id: "o4", kind: "image", x: 4, y: 1, label: "Poster", url: "https://example.com/a.png" },
    ],
  };

  it("opens rooms to all with capacity and focus kept, and blanks their ids", () => {
    const zones = layoutForImport(layout, ids).zones as Record<string, unknown>[];
    expect(zones[0]).toEqual({ id: "", name: "Hall", kind: "room", rects: [[0, 0, 2, 2]], maxOccupancy: 4, focus: true });
    // A null capacity and a false focus are left out rather than copied, since a number and a
    // strict true are what carry over.
    expect(zones[1]).toEqual({ id: "", name: "Den", kind: "room", rects: [[3, 0, 2, 2]] });
  });

  it("re-aims doors within the exported map before the known-map rule, keeps known ones, drops the rest", () => {
    const doors = (layoutForImport(layout, ids).zones as Record<string, unknown>[]).filter((z) => z.kind === "portal");
    // Doors keep their ids, unlike rooms. The spawn id in the re-aimed target also stays valid,
    // because the spawn zone passes through with its id unchanged.
    expect(doors.map((d) => [d.id, d.target])).toEqual([
      ["pt_within0000", { mapId: "new", spawnId: "sp_here000000" }],
      ["pt_known00000", { mapId: "lobby", spawnId: null }],
    ]);
  });

  it("drops notes and member-placed objects, keeps the rest in order, and carries no revision", () => {
    const result = layoutForImport(layout, ids);
    // The note goes by its kind, though it has no placedBy; the first sign goes by placedBy,
    // though the other sign stays.
    expect((result.objects as { id: string }[]).map((o) => o.id)).toEqual(["o3", "o4"]);
    expect(result).not.toHaveProperty("rev");
    // Identity, not equality: the tiles are passed on without a copy, so changing them in the
    // result would change the parsed file too.
    expect(result.tiles).toBe(layout.tiles);
  });
});
