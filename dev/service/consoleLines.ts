import { inspect } from "node:util";

// Everything the service writes to its console. Addresses, names and mail that people typed reach
// it, so no control character but a line break or a tab gets through: an escape would move the
// terminal's cursor, rewrite a line already shown or change its colours. Direction controls and
// the line and paragraph separators are shown as escapes: the first would show a line's characters
// in another order, the others break a line where a terminal honours them. Every line of a print
// after its first is indented, so text a person wrote never starts a line as the service's own do.

const CONTROL = /(?![\n\t])\p{Cc}/gu;
const SHOWN_ESCAPED = /[\p{Bidi_Control}\p{Zl}\p{Zp}]/gu;
// A line that does not start with the two blanks of the service's own indented lines.
const UNINDENTED_LINE = /\n(?! {2})/g;

const escaped = (character: string) => `\\u${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`;

/** The text as the console shows it. */
export function consoleText(...parts: readonly unknown[]): string {
  return parts
    .map((part) => (typeof part === "string" ? part : inspect(part)))
    .join(" ")
    .replace(CONTROL, "")
    .replace(SHOWN_ESCAPED, escaped)
    .replace(UNINDENTED_LINE, "\n  ");
}

export function printLine(...parts: readonly unknown[]): void {
  console.log(consoleText(...parts));
}

export function printError(...parts: readonly unknown[]): void {
  console.error(consoleText(...parts));
}
