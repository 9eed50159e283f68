// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ADDRESS_ALLOWANCE, CALLER_ADDRESS_ALLOWANCE, CALLER_ALLOWANCE, callerOf, CodeLimits } from "./codeLimits";

function limits() {
  const clock = { now: 1_000_000 };
  return { clock, limits: new CodeLimits(() => clock.now) };
}

describe("the code route's allowances", () => {
  it("tells an address's wait truly: refused just before it ends, a code once it has", () => {
    const { clock, limits: code } = limits();
    for (let i = 0; i < CALLER_ADDRESS_ALLOWANCE.burst; i++) expect(code.send("198.51.100.4", "ada@example.com")).toBeNull();
    const refused = code.send("198.51.100.4", "ada@example.com");
    expect(refused).toEqual({ kind: "address", waitMs: CALLER_ADDRESS_ALLOWANCE.refillMs });
    clock.now += CALLER_ADDRESS_ALLOWANCE.refillMs - 1;
    expect(code.send("198.51.100.4", "ada@example.com")).toEqual({ kind: "address", waitMs: 1 });
    clock.now += 1;
    expect(code.send("198.51.100.4", "ada@example.com")).toBeNull();
  });

  it("keeps an address's codes for its owner while one caller floods it", () => {
    const { clock, limits: code } = limits();
    // An hour of one caller asking every second.
    for (let s = 0; s < 3_600; s++) {
      code.send("203.0.113.7", "ada@example.com");
      clock.now += 1_000;
    }
    expect(code.send("198.51.100.4", "ada@example.com")).toBeNull();
    expect(code.send("2001:db8:7::20", "ada@example.com")).toBeNull();
  });

  it("refuses an address from many callers once its own allowance is spent", () => {
    const { limits: code } = limits();
    for (let i = 0; i < ADDRESS_ALLOWANCE.burst; i++) expect(code.send(`203.0.113.${i}`, "ada@example.com")).toBeNull();
    expect(code.send("198.51.100.4", "ada@example.com")).toMatchObject({ kind: "address" });
    expect(code.send("198.51.100.4", "bo@example.com")).toBeNull();
  });

  it("refuses a caller past its burst until its allowance comes back", () => {
    const { clock, limits: code } = limits();
    for (let i = 0; i < CALLER_ALLOWANCE.burst; i++) expect(code.request("203.0.113.7")).toBeNull();
    expect(code.request("203.0.113.7")).toEqual({ kind: "caller" });
    expect(code.request("203.0.113.8")).toBeNull();
    clock.now += CALLER_ALLOWANCE.refillMs;
    expect(code.request("203.0.113.7")).toBeNull();
    expect(code.request("203.0.113.7")).toEqual({ kind: "caller" });
  });

  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as the caller %s", (address, caller) => {
    expect(callerOf(address)).toBe(caller);
  });
});
