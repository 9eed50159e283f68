/*
 * Pins six generated piece catalogs (police station, office exterior, fire station, graveyard,
 * post office, houses) to exact contents, so a change in what is generated shows up here. Each
 * catalog is loaded once and then read in two independent orders: the list order, checked through
 * places counted from 1, and the sheet order, checked through column, row and size in cells of a
 * 16-column sheet. Ids go through the brush lookup before their rectangles are read. The first
 * suite covers what the catalogs share in the registry, and the later ones take a catalog each.
 */
import { describe, expect, it, vi } from "vitest";
import { roomLayoutIssues } from "@shared/map/layoutRules";
import { indexPieces, PIECE_CATEGORIES, pieceBrush, pieceFromBrush, pieceSheetRect, type RoomPiece } from "../map/grid/pieces";
import { pieceStamps } from "../map/edits/stamp";
import { pieces as FIRE_STATION_PIECES } from "./ext-fire-station-singles";
import { pieces as GRAVEYARD_PIECES } from "./ext-graveyard-singles";
import { pieces as HOUSES_PIECES } from "./ext-houses-singles";
import { pieces as OFFICE_PIECES } from "./ext-office-singles";
import { pieces as POLICE_PIECES } from "./ext-police-singles";
import { pieces as POST_OFFICE_PIECES } from "./ext-post-office-singles";

/**
 * The first suite compares these lists and their pieces with the registry by identity, so calling
 * a module's function here must give the very array the registry holds. A function that built a
 * fresh array on each call would fail those checks.
 */
const FIRE_STATION = FIRE_STATION_PIECES();
const GRAVEYARD = GRAVEYARD_PIECES();
const HOUSES = HOUSES_PIECES();
const OFFICE = OFFICE_PIECES();
const POLICE = POLICE_PIECES();
const POST_OFFICE = POST_OFFICE_PIECES();

/**
 * Each row holds the place in the registry counted from 1, category id, label, sheet, list and
 * expected piece count. Places 45, 46 and 48 are skipped because other categories sit between
 * these. Putting a new category ahead of them shifts the places and fails the first test.
 */
const CATALOGS = [
  [41, "exterior-police-singles", "Police station", "ext-police-singles", POLICE, 34],
  [42, "exterior-office-singles", "Office exterior", "ext-office-singles", OFFICE, 115],
  [43, "exterior-fire-station-singles", "Fire station", "ext-fire-station-singles", FIRE_STATION, 42],
  [44, "exterior-graveyard-singles", "Graveyard", "ext-graveyard-singles", GRAVEYARD, 217],
  [47, "exterior-post-office-singles", "Post office", "ext-post-office-singles", POST_OFFICE, 44],
  [49, "exterior-houses-singles", "Houses", "ext-houses-singles", HOUSES, 206],
] as const;

/**
 * Goes through the brush string and back, so each use also exercises that round trip. An unknown
 * id gives null there, which the assertion hides, so tests about absent ids call pieceFromBrush
 * directly.
 */
const piece = (id: string): RoomPiece => pieceFromBrush(pieceBrush(id))!;
/**
 * The order column, row, width, height matters: several tests use slice(2) to keep only the size.
 */
const rect = (id: string) => {
  const r = pieceSheetRect(piece(id))!;
  return [r.col, r.row, r.w, r.h];
};
const labels = (pieces: readonly RoomPiece[]) => pieces.map((p) => p.label);
/** Where each label stands in the list, from 1. */
const places = (pieces: readonly RoomPiece[], ...wanted: string[]) => wanted.map((label) => labels(pieces).indexOf(label) + 1);
/**
 * Counts up from the first value given: consecutive(5, 4) is 5, 6, 7, 8. Tests use it both for
 * neighbouring places in a list and for columns filled without a gap.
 */
