import { describe, expect, it, vi } from "vitest";
import { REFRESH_LIMIT_MESSAGE, RefreshGate, type TabShare } from "./refreshGate";

const AUTH = "https://auth.example.test/auth/v1";
const REFRESH_URL = `${AUTH}/token?grant_type=refresh_token`;

/**
 * A stand-in auth service: each refresh spends its token and hands out the next one; with
 * `expiresAt`, its answers state that expiry (seconds since the epoch) as well.
 */
function fakeService(lifeSeconds = 20, expiresAt?: () => number) {
  let issued = 0;
  const calls: string[] = [];
  /** The refresh tokens the refreshes it answered spent, in order. */
  const spent: unknown[] = [];
  const send = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    calls.push(`${request.method} ${url.pathname}`);
    if (url.pathname.endsWith("/token")) spent.push(((await request.json().catch(() => ({}))) as { refresh_token?: unknown }).refresh_token);
    if (url.pathname.endsWith("/token") || url.pathname.endsWith("/verify")) {
      issued += 1;
      const stated = expiresAt ? { expires_at: expiresAt() } : {};
      return Response.json({ access_token: `a${issued}`, refresh_token: `r${issued}`, expires_in: lifeSeconds, ...stated, token_type: "bearer" });
    }
    return Response.json({ ok: true });
  });
  return { send, calls, spent, issuedCount: () => issued };
}

function refresh(gate: RefreshGate, token: string): Promise<Response> {
  return gate.fetch(REFRESH_URL, { method: "POST", body: JSON.stringify({ refresh_token: token }) });
}

function setup(lifeSeconds = 20, perMinute?: number, expiresAt?: (now: number) => number) {
  const clock = { now: 1_000_000 };
  const service = fakeService(lifeSeconds, expiresAt && (() => expiresAt(clock.now)));
  const limited = vi.fn();
  // A refresh held for the cap waits on this clock.
  const waited: number[] = [];
  const wait = async (ms: number) => {
    waited.push(ms);
    clock.now += ms;
  };
  const gate = new RefreshGate({ authUrl: AUTH, fetch: service.send, now: () => clock.now, onLimited: limited, wait, ...(perMinute ? { perMinute } : {}) });
  return { clock, service, gate, limited, waited };
}

const body = async (response: Response) => (await response.json()) as { access_token: string; refresh_token: string; expires_in: number };

