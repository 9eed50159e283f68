// The one way the page shortens a person's name: by user-perceived characters, or to a measured
// width. Both fold the whitespace a name arrived with and end a cut name in one ellipsis.

export const ELLIPSIS = "…";
export const WORD_BOUNDARY_MIN_RATIO = 0.6;
export const DEFAULT_NAME_BUDGET = 22;
export const TYPING_NAME_MAX = 14;

export function normalizeDisplayName(name: string): string {
  return name.replace(/\s+/gu, " ").trim();
}

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;

/** Grapheme clusters, so a flag or a joined emoji is one unit; code points where the platform cannot segment. */
export function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text);
  const out: string[] = [];
  for (const part of segmenter.segment(text)) out.push(part.segment);
  return out;
}

export function shortenDisplayName(name: string | null | undefined, budget: number = DEFAULT_NAME_BUDGET): string {
  const normalized = normalizeDisplayName(name ?? "");
  if (normalized === "") return "";
  const max = Math.max(2, Number.isFinite(budget) ? Math.floor(budget) : DEFAULT_NAME_BUDGET);
  // A text never has more clusters than code units, so a short name needs no segmenting.
  if (normalized.length <= max) return normalized;
  const clusters = graphemes(normalized);
  if (clusters.length <= max) return normalized;
  let kept = clusters.slice(0, max - 1);
  const blank = kept.lastIndexOf(" ");
  if (blank >= 0 && blank >= Math.ceil(max * WORD_BOUNDARY_MIN_RATIO)) kept = kept.slice(0, blank);
  return `${kept.join("").trimEnd()}${ELLIPSIS}`;
}

/** Cut to the widest prefix that fits with the ellipsis; measuring is the costly step, so the search is binary. */
export function fitDisplayNameToWidth(
  name: string | null | undefined,
  maxWidth: number,
  measure: (text: string) => number,
): string {
  const normalized = normalizeDisplayName(name ?? "");
  if (normalized === "") return "";
  if (measure(normalized) <= maxWidth) return normalized;
  const clusters = graphemes(normalized);
  const candidate = (k: number) => `${clusters.slice(0, k).join("").trimEnd()}${ELLIPSIS}`;
  let low = 0;
  let high = clusters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure(candidate(middle)) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  return low > 0 ? candidate(low) : ELLIPSIS;
}

/** The typing row's sentence for names already shortened, without the trailing ellipsis. */
export function typingSentence(names: readonly string[]): string {
  if (names.length === 0) return "";
  if (names.length === 1) return `${names[0]} is typing`;
  if (names.length <= 3) return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]} are typing`;
  return `${names.slice(0, 3).join(", ")} and others are typing`;
}
