/*
 * Checks which label a day divider gets and between which rows one is placed. A fixed "now" and an
 * explicit locale keep the label cases independent of the day and the machine they run on, and
 * dates are built from local parts because the code compares local days.
 */
import { describe, expect, it } from "vitest";
import { formatSeparatorDate, needsDayDivider } from "./dayDividers";

// Local dates throughout: the labels follow the user's calendar, not UTC.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = at(2025, 6, 18, 9, 30); // a Wednesday

describe("formatSeparatorDate", () => {
  // The rows sit on both sides of each limit: six days back still gives a weekday, seven gives the
  // date.
  it.each([
    ["the same day, just after midnight", at(2025, 6, 18, 0, 1), "Today"],
    ["the day before, just before midnight", at(2025, 6, 17, 23, 59), "Yesterday"],
    ["two days back", at(2025, 6, 16), "Monday"],
    ["six days back", at(2025, 6, 12), "Thursday"],
    ["a week back", at(2025, 6, 11), "June 11"],
    ["tomorrow, from a skewed clock", at(2025, 6, 19), "June 19"],
    ["another year", at(2024, 12, 31), "December 31, 2024"],
  ])("%s", (_case, date, label) => {
    expect(formatSeparatorDate(date, NOW, "en-US")).toBe(label);
  });

  it("counts a day across a clock change as one day", () => {
    // Whatever the zone, rounding the midnight difference gives whole days.
    expect(formatSeparatorDate(at(2025, 3, 30, 12), at(2025, 3, 31, 1), "en-US")).toBe("Yesterday");
    // Where clocks go back that night, the midnights lie 25 hours apart, and 25 / 24 rounds to 1.
    expect(formatSeparatorDate(at(2025, 10, 26, 12), at(2025, 10, 27, 23), "en-US")).toBe("Yesterday");
  });
});

describe("needsDayDivider", () => {
  it("always above the first row, and between rows one minute apart around midnight", () => {
    expect(needsDayDivider(undefined, at(2025, 6, 18).toISOString())).toBe(true);
    expect(needsDayDivider(at(2025, 6, 17, 23, 59).toISOString(), at(2025, 6, 18, 0, 0).toISOString())).toBe(true);
    expect(needsDayDivider(at(2025, 6, 18, 8).toISOString(), at(2025, 6, 18, 22).toISOString())).toBe(false);
  });
});
