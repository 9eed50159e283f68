// Colour maths of the themes: "#rrggbb" text, RGB channels 0 to 255, HSL with hue in degrees and
// saturation and lightness from 0 to 1.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

/** "#rgb" has each digit doubled; anything that is not hexadecimal reads as black. */
export function hexToRgb(hex: string): Rgb {
  let digits = hex.trim().replace(/^#/, "");
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join("");
  const value = /^[0-9a-f]{6}$/i.test(digits) ? parseInt(digits, 16) : 0;
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // Ties go to red, then green.
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: h * 60, s, l };
}

/** Channels are left unrounded. */
export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number) => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return { r: channel(hue + 1 / 3) * 255, g: channel(hue) * 255, b: channel(hue - 1 / 3) * 255 };
}

/** Each channel is rounded and clamped into 0 to 255, so the text is always six digits. */
export function rgbToHex(r: number, g: number, b: number): string {
  const part = (value: number) => {
    const n = Number.isFinite(value) ? Math.min(255, Math.max(0, Math.round(value))) : 0;
    return n.toString(16).padStart(2, "0");
  };
  return `#${part(r)}${part(g)}${part(b)}`;
}

export function shiftLightness(colour: string, delta: number): string {
  const hsl = rgbToHsl(hexToRgb(colour));
  const { r, g, b } = hslToRgb({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + delta)) });
  return rgbToHex(r, g, b);
}

/** HSL lightness above one half; anything that is not "#rrggbb" (or "#rgb") counts as dark. */
export function isLightColor(colour: string): boolean {
  if (!/^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour.trim())) return false;
  return rgbToHsl(hexToRgb(colour)).l > 0.5;
}
