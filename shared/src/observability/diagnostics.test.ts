import { describe, expect, it } from "vitest";
import {
  REDACTED_ERROR_MESSAGE,
  diagnosticError,
  diagnosticName,
  errorDiagnostics,
  type ErrorDiagnostics,
} from "./diagnostics";

const START: ErrorDiagnostics = { name: "Error", message: REDACTED_ERROR_MESSAGE };

function chainOf(length: number): Error {
  let error = new Error("level 0 user@example.com");
  for (let i = 1; i < length; i++) error = new Error(`level ${i}`, { cause: error });
  return error;
}

function depthOfCauses(record: ErrorDiagnostics): number {
  let depth = 0;
  for (let at = record.cause; at; at = at.cause) depth++;
  return depth;
}

describe("diagnosticName", () => {
  it.each([
    ["TypeError", "TypeError"],
    ["$mod.fn:inner-1", "$mod.fn:inner-1"],
    ["_x", "_x"],
    ["has space", "Error"],
    ["1starts-with-digit", "Error"],
    ["a".repeat(121), "Error"],
    [404, "Error"],
  ])("%j gives %j", (input, expected) => {
    expect(diagnosticName(input)).toBe(expected);
  });

  it("uses the given fallback", () => {
    expect(diagnosticName("<anonymous>", "unknown")).toBe("unknown");
  });
});

describe("errorDiagnostics", () => {
  it.each([
    ["a text", "password=hunter2"],
    ["a number", 7],
    ["null", null],
    ["undefined", undefined],
  ])("describes %s as the start record", (_label, value) => {
    expect(errorDiagnostics(value)).toEqual(START);
  });

  it("keeps machine-readable fields and never the message", () => {
    const error = Object.assign(new RangeError("duplicate key for bob@example.com"), {
      code: "UNIQUE_VIOLATION",
      status: 409,
      constraint: "users_email_key",
      table: "public.users",
      column: "email",
      detail: "Key (email)=(bob@example.com) already exists",
    });
    error.stack = "RangeError: duplicate key for bob@example.com\n    at save (/app/db.ts:4:2)";
    expect(errorDiagnostics(error)).toEqual({
      name: "RangeError",
      message: REDACTED_ERROR_MESSAGE,
      stack: "    at /app/db.ts:4:2",
      code: "UNIQUE_VIOLATION",
      status: 409,
      constraint: "users_email_key",
      table: "public.users",
      column: "email",
    });
  });

  it.each([
    ["a lower-case code", { code: "enoent" }, "code"],
    ["a 65-character code", { code: "A".repeat(65) }, "code"],
    ["a fractional status", { status: 404.5 }, "status"],
    ["a status given as text", { status: "404" }, "status"],
    ["a table name with a space", { table: "users; drop" }, "table"],
    ["a constraint starting with a digit", { constraint: "1abc" }, "constraint"],
  ])("drops %s", (_label, fields, field) => {
    expect(errorDiagnostics(Object.assign(new Error("x"), fields))).not.toHaveProperty(field);
  });

  it("describes a plain record with a name like an error", () => {
    expect(errorDiagnostics({ name: "FetchError", code: "ECONNRESET", message: "x" })).toEqual({
      name: "FetchError",
      message: REDACTED_ERROR_MESSAGE,
      code: "ECONNRESET",
    });
  });

  it("cuts an error that is its own cause to the start record", () => {
    const error = new Error("loop");
    error.cause = error;
    expect(errorDiagnostics(error).cause).toEqual(START);
  });

  it("records a cause field that holds null", () => {
    expect(errorDiagnostics(new Error("x", { cause: null })).cause).toEqual(START);
  });

  it("describes a chain of ten causes to five levels, ending in the start record", () => {
    const record = errorDiagnostics(chainOf(11));
    expect(depthOfCauses(record)).toBe(6);
    let fifth = record;
    for (let i = 0; i < 5; i++) fifth = fifth.cause!;
    expect(fifth.cause).toEqual(START);
  });

  it("describes a value met twice as siblings both times", () => {
    const shared = new TypeError("shared");
    const record = errorDiagnostics(new AggregateError([shared, shared], "x"));
    expect(record.errors?.map((entry) => entry.name)).toEqual(["TypeError", "TypeError"]);
  });

  it("describes at most 10 nested errors", () => {
    const nested = Array.from({ length: 15 }, (_, i) => new Error(`n${i}`));
    expect(errorDiagnostics(new AggregateError(nested, "many")).errors).toHaveLength(10);
  });

  it("keeps what was read before a field threw", () => {
    const hostile = {
      name: "HostileError",
      get stack(): string {
        throw new Error("no");
      },
    };
    expect(errorDiagnostics(hostile)).toEqual({ name: "HostileError", message: REDACTED_ERROR_MESSAGE });
  });
});

describe("diagnosticError", () => {
  it("rebuilds the error from its record, leaving the original's text behind", () => {
    const original = Object.assign(new TypeError("token=abc for eve@example.com"), {
      code: "BAD_INPUT",
      status: 400,
      body: { secret: 1 },
    });
    original.stack = "TypeError: token=abc\n    at run (/app/run.ts:1:2)";
    original.cause = new Error("inner eve@example.com");

    const safe = diagnosticError(original);
    expect(safe).toBeInstanceOf(Error);
    expect(safe).not.toBe(original);
    expect(safe.name).toBe("TypeError");
    expect(safe.message).toBe(REDACTED_ERROR_MESSAGE);
    expect(safe.stack).toBe(`TypeError: ${REDACTED_ERROR_MESSAGE}\n    at /app/run.ts:1:2`);
    expect(safe.code).toBe("BAD_INPUT");
    expect(safe.status).toBe(400);
    expect(safe).not.toHaveProperty("body");
    expect(safe.cause?.message).toBe(REDACTED_ERROR_MESSAGE);
    expect(safe.cause?.stack?.split("\n")[0]).toBe(`Error: ${REDACTED_ERROR_MESSAGE}`);
    expect(JSON.stringify({ ...safe, stack: safe.stack, cause: safe.cause?.stack })).not.toMatch(
      /eve@|abc|inner/,
    );
  });

  it("rebuilds nested errors as an aggregate error of at most 10 safe errors", () => {
    const nested = Array.from({ length: 15 }, (_, i) => new Error(`n${i}`));
    const safe = diagnosticError(new AggregateError(nested, "many"));
    expect(safe).toBeInstanceOf(AggregateError);
    const errors = (safe as AggregateError).errors as Error[];
    expect(errors).toHaveLength(10);
    expect(errors.every((e) => e.message === REDACTED_ERROR_MESSAGE)).toBe(true);
  });

  it("turns a thrown text into a plain redacted error", () => {
    const safe = diagnosticError("password=hunter2");
    expect(safe).not.toBeInstanceOf(AggregateError);
    expect([safe.name, safe.message, safe.stack]).toEqual([
      "Error",
      REDACTED_ERROR_MESSAGE,
      `Error: ${REDACTED_ERROR_MESSAGE}`,
    ]);
  });
});
