// What of a swatch's caption the palette really shows: how many lines a text takes in the caption
// box as the page wraps it, and the shortening that keeps, inside those lines and with one run of
// words left out at most, the words that tell a caption from its neighbours and from every other
// caption of its strip, and the word that says what the piece is.

/** A text's drawn width in CSS pixels, in the caption's font. */
export type Measure = (text: string) => number;

/** Whether a caption's whole text shows inside its box. */
export type Fits = (text: string) => boolean;

/** The caption box's lines: two cannot hold the telling words of some labels with one "…". */
export const CAPTION_LINES = 3;

/** Without the page's fonts to measure (tests), the lines as a count of characters of average width. */
export const CAPTION_CHARS = 30;

/** The caption's font size, and the smaller one a caption takes when no cut of it is sound at the first. */
export const CAPTION_PX = 10;
export const SMALL_CAPTION_PX = 9;

/** Characters of average width the lines hold at the smaller size. */
export const SMALL_CAPTION_CHARS = Math.floor((CAPTION_CHARS * CAPTION_PX) / SMALL_CAPTION_PX);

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

/** A caption: the label's words, but for the run from `from` up to `to` left out ("…"). */
interface Cut {
  readonly from: number;
  readonly to: number;
}

const WHOLE: Cut = { from: 0, to: 0 };

/** "Barbed Wire… Left 2", "… Grey Face", "Tube Middle…", or the whole label. */
function cutText(words: readonly string[], { from, to }: Cut): string {
  if (from === to) return words.join(" ");
  const head = words.slice(0, from).join(" ");
  const tail = words.slice(to).join(" ");
  if (head === "") return `… ${tail}`;
  return tail === "" ? `${head}…` : `${head}… ${tail}`;
}

/** The words a caption shows, "…" aside: two that show the same differ only in where it stands. */
const shownWords = (words: readonly string[], { from, to }: Cut): string => [...words.slice(0, from), ...words.slice(from === to ? from : to)].join(" ");

/**
 * Whether a caption of `words` could stand for `other`: a whole one only for the same words, a cut
 * one for every label that begins with what it keeps before the "…" and ends with what it keeps
 * after it, whatever stands between: a reader cannot tell that the "…" stands for a word the other
 * lacks ("Fence Top Right…" reads as "Fence Top Right" as well as "Fence Top Right Pass").
 */
function readsAs(words: readonly string[], { from, to }: Cut, other: readonly string[]): boolean {
  const tail = words.length - to;
  if (from === to) return other.length === words.length && other.every((word, i) => word === words[i]);
  if (other.length < from + tail) return false;
  // Against a label apart in a word, a number tells nothing: "… Down 1" reads as "… Vertical Down 2".
  const same = numbersOnlyApart(words, other) ? (x: string, y: string) => x === y : sameButNumbers;
  for (let i = 0; i < from; i++) if (!same(other[i]!, words[i]!)) return false;
  for (let i = 1; i <= tail; i++) if (!same(other[other.length - i]!, words[words.length - i]!)) return false;
  return true;
}

const NUMBER = /^\d+$/;

/** Two words the same, or both numbers. */
const sameButNumbers = (x: string, y: string): boolean => x === y || (NUMBER.test(x) && NUMBER.test(y));

/** Labels told apart by their numbers alone ("Small 1", "Small 2"), where the number is what tells. */
function numbersOnlyApart(words: readonly string[], other: readonly string[]): boolean {
  return words.length === other.length && words.every((word, i) => sameButNumbers(word, other[i]!));
}

// The colour of a piece tells it from its kin of other colours ("Example Grey Rail…", "… Brown
// Rail"): a caption keeps it where it can.
const COLOURS = "red orange yellow green blue purple pink brown grey gray white black silver gold lilac multicolor";
const COLOUR_WORDS = new Set(COLOURS.split(" "));

/** Whether a cut leaves out a colour word. */
const hidesColour = (words: readonly string[], { from, to }: Cut): boolean =>
  from !== to && words.slice(from, to).some((word) => COLOUR_WORDS.has(word.toLowerCase()));

