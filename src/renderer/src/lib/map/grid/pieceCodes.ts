// The short forms that tell a catalog's pieces apart while the art is missing: the words of a label
// that the rest of its catalog does not share (the palette's caption), and the code each placeholder
// picture carries. Codes are worked out per catalog, so neighbours never read alike.

/** A label's words, however many blanks stand between them. */
export const wordsOf = (label: string): string[] => label.split(/\s+/).filter((word) => word !== "");

const isNumber = (word: string | undefined): boolean => word !== undefined && /^\d+$/.test(word);

/**
 * How many leading and trailing words every label of a catalog shares. Each label keeps at least
 * one word, and a number is never dropped: it counts a family even where the whole catalog has one.
 */
function sharedWords(labels: readonly string[]): { lead: number; trail: number } {
  const all = labels.map(wordsOf);
  if (all.length < 2) return { lead: 0, trail: 0 };
  const shortest = Math.min(...all.map((words) => words.length));
  const first = all[0]!;
  const sharedAt = (pick: (words: readonly string[]) => string | undefined) => !isNumber(pick(first)) && all.every((words) => pick(words) === pick(first));
  let lead = 0;
  while (lead < shortest - 1 && sharedAt((words) => words[lead])) lead++;
  let trail = 0;
  while (lead + trail < shortest - 1 && sharedAt((words) => words[words.length - 1 - trail])) trail++;
  return { lead, trail };
}

/** A label without the words its whole catalog shares. */
function ownWords(label: string, shared: { lead: number; trail: number }): string {
  const words = wordsOf(label);
  return words.slice(shared.lead, words.length - shared.trail).join(" ");
}

/** Each label of a catalog without what every label of it shares, in order. */
export function ownLabels(labels: readonly string[]): string[] {
  const shared = sharedWords(labels);
  return labels.map((label) => ownWords(label, shared));
}

interface Token {
  readonly text: string;
  /** Held whole: numbers, and words with a digit in them. */
  readonly whole: boolean;
}

const tokensOf = (text: string): Token[] =>
  text
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((token) => token !== "")
    .map((token) => ({ text: token, whole: /\d/.test(token) }));

// A lone word shows its first three letters; otherwise each word its initial and each number whole.
function startLengths(tokens: readonly Token[]): number[] {
  const lone = tokens.length === 1 && !tokens[0]!.whole;
  return tokens.map((token) => (token.whole ? token.text.length : lone ? 3 : 1));
}

/** The code's parts: each token cut to its length, and a dash between two numbers ("Pool 2 5" is not "Pool 25"). */
function partsOf(tokens: readonly Token[], lengths: readonly number[]): string[] {
  const parts: string[] = [];
  tokens.forEach((token, i) => {
    if (i > 0 && token.whole && tokens[i - 1]!.whole) parts.push("-");
    parts.push(token.text.slice(0, lengths[i]));
  });
  return parts;
}

/**
 * The code of each text of one catalog: initials and numbers, and where two texts would read
 * alike, more letters of the first word they differ in, until every code is its own or the words
 * run out. Returns each code as its parts, a part being one word's letters or one number.
 */
export function catalogCodes(texts: readonly string[]): string[][] {
  const tokens = texts.map(tokensOf);
  const lengths = tokens.map(startLengths);
  const codeOf = (i: number) => partsOf(tokens[i]!, lengths[i]!).join("");
  for (let round = 0; round < 64; round++) {
    const groups = new Map<string, number[]>();
    texts.forEach((_, i) => {
      const code = codeOf(i);
      const group = groups.get(code);
      if (group) group.push(i);
      else groups.set(code, [i]);
    });
    let grown = false;
    for (const group of groups.values()) {
      if (group.length < 2) continue;
      for (const i of group) {
        const mine = tokens[i]!;
        // The first word this text differs in from another of its group, that still has letters to give.
        let at = -1;
        for (const j of group) {
          if (j === i) continue;
          const theirs = tokens[j]!;
          const t = mine.findIndex((token, k) => !token.whole && token.text !== theirs[k]?.text && lengths[i]![k]! < token.text.length);
          if (t >= 0 && (at < 0 || t < at)) at = t;
        }
        if (at >= 0) {
          lengths[i]![at]! += 1;
          grown = true;
        }
      }
    }
    if (!grown) break;
  }
  return tokens.map((t, i) => partsOf(t, lengths[i]!));
}

