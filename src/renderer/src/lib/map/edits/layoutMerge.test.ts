/*
 * Checks how an editor's unsaved layout is combined with a version someone else saved first, and
 * what happens to the save that lost. The merge cases compare three layouts: the one opened, mine
 * and theirs. They separate member notes, which can be carried over, from changes that count as
 * another editor's work. The planLostSave cases then pin when to retry, read again or ask, and the
 * last table covers the notice for notes that found no place.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject } from "@shared/map/objects";
import { openMap } from "./edits.fixture";
import { lostNotesNotice, mergeMemberActivity, planLostSave } from "./layoutMerge";

const AUTHOR = "11111111-2222-4333-8444-555555555555";
const note = (id: string, x: number, extra: Partial<RoomObject> = {}): RoomObject =>
  ({ id, kind: "note", label: "Note", x, y: 1, text: "hi", placedBy: AUTHOR, ...extra }) as RoomObject;
const sign = (id: string, x: number): RoomObject => ({ id, kind: "sign", label: "Sign", x, y: 2 }) as RoomObject;
/**
 * A missing or zero rev leaves the field out altogether instead of storing it.
 */
const withObjects = (layout: RoomLayout, objects: RoomObject[], rev?: number): RoomLayout => ({ ...layout, objects, ...(rev ? { rev } : {}) });

describe("mergeMemberActivity", () => {
  const map = openMap(10, 8);
  const opened = withObjects(map, [sign("ob_sign000001", 1), note("ob_note000001", 2)], 4);

  // Each row lists their objects before mine, the reverse of the order in which
  // mergeMemberActivity takes the two layouts.
  it.each<[string, RoomObject[], RoomObject[], { only: boolean; carried: boolean; ids: string[] }]>([
    ["a member note added inside mine is appended", [...opened.objects as RoomObject[], note("ob_note000002", 5)], opened.objects as RoomObject[], { only: true, carried: true, ids: ["ob_sign000001", "ob_note000001", "ob_note000002"] }],
    ["a note taken back that mine left alone is dropped", [sign("ob_sign000001", 1)], opened.objects as RoomObject[], { only: true, carried: true, ids: ["ob_sign000001"] }],
    ["a note taken back that mine edited is contested and kept", [sign("ob_sign000001", 1)], [sign("ob_sign000001", 1), note("ob_note000001", 3)], { only: true, carried: false, ids: ["ob_sign000001", "ob_note000001"] }],
    ["a sign added by someone is another editor's work", [...opened.objects as RoomObject[], sign("ob_sign000002", 4)], opened.objects as RoomObject[], { only: false, carried: true, ids: ["ob_sign000001", "ob_note000001"] }],
    ["a reorder is another editor's work", [note("ob_note000001", 2), sign("ob_sign000001", 1)], opened.objects as RoomObject[], { only: false, carried: true, ids: ["ob_sign000001", "ob_note000001"] }],
  ])("%s", (_name, theirObjects, myObjects, want) => {
    const merge = mergeMemberActivity(opened, withObjects(map, myObjects), withObjects(map, theirObjects, 5));
    expect(merge.memberActivityOnly).toBe(want.only);
    expect(merge.carriedAll).toBe(want.carried);
    expect((merge.layout.objects as RoomObject[]).map((o) => o.id)).toEqual(want.ids);
  });

  it("loses a member note when mine already holds 128 objects", () => {
    // Padded indexes keep all 128 ids distinct. Their version holds the same objects plus one
    // note, which makes 129.
    const full = Array.from({ length: 128 }, (_, i) => sign(`ob_s${String(i).padStart(9, "0")}`, i % 10));
    const start = withObjects(map, full, 4);
    const merge = mergeMemberActivity(start, start, withObjects(map, [...full, note("ob_note000009", 1)], 5));
    expect(merge.lostNotes.map((o) => o.id)).toEqual(["ob_note000009"]);
    // Attempt 0 with a winner at the current rev is the combination that gives "retry" in the
    // table below, so the prompt here comes from the note that does not fit.
    expect(planLostSave({ opened: start, mine: start, winner: withObjects(map, [...full, note("ob_note000009", 1)], 5), currentRev: 5, attempt: 0, freshRead: false })).toEqual({ kind: "prompt" });
  });
});

describe("planLostSave", () => {
  const map = withObjects(openMap(10, 8), [], 3);
  // Each row overrides a base that would retry: attempt 0, winner rev 5 and currentRev 5. Attempts
  // count from zero, so 3 is the fourth, and a winner at rev 4 is behind 5.
  it.each<[string, Partial<Parameters<typeof planLostSave>[0]>, string]>([
    ["the fourth judgement asks", { attempt: 3 }, "prompt"],
    ["no winner read reads again", { winner: null }, "refetch"],
    ["no winner after a fresh read asks", { winner: null, freshRead: true }, "prompt"],
    ["a stale winner reads again", { winner: { ...map, rev: 4 } }, "refetch"],
    ["an equal winner is saved on", {}, "retry"],
  ])("%s", (_name, over, kind) => {
    const plan = planLostSave({ opened: map, mine: map, winner: { ...map, rev: 5 }, currentRev: 5, attempt: 0, freshRead: false, ...over });
    expect(plan.kind).toBe(kind);
    // Only a retry plan is checked for baseRev, which must equal the winner's rev so that the next
    // save builds on it.
    if (plan.kind === "retry") expect(plan.baseRev).toBe(5);
  });
});

it.each<[number, string | null]>([
  [0, null],
  [2, "2 notes left on this map while you were editing could not be kept: your version of the map has no place for them."],
])("lostNotesNotice(%i)", (count, text) => expect(lostNotesNotice(count)).toBe(text));
