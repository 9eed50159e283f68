// The colour a placeholder floor or wall takes from its name, so a painted room reads by sight:
// a colour word wins ("Red quarry tile" is red), else a material word ("Walnut planks" is dark
// wood), with "dark" and "light" words shading it. A name that says neither takes the surface's
// own tint, a step along its hues for each cell, so no two cells read alike.

/** Hue in degrees, saturation and lightness from 0 to 1. */
export type Hsl = readonly [hue: number, saturation: number, lightness: number];

const COLOURS: Readonly<Record<string, Hsl>> = {
  black: [220, 0.05, 0.16],
  charcoal: [220, 0.08, 0.26],
  grey: [215, 0.06, 0.55],
  gray: [215, 0.06, 0.55],
  white: [45, 0.12, 0.9],
  cream: [45, 0.5, 0.84],
  beige: [38, 0.35, 0.76],
  tan: [34, 0.42, 0.62],
  khaki: [52, 0.3, 0.56],
  brown: [25, 0.42, 0.34],
  red: [3, 0.55, 0.44],
  burgundy: [345, 0.55, 0.3],
  coral: [10, 0.72, 0.64],
  pink: [340, 0.6, 0.76],
  rosy: [350, 0.45, 0.66],
  purple: [275, 0.36, 0.46],
  plum: [300, 0.3, 0.34],
  heather: [295, 0.14, 0.56],
  aqua: [180, 0.5, 0.62],
  teal: [182, 0.5, 0.34],
  blue: [215, 0.55, 0.52],
  sky: [200, 0.62, 0.74],
  steel: [207, 0.38, 0.48],
  powder: [200, 0.48, 0.8],
  sage: [100, 0.18, 0.6],
  green: [120, 0.4, 0.44],
  terracotta: [16, 0.6, 0.5],
  golden: [40, 0.62, 0.52],
};

const MATERIALS: Readonly<Record<string, Hsl>> = {
  walnut: [24, 0.4, 0.28],
  oak: [36, 0.5, 0.5],
  parquet: [30, 0.45, 0.44],
  plank: [30, 0.42, 0.42],
  planks: [30, 0.42, 0.42],
  timber: [28, 0.4, 0.4],
  bamboo: [52, 0.45, 0.6],
  sisal: [42, 0.3, 0.64],
  brick: [12, 0.48, 0.46],
  concrete: [0, 0, 0.6],
  porcelain: [200, 0.1, 0.92],
  cobblestone: [30, 0.06, 0.46],
  flagstone: [30, 0.05, 0.52],
  slabs: [30, 0.05, 0.6],
  carpet: [260, 0.12, 0.5],
  grass: [100, 0.45, 0.44],
  dirt: [28, 0.36, 0.36],
  sandy: [42, 0.45, 0.66],
  gravel: [40, 0.06, 0.56],
  sidewalk: [40, 0.05, 0.72],
  asphalt: [220, 0.05, 0.3],
};

const DARKER = new Set(["dark"]);
const LIGHTER = new Set(["light", "pale", "polished"]);

const wordsOf = (name: string): string[] => name.toLowerCase().split(/[^a-z]+/).filter((word) => word !== "");

/** The colour a name says, or nothing where it names neither a colour nor a material. */
export function colourOfName(name: string): Hsl | null {
  const words = wordsOf(name);
  const said = words.map((word) => COLOURS[word]).find((colour) => colour !== undefined) ?? words.map((word) => MATERIALS[word]).find((colour) => colour !== undefined);
  if (!said) return null;
  const [hue, saturation, lightness] = said;
  if (words.some((word) => DARKER.has(word))) return [hue, saturation, lightness * 0.6];
  if (words.some((word) => LIGHTER.has(word))) return [hue, saturation, Math.min(0.9, lightness + 0.12)];
  return said;
}

/**
 * A surface's own tint for one of its unnamed looks: warm floors, cool walls, green ground, in
 * four steps. A cell at column c and row r takes step c + 2r, so cells side by side or one above
 * the other always differ; four steps and no more keep the pictures small, their cells repeating.
 */
export function surfaceTint(surface: "floor" | "wall" | "ground", step: number): Hsl {
  const k = ((step % 4) + 4) % 4;
  const hue = k * 16 - 24;
  const shade = ((k % 2) * 2 - 1) * 0.05;
  if (surface === "floor") return [30 + hue, 0.38, 0.62 + shade];
  if (surface === "wall") return [215 + hue, 0.2, 0.48 + shade];
  return [90 + hue / 2, 0.34, 0.5 + shade];
}
