/*
 * Checks the finished blueprints by building them at chosen map sizes and reading the resulting
 * operation lists. Small helpers filter a plan's operations into walled rooms, placed pieces and
 * the rooms of one band, and the tests compare those with literal names and coordinates. Since the
 * lists keep plan order, many expectations also fix the sequence: shell first, then rooms and
 * furniture, doormats, and dressing last. The sizes run from a tiny map with a single open room,
 * through one-block maps with two bands, to maps of several numbered blocks.
 */
import { describe, expect, it } from "vitest";
import type { RoomOp } from "../../edits/ops";
import { ROOM_BLUEPRINTS } from "./blueprints";

/**
 * An unknown id is not caught here; it surfaces as an error when build is called on undefined.
 */
const blueprint = (id: string) => ROOM_BLUEPRINTS.find((b) => b.id === id)!;

/**
 * The added record lets tests read fields such as item or rect without first narrowing to one kind
 * of operation, at the price of a cast at each use.
 */
type Op = RoomOp & Record<string, unknown>;
const opsOf = (id: string, width: number, height: number) => blueprint(id).build(width, height).ops as Op[];
/**
 * Only zones that carry walls count, which leaves out the plain zone a tiny map gets.
 */
const walled = (ops: Op[]) => ops.filter((op) => op.op === "defineZone" && op.walls !== undefined);
/**
 * Each piece becomes text such as "desk@3,4", in plan order, so slices and indexes into the result
 * check sequence as well as position.
 */
const places = (ops: Op[]) => ops.filter((op) => op.op === "place").map((op) => `${op.item as string}@${op.x as number},${op.y as number}`);
/** "name x0–x1" of the walled rooms whose rectangle starts on that row. */
const bandOf = (ops: Op[], row: number) =>
  walled(ops)
    .filter((op) => (op.rect as number[])[1] === row)
    .map((op) => {
      // The rect is x, y, width, height, so a room at 1 with width 13 reads "1–13", its last
      // column included.
      const [x, , w] = op.rect as number[];
      return `${op.name as string} ${x!}–${x! + w! - 1}`;
    });

describe("the list", () => {
  it("offers the eight in menu order with their labels and blurbs", () => {
    expect(ROOM_BLUEPRINTS.map((b) => [b.id, b.label])).toEqual([
      ["office", "Open-plan office"],
      ["lounge", "Lounge"],
      ["classroom", "Classroom"],
      ["cafe", "Café"],
      ["library", "Library"],
      ["garden", "Garden"],
      ["studio", "Studio"],
      ["arcade", "Games room"],
    ]);
    expect(ROOM_BLUEPRINTS[0]!.blurb).toBe("Two desk banks under boards, a meeting room, a lounge, a break room and a print room.");
    expect(ROOM_BLUEPRINTS[7]!.blurb).toBe("Two pool tables, a big screen with armchairs, a game table, a jam corner, a chill corner and a snack wall.");
  });
});

