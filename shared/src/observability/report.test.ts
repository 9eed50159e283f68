/*
 * Follows a caught error from reportError to the provider in force: ignored errors stop at once,
 * others arrive as a redacted copy with a diagnostics record, and the console takes over when the
 * provider throws. The provider is a module-wide variable shared by all tests, so each test that
 * needs a fake registers its own and the console provider is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { REDACTED_ERROR_MESSAGE } from "./diagnostics";
import {
  CONSOLE_LABEL,
  consoleProvider,
  getObservabilityProvider,
  registerObservabilityProvider,
  reportError,
  setDiagnosticsUser,
  setUser,
  type ObservabilityProvider,
} from "./report";

/**
 * Returns the spies, not the overrides: when a method is overridden, the registered provider runs
 * the override and the returned spy for it records no calls.
 */
function fakeProvider(overrides: Partial<ObservabilityProvider> = {}) {
  const provider = {
    reportError: vi.fn<ObservabilityProvider["reportError"]>(),
    addBreadcrumb: vi.fn<ObservabilityProvider["addBreadcrumb"]>(),
    setUser: vi.fn<ObservabilityProvider["setUser"]>(),
    withSpan: consoleProvider.withSpan,
  };
  registerObservabilityProvider({ ...provider, ...overrides });
  return provider;
}

afterEach(() => {
  // Without this reset a fake, perhaps one that throws, would stay registered for the following
  // tests.
  registerObservabilityProvider(consoleProvider);
});

describe("reportError before a provider is registered", () => {
  it("writes the label and the diagnostics record to the console", () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const error = new TypeError("failed for eve@example.com with token=abc");
    // A fixed stack makes the expected text exact. Its header line and the function name f are
    // dropped, leaving only the file position.
    error.stack = "TypeError: x\n    at f (/app/a.ts:1:2)";
    reportError(error, { tags: { area: "chat" } });
    expect(getObservabilityProvider()).toBe(consoleProvider);
    expect(consoleError).toHaveBeenCalledTimes(1);
    // The tags are absent because the console provider prints the error's record and does not use
    // the report.
    expect(consoleError).toHaveBeenCalledWith(CONSOLE_LABEL, {
      name: "TypeError",
      message: REDACTED_ERROR_MESSAGE,
      stack: "    at /app/a.ts:1:2",
    });
  });

  // These values are hostile to inspection: reading a field of a revoked proxy throws, and so does
  // the name getter of the last object.
  it.each([
    ["undefined", undefined],
    ["null", null],
    ["a text", "boom"],
    ["a symbol", Symbol("s")],
    ["a revoked proxy", (() => { const p = Proxy.revocable({}, {}); p.revoke(); return p.proxy; })()],
    ["an object whose fields throw", { get name(): string { throw new Error("no"); } }],
  ])("never throws for %s", (_label, value) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => reportError(value)).not.toThrow();
  });
});

describe("ignored errors", () => {
  const abort = Object.assign(new Error("The operation was aborted."), { name: "AbortError" });

  // For error objects the name and message are matched; for other values, such as the plain text,
  // the value itself is.
  it.each([
    ["a value named AbortError", abort],
    ["a DOM abort", new DOMException("signal is aborted without reason", "AbortError")],
    ["a text with the resize loop", "ResizeObserver loop completed with undelivered notifications."],
    ["a network failure", new TypeError("NetworkError when attempting to fetch resource.")],
  ])("drops %s without output", (_label, value) => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const provider = fakeProvider();
    reportError(value);
    // Reports the same value a second time through the console provider, since the ignore check
    // comes before any provider is called and must silence both.
    registerObservabilityProvider(consoleProvider);
    reportError(value);
    expect(provider.reportError).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("reports React 185, which only the page's list names", () => {
    // Error reporting uses the default ignore list, so this error passes here although the page's
    // exception scrub drops it.
    const provider = fakeProvider();
    reportError(new Error("Minified React error #185; visit https://react.dev/errors/185"));
    expect(provider.reportError).toHaveBeenCalledTimes(1);
  });
});

describe("reportError with a provider", () => {
  it("hands over a safe copy and the record beside the caller's extras", () => {
    const provider = fakeProvider();
    // Of the two added fields, code is carried over to the copy while secret must not be.
    const original = Object.assign(new RangeError("eve@example.com"), { code: "OUT_OF_RANGE", secret: "s" });
    reportError(original, { level: "warning", extra: { attempt: 2 } });

    const [safe, report] = provider.reportError.mock.calls[0]!;
    expect(safe).not.toBe(original);
    expect(safe).toMatchObject({ name: "RangeError", message: REDACTED_ERROR_MESSAGE, code: "OUT_OF_RANGE" });
    expect(safe).not.toHaveProperty("secret");
    // The record is added after the caller's extras, so the key error is reserved: a caller's own
    // value under it would be overwritten.
    expect(report).toEqual({
      level: "warning",
      extra: { attempt: 2, error: expect.objectContaining({ name: "RangeError", code: "OUT_OF_RANGE" }) },
    });
  });

  it("falls back to the console when the provider fails", () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    fakeProvider({ reportError: () => { throw new Error("provider down"); } });
    expect(() => reportError(new Error("x"))).not.toThrow();
    // The console receives the copy that was already redacted, not the original error.
    expect(consoleError).toHaveBeenCalledWith(CONSOLE_LABEL, expect.objectContaining({ message: REDACTED_ERROR_MESSAGE }));
  });
});

describe("setUser", () => {
  it("forwards the id alone, and none on sign-out", () => {
    const provider = fakeProvider();
    // The cast hides the extra e-mail field from the type check, as a careless caller might. The
    // user object is rebuilt from its id, so the field does not travel on. Both function names
    // lead to the same spy.
    setDiagnosticsUser({ id: "u-1", email: "eve@example.com" } as { id: string });
    setUser(null);
    expect(provider.setUser.mock.calls).toEqual([[{ id: "u-1" }], [null]]);
  });

  it("is safe before a provider exists and when the provider fails", () => {
    expect(() => setDiagnosticsUser({ id: "u-1" })).not.toThrow();
    fakeProvider({ setUser: () => { throw new Error("no"); } });
    expect(() => setDiagnosticsUser(null)).not.toThrow();
  });
});

describe("the console fallback", () => {
  it("runs spans with an inert span and ignores breadcrumbs", () => {
    // Callers may use the span without checking for a provider: its methods do nothing, and the
    // callback's own result is returned.
    const result = consoleProvider.withSpan("load", (span) => {
      span.setAttribute("k", 1);
      span.setStatus("ok");
      return 42;
    });
    expect(result).toBe(42);
    expect(() => consoleProvider.addBreadcrumb({ category: "c", message: "m" })).not.toThrow();
  });
});
