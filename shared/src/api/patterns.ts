// Patterns a person meets in several forms, written once for the service's schemas and the page.

/** "#" and exactly six hexadecimal digits, as a JSON Schema pattern. */
export const HEX_COLOR_PATTERN = "^#[0-9a-fA-F]{6}$";
export const HEX_COLOR_RE = new RegExp(HEX_COLOR_PATTERN);

// No blank, "@" or control character (C0, DEL, C1) in any part: an address is printed on consoles
// and in mail headers, where an escape or a line break would act.
const ADDRESS_PART = "[^\\s@\\x00-\\x1f\\x7f-\\x9f]+";
/** Something, "@", something with a dot: the e-mail shape every form and route checks. */
export const EMAIL_PATTERN = `^${ADDRESS_PART}@${ADDRESS_PART}\\.${ADDRESS_PART}$`;
export const EMAIL_RE = new RegExp(EMAIL_PATTERN);
/** The longest address mail systems carry. */
export const EMAIL_MAX = 254;

/** Any control character (C0, DEL or C1): a line break, a tab, an escape. */
export const CONTROL_CHARACTER_RE = /\p{Cc}/u;
/**
 * A one-line name or title, as a JSON Schema pattern (read with the unicode flag): no control
 * character once trimmed, so blanks and line breaks at either end (which trimming drops) pass. A
 * line break inside would end a calendar or mail line, an escape reach a terminal. No two
 * neighbouring runs match the same character, so a long text is checked in linear time.
 */
export const SINGLE_LINE_PATTERN = "^(?:\\s*|\\s*[^\\p{Cc}\\s](?:[^\\p{Cc}]*[^\\p{Cc}\\s])?\\s*)$";
/** The same, for a field that arrives outside a JSON body (a form's). */
export const SINGLE_LINE_RE = new RegExp(SINGLE_LINE_PATTERN, "u");

/** The refusal of a one-line text that holds a control character. */
export const controlCharacterRefusal = (label: string) => `${label} can't contain line breaks or control characters`;

// Zero-width, joiner, direction and filler characters, variation selectors and tags: the
// characters Unicode says a renderer may draw as nothing. Beside them the Braille pattern blank,
// which is neither ignorable nor white space but which fonts draw as an empty cell.
const INVISIBLE_RE = /[\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** Only invisible or blank-drawn characters and white space: such a text shows as a blank wherever it is drawn. */
export function drawsNothing(text: string): boolean {
  return text.replace(INVISIBLE_RE, "").trim() === "";
}

/** A name or title as kept: trimmed, and "" when it draws nothing, so it meets its field's blank rule. */
export function trimName(text: string): string {
  return drawsNothing(text) ? "" : text.trim();
}