describe("the rooms at the usual sizes", () => {
  it.each([
    ["office", ["Desks A 1–13", "Meeting room 16–31", "Desks B 34–46"], ["Lounge 1–12", "Break room 15–26", "Print room 29–36", "Focus room 39–46"]],
    ["lounge", ["Reading nook 1–15", "Card table 18–30", "Piano corner 33–46"], ["Fireside 1–16", "Pool table 19–32", "Snack bar 35–46"]],
    ["classroom", ["Computer lab 1–16", "Staff room 19–32", "Cloakroom 35–46"], ["Classroom 1–22", "Reading corner 25–34", "Project table 37–46"]],
    ["cafe", ["Counter 1–18", "Window tables 21–34", "Back table 37–46"], ["Communal table 1–16", "Settee corner 19–32", "Kitchen 35–46"]],
    ["library", ["The stacks 1–16", "Reading tables 19–34", "Front desk 37–46"], ["Study carrels 1–15", "Settee nook 18–29", "Archive 32–46"]],
    ["garden", ["Picnic lawn 1–16", "Potting shed 19–32", "Fire pit 35–46"], ["Fountain court 1–16", "Greenhouse 19–30", "Kitchen garden 33–46"]],
    ["studio", ["On air 1–18", "News desk 21–34", "Control room 37–46"], ["Green room 1–14", "Podcast table 17–28", "Edit suite 31–46"]],
    ["arcade", ["Pool tables 1–18", "Big screen 21–34", "Game table 37–46"], ["Jam corner 1–14", "Snack wall 17–28", "Chill corner 31–46"]],
  ])("%s on 48 by 32", (id, north, south) => {
    const ops = opsOf(id, 48, 32);
    // The 30 floor rows are cut 11, 6 and 13, so north rooms start on row 1 and south rooms on row
    // 18.
    expect(bandOf(ops, 1)).toEqual(north);
    expect(bandOf(ops, 18)).toEqual(south);
    // Rooms fill the whole height of their band, 11 rows in the north and 13 in the south.
    expect(walled(ops).every((op) => (op.rect as number[])[3] === ((op.rect as number[])[1] === 1 ? 11 : 13))).toBe(true);
  });

  it.each([
    ["office", ["Desks A 1–12", "Meeting room 15–30"], ["Lounge 1–14", "Break room 17–30"]],
    ["lounge", ["Reading nook 1–15", "Card table 18–30"], ["Fireside 1–15", "Pool table 18–30"]],
    ["classroom", ["Computer lab 1–16", "Cloakroom 19–30"], ["Classroom 1–20", "Reading corner 23–30"]],
    ["cafe", ["Counter 1–16", "Window tables 19–30"], ["Communal table 1–15", "Settee corner 18–30"]],
    ["library", ["The stacks 1–14", "Reading tables 17–30"], ["Study carrels 1–16", "Settee nook 19–30"]],
    ["garden", ["Picnic lawn 1–15", "Potting shed 18–30"], ["Fountain court 1–16", "Greenhouse 19–30"]],
    ["studio", ["On air 1–16", "News desk 19–30"], ["Green room 1–15", "Podcast table 18–30"]],
    ["arcade", ["Pool tables 1–16", "Big screen 19–30"], ["Jam corner 1–15", "Snack wall 18–30"]],
  ])("%s on 32 by 24", (id, north, south) => {
    const ops = opsOf(id, 32, 24);
    expect(bandOf(ops, 1)).toEqual(north);
    // With 22 floor rows the cut is 8, 4 and 10, which puts the south band on row 13.
    expect(bandOf(ops, 13)).toEqual(south);
  });

  it("walls and furnishes the office's rooms in the interleaved order", () => {
    // North and south rooms alternate until the north list runs out, after which the remaining
    // south rooms follow.
    expect(walled(opsOf("office", 48, 32)).map((op) => op.name)).toEqual(["Desks A", "Lounge", "Meeting room", "Break room", "Desks B", "Print room", "Focus room"]);
    expect(blueprint("office").build(48, 32).blocks).toEqual([["Desks A", "Lounge", "Meeting room", "Break room", "Desks B", "Print room", "Focus room"]]);
  });

  it("draws the office's rooms with their doors and floors", () => {
    // A room without its own floor is read as null, so that a missing floor is compared
    // explicitly. Doors face the commons: bottom for north rooms, top for south ones.
    const rooms = walled(opsOf("office", 48, 32)).map((op) => [op.name, op.rect, op.door, op.floor ?? null]);
    expect(rooms).toEqual([
      ["Desks A", [1, 1, 13, 11], "bottom", null],
      ["Lounge", [1, 18, 12, 13], "top", "charcoal-carpet"],
      ["Meeting room", [16, 1, 16, 11], "bottom", "charcoal-carpet"],
      ["Break room", [15, 18, 12, 13], "top", "terracotta-checker"],
      ["Desks B", [34, 1, 13, 11], "bottom", null],
      ["Print room", [29, 18, 8, 13], "top", null],
      ["Focus room", [39, 18, 8, 13], "top", "charcoal-carpet"],
    ]);
  });
});

