// The one shape of every free-text line on a map, status lines and spoken lines alike: the sender
// normalises before sending, the service before relaying, and every receiver again on arrival.

export const ROOM_MOOD_MAX_CHARS = 40;
export const ROOM_SPEECH_MAX_CHARS = 140;
const ZWJ = "\u200d";

const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
const WHITE_RUNS = /\s+/gu;
const MARK_PILES = /(\p{M}{2})\p{M}+/gu;
const DANGLING_TAIL = /[\p{M}\u200d]+$/u;
const READABLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** Normalises any value into a line of at most `maxChars` code points, "" when nothing readable is left; never throws. */
export function normalizeRoomLine(value: unknown, maxChars: number): string {
  if (typeof value !== "string") return "";
  let text = value
    .normalize("NFC")
    .replace(INVISIBLE, (ch) => (ch === ZWJ ? ch : " "))
    .replace(WHITE_RUNS, " ")
    .replace(MARK_PILES, "$1")
    .trim();
  const codePoints = Array.from(text);
  if (codePoints.length > maxChars) {
    text = codePoints.slice(0, maxChars).join("").replace(DANGLING_TAIL, "");
  }
  return READABLE.test(text) ? text : "";
}

/** A status line shown under a name. */
export function normalizeRoomMood(value: unknown): string {
  return normalizeRoomLine(value, ROOM_MOOD_MAX_CHARS);
}

/** A spoken line shown as a bubble. */
export function normalizeRoomSpeech(value: unknown): string {
  return normalizeRoomLine(value, ROOM_SPEECH_MAX_CHARS);
}