// Words that say where, which, how big, what colour or in what state a piece is, not what it is.
const QUALIFIERS = new Set(
  [
    "left right top bottom middle center centre central up down upper lower front back inner outer internal external",
    "horizontal vertical lateral frontal diagonal",
    "open opened closed on off empty full complete broken fallen injured floating flowered bloomed fenced shadowless",
    "pressed folded crossed consumed dirty clean stacked hanging decorated ruined",
    "small medium big large tiny little long short high low single double triple",
    COLOURS,
    "modular variation vers version one two three four and with of to no the a an",
  ]
    .join(" ")
    .split(" "),
);

// Words naming a part of something or the ground it stands on ("Fence… External Corner", "Stage 1
// Sand", "Fence Top Right Pass"): the kind is the noun before them, and one of them only where the
// label has no other.
const PART_WORDS = new Set("corner edge end side section part piece segment building sand pass".split(" "));

// Words that open what a piece has or lacks ("Entrance No Door", "Roof No Spotlights 1"): the rest
// of the label says how the piece is, not what.
const HAS_WORDS = new Set(["no", "with", "without"]);

/** A word inside a parenthesis: an aside, the first thing to leave out. */
function asidesOf(words: readonly string[]): boolean[] {
  let depth = 0;
  return words.map((word) => {
    const opens = (word.match(/\(/g) ?? []).length;
    const inside = depth > 0 || opens > 0;
    depth = Math.max(0, depth + opens - (word.match(/\)/g) ?? []).length);
    return inside;
  });
}

/**
 * The word that says what the piece is: the last that is no qualifier, part word, number or aside
 * ("Door" of "Post Apocalyptic House Door Open", "Wire" of "Barbed Wire 1 Bottom Corner Left
 * Small 1"), else the last part word ("Building" of "Bottom Diagonal Left Building"); -1 for none.
 */
export function kindWordOf(words: readonly string[]): number {
  const asides = asidesOf(words);
  const has = words.findIndex((word, i) => i > 0 && !asides[i] && HAS_WORDS.has(word.toLowerCase()));
  if (has > 0) {
    const before = kindWordIn(words.slice(0, has), asides);
    if (before >= 0) return before;
  }
  return kindWordIn(words, asides);
}

function kindWordIn(words: readonly string[], asides: readonly boolean[]): number {
  let part = -1;
  for (let i = words.length - 1; i >= 0; i--) {
    const word = words[i]!.replace(/[^A-Za-z]/g, "").toLowerCase();
    if (asides[i] || word.length < 2 || QUALIFIERS.has(word)) continue;
    if (!PART_WORDS.has(word)) return i;
    if (part < 0) part = i;
  }
  return part;
}

/** Whether a cut leaves out the word saying what the piece is. */
const hidesKind = ({ from, to }: Cut, kind: number): boolean => from !== to && kind >= from && kind < to;

/** Whether what a caption keeps opens a bracket it does not close, or closes one it never opened. */
function unbalanced(words: readonly string[], { from, to }: Cut): boolean {
  let depth = 0;
  for (let i = 0; i < words.length; i++) {
    if (from !== to && i >= from && i < to) continue;
    for (const char of words[i]!) {
      if (char === "(") depth++;
      else if (char === ")" && --depth < 0) return true;
    }
  }
  return depth !== 0;
}

/** Whether a caption is the whole label, or leaves out every aside and nothing else. */
const leavesOutAsides = ({ from, to }: Cut, asides: readonly boolean[]): boolean => from === to || asides.every((aside, i) => aside === (i >= from && i < to));

/** Every caption of `words` with at most one run left out and a word or more kept. */
function cutsOf(words: readonly string[]): Cut[] {
  const cuts: Cut[] = [WHOLE];
  for (let from = 0; from < words.length; from++) {
    for (let to = from + 1; to <= words.length; to++) if (from > 0 || to < words.length) cuts.push({ from, to });
  }
  return cuts;
}