describe("the office on 48 by 32", () => {
  // Built once and shared by the tests of this group, which only read it.
  const ops = opsOf("office", 48, 32);
  const placed = places(ops);

  it("furnishes Desks A first, in the listed order", () => {
    const desks = (row: number) => [3, 4, 5, 6].map((x) => `desk@${x},${row}`);
    const chairs = (row: number, names: string[]) => names.map((name, i) => `${name}@${3 + i},${row}`);
    expect(placed.slice(0, 21)).toEqual([
      "whiteboard@3,2",
      ...desks(4),
      ...chairs(5, ["office-chair", "orange-office-chair", "office-chair", "orange-office-chair"]),
      "desk-lamp@7,3",
      ...desks(7),
      ...chairs(8, ["orange-office-chair", "office-chair", "orange-office-chair", "office-chair"]),
      "monitor@7,7",
      "cabinet@10,2",
      "potted-plant@12,7",
    ]);
  });

  it("lays 89 pieces of furniture, then 7 doormats, then 6 dress pieces", () => {
    expect(placed).toHaveLength(102);
    expect(placed.slice(89, 96).every((p) => p.startsWith("doormat@"))).toBe(true);
    // Desks A ends on row 11, so its doormat lies on row 12, the first row of the commons.
    expect(placed[89]).toBe("doormat@6,12");
    expect(placed.slice(96)).toEqual(["blue-rug@22,14", "blue-rug@24,14", "potted-plant@1,13", "potted-plant@46,13", "water-cooler@44,13", "potted-plant@3,13"]);
  });

  it("clears and surfaces the shell before anything else, then paves the commons", () => {
    // The top and bottom wall strips run the full 48 columns and the side strips only rows 1 to
    // 30, so no corner is filled twice. The paving follows because it must overwrite the base
    // floor on rows 12 to 17.
    expect(ops.slice(0, 7)).toEqual([
      { op: "remove", x: 1, y: 1, width: 46, height: 30 },
      { op: "fill", surface: "floor", style: "white-tile", x: 1, y: 1, width: 46, height: 30 },
      { op: "fill", surface: "wall", style: "white-panel-wall", x: 0, y: 0, width: 48, height: 1 },
      { op: "fill", surface: "wall", style: "white-panel-wall", x: 0, y: 31, width: 48, height: 1 },
      { op: "fill", surface: "wall", style: "white-panel-wall", x: 0, y: 1, width: 1, height: 30 },
      { op: "fill", surface: "wall", style: "white-panel-wall", x: 47, y: 1, width: 1, height: 30 },
      { op: "fill", surface: "floor", style: "grey-slab", x: 1, y: 12, width: 46, height: 6 },
    ]);
  });
});

describe("the office on 32 by 24", () => {
  const placed = places(opsOf("office", 32, 24));

  it("lays 36 pieces for four rooms, 4 doormats and 6 dress pieces, the extra dressing included", () => {
    expect(placed).toHaveLength(46);
    expect(placed.filter((p) => p.startsWith("doormat@"))).toHaveLength(4);
    // The commons is rows 9 to 12 here, so the dressing moves up with it.
    expect(placed.slice(-6)).toEqual(["blue-rug@14,10", "blue-rug@16,10", "potted-plant@1,9", "potted-plant@30,9", "water-cooler@28,9", "potted-plant@3,9"]);
  });

  it("takes the short forms: one desk run, no cabinet, side chairs only, no framed art", () => {
    expect(placed.filter((p) => p.startsWith("desk@"))).toHaveLength(4);
    expect(placed).toContain("desk-lamp@7,3");
    expect(placed.some((p) => p.startsWith("cabinet@") || p.startsWith("framed-art@"))).toBe(false);
    expect(placed.filter((p) => p.startsWith("conference-chair@"))).toHaveLength(2);
    expect(placed).toContain("stocked-bookshelf@10,14");
  });
});