const consecutive = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("the town catalogs in the registry", () => {
  it.each(CATALOGS)("place %i is %s, %j, holding its module's own list", (place, id, label, sheet, pieces, count) => {
    const category = PIECE_CATEGORIES[place - 1]!;
    expect(category).toMatchObject({ id, label, sheet });
    // Identity, not equality: a copy of the list in the registry would fail.
    expect(category.pieces).toBe(pieces);
    expect(pieces).toHaveLength(count);
    for (const p of pieces) expect(pieceSheetRect(p)?.sheet, p.id).toBe(sheet);
  });

  it("indexes them beside every other category without a duplicate warning", () => {
    // The empty implementation keeps the console quiet while the calls are still recorded, so a
    // clash of ids would show as a call to warn.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const byId = indexPieces(PIECE_CATEGORIES);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    // Looking every id up again shows that it leads to this catalog's own object and not to a
    // piece of another category that carries the same id.
    for (const [, , , , pieces] of CATALOGS) for (const p of pieces) expect(byId.get(p.id)).toBe(p);
  });

  // All seven fields of the rows the catalogs single out.
  it.each([
    ["police-automatic-barrier-1", "Automatic Barrier 1", "ext-police-singles", 10, 57, 5, 2],
    ["police-police-station-small-1", "Police Station Small 1", "ext-police-singles", 0, 0, 7, 13],
    ["police-police-station-roof-no-sign-1", "Police Station Roof No Sign 1", "ext-police-singles", 0, 13, 10, 10],
    ["police-automatic-barrier-2", "Automatic Barrier 2", "ext-police-singles", 0, 60, 5, 2],
    ["office-air-duct-1-roof-prop", "Air Duct 1 Roof Prop", "ext-office-singles", 0, 61, 2, 2],
    ["office-example-1", "Example 1", "ext-office-singles", 0, 0, 12, 19],
    ["office-bottom-diagonal-left-building-2-and-3", "Bottom Diagonal Left Building 2 And 3", "ext-office-singles", 8, 31, 1, 4],
    ["office-building-1-left-2", "Building 1 Left 2", "ext-office-singles", 10, 48, 2, 3],
    ["fire-station-building", "Building", "ext-fire-station-singles", 0, 0, 16, 15],
    ["fire-station-fire-hydrant", "Fire Hydrant", "ext-fire-station-singles", 7, 70, 2, 2],
    ["fire-station-fire-truck-ladder-1-down", "Fire Truck Ladder 1 Down", "ext-fire-station-singles", 4, 15, 4, 10],
    ["fire-station-tube-up-horizontal-modular", "Tube Up Horizontal Modular", "ext-fire-station-singles", 15, 72, 1, 1],
    ["graveyard-big-brown-candle", "Big Brown Candle", "ext-graveyard-singles", 5, 52, 1, 1],
    ["graveyard-grace-chapel", "Grace Chapel", "ext-graveyard-singles", 0, 0, 5, 9],
    ["graveyard-big-tree", "Big Tree ", "ext-graveyard-singles", 0, 14, 4, 4],
    ["graveyard-yellow-skull-coffin", "Yellow Skull Coffin", "ext-graveyard-singles", 10, 34, 2, 3],
    ["post-office-big-blue-mailbox", "Big Blue Mailbox", "ext-post-office-singles", 4, 42, 1, 2],
    ["post-office-building-1", "Building 1", "ext-post-office-singles", 0, 0, 8, 13],
    ["post-office-blue-mailbox-2-side-1", "Blue Mailbox 2 Side 1", "ext-post-office-singles", 0, 44, 1, 2],
    ["post-office-truck-right-side", "Truck Right Side", "ext-post-office-singles", 0, 34, 8, 5],
    ["houses-country-house-banister-balcony-32x32", "Country House Banister Balcony 32x32", "ext-houses-singles", 0, 332, 11, 8],
    ["houses-victorian-house-1-32x32", "Victorian House 1 32x32", "ext-houses-singles", 0, 0, 16, 25],
    ["houses-japanese-ac-unit-32x32", "Japanese AC Unit 32x32", "ext-houses-singles", 10, 401, 2, 2],
    ["houses-terraced-house-potted-plant-32x32", "Terraced House Potted Plant 32x32", "ext-houses-singles", 3, 401, 3, 2],
    ["houses-victorian-house-7-32x32", "Victorian House 7 32x32", "ext-houses-singles", 10, 88, 6, 16],
  ])("%s is %j on %s at %i,%i, %ix%i", (id, label, sheet, col, row, w, h) => {
    const p = piece(id);
    expect(p.label).toBe(label);
    // The sheet is compared along with the position, since the same column and row exist on every
    // sheet.
    expect(pieceSheetRect(p)).toEqual({ sheet, col, row, w, h });
  });

  // The last tile follows from the rectangle. The landing pad starts at 10,32 and is 6 by 6, so it
  // has 36 cells and ends at 10+6-1, 32+6-1, which is 15,37.
  it.each([
    ["police-landing-pad-1", 36, "atlas:ext-police-singles:10,32", "atlas:ext-police-singles:15,37"],
    ["office-example-1", 228, "atlas:ext-office-singles:0,0", "atlas:ext-office-singles:11,18"],
    ["fire-station-building", 240, "atlas:ext-fire-station-singles:0,0", "atlas:ext-fire-station-singles:15,14"],
    ["graveyard-grace-chapel-with-gate", 45, "atlas:ext-graveyard-singles:5,0", "atlas:ext-graveyard-singles:9,8"],
    ["post-office-truck-left-side", 40, "atlas:ext-post-office-singles:8,26", "atlas:ext-post-office-singles:15,30"],
    ["houses-victorian-house-1-32x32", 400, "atlas:ext-houses-singles:0,0", "atlas:ext-houses-singles:15,24"],
  ])("looks %s up as %i cells row by row from %s to %s", (id, count, first, last) => {
    const { cells } = piece(id);
    // Count and both ends fix the extent but not the order in between, which the next test spells
    // out for a small piece.
    expect([cells.length, cells[0]!.tile, cells.at(-1)!.tile]).toEqual([count, first, last]);
  });

  it("lists the Japanese AC unit's four cells in row order", () => {
    expect(piece("houses-japanese-ac-unit-32x32").cells.map((c) => c.tile)).toEqual([
      "atlas:ext-houses-singles:10,401",
      "atlas:ext-houses-singles:11,401",
      "atlas:ext-houses-singles:10,402",
      "atlas:ext-houses-singles:11,402",
    ]);
    // A piece one cell wide steps straight down: same column, rows 48 and 49.
    expect(piece("graveyard-pumpikin-brunch-left").cells.map((c) => c.tile)).toEqual(["atlas:ext-graveyard-singles:12,48", "atlas:ext-graveyard-singles:12,49"]);
  });

  it("keeps the exterior office ids apart from the interior office ids", () => {
    const interior = PIECE_CATEGORIES.find((c) => c.id === "office-singles")!.pieces;
    // Both office catalogs use the prefix "office-". Interior ids go on with digits alone and
    // exterior ids with a letter, so no id can match both patterns and the shared index stays free
    // of clashes.
    expect(interior.every((p) => /^office-\d+$/.test(p.id))).toBe(true);
    expect(OFFICE.every((p) => /^office-[a-z]/.test(p.id))).toBe(true);
    expect(piece("office-air-duct-1-roof-prop").label).toBe("Air Duct 1 Roof Prop");
  });
});

