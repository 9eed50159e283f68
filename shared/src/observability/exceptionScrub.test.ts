/*
 * Checks the scrub of exception events from the inside out: first the name a single frame may
 * carry, then the rebuilt entries and properties, then the whole event as the page sends it.
 * Inputs mix personal data with harmless fields, and several results are compared as a whole, so a
 * field newly let through fails the test. A null result means the event is not to be sent. Two
 * helpers dig the entries and the first entry's frames out of a result.
 */
import { describe, expect, it } from "vitest";
import { REDACTED_ERROR_MESSAGE } from "./diagnostics";
import { safeFrameFilename, scrubExceptionEvent, scrubExceptionProperties } from "./exceptionScrub";

/**
 * Must stay equal to the unexported platform constant of the module, since that exact label
 * selects the stricter runtime rules. A frame with another label, such as the web one, is treated
 * as a page frame.
 */
const NODE = "node:javascript";
const WEB = "web:javascript";

function webFrame(i: number) {
  return { platform: WEB, filename: `https://app.example.com/assets/c${i}.js?v=1`, lineno: i, colno: 1 };
}

/**
 * A null result or a missing list reads as an empty array, so a wrongly dropped event shows up as
 * a failed comparison.
 */
function entryList(properties: Record<string, unknown> | null) {
  return (properties?.$exception_list ?? []) as Array<Record<string, unknown>>;
}

/**
 * Looks at the first entry only and throws when that entry has no stack trace, so callers must
 * pass one with a frames array.
 */
function framesOf(properties: Record<string, unknown> | null) {
  const stacktrace = entryList(properties)[0]?.stacktrace as { frames: Array<Record<string, unknown>> };
  return stacktrace.frames;
}

describe("safeFrameFilename", () => {
  // Page frames go straight to the general file name rule. Runtime frames first need a whole line
  // number, then lose everything before the archive name, which takes the user's home folder with
  // it. A path outside the archive stays but has the user name redacted, and only then do the
  // node: modules and the bare word native get their chance.
  it.each([
    ["a page frame", { platform: WEB, filename: "https://u:p@app.example.com/a.js?x#y", lineno: 1 }, "https://app.example.com/a.js"],
    ["a page frame without an allowed file", { platform: WEB, filename: "<anonymous>", lineno: 1 }, undefined],
    [
      "a runtime frame inside the archive",
      { platform: NODE, filename: "/Users/alice/Applications/Zorved.app/Contents/Resources/app.asar/out/main/index.js", lineno: 3 },
      "app.asar/out/main/index.js",
    ],
    [
      "a runtime frame inside the unpacked archive on Windows",
      { platform: NODE, filename: "C:\\Users\\alice\\AppData\\Local\\zorved\\resources\\app.asar.unpacked\\lib\\x.cjs", lineno: 3 },
      "app.asar.unpacked\\lib\\x.cjs",
    ],
    ["a runtime frame of a plain file", { platform: NODE, filename: "/home/alice/dev/main.ts", lineno: 3 }, "/home/[redacted]/dev/main.ts"],
    ["a runtime-internal module", { platform: NODE, filename: "node:internal/process/task_queues", lineno: 95 }, "node:internal/process/task_queues"],
    ["a native frame", { platform: NODE, filename: "native", lineno: 1 }, "native"],
    ["a runtime frame without a whole line number", { platform: NODE, filename: "/srv/main.js", lineno: 1.5 }, undefined],
    ["a runtime frame of an unknown file", { platform: NODE, filename: "/Users/alice/secret.txt", lineno: 1 }, undefined],
  ])("%s", (_label, frame, expected) => {
    expect(safeFrameFilename(frame)).toBe(expected);
  });
});

