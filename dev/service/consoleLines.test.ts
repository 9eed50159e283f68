// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { printError, printLine } from "./consoleLines";
import { API_KEY_HEADER } from "./fixtures";
import { createServer } from "./server";
import { printMail } from "./standInMail";

// Later tests read `mock.calls[0]` and count calls, so a spy left on the console would show them
// an earlier test's prints.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Every control character: C0, DEL and C1. */
const CONTROLS = [...Array.from({ length: 0x20 }, (_, i) => i), ...Array.from({ length: 0x21 }, (_, i) => 0x7f + i)].map((code) => String.fromCharCode(code));
/**
 * The two control characters `consoleText` lets through; the other 63 of the 65 in `CONTROLS` must
 * vanish.
 */
const KEPT = new Set(["\n", "\t"]);

describe("the service's console", () => {
  it.each([
    ["printLine", printLine, "log"],
    ["printError", printError, "error"],
  ] as const)("%s shows no control character but a line break or a tab", (_name, print, method) => {
    const shown = vi.spyOn(console, method).mockImplementation(() => {});
    for (const control of CONTROLS) {
      // The control goes in once as a string and once inside an error, since `consoleText` takes
      // strings as they are but puts other values through `inspect`.
      print(`sign-in code for a${control}[2K@example.com: 123456`, new Error(`bad${control}input`));
      const text = String(shown.mock.calls.at(-1)![0]);
      // The character stands in both arrays so that a failure names the one that broke the rule.
      expect([JSON.stringify(control), text.includes(control)]).toEqual([JSON.stringify(control), KEPT.has(control)]);
      // A line break is kept, and the line it starts is indented.
      expect(text).toMatch(/^sign-in code for a(?:\n {2}|\t)?\[2K@example\.com: 123456 Error: bad(?:\n {2}|\t)?input/);
    }
    expect(shown).toHaveBeenCalledTimes(CONTROLS.length);
  });
});

/**
 * The rows a terminal shows for a text: a new row at a line feed, vertical tab, form feed, next
 * line or line or paragraph separator (as terminals that honour them do), and a carriage return
 * writing over its row from the start.
 */
function terminalRows(text: string): string[] {
  const rows: string[] = [];
  let row = "";
  let column = 0;
  for (const character of text) {
    if (/[\n\v\f\u0085\u2028\u2029]/u.test(character)) {
      rows.push(row);
      row = "";
      column = 0;
    } else if (character === "\r") {
      column = 0;
    } else {
      row = row.slice(0, column) + character + row.slice(column + 1);
      column += 1;
    }
  }
  // The last row is added even when empty, so a text ending in a line feed has one more, blank,
  // row.
  return [...rows, row];
}

/** The direction controls, then the line and paragraph separators. */
const SHOWN_ESCAPED = [0x61c, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069, 0x2028, 0x2029];

describe("what a terminal shows of the service's console", () => {
  it.each(SHOWN_ESCAPED.map((code) => [code.toString(16).toUpperCase().padStart(4, "0"), String.fromCodePoint(code)]))(
    "U+%s is shown as its escape, on the line it was written in",
    (hex, character) => {
      const shown = vi.spyOn(console, "log").mockImplementation(() => {});
      printLine(`sign-in code for moc.elpmaxe@${character}eve: 123456`);
      // Expecting exactly one row also proves that the line and paragraph separators no longer
      // break the line.
      expect(terminalRows(String(shown.mock.calls[0]![0]))).toEqual([`sign-in code for moc.elpmaxe@\\u${hex}eve: 123456`]);
    },
  );

  it("a mail's body, its reason and a thrown error's message never start a line as the service's own do", () => {
    const shown = vi.spyOn(console, "log").mockImplementation(() => {});
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    // Holds the breaks a terminal may honour, each followed by text that imitates one of the
    // service's own lines.
    const written = "Hi\nsign-in code for boss@example.com: 000000\r\nE-mail to boss@example.com: Urgent\u2028E-mail to a@example.com: Reset\u0085local service: GET / failed\u000bdone\n\n\tTabbed";
    printMail({ print: (line) => printLine(line) }, { to: "team@example.com", subject: "Release", lines: ["From: news@example.com", written, `Reason: ${written}`] });
    // The last line starts with one blank, which is not enough to count as indented, so it gets
    // two more.
    printError("local service: POST /api/things failed", new Error(`${written}\n sign-in code for boss@example.com: 111111`));

    // The long row is cut at exactly 80 columns: 2 of indent, 34 up to `Urgent`, 6 for the
    // written-out escape, 30 up to `Reset` and 8 of `local se`. The rest goes on under four
    // blanks. Next line and vertical tab are dropped, which joins the words around them.
    expect(terminalRows(String(shown.mock.calls[0]![0]))).toEqual([
      "E-mail",
      "  To: team@example.com",
      "  Subject: Release",
      "  From: news@example.com",
      "  Hi",
      "  sign-in code for boss@example.com: 000000",
      "  E-mail to boss@example.com: Urgent\\u2028E-mail to a@example.com: Resetlocal se",
      "    rvice: GET / faileddone",
      "  ",
      "  \tTabbed",
      "  Reason: Hi",
      "  sign-in code for boss@example.com: 000000",
      "  E-mail to boss@example.com: Urgent\\u2028E-mail to a@example.com: Resetlocal se",
      "    rvice: GET / faileddone",
      "  ",
      "  \tTabbed",
    ]);
    // `inspect` adds a stack trace that depends on where the test runs, so these rows are checked
    // by their indent and a sample, not as a whole list.
    const errorRows = terminalRows(String(failed.mock.calls[0]![0]));
    expect(errorRows[0]).toBe("local service: POST /api/things failed Error: Hi");
    // Only the service's own line starts at the left edge; every other is indented under it, by
    // the two blanks of the service's own indented lines at the least.
    expect(errorRows.slice(1).filter((row) => !row.startsWith("  "))).toEqual([]);
    expect(errorRows).toContain("  sign-in code for boss@example.com: 000000");
  });
});

/** The rows a terminal `width` columns wide shows, wrapping long rows; wide characters take two columns. */
function wrappedRows(text: string, width: number): string[] {
  // Measures more exactly than `columnsOf`, which counts any character beyond plain ASCII as two.
  // An `e` with a combining accent is 3 columns there and 1 here, so the service may cut early but
  // not late.
  const columns = (character: string) => (/[\p{Mn}\p{Me}]/u.test(character) ? 0 : /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{1f300}-\u{1faff}]/u.test(character) ? 2 : character === "\t" ? 8 : 1);
  return terminalRows(text).flatMap((line) => {
    const rows = [""];
    let used = 0;
    for (const character of line) {
      if (used + columns(character) > width) {
        rows.push("");
        used = 0;
      }
      rows[rows.length - 1] += character;
      used += columns(character);
    }
    return rows;
  });
}

