import { inspect } from "node:util";

// Everything the service writes to its console. Addresses, names and mail that people typed reach
// it, so no control character but a line break or a tab gets through: an escape would move the
// terminal's cursor, rewrite a line already shown or change its colours. Direction controls and
// the line and paragraph separators are shown as escapes: the first would show a line's characters
// in another order, the others break a line where a terminal honours them. Every line of a print
// after its first is indented, so text a person wrote never starts a line as the service's own do,
// and no line is longer than the narrowest ordinary terminal is wide, so none wraps: a longer one
// goes on under itself, indented further.

const CONTROL = /(?![\n\t])\p{Cc}/gu;
const SHOWN_ESCAPED = /[\p{Bidi_Control}\p{Zl}\p{Zp}]/gu;
// A line that does not start with the two blanks of the service's own indented lines.
const UNINDENTED_LINE = /\n(?! {2})/g;

/** The columns of the narrowest ordinary terminal. */
const CONSOLE_COLUMNS = 80;
const CONTINUED = "    ";

/** The columns a character may take at the most: a tab up to its next stop, any but plain ASCII two. */
const columnsOf = (character: string) => (character === "\t" ? 8 : character <= "\u007e" ? 1 : 2);

/** A line cut into rows that each fit the terminal, every row after the first indented under it. */
function fold(line: string): string {
  const rows: string[] = [];
  let row = "";
  let used = 0;
  for (const character of line) {
    const width = columnsOf(character);
    if (used + width > CONSOLE_COLUMNS) {
      rows.push(row);
      row = CONTINUED;
      used = CONTINUED.length;
    }
    row += character;
    used += width;
  }
  return [...rows, row].join("\n");
}

const escaped = (character: string) => `\\u${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`;

/** The text as the console shows it. */
export function consoleText(...parts: readonly unknown[]): string {
  return parts
    .map((part) => (typeof part === "string" ? part : inspect(part)))
    .join(" ")
    .replace(CONTROL, "")
    .replace(SHOWN_ESCAPED, escaped)
    .replace(UNINDENTED_LINE, "\n  ")
    .split("\n")
    .map(fold)
    .join("\n");
}

export function printLine(...parts: readonly unknown[]): void {
  console.log(consoleText(...parts));
}

export function printError(...parts: readonly unknown[]): void {
  console.error(consoleText(...parts));
}
