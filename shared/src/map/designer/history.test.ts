/*
 * Pins how designer turns become the history of the next request. It starts with the text cutting,
 * goes on to single entries under different undo states, and ends with whole conversations, where
 * the count and character limits apply. Undo state comes in through a callback, so no real undo
 * history is needed.
 */
import { describe, expect, it } from "vitest";
import { clip, historyEntry, lastAnsweredByDesigner, roomDesignHistory, type DesignerTurn } from "./history";

/**
 * A settled, applied turn whose undo step equals its id; `over` is spread last, so a case names
 * only what differs.
 */
const applied = (id: number, over: Partial<DesignerTurn> = {}): DesignerTurn => ({
  id,
  request: `request ${id}`,
  prompt: `request ${id}`,
  status: "applied",
  summary: `summary ${id}`,
  changed: true,
  undoStep: id,
  ...over,
});

const allApplied = () => "applied" as const;

describe("clip", () => {
  const emoji = "😀";
  // The emoji row is 304 units long. The cut to 299 would end on the first half of the emoji, so
  // it moves back to 298, and the ellipsis makes 299. In the last row the cut ends on the space,
  // which is trimmed before the ellipsis.
  it.each([
    ["  short  ", 10, "short"],
    ["x".repeat(301), 300, `${"x".repeat(299)}…`],
    [`${"x".repeat(298)}${emoji}tail`, 300, `${"x".repeat(298)}…`],
    [`${"x".repeat(298)} ${"y".repeat(10)}`, 300, `${"x".repeat(298)}…`],
  ])("%#", (text, length, expected) => {
    const result = clip(text, length);
    expect(result).toBe(expected);
    expect(result.length).toBeLessThanOrEqual(length);
  });
});

describe("a history entry", () => {
  // The row undone for good has no undo step, so its flag alone decides, even though the callback
  // says applied.
  it.each<[string, DesignerTurn, (id: number) => "applied" | "undone" | "gone", object | null]>([
    ["a failed turn carries only its request", applied(1, { status: "failed", message: "nope", summary: "s" }), allApplied, { request: "request 1", outcome: "failed" }],
    ["an unchanged answer", applied(2, { changed: false, undoStep: null }), allApplied, { request: "request 2", outcome: "unchanged", summary: "summary 2" }],
    ["an undone step", applied(3), () => "undone", { request: "request 3", outcome: "undone", summary: "summary 3" }],
    ["undone for good", applied(4, { undoStep: null, undone: true }), allApplied, { request: "request 4", outcome: "undone", summary: "summary 4" }],
    ["a step gone from the undo history is still applied", applied(5), () => "gone", { request: "request 5", outcome: "applied", summary: "summary 5" }],
    ["an instant makeover", applied(6, { instant: true, summary: "" }), allApplied, { request: "request 6", outcome: "applied", instant: true }],
    ["an empty request gives no entry", applied(7, { request: "   " }), allApplied, null],
  ])("%s", (_name, turn, stepState, expected) => {
    expect(historyEntry(turn, stepState)).toEqual(expected);
  });

  it("keeps three notes, never the region note", () => {
    // Has to keep the wording that `isRoomDesignRegionNote` recognizes. It stands first, before a
    // blank note too, to show that dropped notes use up none of the three places.
    const region = "This map is 128x96, which is more than one design pass can cover, so these edits were limited to the 64x48 area at (0, 0).";
    const entry = historyEntry(applied(1, { notes: [region, "a", " ", "b", "c", "d"] }), allApplied);
    expect(entry?.notes).toEqual(["a", "b", "c"]);
    expect(historyEntry(applied(2, { notes: [region] }), allApplied)).not.toHaveProperty("notes");
  });
});

describe("the conversation as history", () => {
  it("keeps the newest 8 settled turns, oldest first", () => {
    // Turn 10 is still working and is skipped; of the nine settled ones the last eight are 2 to 9,
    // hence `i + 2`.
    const turns = [...Array.from({ length: 9 }, (_, i) => applied(i + 1)), applied(10, { status: "working" })];
    expect(roomDesignHistory(turns, allApplied).map((e) => e.request)).toEqual(Array.from({ length: 8 }, (_, i) => `request ${i + 2}`));
  });

  it("drops the oldest while requests, summaries and notes exceed 8000 characters", () => {
    // After cutting, each entry counts 9 + 600 + 300 + 300 = 1209 characters. Eight make 9672 and
    // seven 8463, both over 8000; six make 7254, so two are dropped.
    const turns = Array.from({ length: 8 }, (_, i) => applied(i + 1, { summary: "s".repeat(700), notes: ["n".repeat(400), "m".repeat(400)] }));
    const history = roomDesignHistory(turns, allApplied);
    const size = history.reduce((sum, e) => sum + e.request.length + (e.summary?.length ?? 0) + (e.notes ?? []).join("").length, 0);
    expect(history[0]?.summary).toHaveLength(600);
    expect(size).toBeLessThanOrEqual(8000);
    expect(history.length).toBe(6);
    expect(history.at(-1)?.request).toBe("request 8");
  });

  it.each([
    ["no history", [], false],
    ["a designer answer", [{ request: "a", outcome: "applied" }], true],
    ["an undone designer answer behind a failure", [{ request: "a", outcome: "undone" }, { request: "b", outcome: "failed" }], true],
    ["an instant makeover last", [{ request: "a", outcome: "applied" }, { request: "b", outcome: "applied", instant: true }], false],
    ["only failures", [{ request: "a", outcome: "failed" }], false],
  ] as const)("last answered by the designer after %s: %s", (_name, history, expected) => {
    expect(lastAnsweredByDesigner(history as never)).toBe(expected);
  });
});
