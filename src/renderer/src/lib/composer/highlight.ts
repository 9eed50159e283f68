// The runs of the composer's highlight layer: the chosen people, the everyone mention and links,
// each a slice of the text exactly as typed, so the layer wraps its lines like the field does.
import type { PickedMention } from "./suggestions";
import { EVERYONE_USER_ID, matchMessageRanges } from "./tokenizer";

export type HighlightKind = "text" | "mention" | "mention-everyone" | "link";

export interface HighlightSegment {
  kind: HighlightKind;
  value: string;
}

const KIND = {
  "mention-user": "mention",
  "mention-everyone": "mention-everyone",
  link: "link",
  "mention-channel": "text",
} as const;

export function composerHighlightSegments(text: string, picked: readonly PickedMention[]): HighlightSegment[] {
  if (text === "") return [];
  const everyone = picked.some((p) => p.id === EVERYONE_USER_ID);
  const people = picked.filter((p) => p.id !== EVERYONE_USER_ID);
  // No channel map: channel references are never lit up while typing.
  const ranges = matchMessageRanges(text, people, everyone);
  const segments: HighlightSegment[] = [];
  let at = 0;
  for (const range of ranges) {
    if (range.start > at) segments.push({ kind: "text", value: text.slice(at, range.start) });
    segments.push({ kind: KIND[range.token.kind], value: text.slice(range.start, range.end) });
    at = range.end;
  }
  if (at < text.length) segments.push({ kind: "text", value: text.slice(at) });
  return segments;
}
