/*
 * Feeds one payload per row to the sanitizer and compares the whole result, so a row fails on a
 * lost field as well as on one that slipped through. Values that are no record come last and must
 * give null instead of an empty change.
 */
import { describe, expect, it } from "vitest";
import { sanitizeRoomConfigChange } from "./configChange";

describe("sanitizeRoomConfigChange", () => {
  // The emoji row sits on both sides of a limit: 119 letters and a two-unit emoji make 121, over
  // 120, so the emoji goes entirely, while 78 and two make 80 and fit the label exactly.
  it.each([
    ["an empty record", {}, { layoutChanged: false }],
    ["layoutChanged as the text true", { layoutChanged: "true" }, { layoutChanged: false }],
    ["layoutChanged true", { layoutChanged: true }, { layoutChanged: true }],
    ["rev -1", { rev: -1 }, { layoutChanged: false }],
    ["rev 2.5", { rev: 2.5 }, { layoutChanged: false, rev: 2.5 }],
    ["rev not finite", { rev: Infinity }, { layoutChanged: false }],
    ["sheets of unknown names", { sheets: ["nowhere", "Builder"] }, { layoutChanged: false }],
    ["sheets of no texts", { sheets: [1, null, {}] }, { layoutChanged: false }],
    [
      "sheets in the order sent, repeats kept",
      { sheets: ["furniture", 3, "builder", "furniture", "nowhere"] },
      { layoutChanged: false, sheets: ["furniture", "builder", "furniture"] },
    ],
    ["an actorName of spaces", { actorName: "   " }, { layoutChanged: false }],
    [
      "texts trimmed and cut",
      { actorId: "a".repeat(70), actorName: ` ${"n".repeat(130)} `, label: ` ${"l".repeat(90)}`, roomEnabled: false },
      { layoutChanged: false, actorId: "a".repeat(64), actorName: "n".repeat(120), roomEnabled: false, label: "l".repeat(80) },
    ],
    [
      "an emoji at the cut is not halved",
      { actorName: `${"n".repeat(119)}\u{1F600}`, label: `${"l".repeat(78)}\u{1F600}` },
      { layoutChanged: false, actorName: "n".repeat(119), label: `${"l".repeat(78)}\u{1F600}` },
    ],
    ["an empty actorId", { actorId: "" }, { layoutChanged: false }],
    ["other fields", { layoutChanged: true, tiles: [[]], extra: 1 }, { layoutChanged: true }],
  ])("%s", (_label, value, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(sanitizeRoomConfigChange(value)).toEqual(expected);
  });

  it.each([null, [], "change", 3, true])("gives null for %j", (value) => {
    expect(sanitizeRoomConfigChange(value)).toBeNull();
  });
});
