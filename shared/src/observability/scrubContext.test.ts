/*
 * Checks how a free-form log context becomes a plain record: sensitive field names blank their
 * value, error and stack fields get their own treatment, and remaining values are scrubbed by
 * kind. Later cases cover structure, namely depth, cycles and fields that throw. Expected values
 * are written out in full where possible, so the tests also fix the exact marker texts.
 */
import { describe, expect, it } from "vitest";
import { REDACTED_ERROR_MESSAGE } from "./diagnostics";
import { scrubLogContext } from "./scrubContext";

/**
 * The record expected for an error field that holds only text: the text is dropped, and the name
 * falls back to Error.
 */
const START = { name: "Error", message: REDACTED_ERROR_MESSAGE };

/**
 * Wraps the leaf in the given number of next links, so nested(2) is { next: { next: { leaf: true }
 * } }.
 */
function nested(levels: number): Record<string, unknown> {
  let inner: Record<string, unknown> = { leaf: true };
  for (let i = 0; i < levels; i++) inner = { next: inner };
  return inner;
}

describe("scrubLogContext", () => {
  it("gives an empty record for no context", () => {
    expect(scrubLogContext(undefined)).toEqual({});
    expect(scrubLogContext(null)).toEqual({});
  });

  // The last row of names shows that a sensitive word also counts inside a longer key, whether in
  // camel case or with underscores.
  it.each([
    "authorization", "cookie", "password", "secret", "api_key", "api-key", "apikey", "token", "jwt",
    "email", "body", "content", "payload", "params", "query", "sql", "detail", "hint", "message",
    "text", "request", "response", "config", "args", "data",
    "accessToken", "userEmail", "metadata", "errorMessage", "rawText", "X_API_KEY", "sessionCookie",
  ])("redacts the field %s", (key) => {
    expect(scrubLogContext({ [key]: { anything: "a@b.co" } })).toEqual({ [key]: "[redacted]" });
  });

  it("keeps ordinary fields and scrubs the texts inside them", () => {
    const context = {
      status: 502,
      count: 3,
      ok: false,
      none: null,
      route: "https://api.example.com/v1/users/bob@example.com",
      note: "mailed carol@example.com",
      tags: ["first", "dave@example.com"],
    };
    // A URL shrinks to its origin, so the address in its path goes with it, while in running text
    // only the e-mail address is replaced.
    expect(scrubLogContext(context)).toEqual({
      status: 502,
      count: 3,
      ok: false,
      none: null,
      route: "https://api.example.com",
      note: "mailed [email-redacted]",
      tags: ["first", "[email-redacted]"],
    });
  });

  // An invalid date must become null, because toISOString throws on one. A map's entries are not
  // own fields, so nothing of them shows.
  it.each([
    ["a big integer", 12345678901234567890n, "12345678901234567890"],
    ["a date", new Date("2024-05-06T07:08:09.000Z"), "2024-05-06T07:08:09.000Z"],
    ["an invalid date", new Date("nope"), null],
    ["a URL object", new URL("https://u:p@example.com:444/a?b=c"), "https://example.com:444"],
    ["a typed view", new Uint8Array(12), "[binary 12 bytes]"],
    ["a buffer", new ArrayBuffer(7), "[binary 7 bytes]"],
    ["a map, by its own fields", new Map([["k", "v"]]), {}],
  ])("turns %s into a plain value", (_label, value, expected) => {
    expect(scrubLogContext({ value })).toEqual({ value: expected });
  });

  it("drops functions and skips prototype-shaped keys", () => {
    // JSON.parse creates __proto__ as an own key, while an object literal would set the prototype
    // and leave no key to test.
    const context = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "keep": 1}');
    context.callback = () => "secret";
    context.toJSON = () => ({});
    const result = scrubLogContext(context);
    expect(result).toEqual({ keep: 1 });
    // Copying that key by plain assignment would have replaced the prototype of the result.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });

  it("describes error fields and error values by their diagnostics record", () => {
    const failure = new TypeError("query failed for eve@example.com");
    // The field name alone makes a text an error record, and an error value becomes one even under
    // a neutral name such as value.
    expect(scrubLogContext({ error: "eve@example.com", Err: failure, cause: failure, value: failure })).toEqual({
      error: START,
      Err: expect.objectContaining({ name: "TypeError", message: REDACTED_ERROR_MESSAGE }),
      cause: expect.objectContaining({ name: "TypeError" }),
      value: expect.objectContaining({ name: "TypeError", message: REDACTED_ERROR_MESSAGE }),
    });
  });

  it("keeps only the sanitised frames of stack fields", () => {
    const stack = "Error: eve@example.com\n    at fn (/home/eve/app/a.ts:1:2)";
    // The number under StackTrace yields no frames. The comparison treats an undefined field like
    // an absent one, so either outcome passes.
    expect(scrubLogContext({ stack, StackTrace: 5 })).toEqual({
      stack: "    at /home/[redacted]/app/a.ts:1:2",
      StackTrace: undefined,
    });
  });

  it("truncates at depth 6", () => {
    const result = scrubLogContext(nested(7));
    let at: unknown = result;
    // Six links down from the root stands the marker instead of an object. With five links the
    // leaf object is still copied, as the last check shows.
    for (let depth = 0; depth < 6; depth++) at = (at as Record<string, unknown>).next;
    expect(at).toBe("[truncated]");
    expect(JSON.stringify(scrubLogContext(nested(5)))).toContain('"leaf":true');
  });

  it("marks a self-containing object circular but repeats shared siblings", () => {
    // The same object sits under two keys without containing itself, so it must be copied twice;
    // only a reference back to an enclosing object is circular.
    const shared = { n: 1 };
    const loop: Record<string, unknown> = { shared, again: shared };
    loop.self = loop;
    expect(scrubLogContext(loop)).toEqual({ shared: { n: 1 }, again: { n: 1 }, self: "[circular]" });
  });

  it("reports a context that cannot be read instead of throwing", () => {
    const hostile = {
      get boom(): string {
        throw new Error("no");
      },
    };
    // One throwing getter gives up the whole context for a fixed flag, so no half-read data is
    // logged.
    expect(scrubLogContext(hostile)).toEqual({ logContextError: true });
    // A redacted field is never looked into.
    expect(scrubLogContext({ metadata: hostile })).toEqual({ metadata: "[redacted]" });
  });
});
