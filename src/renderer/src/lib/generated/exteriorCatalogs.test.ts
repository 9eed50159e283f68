/*
 * Checks six packed catalogs against the piece registry, the sheet sizes, the furniture vocabulary
 * and the stamping code. The piece lists are made once while the file loads, and tables of
 * hand-written expectations then drive the tests, with `piece` and `box` looking pieces up by id
 * in the registry. Two orders are pinned separately: the catalog order of a list, where numbers
 * count as numbers, and the packing order on a sheet, where they sort as text. The lists are
 * shared with the registry, so a test must not change them in place.
 */
import { describe, expect, it, vi } from "vitest";
import { roomLayoutIssues } from "@shared/map/layoutRules";
import { SHEET_GEOMETRY } from "@shared/map/sheets";
import { parseRoomTileRef } from "@shared/map/tileRef";
import type { RoomPiece } from "../map/grid/rectPiece";
import { indexPieces, PIECE_CATEGORIES, PIECES_BY_ID, pieceSheetRect } from "../map/grid/pieces";
import { pieceStamps } from "../map/edits/stamp";
import { ROOM_VOCABULARY, vocabularyEntryForPiece, vocabularyPiece } from "../map/grid/vocabulary";
import { pieces as POOL_PIECES } from "./ext-pool-singles";
import { pieces as SCHOOL_PIECES } from "./ext-school-singles";
import { pieces as SHOPPING_PIECES } from "./ext-shopping-singles";
import { pieces as VEHICLES_PIECES } from "./ext-vehicles-singles";
import { pieces as VILLAS_PIECES } from "./ext-villas-singles";
import { pieces as WORKSITE_PIECES } from "./ext-worksite-singles";

/**
 * Made at module level because `it.each` reads its tables while tests are being collected, before
 * any test body or hook runs.
 */
const POOL = POOL_PIECES();
const SCHOOL = SCHOOL_PIECES();
const SHOPPING = SHOPPING_PIECES();
const VEHICLES = VEHICLES_PIECES();
const VILLAS = VILLAS_PIECES();
const WORKSITE = WORKSITE_PIECES();

// place, category id, label, sheet, list, count, first and last in catalog order, sheet rows, covered cells
const CATALOGS = [
  [34, "exterior-villas-singles", "Villas", "ext-villas-singles", VILLAS, 194, "Armchair 1", "Villa Yard Toy Trampoline 3", 127, 16 * 127 - 585],
  [35, "exterior-worksite-singles", "Worksite", "ext-worksite-singles", WORKSITE, 71, "Bucket 1", "Tool Box 3", 34, 436],
  [36, "exterior-shopping-singles", "Shopping & markets", "ext-shopping-singles", SHOPPING, 56, "Air Conditioner Unit 1", "Shopping Carts 3", 140, 1964],
  [37, "exterior-vehicles-singles", "Vehicles", "ext-vehicles-singles", VEHICLES, 272, "Ambulance Down 1", "Tacos Truck Props 2", 289, 16 * 289 - 544],
  [39, "exterior-school-singles", "School", "ext-school-singles", SCHOOL, 124, "Basketball Ball 1", "Stands 3", 203, 16 * 203 - 547],
  [40, "exterior-pool-singles", "Swimming pool", "ext-pool-singles", POOL, 179, "Buoy 1", "Wooden Tiny Table 6", 45, 666],
] as const;

/**
 * Takes the second field of each `CATALOGS` row, the category id. It is typed as a set of plain
 * strings so that any vocabulary entry's catalog can be looked up in it.
 */
const CATEGORY_IDS: ReadonlySet<string> = new Set(CATALOGS.map(([, id]) => id));

/**
 * The `!` only quiets the type checker: an unknown id still gives undefined here, and the test
 * then fails where it first reads a property of it.
 */
const piece = (id: string): RoomPiece => PIECES_BY_ID.get(id)!;
/**
 * Gives column, row, width and height in that order, so callers that care only about position take
 * `slice(0, 2)`.
 */
const box = (id: string) => {
  const rect = pieceSheetRect(piece(id))!;
  return [rect.col, rect.row, rect.w, rect.h];
};
const labels = (pieces: readonly RoomPiece[]) => pieces.map((p) => p.label);