describe("the police station catalog", () => {
  it("runs from the first automatic barrier to the last spotlight, numbers before words", () => {
    expect([POLICE[0]!.label, POLICE.at(-1)!.label]).toEqual(["Automatic Barrier 1", "Spotlight 4"]);
    // At the first difference "1" meets "Sign", and the number goes first. The same rule puts
    // "Small 2" directly before "Small Highlight 1".
    const [badge, sign] = places(POLICE, "Badge 1", "Badge Sign 1");
    const [small, highlight] = places(POLICE, "Police Station Small 2", "Police Station Small Highlight 1");
    expect([badge! < sign!, small! + 1]).toEqual([true, highlight]);
  });

  // Booth 2 takes columns 6 to 10 and booth 1 columns 11 to 14. That leaves one column of 16, so
  // the cabin, 4 wide, starts a new shelf. The police box, 6 high from row 39, puts that shelf at
  // row 45, just as the helicopter, 7 high from row 32, puts this one at 39.
  it("places the wider booth first and sends the cabin to the next shelf", () => {
    expect(rect("police-parking-booth-2")).toEqual([6, 39, 5, 5]);
    expect(rect("police-parking-booth-1")).toEqual([11, 39, 4, 5]);
    expect(rect("police-police-station-roof-cabin-1")).toEqual([0, 45, 4, 5]);
    expect(rect("police-helicopter-1")).toEqual([0, 32, 10, 7]);
    expect(rect("police-landing-pad-1")).toEqual([10, 32, 6, 6]);
    expect(rect("police-police-box-1")).toEqual([0, 39, 3, 6]);
  });

  it("splits the barrier and car families over two sizes", () => {
    // Only width and height are compared, so members of one family may differ in size even though
    // their labels differ just by number.
    expect(["police-automatic-barrier-3", "police-police-car-3", "police-police-car-1"].map((id) => rect(id).slice(2))).toEqual([
      [2, 5],
      [2, 5],
      [5, 3],
    ]);
  });
});

