import { afterEach, describe, expect, it, vi } from "vitest";
import { initObservability } from "./analyticsProvider";
import { REDACTED_ERROR_MESSAGE } from "./diagnostics";
import { scrubExceptionEvent } from "./exceptionScrub";
import { consoleProvider, getObservabilityProvider, registerObservabilityProvider, reportError } from "./report";

const JWT =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJ1c2VyLTQyIiwiZXhwIjoxNzAwMDAwMDAwfQ.c2lnbmF0dXJlLXNpZ25hdHVyZS1zaWduYXR1cmU";

/** An "$exception" event built from an error the way the analytics client builds one. */
function exceptionEventOf(error: unknown, properties: Record<string, unknown> = {}) {
  const e = error as Error;
  return {
    event: "$exception",
    properties: {
      ...properties,
      $exception_message: e.message,
      $exception_list: [
        {
          type: e.name,
          value: e.message,
          stacktrace: {
            type: "raw",
            frames: (e.stack ?? "").split("\n").slice(1).map((line) => ({
              platform: "web:javascript",
              filename: /\(?(\S+?):\d+:\d+\)?$/.exec(line)?.[1],
              lineno: 1,
              colno: 1,
              function: "handler",
            })),
          },
          mechanism: { type: "generic", handled: true },
        },
      ],
    },
  };
}

/** Keeps what reporting hands to the analytics client. */
function fakeAnalyticsClient() {
  const captured: Array<{ error: unknown; properties: Record<string, unknown> }> = [];
  return {
    captured,
    captureException(error: unknown, properties: Record<string, unknown> = {}) {
      captured.push({ error, properties });
    },
    event(index = 0) {
      const { error, properties } = captured[index]!;
      return exceptionEventOf(error, properties);
    },
  };
}

afterEach(() => {
  registerObservabilityProvider(consoleProvider);
});

describe("initObservability", () => {
  it("keeps the console fallback when there is no analytics client", () => {
    initObservability(null);
    expect(getObservabilityProvider()).toBe(consoleProvider);
  });

  it("captures reports as exceptions with level, fingerprint, tags, extra and breadcrumbs", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-01-02T03:04:05.000Z"));
    const client = fakeAnalyticsClient();
    initObservability(client);
    const provider = getObservabilityProvider();
    provider.addBreadcrumb({ category: "nav", message: "opened channel", data: { channelId: "c1" }, level: "info" });

    reportError(new Error("render failed"), {
      level: "fatal",
      fingerprint: ["crash", "root"],
      tags: { boundary: "renderer-root" },
      extra: { attempt: 1 },
    });
    vi.useRealTimers();

    const { error, properties } = client.captured[0]!;
    expect((error as Error).message).toBe(REDACTED_ERROR_MESSAGE);
    expect(properties).toEqual({
      $exception_level: "fatal",
      $exception_fingerprint: "crash|root",
      boundary: "renderer-root",
      extra: { attempt: 1, error: expect.objectContaining({ name: "Error", message: REDACTED_ERROR_MESSAGE }) },
      breadcrumbs: [{ category: "nav", message: "opened channel", at: "2024-01-02T03:04:05.000Z", data: { channelId: "c1" }, level: "info" }],
    });

    const sent = scrubExceptionEvent(client.event())!.properties as Record<string, unknown>;
    expect(sent.boundary).toBe("renderer-root");
    expect(sent.$exception_message).toBe(REDACTED_ERROR_MESSAGE);
    expect(sent.breadcrumbs).toEqual([
      { category: "nav", message: "[redacted]", at: "2024-01-02T03:04:05.000Z", data: "[redacted]", level: "info" },
    ]);
  });

  it("leaves out an empty fingerprint and sets no user", () => {
    const client = fakeAnalyticsClient();
    initObservability(client);
    getObservabilityProvider().setUser({ id: "u-1" });
    reportError(new Error("x"), { fingerprint: [] });
    expect(client.captured[0]!.properties).not.toHaveProperty("$exception_fingerprint");
    expect(JSON.stringify(client.captured)).not.toContain("u-1");
  });
});

describe("no private text in any report", () => {
  // Each case: the text planted everywhere a caller can put text, and the parts that must never arrive.
  const cases: Array<[string, string, string[]]> = [
    ["an e-mail address", "mail to eve.private@example.com", ["eve.private", "example.com"]],
    ["a bearer token", "header Bearer opaque-bearer-value-77", ["opaque-bearer-value-77"]],
    ["a signed web token", `session ${JWT}`, [JWT.split(".")[1]!, JWT.split(".")[2]!]],
    [
      "credentials in an address",
      "GET https://admin:hunter2pw@api.example.com/v1/private-path?sessionid=sess-value-9",
      ["admin", "hunter2pw", "private-path", "sess-value-9"],
    ],
    ["credentials in a database address", "dial postgres://dbuser:dbpass-5@db.internal/prod", ["dbpass-5"]],
    ["database text", "insert into accounts (mail) values ('vip-customer')", ["accounts", "vip-customer"]],
    ["failed query text", "Failed query: select * from t where id = $1 params: secret-param-3", ["secret-param-3"]],
    ["query values", "redirect https://app.example.com/callback?code=oauth-code-31&state=st-8", ["oauth-code-31", "st-8", "callback"]],
    ["a password", "login failed, password=pa55word-xyz", ["pa55word-xyz"]],
    ["an api key", "api_key: k3y-value-abc", ["k3y-value-abc"]],
  ];

  function plantEverywhere(text: string) {
    const cause = new Error(`cause: ${text}`);
    const error = new TypeError(`outer: ${text}`, { cause });
    error.stack = [`TypeError: ${text}`, `    at ${text.replace(/\s/g, "_")} (/app/src/a.ts:1:2)`].join("\n");
    Object.assign(error, { detail: text, query: text, hint: text });
    const report = {
      tags: { area: text },
      extra: {
        note: text,
        nested: { deeper: { note: text, list: [text, { note: text }] } },
        userEmail: text,
        response: { body: text },
        failure: new Error(text),
      },
    };
    return { error, report };
  }

  it.each(cases)("%s arrives nowhere", (_label, text, forbidden) => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { error, report } = plantEverywhere(text);

    reportError(error, report);
    const consoleOutput = JSON.stringify(consoleError.mock.calls);

    const client = fakeAnalyticsClient();
    initObservability(client);
    getObservabilityProvider().addBreadcrumb({ category: "step", message: text, data: { note: text } });
    reportError(error, report);
    const captured = JSON.stringify({
      ...client.captured[0]!.properties,
      stack: (client.captured[0]!.error as Error).stack,
      message: (client.captured[0]!.error as Error).message,
    });
    const sent = JSON.stringify(scrubExceptionEvent(client.event()));
    // An error nobody caught reaches the scrub with its own message and stack.
    const uncaught = JSON.stringify(scrubExceptionEvent(exceptionEventOf(error, { ...report.extra, $current_url: text })));

    for (const output of [consoleOutput, captured, sent, uncaught]) {
      for (const part of forbidden) expect(output).not.toContain(part);
    }
  });
});
