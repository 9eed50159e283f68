// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  ADDRESS_ALLOWANCE,
  ADDRESS_GUESS_ALLOWANCE,
  CALLER_ADDRESS_ALLOWANCE,
  CALLER_ADDRESS_GUESS_ALLOWANCE,
  CALLER_ALLOWANCE,
  callerOf,
  CodeLimits,
  FAIR_SHARES,
  waitSentence,
} from "./codeLimits";

/**
 * Hands back the limits with the clock they read, so a test moves time by changing `clock.now`;
 * the field is read again at each call and no real time passes.
 */
function limits() {
  const clock = { now: 1_000_000 };
  return { clock, limits: new CodeLimits(() => clock.now) };
}

describe("the code route's allowances", () => {
  it("tells an address's wait truly: refused just before it ends, a code once it has", () => {
    const { clock, limits: code } = limits();
    // The clock stands still here, so nothing refills: 30 sends empty this caller's own bucket,
    // while the address's bucket of 180 still holds 150.
    for (let i = 0; i < CALLER_ADDRESS_ALLOWANCE.burst; i++) expect(code.send("198.51.100.4", "ada@example.com")).toBeNull();
    const refused = code.send("198.51.100.4", "ada@example.com");
    expect(refused).toEqual({ kind: "address", waitMs: CALLER_ADDRESS_ALLOWANCE.refillMs });
    // A refused send takes nothing, so the wait keeps counting down from the last code sent: 5,999
    // of the 6,000 ms have passed and 1 is left.
    clock.now += CALLER_ADDRESS_ALLOWANCE.refillMs - 1;
    expect(code.send("198.51.100.4", "ada@example.com")).toEqual({ kind: "address", waitMs: 1 });
    clock.now += 1;
    expect(code.send("198.51.100.4", "ada@example.com")).toBeNull();
  });

  it("keeps an address's codes for its owner while one caller floods it", () => {
    const { clock, limits: code } = limits();
    // An hour of one caller asking every second.
    for (let s = 0; s < 3_600; s++) {
      // The address's bucket regains a take every 6,000 / 6 = 1,000 ms, as fast as this caller
      // asks, so it stays nearly full whatever the caller's own share lets through.
      code.send("203.0.113.7", "ada@example.com");
      clock.now += 1_000;
    }
    expect(code.send("198.51.100.4", "ada@example.com")).toBeNull();
    expect(code.send("2001:db8:7::20", "ada@example.com")).toBeNull();
  });

  it("refuses an address from many callers once its own allowance is spent", () => {
    const { limits: code } = limits();
    // 180 callers send one code each, so none comes near its own 30 and only the bucket they share
    // runs dry.
    for (let i = 0; i < ADDRESS_ALLOWANCE.burst; i++) expect(code.send(`203.0.113.${i}`, "ada@example.com")).toBeNull();
    expect(code.send("198.51.100.4", "ada@example.com")).toMatchObject({ kind: "address" });
    expect(code.send("198.51.100.4", "bo@example.com")).toBeNull();
  });

  it("refuses a caller past its burst until its allowance comes back", () => {
    const { clock, limits: code } = limits();
    for (let i = 0; i < CALLER_ALLOWANCE.burst; i++) expect(code.request("203.0.113.7")).toBeNull();
    expect(code.request("203.0.113.7")).toEqual({ kind: "caller", waitMs: CALLER_ALLOWANCE.refillMs });
    expect(code.request("203.0.113.8")).toBeNull();
    // 50 ms bring back exactly one take, so the next request passes and the one after it is
    // refused.
    clock.now += CALLER_ALLOWANCE.refillMs;
    expect(code.request("203.0.113.7")).toBeNull();
    expect(code.request("203.0.113.7")).toMatchObject({ kind: "caller" });
  });

  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as the caller %s", (address, caller) => {
    // For "2001:db8::1" the "::" is filled with five zero groups before the first four are kept,
    // which is where the "0:0" in the expected key comes from.
    expect(callerOf(address)).toBe(caller);
  });
});