describe("RefreshGate", () => {
  it("sends a refresh token once, however many callers renew with it at the same moment", async () => {
    const { gate, service } = setup();
    const answers = await Promise.all([refresh(gate, "r0"), refresh(gate, "r0"), refresh(gate, "r0")]);
    expect(service.send).toHaveBeenCalledTimes(1);
    for (const answer of answers) expect(await body(answer)).toMatchObject({ access_token: "a1", refresh_token: "r1" });
  });

  it("answers a spent token later with the newest session of its line", async () => {
    const { gate, service, clock } = setup();
    await refresh(gate, "r0");
    clock.now += 15_000;
    await refresh(gate, "r1");
    expect(await body(await refresh(gate, "r0"))).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    expect(service.send).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: "a second old", ageMs: 1_000, life: 20, sent: 1 },
    { name: "just under the five seconds", ageMs: 4_999, life: 20, sent: 1 },
    { name: "five seconds old", ageMs: 5_000, life: 20, sent: 2 },
    { name: "past half of a 6 s life", ageMs: 3_000, life: 6, sent: 2 },
    { name: "a second old, of a 120 s life", ageMs: 1_000, life: 120, sent: 1 },
  ])("a token handed out $name is renewed only when old enough (sent: $sent)", async ({ ageMs, life, sent }) => {
    const { gate, service, clock } = setup(life);
    await refresh(gate, "r0");
    clock.now += ageMs;
    const answer = await body(await refresh(gate, "r1"));
    expect(service.send).toHaveBeenCalledTimes(sent);
    if (sent === 1) {
      // The same tokens, with the life they have left in seconds begun.
      expect(answer).toMatchObject({ access_token: "a1", refresh_token: "r1", expires_in: Math.ceil((life * 1000 - ageMs) / 1000) });
    } else {
      expect(answer).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    }
  });

  // A service that counts whole seconds, as the local one and the real one do.
  const wholeSeconds = (life: number) => (now: number) => Math.floor(now / 1000) + life;

  describe.each([1, 2, 5, 20])("with %i s tokens, a renewal asked moments after a hand-out", (life) => {
    it.each([
      { name: "goes to the service when the API has refused its access token", refused: true, expiry: wholeSeconds(life), sent: 2 },
      { name: "goes to the service when the expiry its answer states has passed", refused: false, expiry: (now: number) => Math.floor(now / 1000) - 1, sent: 2 },
      { name: "is answered with that hand-out otherwise", refused: false, expiry: wholeSeconds(life), sent: 1 },
    ])("$name", async ({ refused, expiry, sent }) => {
      const { gate, service, clock } = setup(life, undefined, expiry);
      await refresh(gate, "r0");
      if (refused) gate.refused("a1");
      clock.now += 1;
      expect(await body(await refresh(gate, "r1"))).toMatchObject(sent === 1 ? { access_token: "a1" } : { access_token: "a2" });
      expect(service.send).toHaveBeenCalledTimes(sent);
    });
  });

  it("never hands back a one-second token that ended on the whole second after it was handed out", async () => {
    const { gate, service, clock } = setup(1, undefined, wholeSeconds(1));
    clock.now = 1_000_998;
    await refresh(gate, "r0");
    clock.now += 1;
    // A millisecond left still reads as a session to the auth client, which takes an answer
    // without life for none; the expiry it states is the service's own.
    expect(await body(await refresh(gate, "r1"))).toMatchObject({ access_token: "a1", expires_in: 1, expires_at: 1_001 });
    clock.now += 1;
    expect(await body(await refresh(gate, "r1"))).toMatchObject({ access_token: "a2" });
    expect(service.send).toHaveBeenCalledTimes(2);
  });

  it("counts a sign-in's hand-out as a token moments old", async () => {
    const { gate, service } = setup();
    await gate.fetch(`${AUTH}/verify`, { method: "POST", body: JSON.stringify({ email: "e@example.test", token: "12345678" }) });
    expect(await body(await refresh(gate, "r1"))).toMatchObject({ access_token: "a1" });
    expect(service.calls).toEqual(["POST /auth/v1/verify"]);
  });

  // The page renews the session it holds as often as the gate lets it: every read of the session
  // asks, whatever the token's age. At every life the local service hands out (a second and up),
  // those renewals stay at half the cap or less, so none waits.
  it.each([
    ...[300, 20, 10, 6, 2, 1].map((life) => ({ life, stated: "no expiry" })),
    ...[20, 2, 1].map((life) => ({ life, stated: "whole-second expiries" })),
  ])("leaves room above the page's own renewals with $life s tokens stating $stated", async ({ life, stated }) => {
    const { gate, service, clock, limited } = setup(life, undefined, stated === "no expiry" ? undefined : wholeSeconds(life));
    let held = "r0";
    let most = 0;
    for (let t = 0; t < 180_000; t += 100) {
      held = (await body(await refresh(gate, held))).refresh_token;
      most = Math.max(most, gate.refreshesInLastMinute);
      clock.now += 100;
    }
    expect(limited).not.toHaveBeenCalled();
    expect(service.send.mock.calls.length).toBeGreaterThan(2);
    expect(most).toBeLessThanOrEqual(gate.cap / 2);
  });

  it("holds a runaway's refresh beyond the cap until a place frees, then sends it", async () => {
    const { gate, service, limited, waited } = setup(20);
    // Tokens it never handed out are never moments old: each is sent.
    for (let n = 0; n < gate.cap; n++) await refresh(gate, `stray-${n}`);
    expect(gate.refreshesInLastMinute).toBe(24);
    expect(await body(await refresh(gate, "stray-last"))).toMatchObject({ access_token: "a25" });
    expect(limited).toHaveBeenCalledTimes(1);
    expect(limited.mock.calls[0]![0]).toMatchObject({ message: REFRESH_LIMIT_MESSAGE });
    expect(waited).toEqual([60_001]);
    expect(service.send).toHaveBeenCalledTimes(25);
  });

  it("counts only the refreshes the service answered: tries with no answer leave the cap as it was", async () => {
    const { gate, service, clock, limited, waited } = setup(20, 6);
    // A long cut: the auth client's back-off tries, each failing before it leaves the machine.
    service.send.mockRejectedValue(new TypeError("Failed to fetch"));
    for (let n = 0; n < 8; n++) {
      await expect(refresh(gate, "r0")).rejects.toThrow("Failed to fetch");
      clock.now += 3_000;
    }
    expect(gate.refreshesInLastMinute).toBe(0);
    service.send.mockReset();
    service.send.mockImplementation(fakeService().send);
    // Back online: a failure the service answered counts; the renewal then goes through, and so do
    // the four that follow it in the minute.
    service.send.mockResolvedValueOnce(new Response("down", { status: 503 }));
    expect((await refresh(gate, "r0")).status).toBe(503);
    expect(gate.refreshesInLastMinute).toBe(1);
    expect(await body(await refresh(gate, "r0"))).toMatchObject({ access_token: "a1" });
    for (let n = 1; n < 5; n++) {
      clock.now += 6_000;
      await refresh(gate, `r${n}`);
    }
    expect(gate.refreshesInLastMinute).toBe(6);
    expect(limited).not.toHaveBeenCalled();
    clock.now += 6_000;
    // The seventh waits until the 503 is a minute old.
    expect(await body(await refresh(gate, "r5"))).toMatchObject({ access_token: "a6" });
    expect(limited).toHaveBeenCalledTimes(1);
    expect(waited).toHaveLength(1);
  });

  it("tries a token again after a server failure or no answer, but not after a refusal", async () => {
    const { gate, service, clock } = setup();
    service.send.mockResolvedValueOnce(new Response("down", { status: 503 }));
    expect((await refresh(gate, "r0")).status).toBe(503);
    service.send.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(refresh(gate, "r0")).rejects.toThrow("Failed to fetch");
    clock.now += 1_000;
    expect(await body(await refresh(gate, "r0"))).toMatchObject({ access_token: "a1" });
    expect(service.send).toHaveBeenCalledTimes(3);

    service.send.mockResolvedValueOnce(Response.json({ code: "refresh_token_already_used" }, { status: 400 }));
    clock.now += 10_000;
    expect((await refresh(gate, "r1")).status).toBe(400);
    expect((await refresh(gate, "r1")).status).toBe(400);
    expect(service.send).toHaveBeenCalledTimes(4);
  });

  it("passes every other request through untouched", async () => {
    const { gate, service } = setup();
    await gate.fetch(`${AUTH}/user`);
    await gate.fetch("https://api.example.test/token?grant_type=refresh_token", { method: "POST", body: "{}" });
    await gate.fetch(REFRESH_URL, { method: "POST", body: "not json" });
    expect(service.calls).toEqual(["GET /auth/v1/user", "POST /token", "POST /auth/v1/token"]);
  });
});

