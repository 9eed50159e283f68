// Whether a message's markdown can be drawn well within a frame. The markdown parser spends up to
// tens of microseconds on each line, delimiter run and bracket, far more on deep nesting, and on
// a paragraph's emphasis runs time that grows with the square of their count, so a text built to
// be costly (thousands of emphasis marks, brackets or nested quotes) would stall the list while
// it scrolls. One cheap pass estimates the cost; above the budget the text is drawn plain, with
// its line breaks, pills and links, and its markup shown as typed.
import { fastMarkdownTree } from "./markdownFast";

/**
 * Estimated microseconds a message may cost and still be drawn as markdown. The weights run at
 * about twice the drawing's cost measured per unit, so a text at the budget draws in about half a
 * frame, and every message a person writes up to the service's length limit fits within it.
 */
export const MARKDOWN_COST_BUDGET = 16_000;

// Weights in microseconds per unit.
const PER_CHAR = 1;
const PER_LINE = 25;
const PER_BLOCK_LINE = 85;
const PER_FENCED_LINE = 12;
const PER_FENCED_CHAR = 0.1;
const PER_NESTING_LEVEL = 20;
const PER_DELIMITER_RUN = 14;
const PER_BRACKET = 12;
const PER_ESCAPE_OR_TAG = 10;
const PER_AUTOLINK_START = 30;
// An "@" right after a name character may end a mail address, which the parser checks at length.
const PER_MAIL_AT = 60;
// The parser pairs a paragraph's emphasis runs by looking back from each run that may close and
// shifts the rest of the paragraph at each pair, so n runs in one paragraph cost it about n²
// steps; the one-pass builder pairs them without that cost.
const PER_RUN_SQUARED = 2;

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

function lineCost(line: string): number {
  let cost = line.length * PER_CHAR;
  const trimmed = line.trimStart();
  cost += BLOCK_START.test(trimmed) ? PER_BLOCK_LINE : PER_LINE;
  const nesting = nestingOf(line);
  if (nesting > MAX_NESTING) return Infinity;
  cost += nesting * PER_NESTING_LEVEL;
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
      case "[":
      case "]":
      case "!":
        cost += PER_BRACKET;
        break;
      case "<":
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

/** The estimated parse cost of a text, in microseconds. */
export function markdownCost(text: string): number {
  let cost = 0;
  let fenced = false;
  for (const line of text.split("\n")) {
    if (FENCE.test(line)) {
      fenced = !fenced;
      cost += PER_BLOCK_LINE + line.length * PER_CHAR;
    } else if (fenced) {
      cost += PER_FENCED_LINE + line.length * PER_FENCED_CHAR;
    } else {
      cost += lineCost(line);
    }
  }
  return cost;
}

/** The parser's added cost of pairing emphasis runs, which grows with the square of a paragraph's runs. */
export function pairingCost(text: string): number {
  let cost = 0;
  let fenced = false;
  // Runs so far in the paragraph the line belongs to; a blank line or a line that starts a block
  // (inside its quote marks) starts another.
  let runs = 0;
  for (const line of text.split("\n")) {
    if (FENCE.test(line)) {
      fenced = !fenced;
      runs = 0;
      continue;
    }
    if (fenced) continue;
    if (BLOCK_START.test(line.replace(QUOTE_MARKERS, "").trimStart())) runs = 0;
    let added = 0;
    let previous = "";
    for (let i = 0; i < line.length; i++) {
      const ch = line[i]!;
      if ((ch === "*" || ch === "_" || ch === "~") && ch !== previous) added += 1;
      previous = ch;
    }
    cost += PER_RUN_SQUARED * ((runs + added) ** 2 - runs ** 2);
    runs += added;
  }
  return cost;
}

const keepAddress = (url: string) => url;

export function drawsAsMarkdown(text: string, budget: number = MARKDOWN_COST_BUDGET): boolean {
  const cost = markdownCost(text);
  if (cost > budget) return false;
  // Over the budget only by the parser's pairing, a text is drawn as markdown when the builder
  // takes it.
  return cost + pairingCost(text) <= budget || fastMarkdownTree(text, keepAddress) !== null;
}
