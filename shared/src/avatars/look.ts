// The choices an avatar's look is made of. Peers send these as text; a value outside the lists
// is never drawn.

export const AVATAR_BODY_COLORS = [
  "#ef4444",
  "#f97316",
  "#eab308",
  "#22c55e",
  "#06b6d4",
  "#3b82f6",
  "#a855f7",
  "#ec4899",
  "#f5f5f5",
  "#1f2937",
] as const;

/** The empty text is no hat. */
export const AVATAR_HATS = ["", "🎩", "🧢", "👑", "🎓", "🎃", "🦄", "🌮", "🍕"] as const;

/** How many choices each layer of a custom character has; an index must be below its count. */
export const AVATAR_LAYER_LIMITS = Object.freeze({ body: 9, eyes: 7, outfit: 132, hair: 200, accessory: 84 });

export function isAvatarBodyColor(value: unknown): value is (typeof AVATAR_BODY_COLORS)[number] {
  return typeof value === "string" && (AVATAR_BODY_COLORS as readonly string[]).includes(value);
}

/** A hat someone wears: one of the list, never the empty "no hat". */
export function isAvatarHat(value: unknown): value is Exclude<(typeof AVATAR_HATS)[number], ""> {
  return typeof value === "string" && value !== "" && (AVATAR_HATS as readonly string[]).includes(value);
}
