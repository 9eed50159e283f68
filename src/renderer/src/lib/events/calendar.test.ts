/*
 * Checks the calendar sums, the place lookup and the editor's default start against fixed dates.
 * Dates are built from local calendar parts, because the code under test counts in local days and
 * months. Event times pass through ISO text on the way in, as they do in real records, and come
 * back as local days in the results.
 */
import { describe, expect, it } from "vitest";
import { channel } from "@/testing";
import { communityMap, spaceEvent } from "./events.fixture";
import { buildMonthGrid, dayKey, occurrencesByDay, upcomingHorizon, upcomingOccurrences } from "./calendar";
import { defaultStart } from "./editor";
import { eventPlace } from "./place";

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so the dates below read as written.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Gives the overrides for `spaceEvent`: the end lies the given minutes of elapsed time after the
 * start.
 */
const at = (start: Date, minutes: number, extra = {}) => ({ startTime: start.toISOString(), endTime: new Date(start.getTime() + minutes * 60_000).toISOString(), ...extra });

describe("month grid", () => {
  it("starts on the Sunday on or before the 1st and runs 42 days", () => {
    const june2025 = buildMonthGrid(local(2025, 6, 1)); // 1 June 2025 is a Sunday
    expect(june2025[0]).toEqual(local(2025, 6, 1));
    expect(june2025[41]).toEqual(local(2025, 7, 12));
    // 1 January 2025 is a Wednesday, weekday 3, so the grid starts at day 1 - 3 = -2, which Date
    // rolls back to 29 December.
    expect(buildMonthGrid(local(2025, 1, 1))[0]).toEqual(local(2024, 12, 29));
  });

  it("draws an occurrence on its start day only, and nothing that started before the grid", () => {
    const grid = buildMonthGrid(local(2025, 6, 1));
    // "late" runs from 23:00 to 01:00 on 4 June, and "before" from 22:00 on 31 May to 02:00 on 1
    // June, so both reach into a day they did not start on.
    const byDay = occurrencesByDay(
      [spaceEvent("late", at(local(2025, 6, 3, 23), 120)), spaceEvent("before", at(local(2025, 5, 31, 22), 240))],
      grid,
    );
    expect(byDay.get(dayKey(local(2025, 6, 3)))?.map((o) => o.event.id)).toEqual(["late"]);
    expect(byDay.has(dayKey(local(2025, 6, 4)))).toBe(false);
    expect([...byDay.values()].flat().some((o) => o.event.id === "before")).toBe(false);
  });
});

describe("upcoming list", () => {
  it("runs to the first day of the third month after the current one", () => {
    expect(upcomingHorizon(local(2025, 1, 15, 13))).toEqual(local(2025, 4, 1));
    // Month index 10 plus 3 is 13, which Date carries into February of the next year.
    expect(upcomingHorizon(local(2025, 11, 30))).toEqual(local(2026, 2, 1));
  });

  it("lists an occurrence under way once, not its next one, and the 20 earliest of 25 events", () => {
    const now = local(2025, 3, 10, 12);
    // The first start was a week and 20 minutes ago; with a length of 60 minutes, this week's
    // occurrence still has 40 minutes to run.
    const weekly = spaceEvent("weekly", at(new Date(now.getTime() - 20 * 60_000 - 7 * 86_400_000), 60, { recurrence: "weekly" }));
    // Days past 31 roll into April, so the 25 events fall on consecutive mornings, all before the
    // 1 June horizon.
    const others = Array.from({ length: 25 }, (_, i) => spaceEvent(`e${i}`, at(local(2025, 3, 11 + i, 9), 30)));
    const list = upcomingOccurrences([...others, weekly], now);
    expect(list).toHaveLength(20);
    expect(list[0]!.event.id).toBe("weekly");
    expect(list[0]!.start).toEqual(new Date(now.getTime() - 20 * 60_000));
    // The weekly event takes one of the 20 places, which leaves 19 for the others.
    expect(list.slice(1).map((o) => o.event.id)).toEqual(others.slice(0, 19).map((e) => e.id));
  });
});

describe("event place", () => {
  it("looks a map up first, then a channel, and resolves an unseen id to nothing", () => {
    const channels = [channel("shared"), channel("text")];
    const maps = [communityMap("shared", "Garden")];
    // The id "shared" names both a channel and a map here, so this result shows which lookup wins.
    expect(eventPlace("shared", channels, maps)).toEqual({ kind: "map", map: maps[0] });
    expect(eventPlace("text", channels, maps)).toMatchObject({ kind: "channel", channel: { id: "text" } });
    expect(eventPlace("hidden", channels, maps)).toBeNull();
    expect(eventPlace(null, channels, maps)).toBeNull();
  });
});

describe("default start", () => {
  it("is the next full hour", () => {
    expect(defaultStart(local(2025, 3, 10, 14, 20))).toEqual(local(2025, 3, 10, 15));
    // Hour 23 plus one is hour 24, which moves the date on to the next midnight.
    expect(defaultStart(local(2025, 3, 10, 23, 5))).toEqual(local(2025, 3, 11, 0));
  });
});
