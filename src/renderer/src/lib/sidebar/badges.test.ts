/*
 * Checks how raw unread and mention counts become the badge text and trailing mark of one row, and
 * the total of a collapsed section. Cases spread a few overrides over a base with zero counts and
 * every flag off, so the outcome comes from the named fields alone. A null result stands for a row
 * or section that shows nothing.
 */
import { describe, expect, it } from "vitest";
import { badgeText, channelMark, countBadge, emphasised, sectionBadge, wholeCount } from "./badges";

describe("badge text", () => {
  // The cap itself still prints as a number: 99 > 99 is false, so 100 is the first count to read
  // "99+".
  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [150, "99+"],
  ])("%s reads %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The string "4" gives 0 as well, because wholeCount tests the type and converts nothing.
  it.each([[undefined], [null], [-3], [Number.NaN], ["4"], [Infinity]])("a malformed count %s is 0", (value) => {
    expect(wholeCount(value)).toBe(0);
  });
});

describe("a chat row's trailing mark", () => {
  const base = { unreads: 0, mentions: 0, chatOnScreen: false, muted: false };
  // The rows pin the order of the checks. Muted with 5 mentions gives the bare mark, and adding
  // chatOnScreen to the same counts gives null, so the screen test has to run before the mute
  // test.
  it.each([
    ["mentions win over unreads", { unreads: 7, mentions: 2 }, { kind: "mention", count: 2 }],
    ["unreads without mentions", { unreads: 7 }, { kind: "unread", count: 7 }],
    ["a muted channel with mentions shows only the mark", { muted: true, mentions: 5 }, { kind: "muted" }],
    ["the chat on screen shows nothing, muted or not", { muted: true, mentions: 5, chatOnScreen: true }, null],
    ["nothing to show", {}, null],
  ])("%s", (_name, counts, mark) => {
    expect(channelMark({ ...base, ...counts })).toEqual(mark);
  });

  it("emphasises a name only for unread messages nobody reads in an unmuted channel", () => {
    expect(emphasised({ ...base, unreads: 1 })).toBe(true);
    expect(emphasised({ ...base, unreads: 1, muted: true })).toBe(false);
    expect(emphasised({ ...base, unreads: 1, chatOnScreen: true })).toBe(false);
  });

  it("a pinned or Zorve row ignores mutes", () => {
    expect(countBadge({ unreads: 3, mentions: 0, chatOnScreen: false })).toEqual({ kind: "unread", count: 3 });
  });
});

describe("a collapsed section's total", () => {
  // The row type is inferred from sectionBadge's own parameter, so a field added there is required
  // here too.
  const row = (extra: Partial<Parameters<typeof sectionBadge>[0] extends Iterable<infer R> ? R : never>) => ({
    unreads: 0,
    mentions: 0,
    muted: false,
    chatOnScreen: false,
    chatless: false,
    ...extra,
  });

  // Mentions 3 + 2 make 5 and the 10 unreads are dropped, not added. A total of 120 stays 120,
  // since capping belongs to badgeText.
  it.each([
    ["mentions are summed first", [row({ mentions: 3, unreads: 10 }), row({ mentions: 2 })], { kind: "mention", count: 5 }],
    ["unreads when nobody is mentioned", [row({ unreads: 4 }), row({ unreads: 6 })], { kind: "unread", count: 10 }],
    ["a muted channel never counts", [row({ unreads: 3, muted: true })], null],
    ["nor the chat on screen", [row({ unreads: 3, chatOnScreen: true }), row({ unreads: 1 })], { kind: "unread", count: 1 }],
    ["nor forums and maps", [row({ unreads: 8, chatless: true })], null],
    ["120 mentions", [row({ mentions: 120 })], { kind: "mention", count: 120 }],
  ])("%s", (_name, rows, badge) => {
    expect(sectionBadge(rows)).toEqual(badge);
  });
});