describe("the six town catalogs in the registry", () => {
  it.each(CATALOGS)("place %i is %s, %j on %s, holding its module's own list", (place, id, label, sheet, pieces) => {
    // Places count from 1 and the array from 0, so place 34 reads index 33. Adding a category
    // earlier in the registry shifts these numbers.
    const category = PIECE_CATEGORIES[place - 1]!;
    expect(category).toMatchObject({ id, label, sheet });
    // `toBe` asks for the very same array, not an equal copy: the registry and the catalog module
    // must share one list.
    expect(category.pieces).toBe(pieces);
  });

  it.each(CATALOGS)(
    "place %i, %s: its count, first and last pieces, sheet rows and covered cells, one owner a cell",
    (_, __, ___, sheet, pieces, count, first, last, rows, covered) => {
      // The counts tie together: the covered cells are those of the whole sheet less the gaps.
      // Villas has 16 * 127 = 2032 cells, of which 585 stay empty, leaving 1447.
      expect(pieces).toHaveLength(count);
      expect([pieces[0]!.label, pieces.at(-1)!.label]).toEqual([first, last]);
      expect(SHEET_GEOMETRY.get(sheet)).toEqual({ cols: 16, rows });
      const owners = new Set<string>();
      // Problems are gathered and compared once at the end, so one failing run names every bad
      // piece and cell instead of stopping at the first.
      const faults: string[] = [];
      let bottom = 0;
      for (const p of pieces) {
        const rect = pieceSheetRect(p);
        // A missing box makes `rect?.sheet` undefined, which differs from the sheet name, so the
        // test short-circuits before it reads `rect.col`. A faulty piece doesn't count towards
        // `bottom`.
        if (rect?.sheet !== sheet || rect.col + rect.w > 16 || rect.row + rect.h > rows) faults.push(`${p.id} off its sheet`);
        else bottom = Math.max(bottom, rect.row + rect.h);
        for (const cell of p.cells) {
          if (parseRoomTileRef(cell.tile) === null) faults.push(`${cell.tile} does not parse`);
          // Two pieces sharing a cell would show parts of each other. The set also supplies the
          // covered-cell total, since it holds each cell once.
          if (owners.has(cell.tile)) faults.push(`${cell.tile} has two owners`);
          owners.add(cell.tile);
        }
      }
      expect(faults).toEqual([]);
      // The lowest piece must end exactly on the last row, so a sheet with spare empty rows at its
      // foot fails as well as one that is too short.
      expect([owners.size, bottom]).toEqual([covered, rows]);
    },
  );

  // The first piece in catalog order, a largest piece, and two more each catalog singles out.
  it.each([
    ["villas-armchair-1", "Armchair 1", "ext-villas-singles", 12, 115, 1, 2],
    ["villas-villa-1", "Villa 1", "ext-villas-singles", 0, 0, 9, 13],
    ["villas-picnic-1", "picnic 1", "ext-villas-singles", 4, 115, 2, 2],
    ["villas-villa-yard-toy-trampoline-3", "Villa Yard Toy Trampoline 3", "ext-villas-singles", 0, 91, 3, 5],
    ["worksite-bucket-1", "Bucket 1", "ext-worksite-singles", 0, 32, 1, 1],
    ["worksite-building-skeleton-2", "Building Skeleton 2", "ext-worksite-singles", 0, 0, 7, 10],
    ["worksite-building-skeleton-1", "Building Skeleton 1", "ext-worksite-singles", 7, 0, 7, 8],
    ["worksite-door-1-1", "Door 1 1", "ext-worksite-singles", 5, 25, 3, 2],
    ["shopping-air-conditioner-unit-1", "Air Conditioner Unit 1", "ext-shopping-singles", 0, 127, 1, 4],
    ["shopping-market-big-1", "Market Big 1", "ext-shopping-singles", 0, 0, 7, 12],
    ["shopping-shopping-carts-1", "Shopping Carts 1", "ext-shopping-singles", 8, 122, 4, 4],
    ["shopping-market-medium-10", "Market Medium 10", "ext-shopping-singles", 7, 36, 7, 9],
    ["vehicles-ambulance-down-1", "Ambulance Down 1", "ext-vehicles-singles", 10, 30, 3, 7],
    ["vehicles-helicopter-landing-pad-1", "Helicopter Landing Pad 1", "ext-vehicles-singles", 0, 0, 15, 12],
    ["vehicles-boat-1-down-1", "Boat 1 Down 1", "ext-vehicles-singles", 3, 206, 2, 4],
    ["vehicles-tacos-truck-props-2", "Tacos Truck Props 2", "ext-vehicles-singles", 14, 281, 2, 2],
    ["school-basketball-ball-1", "Basketball Ball 1", "ext-school-singles", 10, 201, 1, 1],
    ["school-soccer-court-2", "Soccer Court 2", "ext-school-singles", 0, 0, 12, 18],
    ["school-school-yard-tube-modular-1-10", "School Yard Tube Modular 1 10", "ext-school-singles", 12, 199, 2, 1],
    ["school-soccer-ball-3", "Soccer Ball 3", "ext-school-singles", 1, 202, 1, 1],
    ["pool-buoy-1", "Buoy 1", "ext-pool-singles", 0, 40, 1, 1],
    ["pool-palm-1", "Palm 1", "ext-pool-singles", 0, 0, 4, 5],
    ["pool-pool-2-37", "Pool 2 37", "ext-pool-singles", 7, 37, 1, 2],
    ["pool-pool-2", "Pool 2", "ext-pool-singles", 1, 41, 1, 1],
  ] as const)("%s is %j on %s at %i,%i, %ix%i", (id, label, sheet, col, row, w, h) => {
    const p = piece(id);
    expect(p.label).toBe(label);
    expect(pieceSheetRect(p)).toEqual({ sheet, col, row, w, h });
  });
});

