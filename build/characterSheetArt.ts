// Placeholder art for the character sheets, at the sheets' exact size (24 frames of 32 by 64 in
// two rows): each kind paints its own part of a figure in a colour of its style and colour, so
// layers stack as the real ones do, and every frame carries its index within its facing's block.
import type { CharacterSheetFile } from "../src/renderer/src/lib/generated/characters";

export const SHEET_WIDTH = 768;
export const SHEET_HEIGHT = 128;
export const FRAME_WIDTH = 32;
export const FRAME_HEIGHT = 64;
export const CHARACTER_PLACEHOLDER_MARK = { keyword: "Comment", value: "zorved placeholder character sheet" } as const;

type Rgb = readonly [number, number, number];
type Box = readonly [x0: number, y0: number, x1: number, y1: number];

const PARTS: Record<CharacterSheetFile["kind"], readonly Box[]> = {
  body: [[10, 22, 22, 34], [8, 34, 24, 54], [10, 54, 14, 64], [18, 54, 22, 64]],
  eyes: [[12, 27, 14, 29], [18, 27, 20, 29]],
  outfit: [[8, 36, 24, 54]],
  hairstyle: [[9, 20, 23, 25]],
  accessory: [[20, 38, 26, 44]],
  premade: [[9, 20, 23, 34], [8, 34, 24, 54], [10, 54, 14, 64], [18, 54, 22, 64]],
};

const KIND_HUE: Record<CharacterSheetFile["kind"], number> = { body: 25, eyes: 210, outfit: 140, hairstyle: 40, accessory: 300, premade: 260 };

// 3 by 5 digits, one row of three bits each.
const DIGITS = ["111101101101111", "010110010010111", "111001111100111", "111001111001111", "101101111001001", "111100111001111"];

function hsl(hue: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The colour of a sheet: the kind's hue turned by the style, lighter or darker by the colour. */
export function placeholderCharacterColour(file: CharacterSheetFile): Rgb {
  const [, style = "1", colour = "1"] = /^[a-z]+-(\d+)(?:-(\d+))?$/.exec(file.sheet) ?? [];
  const s = Number(style);
  const c = Number(colour);
  return hsl(KIND_HUE[file.kind] + s * 23 + (file.kind === "premade" ? 0 : c * 31), 0.55, 0.35 + (c % 5) * 0.08);
}

/** The sheet's pixels, RGBA, 768 by 128. */
export function renderPlaceholderCharacterSheet(file: CharacterSheetFile): Uint8Array {
  const pixels = new Uint8Array(SHEET_WIDTH * SHEET_HEIGHT * 4);
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    const i = (y * SHEET_WIDTH + x) * 4;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
    pixels[i + 3] = 255;
  };
  const colour = placeholderCharacterColour(file);
  const ink: Rgb = [17, 24, 39];
  for (let row = 0; row < 2; row++) {
    for (let column = 0; column < 24; column++) {
      const x0 = column * FRAME_WIDTH;
      const y0 = row * FRAME_HEIGHT;
      // Walking frames lift alternate legs, so the two rows tell apart.
      const lift = row === 1 && column % 2 === 1 ? 2 : 0;
      for (const [bx0, by0, bx1, by1] of PARTS[file.kind]) {
        for (let y = by0; y < by1 - (by0 >= 54 ? lift : 0); y++) for (let x = bx0; x < bx1; x++) put(x0 + x, y0 + y, colour);
      }
      const digit = DIGITS[column % 6]!;
      for (let dy = 0; dy < 5; dy++) {
        for (let dx = 0; dx < 3; dx++) {
          if (digit[dy * 3 + dx] !== "1") continue;
          for (let k = 0; k < 4; k++) put(x0 + 13 + dx * 2 + (k % 2), y0 + 44 + dy * 2 + (k >> 1), ink);
        }
      }
    }
  }
  return pixels;
}
