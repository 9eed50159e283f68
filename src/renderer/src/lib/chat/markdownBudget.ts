// Whether a message's markdown can be drawn well within a frame. The markdown parser spends up to
// tens of microseconds on each line, delimiter run and bracket, far more on deep nesting, and on
// a paragraph's emphasis runs time that grows with the square of their count, so a text built to
// be costly (thousands of emphasis marks, brackets or nested quotes) would stall the list while
// it scrolls. One cheap pass estimates the cost; above the budget a text the one-pass builder
// takes is drawn from its tree when drawing that tree fits, and any other is drawn plain, with
// its line breaks, pills and links, and its markup shown as typed.
import type { Root as HastRoot } from "hast";
import { closingBackticks, fastMarkdownBuild, runSides, type FastBuild } from "./markdownFast";
import { defaultUrlTransform } from "react-markdown";
import { markdownTree, type UrlRule } from "./markdownTree";

/**
 * Estimated microseconds a text may cost and still be drawn as markdown whatever its length: half a
 * frame, as the weights run at about twice the drawing's cost measured per unit. A reply that grows
 * block by block holds each block to it.
 */
export const MARKDOWN_COST_BUDGET = 16_000;

/**
 * What a text may cost and still be drawn as markdown: by the parser's estimate, and by the
 * estimate of building and drawing the one-pass builder's tree.
 */
export interface MarkdownBudget {
  parse: number;
  build: number;
}

export const FIXED_MARKDOWN_BUDGET: MarkdownBudget = { parse: MARKDOWN_COST_BUDGET, build: MARKDOWN_COST_BUDGET };

/** A budget that grows with a text's length: what written texts cost per character. */
export interface BudgetPerLength {
  parsePerChar: number;
  buildPerChar: number;
  /** A text shorter than this may cost what one of this length does. */
  shortest: number;
  /** Added to the build allowance whatever the length. */
  buildBase?: number;
}

export function budgetByLength(text: string, rates: BudgetPerLength): MarkdownBudget {
  const length = Math.max(text.length, rates.shortest);
  return { parse: rates.parsePerChar * length, build: (rates.buildBase ?? 0) + rates.buildPerChar * length };
}

/**
 * A message's budget grows with its length, so that a message built to be costly never costs more
 * than a written one of its length drawn through the parser (as one holding a tab in code, nested
 * numbers, aligned columns or a footnote is), the costlier of the two ways a written message is
 * drawn. Written messages of 2,500 characters or more cost the parser at most 6.3 units a
 * character (lists of one-word items the most; prose, code and links 1 to 3), and their built
 * trees at most 5.3 (a table with emphasis and code in every cell; most 2 to 2.5). Shorter ones
 * cost up to 8.4 a character (at 1,000, those lists again), so a message shorter than 2,500 may
 * cost what one of 2,500 does, about what any message could before. The parser spends about half
 * the time per unit on shapes built to be costly that it spends on written text, and they cost
 * more in every character at 2,500 (unclosed links and footnotes 14, tags 23 to 36, definitions 38,
 * hard breaks 39, tab indents 14 to 58, brackets 51, runs that cannot pair hundreds): past the
 * budget they are drawn plain, however long they are. Short list items and headings that only the
 * parser draws cost it as much each as written ones do, so under 2,500 characters they may cost
 * more than that.
 */
export const MESSAGE_BUDGET_PER_LENGTH: BudgetPerLength = { parsePerChar: 6.5, buildPerChar: 6, shortest: 2_500 };

export function messageMarkdownBudget(text: string): MarkdownBudget {
  return budgetByLength(text, MESSAGE_BUDGET_PER_LENGTH);
}