// The positions show shelves filled from left to right, with a new one begun when the next piece
// no longer fits in 16 columns. Villa 1 is 9 wide and 13 high, so a second villa would need 18
// columns and goes to row 13 instead.
describe("where the shelf rule puts the pieces", () => {
  // Runs of like pieces are computed from their number. Where text order matters the rows spell it
  // out: price digit 1 is at column 3, digit 10 at column 4, and digits 2 to 9 follow at n + 3,
  // which is 5 to 12.
  it.each([
    ...[0, 13, 26, 39, 52].map((row, i) => [`villas-villa-${i + 1}`, 0, row] as const),
    ...[1, 2, 3, 4].map((n) => [`villas-picnic-${n}`, 2 + 2 * n, 115] as const),
    ["villas-villa-yard-toy-rocking-8", 2, 115],
    ["villas-tree-house-1", 0, 65],
    ["villas-tree-4", 9, 65],
    ["villas-tree-house-base-1", 0, 76],
    ["villas-hanging-flowers-10", 0, 120],
    ["villas-hanging-flowers-7", 6, 120],
    ["worksite-building-skeleton-2", 0, 0],
    ["worksite-building-skeleton-1", 7, 0],
    ...[1, 2, 3, 4].map((n) => [`worksite-excavator-${n}`, 3 * (n - 1), 10] as const),
    ["worksite-scissor-lifter-2", 12, 10],
    ["worksite-portable-toilet-3", 0, 16],
    ["shopping-market-medium-1", 0, 36],
    ["shopping-market-medium-10", 7, 36],
    ["shopping-market-medium-2", 0, 54],
    ["shopping-shopping-carts-2", 0, 122],
    ["shopping-shopping-carts-3", 4, 122],
    ["shopping-mall-signboard-3", 0, 134],
    ["shopping-mall-signboard-1", 0, 136],
    ["vehicles-gas-station-1", 0, 12],
    ["vehicles-helicopter-1", 0, 23],
    ["vehicles-helicopter-2", 0, 30],
    ["vehicles-ambulance-down-2", 13, 30],
    ["vehicles-gas-station-price-digit-1", 3, 287],
    ["vehicles-gas-station-price-digit-10", 4, 287],
    ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => [`vehicles-gas-station-price-digit-${n}`, n + 3, 287] as const),
    ["vehicles-car-down-10", 6, 108],
    ["school-soccer-court-1", 0, 18],
    ...[7, 8, 1, 2, 3, 4, 5, 6].map((n, i) => [`school-basketball-court-${n}`, 0, [35, 51, 82, 95, 108, 119, 130, 141][i]!] as const),
    ["school-school-yard-toy-14", 0, 190],
    ["school-school-yard-toy-4", 3, 190],
    ...[16, 17, 18, 19].map((n) => [`school-school-yard-tube-modular-1-${n}`, n - 15, 194] as const),
    ["school-school-yard-tube-modular-1-2", 5, 194],
    ["pool-palm-2", 4, 0],
    ["pool-palm-3", 8, 0],
    ["pool-umbrella-5", 12, 0],
    ["pool-umbrella-6", 0, 5],
    ["pool-umbrella-8", 6, 5],
    ["pool-pool-31", 9, 5],
    ["pool-pool-29", 0, 10],
    ["pool-pool-25", 12, 14],
    ["pool-pool-2-27", 14, 14],
    ["pool-toy-10", 12, 29],
    ["pool-toy-13", 2, 31],
    ["pool-toy-2", 4, 31],
    ["pool-pool-2-1", 7, 41],
    ["pool-pool-21", 3, 41],
  ] as const)("%s at column %i of row %i", (id, col, row) => {
    expect(box(id).slice(0, 2)).toEqual([col, row]);
  });

  it("lays the 3x5 cars facing down in text order of their numbers from column 6 of row 108", () => {
    // The size filter matters because pieces of another size are packed elsewhere, so only the 3x5
    // cars form one run.
    const cars = VEHICLES.filter((p) => p.label.startsWith("Car Down ") && p.width === 3 && p.height === 5);
    // Sorts a copy, since `sort` works in place. Equal rows subtract to 0, and `||` then falls
    // through to the column, giving reading order on the sheet.
    const bySheet = [...cars].sort((a, b) => pieceSheetRect(a)!.row - pieceSheetRect(b)!.row || pieceSheetRect(a)!.col - pieceSheetRect(b)!.col);
    expect(bySheet.map((p) => Number(p.label.slice("Car Down ".length)))).toEqual([10, 11, 12, 13, 21, 22, 23, 24, 25, 26, 7, 8, 9]);
  });

  it("puts the lower-case picnic pieces after every capitalised one of their size", () => {
    const [col, row, w] = box("villas-villa-yard-toy-rocking-6");
    // Text order puts capitals before small letters, so "picnic" comes after "Villa". The piece to
    // its left ends where it begins: Villa Yard Toy Rocking 8 starts at column 2 and is 2 wide, so
    // picnic 1 starts at column 4.
    expect(box("villas-picnic-5").slice(0, 2)).toEqual([col! + w!, row]);
    const [col8, row8, w8] = box("villas-villa-yard-toy-rocking-8");
    expect(box("villas-picnic-1").slice(0, 2)).toEqual([col8! + w8!, row8]);
    expect(box("villas-lemonade-stand-1")).toEqual([3, 100, 2, 3]);
    // Cells are listed row by row, with the column changing fastest.
    expect(piece("villas-lemonade-stand-1").cells.map((c) => c.tile)).toEqual(
      ["3,100", "4,100", "3,101", "4,101", "3,102", "4,102"].map((cell) => `atlas:ext-villas-singles:${cell}`),
    );
  });

  it("leaves the cells that no later, narrower piece goes back to fill", () => {
    const covered = (pieces: readonly RoomPiece[]) => new Set(pieces.flatMap((p) => p.cells.map((c) => c.tile)));
    const shopping = covered(SHOPPING);
    // Column 15 of rows 90 to 121, a strip one cell wide that must stay empty.
    const column15 = Array.from({ length: 32 }, (_, i) => `atlas:ext-shopping-singles:15,${90 + i}`);
    expect(column15.filter((cell) => shopping.has(cell))).toEqual([]);
    const school = covered(SCHOOL);
    // The four columns right of Soccer Court 2, which is 12 wide and 18 high. The index runs
    // across and then down: i = 5 gives column 13 of row 1.
    const right = Array.from({ length: 18 * 4 }, (_, i) => `atlas:ext-school-singles:${12 + (i % 4)},${Math.floor(i / 4)}`);
    expect(right.filter((cell) => school.has(cell))).toEqual([]);
    const pad = covered(VEHICLES);
    // The landing pad is 15 wide, so column 15 stays free along all 12 of its rows.
    expect(Array.from({ length: 12 }, (_, row) => pad.has(`atlas:ext-vehicles-singles:15,${row}`))).toEqual(Array(12).fill(false));
  });

  it("gives the last vehicle the last column of the sheet", () => {
    expect(piece("vehicles-tacos-truck-props-2").cells).toEqual([
      { dx: 0, dy: 0, tile: "atlas:ext-vehicles-singles:14,281" },
      { dx: 1, dy: 0, tile: "atlas:ext-vehicles-singles:15,281" },
      { dx: 0, dy: 1, tile: "atlas:ext-vehicles-singles:14,282" },
      { dx: 1, dy: 1, tile: "atlas:ext-vehicles-singles:15,282" },
    ]);
    // Last in catalog order doesn't mean lowest on the sheet: this piece ends at row 282, while
    // the gas station price digits lie on row 287.
    expect(VEHICLES.at(-1)).toBe(piece("vehicles-tacos-truck-props-2"));
  });
});