describe("the office exterior catalog", () => {
  it("puts a space below the end of a label and a number below a word", () => {
    expect([OFFICE[0]!.label, OFFICE.at(-1)!.label]).toEqual(["Air Duct 1 Roof Prop", "Window With Shutter 4 Modular"]);
    // "Building 1 Left 2" comes before "Building 1 Left": where the shorter label ends the longer
    // one has a space, and the space sorts lower. A plain string comparison would put the shorter
    // one first.
    expect(places(OFFICE, "Building 1 Left 2", "Building 1 Left", "Example 1")).toEqual([48, 49, 83]);
    const before = (a: string, b: string) => {
      const [x, y] = places(OFFICE, a, b);
      // An absent label has place 0. The first condition catches a missing first label, and a
      // missing second one fails the comparison, so a mistyped name can't pass.
      return x! > 0 && x! < y!;
    };
    expect(
      [
        ["Building 1 Middle Modular 2", "Building 1 Middle Modular"],
        ["Roof Stairs Left", "Roof Stairs"],
        ["Balcony 2 Building 4", "Balcony Left 1 Building 1"],
        ["Building 4 Window Modular", "Building Sign 1"],
        ["Window 4 Right Modular", "Window With Shutter 1 Modular"],
      ].every(([a, b]) => before(a!, b!)),
    ).toBe(true);
  });

  it.each(["Bottom Diagonal Left", "Bottom Diagonal Right", "Diagonal Middle Modular Left", "Diagonal Middle Modular Right", "Roof Diagonal Left", "Roof Diagonal Right"])(
    "keeps the %s series' 2 And 3 member between 1 and 4 in the list and on the sheet",
    (stem) => {
      const members = ["1", "2 And 3", "4"].map((n) => `${stem} Building ${n}`);
      const [a, b, c] = places(OFFICE, ...members);
      // The three members must be direct neighbours, so a label slipping in between fails as well
      // as a wrong order.
      expect([b, c]).toEqual([a! + 1, a! + 2]);
      // Placement order: by shelf, then along it.
      const placed = members.map((label) => pieceSheetRect(OFFICE.find((p) => p.label === label)!)!).map((r) => r.row * 16 + r.col);
      // Row times 16 plus column turns a position into one number that grows along a shelf and
      // then from shelf to shelf. The Bottom Diagonal Left piece for 2 And 3 at 8,31 gives 31*16+8
      // = 504. Columns stop at 15, so no two cells share a number.
      expect(placed[0]! < placed[1]! && placed[1]! < placed[2]!).toBe(true);
    },
  );

  it("leaves the first shelf's right-hand cells and the last shelf's last cell empty", () => {
    // Collects the tiles of every piece in the catalog, so a cell missing from the set belongs to
    // none of them.
    const taken = new Set(OFFICE.flatMap((p) => p.cells.map((c) => c.tile)));
    const cell = (col: number, row: number) => taken.has(`atlas:ext-office-singles:${col},${row}`);
    // This piece covers columns 12 to 14 and rows 0 to 5, beside an example 12 wide and 19 high.
    // One column is left, too narrow for the next middle section, which therefore opens the shelf
    // at row 19.
    expect(rect("office-building-1-middle-modular")).toEqual([12, 0, 3, 6]);
    expect(rect("office-building-2-middle-modular")).toEqual([0, 19, 3, 6]);
    // On the first shelf column 15 is free from top to bottom, and so are the cells under the
    // middle section from row 6 down. 14,5 is that section's last cell and must be taken, which
    // shows that the lookup can also answer true.
    expect([cell(15, 0), cell(15, 18), cell(12, 6), cell(14, 18), cell(14, 5), cell(15, 67), cell(14, 67)]).toEqual([false, false, false, false, true, false, true]);
    expect(rect("office-building-sign-1")).toEqual([5, 65, 7, 1]);
    expect(rect("office-building-sign-2")).toEqual([0, 67, 7, 1]);
  });

  it("has no 3x3 middle section for building 3 and no 3x6 one for building 4", () => {
    // The two ids differ in their ending: the plain "-modular" is the 3x6 section and "-modular-2"
    // the 3x3 one. Unknown ids must come back as null, not throw.
    expect([pieceFromBrush("piece:office-building-3-middle-modular-2"), pieceFromBrush("piece:office-building-4-middle-modular")]).toEqual([null, null]);
  });
});

