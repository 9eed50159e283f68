// Patterns a person meets in several forms, written once for the service's schemas and the page.

/** "#" and exactly six hexadecimal digits, as a JSON Schema pattern. */
export const HEX_COLOR_PATTERN = "^#[0-9a-fA-F]{6}$";
export const HEX_COLOR_RE = new RegExp(HEX_COLOR_PATTERN);

/** Something, "@", something with a dot: the e-mail shape every form and route checks. */
export const EMAIL_PATTERN = "^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$";
export const EMAIL_RE = new RegExp(EMAIL_PATTERN);
/** The longest address mail systems carry. */
export const EMAIL_MAX = 254;