describe("catalog order", () => {
  it("numbers the pool pieces with the second series inside the first", () => {
    const pool = labels(POOL);
    // Indexes count from 0. Pool 1 is at 16, the 37 pieces of the "Pool 2 n" series fill 17 to 53,
    // and plain Pool 2 follows at 54, so a longer name sorts before the name it extends.
    expect([pool[17], pool[54], pool[178]]).toEqual(["Pool 2 1", "Pool 2", "Wooden Tiny Table 6"]);
    expect(pool.slice(16, 19)).toEqual(["Pool 1", "Pool 2 1", "Pool 2 2"]);
    expect(pool.slice(53, 57)).toEqual(["Pool 2 37", "Pool 2", "Pool 3", "Pool 4"]);
    expect(pool.indexOf("Pool 2 9") + 1).toBe(pool.indexOf("Pool 2 10"));
    expect(pool.indexOf("Toy 9") + 1).toBe(pool.indexOf("Toy 10"));
  });

  it.each([
    [VILLAS, "Lemonade Stand 2", "picnic 1"],
    [VILLAS, "picnic 8", "Picnic Props 1"],
    [VILLAS, "Hanging Flowers 9", "Hanging Flowers 10"],
    [VILLAS, "Villa 5", "Villa Chimney 1"],
    [VILLAS, "Tree 4", "Tree House 1"],
    [VILLAS, "Tree House 1", "Tree House Base 1"],
    [VILLAS, "Villa Yard Toy Sand Box 4", "Villa Yard Toy Sand Box Modular 1"],
    [WORKSITE, "Building Skeleton 1", "Building Skeleton 2"],
    [WORKSITE, "Fence 1 8", "Fence 2 1"],
    [WORKSITE, "Fence 2 8", "Ground 1 1"],
    [SHOPPING, "Market Medium 9", "Market Medium 10"],
    [VEHICLES, "Bus Right 6", "Bus Stop 1"],
    [VEHICLES, "Bus Stop 4", "Bus Stop Sign 1"],
    [VEHICLES, "Bus Stop Sign 4", "Bus Up 1"],
    [VEHICLES, "Boat 1 Up 2", "Boat 2 Left 1"],
    [VEHICLES, "Boat 3 Right 1", "Bus Down 1"],
    [VEHICLES, "Gas Station Price Digit 9", "Gas Station Price Digit 10"],
    [SCHOOL, "School Yard Toy 19", "School Yard Tube Modular 1 1"],
    [SCHOOL, "School Yard Tube Modular 1 9", "School Yard Tube Modular 1 10"],
    [SCHOOL, "School Yard Tube Modular 1 19", "School Yard Tube Modular 2 1"],
    [POOL, "Pool 1", "Pool 2 1"],
    [POOL, "Pool 2 37", "Pool 2"],
  ] as const)("lists %#: %j right before %j", (pieces, before, after) => {
    const list = labels(pieces);
    // Needed because a missing label gives -1, and -1 + 1 would match an `after` piece that
    // happens to stand first in the list.
    expect(list.indexOf(before)).toBeGreaterThanOrEqual(0);
    expect(list.indexOf(after)).toBe(list.indexOf(before) + 1);
  });

  it("runs each vehicle kind's facings in the order down, left, right, up", () => {
    const bus = labels(VEHICLES).filter((l) => l.startsWith("Bus "));
    // Keeps a word only where it differs from the one before it, so a facing split into two runs
    // would appear twice. "Stop" comes from the Bus Stop pieces, which sort between Right and Up.
    const facing = bus.map((l) => l.split(" ")[1]!).filter((word, i, all) => word !== all[i - 1]);
    expect(facing).toEqual(["Down", "Left", "Right", "Stop", "Up"]);
  });
});

