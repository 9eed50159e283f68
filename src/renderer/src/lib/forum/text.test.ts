/*
 * Checks the forum's short texts and attachment rules against inputs with exact results. The calls
 * take plain values, and ages are measured from a fixed instant, so no case depends on the clock
 * or on another case.
 */
import { describe, expect, it } from "vitest";
import { attachmentRoom, forumAttachmentKind, formatAttachmentBytes, isWebUrl, summarizeAttachments, toForumAttachment } from "./attachments";
import { forumBodyPreview, formatForumCount, forumRelativeTime } from "./text";

const NOW = Date.parse("2026-06-01T12:00:00.000Z");
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe("forum texts", () => {
  // The cut backs up to the last space if that lies past 60 % of the limit, which is 168 of 280. A
  // space at 200 qualifies and the b's go; one at 100 does not, so the text is cut at 280 with 179
  // b's left.
  it.each<[string, string, number | undefined, string]>([
    ["markdown blocks and marks", "# Title\n\n- **one** and _two_\n- [link](x)", undefined, "Title one and two link"],
    ["300 letters at 280", "a".repeat(300), 280, `${"a".repeat(280)}…`],
    ["a last space before 60 %", `${"a".repeat(100)} ${"b".repeat(250)}`, 280, `${"a".repeat(100)} ${"b".repeat(179)}…`],
    ["a last space past 60 %", `${"a".repeat(200)} ${"b".repeat(100)}`, 280, `${"a".repeat(200)}…`],
    ["an image reads its alt, a fence line goes", "```js\ncode\n```\n![logo](x.png)", undefined, "code logo"],
  ])("previews %s", (_case, body, max, preview) => {
    expect(forumBodyPreview(body, max)).toBe(preview);
  });

  // Values are rounded down and show a decimal below ten units: 1050 reads 1k, 1999 reads 1.9k,
  // and 12345 drops its fraction.
  it.each<[number, string]>([
    [999, "999"],
    [1000, "1k"],
    [1050, "1k"],
    [1999, "1.9k"],
    [12345, "12k"],
    [2_500_000, "2.5m"],
    [-1500, "-1.5k"],
  ])("counts %d as %s", (n, text) => {
    expect(formatForumCount(n)).toBe(text);
  });

  // Ages are rounded down, so 23 h 59 min still reads 23h. An unreadable time gives an empty text.
  it.each<[string, string, string]>([
    ["59 s", ago(59), "just now"],
    ["60 s", ago(60), "1m ago"],
    ["23 h 59 min", ago(23 * 3600 + 59 * 60), "23h ago"],
    ["29 d", ago(29 * 86400), "29d ago"],
    ["30 d", ago(30 * 86400), "1mo ago"],
    ["365 d", ago(365 * 86400), "1y ago"],
    ["garbage", "no date", ""],
  ])("ages %s", (_case, time, text) => {
    expect(forumRelativeTime(time, NOW)).toBe(text);
  });
});

describe("forum attachment rules", () => {
  it.each<[number, string]>([
    [12, "12 B"],
    [1536, "1.5 KB"],
    [1_073_741_824, "1.0 GB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatAttachmentBytes(bytes)).toBe(text);
  });

  // Columns are the count held, the count being added and the limit: with 3 held and 3 added at a
  // limit of 4, one fits and two are refused. A negative count adds nothing.
  it.each<[number, number, number, { accept: number; refused: number }]>([
    [5, 2, 4, { accept: 0, refused: 2 }],
    [0, -1, 4, { accept: 0, refused: 0 }],
    [3, 3, 4, { accept: 1, refused: 2 }],
  ])("attachmentRoom(%d, %d, %d)", (have, adding, max, room) => {
    expect(attachmentRoom(have, adding, max)).toEqual(room);
  });

  it("classes a risky image as a file, keeps only set fields, and sums up only web images", () => {
    expect(forumAttachmentKind({ type: "image", url: "https://x/setup.exe", title: "setup.exe", mime_type: "image/png" })).toBe("file");
    expect(forumAttachmentKind({ type: "file", url: "https://x/a", mime_type: "VIDEO/mp4" })).toBe("video");
    // Null fields and the empty file_id are left out, while a size of 0 is kept.
    expect(toForumAttachment({ type: "image", url: "https://x/a.png", title: null, mime_type: "image/png", size: 0, width: null, height: null, file_id: "" })).toEqual({
      type: "image",
      url: "https://x/a.png",
      mime_type: "image/png",
      size: 0,
    });
    expect(summarizeAttachments([{ type: "image", url: "javascript:alert(1)", title: "a.png", mime_type: null, size: null, width: null, height: null }])).toEqual({
      image: undefined,
      others: 1,
      total: 1,
    });
    expect([isWebUrl("https://a.b/c"), isWebUrl("data:image/png;base64,AA"), isWebUrl("/f/x"), isWebUrl("javascript:x")]).toEqual([true, false, false, false]);
  });
});
