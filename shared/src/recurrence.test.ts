// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SpaceEvent } from "./events/records";
import {
  DAY_MS,
  MAX_OCCURRENCES,
  expandEvent,
  expandManyEvents,
  expandRecurrence,
  fastForwardIndex,
  nextOccurrenceWithin,
  type RecurringEvent,
} from "./recurrence";

// One zone with daylight saving for the whole file: Berlin moves from +1 to +2 on 30 March 2025.
let zone: string | undefined;
// Node reads the zone anew when TZ is assigned, so dates the test bodies build afterwards follow
// Berlin's clock whatever the machine is set to.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  // An environment variable holds only strings, so assigning undefined would leave TZ as the text
  // "undefined"; a zone that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Months are given here as 1 to 12 and Date counts from 0, hence m - 1: local(2025, 1, 31, 10) is
 * 31 January at 10:00. Without an hour it is local midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The instants go in as ISO strings, so these tests also run the parsing in toDate. Without an end
 * date recurrenceUntil is null and the series has no last day.
 */
const ev = (start: Date, end: Date, recurrence: string, until: Date | null = null): RecurringEvent => ({
  startTime: start.toISOString(),
  endTime: end.toISOString(),
  recurrence,
  recurrenceUntil: until?.toISOString() ?? null,
});
/**
 * Only the local calendar day of each start is compared, unpadded as in 1/31/2025; a wrong time of
 * day would pass here, so the tests on daylight saving check hours themselves.
 */
const days = (list: { start: Date }[]) => list.map((o) => `${o.start.getMonth() + 1}/${o.start.getDate()}/${o.start.getFullYear()}`);