describe("the vehicles' facings", () => {
  const FACINGS: Record<string, Record<"Down" | "Up" | "Left" | "Right", number>> = {
    Car: { Down: 26, Up: 26, Left: 26, Right: 26 },
    Bus: { Down: 6, Up: 6, Left: 6, Right: 6 },
    Ambulance: { Down: 2, Up: 2, Left: 2, Right: 2 },
    Camper: { Down: 1, Up: 1, Left: 4, Right: 4 },
    "Boat 1": { Down: 2, Up: 2, Left: 2, Right: 2 },
    "Boat 2": { Down: 0, Up: 0, Left: 2, Right: 1 },
    "Boat 3": { Down: 0, Up: 0, Left: 1, Right: 1 },
  };
  // Anchored at both ends so that "Bus Stop 1" is left out. For boats the first number belongs to
  // the kind: "Boat 1 Down 2" is kind "Boat 1", number 2.
  const FACED = /^(Car|Bus|Ambulance|Camper|Boat [123]) (Down|Up|Left|Right) (\d+)$/;
  const faced = VEHICLES.flatMap((p) => {
    const match = FACED.exec(p.label);
    return match ? [{ kind: match[1]!, facing: match[2]! as "Down" | "Up" | "Left" | "Right", n: Number(match[3]), piece: p }] : [];
  });

  it("holds exactly the numbers of each kind and facing, 159 pieces in all", () => {
    // The table's sum: cars 104, buses 24, ambulances 8, campers 10 and boats 8 + 3 + 2. It must
    // be changed together with `FACINGS`.
    expect(faced).toHaveLength(159);
    for (const [kind, counts] of Object.entries(FACINGS)) {
      for (const [facing, count] of Object.entries(counts)) {
        const numbers = faced.filter((f) => f.kind === kind && f.facing === facing).map((f) => f.n);
        // Compares without sorting, so the numbers must run 1, 2, 3 with no gap and already in
        // order. A count of 0 expects an empty list. Kind and facing are included so a failure
        // names the group.
        expect({ kind, facing, numbers }).toEqual({ kind, facing, numbers: Array.from({ length: count }, (_, i) => i + 1) });
      }
    }
  });

  it("makes down and up pieces tall, left and right pieces wide, one size a pair", () => {
    for (const { kind, facing, n, piece: p } of faced) {
      const upright = facing === "Down" || facing === "Up";
      expect(upright ? p.height > p.width : p.width > p.height, p.label).toBe(true);
      // The twin has the same kind and number and faces the opposite way on the same axis: Car
      // Down 3 pairs with Car Up 3, never with Car Left 3.
      const twin = faced.find((f) => f.kind === kind && f.n === n && f.facing !== facing && (f.facing === "Down" || f.facing === "Up") === upright);
      // Some pieces have no twin, such as Boat 2 Left 2, because Boat 2 has only one right-facing
      // piece.
      if (twin) expect([twin.piece.width, twin.piece.height], p.label).toEqual([p.width, p.height]);
    }
  });

  it.each(["Boat 2 Right 2", "Boat 3 Down 1", "Boat 2 Up 1", "Camper Up 2"])("has no piece %j", (label) => {
    expect(VEHICLES.some((p) => p.label === label)).toBe(false);
    // Builds the id the label would have, such as vehicles-boat-2-right-2, so the registry is
    // checked as well as the list.
    expect(PIECES_BY_ID.has(`vehicles-${label.toLowerCase().replace(/ /g, "-")}`)).toBe(false);
  });
});