/** What the tabs of one browser share: one lock and one stored slot. */
function sharedTabs(): TabShare {
  let slot: string | null = null;
  let held: Promise<unknown> = Promise.resolve();
  return {
    exclusive<T>(work: () => Promise<T>): Promise<T> {
      const run = held.then(work, work);
      held = run.catch(() => undefined);
      return run;
    },
    read: () => slot,
    write: (record) => {
      slot = record;
    },
  };
}

/** Two tabs of one browser: one lock, one shared slot, one auth service. */
function twoTabs() {
  const clock = { now: 1_000_000 };
  const service = fakeService();
  const tabs = sharedTabs();
  const gate = () => new RefreshGate({ authUrl: AUTH, fetch: service.send, now: () => clock.now, tabs });
  return { clock, service, a: gate(), b: gate(), slot: () => tabs.read() };
}

describe("RefreshGate across the tabs of one browser", () => {
  it("renews once when both tabs renew the same token at the same moment", async () => {
    const { a, b, service } = twoTabs();
    const answers = await Promise.all([refresh(a, "r0"), refresh(b, "r0")]);
    expect(service.send).toHaveBeenCalledTimes(1);
    for (const answer of answers) expect(await body(answer)).toMatchObject({ access_token: "a1", refresh_token: "r1" });
  });

  it("answers a tab's spent token with the newest session another tab renewed to", async () => {
    const { a, b, service, clock } = twoTabs();
    await refresh(a, "r0");
    clock.now += 15_000;
    await refresh(a, "r1");
    clock.now += 2_000;
    expect(await body(await refresh(b, "r0"))).toMatchObject({ access_token: "a2", refresh_token: "r2", expires_in: 18 });
    expect(service.send).toHaveBeenCalledTimes(2);
  });

  it("renews a token another tab just received only once it is old enough", async () => {
    const { a, b, service, clock } = twoTabs();
    await refresh(a, "r0");
    clock.now += 1_000;
    expect(await body(await refresh(b, "r1"))).toMatchObject({ access_token: "a1", refresh_token: "r1" });
    expect(service.send).toHaveBeenCalledTimes(1);
    clock.now += 14_000;
    expect(await body(await refresh(b, "r1"))).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    expect(await body(await refresh(a, "r1"))).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    expect(service.send).toHaveBeenCalledTimes(2);
  });

  it("keeps spent tokens only as digests", async () => {
    const { a, clock, slot } = twoTabs();
    await refresh(a, "spent-secret-0");
    clock.now += 15_000;
    await refresh(a, "r1");
    expect(slot()).not.toContain("spent-secret-0");
    expect(slot()).not.toContain('"r1"');
  });
});

