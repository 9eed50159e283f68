// Where a floating reaction rises: from its id alone, so a glyph never jumps while it floats.

export interface FloatPlacement {
  /** Sideways offset in percent of the glyph's width; -50 centres it. */
  x: number;
  /** Tilt in degrees. */
  rotate: number;
}

export const CENTRED_FLOAT: FloatPlacement = { x: -50, rotate: 0 };

export function floatHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return h;
}

export function floatPlacement(id: string): FloatPlacement {
  const h = floatHash(id);
  const m = ((h % 1000) + 1000) % 1000;
  const r = (h >> 8) % 21;
  return { x: -50 + ((m / 999) * 60 - 30), rotate: (r - 10) * 0.6 };
}
