// The drawn tree of the markdown people write in chat, built in one pass without the parser:
// paragraphs with hard breaks, headings, rules, bulleted, numbered, task and nested bulleted
// lists (right under a line, an item's text going on under it, with a code block under an item
// or after it), quotes, fenced code, tables (right under a line too), strong, emphasis and struck
// text (nested as the parser pairs them), code spans, links, pictures, web addresses (with the
// parser's rules for their trailing punctuation) and addresses in angle brackets, escapes, plain
// tags, a "<" that opens nothing and common entities, and link targets holding references,
// escapes and parentheses in pairs. It takes a text only where the result is certain to be the
// parser's, and only within bounds on nesting and on its own steps, so its time stays linear; at
// the first construct outside that set it answers null and the parser draws the text.
import type { Element, ElementContent, Root as HastRoot } from "hast";

type UrlRule = (url: string) => string;

// Thrown to leave a text to the parser. A plain token rather than an Error: it is made as the
// module loads, and an Error made then takes a stack trace, which a page under a debugger pays
// for with a second parse of the whole script.
const NOT_TAKEN: { readonly leftToParser: true } = Object.freeze({ leftToParser: true });

function refuse(): never {
  throw NOT_TAKEN;
}

// How deep emphasis and struck text, and quotes and lists, may nest in a text taken: far past
// what people write, and the drawn tree stays shallow.
const MAX_DEPTH = 16;

// The steps the builder may take per character of a text (pieces paired, runs walked past,
// characters scanned for a closing run). Written text takes a few; a text built so that the
// builder's walks grow with the square of its length stops at the bound and is left to the
// parser, which the estimate prices. So the builder's time stays linear in the text.
const STEPS_PER_CHAR = 24;
const STEPS_BASE = 2_000;
// What the current build may still take in steps, and the elements it has made and may make.
let steps = 0;
let made = 0;
let mayMake = 0;

function spend(count: number): void {
  steps -= count;
  if (steps < 0) refuse();
}

function el(tagName: string, children: ElementContent[], properties: Element["properties"] = {}): Element {
  if (++made > mayMake) refuse();
  return { type: "element", tagName, properties, children };
}
const txt = (value: string): ElementContent => ({ type: "text", value });

