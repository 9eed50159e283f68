/*
 * Checks the links and texts that carry a space's event into outside calendars: repeat rules, UTC
 * dates, file names, Google addresses and feed addresses. Most tests give plain fields to one
 * builder and compare the exact text, or the decoded query where encoding matters. The occurrence
 * test first expands a weekly series, then builds a link from one of its dates.
 */
import { describe, expect, it } from "vitest";
import {
  calendarEntryText,
  eventZorvedLink,
  feedUrl,
  formatUtcBasicDate,
  googleCalendarEventUrl,
  googleCalendarOccurrenceUrl,
  googleCalendarSubscribeUrl,
  icsFileName,
  recurrenceToRrule,
  webcalUrl,
  type CalendarEventFields,
} from "./calendarLinks";
import { expandRecurrence } from "./recurrence";

const ORG = "11111111-1111-4111-8111-111111111111";
/**
 * Map and channel ids have the same form, so the list of maps passed along decides which kind of
 * link a place gets.
 */
const MAP = "22222222-2222-4222-8222-222222222222";
const CHANNEL = "33333333-3333-4333-8333-333333333333";

/**
 * The overrides are spread last and so replace the defaults. Start and end times are not part of
 * these fields; a test that needs them adds them itself.
 */
const event = (extra: Partial<CalendarEventFields> = {}): CalendarEventFields => ({
  orgId: ORG,
  title: "Town hall",
  description: null,
  location: null,
  linkedChannelId: null,
  recurrence: "none",
  recurrenceUntil: null,
  ...extra,
});

/**
 * Reading through searchParams decodes the values, so tests of the encoding itself look at the raw
 * address instead.
 */
const query = (url: string) => new URL(url).searchParams;

