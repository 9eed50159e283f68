// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readPngSize } from "../../../../../../build/png";
import { SHEETS, sheetUrlsFrom } from "./sheetFiles";

/**
 * Resolved against this test's own address, so the art is found whatever directory the run starts
 * in. The trailing slash stays, so a sheet's folder is joined straight on.
 */
const SPRITES = fileURLToPath(new URL("../../../assets/sprites/", import.meta.url));
const entry = (name: string) => SHEETS.find((s) => s.name === name)!;

describe("sheet files", () => {
  it.each([
    ["builder", "tulvik-office", "builder.png"],
    ["furniture", "tulvik-office", "furniture.png"],
    ["interiors-builder", "tulvik-interiors", "builder.png"],
    ["int-generic-1", "tulvik-interiors/themes", "generic-1.png"],
    ["int-bedroom-3", "tulvik-interiors/themes", "bedroom-3.png"],
    ["int-living-singles", "tulvik-singles", "int-living-singles.png"],
    ["office-singles", "tulvik-singles", "office-singles.png"],
    ["ext-houses-singles", "tulvik-singles", "ext-houses-singles.png"],
  ])("%s is %s/%s", (name, folder, file) => {
    expect(entry(name)).toMatchObject({ folder, file });
  });

  it("finds each sheet by folder and file name, and none whose file is missing", () => {
    // int-living loses its prefix and looks for /tulvik-interiors/themes/living.png. The
    // living.png under tulvik-singles sits in another folder, so a match on the file name alone
    // would be ambiguous here. A sheet with no path in the record, such as furniture, gets no
    // entry rather than an undefined address.
    const urls = sheetUrlsFrom({
      "../assets/sprites/tulvik-office/builder.png": "/a/office-builder.png",
      "../assets/sprites/tulvik-interiors/builder.png": "/a/interiors-builder.png",
      "../assets/sprites/tulvik-interiors/themes/living.png": "/a/living.png",
      "../assets/sprites/tulvik-singles/living.png": "/a/wrong.png",
    });
    expect(Object.fromEntries(urls)).toEqual({
      builder: "/a/office-builder.png",
      "interiors-builder": "/a/interiors-builder.png",
      "int-living": "/a/living.png",
    });
  });

  it("has art of each sheet's exact size in the page's sprites", () => {
    for (const sheet of SHEETS) {
      const size = readPngSize(readFileSync(`${SPRITES}${sheet.folder}/${sheet.file}`));
      // The sheet's name stands on both sides so that a mismatch in this loop says which sheet it
      // was.
      expect({ sheet: sheet.name, ...size }).toEqual({ sheet: sheet.name, width: sheet.cols * 32, height: sheet.rows * 32 });
    }
    // At 32 pixels a cell this is 16 columns by 443 rows.
    expect(readPngSize(readFileSync(`${SPRITES}tulvik-singles/ext-camping-singles.png`))).toEqual({ width: 512, height: 14176 });
  });
});