describe("the fire station catalog", () => {
  it("opens with the building alone on its shelf and closes with the last tube", () => {
    expect([FIRE_STATION[0]!.id, FIRE_STATION.at(-1)!.id]).toEqual(["fire-station-building", "fire-station-tube-up-horizontal-modular"]);
    // The building is 16 wide and 15 high, so it uses up rows 0 to 14 completely and the next
    // shelf can start no higher than row 15.
    expect(FIRE_STATION.filter((p) => pieceSheetRect(p)!.row < 15).map((p) => p.id)).toEqual(["fire-station-building"]);
    expect(rect("fire-station-fire-truck-down")).toEqual([0, 15, 4, 10]);
    expect(piece("fire-station-tube-mouth").label).toBe("Tube Mouth");
  });

  it("lists the longer hydrant labels first but places the shorter one first", () => {
    // Only the first place is looked up and the other three must follow it without a gap, so the
    // test survives pieces being added earlier in the list.
    expect(places(FIRE_STATION, "Fire Hydrant Tube 1", "Fire Hydrant Tube 2", "Fire Hydrant Tube Composition", "Fire Hydrant")).toEqual(
      consecutive(places(FIRE_STATION, "Fire Hydrant Tube 1")[0]!, 4),
    );
    // The plain hydrant stands at 7,70 and is 2 wide, so the composition of the same size follows
    // at column 9. Tube 2 is 4 high and therefore sits on an earlier shelf.
    expect(rect("fire-station-fire-hydrant-tube-composition")).toEqual([9, 70, 2, 2]);
    expect(rect("fire-station-fire-hydrant-tube-2")).toEqual([12, 65, 3, 4]);
  });

  it("gives each side-view truck a shelf of its own, the last shared with a back piece", () => {
    // Two pieces 9 wide would need 18 columns, so each truck starts a shelf at column 0, and the
    // shelves are 5 rows apart. Beside the last truck a piece 4 wide still fits, in columns 9 to
    // 12.
    const trucks = FIRE_STATION.filter((p) => p.width === 9 && p.height === 5).map((p) => pieceSheetRect(p)!);
    // The list runs by label and not by position, so the rows are sorted before they are compared.
    expect(trucks.map((r) => [r.col, r.row]).sort((a, b) => a[1]! - b[1]!)).toEqual([35, 40, 45, 50, 55, 60].map((row) => [0, row]));
    expect(rect("fire-station-fire-truck-back-building-left")).toEqual([9, 60, 4, 5]);
  });

  it("fills the last shelf with sixteen single cells", () => {
    // Single cells first fill up the shelf at row 70, which is 2 high because of the hydrants.
    // This one takes its last column, so the next opens row 72.
    expect(rect("fire-station-fire-big-bubble-2-vers-1")).toEqual([15, 70, 1, 1]);
    const last = FIRE_STATION.filter((p) => pieceSheetRect(p)!.row === 72).map((p) => pieceSheetRect(p)!.col);
    expect(last.sort((a, b) => a - b)).toEqual(consecutive(0, 16));
    expect(rect("fire-station-fire-big-bubble-2-vers-2")).toEqual([0, 72, 1, 1]);
  });
});