describe("ids", () => {
  // The catalog prefix is added even when the label begins with the same word, giving
  // school-school-yard-toy-19. Hyphens keep "Pool 2 1" and "Pool 21" apart.
  it.each([
    ["picnic 1", VILLAS, "villas-picnic-1"],
    ["Villa Yard Toy Sand Box Modular 22", VILLAS, "villas-villa-yard-toy-sand-box-modular-22"],
    ["Tree House House 1", VILLAS, "villas-tree-house-house-1"],
    ["Door 1 1", WORKSITE, "worksite-door-1-1"],
    ["Shopping Carts 1", SHOPPING, "shopping-shopping-carts-1"],
    ["Gas Station Air Conditioner Unit 1", VEHICLES, "vehicles-gas-station-air-conditioner-unit-1"],
    ["Boat 1 Down 1", VEHICLES, "vehicles-boat-1-down-1"],
    ["School Yard Toy 19", SCHOOL, "school-school-yard-toy-19"],
    ["Pool 2 1", POOL, "pool-pool-2-1"],
    ["Pool 21", POOL, "pool-pool-21"],
  ] as const)("%j gives %#: %s", (label, pieces, id) => {
    expect(pieces.find((p) => p.label === label)?.id).toBe(id);
  });

  it("keeps the two pieces labelled Air Conditioner Unit 1 apart, and the registry warns of no id", () => {
    // The spy must be in place before `indexPieces` runs, because the index is rebuilt here just
    // to see whether it warns.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const byId = indexPieces(PIECE_CATEGORIES);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    const both = ["shopping-air-conditioner-unit-1", "garage-sales-air-conditioner-unit-1"].map((id) => byId.get(id));
    expect(both.map((p) => p?.label)).toEqual(["Air Conditioner Unit 1", "Air Conditioner Unit 1"]);
    // Equal labels are allowed across catalogs; the id prefix is what separates them, so they must
    // be two different objects.
    expect(both[0]).not.toBe(both[1]);
    expect(SCHOOL.filter((p) => p.id.startsWith("school-school-"))).toHaveLength(80);
  });
});

