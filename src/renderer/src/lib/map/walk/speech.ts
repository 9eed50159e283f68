// Spoken lines over heads: how long one stays, how it breaks into a bubble, what the composer may
// hold and send, and whether a line or an emote shows over one head. Lengths are code points.
import { normalizeRoomSpeech, ROOM_SPEECH_MAX_CHARS } from "@shared/map/presence/lines";

export const SPEECH_MS = 6000;
export const SPEECH_MAX_MS = 12000;
export const SPEECH_READING_MS_PER_CHAR = 40;
/** Lines up to this long get only the shortest time. */
export const SPEECH_FREE_CHARS = 20;
export const SPEECH_BUBBLE_CHARS = 24;
export const SPEECH_BUBBLE_LINES = 3;
export const ELLIPSIS = "\u2026";

function codePointCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one code point.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

export function speechDurationMs(text: string): number {
  const extra = Math.max(0, codePointCount(text) - SPEECH_FREE_CHARS);
  return Math.min(SPEECH_MAX_MS, SPEECH_MS + extra * SPEECH_READING_MS_PER_CHAR);
}

/** The bubble's lines: words kept whole where they fit, long ones cut, "…" where text was lost. Never empty. */
export function wrapSpeech(text: string, maxCharsPerLine = SPEECH_BUBBLE_CHARS, maxLines = SPEECH_BUBBLE_LINES): string[] {
  const perLine = Math.max(1, Math.floor(maxCharsPerLine));
  const limit = Math.max(1, Math.floor(maxLines));
  const lines: string[] = [];
  let overflow = false;
  const finish = (line: string): boolean => {
    if (lines.length >= limit) {
      overflow = true;
      return false;
    }
    lines.push(line);
    return true;
  };
  let current: string[] = [];
  words: for (const word of text.split(" ")) {
    if (word === "") continue;
    const chars = Array.from(word);
    if (chars.length > perLine) {
      if (current.length > 0 && !finish(current.join(""))) break;
      let start = 0;
      while (chars.length - start > perLine) {
        if (!finish(chars.slice(start, start + perLine).join(""))) break words;
        start += perLine;
      }
      current = chars.slice(start);
    } else if (current.length === 0) {
      current = chars;
    } else if (current.length + 1 + chars.length <= perLine) {
      current.push(" ", ...chars);
    } else {
      if (!finish(current.join(""))) break;
      current = chars;
    }
  }
  if (!overflow && current.length > 0) finish(current.join(""));
  if (lines.length === 0) return [""];
  if (overflow) {
    const last = lines.length - 1;
    lines[last] = Array.from(lines[last]!).slice(0, perLine - 1).join("").trimEnd() + ELLIPSIS;
  }
  return lines;
}

// Control characters go without a space in their place; other white space stays as typed.
function withoutControls(value: string): string {
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i);
    if (unit > 0x1f && unit !== 0x7f) out += value[i];
  }
  return out;
}

export function boundRoomSpeechDraft(value: string): string {
  const cleaned = withoutControls(value);
  const chars = Array.from(cleaned);
  return chars.length > ROOM_SPEECH_MAX_CHARS ? chars.slice(0, ROOM_SPEECH_MAX_CHARS).join("") : cleaned;
}

export function roomSpeechRemaining(draft: string): number {
  return Math.max(0, ROOM_SPEECH_MAX_CHARS - codePointCount(draft));
}

/** The wire's own normaliser, so the sender's bubble matches what everyone else gets; "" sends nothing. */
export function speechToSend(draft: string): string {
  return normalizeRoomSpeech(draft);
}

/** The emote's arrival is derived from its expiry (only that is stamped); a tie goes to the line. */
export function speechOutranksEmote(speechAt: number, emoteUntil: number | null | undefined, emoteVisibleMs: number): boolean {
  if (emoteUntil == null) return true;
  return speechAt >= emoteUntil - emoteVisibleMs;
}