describe("expandRecurrence", () => {
  it.each([
    {
      name: "monthly from 31 January keeps to the months with a 31st",
      event: ev(local(2025, 1, 31, 10), local(2025, 1, 31, 11), "monthly"),
      window: [local(2025, 1, 1), local(2025, 12, 31, 23, 59)],
      want: ["1/31/2025", "3/31/2025", "5/31/2025", "7/31/2025", "8/31/2025", "10/31/2025", "12/31/2025"],
    },
    {
      name: "monthly from 29 February 2024 next falls on 29 March, and in February only in 2028",
      event: ev(local(2024, 2, 29, 10), local(2024, 2, 29, 11), "monthly"),
      window: [local(2024, 3, 1), local(2028, 3, 1)],
      wantIncludes: ["3/29/2024", "2/29/2028"],
      wantExcludes: ["2/29/2025", "3/1/2025", "2/28/2025"],
    },
    {
      name: "an occurrence starting exactly at the end of repetition is kept, the next one is not",
      event: ev(local(2025, 1, 1, 10), local(2025, 1, 1, 11), "daily", local(2025, 1, 4, 10)),
      window: [local(2025, 1, 1), local(2025, 2, 1)],
      want: ["1/1/2025", "1/2/2025", "1/3/2025", "1/4/2025"],
    },
    {
      name: "an end of repetition an hour before stops on the previous day",
      event: ev(local(2025, 1, 1, 10), local(2025, 1, 1, 11), "daily", local(2025, 1, 4, 9)),
      window: [local(2025, 1, 1), local(2025, 2, 1)],
      want: ["1/1/2025", "1/2/2025", "1/3/2025"],
    },
    {
      name: "a weekly event whose repetition ends before it starts has only its root",
      event: ev(local(2025, 1, 8, 10), local(2025, 1, 8, 11), "weekly", local(2025, 1, 1)),
      window: [local(2025, 1, 1), local(2025, 3, 1)],
      want: ["1/8/2025"],
    },
    {
      name: "an unknown rule yields only the root",
      event: ev(local(2025, 1, 8, 10), local(2025, 1, 8, 11), "yearly"),
      window: [local(2025, 1, 1), local(2026, 3, 1)],
      want: ["1/8/2025"],
    },
  ])("$name", ({ event, window, want, wantIncludes, wantExcludes }) => {
    const got = days(expandRecurrence(event, window[0]!, window[1]!, "local"));
    // A row gives either the whole list in order or, where the window spans years, only some days
    // that must and must not appear.
    if (want) expect(got).toEqual(want);
    for (const day of wantIncludes ?? []) expect(got).toContain(day);
    // Date rolls 29 February 2025 over to 1 March 2025. monthlyOccurrence sees day 1 instead of 29
    // and gives null, so neither that day nor 28 February may stand in for it.
    for (const day of wantExcludes ?? []) expect(got).not.toContain(day);
  });

  // Both edges of the window are inclusive. The first event runs 11:00 to 12:00 and touches a
  // window opening at 12:00, the second starts at its last instant, and the third ends an hour too
  // early.
  it("a one-off event counts when it ends at the window's start or starts at its end", () => {
    const from = local(2025, 5, 1, 12);
    const to = local(2025, 5, 2, 12);
    expect(expandRecurrence(ev(local(2025, 5, 1, 11), from, "none"), from, to, "local")).toHaveLength(1);
    expect(expandRecurrence(ev(to, local(2025, 5, 2, 13), "none"), from, to, "local")).toEqual([
      { start: to, end: local(2025, 5, 2, 13), isRoot: true },
    ]);
    expect(expandRecurrence(ev(local(2025, 5, 1, 10), local(2025, 5, 1, 11), "none"), from, to, "local")).toEqual([]);
  });

  // Berlin is at +1 on 28 and 29 March and at +2 from the 30th. Held to local time, 09:00 is 08:00
  // UTC twice and then 07:00; held to UTC, 08:00 shows as 09:00 twice and then 10:00. The window
  // closes at midnight on 1 April, so four starts fit.
  it("a daily 09:00 keeps its local time in the local zone and its UTC time in the utc zone across the change", () => {
    const event = ev(local(2025, 3, 28, 9), local(2025, 3, 28, 10), "daily");
    const window: [Date, Date] = [local(2025, 3, 28), local(2025, 4, 1)];
    const inLocal = expandRecurrence(event, ...window, "local");
    expect(inLocal.map((o) => o.start.getHours())).toEqual([9, 9, 9, 9]);
    expect(inLocal.map((o) => o.start.getUTCHours())).toEqual([8, 8, 7, 7]);
    const inUtc = expandRecurrence(event, ...window, "utc");
    expect(inUtc.map((o) => o.start.getUTCHours())).toEqual([8, 8, 8, 8]);
    expect(inUtc.map((o) => o.start.getHours())).toEqual([9, 9, 10, 10]);
  });

  it("an end before the start expands with duration 0", () => {
    // The end lies an hour before the start, and that negative duration is clamped to 0. The
    // window holds 10:00 on both 1 and 2 January, so two occurrences come back, each ending as it
    // starts.
    const start = local(2025, 1, 1, 10);
    const got = expandRecurrence(ev(start, local(2025, 1, 1, 9), "daily"), local(2025, 1, 1), local(2025, 1, 2, 23), "local");
    expect(got).toHaveLength(2);
    for (const o of got) expect(o.end.getTime()).toBe(o.start.getTime());
  });

  it("a daily series over 400 days gives 366 occurrences with the calendar's cap, the root first", () => {
    const start = local(2025, 1, 1, 10);
    // The expansion reads only the times and the rule, so the other SpaceEvent fields are left out
    // and the cast goes through unknown.
    const event = { ...ev(start, local(2025, 1, 1, 11), "daily"), id: "e" } as unknown as SpaceEvent;
    // Counting both ends, 401 daily starts fit this window, so it is the cap that stops the loop.
    // The root is pushed before the loop and counts towards it: 1 root and 365 repeats make 366.
    const got = expandEvent(event, local(2025, 1, 1), new Date(start.getTime() + 400 * DAY_MS));
    expect(got).toHaveLength(MAX_OCCURRENCES);
    expect(got[0]!.isRoot).toBe(true);
    expect(got.slice(1).every((o) => !o.isRoot)).toBe(true);
  });

  it("reaches a series ten years old by the fast-forward, with every occurrence of the window", () => {
    const root = local(2015, 6, 1, 18);
    const window: [Date, Date] = [local(2025, 6, 1), local(2025, 7, 12)];
    for (const rule of ["daily", "weekly", "biweekly", "monthly"]) {
      let steps = -1;
      // For the daily rule the fast-forward begins at number 3650, three before 1 June 2025, and
      // the loop breaks at 3694, the 18:00 start on 12 July, which is 45 steps.
      const got = expandRecurrence(ev(root, local(2015, 6, 1, 19), rule), ...window, "local", { onSteps: (n) => (steps = n) });
      // These are lower bounds. 18:00 falls in the window on 41 days, 1 June to 11 July, and on
      // six Mondays, 2 June to 7 July; monthly finds two, 1 June and 1 July, and needs only one.
      const expected = { daily: 41, weekly: 6, biweekly: 3, monthly: 1 }[rule]!;
      console.log(`${rule}: ${got.length} occurrences in ${steps} steps`);
      expect(got.length).toBeGreaterThanOrEqual(expected);
      expect(got.every((o) => o.end >= window[0] && o.start <= window[1])).toBe(true);
      // Proportional to the window (about 41 days), not to ten years of occurrences.
      expect(steps).toBeLessThan(50);
    }
  });

  it("the fast-forward never skips an occurrence that still reaches the window", () => {
    const root = local(2020, 1, 1, 23);
    const duration = 3 * DAY_MS;
    const windowStart = local(2024, 1, 1);
    // From the root to the window are 1460 days and an hour; less the 3 days of duration that
    // leaves 1457 whole periods, and the margin of 2 gives n = 1455.
    const n = fastForwardIndex(root, "daily", duration, windowStart);
    const firstReaching = expandRecurrence(ev(root, new Date(root.getTime() + duration), "daily"), windowStart, local(2024, 1, 2), "local")[0]!;
    expect(firstReaching.end >= windowStart).toBe(true);
    // Occurrence n itself must end before the window opens. Ends only grow with n, so everything
    // skipped below it ended earlier still.
    expect(new Date(root.getTime() + n * DAY_MS + duration) < windowStart).toBe(true);
  });
});

