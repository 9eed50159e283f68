// Character ids as they arrive from peers and request bodies. The bounds are checked here so a
// hostile id can never index past a sheet or point a renderer at an asset of the sender's choosing.
import { AVATAR_LAYER_LIMITS } from "./look";

/** "0", or 1 to 9 followed by at most two digits: 0 to 999 with no leading zero. */
export const INDEX_GROUP = "(0|[1-9][0-9]{0,2})";
export const AVATAR_PREMADE_ID_RE = new RegExp(`^p${INDEX_GROUP}$`);
export const AVATAR_CUSTOM_ID_RE = new RegExp(`^c${INDEX_GROUP}-${INDEX_GROUP}-${INDEX_GROUP}-${INDEX_GROUP}(?:-${INDEX_GROUP})?$`);
/** "c", five three-digit indices and four separators. */
export const AVATAR_CHARACTER_ID_MAX_LENGTH = 20;
export const AVATAR_PREMADE_COUNT = 20;

export type AvatarCharacter =
  | { kind: "premade"; index: number }
  | { kind: "custom"; body: number; eyes: number; outfit: number; hair: number; accessory?: number };

export function parseAvatarCharacterId(value: unknown): AvatarCharacter | null {
  if (typeof value !== "string" || value.length > AVATAR_CHARACTER_ID_MAX_LENGTH) return null;
  const premade = AVATAR_PREMADE_ID_RE.exec(value);
  if (premade) {
    const index = Number(premade[1]);
    return index < AVATAR_PREMADE_COUNT ? { kind: "premade", index } : null;
  }
  const custom = AVATAR_CUSTOM_ID_RE.exec(value);
  if (!custom) return null;
  const [body, eyes, outfit, hair] = custom.slice(1, 5).map(Number) as [number, number, number, number];
  const accessory = custom[5] === undefined ? undefined : Number(custom[5]);
  const limits = AVATAR_LAYER_LIMITS;
  if (body >= limits.body || eyes >= limits.eyes || outfit >= limits.outfit || hair >= limits.hair) return null;
  if (accessory !== undefined && accessory >= limits.accessory) return null;
  return accessory === undefined ? { kind: "custom", body, eyes, outfit, hair } : { kind: "custom", body, eyes, outfit, hair, accessory };
}

/** The id of a character; one spelling per look, so ids compare as text. Does not validate. */
export function formatAvatarCharacterId(character: AvatarCharacter): string {
  if (character.kind === "premade") return `p${character.index}`;
  const { body, eyes, outfit, hair, accessory } = character;
  return accessory === undefined ? `c${body}-${eyes}-${outfit}-${hair}` : `c${body}-${eyes}-${outfit}-${hair}-${accessory}`;
}