// Weights in microseconds per unit.
const PER_CHAR = 1;
const PER_LINE = 25;
const PER_BLOCK_LINE = 85;
const PER_FENCED_LINE = 12;
const PER_FENCED_CHAR = 0.1;
// Indented code goes to the parser whole (the builder takes none), which reads a line of it in
// about a third of a paragraph line's time, however short the line; a tab in its indent stands
// for up to four spaces, each stepped through as one. Drawn beside written text as a message is
// drawn, the tabs cost half as much again as these weights first said (so do the tabs, tags,
// definitions and link targets below): they are weighted to match.
const PER_INDENTED_LINE = 18;
const PER_INDENTED_TAB = 24;
const PER_NESTING_LEVEL = 20;
// A tab in a line's indent outside code: the parser splits it into the spaces each container takes.
const PER_INDENT_TAB = 250;
const PER_DELIMITER_RUN = 14;
// A bracket: the parser opens a label at each "[", and at each "]" looks back for it and tries a
// link, a reference and a footnote; a picture's "!" is another.
const PER_BRACKET = 20;
// A "](" is a link's target, which the parser reads as one to its ")" or the line's end.
const PER_LINK_TARGET = 15;
// A line that opens with "[" may be a definition, which the parser reads ahead as one at length.
const PER_LABEL_LINE = 180;
const PER_ESCAPE_OR_TAG = 10;
// A "<" before a letter, "/", "?" or "!" opens what may be raw markup, which the parser reads to
// its end and then as text, three tokens of each tag: a tag costs it eight times an entity.
const PER_TAG = 104;
// A backslash ending a line is a hard break: a token of its own and a break in the drawn tree.
const PER_HARD_BREAK = 80;
const PER_AUTOLINK_START = 30;
// An "@" right after a name character may end a mail address, which the parser checks at length.
const PER_MAIL_AT = 60;
// The parser pairs a paragraph's emphasis runs by walking back from each run that may close to
// the nearest run that may open it, past every token between; a run that finds none walks back
// to the paragraph's start, and on the way each opening run of the other mark is read again. So
// runs that cannot pair make the walk grow with the square of a paragraph's length, while
// written text pairs each run with a near one. The one-pass builder pairs without that cost.
// Measured on paragraphs of 60 to 600 repeated units drawn through the parser (after a tab, which
// the builder leaves to it): closing runs alone, on lines, inside words, beside code spans or
// entities, struck-text runs, and closing runs of one mark after opening runs of the other; the
// square term fitted over three sizes and divided by the walk counted here. Alone, the parser
// walked 3 to 25 ns per character passed, six times that per line break (its tokens and the
// break's) and about 120 ns per opening run of the other mark. Drawn as a message is drawn
// (MessageText to a string, React's production build) in the message bench's process on a
// machine running four times as many jobs as it has cores, up to 250 ns a character and 1.1 µs
// a run. The weights are three times that high end: with less, the costliest of those
// paragraphs within the budget drew in 8 to 9 ms there, and the budget must hold while the page
// is busy.
const PER_CHAR_WALKED = 0.75;
const PER_LINE_WALKED = 6 * PER_CHAR_WALKED;
const PER_OPENER_PASSED = 3.3;
// Brackets that pair with none pile up in the parser's list of a paragraph's events, which it
// splices as it resolves each one, so a paragraph of thousands of them takes time that grows with
// their square (a paragraph of 4,000 took the parser eight times what the same brackets in forty
// paragraphs took); a written paragraph holds a few dozen.
const PER_BRACKET_SQUARED = 0.012;

// Beyond this depth of quotes and indentation on one line a text is built, not written; its drawn
// tree alone would be as deep.
const MAX_NESTING = 64;

const BLOCK_START = /^(?:[-*+]\s|\d{1,9}[.)]\s|#{1,6}(?:\s|$)|>|\||\s*$)/;
const FENCE = /^ {0,3}(?:`{3,}|~{3,})/;
const QUOTE_MARKERS = /^(?: {0,3}> ?)+/;

function nestingOf(line: string): number {
  let depth = 0;
  let spaces = 0;
  for (const ch of line) {
    if (ch === ">") depth += 1;
    else if (ch === " ") spaces += 1;
    else if (ch === "\t") spaces += 4;
    else break;
  }
  return depth + Math.floor(spaces / 2);
}

/** The tabs in a line's indent (among its spaces and quote marks). */
function indentTabs(line: string): number {
  let tabs = 0;
  for (let i = 0; i < line.length && (line[i] === " " || line[i] === "\t" || line[i] === ">"); i++) if (line[i] === "\t") tabs += 1;
  return tabs;
}

function lineCost(line: string): number {
  let cost = line.length * PER_CHAR;
  const trimmed = line.trimStart();
  cost += BLOCK_START.test(trimmed) ? PER_BLOCK_LINE : PER_LINE;
  const nesting = nestingOf(line);
  if (nesting > MAX_NESTING) return Infinity;
  cost += nesting * PER_NESTING_LEVEL;
  cost += indentTabs(line) * PER_INDENT_TAB;
  if (trimmed[0] === "[") cost += PER_LABEL_LINE;
  if (line.endsWith("\\")) cost += PER_HARD_BREAK;
  let previous = "";
  for (let i = 0; i < line.length; i++) {
    const ch = line[i]!;
    switch (ch) {
      case "*":
      case "_":
      case "~":
      case "`":
        if (ch !== previous) cost += PER_DELIMITER_RUN;
        break;
      case "]":
        if (line[i + 1] === "(") cost += PER_LINK_TARGET;
        cost += PER_BRACKET;
        break;
      case "[":
      case "!":
        cost += PER_BRACKET;
        break;
      case "<":
        cost += /[A-Za-z/?!]/.test(line[i + 1] ?? "") ? PER_TAG : PER_ESCAPE_OR_TAG;
        break;
      case "&":
      case "\\":
        cost += PER_ESCAPE_OR_TAG;
        break;
      case "@":
        cost += /[\w.+-]/.test(previous) ? PER_MAIL_AT : PER_AUTOLINK_START;
        break;
      case ":":
        if (line.startsWith("//", i + 1)) cost += PER_AUTOLINK_START;
        break;
      case "w":
      case "W":
        if (line.slice(i, i + 4).toLowerCase() === "www.") cost += PER_AUTOLINK_START;
        break;
    }
    previous = ch;
  }
  return cost;
}

