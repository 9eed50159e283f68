// The one shape a user's status line on the map may take.

const MAX_MOOD_CODE_POINTS = 40;
const ZWJ = "\u200d";

const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
const WHITE_RUNS = /\s+/gu;
const MARK_PILES = /(\p{M}{2})\p{M}+/gu;
const DANGLING_TAIL = /[\p{M}\u200d]+$/u;
const READABLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** Normalises any value into a status line; never throws. */
export function normalizeRoomMood(value: unknown): string {
  if (typeof value !== "string") return "";
  let text = value
    .normalize("NFC")
    .replace(INVISIBLE, (ch) => (ch === ZWJ ? ch : " "))
    .replace(WHITE_RUNS, " ")
    .replace(MARK_PILES, "$1")
    .trim();
  const codePoints = Array.from(text);
  if (codePoints.length > MAX_MOOD_CODE_POINTS) {
    text = codePoints.slice(0, MAX_MOOD_CODE_POINTS).join("").replace(DANGLING_TAIL, "");
  }
  return READABLE.test(text) ? text : "";
}
