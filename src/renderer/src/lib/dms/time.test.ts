/*
 * Checks formatDmTime at the edges where the wording changes, always passing a fixed now so the
 * result doesn't depend on the day the tests run. Stamps are built from local wall-clock parts and
 * turned into UTC text, because the function counts local calendar days. The last group switches
 * the process time zone and puts it back afterwards.
 */
import { afterAll, describe, expect, it } from "vitest";
import { formatDmTime } from "./time";

/**
 * Takes the month as 1 to 12, while the Date constructor counts from 0.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const iso = (date: Date) => date.toISOString();

describe("formatDmTime", () => {
  // Half past midnight, so 23:50 the day before is only 40 minutes earlier and must still read
  // "Yesterday".
  const now = local(2025, 9, 10, 0, 30);

  // Expected texts come from the same locale calls, so the table holds in any locale. The 3rd at
  // 23:59 is under seven full days before now, yet 10 - 3 = 7 calendar days, which is past the
  // weekday form.
  it.each<[string, string | null | undefined, string]>([
    ["nothing", undefined, ""],
    ["text that is no time", "later", ""],
    ["23:50 the day before", iso(local(2025, 9, 9, 23, 50)), "Yesterday"],
    ["a minute in the future", iso(local(2025, 9, 10, 0, 31)), local(2025, 9, 10, 0, 31).toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" })],
    ["two days ago", iso(local(2025, 9, 8, 9)), local(2025, 9, 8).toLocaleDateString(undefined, { weekday: "short" })],
    ["six days ago", iso(local(2025, 9, 4, 9)), local(2025, 9, 4).toLocaleDateString(undefined, { weekday: "short" })],
    ["seven calendar days ago", iso(local(2025, 9, 3, 23, 59)), local(2025, 9, 3).toLocaleDateString(undefined, { month: "short", day: "numeric" })],
    ["last year", iso(local(2024, 12, 31, 9)), local(2024, 12, 31).toLocaleDateString(undefined, { month: "numeric", day: "numeric", year: "2-digit" })],
  ])("shows %s", (_case, stamp, text) => {
    expect(formatDmTime(stamp, now)).toBe(text);
  });

  it("writes the English forms the row shows", () => {
    if (Intl.DateTimeFormat().resolvedOptions().locale !== "en-US") return;
    expect(formatDmTime(iso(local(2025, 9, 10, 15, 42)), local(2025, 9, 10, 18))).toBe("3:42 PM");
    expect(formatDmTime(iso(local(2025, 9, 3, 9)), now)).toBe("Sep 3");
    expect(formatDmTime(iso(local(2024, 9, 3, 9)), now)).toBe("9/3/24");
  });
});

describe("formatDmTime across a change of clocks", () => {
  const zone = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it("counts local calendar days on the night the clocks go forward", () => {
    process.env.TZ = "Europe/Berlin";
    // Makes sure the zone change took effect: Berlin is two hours ahead of UTC at that instant.
    // Otherwise the lines below would test another zone.
    expect(new Date("2025-03-30T12:00:00.000Z").getTimezoneOffset()).toBe(-120);
    // 23:30 winter time on the 29th; 00:30 and 23:45 summer time on the 30th.
    expect(formatDmTime("2025-03-29T22:30:00.000Z", new Date("2025-03-29T23:30:00.000Z"))).toBe("Yesterday");
    // Only 23 hours 15 minutes apart, but each instant uses its own offset: one hour for the
    // stamp, two for now. Using two for both would move the stamp to 00:30 on the 30th and show a
    // time of day.
    expect(formatDmTime("2025-03-29T22:30:00.000Z", new Date("2025-03-30T21:45:00.000Z"))).toBe("Yesterday");
  });
});