describe("calendar link builders", () => {
  // "toString" is a name that plain objects inherit, so a bare property lookup of the rule would
  // find a function where null is expected. An end date adds nothing when the rule is "none".
  it.each([
    ["weekly", "2025-06-30T17:00:00.000Z", "RRULE:FREQ=WEEKLY;UNTIL=20250630T170000Z"],
    ["biweekly", null, "RRULE:FREQ=WEEKLY;INTERVAL=2"],
    ["daily", null, "RRULE:FREQ=DAILY"],
    ["monthly", null, "RRULE:FREQ=MONTHLY"],
    ["none", "2025-06-30T17:00:00.000Z", null],
    ["", null, null],
    ["yearly", null, null],
    ["toString", null, null],
  ])("%s until %s repeats as %s", (rule, until, expected) => {
    expect(recurrenceToRrule(rule, until)).toBe(expected);
  });

  it("writes basic UTC dates without milliseconds, from instants or texts", () => {
    // Milliseconds are cut off, not rounded: .999 stays at second 00.
    expect(formatUtcBasicDate("2025-03-05T09:00:00.999Z")).toBe("20250305T090000Z");
    // Date.UTC counts months from 0, so month 0 gives the 01 in the expected text.
    expect(formatUtcBasicDate(new Date(Date.UTC(2025, 0, 2, 3, 4, 5)))).toBe("20250102T030405Z");
  });

  // Each run of characters outside a-z and 0-9 becomes one dash, with none left at the ends here:
  // "Žluťoučký" loses its first and last letter and keeps "lu-ou-k". A title with nothing left
  // falls back to "event".
  it.each([
    ["Q&A: Roadmap 2025!", "q-a-roadmap-2025.ics"],
    ["?!… ***", "event.ics"],
    ["Žluťoučký", "lu-ou-k.ics"],
    ["日本語", "event.ics"],
  ])("saves %s as %s", (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });

  it("cuts a long title to 60 characters, which may end with a dash", () => {
    // Eight times ten characters make 80, and the cut at 60 falls right after the sixth dash. That
    // dash stays in the name.
    const title = "abcdefghi ".repeat(8);
    const name = icsFileName(title);
    expect(name.length - ".ics".length).toBeLessThanOrEqual(60);
    expect(name).toBe(`${"abcdefghi-".repeat(6)}.ics`);
  });

  it("keeps Google's keys in order, form encoded, and leaves out the empty ones", () => {
    const full = googleCalendarEventUrl({
      title: "Town hall",
      description: "Agenda & notes",
      location: "Room 1",
      startTime: "2025-03-05T09:00:00.000Z",
      endTime: "2025-03-05T09:30:00.000Z",
      recurrence: "weekly",
    });
    expect(full.startsWith("https://calendar.google.com/calendar/render?")).toBe(true);
    expect([...query(full).keys()]).toEqual(["action", "text", "dates", "details", "location", "recur"]);
    expect(full).toContain("text=Town+hall");
    expect(query(full).get("dates")).toBe("20250305T090000Z/20250305T093000Z");
    // An empty description, a null location and an absent recurrence each leave their key out.
    const bare = googleCalendarEventUrl({ title: "x", description: "", location: null, startTime: "2025-03-05T09:00:00Z", endTime: "2025-03-05T09:30:00Z" });
    expect([...query(bare).keys()]).toEqual(["action", "text", "dates"]);
  });

  // The link takes the location's place when there is none, and the details then hold just the
  // description. When a location is set, the link goes ahead of the description, with an empty
  // line between them.
  it.each([
    ["a place and a location", { linkedChannelId: CHANNEL, location: "Room 1", description: "Bring snacks" }, `Join in Zorved: zorved://orgs/${ORG}/channels/${CHANNEL}\n\nBring snacks`, "Room 1"],
    ["a map and no location", { linkedChannelId: MAP, description: "Bring snacks" }, "Bring snacks", `zorved://orgs/${ORG}/community/maps/${MAP}`],
    ["a location and no place", { location: "Room 1" }, null, "Room 1"],
    ["nothing", {}, null, null],
  ])("an event with %s", (_name, extra, details, location) => {
    const fields = event(extra);
    expect(calendarEntryText(fields, eventZorvedLink(ORG, fields.linkedChannelId, [{ id: MAP }]))).toEqual({ details, location });
  });

  it("links a place outside the listed maps as a channel, and no place as nothing", () => {
    expect(eventZorvedLink(ORG, "elsewhere", [])).toBe(`zorved://orgs/${ORG}/channels/elsewhere`);
    expect(eventZorvedLink(ORG, null, [{ id: MAP }])).toBeNull();
  });

  it("starts a weekly series at the chosen occurrence", () => {
    const weekly = event({ recurrence: "weekly", recurrenceUntil: "2025-06-30T17:00:00.000Z" });
    const times = { startTime: "2025-03-05T09:00:00.000Z", endTime: "2025-03-05T09:30:00.000Z" };
    // The window holds the Wednesdays 5, 12, 19 and 26 March, so index 2 is the 19th.
    const third = expandRecurrence({ ...weekly, ...times }, new Date("2025-03-01T00:00:00Z"), new Date("2025-04-01T00:00:00Z"), "utc")[2]!;
    // The event passed here has no times of its own, so the dates must come from the occurrence,
    // while the series keeps its end of 30 June.
    const url = googleCalendarOccurrenceUrl({ event: weekly, start: third.start, end: third.end }, []);
    expect(query(url).get("dates")).toBe("20250319T090000Z/20250319T093000Z");
    expect(query(url).get("recur")).toBe("RRULE:FREQ=WEEKLY;UNTIL=20250630T170000Z");
  });

  it("builds the feed, webcal and subscribe addresses, the subscribe one encoded", () => {
    const feed = feedUrl("https://api.example.com", "tok_1");
    expect(feed).toBe("https://api.example.com/api/calendar-feeds/tok_1/feed.ics");
    expect(webcalUrl("http://127.0.0.1:5180", "tok_1")).toBe("webcal://127.0.0.1:5180/api/calendar-feeds/tok_1/feed.ics");
    // Unencoded, the "&" would start a second key, the "#" would cut the query off and the "+"
    // would read as a space; the key list below shows that cid stays whole.
    const subscribe = googleCalendarSubscribeUrl("https://api.example.com/api/calendar-feeds/a&b#c+d/feed.ics");
    expect(query(subscribe).get("cid")).toBe("webcal://api.example.com/api/calendar-feeds/a&b#c+d/feed.ics");
    expect([...query(subscribe).keys()]).toEqual(["cid"]);
  });
});