describe("tiny maps", () => {
  it.each([
    ["office", "Desks", ["desk@2,2", "desk@3,2", "desk@4,2", "office-chair@2,3", "orange-office-chair@3,3", "office-chair@4,3"]],
    ["lounge", "Settee", ["rug@3,3", "coffee-table@3,3", "cream-settee@3,1"]],
    ["classroom", "Desks", ["desk@3,2", "desk@4,2", "conference-chair@3,3", "conference-chair@4,3"]],
    ["cafe", "Table for two", ["table-for-two@3,1"]],
    ["library", "Reading corner", ["stocked-bookshelf@1,1", "armchair@4,2"]],
    ["garden", "Picnic lawn", ["picnic-table@3,2", "bush@6,2"]],
    ["studio", "On air", ["studio-armchair@2,2", "studio-camera@5,2", "mic-stand@6,2"]],
    ["arcade", "Game table", ["table@3,2", "folding-chair@2,2", "folding-chair@5,2"]],
  ])("%s on 8 by 6 lays its focal group and one plain room, %s", (id, name, pieces) => {
    const plan = blueprint(id).build(8, 6);
    const ops = plan.ops as Op[];
    expect(places(ops)).toEqual(pieces);
    // toEqual ignores undefined keys, so this fixes a single zone over the whole 6 by 4 interior
    // with no walls, door or floor set.
    expect(ops.filter((op) => op.op === "defineZone")).toEqual([{ op: "defineZone", name, rect: [1, 1, 6, 4] }]);
    // Five matches the shell's one floor and four wall strips, leaving no fill for a paved
    // commons.
    expect(ops.filter((op) => op.op === "fill")).toHaveLength(5);
    expect(plan.blocks).toEqual([[name]]);
  });

  it("hangs the office's whiteboard on the outer wall only from 8 rows", () => {
    // Row 0 is the map's own top wall, so this piece hangs outside the floor area.
    expect(places(opsOf("office", 12, 7))).not.toContain("whiteboard@5,0");
    expect(places(opsOf("office", 12, 8))[0]).toBe("whiteboard@5,0");
  });

  it("gives a band too narrow for its first room the tiny rule, not an empty plan", () => {
    // A 17-wide map has 15 floor columns, one short of the 16 that Counter takes on the 18-wide
    // map below. Rooms are shed from the end of the list, so a narrower later room does not step
    // in for the first.
    expect(walled(opsOf("cafe", 17, 16))).toEqual([]);
    expect(places(opsOf("cafe", 17, 16))).toEqual(["table-for-two@7,1"]);
    expect(bandOf(opsOf("cafe", 18, 16), 1)).toEqual(["Counter 1–16"]);
  });
});

