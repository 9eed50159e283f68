// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ATLAS_CATEGORIES } from "../src/renderer/src/lib/map/grid/categories";
import { ROOM_SURFACE_STYLES, surfaceStyleForTile } from "../src/renderer/src/lib/map/grid/floors";
import { SHEETS } from "../src/renderer/src/lib/map/render/sheetFiles";
import { readManifests } from "../scripts/pack-singles/index";
import { decodeOwnPng, readPngSize, readPngText } from "./png";
import { codeCells } from "../src/renderer/src/lib/map/grid/pieceCodes";
import { swatchCellPx, TILE_SWATCH_PX } from "../src/renderer/src/lib/map/editor/paletteModel";
import { baseCellNames } from "../src/renderer/src/lib/map/grid/cellNames";
import {
  boxCodeLayout,
  boxCodes,
  CELL,
  cellNumberLayout,
  contrastRatio,
  NUMBER_CONTRAST,
  PACKED_BOXES,
  PLACEHOLDER_MARK,
  paintedPlaceholderCells,
  renderPlaceholderSheet,
  type SheetBox,
} from "./tileSheetArt";
import { colourOfName } from "./surfaceColours";

// Each sheet's painted cells worked out once: the checks below ask cell by cell.
const paintedBySheet = new Map<string, Set<string>>();
/**
 * Fills the shared map on the first request for a sheet and hands out the same set afterwards, so
 * callers must only read it. A name that `SHEETS` does not list fails here, on reading the rows of
 * an undefined entry.
 */
function painted(name: string): Set<string> {
  let cells = paintedBySheet.get(name);
  if (!cells) {
    cells = paintedPlaceholderCells(SHEETS.find((s) => s.name === name)!);
    paintedBySheet.set(name, cells);
  }
  return cells;
}

describe("placeholder base art", () => {
  it("paints an office floor or wall cell only where a named material claims it", () => {
    const cells = painted("builder");
    const office = ATLAS_CATEGORIES.filter((c) => c.sheet === "builder");
    let count = 0;
    for (const category of office) {
      for (const [col, row] of category.cells) {
        // Office cells that no material claims are blank by design, so they are skipped here and
        // the surface check runs on claimed cells alone.
        if (!cells.has(`${col},${row}`)) continue;
        count++;
        const style = surfaceStyleForTile(`atlas:builder:${col},${row}`);
        expect(style?.surface, `${col},${row}`).toBe(category.walkable ? "floor" : "wall");
      }
    }
    // The exact total keeps the loop from passing by skipping cells: if the painted set came back
    // empty, no surface would be compared and only this line would fail.
    expect(count).toBe(63 + 24);
  });

  it("leaves the shoulders of every interiors wall family empty and paints every named cell", () => {
    const cells = painted("interiors-builder");
    // Wall families start at columns 0, 11 and 22 and at every odd row from 11 to 47. The face row
    // is the one below the start, and its shoulders are the cells at offsets 4 and 6: the family
    // at column 11, row 11 leaves 15,12 and 17,12 empty.
    for (const c0 of [0, 11, 22]) {
      for (let r0 = 11; r0 <= 47; r0 += 2) {
        expect(cells.has(`${c0 + 4},${r0 + 1}`)).toBe(false);
        expect(cells.has(`${c0 + 6},${r0 + 1}`)).toBe(false);
      }
    }
    // A style may have cells on any sheet, so the sheet is read from each tile key. This is the
    // other half of the rule above: leaving shoulders empty must not blank a cell that belongs to
    // a material.
    for (const style of ROOM_SURFACE_STYLES) {
      for (const cell of style.cells) {
        const [, sheet, col, row] = /^atlas:([a-z-]+):(\d+),(\d+)$/.exec(cell)!;
        expect(painted(sheet!).has(`${col},${row}`), cell).toBe(true);
      }
    }
  });
});

