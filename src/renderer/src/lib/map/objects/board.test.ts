/*
 * Checks how pinned messages are read from an answer and worded for the reader: which entries
 * survive, how old a pin is said to be, how author and age are joined, and when a text counts as
 * long. Both groups pass a fixed current time, so results do not depend on the clock. The first
 * covers parsing and samples of the wording, the second walks the boundaries between the units of
 * age.
 */
import { describe, expect, it } from "vitest";
import { BOARD_CUT_SHORT, boardEmptyMessage, boardMessageByline, boardMessageIsLong, boardPinnedAgo, parseBoardMessages } from "./board";

const NOW = Date.parse("2026-06-15T12:00:00Z");
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe("board pins", () => {
  it("drops a pin of zero-width characters without counting it, and cuts a long one", () => {
    // Eleven messages go in and ten must come out with p0 first, so the invisible text is dropped
    // rather than kept as an empty pin. The 2500 characters of p0 must come back as 2000.
    const messages = [{ id: "z", text: "\u200b\u2060\ufeff" }, ...Array.from({ length: 10 }, (_, i) => ({ id: `p${i}`, text: i === 0 ? "x".repeat(2500) : `pin ${i}` }))];
    const pins = parseBoardMessages({ messages });
    expect(pins).toHaveLength(10);
    expect(pins[0]).toMatchObject({ id: "p0", truncated: true });
    expect(pins[0]!.text).toHaveLength(2000);
    expect(BOARD_CUT_SHORT).toBe("Cut short — the rest is in the channel.");
  });

  // Covers a wrong type at the top, a messages value that is no list, and entries lacking a usable
  // id or text; none of them may throw.
  it.each([null, 3, "x", { messages: "no" }, { messages: [{ id: "", text: "a" }, { id: "a" }] }])("reads the malformed answer %j as an empty board", (answer) => {
    expect(parseBoardMessages(answer)).toEqual([]);
    expect(boardEmptyMessage()).toBe("Nothing is pinned here right now.");
  });

  it.each([
    [ago(90_000), "1m ago"],
    [ago(25 * 3600_000), "1d ago"],
    [ago(3 * 3600_000), "3h ago"],
    [ago(-60_000), "just now"],
    ["not a date", null],
  ])("reads %s as %s", (at, text) => {
    expect(boardPinnedAgo(at, NOW)).toBe(text);
  });

  it("gives the short date after a week, and joins the byline", () => {
    // The expected date is formatted with the same default locale, so the check holds on machines
    // set to different languages.
    expect(boardPinnedAgo(ago(8 * 86400_000), NOW)).toBe(new Date(NOW - 8 * 86400_000).toLocaleDateString(undefined, { month: "short", day: "numeric" }));
    expect(boardMessageByline({ author: "Ann", pinnedAt: ago(90_000) }, NOW)).toBe("Ann · 1m ago");
    expect(boardMessageByline({ author: null, pinnedAt: null }, NOW)).toBe("");
    expect([boardMessageIsLong({ text: "a\nb" }), boardMessageIsLong({ text: "x".repeat(281) }), boardMessageIsLong({ text: "x".repeat(280) })]).toEqual([true, true, false]);
  });
});

describe("board words", () => {
  const now = Date.parse("2026-03-20T12:00:00Z");
  const before = (ms: number) => new Date(now - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Units are rounded down, never up: 59 minutes 30 seconds stays 59m, and 6 days 23 hours is 167
  // hours, which gives 6d.
  it.each<[string, string | null, string | null]>([
    ["59 seconds", before(59 * S), "just now"],
    ["five minutes in the future", before(-5 * M), "just now"],
    ["60 seconds", before(60 * S), "1m ago"],
    ["59 minutes", before(59 * M + 30 * S), "59m ago"],
    ["60 minutes", before(H), "1h ago"],
    ["23 hours 59 minutes", before(23 * H + 59 * M), "23h ago"],
    ["a day", before(D), "1d ago"],
    ["6 days 23 hours", before(6 * D + 23 * H), "6d ago"],
    ["7 days", before(7 * D), "Mar 13"],
    ["a year back", "2025-03-13T12:00:00Z", "Mar 13"],
    ["no time", null, null],
    ["a time that is not a date", "yesterday-ish", null],
  ])("a pin of %s ago reads %s", (_, pinnedAt, age) => {
    // A fixed locale makes "Mar 13" predictable. The date is still formatted in the machine's time
    // zone; noon UTC keeps the same day in zones up to eleven hours away.
    expect(boardPinnedAgo(pinnedAt, now, "en-US")).toBe(age);
  });

  // An unreadable time yields no age, so that byline must match the one without a time, with no
  // separator left over.
  it.each<[string, { author: string | null; pinnedAt: string | null }, string]>([
    ["author and age", { author: "Ada", pinnedAt: before(5 * M) }, "Ada · 5m ago"],
    ["the author alone", { author: "Ada", pinnedAt: null }, "Ada"],
    ["the author when the time is not a date", { author: "Ada", pinnedAt: "soon" }, "Ada"],
    ["the age alone", { author: null, pinnedAt: before(2 * H) }, "2h ago"],
    ["neither", { author: null, pinnedAt: null }, ""],
  ])("a byline of %s", (_, pin, byline) => {
    expect(boardMessageByline(pin, now, "en-US")).toBe(byline);
  });

  // The limit is inclusive, so 280 characters still count as short, while one line break is enough
  // whatever the length.
  it.each([
    ["a line", "x".repeat(280), false],
    ["past 280 characters", "x".repeat(281), true],
    ["a line feed", "one\ntwo", true],
    ["a carriage return and line feed", "one\r\ntwo", true],
    ["a lone carriage return", "one\rtwo", true],
  ])("lays out %s as a block: %s", (_, text, long) => {
    expect(boardMessageIsLong({ text })).toBe(long);
  });
});
