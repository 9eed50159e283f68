// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ATLAS_CATEGORIES } from "../src/renderer/src/lib/map/grid/categories";
import { ROOM_SURFACE_STYLES, surfaceStyleForTile } from "../src/renderer/src/lib/map/grid/floors";
import { SHEETS } from "../src/renderer/src/lib/map/render/sheetFiles";
import { readManifests } from "../scripts/pack-singles/index";
import { decodeOwnPng, readPngSize, readPngText } from "./png";
import { boxCaption, CELL, fittedCaption, PACKED_BOXES, PLACEHOLDER_MARK, paintedPlaceholderCells, renderPlaceholderSheet, shortName } from "./tileSheetArt";

// Each sheet's painted cells worked out once: the checks below ask cell by cell.
const paintedBySheet = new Map<string, Set<string>>();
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
        if (!cells.has(`${col},${row}`)) continue;
        count++;
        const style = surfaceStyleForTile(`atlas:builder:${col},${row}`);
        expect(style?.surface, `${col},${row}`).toBe(category.walkable ? "floor" : "wall");
      }
    }
    expect(count).toBe(63 + 24);
  });

  it("leaves the shoulders of every interiors wall family empty and paints every named cell", () => {
    const cells = painted("interiors-builder");
    for (const c0 of [0, 11, 22]) {
      for (let r0 = 11; r0 <= 47; r0 += 2) {
        expect(cells.has(`${c0 + 4},${r0 + 1}`)).toBe(false);
        expect(cells.has(`${c0 + 6},${r0 + 1}`)).toBe(false);
      }
    }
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
    expect([...PACKED_BOXES.keys()].sort()).toEqual(readManifests().map((m) => m.sheet).sort());
    for (const [sheet, boxes] of PACKED_BOXES) {
      const boxCells = new Set(boxes.flatMap((b) => Array.from({ length: b.w * b.h }, (_, i) => `${b.col + (i % b.w)},${b.row + Math.floor(i / b.w)}`)));
      for (const category of ATLAS_CATEGORIES) if (category.sheet === sheet) for (const [col, row] of category.cells) boxCells.add(`${col},${row}`);
      expect(painted(sheet), sheet).toEqual(boxCells);
    }
    expect(painted("ext-terrain-singles").has("10,30")).toBe(true);
  });

  it("commits each picture small, marked as a placeholder, at its sheet's size", () => {
    for (const sheet of PACKED_BOXES.keys()) {
      const entry = SHEETS.find((s) => s.name === sheet)!;
      const bytes = readFileSync(fileURLToPath(new URL(`../src/renderer/src/assets/sprites/${entry.folder}/${entry.file}`, import.meta.url)));
      expect(readPngSize(bytes), sheet).toEqual({ width: 512, height: entry.rows * CELL });
      expect(readPngText(bytes, PLACEHOLDER_MARK.keyword)).toBe(PLACEHOLDER_MARK.value);
      // Flat colours and short names on transparency: a few bytes per thousand of raw pixels, whatever the height.
      expect(bytes.length, sheet).toBeLessThan(Math.max(32_000, (512 * entry.rows * CELL * 4) / 160));
      expect(Buffer.from(decodeOwnPng(bytes)!.rgba).equals(Buffer.from(renderPlaceholderSheet(entry))), sheet).toBe(true);
    }
  });
});

describe("telling placeholders apart by sight", () => {
  const cellPixels = (rgba: Uint8Array, width: number, col: number, row: number) => {
    const rows: number[] = [];
    for (let y = 0; y < CELL; y++) rows.push(...rgba.subarray(((row * CELL + y) * width + col * CELL) * 4, ((row * CELL + y) * width + (col + 1) * CELL) * 4));
    return rows.join(",");
  };

  it("gives every floor material and every wall material a pattern and tint of its own", () => {
    const sheets = new Map(SHEETS.map((entry) => [entry.name, { entry, rgba: renderPlaceholderSheet(entry) }]));
    for (const surface of ["floor", "wall"] as const) {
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

  it("gives every painted cell of each base category a picture of its own", () => {
    const sheets = new Map<string, Uint8Array>();
    for (const category of ATLAS_CATEGORIES) {
      const entry = SHEETS.find((s) => s.name === category.sheet)!;
      if (!sheets.has(entry.name)) sheets.set(entry.name, renderPlaceholderSheet(entry));
      const looks = new Map<string, string>();
      for (const [col, row] of category.cells) {
        if (!painted(category.sheet).has(`${col},${row}`)) continue;
        const look = cellPixels(sheets.get(entry.name)!, entry.cols * CELL, col, row);
        expect(looks.get(look), `${category.label} ${col},${row} looks like ${looks.get(look)}`).toBeUndefined();
        looks.set(look, `${col},${row}`);
      }
    }
  });

  it.each([
    ["art-20", "art #20", "20"],
    ["art-1", "art #1", "CP"],
    ["ice-cream-102", "ice cream #102", "102"],
    ["garden-grass-wall-1-flowered-16", "Grass Wall 1 Flowered 16", "GWF16"],
  ])("captions %s (%j) %j", (id, label, caption) => {
    expect(boxCaption({ col: 0, row: 0, w: 1, h: 1, id, label })).toBe(caption);
  });

  it.each([
    ["20", 1, 2, "20", 3],
    ["102", 1, 1, "102", 2],
    ["GWF16", 1, 2, "GWF16", 1],
    ["ABCDEFGH", 1, 1, "BCDEFGH", 1],
    ["9", 3, 1, "9", 3],
    ["1234", 1, 1, "1234", 1],
  ])("fits %j into a %i x %i box as %j at scale %i", (text, w, h, fitted, scale) => {
    expect(fittedCaption(text, w, h)).toEqual({ text: fitted, scale });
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
      for (let y = 1; y < box.h * CELL - 1; y++) for (let x = 1; x < box.w * CELL - 1; x++) mask.push(px(box.col * CELL + x, box.row * CELL + y) === fill ? "." : "#");
      return mask.join("");
    };
    expect(boxes.map((b) => [b.col, b.row])).toEqual([[4, 0], [6, 0]]);
    expect(ink(boxes[0]!)).not.toBe(ink(boxes[1]!));
    expect(ink(boxes[0]!)).toContain("#");
  });

  it.each([
    ["Garden Shed 1", "GS1"],
    ["Bench", "BEN"],
    ["tall pine tree (snowy)", "TPT"],
    ["", ""],
  ])("names %j as %j", (label, short) => {
    expect(shortName(label)).toBe(short);
  });

  it("paints each box in its piece's own hue, the same wherever it sits, with its short name in a third colour", () => {
    const entry = SHEETS.find((s) => s.name === [...PACKED_BOXES.keys()][0])!;
    const width = entry.cols * CELL;
    const at = (rgba: Uint8Array, x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)].join(",");
    const one = (id: string, col: number) => renderPlaceholderSheet(entry, [{ col, row: 0, w: 2, h: 2, id, label: "Wide Table" }]);
    const bench = one("bench-1", 0);
    expect(at(bench, 2, 2)).toBe(at(one("bench-1", 4), 4 * CELL + 2, 2));
    expect(at(bench, 2, 2)).not.toBe(at(one("lamp-1", 0), 2, 2));
    const colours = new Set<string>();
    for (let y = 1; y < 2 * CELL - 1; y++) for (let x = 1; x < 2 * CELL - 1; x++) colours.add(at(bench, x, y));
    expect(colours.size).toBe(2);
  });
});
