/*
 * Pins down how an untyped answer becomes a list of board messages: a wrong outer shape gives an
 * empty list, a bad entry is dropped alone, and a kept entry has its fields trimmed, cut or
 * nulled. The blank-text check is also tested directly, since entries whose text shows nothing are
 * expected to be skipped.
 */
import { describe, expect, it } from "vitest";
import { drawsNothing } from "../api/patterns";
import { parseBoardMessages } from "./boards";

/**
 * `fields` is spread last, so a case can replace the default text or even the id.
 */
const pin = (id: string, fields: Record<string, unknown> = {}) => ({ id, text: `Pin ${id}`, ...fields });

describe("parseBoardMessages", () => {
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [pin("a")]],
    ["messages as a text", { messages: "a" }],
    ["no messages", {}],
  ])("reads no messages from %s", (_, answer) => {
    expect(parseBoardMessages(answer)).toEqual([]);
  });

  it("takes the first ten readable entries in the answer's order, skipping the malformed", () => {
    // Five entries are unreadable, leaving ids 1 to 12; the cap counts readable ones, so 11 and 12
    // fall off.
    const entries = [
      pin("1"),
      pin(""),
      { id: "x", text: 5 },
      "junk",
      { id: "z", text: "\u200B \u200B  \uFEFF" },
      { id: "braille", text: "\u2800\u2800 \u2800" },
      ...Array.from({ length: 11 }, (_, i) => pin(`${i + 2}`)),
    ];
    expect(parseBoardMessages({ messages: entries }).map((m) => m.id)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    expect(parseBoardMessages({ messages: Array.from({ length: 12 }, (_, i) => pin(`${i}`)) })).toHaveLength(10);
  });

  // Trimming comes before cutting: the author of 102 characters with its spaces becomes 100, then
  // 80.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a plain pin", { text: " Hello  " }, { text: "Hello", truncated: false, author: null, pinnedAt: null }],
    ["2500 characters", { text: "a".repeat(2500) }, { text: "a".repeat(2000), truncated: true }],
    ["a short text marked truncated", { text: "a".repeat(100), truncated: true }, { text: "a".repeat(100), truncated: true }],
    ["truncated as a text", { truncated: "yes" }, { truncated: false }],
    ["an author of spaces", { author: "   " }, { author: null }],
    ["an author of 100 characters", { author: ` ${"b".repeat(100)} ` }, { author: "b".repeat(80) }],
    ["an author that is not a text", { author: 7 }, { author: null }],
    ["a pinned time", { pinnedAt: "2026-01-02T03:04:05Z" }, { pinnedAt: "2026-01-02T03:04:05Z" }],
    ["an empty pinned time", { pinnedAt: "" }, { pinnedAt: null }],
  ])("reads %s", (_, fields, expected) => {
    const [message] = parseBoardMessages({ messages: [pin("p", fields)] });
    // Only the fields a row lists are compared, so the others may hold anything.
    expect(message).toMatchObject({ id: "p", ...expected });
  });

  // One visible character is enough to make the result false, whatever blanks surround it.
  it.each([
    ["\u200B  \u200B", true],
    ["\u3164\u2060\u206F", true],
    ["\u2800\u2800", true],
    ["\u2800\u200B", true],
    ["\uFFA0\u115F\u1160", true],
    ["\u2800hi", false],
    ["", true],
    ["\u200Bhi", false],
    ["🙂", false],
  ])("drawsNothing(%j) is %s", (text, empty) => {
    expect(drawsNothing(text)).toBe(empty);
  });
});
