/*
 * Pins the wording around a board's messages against a fixed clock. Pin times are built backwards
 * from NOW, and both NOW and the locale are passed in, so the results do not depend on when or
 * under which locale the tests run. The byline cases build on the age cases, since an unreadable
 * time must vanish from the byline too.
 */
import { describe, expect, it } from "vitest";
import type { BoardMessage } from "@shared/room/boards";
import { boardEmptyMessage, boardMessageByline, boardMessageIsLong, boardPinnedAgo } from "./roomBoard";

/**
 * Noon UTC leaves room on both sides: the short date is written in the machine's own time zone,
 * and midnight would slip to the day before anywhere west of UTC.
 */
const NOW = Date.parse("2026-03-20T12:00:00Z");
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

const message = (fields: Partial<BoardMessage>): BoardMessage => ({ id: "p", text: "Hi", truncated: false, author: null, pinnedAt: null, ...fields });

describe("board words", () => {
  // Ages are floored, never rounded: 59 minutes 30 seconds stays "59m ago". The short date carries
  // no year, so 7 days and a year back both read "Mar 13".
  it.each<[string, string | null, string | null]>([
    ["59 seconds", ago(59 * S), "just now"],
    ["five minutes in the future", ago(-5 * M), "just now"],
    ["60 seconds", ago(60 * S), "1m ago"],
    ["59 minutes", ago(59 * M + 30 * S), "59m ago"],
    ["60 minutes", ago(H), "1h ago"],
    ["23 hours 59 minutes", ago(23 * H + 59 * M), "23h ago"],
    ["a day", ago(D), "1d ago"],
    ["6 days 23 hours", ago(6 * D + 23 * H), "6d ago"],
    ["7 days", ago(7 * D), "Mar 13"],
    ["a year back", "2025-03-13T12:00:00Z", "Mar 13"],
    ["no time", null, null],
    ["a time that is not a date", "yesterday-ish", null],
  ])("a pin of %s ago reads %s", (_, pinnedAt, age) => {
    expect(boardPinnedAgo(pinnedAt, NOW, "en-US")).toBe(age);
  });

  it.each<[string, Partial<BoardMessage>, string]>([
    ["author and age", { author: "Ada", pinnedAt: ago(5 * M) }, "Ada · 5m ago"],
    ["the author alone", { author: "Ada" }, "Ada"],
    ["the author when the time is not a date", { author: "Ada", pinnedAt: "soon" }, "Ada"],
    ["the age alone", { pinnedAt: ago(2 * H) }, "2h ago"],
    ["neither", {}, ""],
  ])("a byline of %s", (_, fields, byline) => {
    expect(boardMessageByline(message(fields), NOW, "en-US")).toBe(byline);
  });

  it.each([
    ["a line", "x".repeat(280), false],
    ["past 280 characters", "x".repeat(281), true],
    ["a line break", "one\ntwo", true],
  ])("lays out %s as a block: %s", (_, text, long) => {
    // The limit itself still fits on a line: 280 characters give false, 281 give true.
    expect(boardMessageIsLong(message({ text }))).toBe(long);
  });

  it("has one empty board sentence", () => {
    expect(boardEmptyMessage()).toBe("Nothing is pinned here right now.");
  });
});
