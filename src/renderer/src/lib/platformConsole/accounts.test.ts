/*
 * Fixes the console's wording for new accounts, mostly as tables of input and expected text. Ages
 * and bans are measured against one constant time, so results do not depend on the clock. Many
 * rows sit on a boundary or hold malformed input, where the fallbacks decide the text.
 */
import { describe, expect, it } from "vitest";
import { accountActivityParts, accountAgeLabel, accountSourceLabel, isAccountBanned, signalDescription, signalLabel, signInMethodLabel, signupClientLabel } from "./accounts";

const NOW = Date.parse("2026-06-10T12:00:00.000Z");
/**
 * Takes milliseconds before NOW, so a negative amount gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe("a new account's labels", () => {
  // 59 seconds round down to 0 minutes and a future time gives a negative count, so both read just
  // now. Hours last through 47:59, and 48 hours become 2 days.
  it.each([
    [ago(59_000), "just now"],
    [ago(-5 * MIN), "just now"],
    [ago(12 * MIN), "12m ago"],
    [ago(60 * MIN), "1h ago"],
    [ago((47 * 60 + 59) * MIN), "47h ago"],
    [ago(48 * 60 * MIN), "2d ago"],
    ["not a time", ""],
  ])("age of %s reads %j", (iso, label) => {
    expect(accountAgeLabel(iso, NOW)).toBe(label);
  });

  // A slash at the very start leaves no client name, so /x is returned whole, while desktop/
  // merely lacks a version.
  it.each([
    ["android/0.1.2167", "Android 0.1.2167"],
    ["desktop/", "Desktop"],
    ["/x", "/x"],
    ["abc", "abc"],
    ["foo/1", "foo 1"],
    [null, null],
    ["", null],
  ])("sign-up client %j reads %j", (client, label) => {
    expect(signupClientLabel(client)).toBe(label);
  });

  // Plain objects inherit a constructor property, so this row shows that only a table's own keys
  // count.
  it.each([
    ["azure", "Microsoft"],
    ["okta", "Okta"],
    [null, "Unknown sign-in"],
    ["", "Unknown sign-in"],
    ["constructor", "Constructor"],
  ])("sign-in method %j reads %j", (method, label) => {
    expect(signInMethodLabel(method)).toBe(label);
  });

  it.each([
    [{ signInMethod: "google", signupClient: "android/0.1.2167" }, "Google · Android 0.1.2167"],
    [{ signInMethod: "email", signupClient: null }, "Email code"],
  ])("source of %o reads %j", (account, label) => {
    expect(accountSourceLabel(account)).toBe(label);
  });

  it.each([
    [ago(-MIN), true],
    [ago(MIN), false],
    ["soon", false],
    [null, false],
  ])("banned until %j is banned: %s", (until, banned) => {
    expect(isAccountBanned(until, NOW)).toBe(banned);
  });

  it("shows a signal it does not know as sent, in its chip and its tooltip", () => {
    expect([signalLabel("dm_burst"), signalLabel("x"), signalDescription("x")]).toEqual(["DM burst", "x", "x"]);
  });

  it.each([
    [{}, ["No activity"]],
    [{ messagesSent: 1 }, ["1 message"]],
    [{ spacesOwned: 2, dmsStarted: 1, messagesSent: 14 }, ["2 spaces created", "1 DM conversation", "14 messages"]],
  ])("activity of %o", (account, parts) => {
    expect(accountActivityParts(account)).toEqual(parts);
  });
});