// A line indented as code, and a list's item: indented lines inside a list are the item's text.
const CODE_INDENT = /^(?: {4}| {0,3}\t)/;
const LIST_ITEM = /^ {0,3}(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;

/** What a line is to the parser: a fence's line, a line of fenced or indented code, or text. */
type LineKind = "fence" | "fenced" | "indented" | "text";

/**
 * Each line of a text with its kind. A line is indented code where it is indented four spaces or
 * more after a blank line or more code, outside any list; there the parser reads no markup in it.
 */
function eachLine(text: string, visit: (line: string, lineKind: LineKind) => void): void {
  let fenced = false;
  let inList = false;
  // Whether the line before was blank or code, so that an indented line starts or goes on with code.
  let codeMayFollow = true;
  for (const line of text.split("\n")) {
    if (FENCE.test(line)) {
      fenced = !fenced;
      codeMayFollow = !fenced;
      visit(line, "fence");
      continue;
    }
    if (fenced) {
      visit(line, "fenced");
      continue;
    }
    const blank = line.trim() === "";
    if (!blank && codeMayFollow && !inList && CODE_INDENT.test(line)) {
      visit(line, "indented");
      continue;
    }
    if (LIST_ITEM.test(line)) inList = true;
    else if (!blank && line[0] !== " " && line[0] !== "\t") inList = false;
    codeMayFollow = blank;
    visit(line, "text");
  }
}

/** The estimated parse cost of a text, in microseconds. */
export function markdownCost(text: string): number {
  let cost = 0;
  eachLine(text, (line, lineKind) => {
    if (lineKind === "fence") cost += PER_BLOCK_LINE + line.length * PER_CHAR;
    else if (lineKind === "fenced") cost += PER_FENCED_LINE + line.length * PER_FENCED_CHAR;
    else if (lineKind === "indented") cost += PER_INDENTED_LINE + line.length * PER_FENCED_CHAR + indentTabs(line) * PER_INDENTED_TAB;
    else cost += lineCost(line);
  });
  return cost;
}

interface OpenRun {
  at: number;
  /** Line breaks before it in the paragraph. */
  line: number;
  length: number;
  /** Whether the run may close as well. */
  close: boolean;
}

// A web address the parser takes, where its runs are text: a scheme or "www." and a domain
// that starts with a letter or digit and holds no "_" at its end, up to white space, a "<" or a
// "](" or "][", less the trailing punctuation, whose runs may pair. The parser takes none after
// a "[" that no "]" has closed yet.
const ADDRESS_DOMAIN = /(?:https?:\/\/|www\.)[A-Za-z0-9][A-Za-z0-9.-]*/iy;
const ADDRESS_BODY = /(?:[^\s<\]]|\](?![([]))*/y;
const TRAIL_MARKS = `!"'),.:;?_~*]`;
const ALPHANUMERIC = /[A-Za-z0-9]/;
const MAY_PRECEDE_WWW = new Set([undefined, " ", "\n", "(", "*", "_", "[", "]", "~"]);

/** The end of a web address starting at `i` that the parser takes, or `i` when none does. */
function addressEnd(s: string, i: number, brackets: number): number {
  const before = s[i - 1];
  if (brackets > 0 || (before !== undefined && ALPHANUMERIC.test(before))) return i;
  ADDRESS_DOMAIN.lastIndex = i;
  if (!ADDRESS_DOMAIN.test(s)) return i;
  if (/^www/i.test(s.slice(i, i + 3)) && !MAY_PRECEDE_WWW.has(before)) return i;
  const after = s[ADDRESS_DOMAIN.lastIndex];
  if (after !== undefined && (after === "_" || after.charCodeAt(0) > 127)) return i;
  ADDRESS_BODY.lastIndex = ADDRESS_DOMAIN.lastIndex;
  ADDRESS_BODY.test(s);
  return trailStart(s, i, ADDRESS_BODY.lastIndex);
}

const isAsciiLetter = (c: string) => (c >= "a" && c <= "z") || (c >= "A" && c <= "Z");

/**
 * Where the trailing punctuation of the address from `from` to `to` starts: the longest end of it
 * made of the marks above and entity-like runs ("&amp;"), found in one pass back from its end.
 */
function trailStart(s: string, from: number, to: number): number {
  let start = to;
  // Whether the end from the next position, and from the one after, is all trail; and whether
  // from the next position letters run to a ";" with all trail after it.
  let trailNext = true;
  let trailAfterNext = false;
  let entityNext = false;
  for (let k = to - 1; k >= from; k--) {
    const c = s[k]!;
    let trail = false;
    let entity = false;
    if (TRAIL_MARKS.includes(c)) trail = trailNext;
    else if (c === "&") trail = entityNext;
    else if (isAsciiLetter(c)) entity = entityNext || (k + 1 < to && s[k + 1] === ";" && trailAfterNext);
    else break;
    if (trail) start = k;
    trailAfterNext = trailNext;
    trailNext = trail;
    entityNext = entity;
  }
  return start;
}

/** The end of the code span opening at `i` (a run of backticks), or the run's end when it opens none. */
function codeSpanEnd(s: string, i: number): number {
  let j = i;
  while (s[j] === "`") j++;
  const close = closingBackticks(s, j, j - i);
  return close < 0 ? j : close + (j - i);
}

// How far down the open runs of its mark a run that may close looks for one it can pair with, in
// this estimate; past that it is taken to walk to the paragraph's start.
const LOOKS_DOWN = 4;

/** The open run (its index in `open`, runs of one mark) that a closing run pairs with, or -1. */
function partnerOf(open: readonly OpenRun[], char: string, length: number, alsoOpens: boolean): number {
  for (let k = open.length - 1; k >= Math.max(0, open.length - LOOKS_DOWN); k--) {
    const run = open[k]!;
    if (char === "~") {
      if (run.length === length) return k;
      continue;
    }
    // Runs that may both open and close pair only when their lengths do not add up to a multiple
    // of three, unless both are.
    if ((run.close || alsoOpens) && length % 3 !== 0 && (run.length + length) % 3 === 0) continue;
    return k;
  }
  return -1;
}

const MARKS = ["*", "_", "~"] as const;

/** The parser's cost of pairing the runs of one paragraph (its lines joined by "\n"). */
function paragraphPairing(s: string): number {
  let cost = 0;
  // The runs still open, oldest first, by mark; a pair takes its opening run and every run
  // opened after it, which the parser resolves within the pair.
  const open: Record<string, OpenRun[]> = { "*": [], _: [], "~": [] };
  let brackets = 0;
  let bracketMarks = 0;
  let line = 0;
  let i = 0;
  const n = s.length;
  while (i < n) {
    const c = s[i]!;
    if (c === "\\") {
      // An escaped mark is no run.
      i += 2;
      continue;
    }
    if (c === "`") {
      i = codeSpanEnd(s, i);
      continue;
    }
    if (c === "\n") line += 1;
    else if (c === "[") {
      brackets += 1;
      bracketMarks += 1;
    } else if (c === "]") {
      brackets = Math.max(0, brackets - 1);
      bracketMarks += 1;
    }
    else if (c === "h" || c === "H" || c === "w" || c === "W") {
      const end = addressEnd(s, i, brackets);
      if (end > i) {
        i = end;
        continue;
      }
    }
    if (c !== "*" && c !== "_" && c !== "~") {
      i++;
      continue;
    }
    let j = i;
    while (s[j] === c) j++;
    const length = j - i;
    const sides = runSides(c, length, s[i - 1], s[j]);
    const own = open[c]!;
    if (sides?.close) {
      const k = partnerOf(own, c, length, sides.open);
      if (k >= 0) {
        const { at: from, line: fromLine } = own[k]!;
        cost += PER_CHAR_WALKED * (i - from) + PER_LINE_WALKED * (line - fromLine);
        let passed = 0;
        for (const mark of MARKS) {
          const runs = open[mark]!;
          while (runs.length > 0 && runs[runs.length - 1]!.at >= from) {
            runs.pop();
            if (mark !== "~") passed += 1;
          }
        }
        // The walk reads every open run of emphasis it passes; struck text compares lengths only.
        if (c !== "~") cost += PER_OPENER_PASSED * (passed - 1);
      } else {
        cost += PER_CHAR_WALKED * i + PER_LINE_WALKED * line;
        if (c !== "~") cost += PER_OPENER_PASSED * (open["*"]!.length + open._!.length);
        if (sides.open) own.push({ at: i, line, length, close: true });
      }
    } else if (sides?.open) own.push({ at: i, line, length, close: false });
    i = j;
  }
  cost += PER_BRACKET_SQUARED * bracketMarks * bracketMarks;
  return cost;
}

/**
 * The parser's added cost of pairing emphasis and struck-text runs, walking back from each run
 * that may close, per paragraph, list item or quoted block. Runs inside code spans and web
 * addresses or code blocks, escaped marks and runs that can neither open nor close are no runs
 * to it.
 */
export function pairingCost(text: string): number {
  let cost = 0;
  // The lines of the paragraph so far; a blank line, code or a line that starts a block (inside
  // its quote marks) starts another.
  let paragraph: string[] = [];
  const end = () => {
    if (paragraph.length > 0) cost += paragraphPairing(paragraph.join("\n"));
    paragraph = [];
  };
  eachLine(text, (line, lineKind) => {
    if (lineKind !== "text") {
      end();
      return;
    }
    const inner = line.replace(QUOTE_MARKERS, "").trimStart();
    if (BLOCK_START.test(inner)) end();
    paragraph.push(inner);
  });
  end();
  return cost;
}

const keepAddress = (url: string) => url;

// Building and drawing a tree costs per character, per element (made, and drawn: its component,
// props and React's work) and per step the builder took pairing runs, measured drawn as a
// message is drawn (MessageText to a string, React's production build) on a busy machine: about
// 0.4 µs a character, 3 to 5 µs an element and 0.3 to 0.5 µs a step. The weights are three times
// that high end, as the parser's are.
const PER_DRAWN_ELEMENT = 15;
const PER_BUILD_STEP = 1.5;

/** The estimated cost of building and drawing a text's tree, in microseconds. */
function drawnCost(text: string, built: FastBuild): number {
  return text.length * PER_CHAR + built.elements * PER_DRAWN_ELEMENT + built.steps * PER_BUILD_STEP;
}

/**
 * How a text is drawn within the budget: from the one-pass builder's tree, through the parser
 * ("parse", which may still find a quicker way), or plain (null). A text the builder takes never
 * reaches the parser, so only building and drawing its tree count; the parser's estimate decides
 * for any other text. The builder stops as soon as what it has made costs more than the budget.
 */
function drawing(text: string, budget: MarkdownBudget, urlRule: UrlRule): HastRoot | "parse" | null {
  const cost = markdownCost(text);
  if (cost <= budget.parse && cost + pairingCost(text) <= budget.parse) return "parse";
  const left = budget.build - text.length * PER_CHAR;
  if (left < 0) return null;
  const built = fastMarkdownBuild(text, urlRule, { elements: Math.floor(left / PER_DRAWN_ELEMENT), steps: Math.floor(left / PER_BUILD_STEP) });
  return built !== null && drawnCost(text, built) <= budget.build ? built.tree : null;
}

/** Whether a text is drawn as markdown within the budget. */
export function drawsAsMarkdown(text: string, budget: MarkdownBudget = messageMarkdownBudget(text)): boolean {
  return drawing(text, budget, keepAddress) !== null;
}

/** The drawn tree of a text drawn as markdown within the budget, or null for one drawn plain. */
export function markdownTreeWithin(text: string, urlRule?: UrlRule, budget: MarkdownBudget = messageMarkdownBudget(text)): HastRoot | null {
  const rule = urlRule ?? defaultUrlTransform;
  const how = drawing(text, budget, rule);
  return how === "parse" ? markdownTree(text, rule) : how;
}
