/*
 * Checks the generated list of character sheets and the placeholder pixels painted for them. The
 * list is held to its count and folders. Then a body, a hairstyle and a premade sheet are rendered
 * and read back frame by frame through their alpha, since unpainted pixels stay at 0.
 */
import { describe, expect, it } from "vitest";
import { CHARACTER_SHEET_FILES } from "../src/renderer/src/lib/generated/characters";
import { renderPlaceholderCharacterSheet, SHEET_HEIGHT, SHEET_WIDTH } from "./characterSheetArt";

const alphaAt = (pixels: Uint8Array, x: number, y: number) => pixels[(y * SHEET_WIDTH + x) * 4 + 3];

describe("placeholder character art", () => {
  it("names 368 sheets, once each, in the six folders", () => {
    expect(new Set(CHARACTER_SHEET_FILES.map((f) => f.sheet)).size).toBe(368);
    const perFolder: Record<string, number> = {};
    for (const file of CHARACTER_SHEET_FILES) perFolder[file.folder] = (perFolder[file.folder] ?? 0) + 1;
    // These add up to 368, the number of distinct sheet names above, so no name repeats.
    expect(perFolder).toEqual({ bodies: 9, eyes: 7, outfits: 132, hairstyles: 116, accessories: 84, premade: 20 });
  });

  it("paints every frame of a sheet at its exact size, leaving each frame's top 20 rows empty", () => {
    for (const sheet of ["body-01-01", "hairstyle-29-05", "premade-20"]) {
      const file = CHARACTER_SHEET_FILES.find((f) => f.sheet === sheet)!;
      const pixels = renderPlaceholderCharacterSheet(file);
      expect(pixels).toHaveLength(SHEET_WIDTH * SHEET_HEIGHT * 4);
      for (let frame = 0; frame < 48; frame++) {
        // Frames run 24 to a row: frame 25 is column 1 of row 1, at x 32 and y 64.
        const x0 = (frame % 24) * 32;
        const y0 = Math.floor(frame / 24) * 64;
        let top = 0;
        let painted = 0;
        for (let y = 0; y < 64; y++) for (let x = 0; x < 32; x++) {
          if (!alphaAt(pixels, x0 + x, y0 + y)) continue;
          if (y < 20) top++;
          else painted++;
        }
        expect({ sheet, frame, top, painted: painted > 0 }).toEqual({ sheet, frame, top: 0, painted: true });
      }
    }
  });
});