describe("the graveyard catalog", () => {
  it("keeps the trailing space of the tree labels, which the ids drop", () => {
    expect([piece("graveyard-big-tree").label, piece("graveyard-big-tree-pumpkins").label]).toEqual(["Big Tree ", "Big Tree Pumpkins "]);
    // The labels have to be asked for with their trailing space, or the lookup would find nothing
    // and give 0.
    const [tree, pumpkins] = places(GRAVEYARD, "Big Tree ", "Big Tree Pumpkins ");
    // The trailing space reverses the usual order. Both labels have a space after "Tree", then one
    // ends while the other goes on with a letter, and the end sorts below a letter. Without that
    // space the shorter label would come second, as with the gates and the chapel.
    expect(pumpkins).toBe(tree! + 1);
    expect(rect("graveyard-big-tree-pumpkins")).toEqual([4, 14, 4, 4]);
  });

  it("places the chapel before the chapel with gate, and lists them the other way round", () => {
    expect(rect("graveyard-grace-chapel")).toEqual([0, 0, 5, 9]);
    expect(rect("graveyard-grace-chapel-with-gate")).toEqual([5, 0, 5, 9]);
    // The gate ends at column 13, so its red orb twin, also 4 wide, no longer fits and starts the
    // next shelf at row 9, the height of the chapels.
    expect(rect("graveyard-big-gate")).toEqual([10, 0, 4, 5]);
    expect(rect("graveyard-big-gate-red-orb")).toEqual([0, 9, 4, 5]);
    const [withGate, chapel] = places(GRAVEYARD, "Grace Chapel With Gate", "Grace Chapel");
    expect(withGate! < chapel!).toBe(true);
    for (const size of ["Big", "High", "Medium", "Small"]) {
      const [orb, plain] = places(GRAVEYARD, `${size} Gate Red Orb`, `${size} Gate`);
      // The list puts the red orb gate right before the plain one at each size, while the
      // rectangles below show the plain medium gate first on the sheet.
      expect(plain, size).toBe(orb! + 1);
    }
    expect([rect("graveyard-medium-gate"), rect("graveyard-medium-gate-red-orb")]).toEqual([
      [8, 14, 4, 4],
      [12, 14, 4, 4],
    ]);
  });

  it("lists the dirt ditches by their numbers, and places plain ditch 2 before its coffins", () => {
    const ditches = labels(GRAVEYARD).filter((l) => l.startsWith("Dirt Ditch"));
    // Plain "Dirt Ditch 2" follows its six coffin variants because it ends where they have a
    // space, and "Wood Grave" comes last because numbers go before words.
    expect(ditches).toEqual([
      "Dirt Ditch 1",
      "Dirt Ditch 2 Red Coffin",
      "Dirt Ditch 2 Red Skull Coffin",
      "Dirt Ditch 2 Silver Coffin",
      "Dirt Ditch 2 Silver Skull Coffin",
      "Dirt Ditch 2 Yellow Coffin",
      "Dirt Ditch 2 Yellow Skull Coffin",
      "Dirt Ditch 2",
      "Dirt Ditch Wood Grave",
    ]);
    expect([rect("graveyard-dirt-ditch-2"), rect("graveyard-dirt-ditch-2-red-coffin")]).toEqual([
      [11, 22, 2, 3],
      [13, 22, 2, 3],
    ]);
    const others = ["red-skull", "silver", "silver-skull", "yellow", "yellow-skull"].map((c) => rect(`graveyard-dirt-ditch-2-${c}-coffin`));
    // The red coffin ends at column 14, so a ditch 2 wide no longer fits in row 22. The other five
    // start again at column 0 one shelf down, 22+3 = 25, in steps of two columns.
    expect(others.map(([col, row]) => [col, row])).toEqual([0, 2, 4, 6, 8].map((col) => [col, 25]));
  });

  it("keeps a family together in the list though its sizes part on the sheet", () => {
    const at = places(GRAVEYARD, "Black Cross 1", "Black Cross 2", "Black Cross 3", "Black Cross 4");
    expect(at).toEqual(consecutive(at[0]!, 4));
    // Crosses 3 and 4 are a row taller than 1 and 2 and so sit on a much earlier shelf, although
    // all four are neighbours in the list.
    expect(["graveyard-black-cross-1", "graveyard-black-cross-2", "graveyard-black-cross-3", "graveyard-black-cross-4"].map(rect)).toEqual([
      [0, 40, 2, 2],
      [2, 40, 2, 2],
      [3, 22, 2, 3],
      [5, 22, 2, 3],
    ]);
    expect([rect("graveyard-ribcage-1").slice(2), rect("graveyard-ribcage-2").slice(2)]).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });

  it("numbers the tiny pumpkins 1 and 3 side by side, and ends on eight single cells", () => {
    expect([rect("graveyard-tiny-pumpkin-1"), rect("graveyard-tiny-pumpkin-3")]).toEqual([
      [13, 57, 1, 1],
      [14, 57, 1, 1],
    ]);
    // There is no pumpkin 2, which is why number 3 directly follows number 1 on the sheet.
    expect(pieceFromBrush("piece:graveyard-tiny-pumpkin-2")).toBeNull();
    // Sorted by column, so the first and last labels are those at the two ends of the shelf,
    // whatever their places in the list.
    const last = GRAVEYARD.filter((p) => pieceSheetRect(p)!.row === 58).sort((a, b) => pieceSheetRect(a)!.col - pieceSheetRect(b)!.col);
    expect(last.map((p) => pieceSheetRect(p)!.col)).toEqual(consecutive(0, 8));
    expect([last[0]!.label, last.at(-1)!.label]).toEqual(["Tiny Yellow Lights Pumpkin 2", "White Flowers"]);
  });

  it("mixes sizes on the shelf at row 18", () => {
    // A shelf is as high as its tallest piece. Two pieces 4 high come first and three that are 3
    // high share their top row, so the next shelf starts at 18+4 = 22. Five pieces 3 wide use 15
    // of the 16 columns.
    const shelf = GRAVEYARD.filter((p) => pieceSheetRect(p)!.row === 18).map((p) => [pieceSheetRect(p)!.col, p.width, p.height]);
    expect(shelf.sort((a, b) => a[0]! - b[0]!)).toEqual([
      [0, 3, 4],
      [3, 3, 4],
      [6, 3, 3],
      [9, 3, 3],
      [12, 3, 3],
    ]);
  });
});