describe("themed details", () => {
  it("paves the garden's cobbled path on rows 14 and 15 and dresses its commons", () => {
    const ops = opsOf("garden", 48, 32);
    // Skips the shell's five fills, leaving only what the theme paves: the middle two of the
    // commons' six rows, 12 to 17.
    const fills = ops.filter((op) => op.op === "fill").slice(5);
    expect(fills).toEqual([{ op: "fill", surface: "floor", style: "cobblestone", x: 1, y: 14, width: 46, height: 2 }]);
    expect(places(ops).slice(-7)).toEqual(["tree@1,13", "autumn-tree@43,13", "bush@19,12", "bush@29,17", "flower-planter@15,12", "flower-planter@33,12", "pine-tree@23,14"]);
  });

  it("hangs six wall shelves in the stacks of 48 by 32 and five in the narrow room of 32 by 24", () => {
    // Matches any piece whose name ends in "bookshelf" on row 2, whichever room holds it, so a
    // shelf added on that row elsewhere would change the count.
    const shelves = (w: number, h: number) => places(opsOf("library", w, h)).filter((p) => /bookshelf@\d+,2$/.test(p));
    expect(shelves(48, 32)).toHaveLength(6);
    expect(shelves(32, 24)).toHaveLength(5);
  });

  it("leaves the 10-row rooms out of a 9-row south band", () => {
    // At both 23 and 24 rows the south band starts on row 13; only its height differs, 9 rows
    // against 10. Taking the first word turns "Kitchen garden" into "Kitchen".
    expect(bandOf(opsOf("garden", 48, 23), 13).map((r) => r.split(" ")[0])).toEqual(["Kitchen"]);
    // With a single matcher inside, the negated arrayContaining passes only if no entry starts
    // with "Podcast".
    expect(bandOf(opsOf("studio", 48, 23), 13)).toEqual(expect.not.arrayContaining([expect.stringMatching(/^Podcast/)]));
    expect(bandOf(opsOf("garden", 48, 24), 13).map((r) => r.replace(/ \d.*/, ""))).toEqual(expect.arrayContaining(["Fountain court", "Greenhouse"]));
  });

  // The outcome follows the north band, not the map's height: it has 8 rows at 14, 22 and 24, but
  // 9 at 15 and 25 and 11 at 21. A taller map can therefore lose the room.
  it.each([
    [22, false],
    [24, false],
    [25, true],
    [14, false],
    [15, true],
    [21, true],
  ])("lays the classroom's staff room on a 30-wide map %i rows tall: %s", (height, laid) => {
    const names = walled(opsOf("classroom", 32, height)).map((op) => op.name);
    expect(names.includes("Staff room")).toBe(laid);
  });
});

describe("several blocks", () => {
  it.each([
    [64, 48, 4],
    [40, 40, 2],
    [128, 96, 9],
  ])("numbers every room of %ix%i by its block", (width, height, blocks) => {
    for (const { id } of ROOM_BLUEPRINTS) {
      const plan = blueprint(id).build(width, height);
      expect(plan.blocks).toHaveLength(blocks);
      const rooms = (plan.ops as Op[]).filter((op) => op.op === "defineZone");
      // One digit is enough for these sizes, as the largest has nine blocks.
      expect(rooms.every((op) => / [1-9]$/.test(op.name as string))).toBe(true);
      plan.blocks.forEach((names, i) => {
        // The budget of 56 rooms is shared evenly: at most 14 per block for four blocks, 28 for
        // two and 6 for nine.
        expect(names.length).toBeLessThanOrEqual(Math.floor(56 / blocks));
        // The plan's block lists hold bare names, while the zones add the block's number, counted
        // from 1.
        for (const name of names) expect(rooms.some((op) => op.name === `${name} ${i + 1}`)).toBe(true);
      });
    }
  });

  it("numbers tiny rooms too", () => {
    const rooms = opsOf("office", 60, 12).filter((op) => op.op === "defineZone");
    // The 58 floor columns less a corridor of 3 split as 28 + 27, so the second block starts at 1
    // + 28 + 3 = 32. Ten rows are too few for bands.
    expect(rooms).toEqual([
      { op: "defineZone", name: "Desks 1", rect: [1, 1, 28, 10] },
      { op: "defineZone", name: "Desks 2", rect: [32, 1, 27, 10] },
    ]);
  });

  it("fits the bands of one block column and several rows 2 columns narrower", () => {
    const rooms = walled(opsOf("office", 40, 40));
    // This is the column just past the rightmost room, so a limit of 37 keeps rooms within columns
    // 1 to 36 and leaves the floor's last two, 37 and 38, free.
    const right = Math.max(...rooms.map((op) => (op.rect as number[])[0]! + (op.rect as number[])[2]!));
    expect(right).toBeLessThanOrEqual(1 + 36);
  });
});
