// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { bearer, signIn } from "./fixtures";
import { createServer, resolvePort, type RunningService } from "./server";

/**
 * Checks how the assembled service answers at its edges: which access tokens the app API accepts,
 * what unknown paths and socket upgrades get, and which port values are taken. Each test gets a
 * fresh server with the demo seed through this variable, so sessions made in one test do not reach
 * the next. Requests go over real HTTP with fetch or straight into the app with inject, and the
 * expiry tests move the clock only after signing in.
 */
let service: RunningService;

beforeEach(async () => {
  service = await createServer({ port: 0, seed: "demo", log: false });
});

afterEach(async () => {
  // The real clock comes back first, so a date faked by an expiry test does not last into the
  // close or the next test.
  vi.useRealTimers();
  await service.close();
});

describe("app API authentication", () => {
  it("lets a fresh access token through", async () => {
    const { accessToken } = await signIn(service, "newcomer@example.com");
    const res = await fetch(`${service.url}/api/orgs`, { headers: bearer(accessToken) });
    expect(res.status).toBe(200);
  });

  it("refuses an access token once it has expired", async () => {
    const { accessToken } = await signIn(service, "newcomer@example.com");
    // Only Date is faked, so the timers and I/O the request depends on keep running. The default
    // lifetime is 300 seconds, and 301,000 ms puts the clock one second past it.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 301_000);
    const res = await service.app.inject({ url: "/api/orgs", headers: bearer(accessToken) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: "unauthorized" });
  });

  it("keeps to the chosen token lifetime", async () => {
    // With a 5 second lifetime, moving the clock 6 seconds must be enough for a refusal; the
    // default of 300 would still let the token through.
    const short = await createServer({ port: 0, seed: "demo", log: false, accessTokenTtlSeconds: 5 });
    try {
      const { accessToken } = await signIn(short, "newcomer@example.com");
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(Date.now() + 6_000);
      expect((await short.app.inject({ url: "/api/orgs", headers: bearer(accessToken) })).statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });

  it("refuses a token of a session that was signed out", async () => {
    const { accessToken } = await signIn(service, "newcomer@example.com");
    await service.app.inject({
      method: "POST",
      url: "/auth/v1/logout",
      headers: { ...bearer(accessToken), apikey: "k" },
    });
    expect((await service.app.inject({ url: "/api/orgs", headers: bearer(accessToken) })).statusCode).toBe(401);
  });

  it("refuses a token signed by another key", async () => {
    const other = await createServer({ port: 0, seed: "demo", log: false });
    try {
      const { accessToken } = await signIn(other, "newcomer@example.com");
      await signIn(service, "newcomer@example.com");
      expect((await service.app.inject({ url: "/api/orgs", headers: bearer(accessToken) })).statusCode).toBe(401);
    } finally {
      await other.close();
    }
  });

  it.each([
    ["no header", {}],
    ["a header without Bearer", { authorization: "Token abc" }],
    ["a token that is no JWT", { authorization: "Bearer abc.def.ghi" }],
  ])("refuses %s", async (_name, headers) => {
    const res = await service.app.inject({ url: "/api/orgs", headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: "unauthorized" });
  });
});

describe("routes", () => {
  it("answers the health check", async () => {
    const res = await fetch(`${service.url}/api/health`);
    expect(await res.json()).toEqual({ ok: true });
  });

  it.each([
    ["GET", "/api/no-such-route"],
    ["POST", "/api/orgs/x/nothing"],
    ["DELETE", "/auth/v1/nothing"],
    ["GET", "/__dev/nothing"],
    ["PUT", "/settings"],
  ])("answers an unknown %s %s with a JSON 404", async (method, url) => {
    const res = await fetch(`${service.url}${url}`, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ error: "Not found", code: "not_found" });
  });

  it("refuses a socket upgrade on a path no socket serves", async () => {
    const socket = new WebSocket(`${service.url.replace(/^http/, "ws")}/api/no-socket`);
    // Both outcomes resolve, so an upgrade that is accepted after all fails the match with
    // "opened" instead of hanging until the test times out.
    const failure = await new Promise<string>((resolve) => {
      socket.on("error", (error) => resolve(error.message));
      socket.on("open", () => resolve("opened"));
    });
    expect(failure).toMatch(/404/);
  });
});

describe("resolvePort", () => {
  // Zero has to survive as an option, since it asks for a free port. An undefined env falls back
  // to process.env.PORT, so the first row expects PORT to be unset.
  it.each([
    [undefined, undefined, 5180],
    [undefined, "6001", 6001],
    [0, "6001", 0],
    [7000, undefined, 7000],
  ])("option %s with PORT %s gives %s", (port, env, expected) => {
    expect(resolvePort(port, env)).toBe(expected);
  });

  // "abc" becomes NaN, 70000 is above 65535 and 1.5 is not an integer.
  it.each([["abc"], ["70000"], ["1.5"]])("refuses PORT %s", (env) => {
    expect(() => resolvePort(undefined, env)).toThrow(/invalid port/);
  });
});