describe("the furniture vocabulary over these catalogs", () => {
  it("names only vehicles among them: every entry lies on a box of its own category's sheet", () => {
    expect(ROOM_VOCABULARY.length).toBeGreaterThan(150);
    for (const entry of ROOM_VOCABULARY) {
      const category = PIECE_CATEGORIES.find((c) => c.id === entry.catalog);
      const p = vocabularyPiece(entry);
      // A missing category or piece makes this expression undefined, which isn't `true`, so the
      // test stops before the `!` reads below. The message names the entry at fault.
      expect(category && p && category.pieces.includes(p), entry.id).toBe(true);
      expect(pieceSheetRect(p!)?.sheet, entry.id).toBe(category!.sheet);
      const { width, height, offsetX, offsetY } = entry.footprint;
      // The footprint, once moved by its offset, must stay inside the piece's own width and
      // height.
      expect(offsetX + width <= p!.width && offsetY + height <= p!.height, entry.id).toBe(true);
      // Entries may come from catalogs outside these six, but among the six only from vehicles.
      expect(CATEGORY_IDS.has(entry.catalog) && entry.catalog !== "exterior-vehicles-singles", entry.id).toBe(false);
    }
    // Without this, the vehicles exception above would also pass when no vehicle was named at all.
    expect(ROOM_VOCABULARY.filter((e) => e.catalog === "exterior-vehicles-singles").length).toBeGreaterThan(0);
  });

  it("folds the vehicles the vocabulary does not name in catalog order, from Ambulance Down 1 while it is unnamed", () => {
    const unnamed = VEHICLES.filter((p) => vocabularyEntryForPiece(p.id) === null);
    expect(unnamed.length).toBeGreaterThan(0);
    // Conditional, so that giving this ambulance a vocabulary entry later doesn't break the test.
    if (vocabularyEntryForPiece("vehicles-ambulance-down-1") === null) expect(unnamed[0]!.label).toBe("Ambulance Down 1");
  });
});

describe("stamping the helicopter landing pad", () => {
  it("writes its 180 cells from 0,0 to 14,11, and a map holding them may be stored", () => {
    const pad = piece("vehicles-helicopter-landing-pad-1");
    const cells = pieceStamps(pad);
    // The pad is 15 wide and 12 high, and 15 * 12 = 180, so each of its cells is stamped.
    expect(cells).toHaveLength(180);
    expect([cells[0]!.tile, cells.at(-1)!.tile]).toEqual(["atlas:ext-vehicles-singles:0,0", "atlas:ext-vehicles-singles:14,11"]);
    // A map of 14 rows by 16 columns leaves room for the pad. Each row is its own array, so
    // writing to one doesn't change the others.
    const tiles = Array.from({ length: 14 }, () => Array.from({ length: 16 }, (): string => "atlas:builder:0,7"));
    // The row index comes first, so `dy` picks the row and `dx` the place within it.
    for (const cell of cells) tiles[cell.dy]![cell.dx] = cell.tile;
    expect(roomLayoutIssues({ tiles })).toEqual([]);
  });
});