const keptLength = (words: readonly string[], { from, to }: Cut): number => {
  let length = 0;
  words.forEach((word, i) => {
    if (i < from || i >= to || from === to) length += word.length + 1;
  });
  return length;
};

/**
 * A choice of caption, with how many of its neighbours it could stand for and its flaws: how many
 * labels of its strip it could stand for, one more where it hides what the piece is, and one more
 * where it keeps half of a bracket. A caption without flaws is sound.
 */
interface RankedCut extends Cut {
  readonly near: number;
  readonly flaws: number;
}

const byKey = (x: readonly number[], y: readonly number[]): number => {
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i]! - y[i]!;
  return 0;
};

/**
 * A caption's choices, best first: those that read as none of its neighbours, then as the fewest
 * others of its strip, then those keeping the word that says what the piece is, then those whose
 * brackets close, then those keeping its colour, then those leaving out only an aside, then keeping
 * the most of the label; among equals a cut inside the label, keeping both its ends, before one at
 * an end.
 */
function rankedCuts(words: readonly string[], neighbours: readonly (readonly string[])[], others: readonly (readonly string[])[]): RankedCut[] {
  const kind = kindWordOf(words);
  const asides = asidesOf(words);
  const scored = cutsOf(words).map((cut) => {
    let near = 0;
    for (const other of neighbours) if (readsAs(words, cut, other)) near++;
    let far = 0;
    for (const other of others) if (readsAs(words, cut, other)) far++;
    const inside = cut.from === cut.to || (cut.from > 0 && cut.to < words.length) ? 0 : cut.from === 0 ? 1 : 2;
    const broken = unbalanced(words, cut) ? 1 : 0;
    return { cut, key: [near, far, hidesKind(cut, kind) ? 1 : 0, broken, hidesColour(words, cut) ? 1 : 0, leavesOutAsides(cut, asides) ? 0 : 1, -keptLength(words, cut), inside] };
  });
  return scored.sort((x, y) => byKey(x.key, y.key)).map(({ cut, key }) => ({ ...cut, near: key[0]!, flaws: key[0]! + key[1]! + key[2]! + key[3]! }));
}

/** The first of `cuts` from `start` on that fits and passes `ok`; -1 for none. */
function firstFitting(words: readonly string[], cuts: readonly Cut[], fits: Fits, start = 0, ok: (k: number) => boolean = () => true): number {
  for (let k = start; k < cuts.length; k++) if (ok(k) && fits(cutText(words, cuts[k]!))) return k;
  return -1;
}

/**
 * A caption that does not fit keeps, whole and in the label's order, the words that tell it from
 * `others`, with at most one run of words left out, shown as "…". A lone word wider than its box
 * still shows whole, broken over its lines.
 */
export function shortenCaption(words: readonly string[], others: readonly (readonly string[])[] = [], fits: Fits = fitsChars()): string {
  const cuts = rankedCuts(words, others, []);
  return cutText(words, cuts[firstFitting(words, cuts, fits)] ?? WHOLE);
}

/** Indices beside and above or below `i` in a grid of `columns`. */
function gridNeighbours(i: number, count: number, columns: number): number[] {
  const around = [i - columns, i + columns];
  if (i % columns > 0) around.push(i - 1);
  if (i % columns < columns - 1) around.push(i + 1);
  return around.filter((j) => j >= 0 && j < count);
}

/** The labels of a strip that a caption beginning or ending like `words` could stand for. */
function likeLabels(words: readonly (readonly string[])[]): (i: number) => (readonly string[])[] {
  const byFirst = new Map<string, number[]>();
  const byLast = new Map<string, number[]>();
  const file = (index: Map<string, number[]>, word: string, i: number) => {
    const list = index.get(word);
    if (list) list.push(i);
    else index.set(word, [i]);
  };
  // Every caption keeps its label's first word or its last, so only labels sharing one (or a
  // number there) can match.
  const key = (word: string | undefined) => (word !== undefined && NUMBER.test(word) ? "#" : (word ?? ""));
  words.forEach((w, i) => {
    file(byFirst, key(w[0]), i);
    file(byLast, key(w.at(-1)), i);
  });
  return (i) => {
    const own = words[i]!;
    const like = new Set([...(byFirst.get(key(own[0])) ?? []), ...(byLast.get(key(own.at(-1))) ?? [])]);
    like.delete(i);
    return [...like].map((j) => words[j]!);
  };
}

