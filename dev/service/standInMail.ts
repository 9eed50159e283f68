import type { ServiceContext } from "./context";

// No e-mail leaves this service. A mail it would send is printed on its console instead, with what
// the mail would carry (its link, its text), so the person running the service can act on it. The
// console's own print keeps what people wrote from reaching the terminal as escapes.

export interface PrintedMail {
  to: string;
  subject: string;
  /** The mail's lines; a line may hold line breaks of its own. */
  lines: readonly string[];
}

/**
 * The console's text of a mail: a heading line of the service's own, then the address and subject,
 * which people chose, and the mail's lines, each indented under it.
 */
function mailText(mail: PrintedMail): string {
  const lines = [`To: ${mail.to}`, `Subject: ${mail.subject}`, ...mail.lines].flatMap((line) => line.split("\n")).map((line) => `  ${line}`);
  return ["E-mail", ...lines].join("\n");
}

export function printMail(ctx: Pick<ServiceContext, "print">, mail: PrintedMail): void {
  ctx.print(mailText(mail));
}