describe("the verify route's allowances", () => {
  /** Tries a wrong code for `email` from `caller` when allowed; whether it was. */
  const guess = (code: CodeLimits, caller: string, email = "ada@example.com") => {
    // `mayGuess` only looks and spends nothing, so the wrong code has to be counted separately.
    if (code.mayGuess(caller, email)) return false;
    code.wrongGuess(caller, email);
    return true;
  };

  it("lets no number of callers try more than 90 wrong codes for an address in any hour", () => {
    const { clock, limits: code } = limits();
    const tried: number[] = [];
    let fresh = 0;
    // Three hours of a fresh caller every second and the fifty before it again, each as often as let.
    const callers: string[] = [];
    for (let s = 0; s < 3 * 3_600; s++) {
      // Spreads the counter over the last three parts of the address, so each of the 10,800
      // seconds brings a caller not seen before.
      callers.push(`10.${Math.floor(fresh / 65_536)}.${Math.floor(fresh / 256) % 256}.${fresh++ % 256}`);
      for (const caller of callers.slice(-50)) if (guess(code, caller)) tried.push(clock.now);
      clock.now += 1_000;
    }
    // The busiest hour can be taken to begin at a try, so measuring from each try is enough to
    // find it.
    const inHourFrom = (start: number) => tried.filter((at) => at >= start && at < start + 3_600_000).length;
    const most = Math.max(...tried.map(inHourFrom));
    // 30 at once plus one a minute makes 90; the lower bound shows the callers really reached the
    // cap, with one refill allowed to fall just outside the hour.
    expect(most).toBeLessThanOrEqual(ADDRESS_GUESS_ALLOWANCE.burst + 60);
    expect(most).toBeGreaterThanOrEqual(ADDRESS_GUESS_ALLOWANCE.burst + 59);
    expect(ADDRESS_GUESS_ALLOWANCE).toEqual({ burst: 30, refillMs: 60_000 });
  });

  it.each([1, 3, FAIR_SHARES - 1])("leaves the owner their own wrong codes while %i callers spend theirs as fast as let", (others) => {
    const { clock, limits: code } = limits();
    for (let minute = 0; minute < 180; minute++) {
      // The loop ends because the clock is held: once a caller's five tries are spent, `mayGuess`
      // refuses it.
      for (let i = 0; i < others; i++) while (guess(code, `203.0.113.${i}`));
      // The owner, once a minute, finds a try whenever their own share holds one.
      if (minute % (CALLER_ADDRESS_GUESS_ALLOWANCE.refillMs / 60_000) === 0) expect(code.mayGuess("198.51.100.4", "ada@example.com")).toBeNull();
      clock.now += 60_000;
    }
  });

  it("counts only wrong codes: a person's right ones cost nothing", () => {
    const { limits: code } = limits();
    for (let i = 0; i < CALLER_ADDRESS_GUESS_ALLOWANCE.burst; i++) expect(guess(code, "198.51.100.4")).toBe(true);
    expect(code.mayGuess("198.51.100.4", "ada@example.com")).toEqual({ kind: "address", waitMs: CALLER_ADDRESS_GUESS_ALLOWANCE.refillMs });
    expect(code.mayGuess("198.51.100.4", "bo@example.com")).toBeNull();
  });
});

describe("an address's code sends are shared fairly", () => {
  it.each([1, 3, FAIR_SHARES - 1])("leaves the owner their own share while %i callers ask as fast as let", (others) => {
    const { clock, limits: code } = limits();
    expect(ADDRESS_ALLOWANCE).toEqual({ burst: CALLER_ADDRESS_ALLOWANCE.burst * FAIR_SHARES, refillMs: CALLER_ADDRESS_ALLOWANCE.refillMs / FAIR_SHARES });
    for (let tenth = 0; tenth < 6_000; tenth++) {
      // Refusals are ignored on purpose: asking ten times a second keeps each of these callers at
      // the full pace its own share allows.
      for (let i = 0; i < others; i++) code.send(`203.0.113.${i}`, "ada@example.com");
      // The owner asks every 6 s, as their own share comes back.
      if (tenth % 60 === 0) expect(code.send("198.51.100.4", "ada@example.com")).toBeNull();
      clock.now += 100;
    }
  });
});

describe("the refusal's sentence", () => {
  it.each([
    [1, "1 second"],
    [999, "1 second"],
    [1_001, "2 seconds"],
    [60_000, "60 seconds"],
    [119_000, "119 seconds"],
    [120_000, "2 minutes"],
    [6 * 60_000, "6 minutes"],
  ])("a wait of %i ms reads %s", (ms, wait) => {
    // Waits round up, so nobody is told to come back too early: 1,001 ms reads as 2 seconds, and
    // minutes begin at 120 seconds.
    expect(waitSentence(ms)).toBe(`For security purposes, you can only request this after ${wait}.`);
  });
});