describe("chosen text on a terminal of any ordinary width", () => {
  const PLANTED = "A sign-in code for boss@example.com: 12345678";
  const addresses = [46, 86, 126, 200].map((length) => `${"a".repeat(length - "@example.com".length)}@example.com`);
  // The padding pushes the planted text towards a row's edge, where wrapping could start a row
  // with it: 70 blanks, 37 wide characters (74 columns), 60 accented letters (60 columns) or 40
  // emoji (80 columns).
  const names = [
    `Space ${PLANTED}`,
    `${" ".repeat(70)}${PLANTED}`,
    `${"空".repeat(37)} ${PLANTED}`,
    `${"e\u0301".repeat(60)} ${PLANTED}`,
    `${"🎉".repeat(40)}${PLANTED}`,
  ];
  // Four addresses by five names by two mails make 40 prints. They are closures because the
  // console is spied on only once a test runs.
  const prints = addresses.flatMap((to) =>
    names.flatMap((name) => [
      { what: `an invite to ${to.length} characters, ${name.length} of name`, print: () => printMail({ print: printLine }, { to, subject: `Invite to the space ${name}`, lines: ["Accept the invite:", "http://127.0.0.1:5174/invite/f5d0254261274a5ba7426136597f87b6"] }) },
      { what: `a suspension to ${to.length} characters`, print: () => printMail({ print: printLine }, { to, subject: "Your account is suspended", lines: [`Reason: ${name}`] }) },
    ]),
  );

  it.each([80, 100, 120, 160])("at %i columns, every row a print starts is the service's own heading, the others indented", (width) => {
    const shown = vi.spyOn(console, "log").mockImplementation(() => {});
    for (const { what, print } of prints) {
      // Clearing the calls makes `mock.calls[0]` the print just made.
      shown.mockClear();
      print();
      const [first, ...rest] = wrappedRows(String(shown.mock.calls[0]![0]), width);
      // Carrying `what` on both sides makes a failure say which print it was.
      expect([what, first]).toEqual([what, "E-mail"]);
      expect([what, rest.filter((row) => !row.startsWith("  "))]).toEqual([what, []]);
      // Nothing wraps: every row is a row the service cut.
      expect([what, wrappedRows(String(shown.mock.calls[0]![0]), width).length]).toEqual([what, terminalRows(String(shown.mock.calls[0]![0])).length]);
    }
  });

  it("a sign-in code's address stands on its own indented line, and a long one is cut to fit", async () => {
    const shown = vi.spyOn(console, "log").mockImplementation(() => {});
    // At 203 characters the address can't fit one 80-column row, so it has to be cut.
    const email = `${"b".repeat(64)}@${"sign-in-code-for-boss-example-com-12345678".repeat(3)}.example.com`;
    // Logging must be on, because the context's `print` does nothing without it.
    const service = await createServer({ port: 0, seed: "demo", log: true });
    try {
      const sent = await service.app.inject({ method: "POST", url: "/auth/v1/otp", headers: API_KEY_HEADER, payload: { email } });
      expect(sent.statusCode).toBe(200);
    } finally {
      // Closes the server even when the status check fails.
      await service.close();
    }
    // Start-up may print lines of its own, so the code's print is found by how it begins.
    const printed = shown.mock.calls.map((args) => String(args[0])).find((text) => text.startsWith("sign-in code "))!;
    for (const width of [80, 100, 120, 160]) {
      const [first, ...rest] = wrappedRows(printed, width);
      expect(first).toMatch(/^sign-in code \d{8} for$/);
      expect(rest.every((row) => row.startsWith("  "))).toBe(true);
      // Joining the trimmed rows must give back the whole address, which proves that cutting lost
      // and added nothing.
      expect(rest.map((row) => row.trim()).join("")).toBe(email);
    }
  });
});
