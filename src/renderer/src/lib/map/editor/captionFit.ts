// What of a swatch's caption the palette really shows: how many lines a text takes in the caption
// box as the page wraps it, and the shortening that keeps, inside those lines, the words that tell
// a caption from its neighbours and from every other caption of its strip.

/** A text's drawn width in CSS pixels, in the caption's font. */
export type Measure = (text: string) => number;

/** Whether a caption's whole text shows inside its box. */
export type Fits = (text: string) => boolean;

/** The caption box's lines. */
export const CAPTION_LINES = 2;

/** Without the page's fonts to measure (tests), two lines as a count of characters of average width. */
export const CAPTION_CHARS = 20;

export const fitsChars =
  (room = CAPTION_CHARS): Fits =>
  (text) =>
    text.length <= room;

/**
 * How many lines `text` takes in a box `width` wide, wrapped as the page wraps the caption: at
 * blanks, and inside a word only where the word alone is wider than a line.
 */
export function lineCount(text: string, width: number, measure: Measure): number {
  let lines = 1;
  let line = "";
  for (const word of text.split(" ").filter((w) => w !== "")) {
    const joined = line === "" ? word : `${line} ${word}`;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (line !== "") lines++;
    let rest = word;
    while (rest.length > 1 && measure(rest) > width) {
      let take = 1;
      while (take < rest.length - 1 && measure(rest.slice(0, take + 1)) <= width) take++;
      rest = rest.slice(take);
      lines++;
    }
    line = rest;
  }
  return lines;
}

/** Fits in `lines` lines of `width`; the width is held a hair short, as layout rounds its own. */
export const fitsLines =
  (width: number, measure: Measure, lines = CAPTION_LINES): Fits =>
  (text) =>
    lineCount(text, width - 0.5, measure) <= lines;

/** Words with each run of left-out ones marked by "…" on the word before it. */
function joinKept(words: readonly string[], kept: ReadonlySet<number>): string {
  let text = "";
  words.forEach((word, i) => {
    if (kept.has(i)) text += `${text === "" ? "" : " "}${word}`;
    else if (!text.endsWith("…")) text += "…";
  });
  return text;
}

/** How many words two captions share, each word counted as often as both hold it. */
function sharedCount(words: readonly string[], other: readonly string[]): number {
  const left = new Map<string, number>();
  for (const word of other) left.set(word, (left.get(word) ?? 0) + 1);
  let shared = 0;
  for (const word of words) {
    const n = left.get(word) ?? 0;
    if (n > 0) {
      shared++;
      left.set(word, n - 1);
    }
  }
  return shared;
}

/**
 * The places, in `order`, of the words that tell `words` from `other`: those the other lacks, or,
 * where it lacks none ("Trash Can" beside "Lateral Trash Can"), those standing apart from its own.
 */
function tellingWords(words: readonly string[], other: readonly string[], order: readonly number[]): number[] {
  const theirs = new Set(other);
  const missing = order.filter((i) => !theirs.has(words[i]!));
  return missing.length > 0 ? missing : order.filter((i) => other[i] !== words[i]);
}

/**
 * A caption that does not fit keeps, as room allows, first words that tell it from `first`, then
 * from its neighbours (of those sharing any word with it), each time the word telling most of
 * them apart first, then its last word and its first, then the others from the end while they
 * fit; a run of words left out shows as "…".
 */
export function shortenCaption(
  words: readonly string[],
  neighbours: readonly (readonly string[])[] = [],
  fits: Fits = fitsChars(),
  first: readonly (readonly string[])[] = [],
): string {
  const whole = words.join(" ");
  if (fits(whole) || words.length < 2) return whole;
  const last = words.length - 1;
  const fromEnd = Array.from({ length: words.length }, (_, i) => last - i);
  const kept = new Set<number>();
  const keep = (i: number): boolean => {
    if (kept.has(i)) return true;
    kept.add(i);
    if (fits(joinKept(words, kept)) || kept.size === 1) return true;
    kept.delete(i);
    return false;
  };
  // A neighbour sharing no word with it needs nothing kept to stay apart; the others are told
  // apart by a kept word of theirs, the word telling most of them apart taken first, and those it
  // must differ from before the rest.
  const tried = new Set<number>();
  for (const tier of [first, neighbours]) {
    let open = tier.filter((other) => sharedCount(words, other) > 0).map((other) => tellingWords(words, other, fromEnd));
    for (;;) {
      const counts = new Map<number, number>();
      for (const telling of open) for (const i of telling) if (!tried.has(i) && !kept.has(i)) counts.set(i, (counts.get(i) ?? 0) + 1);
      const best = fromEnd.reduce((a, i) => ((counts.get(i) ?? 0) > (counts.get(a) ?? 0) ? i : a), -1);
      if (best < 0) break;
      tried.add(best);
      if (keep(best)) open = open.filter((telling) => !telling.includes(best));
    }
  }
  for (const i of [last, 0]) keep(i);
  const rest = fromEnd.slice(1, -1);
  // The others only while they fit, so what is left out stays one run.
  for (const i of rest) if (!keep(i)) break;
  return joinKept(words, kept);
}

