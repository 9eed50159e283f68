// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { initMainObservability, scrubMainEvent, type ClientFactory } from "./observability";

describe("main-process error reporting", () => {
  it("starts nothing without a project key", () => {
    const create = vi.fn<ClientFactory>();
    // The empty key takes the early return, so the host given beside it has no effect and the
    // factory stays uncalled.
    expect(initMainObservability({ analyticsKey: "", analyticsHost: "https://eu.example.com" }, create)).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  it("sends each event at once, captures uncaught failures and scrubs before sending", () => {
    // MainReporting asks for no more than shutdown, so this small object is enough, and passing
    // the factory keeps a real PostHog client from being built.
    const create = vi.fn<ClientFactory>(() => ({ shutdown: async () => {} }));
    initMainObservability({ analyticsKey: "phc_test", analyticsHost: "https://eu.example.com" }, create);
    const [key, options] = create.mock.calls[0]!;
    expect(key).toBe("phc_test");
    // A partial match: beforeSend is a new closure on each call and cannot be compared by value,
    // so its type is checked on its own below.
    expect(options).toMatchObject({
      host: "https://eu.example.com",
      flushAt: 1,
      flushInterval: 0,
      enableExceptionAutocapture: true,
    });
    expect(typeof options.beforeSend).toBe("function");
  });

  it("replaces exception messages, drops ignored exceptions and passes other events", () => {
    // The same text can sit in two places, the flat message and the value of each list entry, so
    // both are filled and both are checked.
    const scrubbed = scrubMainEvent({
      event: "$exception",
      properties: {
        $exception_message: "token=abc at /Users/ana/secret",
        $exception_list: [{ type: "TypeError", value: "cannot read ana@example.com" }],
      },
    });
    expect(scrubbed?.properties?.$exception_message).toBe("Error details redacted");
    expect((scrubbed?.properties?.$exception_list as { value: string }[])[0]?.value).toBe("Error details redacted");
    // An ignored type drops the whole event: the scrub answers null and scrubMainEvent passes that
    // null on.
    expect(
      scrubMainEvent({ event: "$exception", properties: { $exception_list: [{ type: "AbortError", value: "x" }] } }),
    ).toBeNull();
    const other = { event: "something", properties: { a: 1 } };
    // Compares identity, not content: an event of another kind comes back as the very same object,
    // not a copy.
    expect(scrubMainEvent(other)).toBe(other);
  });
});