// A token already spent, by this tab or by another, is answered with the newest hand-out of its
// line only while that hand-out passes the test every other answer meets; past it, the newest
// refresh token of the line is renewed, never the spent one.
describe("RefreshGate answering a spent token", () => {
  function oneTab() {
    const { gate, service, clock } = setup();
    return { clock, service, spender: gate, asker: gate, refuse: (token: string) => gate.refused(token) };
  }
  function otherTab() {
    const { a, b, service, clock } = twoTabs();
    return { clock, service, spender: a, asker: b, refuse: (token: string) => b.refused(token) };
  }

  it.each([
    { path: "this tab", tabs: oneTab, ageMs: 1_000, refused: false, answer: "a1", sent: ["r0"] },
    { path: "this tab", tabs: oneTab, ageMs: 6_000, refused: false, answer: "a2", sent: ["r0", "r1"] },
    { path: "this tab", tabs: oneTab, ageMs: 25_000, refused: false, answer: "a2", sent: ["r0", "r1"] },
    { path: "this tab", tabs: oneTab, ageMs: 1_000, refused: true, answer: "a2", sent: ["r0", "r1"] },
    { path: "another tab", tabs: otherTab, ageMs: 1_000, refused: false, answer: "a1", sent: ["r0"] },
    { path: "another tab", tabs: otherTab, ageMs: 6_000, refused: false, answer: "a2", sent: ["r0", "r1"] },
    { path: "another tab", tabs: otherTab, ageMs: 25_000, refused: false, answer: "a2", sent: ["r0", "r1"] },
    { path: "another tab", tabs: otherTab, ageMs: 1_000, refused: true, answer: "a2", sent: ["r0", "r1"] },
  ])("spent by $path, asked $ageMs ms later (access token refused: $refused): $answer", async ({ tabs, ageMs, refused, answer, sent }) => {
    const { clock, service, spender, asker, refuse } = tabs();
    await refresh(spender, "r0");
    if (refused) refuse("a1");
    clock.now += ageMs;
    const answered = await body(await refresh(asker, "r0"));
    expect(answered.access_token).toBe(answer);
    expect(service.spent).toEqual(sent);
    // The renewal is the line's: the token it handed out answers at once, and the spent one too.
    expect(await body(await refresh(asker, answered.refresh_token))).toMatchObject({ access_token: answer });
    expect(await body(await refresh(asker, "r0"))).toMatchObject({ access_token: answer });
    expect(service.send).toHaveBeenCalledTimes(sent.length);
  });
});

/**
 * An auth service as strict as the local one: a refresh spends its token; the token spent last may
 * come again within 10 s and gets the session's current token; any other spent token ends the session.
 */
function strictService(clock: { now: number }, lifeSeconds = 20) {
  let issued = 0;
  let current = "r0";
  const spentAt = new Map<string, number>();
  let last: string | null = null;
  const ended: string[] = [];
  const spent: string[] = [];
  const send = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const { refresh_token: token } = (await new Request(input, init).json()) as { refresh_token: string };
    spent.push(token);
    const hand = () => {
      issued += 1;
      return Response.json({ access_token: `a${issued}`, refresh_token: current, expires_in: lifeSeconds, expires_at: Math.floor(clock.now / 1000) + lifeSeconds });
    };
    if (ended.length > 0) return Response.json({ code: "refresh_token_not_found" }, { status: 400 });
    if (token === current) {
      spentAt.set(token, clock.now);
      last = token;
      current = `r${spentAt.size}`;
      return hand();
    }
    if (token === last && clock.now - spentAt.get(token)! <= 10_000) return hand();
    ended.push(token);
    return Response.json({ code: spentAt.has(token) ? "refresh_token_already_used" : "refresh_token_not_found" }, { status: 400 });
  });
  return { send, spent, ended };
}

