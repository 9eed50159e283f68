// The wire form of an emoji as a reaction type, and when a message made only of emoji is drawn large.
import { graphemes } from "@/lib/chat/displayNames";

/** Most emoji a message may hold and still be drawn large. */
export const JUMBO_EMOJI_MAX = 3;

/** Code points in lower-case hexadecimal joined by "-": a thumbs-up is "1f44d". */
export function encodeEmoji(emoji: string): string {
  return Array.from(emoji, (ch) => ch.codePointAt(0)!.toString(16)).join("-");
}

const HEX = /^[0-9a-f]{1,6}$/i;

/**
 * The emoji text of a reaction type. A type this client never makes (not hexadecimal code
 * points, or outside Unicode) arrives as received and is shown as it stands.
 */
export function decodeEmoji(type: string): string {
  const parts = type.split("-");
  const points: number[] = [];
  for (const part of parts) {
    if (!HEX.test(part)) return type;
    const point = parseInt(part, 16);
    if (point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return type;
    points.push(point);
  }
  return String.fromCodePoint(...points);
}

/** A character that keeps a message emoji-only. */
const EMOJI_CHAR = /^[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Emoji_Component}\p{Regional_Indicator}\s]$/u;

/** How many emoji to draw large, or 0 when the message is not drawn large. */
export function jumboEmojiCount(text: string, most = JUMBO_EMOJI_MAX): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  for (const ch of trimmed) if (!EMOJI_CHAR.test(ch)) return 0;
  let count = 0;
  for (const segment of graphemes(trimmed)) {
    if (segment.trim() === "") continue;
    count++;
    if (count > most) return 0;
  }
  return count;
}