/** Indices beside and above or below `i` in a grid of `columns`. */
function gridNeighbours(i: number, count: number, columns: number): number[] {
  const around = [i - columns, i + columns];
  if (i % columns > 0) around.push(i - 1);
  if (i % columns < columns - 1) around.push(i + 1);
  return around.filter((j) => j >= 0 && j < count);
}

/**
 * The captions of one strip laid out `columns` to a row: each shortened to tell it from the likest
 * others along the strip and from its neighbours in the grid; then, where two still read the same,
 * again, first from those it reads the same as, then from every caption it once read the same as,
 * until no two read alike or the words give nothing more; what is left is cut to a telling end.
 */
export function stripCaptions(words: readonly (readonly string[])[], fits: Fits, columns: number): string[] {
  const around = words.map((_, i) => gridNeighbours(i, words.length, columns).map((j) => words[j]!));
  const captions = words.map((w, i) => shortenCaption(w, around[i], fits, likest(words, i)));
  // Every caption another has read the same as, kept across rounds so that none comes back.
  const rivals = words.map(() => new Set<number>());
  for (let round = 0; round < 8; round++) {
    const alike = new Map<string, number[]>();
    captions.forEach((caption, i) => alike.set(caption, [...(alike.get(caption) ?? []), i]));
    let changed = false;
    for (const group of alike.values()) {
      if (group.length < 2) continue;
      for (const i of group) {
        for (const j of group) if (j !== i) rivals[i]!.add(j);
        const colliders = group.filter((j) => j !== i).map((j) => words[j]!);
        const next = shortenCaption(words[i]!, [...[...rivals[i]!].map((j) => words[j]!), ...likest(words, i), ...around[i]!], fits, colliders);
        if (next !== captions[i]) changed = true;
        captions[i] = next;
      }
    }
    if (!changed) break;
  }
  endsApart(words, captions, fits);
  return captions;
}

/** The label's last `k` words, "…" before them where some are left out: "… 2", "… Blue". */
const tail = (words: readonly string[], k: number): string => `${k < words.length ? "… " : ""}${words.slice(words.length - k).join(" ")}`;

/**
 * Captions that still read alike keep only what tells them from those they read the same as, or
 * are cut so that the end telling them apart stays.
 */
function endsApart(words: readonly (readonly string[])[], captions: string[], fits: Fits): void {
  const readers = new Map<string, number[]>();
  captions.forEach((caption, i) => readers.set(caption, [...(readers.get(caption) ?? []), i]));
  const taken = new Set(captions);
  for (const group of readers.values()) {
    if (group.length < 2) continue;
    // The first of a group keeps its caption.
    for (const i of group.slice(1)) {
      const own = words[i]!;
      const colliders = group.filter((j) => j !== i).map((j) => words[j]!);
      const cuts = [shortenCaption(own, [], fits, colliders), ...own.map((_, k) => tail(own, k + 1))];
      const cut = cuts.find((text) => !taken.has(text) && fits(text));
      if (cut === undefined) continue;
      taken.add(cut);
      captions[i] = cut;
    }
  }
}

/** How far along the strip to look for a caption's likest others: alike labels sort together. */
const LIKEST_SPAN = 24;

/** The captions near `i` along the strip sharing the most words with it. */
function likest(words: readonly (readonly string[])[], i: number): (readonly string[])[] {
  let most = 1;
  let found: (readonly string[])[] = [];
  for (let j = Math.max(0, i - LIKEST_SPAN); j < Math.min(words.length, i + LIKEST_SPAN + 1); j++) {
    if (j === i) continue;
    const shared = sharedCount(words[i]!, words[j]!);
    if (shared > most) [most, found] = [shared, []];
    if (shared === most) found.push(words[j]!);
  }
  return found;
}
