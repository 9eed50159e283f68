// A user-written text inside a longer one, where markup's <bdi> cannot reach (a canvas label, a
// sentence built as one string): first-strong isolate and its pop around it, so a direction mark
// or override in the text turns nothing outside it around, and its own direction comes from its words.
export const FIRST_STRONG_ISOLATE = "\u2068";
export const POP_DIRECTIONAL_ISOLATE = "\u2069";

export function isolated(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
