import { inspect } from "node:util";

// Everything the service writes to its console. Addresses, names and mail that people typed reach
// it, so no control character but a line break or a tab gets through: an escape would move the
// terminal's cursor, rewrite a line already shown or change its colours.

const CONTROL = /(?![\n\t])\p{Cc}/gu;

/** The text as the console shows it. */
export function consoleText(...parts: readonly unknown[]): string {
  return parts.map((part) => (typeof part === "string" ? part : inspect(part))).join(" ").replace(CONTROL, "");
}

export function printLine(...parts: readonly unknown[]): void {
  console.log(consoleText(...parts));
}

export function printError(...parts: readonly unknown[]): void {
  console.error(consoleText(...parts));
}