describe("nextOccurrenceWithin", () => {
  // The event began at 11:50 and now is 12:00. Its next start is 11:50 tomorrow, beyond 12:30 but
  // inside a full day. The hour it is still running does not count, because nextOccurrenceWithin
  // sets the end equal to the start.
  it("misses a daily event that began 10 minutes ago over the next 30 minutes, and finds tomorrow's", () => {
    const now = local(2025, 5, 10, 12, 0);
    const started = new Date(now.getTime() - 10 * 60_000);
    const event = ev(started, new Date(started.getTime() + 60 * 60_000), "daily");
    expect(nextOccurrenceWithin(event, now, new Date(now.getTime() + 30 * 60_000), "utc")).toBeNull();
    expect(nextOccurrenceWithin(event, now, new Date(now.getTime() + DAY_MS), "utc")).toEqual(new Date(started.getTime() + DAY_MS));
  });
});

describe("expandManyEvents", () => {
  it("sorts by start and keeps the events' order on equal starts", () => {
    const at = local(2025, 2, 3, 9);
    const mk = (id: string, start: Date): SpaceEvent => ({
      id,
      orgId: "o",
      title: id,
      description: null,
      location: null,
      startTime: start.toISOString(),
      endTime: new Date(start.getTime() + 3_600_000).toISOString(),
      recurrence: "none",
      recurrenceUntil: null,
      linkedChannelId: null,
      isFollowing: false,
      followerCount: 0,
      followerIds: [],
    });
    // "b" stands before "a" at the same start, so an order by id or title would fail; only a
    // stable sort by start gives early, b, a, late.
    const events = [mk("late", local(2025, 2, 4, 9)), mk("b", at), mk("a", at), mk("early", local(2025, 2, 2, 9))];
    const got = expandManyEvents(events, local(2025, 2, 1), local(2025, 2, 28));
    expect(got.map((o) => o.event.id)).toEqual(["early", "b", "a", "late"]);
  });
});