// What sends a whole text to the parser wherever it stands: footnotes, definitions and characters
// the parser rewrites.
const ANYWHERE = /[\t\r\0]|\[\^|\]:/;
// A tag without attributes, kept as its text.
const PLAIN_TAG = /^<\/?[A-Za-z][A-Za-z0-9-]*>/;
// A line a table could be cut by, maybe in a quote; without one, pipes are text. (Split at its
// first "-", so that a long line is read once.)
const DELIMITER_LIKE = /^[ >|:]*-[ |:-]*$/m;
// After a "<": what opens a tag, a comment, an instruction or an address with a scheme, and the
// name part of a mail address in angle brackets.
const MARKUP_OPENS = /[A-Za-z!/?]/;
const ANGLED_MAIL_NAME = /[#-'*+\--9=?A-Z^-~]*@/y;
function mayOpenMarkup(s: string, i: number): boolean {
  const next = s[i + 1];
  if (next !== undefined && MARKUP_OPENS.test(next)) return true;
  ANGLED_MAIL_NAME.lastIndex = i + 1;
  return ANGLED_MAIL_NAME.test(s);
}
// An address with a scheme in angle brackets, of printable ASCII characters but "<", ">" and the
// space.
const ANGLED_ADDRESS = /<([A-Za-z][A-Za-z0-9+.-]{1,31}:[!-;=?-~]*)>/y;
const ANGLED_START = /^<[A-Za-z][A-Za-z0-9+.-]{1,31}:/;
const EMAIL = /[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/y;

// Per text: whether its pipes are all text, whether it holds an "@" at all, and whether escapes
// may be taken: the parser finds addresses again in text once its escapes are gone, so a text
// that could hold one leaves its escapes to the parser.
let pipesAreText = false;
let hasAt = false;
let escapesTaken = false;
const MAY_HOLD_ADDRESS = /www|http|@/i;
const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0", copy: "©", reg: "®", hellip: "…", mdash: "—", ndash: "–" };

const isAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
// What a link's or picture's address may hold, outside angle brackets: references ("&amp;") and
// escapes ("%20") are read as the parser reads them, and parentheses in balanced pairs.
const DEST_CHAR = /^[A-Za-z0-9/:.=?#+_~%&;()-]+$/;
// How deep parentheses in an address may nest: past what addresses hold, and short of where the
// parser stops reading them as one.
const MAX_DEST_PARENS = 8;
// A title after the address, in double quotes; escapes and entities in it are left to the parser.
const TITLED = /^(\S+) "([^"\\&\n]+)"$/;
// A domain starts with a letter or digit.
const DOMAIN = /[A-Za-z0-9][A-Za-z0-9-]*(?:\.[A-Za-z0-9-]+)*/y;
// What a web address's path may hold and keep as typed in its target; anything else is left to
// the parser.
const PATH_CHAR = /[A-Za-z0-9/.=?#+\-_%&:;,'!*()~]/;
// Marks at which the parser asks whether the rest of an address is trailing punctuation, and the
// marks such a trail is made of.
const TRAIL_CHECKED = `!"&')*,.:;<?]_~`;
const TRAILING = `!"')*,.:;?_~`;
const ASCII_ALPHA = /[A-Za-z]/;
// What a web address may stand after: a line's start, white space, a parenthesis or a mark of
// emphasis or struck text.
const ADDRESS_MAY_FOLLOW = new Set([undefined, " ", "\n", "(", "*", "_", "~"]);

// Classes of the characters around a delimiter run, as the parser sees them: 1 white space or
// an edge, 2 punctuation or a symbol, 0 anything else.
const PUNCTUATION = /[\p{P}\p{S}]/u;
const WHITESPACE = /\s/;
function classOf(c: string | undefined): 0 | 1 | 2 {
  if (c === undefined || c === " " || c === "\n" || WHITESPACE.test(c)) return 1;
  return PUNCTUATION.test(c) ? 2 : 0;
}

interface Delim {
  kind: "delim";
  char: string;
  length: number;
  open: boolean;
  close: boolean;
}

type Token = { kind: "text"; value: string } | { kind: "node"; node: ElementContent } | { kind: "break" } | Delim;
type Piece = Token | { kind: "group"; tag: string; children: readonly Piece[]; depth: number };

/** Which sides a run of marks may take. */
export interface RunSides {
  open: boolean;
  close: boolean;
}

/**
 * The sides a run of `*` or `_` (emphasis) or of one or two `~` (struck text) may take, as the
 * parser decides them from the characters around it; null for a longer run of `~`, which is text.
 */
export function runSides(char: string, length: number, before: string | undefined, after: string | undefined): RunSides | null {
  if (char === "~" && length > 2) return null;
  const b = classOf(before);
  const a = classOf(after);
  if (char === "~") return { open: a === 0 || (a === 2 && b !== 0), close: b === 0 || (b === 2 && a !== 0) };
  // A struck-text mark beside the run lets it open or close whatever its class.
  const open = a === 0 || (a === 2 && b !== 0) || after === "~";
  const close = b === 0 || (b === 2 && a !== 0) || before === "~";
  if (char === "*") return { open, close };
  return { open: open && (b !== 0 || !close), close: close && (a !== 0 || !open) };
}

function delimiter(char: string, length: number, before: string | undefined, after: string | undefined): Token {
  const sides = runSides(char, length, before, after);
  return sides ? { kind: "delim", char, length, open: sides.open, close: sides.close } : { kind: "text", value: char.repeat(length) };
}

/**
 * Whether what stands from `k` to the next white space (or `<`, or `n`) is trailing punctuation,
 * which ends a web address before it, as the parser reads it: the marks above, entity-like runs
 * ("&amp;") and a "]" that ends the address or is followed by more of the trail. Answers -1 when
 * it is, else where it stops being so: from anywhere up to there it is no trail either.
 */
function trailBreak(s: string, k: number, n: number): number {
  for (;;) {
    if (k >= n) return -1;
    const c = s[k]!;
    if (c === " " || c === "\n" || c === "<") return -1;
    if (TRAILING.includes(c)) k++;
    else if (c === "&") {
      let j = k + 1;
      while (j < n && ASCII_ALPHA.test(s[j]!)) j++;
      // Its letters trail nothing; what follows them may.
      if (j === k + 1 || s[j] !== ";") return j === k + 1 ? k : j - 1;
      k = j + 1;
    } else if (c === "]") {
      k++;
      const next = s[k];
      if (k >= n || next === " " || next === "\n" || next === "(" || next === "[") return -1;
    } else return k;
  }
}

/** The end of the web address starting at `i` (already known to start one), or refuses. */
function autolink(s: string, i: number, n: number, www: boolean): number {
  DOMAIN.lastIndex = i + (www ? 0 : s.startsWith("https://", i) ? 8 : 7);
  const domain = DOMAIN.exec(s);
  if (!domain) refuse();
  let j = DOMAIN.lastIndex;
  const after = s[j];
  // A domain goes on through letters of other scripts, and through "." and "_" that are not
  // trailing, where an underscore may keep it from being an address at all.
  if (after !== undefined && (after.charCodeAt(0) > 127 || ((after === "." || after === "_") && trailBreak(s, j, n) >= 0))) refuse();
  // The path: up to white space, less trailing punctuation; a ")" closing a "(" of the path is
  // part of it. Up to `noTrail` the marks are known to trail nothing, so a run of them is read once.
  let opened = 0;
  let closed = 0;
  let noTrail = -1;
  while (j < n) {
    const c = s[j]!;
    if (c === " " || c === "\n") break;
    if (c === "(") opened++;
    else if (c === ")" && closed < opened) closed++;
    else if (TRAIL_CHECKED.includes(c) && j > noTrail && (noTrail = trailBreak(s, j, n)) < 0) break;
    else if (!PATH_CHAR.test(c)) refuse();
    else if (c === ")") closed++;
    j++;
  }
  if (j <= i + (www ? 4 : 8)) refuse();
  return j;
}

const REFERENCE = /&(?:([A-Za-z][A-Za-z0-9]{0,31})|#([0-9]{1,7})|#[xX]([0-9A-Fa-f]{1,6}));/y;

/**
 * The character a reference at `i` ("&amp;", "&#35;", "&#x41;") stands for and its length; null
 * where none starts. A name or code the parser may read otherwise is left to it.
 */
function referenceAt(s: string, i: number): { value: string; length: number } | null {
  REFERENCE.lastIndex = i;
  const m = REFERENCE.exec(s);
  if (!m) return null;
  let value: string | undefined;
  if (m[1] !== undefined) value = ENTITIES[m[1]];
  else {
    const code = m[2] !== undefined ? parseInt(m[2], 10) : parseInt(m[3]!, 16);
    if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xd7ff)) value = String.fromCharCode(code);
  }
  if (value === undefined) refuse();
  return { value, length: m[0].length };
}

// What an address keeps as it is; the parser escapes every other character, and a "%" that
// starts no escape.
const ADDRESS_KEPT = /[!#$&-;=?-Z_a-z~]/;
const isAsciiAlnum = (c: string | undefined) => c !== undefined && isAlnum(c.charCodeAt(0));

/** An address escaped as the parser escapes a link's target (characters of the basic plane only). */
function escapedAddress(address: string): string {
  let out = "";
  for (let i = 0; i < address.length; i++) {
    const c = address[i]!;
    if (c === "%" && isAsciiAlnum(address[i + 1]) && isAsciiAlnum(address[i + 2])) {
      out += address.slice(i, i + 3);
      i += 2;
    } else out += c.charCodeAt(0) < 128 && ADDRESS_KEPT.test(c) ? c : encodeURIComponent(c);
  }
  return out;
}

/** A link's or picture's address as written: its references stand for their characters. */
function decodedAddress(dest: string): string {
  let out = "";
  for (let i = 0; i < dest.length; ) {
    const ref = dest[i] === "&" ? referenceAt(dest, i) : null;
    out += ref?.value ?? dest[i];
    i += ref?.length ?? 1;
  }
  return out;
}

/**
 * Where the parenthesized target of a link or picture opening at `from` (just past its "(")
 * ends: at the ")" that closes it, past parentheses paired inside the address. Refuses where the
 * parser could read it otherwise: an unpaired "(", or a line's end before the close.
 */
function targetEnd(s: string, from: number): number {
  let depth = 0;
  for (let k = from; k < s.length; k++) {
    const c = s[k]!;
    if (c === "(") {
      if (++depth > MAX_DEST_PARENS) refuse();
    } else if (c === ")") {
      if (depth === 0) return k;
      depth--;
    } else if (c === " ") {
      // A title follows the address; it may hold no ")".
      if (depth > 0) refuse();
      const end = s.indexOf(")", k);
      if (end < 0) refuse();
      return end;
    } else if (c === "\n") refuse();
  }
  return refuse();
}

/** The address (as `key`) and title of a link's or picture's parenthesized target, or refuses. */
function target(inside: string, key: "href" | "src", urlRule: UrlRule): Element["properties"] {
  const titled = TITLED.exec(inside);
  const dest = titled ? titled[1]! : inside;
  if (!DEST_CHAR.test(dest)) refuse();
  const properties: Element["properties"] = { [key]: urlRule(escapedAddress(decodedAddress(dest))) };
  if (titled) properties.title = titled[2]!;
  return properties;
}

// A link's label may hold code spans, emphasis and struck text, but nothing that could end it
// early or make it no link: brackets, line breaks, addresses, pictures, pipes or entities.
const LINK_LABEL_REFUSED = /[[\]\n!|&@\\<]|:\/\/|www\./i;

/**
 * Where the next run of exactly `run` backticks from `from` starts: the run that closes a code
 * span opened by as many. -1 without one.
 */
export function closingBackticks(s: string, from: number, run: number): number {
  for (let k = from; k < s.length; ) {
    const at = s.indexOf("`", k);
    if (at < 0) return -1;
    let e = at;
    while (s[e] === "`") e++;
    if (e - at === run) return at;
    k = e;
  }
  return -1;
}

/**
 * Cuts inline text (`s` from `from` to `to`) into tokens; code spans, links and addresses
 * become nodes at once. Inside a link's label (`to` short of the text's end) a code span must
 * close within the label.
 */
function tokenize(s: string, urlRule: UrlRule, from = 0, to = s.length): Token[] {
  const tokens: Token[] = [];
  let text = "";
  const flush = () => {
    if (text !== "") tokens.push({ kind: "text", value: text });
    text = "";
  };
  const n = to;
  let i = from;
  while (i < n) {
    const c = s[i]!;
    switch (c) {
      case "\n":
        flush();
        tokens.push({ kind: "break" });
        i++;
        continue;
      case "*":
      case "_":
      case "~": {
        let j = i;
        while (j < n && s[j] === c) j++;
        flush();
        tokens.push(delimiter(c, j - i, s[i - 1], s[j]));
        i = j;
        continue;
      }
      case "`": {
        let j = i;
        while (s[j] === "`") j++;
        const run = j - i;
        // Without a closing run the run is text.
        const close = closingBackticks(s, j, run);
        spend((close < 0 ? s.length : close) - j);
        if (close >= n || (close < 0 && n < s.length)) refuse();
        if (close < 0) {
          text += s.slice(i, j);
          i = j;
          continue;
        }
        let code = s.slice(j, close);
        if (code.includes("\n")) refuse();
        // One space each side is dropped when both are there; other edge spaces are left to the parser.
        if (code[0] === " ") {
          if (code.length < 3 || code[code.length - 1] !== " " || code.trim() === "") refuse();
          code = code.slice(1, -1);
          // Opening a line under another, the span loses every space still at its start.
          if (code[0] === " " && s[i - 1] === "\n") refuse();
        }
        flush();
        tokens.push({ kind: "node", node: el("code", [txt(code)]) });
        i = close + run;
        continue;
      }
      case "[": {
        // No link inside a link's label.
        if (n < s.length) refuse();
        const close = s.indexOf("]", i + 1);
        if (close < 0) refuse();
        const label = s.slice(i + 1, close);
        if (label.trim() !== label || label === "" || LINK_LABEL_REFUSED.test(label)) refuse();
        if (s[close + 1] === "(") {
          const end = targetEnd(s, close + 2);
          flush();
          tokens.push({ kind: "node", node: el("a", resolveInline(tokenize(s, urlRule, i + 1, close)), target(s.slice(close + 2, end), "href", urlRule)) });
          i = end + 1;
        } else {
          // Brackets that are no link (there are no definitions) stay as typed.
          if (/[*_~`]/.test(label)) refuse();
          text += s.slice(i, close + 1);
          i = close + 1;
        }
        continue;
      }
      case "]":
        return refuse();
      case "\\": {
        // An escaped mark is its character; a backslash before anything else is itself. One
        // that ends a line breaks it, and an escaped pipe belongs to a table's cell.
        const next = s[i + 1];
        if (!escapesTaken || next === undefined || next === "\n" || next === "|") refuse();
        if (!ASCII_PUNCTUATION.test(next)) break;
        text += next;
        i += 2;
        continue;
      }
      case "<": {
        // An address in angle brackets is a link drawn as typed, marks and references included.
        ANGLED_ADDRESS.lastIndex = i;
        const angled = ANGLED_ADDRESS.exec(s);
        if (angled && i + angled[0].length <= n) {
          const address = angled[1]!;
          flush();
          tokens.push({ kind: "node", node: el("a", [txt(address)], { href: urlRule(escapedAddress(address)) }) });
          i += angled[0].length;
          continue;
        }
        // A plain tag is raw markup, drawn as its own text. A "<" that can open no tag, comment
        // or address (before a digit, a blank or a sign, as in "<3" or "a<2") is text; anything
        // else may be a tag with attributes or an address.
        const tag = PLAIN_TAG.exec(s.slice(i, i + 40));
        if (tag) {
          flush();
          tokens.push({ kind: "node", node: txt(tag[0]) });
          i += tag[0].length;
          continue;
        }
        if (mayOpenMarkup(s, i)) refuse();
        break;
      }
      case "!": {
        if (s[i + 1] !== "[") break;
        // A picture, drawn by its description, which must be plain text.
        if (n < s.length) refuse();
        const close = s.indexOf("]", i + 2);
        if (close < 0 || s[close + 1] !== "(") refuse();
        const alt = s.slice(i + 2, close);
        if (alt.trim() !== alt || alt === "" || LINK_LABEL_REFUSED.test(alt) || /[*_~`]/.test(alt)) refuse();
        const end = targetEnd(s, close + 2);
        flush();
        tokens.push({ kind: "node", node: el("img", [], { ...target(s.slice(close + 2, end), "src", urlRule), alt }) });
        i = end + 1;
        continue;
      }
      case "|":
        if (!pipesAreText) refuse();
        break;
      case "@": {
        // A mail address is taken where it starts; an "@" inside a word is one not taken.
        const before = s[i - 1];
        if (before !== undefined && /[\w.+-]/.test(before)) refuse();
        break;
      }
      case "&": {
        const ref = referenceAt(s, i);
        text += ref?.value ?? "&";
        i += ref?.length ?? 1;
        continue;
      }
      case "h":
      case "H":
      case "w":
      case "W": {
        const lower = s.slice(i, i + 8).toLowerCase();
        const www = s.startsWith("www.", i);
        if (!www && lower.startsWith("www.")) refuse();
        const web = lower.startsWith("http://") || lower.startsWith("https://");
        if (!www && !web) break;
        if (!ADDRESS_MAY_FOLLOW.has(s[i - 1])) refuse();
        if (web && !s.startsWith("http", i)) refuse();
        const end = autolink(s, i, n, www);
        const address = s.slice(i, end);
        flush();
        tokens.push({ kind: "node", node: el("a", [txt(address)], { href: urlRule(escapedAddress(www ? `http://${address}` : address)) }) });
        i = end;
        continue;
      }
      case ":":
        if (s.startsWith("//", i + 1)) refuse();
        break;
    }
    if (hasAt && isAlnum(s.charCodeAt(i)) && (i === 0 || s[i - 1] === " " || s[i - 1] === "\n")) {
      EMAIL.lastIndex = i;
      const mail = EMAIL.exec(s);
      if (mail) {
        const end = i + mail[0].length;
        if (s[end] === ".") {
          if (s[end + 1] !== undefined && s[end + 1] !== " " && s[end + 1] !== "\n") refuse();
        } else if (s[end] !== undefined && s[end] !== " " && s[end] !== "\n") refuse();
        const address = s.slice(i, end);
        if (!/\.[A-Za-z]+$/.test(address) || !/^[A-Za-z0-9]/.test(address)) refuse();
        flush();
        tokens.push({ kind: "node", node: el("a", [txt(address)], { href: urlRule(`mailto:${address}`) }) });
        i = end;
        continue;
      }
    }
    text += c;
    i++;
  }
  flush();
  return tokens;
}

const isDelim = (p: Piece, strike: boolean): p is Delim => p.kind === "delim" && (p.char === "~") === strike;

/**
 * Pairs the delimiter runs of one family (emphasis, or struck text) as the parser does: each run
 * that may close, left to right, takes the nearest earlier run that may open it; what lies
 * between is resolved on its own, both families, and its unpaired runs become text. The pieces
 * read so far are a stack, so a pair folds its end of it and nothing is moved twice.
 */
function pair(pieces: readonly Piece[], strike: boolean): readonly Piece[] {
  spend(pieces.length);
  // Most spans between a pair hold no runs of the other family: nothing to pair, nothing to copy.
  if (!pieces.some((p) => isDelim(p, strike))) return pieces;
  const out: Piece[] = [];
  // Where the lowest run of each mark that may open stands in `out`: no closing run looks below it.
  const lowest = new Map<string, number>();
  for (const piece of pieces) {
    if (!isDelim(piece, strike)) {
      out.push(piece);
      continue;
    }
    let closer: Delim | null = piece;
    while (closer?.close) {
      const bound = lowest.get(closer.char);
      if (bound === undefined) break;
      let o = out.length - 1;
      let use = 0;
      for (; o >= bound; o--) {
        const opener = out[o]!;
        if (!isDelim(opener, strike) || !opener.open || opener.char !== closer.char) continue;
        if (strike) {
          if (opener.length !== closer.length) continue;
          use = opener.length;
        } else {
          // Runs that may both open and close pair only when their lengths do not add up to a
          // multiple of three, unless both are.
          if ((opener.close || closer.open) && closer.length % 3 !== 0 && (opener.length + closer.length) % 3 === 0) continue;
          use = opener.length > 1 && closer.length > 1 ? 2 : 1;
        }
        break;
      }
      spend(out.length - o);
      if (o < bound) break;
      const opener = out[o] as Delim;
      const children = pair(pair(out.splice(o + 1), false), true);
      let depth = 1;
      for (const child of children) if (child.kind === "group" && child.depth >= depth) depth = child.depth + 1;
      if (depth > MAX_DEPTH) refuse();
      const kept = opener.length > use;
      if (kept) out[o] = { ...opener, length: opener.length - use };
      else out.pop();
      for (const [char, at] of lowest) if (at > o || (at === o && !kept)) lowest.delete(char);
      out.push({ kind: "group", tag: strike ? "del" : use === 2 ? "strong" : "em", children, depth });
      // Whatever is left of the closing run may close again.
      closer = closer.length > use ? { ...closer, length: closer.length - use } : null;
    }
    if (closer) {
      if (closer.open && !lowest.has(closer.char)) lowest.set(closer.char, out.length);
      out.push(closer);
    }
  }
  for (let k = 0; k < out.length; k++) {
    const p = out[k]!;
    if (isDelim(p, strike)) out[k] = { kind: "text", value: p.char.repeat(p.length) };
  }
  return out;
}

function toHast(pieces: readonly Piece[]): ElementContent[] {
  const out: ElementContent[] = [];
  let text = "";
  const flush = () => {
    if (text !== "") out.push(txt(text));
    text = "";
  };
  for (const p of pieces) {
    if (p.kind === "text") text += p.value;
    else if (p.kind === "delim") text += p.char.repeat(p.length);
    else {
      flush();
      if (p.kind === "node") out.push(p.node);
      else if (p.kind === "break") out.push(el("br", []), txt("\n"));
      else out.push(el(p.tag, toHast(p.children)));
    }
  }
  flush();
  return out;
}

/** The drawn children of tokens, their delimiter runs paired. */
function resolveInline(tokens: Token[]): ElementContent[] {
  let emphasis = false;
  let strike = false;
  for (const t of tokens) {
    if (t.kind === "delim") {
      if (t.char === "~") strike = true;
      else emphasis = true;
    }
  }
  if (!emphasis && !strike) return toHast(tokens);
  if (!emphasis || !strike) return toHast(pair(tokens, strike));
  // With both families the parser's order of pairing may decide; take the text only when
  // either order draws the same.
  const first = toHast(pair(pair(tokens, false), true));
  const second = toHast(pair(pair(tokens, true), false));
  if (JSON.stringify(first) !== JSON.stringify(second)) refuse();
  return first;
}

/** The children of one run of inline text (lines joined by "\n", each a hard break). */
export function inlineChildren(s: string, urlRule: UrlRule): ElementContent[] {
  return resolveInline(tokenize(s, urlRule));
}

// A line that can only be a paragraph's text, wherever it stands: nothing a block may start
// with (list markers, headings, quotes, rules, underlines, fences, tables, indentation).
function plainStart(line: string): boolean {
  const c = line[0];
  if (c === undefined) return false;
  switch (c) {
    case " ":
    case ">":
    case "-":
      return false;
    // Markup that is a block of its own starts like a tag; an address with a scheme never does.
    case "<":
      return !MARKUP_OPENS.test(line[1] ?? "") || ANGLED_START.test(line);
    case "|":
      return pipesAreText;
    case "#":
      return !/^#{1,6}(?: |$)/.test(line);
    case "+":
      return line.length > 1 && line[1] !== " ";
    case "=":
      return !/^=+ *$/.test(line);
    case "*":
      return !/^\*(?: |$)/.test(line) && !/^(?:\* *){3,}$/.test(line);
    case "_":
      return !/^(?:_ *){3,}$/.test(line);
    case "`":
      return !line.startsWith("```");
    // A row of a table's alignments may go without pipes.
    case ":":
      return !DELIMITER_LIKE.test(line);
    case "~":
      return !line.startsWith("~~~");
  }
  if (c >= "0" && c <= "9") return !/^\d{1,9}[.)](?: |$)/.test(line);
  return true;
}

const FENCE_OPEN = /^```([\w+#.-]*)$/;
const FENCE_LIKE = /^ {0,3}(?:`{3,}|~{3,})/;
const BLANK = /^ *$/;
const HEADING = /^(#{1,6}) (.*)$/;
const ORDERED = /^([1-9]\d{0,8})\. /;
const FIRST_STEP = /^1\. /;
// Only a list from 1 ends a paragraph: a line numbered otherwise is more of it.
const LATER_STEP = /^(?:[02-9]|\d{2,9})[.)] +\S/;
const BULLET = /^([-*+]) /;
// A rule on a line of its own (a line of dashes right under text is a heading's underline, which
// is refused where the text ends).
const RULE = /^(?:-{3,}|\*{3,}|_{3,})$/;
const SPACED_RULE = /^(?:(?:\* *){3,}|(?:- *){3,}|(?:_ *){3,})$/;
// An item of an outer list, less indented than a nested one.
const ANY_ITEM = /^ *(?:[-*+]|\d{1,9}\.) /;
const TABLE_DELIMITER = /^\|(?: ?-+ ?\|)+$/;

function codeBlock(lines: readonly string[], lang: string | undefined): Element {
  return el("pre", [el("code", [txt(`${lines.join("\n")}\n`)], lang ? { className: [`language-${lang}`] } : {})]);
}

interface Item {
  inline: ElementContent[];
  task: boolean | null;
  nested: Element | null;
  /** A fenced code block under the item's line. */
  code: Element | null;
  /** Whether a blank line stands inside the item, which makes its whole list loose. */
  spread: boolean;
}

/**
 * The fenced code block at line `i` under an item whose text starts at column `indent`, maybe
 * after one blank line; null when none starts there. Every line of it but a blank one must keep
 * the item's indent.
 */
function itemFence(lines: readonly string[], i: number, indent: number): { code: Element; spread: boolean; next: number } | null {
  const pad = " ".repeat(indent);
  const opensAt = (line: string | undefined) => line !== undefined && line.startsWith(pad) && FENCE_OPEN.exec(line.slice(indent));
  const spread = lines[i] === "" && !!opensAt(lines[i + 1]);
  const fence = opensAt(lines[spread ? i + 1 : i]);
  if (!fence) return null;
  const inner: string[] = [];
  let j = (spread ? i + 1 : i) + 1;
  for (; lines[j] !== `${pad}\`\`\``; j++) {
    const line = lines[j];
    if (line === undefined) refuse();
    // A blank line keeps what lies past the item's indent.
    if (BLANK.test(line)) inner.push(line.slice(indent));
    else if (!line.startsWith(pad) || FENCE_LIKE.test(line.slice(indent))) refuse();
    else inner.push(line.slice(indent));
  }
  if (inner.every((line) => line === "")) refuse();
  const lang = fence[1];
  return { code: codeBlock(inner, lang), spread, next: j + 1 };
}

/**
 * What stands from line `i` under an item whose text starts at column `indent`: a bulleted list,
 * or where `code` allows, a fenced code block; and the line after it.
 */
function underItem(lines: readonly string[], i: number, indent: number, code: boolean, urlRule: UrlRule, depth: number): Pick<Item, "nested" | "code" | "spread"> & { next: number } {
  const below = lines[i];
  const marker = below !== undefined && below.startsWith(" ".repeat(indent)) ? BULLET.exec(below.slice(indent))?.[1] : undefined;
  if (marker !== undefined) {
    const inner: Item[] = [];
    const next = bulletItems(lines, i, indent, marker, inner, urlRule, depth + 1);
    return { nested: listOf("bullet", inner, false, 1), code: null, spread: false, next };
  }
  const fence = code ? itemFence(lines, i, indent) : null;
  return { nested: null, code: fence?.code ?? null, spread: fence?.spread ?? false, next: fence?.next ?? i };
}

/** The blocks of a whole text (or of a quote's inside, `depth` quotes and lists down). */
function blocks(lines: readonly string[], urlRule: UrlRule, depth = 0): ElementContent[] {
  if (depth > MAX_DEPTH) refuse();
  const out: ElementContent[] = [];
  let i = 0;
  const n = lines.length;
  const push = (node: ElementContent) => {
    if (out.length > 0) out.push(txt("\n"));
    out.push(node);
  };
  while (i < n) {
    const line = lines[i]!;
    if (line === "") {
      i++;
      continue;
    }
    const fence = FENCE_OPEN.exec(line);
    if (fence) {
      let j = i + 1;
      while (j < n && lines[j] !== "```") {
        if (FENCE_LIKE.test(lines[j]!)) refuse();
        j++;
      }
      let inner = lines.slice(i + 1, j);
      // Left open, the block runs to the end of the text, without its last empty line.
      if (j === n && inner.length > 0 && inner[inner.length - 1] === "") inner = inner.slice(0, -1);
      if (inner.every((l) => l === "")) refuse();
      const lang = fence[1];
      push(codeBlock(inner, lang));
      i = j + 1;
      continue;
    }
    if (RULE.test(line)) {
      push(el("hr", []));
      i++;
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      const content = heading[2]!;
      if (content === "" || content[0] === " " || /[\s#]$/.test(content)) refuse();
      push(el(`h${heading[1]!.length}`, inlineChildren(content, urlRule)));
      i++;
      continue;
    }
    if (line.startsWith(">")) {
      let j = i;
      const inner: string[] = [];
      while (j < n && lines[j]!.startsWith(">")) {
        const quoted = lines[j]!;
        if (quoted !== ">" && !quoted.startsWith("> ")) refuse();
        inner.push(quoted.slice(2));
        j++;
      }
      // A quote that is one paragraph takes the plain lines right after it as more of it.
      if (inner.every(plainStart)) while (j < n && plainStart(lines[j]!)) inner.push(lines[j++]!);
      if (j < n && lines[j] !== "") refuse();
      const children = blocks(inner, urlRule, depth + 1);
      if (children.length === 0) refuse();
      push(el("blockquote", [txt("\n"), ...children, txt("\n")]));
      i = j;
      continue;
    }
    const marker = BULLET.exec(line)?.[1];
    if (marker !== undefined || ORDERED.test(line)) {
      const kind = marker !== undefined ? "bullet" : "ordered";
      const items: Item[] = [];
      let loose = false;
      let j = i;
      // Lists of one kind (and marker) with only blank lines between are one loose list.
      for (;;) {
        j = marker !== undefined ? bulletItems(lines, j, 0, marker, items, urlRule, depth + 1) : orderedItems(lines, j, items, urlRule, depth + 1);
        let k = j;
        while (k < n && lines[k] === "") k++;
        if (j < n && lines[j] !== "") {
          // A fence at the line's start ends the list.
          if (!FENCE_OPEN.test(lines[j]!)) refuse();
          break;
        }
        if (k < n && k > j && (marker !== undefined ? lines[k]!.startsWith(`${marker} `) : ORDERED.test(lines[k]!))) {
          loose = true;
          j = k;
        } else break;
      }
      const first = kind === "ordered" ? Number(ORDERED.exec(line)![1]) : 1;
      push(listOf(kind, items, loose, first));
      i = j;
      continue;
    }
    if (line.startsWith("|") && !pipesAreText) {
      const [table, next] = tableAt(lines, i, urlRule);
      push(table);
      i = next;
      continue;
    }
    if (!plainStart(line)) refuse();
    let j = i + 1;
    while (j < n && lines[j] !== "" && (plainStart(lines[j]!) || LATER_STEP.test(lines[j]!))) j++;
    // What ends a paragraph without a blank line: only a heading, a bulleted list, a numbered
    // list from 1, a fence or a table's head and delimiter rows.
    if (j < n && lines[j] !== "" && !HEADING.test(lines[j]!) && !BULLET.test(lines[j]!) && !FIRST_STEP.test(lines[j]!) && !FENCE_OPEN.test(lines[j]!) && !tableStarts(lines, j)) refuse();
    const para = lines.slice(i, j);
    for (let k = 0; k < para.length - 1; k++) if (para[k]!.endsWith(" ")) refuse();
    const last = para[para.length - 1]!.replace(/ +$/, "");
    para[para.length - 1] = last;
    push(el("p", inlineChildren(para.join("\n"), urlRule)));
    i = j;
  }
  return out;
}

/** Item text that is a paragraph's first line. */
function itemText(content: string): string {
  if (!plainStart(content) || content.endsWith(" ") || /^\[[ xX]\]/.test(content)) refuse();
  return content;
}

/**
 * The item's paragraph from its first line's text, with the lines right under it that go on with
 * it (at any indent: a paragraph's text goes on wherever it stands); and the line after them.
 */
function itemParagraph(lines: readonly string[], start: number, first: string): { text: string; next: number } {
  let text = itemText(first);
  let i = start + 1;
  for (; i < lines.length; i++) {
    const more = lines[i]!.trimStart();
    if (!plainStart(more)) break;
    if (more.endsWith(" ")) refuse();
    text += `\n${more}`;
  }
  return { text, next: i };
}

/**
 * Reads the bulleted items with `marker` at `indent` from line `start` into `items`; answers the
 * line after them.
 */
function bulletItems(lines: readonly string[], start: number, indent: number, marker: string, items: Item[], urlRule: UrlRule, depth: number): number {
  if (depth > MAX_DEPTH) refuse();
  const prefix = `${" ".repeat(indent)}${marker} `;
  let i = start;
  while (i < lines.length && lines[i]!.startsWith(prefix)) {
    // "* **" is a rule.
    if (SPACED_RULE.test(lines[i]!.slice(indent))) refuse();
    let content = lines[i]!.slice(prefix.length);
    const task = /^\[([ x])\] /.exec(content);
    const inline: ElementContent[] = [];
    if (task) {
      content = content.slice(4);
      inline.push(el("input", [], { type: "checkbox", checked: task[1] === "x", disabled: true }), txt(" "));
    }
    const paragraph = itemParagraph(lines, i, content);
    inline.push(...inlineChildren(paragraph.text, urlRule));
    // Only an outer item that is no task may have a code block under it.
    const { next: after, ...below } = underItem(lines, paragraph.next, prefix.length, !task && indent === 0, urlRule, depth);
    if (task && below.nested) refuse();
    i = after;
    items.push({ inline, task: task ? task[1] === "x" : null, ...below });
  }
  // Anything after an item other than a blank line, a sibling, the end of an outer item or a
  // fence at the line's start is more of the item.
  const next = lines[i];
  if (next !== undefined && next !== "" && !(indent > 0 ? ANY_ITEM.test(next) && next.length - next.trimStart().length < indent : FENCE_OPEN.test(next))) refuse();
  return i;
}

/** Reads numbered items, each maybe with a bulleted list or a code block under it at its text's indent. */
function orderedItems(lines: readonly string[], start: number, items: Item[], urlRule: UrlRule, depth: number): number {
  let i = start;
  for (let m = ORDERED.exec(lines[i]!); m; m = i < lines.length ? ORDERED.exec(lines[i]!) : null) {
    const paragraph = itemParagraph(lines, i, lines[i]!.slice(m[0].length));
    const inline = inlineChildren(paragraph.text, urlRule);
    const { next, ...below } = underItem(lines, paragraph.next, m[0].length, true, urlRule, depth);
    i = next;
    items.push({ inline, task: null, ...below });
  }
  return i;
}

function listOf(kind: "bullet" | "ordered", items: readonly Item[], blankBetween: boolean, start: number): Element {
  const tasks = items.filter((item) => item.task !== null).length;
  const loose = blankBetween || items.some((item) => item.spread);
  const children: ElementContent[] = [txt("\n")];
  for (const item of items) {
    // A loose item keeps its text's paragraph; every block but a tight item's text is set off by
    // line breaks.
    const li: ElementContent[] = loose ? [txt("\n"), el("p", item.inline), txt("\n")] : [...item.inline];
    for (const block of [item.nested, item.code]) if (block) li.push(...(loose ? [block, txt("\n")] : [txt("\n"), block, txt("\n")]));
    children.push(el("li", li, item.task !== null ? { className: ["task-list-item"] } : {}), txt("\n"));
  }
  if (kind === "ordered") return el("ol", children, start !== 1 ? { start } : {});
  return el("ul", children, tasks > 0 ? { className: ["contains-task-list"] } : {});
}

/** Whether a table's head row and delimiter row stand at line `i`. */
function tableStarts(lines: readonly string[], i: number): boolean {
  return !pipesAreText && lines[i]!.startsWith("|") && TABLE_DELIMITER.test(lines[i + 1] ?? "");
}

function cells(row: string): string[] {
  if (!row.startsWith("|") || !row.endsWith("|") || row.length < 2) refuse();
  return row
    .slice(1, -1)
    .split("|")
    .map((cell) => {
      const trimmed = cell.trim();
      if (trimmed !== cell.replace(/^ +/, "").replace(/ +$/, "")) refuse();
      return trimmed;
    });
}

function tableAt(lines: readonly string[], start: number, urlRule: UrlRule): [Element, number] {
  const head = cells(lines[start]!);
  const delimiter = lines[start + 1];
  if (delimiter === undefined || !TABLE_DELIMITER.test(delimiter) || cells(delimiter).length !== head.length) refuse();
  const row = (values: string[], tag: "th" | "td"): Element => {
    const children: ElementContent[] = [txt("\n")];
    for (const value of values) children.push(el(tag, value === "" ? [] : inlineChildren(value, urlRule)), txt("\n"));
    return el("tr", children);
  };
  const table: ElementContent[] = [txt("\n"), el("thead", [txt("\n"), row(head, "th"), txt("\n")])];
  let i = start + 2;
  const body: ElementContent[] = [];
  while (i < lines.length && lines[i] !== "") {
    const values = cells(lines[i]!);
    if (values.length !== head.length) refuse();
    body.push(txt("\n"), row(values, "td"));
    i++;
  }
  if (body.length > 0) table.push(txt("\n"), el("tbody", [...body, txt("\n")]));
  table.push(txt("\n"));
  return [el("table", table), i];
}

/** What the builder built: the drawn tree, the steps it took and the elements it made. */
export interface FastBuild {
  tree: HastRoot;
  steps: number;
  elements: number;
}

/** Bounds on a build past which the text is left to the parser (the steps within their own bound). */
export interface BuildLimits {
  steps?: number;
  elements?: number;
}

/** The drawn tree of a text in the shapes above, with what it took, or null to leave it to the parser. */
export function fastMarkdownBuild(text: string, urlRule: UrlRule, limits: BuildLimits = {}): FastBuild | null {
  if (ANYWHERE.test(text)) return null;
  pipesAreText = !DELIMITER_LIKE.test(text);
  hasAt = text.includes("@");
  escapesTaken = !MAY_HOLD_ADDRESS.test(text);
  const allowedSteps = Math.min(STEPS_BASE + STEPS_PER_CHAR * text.length, limits.steps ?? Infinity);
  steps = allowedSteps;
  made = 0;
  mayMake = limits.elements ?? Infinity;
  try {
    const tree: HastRoot = { type: "root", children: blocks(text.split("\n"), urlRule) };
    return { tree, steps: allowedSteps - steps, elements: made };
  } catch (error) {
    if (error === NOT_TAKEN) return null;
    throw error;
  }
}

/** The drawn tree of a text in the shapes above, or null to leave it to the parser. */
export function fastMarkdownTree(text: string, urlRule: UrlRule): HastRoot | null {
  return fastMarkdownBuild(text, urlRule)?.tree ?? null;
}