/** A caption as a strip shows it: its text, and whether it is drawn at the smaller size. */
export interface StripCaption {
  text: string;
  small: boolean;
}

/**
 * The captions of one strip laid out `columns` to a row: each keeps the words telling it from its
 * neighbours in the grid and from every other caption of the strip, and the word saying what its
 * piece is. A caption with no such cut that fits its box takes the smaller size (`fitsSmall`)
 * where a sounder one fits there. Where two captions of the strip would still show the same words,
 * the same text or the same words with the "…" elsewhere, one of them takes its next best caption.
 */
export function stripCaptions(words: readonly (readonly string[])[], fits: Fits, columns: number, fitsSmall?: Fits): StripCaption[] {
  const around = words.map((_, i) => gridNeighbours(i, words.length, columns));
  const like = likeLabels(words);
  const ranked = words.map((w, i) => rankedCuts(w, around[i]!.map((j) => words[j]!), like(i)));
  const small = words.map(() => false);
  const pick = words.map((w, i) => {
    const first = firstFitting(w, ranked[i]!, fits);
    if (!fitsSmall || (first >= 0 && ranked[i]![first]!.flaws === 0)) return first;
    const smaller = firstFitting(w, ranked[i]!, fitsSmall);
    if (smaller < 0 || (first >= 0 && ranked[i]![smaller]!.flaws >= ranked[i]![first]!.flaws)) return first;
    small[i] = true;
    return smaller;
  });
  const fitsOf = (i: number): Fits => (small[i] ? fitsSmall! : fits);
  const cutOf = (i: number, k = pick[i]!): RankedCut => ranked[i]![k] ?? { ...WHOLE, near: 0, flaws: 0 };
  const shown = (i: number, k = pick[i]!) => shownWords(words[i]!, cutOf(i, k));
  const readers = new Map<string, number>();
  const count = (i: number, by: number) => readers.set(shown(i), (readers.get(shown(i)) ?? 0) + by);
  words.forEach((_, i) => count(i, 1));
  const clashes = (i: number, k: number): boolean => (readers.get(shown(i, k)) ?? 0) > (k === pick[i] ? 1 : 0);
  // The next caption of `i` that clashes with none: one telling it from as many neighbours where
  // there is one, else any.
  const nextPick = (i: number): number => {
    const w = words[i]!;
    const near = cutOf(i).near;
    const next = firstFitting(w, ranked[i]!, fitsOf(i), pick[i]! + 1, (k) => ranked[i]![k]!.near <= near && !clashes(i, k));
    return next >= 0 ? next : firstFitting(w, ranked[i]!, fitsOf(i), 0, (k) => k !== pick[i] && !clashes(i, k));
  };
  for (let round = 0; round < 8; round++) {
    // Of those that clash, the one losing least by moving moves first; the rest may then be clear.
    const moves = words
      .map((_, i) => i)
      .filter((i) => pick[i]! >= 0 && clashes(i, pick[i]!))
      .map((i) => ({ i, next: nextPick(i) }))
      .filter(({ next }) => next >= 0)
      .sort((x, y) => ranked[x.i]![x.next]!.near - cutOf(x.i).near - (ranked[y.i]![y.next]!.near - cutOf(y.i).near));
    let moved = false;
    for (const { i } of moves) {
      if (!clashes(i, pick[i]!)) continue;
      const next = nextPick(i);
      if (next < 0) continue;
      count(i, -1);
      pick[i] = next;
      count(i, 1);
      moved = true;
    }
    if (!moved) break;
  }
  return words.map((_, i) => ({ text: cutText(words[i]!, cutOf(i)), small: small[i]! }));
}
