/*
 * Checks the wording of a designer reply through pure functions that take numbers or partial
 * turns, so no editor or clock is involved. The tables pin the rounding, the fallbacks for missing
 * fields and the point where folded notes change from a button to plain text.
 */
import { describe, expect, it } from "vitest";
import { elapsedSeconds, foldNotes, refusalLine, replySummary, workingLabel } from "./designerText";

describe("the working line", () => {
  // Only the difference between the two times counts, so 1,000 to 4,000 reads 3s. At 1,499 ms the
  // value rounds to 1, below the threshold of 3.
  it.each([
    [0, 0, "Designing…"],
    [0, 1_499, "Designing…"],
    // 2.5 s rounds to 3: the count shows from then on.
    [0, 2_500, "Designing — 3s"],
    [1_000, 4_000, "Designing — 3s"],
    [0, 61_400, "Designing — 61s"],
  ])("started at %i, read at %i: %s", (start, now, label) => {
    expect(workingLabel(elapsedSeconds(start, now))).toBe(label);
  });

  it("never counts backwards when the clock steps back", () => {
    expect(elapsedSeconds(5_000, 1_000)).toBe(0);
  });
});

describe("the summary and the count line", () => {
  it.each([
    [{ summary: "Added a sofa.", changed: true }, "Added a sofa."],
    [{ summary: "", changed: true }, "The map was updated."],
    [{ changed: false }, "Nothing on the map changed."],
    [{}, "Nothing on the map changed."],
  ])("%o reads %s", (turn, text) => {
    expect(replySummary(turn)).toBe(text);
  });

  // The total is applied plus refused, 3 + 2 = 5 in the first row. A missing count reads as 0, and
  // without refusals there is no line however many changes were applied.
  it.each([
    [{ appliedCount: 3, refusedCount: 2 }, "3 of 5 changes were made. The rest could not be:"],
    [{ appliedCount: 0, refusedCount: 4 }, "None of it could be done:"],
    [{ refusedCount: 1 }, "None of it could be done:"],
    [{ appliedCount: 1, refusedCount: 0 }, null],
    [{ appliedCount: 6 }, null],
    [{}, null],
  ])("%o gives %s", (turn, line) => {
    expect(refusalLine(turn)).toBe(line);
  });
});

describe("folding the notes", () => {
  const notes = (n: number) => Array.from({ length: n }, (_, i) => `note ${i + 1}`);

  // The button counts held notes still folded plus those never sent: 5 held with 3 shown leaves 2,
  // and 2 extra make 4. Once every held note is listed, a button could reveal nothing, so the
  // remainder becomes text.
  it.each([
    // notes held, extra, all shown, shown count, what follows
    [0, 0, false, 0, null],
    [3, 0, false, 3, null],
    [5, 2, false, 3, { kind: "button", label: "Show 4 more" }],
    [5, 2, true, 5, { kind: "text", label: "…and 2 more." }],
    [4, 0, false, 3, { kind: "button", label: "Show 1 more" }],
    [4, 0, true, 4, null],
    [2, 7, false, 2, { kind: "text", label: "…and 7 more." }],
    [0, 1, false, 0, { kind: "text", label: "…and 1 more." }],
  ])("%i notes and %i more, all shown %s: lists %i", (held, extraNotes, showAll, count, more) => {
    const folded = foldNotes({ notes: notes(held), extraNotes }, showAll);
    expect(folded.shown).toEqual(notes(count));
    expect(folded.more).toEqual(more);
  });

  it("reads missing notes and counts as none", () => {
    expect(foldNotes({}, false)).toEqual({ shown: [], more: null });
  });
});
