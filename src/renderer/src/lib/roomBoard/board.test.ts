/*
 * Pins how a board's answer is read and worded. parseBoardMessages turns an untrusted answer into
 * a list of pins, dropping what cannot be shown, and the age and byline helpers then describe a
 * pin against a fixed NOW.
 */
import { describe, expect, it } from "vitest";
import { BOARD_CUT_SHORT, boardEmptyMessage, boardMessageByline, boardMessageIsLong, boardPinnedAgo, parseBoardMessages } from "./board";

const NOW = Date.parse("2026-06-15T12:00:00Z");
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe("board pins", () => {
  it("drops a pin of zero-width characters without counting it, and cuts a long one", () => {
    // Eleven messages go in and ten come out, starting at p0, so the invisible one takes no place
    // in the list. The first is cut from 2500 characters to 2000 and flagged as truncated.
    const messages = [{ id: "z", text: "\u200b\u2060\ufeff" }, ...Array.from({ length: 10 }, (_, i) => ({ id: `p${i}`, text: i === 0 ? "x".repeat(2500) : `pin ${i}` }))];
    const pins = parseBoardMessages({ messages });
    expect(pins).toHaveLength(10);
    expect(pins[0]).toMatchObject({ id: "p0", truncated: true });
    expect(pins[0]!.text).toHaveLength(2000);
    expect(BOARD_CUT_SHORT).toBe("Cut short — the rest is in the channel.");
  });

  // In the last answer the list is well formed but both entries fail: one has an empty id, the
  // other no text.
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
    // Ages are floored: 90 seconds is 1.5 minutes and reads "1m ago", 25 hours reads "1d ago".
    expect(boardPinnedAgo(at, NOW)).toBe(text);
  });

  it("gives the short date after a week, and joins the byline", () => {
    // The expected date is formatted by the same call, so the test holds in any locale and time
    // zone.
    expect(boardPinnedAgo(ago(8 * 86400_000), NOW)).toBe(new Date(NOW - 8 * 86400_000).toLocaleDateString(undefined, { month: "short", day: "numeric" }));
    expect(boardMessageByline({ author: "Ann", pinnedAt: ago(90_000) }, NOW)).toBe("Ann · 1m ago");
    expect(boardMessageByline({ author: null, pinnedAt: null }, NOW)).toBe("");
    expect([boardMessageIsLong({ text: "a\nb" }), boardMessageIsLong({ text: "x".repeat(281) }), boardMessageIsLong({ text: "x".repeat(280) })]).toEqual([true, true, false]);
  });
});
