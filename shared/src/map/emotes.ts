// An emote is exactly one emoji. It is painted over an avatar on everybody's map, so this rule is
// the line between an emoji and arbitrary text; counting graphemes is not enough, since any run
// joined by U+200D counts as one.

/** The quick emotes of the keys 1 to 7, in key order. */
export const ROOM_EMOTES = ["👋", "🎉", "❤️", "😂", "👍", "🤔", "🔥"] as const;

export const ROOM_EMOTE_MAX_LENGTH = 32;

/** One pictograph: a modifier base with a skin tone, or any extended pictographic; either with an optional U+FE0F. */
export const EMOTE_PICTO = String.raw`(?:\p{Emoji_Modifier_Base}\p{Emoji_Modifier}\uFE0F?|\p{Extended_Pictographic}\uFE0F?)`;

const FLAG = String.raw`\p{Regional_Indicator}{2}`;
const KEYCAP = String.raw`[#*0-9]\uFE0F?\u20E3`;
// Only the three subdivision flags, so no invisible tag text can ride behind a black flag.
const SUBDIVISION_FLAG = String.raw`\u{1F3F4}\u{E0067}\u{E0062}(?:\u{E0065}\u{E006E}\u{E0067}|\u{E0073}\u{E0063}\u{E0074}|\u{E0077}\u{E006C}\u{E0073})\u{E007F}`;
// Real sequences (families, couples with skin tones) join at most four.
const JOINED = `${EMOTE_PICTO}(?:\\u200D${EMOTE_PICTO}){0,3}`;

export const ROOM_EMOTE_PATTERN = new RegExp(`^(?:${FLAG}|${KEYCAP}|${SUBDIVISION_FLAG}|${JOINED})$`, "u");

export function isRoomEmote(value: unknown): value is string {
  return typeof value === "string" && value.length >= 1 && value.length <= ROOM_EMOTE_MAX_LENGTH && ROOM_EMOTE_PATTERN.test(value);
}
