// The avatar picker's vocabulary: its layer tabs, the layered character custom mode starts from,
// the style groups of each layer (consecutive variants of one style), and the small functions
// that read and replace one layer of a layered character.
import { formatAvatarCharacterId, type AvatarCharacter } from "@shared/avatars/characterId";
import type { CharacterLayerKind } from "@/lib/generated/characters";
import { CHARACTER_LAYER_VARIANTS, resolveCharacterSheets } from "@/lib/map/render/sprites";

export type LayeredCharacter = Extract<AvatarCharacter, { kind: "custom" }>;

export interface LayerTab {
  readonly kind: CharacterLayerKind;
  readonly label: string;
}

export const LAYER_TABS: readonly LayerTab[] = [
  { kind: "body", label: "Body" },
  { kind: "eyes", label: "Eyes" },
  { kind: "outfit", label: "Outfit" },
  { kind: "hairstyle", label: "Hair" },
  { kind: "accessory", label: "Extras" },
];

export const DEFAULT_CUSTOM: LayeredCharacter = Object.freeze({ kind: "custom", body: 0, eyes: 0, outfit: 0, hair: 0 });

/** Swatches show a frame at its own size, 32 by 64 CSS px. */
export const SWATCH_SCALE = 1;

export interface StyleGroup {
  readonly style: string;
  readonly name: string;
  /** Flat variant indices, ascending. */
  readonly indexes: readonly number[];
}

export function groupStyles(kind: CharacterLayerKind): StyleGroup[] {
  const groups: { style: string; name: string; indexes: number[] }[] = [];
  CHARACTER_LAYER_VARIANTS[kind].forEach((variant, index) => {
    const last = groups.at(-1);
    if (last && last.style === variant.style) last.indexes.push(index);
    else groups.push({ style: variant.style, name: variant.name, indexes: [index] });
  });
  return groups;
}

export const LAYER_STYLE_GROUPS: Readonly<Record<CharacterLayerKind, readonly StyleGroup[]>> = {
  body: groupStyles("body"),
  eyes: groupStyles("eyes"),
  outfit: groupStyles("outfit"),
  hairstyle: groupStyles("hairstyle"),
  accessory: groupStyles("accessory"),
};

export function layerIndex(character: LayeredCharacter, kind: CharacterLayerKind): number | undefined {
  switch (kind) {
    case "hairstyle":
      return character.hair;
    case "accessory":
      return character.accessory;
    default:
      return character[kind];
  }
}

/** A copy with one layer's variant replaced; no index on "accessory" takes the accessory off. */
export function withLayer(character: LayeredCharacter, kind: CharacterLayerKind, index: number | undefined): LayeredCharacter {
  if (kind === "accessory") {
    const { accessory: _dropped, ...rest } = character;
    return index === undefined ? rest : { ...rest, accessory: index };
  }
  if (index === undefined) return character;
  return kind === "hairstyle" ? { ...character, hair: index } : { ...character, [kind]: index };
}

/** The sheets of a layered look, bottom first; none when its id names no picture. */
export function characterSheets(character: LayeredCharacter): string[] {
  return resolveCharacterSheets(formatAvatarCharacterId(character))?.sheets ?? [];
}