describe("scrubExceptionProperties", () => {
  it("keeps 10 object entries, each with its message replaced", () => {
    // The two non-objects stand in front on purpose: they are filtered out before the limit of 10
    // is applied, so E0 to E9 survive. Cutting first would leave only E0 to E7.
    const entries = [null, "text", ...Array.from({ length: 12 }, (_, i) => ({ type: `E${i}`, value: `secret ${i}` }))];
    const list = entryList(scrubExceptionProperties({ $exception_list: entries }));
    expect(list.map((entry) => entry.type)).toEqual(Array.from({ length: 10 }, (_, i) => `E${i}`));
    expect(list.every((entry) => entry.value === REDACTED_ERROR_MESSAGE)).toBe(true);
  });

  it("keeps at most 80 frames, fewer when runtime frames without a safe name are among them", () => {
    const frames = Array.from({ length: 100 }, (_, i) => webFrame(i));
    expect(framesOf(scrubExceptionProperties({ $exception_list: [{ stacktrace: { frames } }] }))).toHaveLength(80);

    // A runtime frame is dropped entirely when its file name is refused, here for the .txt ending,
    // while a page frame would stay without a name.
    frames[0] = { platform: NODE, filename: "/Users/alice/notes.txt", lineno: 1, colno: 1 };
    frames[1] = "not a frame" as never;
    // The first 80 of 100 frames are taken before the two bad ones are skipped, so 80 - 2 = 78
    // remain and frames 80 and 81 do not move up to fill the gap.
    expect(framesOf(scrubExceptionProperties({ $exception_list: [{ stacktrace: { frames } }] }))).toHaveLength(78);
  });

  it("rebuilds an entry from its allowed fields only", () => {
    // Nearly every field here probes one rule: names with spaces or brackets, a fractional column,
    // an address of 17 hex digits, an address given as a number, and fields such as vars and
    // context_line that are on no allow-list.
    const properties = {
      $exception_list: [
        {
          type: "Type Error with spaces",
          value: "cannot read eve@example.com",
          extra: "dropped",
          stacktrace: {
            type: "resolved",
            frames: [
              {
                platform: WEB,
                filename: "https://app.example.com/assets/a.js?token=t",
                lineno: 4,
                colno: 2.5,
                function: "Object.<anonymous>",
                module: "app.chat",
                in_app: true,
                chunk_id: "0123456789abcdef0123456789ABCDEF",
                instruction_addr: "0x1F",
                image_addr: "0x12345678901234567",
                symbol_addr: 16,
                vars: { password: "x" },
                context_line: "const key = 'abc'",
              },
              {
                platform: NODE,
                filename: "/opt/Zorved/resources/app.asar/out/main/index.js",
                lineno: 1,
                module: "index",
                chunk_id: "123e4567-e89b-12d3-a456-426614174000",
              },
            ],
          },
          mechanism: { type: "onerror handler", handled: false, synthetic: 0, exception_id: "x", data: {} },
        },
      ],
    };
    // Refused names fall back to a fixed word: Error for the entry, unknown for the function,
    // generic for the mechanism. Refused numbers, ids and addresses are left out instead. The
    // second frame also loses its module because its file lies in the app archive. In the
    // mechanism only booleans and numbers pass, so synthetic 0 stays and the textual exception_id
    // goes.
    expect(entryList(scrubExceptionProperties(properties))).toEqual([
      {
        type: "Error",
        value: REDACTED_ERROR_MESSAGE,
        stacktrace: {
          type: "raw",
          frames: [
            {
              filename: "https://app.example.com/assets/a.js",
              lineno: 4,
              function: "unknown",
              module: "app.chat",
              platform: WEB,
              in_app: true,
              chunk_id: "0123456789abcdef0123456789ABCDEF",
              instruction_addr: "0x1F",
            },
            {
              filename: "app.asar/out/main/index.js",
              lineno: 1,
              platform: NODE,
              chunk_id: "123e4567-e89b-12d3-a456-426614174000",
            },
          ],
        },
        mechanism: { type: "generic", handled: false, synthetic: 0 },
      },
    ]);
  });

  // A chunk id is 32 to 64 hex digits or a hyphenated UUID, and an address is 0x with 1 to 16 hex
  // digits. The lengths 31, 65 and 17 sit just outside those ranges.
  it.each([
    ["a chunk id of 31 digits", { chunk_id: "a".repeat(31) }, "chunk_id"],
    ["a chunk id of 65 digits", { chunk_id: "a".repeat(65) }, "chunk_id"],
    ["a chunk id that is no hex", { chunk_id: "z".repeat(32) }, "chunk_id"],
    ["an address of 17 digits", { instruction_addr: "0x" + "f".repeat(17) }, "instruction_addr"],
    ["an address without 0x", { symbol_addr: "ffff" }, "symbol_addr"],
  ])("drops %s", (_label, fields, field) => {
    // The fields are spread last onto a frame that is otherwise kept, so only the field under test
    // can be refused.
    const frames = [{ ...webFrame(1), ...fields }];
    expect(framesOf(scrubExceptionProperties({ $exception_list: [{ stacktrace: { frames } }] }))[0]).not.toHaveProperty(field);
  });

  it("replaces the message property and redacts all other properties by key", () => {
    // The message is an object here: the redaction by key first turns it into text, and only a
    // text is then replaced with the fixed message.
    const result = scrubExceptionProperties({
      $exception_message: { anything: "eve@example.com" },
      $exception_level: "error",
      boundary: "renderer-root",
      $current_url: "https://app.example.com/o/123?code=abc",
      breadcrumbs: [{ category: "nav", message: "opened eve@example.com", at: "2024-01-01T00:00:00.000Z", data: { id: 1 }, level: "info" }],
    });
    expect(result).toEqual({
      $exception_message: REDACTED_ERROR_MESSAGE,
      $exception_level: "error",
      boundary: "renderer-root",
      $current_url: "https://app.example.com",
      breadcrumbs: [{ category: "nav", message: "[redacted]", at: "2024-01-01T00:00:00.000Z", data: "[redacted]", level: "info" }],
    });
  });

  it("drops ignored events and leaves out a missing list", () => {
    // No ignore list is passed, so the default one applies, and a matching type is enough without
    // a value.
    expect(scrubExceptionProperties({ $exception_list: [{ type: "AbortError" }] })).toBeNull();
    expect(scrubExceptionProperties({ x: 1 })).toEqual({ x: 1 });
  });
});

