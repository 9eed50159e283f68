/*
 * Pins relativeTime at the edges of its units, one second to either side of a change, against a
 * fixed now.
 */
import { describe, expect, it } from "vitest";
import { relativeTime } from "./relativeTime";

const now = Date.UTC(2025, 8, 10, 12);
const ago = (seconds: number) => new Date(now - seconds * 1000);

describe("relativeTime", () => {
  it.each([
    [59, "now"],
    [60, "1m ago"],
    [3599, "59m ago"],
    [3600, "1h ago"],
    [86_399, "23h ago"],
    [86_400, "1d ago"],
    [604_799, "6d ago"],
    [-30, "now"],
  ])("%i seconds ago reads %s", (seconds, text) => {
    expect(relativeTime(ago(seconds), now)).toBe(text);
  });

  it("gives the short date from a week on", () => {
    // The expected date is formatted by the same call, so the test holds in any locale or time
    // zone.
    expect(relativeTime(ago(604_800), now)).toBe(ago(604_800).toLocaleDateString(undefined, { dateStyle: "short" }));
  });
});