/** A box's area in cells, inside its sheet. */
export interface CellArea {
  readonly col: number;
  readonly row: number;
  readonly w: number;
  readonly h: number;
}

/** Where the thing stands inside a box, in cells from its top-left. */
export interface Footprint {
  readonly width: number;
  readonly height: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The cells a code is drawn in: a named piece's footprint where it fits the box, else the whole box. */
export function codeArea(box: CellArea, footprint?: Footprint): CellArea {
  if (!footprint || footprint.offsetX + footprint.width > box.w || footprint.offsetY + footprint.height > box.h) return box;
  return { col: box.col + footprint.offsetX, row: box.row + footprint.offsetY, w: footprint.width, h: footprint.height };
}

export const CODE_CELL = 32;
/** Glyphs are 3 by 5 dots; a character takes 4 dots across and a line 6 down. */
const ADVANCE = 4;
export const LINE = 6;
// Larger letters would only cost bytes: at three pixels a dot a code reads at every zoom.
const MAX_SCALE = 3;
const MARGIN = 2;

export const lineWidth = (text: string, scale: number): number => (text.length * ADVANCE - 1) * scale;

/** Lines of at most `perLine` characters, breaking between parts where it can and never inside a number. */
function wrap(parts: readonly string[], perLine: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const part of parts) {
    if (line.length + part.length <= perLine) {
      line += part;
      continue;
    }
    if (line !== "") lines.push(line);
    line = part;
    while (line.length > perLine) {
      lines.push(line.slice(0, perLine));
      line = line.slice(perLine);
    }
  }
  if (line !== "") lines.push(line);
  return lines;
}

export interface CodeLayout {
  readonly lines: readonly string[];
  readonly scale: number;
  /** The text block's top-left corner and size, in sheet pixels. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The code centred in its area: on one line at the largest scale, up to three, that fits; where
 * one line does not fit, wrapped over as many lines as the area holds, and a code longer still
 * keeps its end. It is never drawn below `least`, the scale at which it still reads once its box
 * is shrunk into a palette swatch.
 */
export function layOutCode(parts: readonly string[], area: CellArea, least = 1): CodeLayout {
  const room = { x: area.w * CODE_CELL - 2 * MARGIN, y: area.h * CODE_CELL - 2 * MARGIN };
  const text = parts.join("");
  let lines: string[];
  let scale = least;
  if (lineWidth(text, scale) <= room.x) {
    while (scale < Math.max(MAX_SCALE, least) && lineWidth(text, scale + 1) <= room.x && 5 * (scale + 1) <= room.y) scale++;
    lines = [text];
  } else {
    const perLine = Math.max(1, Math.floor((room.x + scale) / (ADVANCE * scale)));
    const most = Math.max(1, Math.floor((room.y + scale) / (LINE * scale)));
    lines = wrap(parts, perLine);
    if (lines.length > most) lines = wrap([text.slice(-perLine * most)], perLine);
  }
  const width = Math.max(...lines.map((line) => lineWidth(line, scale)));
  const height = (lines.length * LINE - 1) * scale;
  return {
    lines,
    scale,
    left: area.col * CODE_CELL + Math.floor((area.w * CODE_CELL - width) / 2),
    top: area.row * CODE_CELL + Math.floor((area.h * CODE_CELL - height) / 2),
    width,
    height,
  };
}

/** The sheet cells, as "col,row", that a laid-out code's ink reaches. */
export function codeCells(layout: CodeLayout): Set<string> {
  const cells = new Set<string>();
  const [c0, c1] = [Math.floor(layout.left / CODE_CELL), Math.floor((layout.left + layout.width - 1) / CODE_CELL)];
  const [r0, r1] = [Math.floor(layout.top / CODE_CELL), Math.floor((layout.top + layout.height - 1) / CODE_CELL)];
  for (let row = r0; row <= r1; row++) for (let col = c0; col <= c1; col++) cells.add(`${col},${row}`);
  return cells;
}