describe("scrubExceptionEvent", () => {
  // Only the page's ignore list names this error, so the null expected for it below also proves
  // that the event step passes that list and not the default.
  const REACT_185 = { type: "Error", value: "Minified React error #185; visit https://react.dev/errors/185" };

  it("passes absent and non-exception events unchanged", () => {
    const pageview = { event: "$pageview", properties: { email: "eve@example.com" } };
    // Compares by identity: other events come back as the same object, with even the e-mail
    // address untouched.
    expect(scrubExceptionEvent(pageview)).toBe(pageview);
    expect(scrubExceptionEvent(undefined)).toBeNull();
    expect(scrubExceptionEvent(null)).toBeNull();
  });

  it("drops exceptions on the page's list and scrubs the rest", () => {
    expect(scrubExceptionEvent({ event: "$exception", properties: { $exception_list: [REACT_185] } })).toBeNull();
    const event = { event: "$exception", uuid: "u1", properties: { $exception_message: "eve@example.com", $exception_list: [{ type: "TypeError", value: "eve@example.com" }] } };
    expect(scrubExceptionEvent(event)).toEqual({
      event: "$exception",
      uuid: "u1",
      properties: { $exception_message: REDACTED_ERROR_MESSAGE, $exception_list: [{ type: "TypeError", value: REDACTED_ERROR_MESSAGE }] },
    });
    // Missing properties count as an empty record, so the event is still sent and gains an empty
    // properties object.
    expect(scrubExceptionEvent({ event: "$exception" })).toEqual({ event: "$exception", properties: {} });
  });

  it("keeps the public project key the service files the event by, and nothing else named token", () => {
    // The prefix is followed by 4 * 11 = 44 letters and digits, within the 1 to 64 that the key
    // pattern allows.
    const projectKey = "phc_" + "A1b2".repeat(11);
    expect(scrubExceptionEvent({ event: "$exception", properties: { token: projectKey } })?.properties).toEqual({ token: projectKey });
    // Redaction by key blanks both tokens. Only a value matching the project key pattern is put
    // back afterwards, so this one stays redacted.
    expect(scrubExceptionEvent({ event: "$exception", properties: { token: "sk_live_secret" } })?.properties).toEqual({ token: "[redacted]" });
  });
});