describe("the post office catalog", () => {
  it("orders labels that begin others after them, and two-number labels by both", () => {
    expect([POST_OFFICE[0]!.label, POST_OFFICE.at(-1)!.label]).toEqual(["Big Blue Mailbox", "Truck Right Side"]);
    const trucks = places(POST_OFFICE, "Truck Back Variant Open Empty", "Truck Back Variant Open Full", "Truck Back", "Truck Front");
    expect(trucks).toEqual(consecutive(trucks[0]!, 4));
    // The first number decides before any later word is looked at: every "Blue Mailbox 1" label
    // precedes "Blue Mailbox 2 Front", although "Front" sorts before "Side".
    const [side, front] = places(POST_OFFICE, "Blue Mailbox 1 Side 2", "Blue Mailbox 2 Front");
    const [blackFront, blackSide] = places(POST_OFFICE, "Black Mailbox 1 Front", "Black Mailbox 1 Side 1");
    expect([front, blackSide]).toEqual([side! + 1, blackFront! + 1]);
  });

  it("fills shelves to column 16 and runs the mailboxes over two", () => {
    expect(["post-office-building-2", "post-office-building-3", "post-office-building-4", "post-office-truck-left-side"].map(rect)).toEqual([
      [8, 0, 8, 13],
      [0, 13, 8, 13],
      [8, 13, 8, 13],
      [8, 26, 8, 5],
    ]);
    // The blue mailbox front takes the last column of row 42, so its first side view opens the
    // next shelf at 0,44.
    expect([rect("post-office-roof-trapdoor-1"), rect("post-office-roof-trapdoor-2"), rect("post-office-blue-mailbox-2-front")]).toEqual([
      [0, 42, 2, 2],
      [2, 42, 2, 2],
      [15, 42, 1, 2],
    ]);
  });

  it("spreads the single packages over three sizes on the last shelf", () => {
    // Package 3 is the tallest and stands first at column 8, then the wide package 1, then the
    // single cells 2, 4 and 5 in the order of their numbers.
    expect([1, 2, 3, 4, 5].map((n) => rect(`post-office-single-package-${n}`))).toEqual([
      [9, 44, 2, 1],
      [13, 44, 1, 1],
      [8, 44, 1, 2],
      [14, 44, 1, 1],
      [15, 44, 1, 1],
    ]);
  });
});