describe("packed catalog sheets", () => {
  it("paints every cell of a packed catalog's boxes, and of the ground categories on its sheet, and nothing else", () => {
    // The registry and the manifests must name the same sheets. Both lists are sorted because
    // their order carries no meaning, while a sheet found in just one of them has to fail.
    expect([...PACKED_BOXES.keys()].sort()).toEqual(readManifests().map((m) => m.sheet).sort());
    for (const [sheet, boxes] of PACKED_BOXES) {
      // Lists a box's cells row by row from one running index: in a box 2 wide, index 3 is one
      // column right and one row down from its corner.
      const boxCells = new Set(boxes.flatMap((b) => Array.from({ length: b.w * b.h }, (_, i) => `${b.col + (i % b.w)},${b.row + Math.floor(i / b.w)}`)));
      // Ground cells share the sheet with the boxes and are painted as well, so the expected set
      // needs both before it is compared for equality.
      for (const category of ATLAS_CATEGORIES) if (category.sheet === sheet) for (const [col, row] of category.cells) boxCells.add(`${col},${row}`);
      expect(painted(sheet), sheet).toEqual(boxCells);
    }
    // A cell given by its literal position, so this check does not lean on the expected set worked
    // out above.
    expect(painted("ext-terrain-singles").has("10,30")).toBe(true);
  });

  it("commits each picture small, marked as a placeholder, at its sheet's size", () => {
    for (const sheet of PACKED_BOXES.keys()) {
      const entry = SHEETS.find((s) => s.name === sheet)!;
      const bytes = readFileSync(fileURLToPath(new URL(`../src/renderer/src/assets/sprites/${entry.folder}/${entry.file}`, import.meta.url)));
      // The width is 16 cells of 32 pixels for every packed sheet; only the height follows the
      // number of rows. The pixel comparison below needs this, since it compares plain byte runs
      // that hold no width.
      expect(readPngSize(bytes), sheet).toEqual({ width: 512, height: entry.rows * CELL });
      expect(readPngText(bytes, PLACEHOLDER_MARK.keyword)).toBe(PLACEHOLDER_MARK.value);
      // Flat colours and short names on transparency: a few bytes per thousand of raw pixels, whatever the height.
      expect(bytes.length, sheet).toBeLessThan(Math.max(32_000, (512 * entry.rows * CELL * 4) / 160));
      // Compares decoded pixels, not file bytes, because another zlib may pack the same picture
      // differently. Any change to the drawing code that alters a packed sheet fails here until
      // its picture is generated again. Comparing down to one boolean makes a failure name the
      // sheet instead of listing millions of bytes.
      expect(Buffer.from(decodeOwnPng(bytes)!.rgba).equals(Buffer.from(renderPlaceholderSheet(entry))), sheet).toBe(true);
    }
  });
});