/** The tabs of one browser against the strict service. */
function browserTabs(count: number) {
  const clock = { now: 1_000_000 };
  const service = strictService(clock);
  const tabs = sharedTabs();
  const gates = Array.from({ length: count }, () => new RefreshGate({ authUrl: AUTH, fetch: service.send, now: () => clock.now, tabs }));
  /** Renews in a tab and checks that what it hands back is live: a session, an access token with life left, not refused. */
  const renew = async (tab: number, token: string, refused: ReadonlySet<string> = new Set()) => {
    const response = await refresh(gates[tab]!, token);
    expect(response.status, `tab ${tab} renewing ${token}`).toBe(200);
    const answer = (await response.json()) as { access_token: string; refresh_token: string; expires_at: number };
    expect(answer.expires_at * 1000).toBeGreaterThan(clock.now);
    expect(refused.has(answer.access_token)).toBe(false);
    return answer;
  };
  return { clock, service, gates, renew };
}

describe("RefreshGate with three tabs and a service that ends the session on a spent token", () => {
  it("answers every tab asking with the original token, before and after the young window, from the line", async () => {
    const { clock, service, renew } = browserTabs(3);
    // Tab A renews r0 to r1.
    expect(await renew(0, "r0")).toMatchObject({ refresh_token: "r1" });
    // Tab B asks with r0 a second later: A's hand-out, nothing sent.
    clock.now += 1_000;
    expect(await renew(1, "r0")).toMatchObject({ access_token: "a1", refresh_token: "r1" });
    expect(service.spent).toEqual(["r0"]);
    // Tab B asks with r0 again once that hand-out is old: r1 is renewed in its place.
    clock.now += 6_000;
    expect(await renew(1, "r0")).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    expect(service.spent).toEqual(["r0", "r1"]);
    // Tab C, which still holds r0, asks after the young window of B's renewal and past the
    // service's reuse interval, where sending r0 or r1 would end the session: r2 is renewed.
    clock.now += 12_000;
    expect(await renew(2, "r0")).toMatchObject({ access_token: "a3", refresh_token: "r3" });
    // A asks with r1, which B renewed, and with r0: C's young hand-out.
    clock.now += 1_000;
    expect(await renew(0, "r1")).toMatchObject({ access_token: "a3", refresh_token: "r3" });
    expect(await renew(0, "r0")).toMatchObject({ access_token: "a3", refresh_token: "r3" });
    // Later, every tab asking with any token of the line renews the newest once.
    clock.now += 15_000;
    for (const [tab, token] of [[1, "r1"], [2, "r2"], [0, "r0"], [1, "r0"]] as const) {
      expect(await renew(tab, token)).toMatchObject({ access_token: "a4", refresh_token: "r4" });
    }
    expect(service.spent).toEqual(["r0", "r1", "r2", "r3"]);
    expect(service.ended).toEqual([]);
  });

  it.each([
    { name: "within the young window", ageMs: 1_000 },
    { name: "after the young window", ageMs: 6_000 },
    { name: "after the service's reuse interval", ageMs: 25_000 },
  ])("answers a tab asking with a token another tab renewed, $name", async ({ ageMs }) => {
    const { clock, service, renew } = browserTabs(3);
    await renew(0, "r0");
    clock.now += 6_000;
    // B takes r1 from A, C renews it.
    await renew(1, "r0");
    expect(await renew(2, "r1")).toMatchObject({ refresh_token: "r2" });
    clock.now += ageMs;
    const fresh = ageMs < 5_000;
    for (const [tab, token] of [[1, "r1"], [0, "r1"], [0, "r0"], [2, "r0"]] as const) {
      expect(await renew(tab, token)).toMatchObject(fresh ? { access_token: "a2", refresh_token: "r2" } : { access_token: "a3", refresh_token: "r3" });
    }
    expect(service.spent).toEqual(fresh ? ["r0", "r1"] : ["r0", "r1", "r2"]);
    expect(service.ended).toEqual([]);
  });

  it("renews at once in a tab whose access token the API refused, and the other tabs take that renewal", async () => {
    const { clock, service, gates, renew } = browserTabs(3);
    await renew(0, "r0");
    clock.now += 1_000;
    await renew(1, "r0");
    // The API refuses a1 in tab B: B renews at once, and A and C take B's renewal.
    gates[1]!.refused("a1");
    expect(await renew(1, "r0", new Set(["a1"]))).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    expect(await renew(1, "r1", new Set(["a1"]))).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    clock.now += 1_000;
    expect(await renew(2, "r0")).toMatchObject({ access_token: "a2", refresh_token: "r2" });
    expect(service.spent).toEqual(["r0", "r1"]);
    expect(service.ended).toEqual([]);
  });
});
