// Patterns a person meets in several forms, written once for the service's schemas and the page.

/** "#" and exactly six hexadecimal digits, as a JSON Schema pattern. */
export const HEX_COLOR_PATTERN = "^#[0-9a-fA-F]{6}$";
export const HEX_COLOR_RE = new RegExp(HEX_COLOR_PATTERN);

/**
 * The direction embeddings, overrides and isolates (U+202A to U+202E, U+2066 to U+2069), as a
 * pattern's character range: each turns the order of what follows it wherever the text is drawn.
 */
const DIRECTION_OVERRIDES = "\\u202a-\\u202e\\u2066-\\u2069";

// No blank, "@", control character (C0, DEL, C1) or direction control in any part: an address is
// printed on consoles and in mail headers, where an escape or a line break would act and a
// direction control would show the address's characters in another order than they are.
const ADDRESS_PART = `[^\\s@\\x00-\\x1f\\x7f-\\x9f\\u061c\\u200e\\u200f${DIRECTION_OVERRIDES}]+`;
/** Something, "@", something with a dot: the e-mail shape every form and route checks. */
export const EMAIL_PATTERN = `^${ADDRESS_PART}@${ADDRESS_PART}\\.${ADDRESS_PART}$`;
export const EMAIL_RE = new RegExp(EMAIL_PATTERN);
/** The longest address mail systems carry. */
export const EMAIL_MAX = 254;

/**
 * Any control character (C0, DEL or C1: a line break, a tab, an escape), a line or paragraph
 * separator, or a direction override or isolate.
 */
export const CONTROL_CHARACTER_RE = new RegExp(`[\\p{Cc}\\p{Zl}\\p{Zp}${DIRECTION_OVERRIDES}]`, "u");
/**
 * A one-line name or title, as a JSON Schema pattern (read with the unicode flag): no control
 * character, no line or paragraph separator and no direction override or isolate once trimmed, so
 * blanks and line breaks at either end (which trimming drops) pass. A line break inside would end a
 * calendar or mail line, an escape reach a terminal, an override draw the rest of a line around the
 * name backwards. The direction marks (U+200E, U+200F, U+061C), which right-to-left names use and
 * which turn nothing around, pass. No two neighbouring runs match the same character, so a long
 * text is checked in linear time.
 */
export const SINGLE_LINE_PATTERN = `^(?:\\s*|\\s*[^\\p{Cc}\\s${DIRECTION_OVERRIDES}](?:[^\\p{Cc}\\p{Zl}\\p{Zp}${DIRECTION_OVERRIDES}]*[^\\p{Cc}\\s${DIRECTION_OVERRIDES}])?\\s*)$`;
/** The same, for a field that arrives outside a JSON body (a form's). */
export const SINGLE_LINE_RE = new RegExp(SINGLE_LINE_PATTERN, "u");

/** The refusal of a one-line text that holds a control character. */
export const controlCharacterRefusal = (label: string) => `${label} can't contain line breaks or control characters`;

// Zero-width, joiner, direction and filler characters, variation selectors and tags: the
// characters Unicode says a renderer may draw as nothing. Beside them the Braille pattern blank,
// which is neither ignorable nor white space but which fonts draw as an empty cell; combining
// marks, which with nothing to sit on draw no letter; and the object replacement character, a
// stand-in for something that is not there.
const INVISIBLE_RE = /[\p{Default_Ignorable_Code_Point}\u2800\p{M}\ufffc]/gu;

/**
 * Only invisible, blank-drawn or unreadable characters and white space: such a text shows as a
 * blank wherever it is drawn. A mark beside a letter is part of that letter, so the letter draws.
 */
export function drawsNothing(text: string): boolean {
  return text.replace(INVISIBLE_RE, "").trim() === "";
}

// White space and the characters fonts draw as an empty cell (the Braille pattern blank, the
// Hangul fillers).
const BLANK = "\\s\\u2800\\u3164\\uffa0\\u115f\\u1160";
/** Two or more blanks, with anything that draws nothing between them. */
const BLANK_RUN_RE = new RegExp(`[${BLANK}][${BLANK}\\p{Default_Ignorable_Code_Point}\\p{M}\\ufffc]*[${BLANK}]`, "gu");
const BLANK_RE = new RegExp(`[${BLANK}]`, "gu");

/**
 * A name or title as kept: trimmed, each run of blanks inside it folded to its first blank, and ""
 * when it draws nothing, so it meets its field's blank rule. A run of blanks could push the rest of
 * the name to the start of a terminal's or a mail's next line, where it reads as a line of its own.
 */
export function trimName(text: string): string {
  if (drawsNothing(text)) return "";
  return text.trim().replace(BLANK_RUN_RE, (run) => run[0]! + run.slice(1).replace(BLANK_RE, ""));
}