describe("telling placeholders apart by sight", () => {
  // Turns one cell into a string of its RGBA bytes, so whole pictures can serve as map keys. Each
  // pass takes one pixel row of the cell, 128 bytes: on a sheet 512 pixels wide, cell 2,1 starts
  // at byte (32 × 512 + 64) × 4 = 65792.
  const cellPixels = (rgba: Uint8Array, width: number, col: number, row: number) => {
    const rows: number[] = [];
    for (let y = 0; y < CELL; y++) rows.push(...rgba.subarray(((row * CELL + y) * width + col * CELL) * 4, ((row * CELL + y) * width + (col + 1) * CELL) * 4));
    return rows.join(",");
  };

  it("gives every floor material and every wall material a pattern and tint of its own", () => {
    const sheets = new Map(SHEETS.map((entry) => [entry.name, { entry, rgba: renderPlaceholderSheet(entry) }]));
    for (const surface of ["floor", "wall"] as const) {
      // Looks are gathered per surface, so a floor may match a wall but not another floor. There
      // are nine patterns, handed out in turn: the tenth material of a surface has the first one's
      // pattern again and must differ from it by its fill.
      const looks = new Map<string, string>();
      for (const style of ROOM_SURFACE_STYLES.filter((s) => s.surface === surface)) {
        const [, sheet, col, row] = /^atlas:([a-z-]+):(\d+),(\d+)$/.exec(style.tile)!;
        const { entry, rgba } = sheets.get(sheet!)!;
        const look = cellPixels(rgba, entry.cols * CELL, Number(col), Number(row));
        expect(looks.get(look), `${style.id} looks like another ${surface}`).toBeUndefined();
        looks.set(look, style.id);
      }
    }
  });

  // Each row gives a name, the hue it must take and a band of lightness. A colour word beats a
  // material word, so "Charcoal carpet" takes hue 220 and not carpet's 260; among words of one
  // kind the first in the name wins, so "Walnut planks" is walnut. "Polished" adds 0.12 to grey's
  // 0.55, and 0.67 counts as light.
  it.each([
    ["Charcoal carpet", 220, "dark"],
    ["Polished grey tile", 215, "light"],
    ["Khaki wall", 52, "mid"],
    ["Red quarry tile", 3, "mid"],
    ["Walnut planks", 24, "dark"],
    ["Sky blue wall", 200, "light"],
  ])("colours %j by what its name says", (name, hue, tone) => {
    const [h, , l] = colourOfName(name)!;
    expect(h).toBe(hue);
    expect(tone === "dark" ? l < 0.35 : tone === "light" ? l > 0.6 : l >= 0.35 && l <= 0.6).toBe(true);
    // Digits are dropped when a name is split into words, and neither remaining word is in a
    // table, so the answer is null and the caller has to choose a tint.
    expect(colourOfName("Interior floors 12")).toBeNull();
  });

  it("paints a floor or wall in the colour its name says, and each unclaimed cell apart from its neighbours", () => {
    const sheets = new Map(SHEETS.map((entry) => [entry.name, { entry, rgba: renderPlaceholderSheet(entry) }]));
    const fillAt = (tile: string) => {
      const [, sheet, col, row] = /^atlas:([a-z-]+):(\d+),(\d+)$/.exec(tile)!;
      const { entry, rgba } = sheets.get(sheet!)!;
      // A pixel inside the cell that no pattern marks in any material: column 2 of row 3.
      const i = ((Number(row) * CELL + 3) * entry.cols * CELL + Number(col) * CELL + 2) * 4;
      return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!] as const;
    };
    const style = (id: string) => ROOM_SURFACE_STYLES.find((s) => s.id === id)!.tile;
    const brightness = ([r, g, b]: readonly number[]) => r! + g! + b!;
    // The gap between the strongest and weakest channel: 0 for a pure grey, growing as the colour
    // gets more vivid. The limit of 30 below stands for "nearly without colour".
    const spread = ([r, g, b]: readonly number[]) => Math.max(r!, g!, b!) - Math.min(r!, g!, b!);
    // Charcoal is darker than polished grey, both nearly without colour; khaki is warm, burgundy red.
    expect(brightness(fillAt(style("charcoal-carpet")))).toBeLessThan(brightness(fillAt(style("grey-tile"))) / 2);
    expect([spread(fillAt(style("charcoal-carpet"))), spread(fillAt(style("grey-tile")))].every((s) => s < 30)).toBe(true);
    const [kr, kg, kb] = fillAt(style("khaki-wall"));
    expect(kr > kb && kg > kb).toBe(true);
    const [br, bg, bb] = fillAt(style("burgundy-carpet"));
    expect(br > bg && br > bb).toBe(true);
    // Interior floors that no material claims: each differs from the cell to its right and the one below.
    const floors = ATLAS_CATEGORIES.find((c) => c.id === "interior-floors")!;
    // Keeps the floor cells that no material claims. Claimed cells take their material's colour,
    // so they follow another rule and would blur what is checked here.
    const free = new Set(floors.cells.filter(([col, row]) => !surfaceStyleForTile(`atlas:interiors-builder:${col},${row}`)).map(([col, row]) => `${col},${row}`));
    let compared = 0;
    for (const key of free) {
      const [col, row] = key.split(",").map(Number) as [number, number];
      // Looking only right and down meets each touching pair once, from its left or upper cell.
      for (const next of [`${col + 1},${row}`, `${col},${row + 1}`]) {
        // A neighbour that a material claims, or that lies outside the category, has no entry in
        // the set and is not compared.
        if (!free.has(next)) continue;
        compared++;
        expect(fillAt(`atlas:interiors-builder:${next}`), `${key} and ${next}`).not.toEqual(fillAt(`atlas:interiors-builder:${key}`));
      }
    }
    // Shows that the pairs really existed: with few free cells side by side, the loop would pass
    // having compared almost nothing.
    expect(compared).toBeGreaterThan(500);
  });

  it("gives every painted cell of each base category a picture of its own", () => {
    const sheets = new Map<string, Uint8Array>();
    for (const category of ATLAS_CATEGORIES) {
      const entry = SHEETS.find((s) => s.name === category.sheet)!;
      // Several categories can lie on one sheet, so each sheet is rendered once and shared between
      // them.
      if (!sheets.has(entry.name)) sheets.set(entry.name, renderPlaceholderSheet(entry));
      // Starts afresh for each category: two cells may look the same as long as they are in
      // different categories. The value kept is the earlier cell's position, which the failure
      // message names as the twin.
      const looks = new Map<string, string>();
      for (const [col, row] of category.cells) {
        if (!painted(category.sheet).has(`${col},${row}`)) continue;
        const look = cellPixels(sheets.get(entry.name)!, entry.cols * CELL, col, row);
        expect(looks.get(look), `${category.label} ${col},${row} looks like ${looks.get(look)}`).toBeUndefined();
        looks.set(look, `${col},${row}`);
      }
    }
  });

  // Codes are worked out for the whole sheet at once and then looked up by piece id. A box cannot
  // be coded alone, because its code depends on the words and initials of the other boxes on its
  // sheet.
  const codesOf = (sheet: string) => {
    const boxes = PACKED_BOXES.get(sheet)!;
    const codes = boxCodes(boxes).map((parts) => parts.join(""));
    return new Map(boxes.map((box, i) => [box.id!, codes[i]!]));
  };

  // Expected codes for real pieces, covering plain numbers, initials with numbers kept whole, and
  // clashes. In the last group the bait shop has an initial more than its neighbours, while bakery
  // and butchery would both read "GFB1" and so take a second letter, "BA" and "BU".
  it.each([
    ["int-art-singles", "art-20", "20"],
    ["int-art-singles", "art-1", "CP"],
    ["int-ice-cream-singles", "ice-cream-102", "102"],
    ["ext-garden-singles", "garden-grass-wall-1-flowered-16", "GW1F16"],
    ["ext-terrain-singles", "terrain-deep-water-1-10", "DW1-10"],
    // The subway's labels all begin "Subway and Train Station 32x32", which no code repeats.
    ["ext-subway-singles", "subway-subway-and-train-station-32x32-angry-face-graffiti", "AFG"],
    ["ext-subway-singles", "subway-subway-and-train-station-32x32-arrow-graffiti-10", "AG10"],
    // Three neighbours that once all read "GFB1".
    ["ext-modular-building-singles", "modular-building-ground-floor-bait-shop-1", "GFBS1"],
    ["ext-modular-building-singles", "modular-building-ground-floor-bakery-1", "GFBA1"],
    ["ext-modular-building-singles", "modular-building-ground-floor-butchery-1", "GFBU1"],
  ])("codes %s's %s as %j", (sheet, id, code) => {
    expect(codesOf(sheet).get(id)).toBe(code);
  });

  it("gives every box of every packed sheet a code no other box of its sheet has", () => {
    for (const sheet of PACKED_BOXES.keys()) {
      const codes = [...codesOf(sheet).values()];
      // `indexOf` finds the first box with a code, so the filter keeps just the repeats and a
      // failure lists the clashing codes themselves.
      expect(codes.filter((code, i) => codes.indexOf(code) !== i), sheet).toEqual([]);
    }
  });

  it("draws a named piece's code on the cells its footprint stands on, and any other across its box", () => {
    const office = PACKED_BOXES.get("office-singles")!;
    const codes = boxCodes(office);
    // Gives the cells that the code's layout touches, sorted because the order of the cells is not
    // part of the rule. The codes come from the full office list, so the index found here must be
    // used for both the box and its code.
    const cellsOf = (id: string) => {
      const i = office.findIndex((box) => box.id === id);
      return [...codeCells(boxCodeLayout(office[i]!, codes[i]!))].sort();
    };
    const chair = office.find((box) => box.id === "office-101")!;
    // The office chair stands on the left column of its box's two lower rows.
    expect(cellsOf("office-101")).toEqual([`${chair.col},${chair.row + 1}`, `${chair.col},${chair.row + 2}`].sort());
    // This piece has no footprint of its own to narrow the area, so its code may run across both
    // columns of the box.
    const unnamed = office.find((box) => box.id === "office-2")!;
    expect(cellsOf("office-2")).toEqual([`${unnamed.col},${unnamed.row + 1}`, `${unnamed.col + 1},${unnamed.row + 1}`].sort());
  });

  it("draws every box's code with dots at least a pixel across on its shrunk palette swatch", () => {
    let tall = 0;
    for (const [sheet, boxes] of PACKED_BOXES) {
      const codes = boxCodes(boxes);
      boxes.forEach((box, i) => {
        // Size of one code dot after the swatch shrinks the box. If a cell were shown 10 pixels
        // wide, the scale would be ceil(32 / 10) = 4 and a dot 4 × 10 / 32 = 1.25 pixels; rounding
        // down to 3 would leave 0.94 and fail.
        const drawnDot = (boxCodeLayout(box, codes[i]!).scale * swatchCellPx(box.w, box.h)) / CELL;
        expect(drawnDot, `${sheet} ${box.id}`).toBeGreaterThanOrEqual(1);
        // Counts boxes with a side of seven cells or more, so that the total checked below proves
        // the rule was not met by small boxes alone.
        if (Math.max(box.w, box.h) >= 7) tall++;
      });
    }
    expect(tall).toBeGreaterThan(100);
  });

  it("draws every base cell's number with dots at least a pixel across on its tile swatch, inside the cell's edge", () => {
    const lengths = new Set<number>();
    for (const category of ATLAS_CATEGORIES) {
      for (const [tile, { number }] of baseCellNames(category)) {
        if (number === undefined) continue;
        // A digit is three dots wide with a gap of one dot, so n digits take 4n - 1 dots. At scale
        // 2, four digits take 30 pixels: they start at 1 and end at 31, exactly filling the space
        // between the cell's edge lines.
        const layout = cellNumberLayout(String(number));
        lengths.add(String(number).length);
        expect((layout.scale * TILE_SWATCH_PX) / CELL, tile).toBeGreaterThanOrEqual(1);
        expect(layout.left, tile).toBeGreaterThanOrEqual(1);
        expect(layout.left + layout.width, tile).toBeLessThanOrEqual(CELL - 1);
      }
    }
    // Proves that numbers of every length from one to four digits were measured, the tight
    // four-digit case included.
    expect([...lengths].sort()).toEqual([1, 2, 3, 4]);
  });

  /** Each numbered base cell as drawn: its fill, its other colours, its number's ink and the worst contrast of that ink. */
  function numberedCells() {
    const sheets = new Map<string, Uint8Array>();
    const found: { tile: string; name: string; fill: number[]; colours: number[][]; ink: number[]; ratio: number }[] = [];
    for (const category of ATLAS_CATEGORIES) {
      const entry = SHEETS.find((s) => s.name === category.sheet)!;
      if (!sheets.has(entry.name)) sheets.set(entry.name, renderPlaceholderSheet(entry));
      const rgba = sheets.get(entry.name)!;
      const width = entry.cols * CELL;
      for (const [tile, { name, number }] of baseCellNames(category)) {
        if (number === undefined) continue;
        const [col, row] = tile.split(":").at(-1)!.split(",").map(Number) as [number, number];
        // Reads red, green and blue and drops alpha, so the colours can go straight into the
        // contrast formula.
        const at = (x: number, y: number) => [...rgba.subarray(((row * CELL + y) * width + col * CELL + x) * 4, ((row * CELL + y) * width + col * CELL + x) * 4 + 3)];
        const counts = new Map<string, number>();
        for (let y = 0; y < CELL; y++) for (let x = 0; x < CELL; x++) counts.set(at(x, y).join(), (counts.get(at(x, y).join()) ?? 0) + 1);
        const colours = [...counts.keys()].map((key) => key.split(",").map(Number));
        // The fill is taken to be the cell's most frequent colour. On a tie the stable sort keeps
        // the colour met first, scanning from the top left corner.
        const fill = [...counts].sort((a, b) => b[1] - a[1])[0]![0].split(",").map(Number);
        // The ink: of the colours inside the number's box, the one standing out most from the fill.
        const layout = cellNumberLayout(String(number));
        const inBox = new Set<string>();
        for (let y = layout.top; y < layout.top + 5 * layout.scale; y++) for (let x = layout.left; x < layout.left + layout.width; x++) inBox.add(at(x, y).join());
        const ink = [...inBox].map((key) => key.split(",").map(Number)).sort((a, b) => contrastRatio(b, fill) - contrastRatio(a, fill))[0]!;
        // Everything but the ink counts as background, so pattern marks and edge lines are
        // measured too. The ratio kept is the worst of them, not merely the contrast against the
        // fill.
        const others = colours.filter((c) => c.join() !== ink.join());
        found.push({ tile, name, fill, colours: others, ink, ratio: Math.min(...others.map((c) => contrastRatio(ink, c))) });
      }
    }
    return found;
  }
  // Runs while the tests are being collected, so both tests that follow read the same measurements
  // and must not change them.
  const cells = numberedCells();

  it("draws every base cell's number at 3:1 or more against every colour of its tile, light tiles and dark", () => {
    // Written as "not at least 3" so that a ratio of NaN is also reported; a plain "below 3" would
    // let it through.
    const faint = cells.filter((cell) => !(cell.ratio >= 3)).map((cell) => `${cell.tile} ${cell.ratio.toFixed(2)}`);
    const dark = cells.filter((cell) => contrastRatio(cell.fill, [0, 0, 0]) < contrastRatio(cell.fill, [255, 255, 255])).length;
    expect(faint).toEqual([]);
    expect(cells.length).toBeGreaterThan(1000);
    expect(dark).toBeGreaterThan(50);
  });

  it("gives every cell of a material one ink, dark or light as stands out more from all of them, at 4.5:1 where that reads", () => {
    const byMaterial = new Map<string, typeof cells>();
    for (const cell of cells) {
      // Cells that no material claims are left out: they choose their ink one by one, so the rule
      // of a single ink does not apply to them.
      const material = surfaceStyleForTile(cell.tile)?.id;
      if (material) byMaterial.set(material, [...(byMaterial.get(material) ?? []), cell]);
    }
    const faults: string[] = [];
    for (const [material, own] of byMaterial) {
      const inks = new Set(own.map((cell) => cell.ink.join()));
      if (inks.size > 1) faults.push(`${material}: ${inks.size} inks`);
      // Pools the backgrounds of all the material's cells, since one ink has to read on every
      // shade. Black and white are then judged by their worst contrast over that pool, with ties
      // going to dark as in the painter.
      const ground = own.flatMap((cell) => cell.colours);
      const worst = (ink: number[]) => Math.min(...ground.map((colour) => contrastRatio(ink, colour)));
      const better = worst([0, 0, 0]) >= worst([255, 255, 255]) ? "dark" : "light";
      const drawn = contrastRatio(own[0]!.ink, [0, 0, 0]) < contrastRatio(own[0]!.ink, [255, 255, 255]) ? "dark" : "light";
      if (drawn !== better) faults.push(`${material}: ${drawn} ink where ${better} stands out more`);
      // Over a single colour, black or white always reaches about 4.58:1, but shades spread over a
      // wide range can defeat both. The 4.5:1 demand holds only where one of them meets it on the
      // whole pool; elsewhere the 3:1 test above still applies.
      const reads = Math.max(worst([0, 0, 0]), worst([255, 255, 255])) >= NUMBER_CONTRAST;
      for (const cell of own) if (reads && cell.ratio < NUMBER_CONTRAST) faults.push(`${cell.name} at ${cell.ratio.toFixed(2)}:1`);
    }
    expect(faults).toEqual([]);
    expect(byMaterial.size).toBeGreaterThan(40);
    // A fixed example in the middle tones, where the choice between dark and light ink is closest:
    // heather has a lightness of 0.56. Its ink must be nearer to black than to white.
    const heather = cells.find((cell) => cell.name === "Heather carpet 3")!;
    expect(contrastRatio(heather.ink, [0, 0, 0])).toBeLessThan(contrastRatio(heather.ink, [255, 255, 255]));
    expect(heather.ratio).toBeGreaterThanOrEqual(NUMBER_CONTRAST);
  });

  it("wraps a code too long for one line of its box rather than cutting it", () => {
    // Seven characters take 27 pixels at scale 1, and an eighth would bring the line to 31, more
    // than the 30 between the edges of a one-cell box. The last "1" therefore moves to a second
    // line.
    const box: SheetBox = { col: 0, row: 0, w: 1, h: 1, id: "x-1", label: "Barbed Wire 1 Bottom Corner Left Small 1" };
    expect(boxCodeLayout(box, boxCodes([box])[0]!)).toMatchObject({ lines: ["BW1BCLS", "1"], scale: 1 });
  });

  it("draws two neighbouring numbered boxes' numbers differently, whatever their hues", () => {
    const boxes = PACKED_BOXES.get("int-art-singles")!.filter((b) => b.id === "art-20" || b.id === "art-22");
    const entry = SHEETS.find((s) => s.name === "int-art-singles")!;
    const rgba = renderPlaceholderSheet(entry, boxes);
    // The ink of each box: which of its pixels differ from its fill, read at the box's inner corner.
    const ink = (box: (typeof boxes)[number]) => {
      const width = entry.cols * CELL;
      const px = (x: number, y: number) => rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3).join(",");
      const fill = px(box.col * CELL + 1, box.row * CELL + 1);
      const mask: string[] = [];
      // Reduces the box to ink or no ink, leaving out the outline. Without colours in the mask,
      // two boxes of different hue but the same drawn shape would still compare as equal.
      for (let y = 1; y < box.h * CELL - 1; y++) for (let x = 1; x < box.w * CELL - 1; x++) mask.push(px(box.col * CELL + x, box.row * CELL + y) === fill ? "." : "#");
      return mask.join("");
    };
    expect(boxes.map((b) => [b.col, b.row])).toEqual([[4, 0], [6, 0]]);
    expect(ink(boxes[0]!)).not.toBe(ink(boxes[1]!));
    // Makes sure that something was drawn at all, so the difference above is one between numbers.
    expect(ink(boxes[0]!)).toContain("#");
  });

  it("paints each box in its piece's own hue, the same wherever it sits, with its short name in a third colour", () => {
    // The entry only lends its dimensions: the boxes passed to the renderer replace the ones
    // registered for that sheet.
    const entry = SHEETS.find((s) => s.name === [...PACKED_BOXES.keys()][0])!;
    const width = entry.cols * CELL;
    const at = (rgba: Uint8Array, x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)].join(",");
    const one = (id: string, col: number) => renderPlaceholderSheet(entry, [{ col, row: 0, w: 2, h: 2, id, label: "Wide Table" }]);
    const bench = one("bench-1", 0);
    expect(at(bench, 2, 2)).toBe(at(one("bench-1", 4), 4 * CELL + 2, 2));
    // There are only four hues, picked by a hash of the id, so two ids can share one. This pair
    // falls on different hues; other ids put in their place might not.
    expect(at(bench, 2, 2)).not.toBe(at(one("lamp-1", 0), 2, 2));
    const colours = new Set<string>();
    // Skips the outline on all four sides, which leaves the fill and the code. A count of one
    // would mean that no code was drawn.
    for (let y = 1; y < 2 * CELL - 1; y++) for (let x = 1; x < 2 * CELL - 1; x++) colours.add(at(bench, x, y));
    expect(colours.size).toBe(2);
  });
});
