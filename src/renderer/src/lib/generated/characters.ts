// The character tables: the layer styles and colours whose order gives a layered character id's
// numbers their meaning, and the premade characters. Changing an order changes everyone's look.

export type CharacterLayerKind = "body" | "eyes" | "outfit" | "hairstyle" | "accessory";

/** Composite order, bottom to top. */
export const CHARACTER_LAYER_ORDER: readonly CharacterLayerKind[] = ["body", "eyes", "outfit", "hairstyle", "accessory"];

/**
 * The color is a two-digit number as text, such as "03", not a CSS colour; the sheet is a bare
 * name without its folder.
 */
export interface CharacterColor {
  readonly color: string;
  readonly sheet: string;
}

/**
 * The style number is text too, and it is unique only within its layer kind: "01" exists for body,
 * eyes and the rest.
 */
export interface CharacterStyle {
  readonly style: string;
  readonly name: string;
  readonly colors: readonly CharacterColor[];
}

export interface PremadeCharacter {
  readonly id: string;
  readonly name: string;
  readonly sheet: string;
}

/**
 * Pads to two digits: 3 gives "03", 10 stays "10". Style numbers, colour numbers and sheet names
 * all go through it, so they agree.
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Builds one style with a sheet name per colour: style("outfit", 2, "Outfit 02", [1, 2]) yields
 * "outfit-02-01" and "outfit-02-02".
 */
function style(kind: CharacterLayerKind, n: number, name: string, colors: readonly number[]): CharacterStyle {
  return { style: two(n), name, colors: colors.map((c) => ({ color: two(c), sheet: `${kind}-${two(n)}-${two(c)}` })) };
}

/**
 * Counts from 1, so upTo(3) is [1, 2, 3] and upTo(0) is empty.
 */
const upTo = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/**
 * Colour counts by position: the first outfit has 10 colours, the last is outfit 33 with 3.
 * Inserting a count in the middle renumbers the outfits after it.
 */
const OUTFIT_COLOURS = [10, 4, 4, 3, 5, 4, 4, 3, 3, 5, 4, 3, 4, 5, 3, 3, 3, 4, 4, 3, 4, 4, 4, 4, 5, 3, 3, 4, 4, 3, 5, 5, 3];
/**
 * These are colour numbers, not counts, and 2 is skipped: the second colour of hairstyle 1 is
 * "hairstyle-01-03".
 */
const HAIR_COLOURS = [1, 3, 4, 5];
/**
 * Position gives the style number: Backpack is third with 10 colours, so its sheets run from
 * "accessory-03-01" to "accessory-03-10".
 */
const ACCESSORIES: readonly [string, number][] = [
  ["Ladybug", 4],
  ["Bee", 3],
  ["Backpack", 10],
  ["Snapback", 6],
  ["Dino Snapback", 3],
  ["Policeman Hat", 6],
  ["Bataclava", 3],
  ["Detective Hat", 3],
  ["Zombie Brain", 3],
  ["Bolt", 3],
  ["Beanie", 5],
  ["Mustache", 5],
  ["Beard", 5],
  ["Gloves", 4],
  ["Glasses", 6],
  ["Monocle", 3],
  ["Medical Mask", 5],
  ["Chef", 3],
  ["Party Cone", 4],
];

export const CHARACTER_LAYERS: Readonly<Record<CharacterLayerKind, readonly CharacterStyle[]>> = {
  body: [style("body", 1, "Body", upTo(9))],
  eyes: [style("eyes", 1, "Eyes", upTo(7))],
  outfit: OUTFIT_COLOURS.map((count, i) => style("outfit", i + 1, `Outfit ${two(i + 1)}`, upTo(count))),
  hairstyle: Array.from({ length: 29 }, (_, i) => style("hairstyle", i + 1, `Hairstyle ${two(i + 1)}`, HAIR_COLOURS)),
  accessory: ACCESSORIES.map(([name, count], i) => style("accessory", i + 1, name, upTo(count))),
};

export const PREMADE_CHARACTERS: readonly PremadeCharacter[] = Array.from({ length: 20 }, (_, i) => ({
  id: `premade-${two(i + 1)}`,
  name: `Character ${two(i + 1)}`,
  sheet: `premade-${two(i + 1)}`,
}));

/** The folder of each kind's sheet files under the character sprites. */
export const CHARACTER_SHEET_FOLDERS: Readonly<Record<CharacterLayerKind | "premade", string>> = {
  body: "bodies",
  eyes: "eyes",
  outfit: "outfits",
  hairstyle: "hairstyles",
  accessory: "accessories",
  premade: "premade",
};

/**
 * Pairs a sheet name with its folder, so a reader of the list needn't derive the folder from the
 * kind.
 */
export interface CharacterSheetFile {
  readonly sheet: string;
  readonly kind: CharacterLayerKind | "premade";
  readonly folder: string;
}

/** Every sheet a character may draw from, layer sheets in table order, then the premades. */
export const CHARACTER_SHEET_FILES: readonly CharacterSheetFile[] = [
  ...CHARACTER_LAYER_ORDER.flatMap((kind) =>
    CHARACTER_LAYERS[kind].flatMap((s) => s.colors.map((c) => ({ sheet: c.sheet, kind, folder: CHARACTER_SHEET_FOLDERS[kind] }))),
  ),
  ...PREMADE_CHARACTERS.map((p) => ({ sheet: p.sheet, kind: "premade" as const, folder: CHARACTER_SHEET_FOLDERS.premade })),
];