describe("the houses catalog", () => {
  it("ends every label in the shared ending and every id in its slug", () => {
    expect(HOUSES.every((p) => p.label.endsWith(" 32x32") && p.id.endsWith("-32x32") && p.id.startsWith("houses-"))).toBe(true);
    expect(HOUSES.filter((p) => p.width === 1 && p.height === 1)).toHaveLength(89);
    // Counts distinct sizes, not pieces, so this changes only when a size appears for the first
    // time or disappears altogether.
    expect(new Set(HOUSES.map((p) => `${p.width}x${p.height}`)).size).toBe(38);
    expect(piece("houses-terraced-house-ac-unit-32x32").label).toBe("Terraced House AC Unit 32x32");
  });

  // The nine counts add up to 206, the size of the whole catalog, and the patterns exclude one
  // another. A new piece therefore has to raise one of these counts as well as the total in the
  // table at the top.
  it.each([
    [/^Fence [1-6] /, 77],
    [/^Terraced House /, 38],
    [/^Haunted House /, 34],
    [/^Modern House /, 27],
    [/^Post Apocalyptic House /, 12],
    [/^Japanese /, 8],
    [/^Victorian House /, 6],
    [/^Country House /, 2],
    [/^One Story House /, 2],
  ])("holds the %s group of %i pieces", (group, count) => {
    expect(HOUSES.filter((p) => group.test(p.label))).toHaveLength(count);
  });

  it("compares the ending's number like any other", () => {
    expect([HOUSES[0]!.label, HOUSES.at(-1)!.label]).toEqual(["Country House Banister Balcony 32x32", "Victorian House 7 32x32"]);
    // The plain label goes on with the 32 of "32x32" where the others have 1 to 4. Compared as
    // numbers, 32 is the largest, so the plain plant comes last.
    const plants = places(HOUSES, ...[1, 2, 3, 4].map((n) => `Terraced House Potted Plant ${n} 32x32`), "Terraced House Potted Plant 32x32");
    expect(plants).toEqual(consecutive(plants[0]!, 5));
    const styling = places(HOUSES, ...[2, 3, 4, 5, 6].map((n) => `Terraced House Roof Styling Piece ${n} 32x32`), "Terraced House Roof Styling Piece 32x32");
    expect(styling).toEqual(consecutive(styling[0]!, 6));
    // After "Victorian House 1" the first label has the number 32 and the second the word "Side",
    // so the plain house precedes its side entrance.
    const victorian = places(HOUSES, "Victorian House 1 32x32", "Victorian House 1 Side Entrance 32x32", "Victorian House 2 32x32");
    expect(victorian).toEqual(consecutive(victorian[0]!, 3));
  });

  it("opens with the widest houses and closes on a shelf of four single cells", () => {
    // House 1 fills rows 0 to 24 across all 16 columns, so these two begin at row 25. The wider
    // one goes first, against their numbers.
    expect([rect("houses-victorian-house-3-32x32"), rect("houses-victorian-house-2-32x32")]).toEqual([
      [0, 25, 9, 25],
      [9, 25, 6, 25],
    ]);
    const last = HOUSES.filter((p) => pieceSheetRect(p)!.row === 415).sort((a, b) => pieceSheetRect(a)!.col - pieceSheetRect(b)!.col);
    expect(last.map((p) => [pieceSheetRect(p)!.col, p.label])).toEqual([
      [0, "Modern House Tiny Table With Drinks 6 32x32"],
      [1, "Modern House Tiny Table With Drinks 7 32x32"],
      [2, "Modern House Tiny Table With Drinks 8 32x32"],
      [3, "Terraced House Side View Roof Styling Piece 3 32x32"],
    ]);
  });

  it("has gaps in its numbered families", () => {
    const missing = ["victorian-house-4", "victorian-house-5", "terraced-house-roof-styling-piece-1", "fence-1-pass", "terraced-house-3"].map((s) =>
      pieceFromBrush(pieceBrush(`houses-${s}-32x32`)),
    );
    expect(missing.slice(0, 4)).toEqual([null, null, null, null]);
    // The last id does exist and serves as a control: it shows that the way these ids are built
    // can find a piece, so the four nulls mean real gaps.
    expect(missing[4]!.height).toBe(16);
  });

  it("stamps the first Victorian house as 400 cells the service stores", () => {
    const house = piece("houses-victorian-house-1-32x32");
    const cells = pieceStamps(house);
    // The stamps are the piece's own cell array and not a copy, so a caller that changed them
    // would change the catalog.
    expect(cells).toBe(house.cells);
    expect(cells).toHaveLength(400);
    // A room of 30 rows by 20 columns, filled with one terrain tile. The house is 16 by 25 and is
    // stamped 2 cells in, so it covers columns 2 to 17 and rows 2 to 26 and stays inside.
    const tiles: string[][] = Array.from({ length: 30 }, () => Array.from({ length: 20 }, () => "atlas:ext-terrain-singles:0,0"));
    for (const { dx, dy, tile } of cells) tiles[2 + dy]![2 + dx] = tile;
    expect(roomLayoutIssues({ tiles })).toEqual([]);
    // The last cell has dx 15 and dy 24. With the offset of 2 it lands in row 26, column 17.
    expect(tiles[26]![17]).toBe("atlas:ext-houses-singles:15,24");
  });
});

describe("the houses ids", () => {
  it("follow the id rule for every label, the roof styling piece included", () => {
    const styling = HOUSES.find((piece) => piece.label === "Terraced House Roof Styling Piece 32x32")!;
    expect(styling.id).toBe(`houses-${["terraced", "house", "roof", "styling", "piece", "32x32"].join("-")}`);
    // The rule lower-cases the label, turns each run of other characters into one hyphen and trims
    // hyphens at the ends. "Japanese AC Unit 32x32" becomes "houses-japanese-ac-unit-32x32". The
    // loop variable hides the lookup helper of the same name.
    for (const piece of HOUSES) expect(piece.id).toBe(`houses-${piece.label.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "")}`);
    expect(pieceSheetRect(styling)).toMatchObject({ col: 0, row: 387 });
  });
});
