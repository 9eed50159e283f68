/*
 * Drives the Objects tool's handlers against a real RoomEditorCore and reads the outcome from its
 * layout, selections, notice and undo state. A press on the map selects, moves or places depending
 * on what stands on the tile and what is already selected, so several cases are sequences in which
 * each press relies on the one before. Renaming, deleting and inspector changes address an object
 * by its list index. Where nothing should happen, the layout is compared by identity, which also
 * catches a needless copy.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomObject, RoomObjectKind } from "@shared/map/objects";
import { openMap } from "@/lib/map/edits/edits.fixture";
import { roomObject } from "@/lib/map/objects/objects.fixture";
import { RoomEditorCore } from "./editorCore";
import { handleObjectChange, handleObjectClick, handleObjectDelete, handleObjectRenameCommit, OBJECT_CAP_NOTICE } from "./objectEdits";

/**
 * Takes unknown objects so that a kind outside the types can be loaded; the map is 16 tiles wide
 * and 12 high.
 */
const mapWith = (objects: readonly unknown[]): RoomLayout => ({ ...openMap(16, 12), zones: [], objects: objects as RoomObject[], rev: 2 });

/**
 * Hands back functions for the objects and selections, not values, so each expectation reads the
 * state after the latest edit.
 */
function editorOn(objects: readonly unknown[], kind: RoomObjectKind = "link") {
  const core = new RoomEditorCore(mapWith(objects), { close: () => undefined });
  core.setTool({ kind: "object", objectKind: kind });
  const objectsNow = () => (core.layout.objects ?? []) as RoomObject[];
  return { core, objectsNow, selections: () => core.state.selections };
}

/** 128 objects filling the top rows, one per tile. */
const fullMap = (count: number) => Array.from({ length: count }, (_, i) => roomObject("sign", { id: `ob_full${String(i).padStart(6, "0")}`, x: i % 16, y: Math.floor(i / 16) }));

describe("a press on the map with the Objects tool", () => {
  // A new object starts with its payload blank, to be filled in later; a sign has none, as its
  // label is its text.
  it.each<{ kind: RoomObjectKind; label: string; payload: object }>([
    { kind: "link", label: "Link", payload: { url: "" } },
    { kind: "image", label: "Poster", payload: { url: "" } },
    { kind: "note", label: "Note", payload: { text: "" } },
    { kind: "board", label: "Board", payload: { channelId: "" } },
    { kind: "sign", label: "Sign", payload: {} },
  ])("places a $kind named $label with its name field open", ({ kind, label, payload }) => {
    // The note already on the map makes the new object index 1, so the selection has to follow the
    // new entry and not simply be 0.
    const { core, objectsNow, selections } = editorOn([roomObject("note", { x: 0, y: 0 })], kind);
    // The id maker is passed in, so the whole object can be compared exactly.
    handleObjectClick(core, 5, 6, () => "ob_minted0001");
    expect(objectsNow()[1]).toEqual({ id: "ob_minted0001", kind, label, x: 5, y: 6, ...payload });
    expect(selections()).toMatchObject({ object: 1, objectRenaming: 1 });
    expect(core.unsaved).toBe(true);
  });

  it("selects an object it lands on, even with another selected, then moves the selected one to open floor", () => {
    const a = roomObject("link", { x: 1, y: 1 });
    const b = roomObject("note", { x: 4, y: 4 });
    const { core, objectsNow, selections } = editorOn([a, b]);
    // Starts with the first object's name field open, so the press must both switch the selection
    // and close the field.
    core.setSelections({ object: 0, objectRenaming: 0 });
    const before = core.layout;
    handleObjectClick(core, 4, 4);
    expect(selections()).toMatchObject({ object: 1, objectRenaming: null });
    // Selecting writes nothing: the very same layout object is still in place.
    expect(core.layout).toBe(before);
    // (9, 2) is open floor and the second object is still selected, so this press moves it instead
    // of placing a third.
    handleObjectClick(core, 9, 2);
    expect(objectsNow()[1]).toEqual({ ...b, x: 9, y: 2 });
    expect(objectsNow()).toHaveLength(2);
    expect(selections().object).toBe(1);
    // One undo takes back the move, because the selecting press before it left no step.
    core.handleUndo();
    expect(objectsNow()[1]).toEqual(b);
  });

  it("picks the first in list order where two stand on one tile", () => {
    // Both share (3, 3), and the sign comes first in the list, so index 0 is expected.
    const { core, selections } = editorOn([roomObject("sign", { x: 3, y: 3 }), roomObject("note", { x: 3, y: 3 })]);
    handleObjectClick(core, 3, 3);
    expect(selections().object).toBe(0);
  });

  it("places the 128th, then refuses a 129th with the notice while selecting and moving still work", () => {
    const { core, objectsNow, selections } = editorOn(fullMap(127), "note");
    handleObjectClick(core, 0, 10);
    expect(objectsNow()).toHaveLength(128);
    // Placing selects the new object, and a press on open floor would then move it. Clearing the
    // selection makes the next press an attempt to place.
    core.setSelections({ object: null, objectRenaming: null });
    const full = core.layout;
    handleObjectClick(core, 5, 10);
    expect(core.state.zoneNotice).toBe(OBJECT_CAP_NOTICE);
    expect(OBJECT_CAP_NOTICE).toBe("This map is already holding 128 objects — delete one to place another.");
    expect(core.layout).toBe(full);
    // (2, 0) holds index 2, so this press selects, which the cap doesn't prevent.
    handleObjectClick(core, 2, 0);
    expect(selections().object).toBe(2);
    // The same tile that was refused a moment ago is now the target of a move, which adds no
    // object and clears the notice.
    handleObjectClick(core, 5, 10);
    expect(objectsNow()[2]).toMatchObject({ x: 5, y: 10 });
    expect(core.state.zoneNotice).toBeNull();
  });

  it("does nothing on a read-only map", () => {
    // The unknown kind is what makes the map read-only. The two presses below try both paths, one
    // on the object and one on open floor.
    const { core, selections } = editorOn([{ id: "ob_strange0001", kind: "hologram", label: "?", x: 1, y: 1 }]);
    const before = core.layout;
    handleObjectClick(core, 1, 1);
    handleObjectClick(core, 6, 6);
    expect(core.layout).toBe(before);
    expect(selections().object).toBeNull();
  });
});

describe("renaming", () => {
  // steps says whether an undo step is expected. Text is trimmed and cut to 40 characters, so 45
  // typed become 40. A name that ends up the same, or blank on a sign, closes the field without a
  // step.
  it.each([
    { why: "a new name, trimmed", kind: "note" as const, typed: "  Opening hours  ", want: "Opening hours", steps: 1 },
    { why: "a name past 40 characters, cut", kind: "note" as const, typed: "x".repeat(45), want: "x".repeat(40), steps: 1 },
    { why: "the same name", kind: "note" as const, typed: "Thing", want: "Thing", steps: 0 },
    { why: "white space only on a sign", kind: "sign" as const, typed: "   ", want: "Thing", steps: 0 },
  ])("$why", ({ kind, typed, want, steps }) => {
    const { core, objectsNow, selections } = editorOn([roomObject(kind)]);
    core.setSelections({ object: 0, objectRenaming: 0 });
    handleObjectRenameCommit(core, 0, typed);
    expect(objectsNow()[0]!.label).toBe(want);
    expect(selections()).toMatchObject({ object: 0, objectRenaming: null });
    expect(core.canUndo).toBe(steps > 0);
    expect(core.unsaved).toBe(steps > 0);
  });

  it("closes the field and changes nothing for an index past the list", () => {
    const { core, selections } = editorOn([roomObject("note")]);
    // Points at index 3 in a list of one, as if the object had gone while its field was open.
    core.setSelections({ objectRenaming: 3 });
    const before = core.layout;
    handleObjectRenameCommit(core, 3, "Elsewhere");
    expect(core.layout).toBe(before);
    expect(selections().objectRenaming).toBeNull();
  });
});

describe("deleting", () => {
  const three = () => [roomObject("link", { x: 0 }), roomObject("note", { x: 1 }), roomObject("sign", { x: 2 })];
  // Indexes shift when an earlier entry goes: with 2 selected and 0 deleted, the same object is
  // now at 1, and an open name field moves with it. Deleting the selected one clears both, and
  // deleting a later one leaves them alone.
  it.each([
    { why: "the one above the selection: the same object stays selected", selected: 2, renaming: 2, deleted: 0, want: { object: 1, objectRenaming: 1 } },
    { why: "the selected one: nothing is selected", selected: 1, renaming: 1, deleted: 1, want: { object: null, objectRenaming: null } },
    { why: "one below the selection: it stays", selected: 0, renaming: null, deleted: 2, want: { object: 0, objectRenaming: null } },
  ])("$why", ({ selected, renaming, deleted, want }) => {
    const objects = three();
    const { core, objectsNow, selections } = editorOn(objects);
    core.setSelections({ object: selected, objectRenaming: renaming });
    handleObjectDelete(core, deleted);
    expect(objectsNow().map((o) => o.id)).toEqual(objects.filter((_, i) => i !== deleted).map((o) => o.id));
    expect(selections()).toMatchObject(want);
    // The undo must bring the object back at its old place in the list, not at the end.
    core.handleUndo();
    expect(objectsNow()).toEqual(objects);
  });

  it("changes nothing for an index outside the list", () => {
    const { core } = editorOn(three());
    core.setSelections({ object: 1 });
    const before = core.layout;
    // 3 is the first index past a list of three. The -1 matters because array methods such as
    // splice count a negative index from the end.
    handleObjectDelete(core, 3);
    handleObjectDelete(core, -1);
    expect(core.layout).toBe(before);
    expect(core.state.selections.object).toBe(1);
  });
});

describe("inspector changes", () => {
  // A want of null marks a patch that must change nothing. A radius of 9 is out of range and, like
  // null, leaves the object with no radius of its own.
  it.each([
    { why: "a radius in range", kind: "note" as const, patch: { radius: 5 }, want: { radius: 5 } },
    { why: "an out-of-range radius drops it back to the default", kind: "note" as const, patch: { radius: 9 }, want: { radius: undefined } },
    { why: "null clears the radius", kind: "note" as const, patch: { radius: null }, want: { radius: undefined } },
    { why: "an address, trimmed", kind: "link" as const, patch: { url: " https://booking.example.org/ " }, want: { url: "https://booking.example.org/" } },
    { why: "a sign takes no radius", kind: "sign" as const, patch: { radius: 4 }, want: null },
  ])("$why", ({ kind, patch, want }) => {
    // Starts from a radius of 2, so a dropped radius shows as a real change.
    const { core, objectsNow } = editorOn([kind === "sign" ? roomObject("sign") : roomObject(kind, { radius: 2 })]);
    const before = core.layout;
    handleObjectChange(core, 0, patch);
    if (want === null) {
      expect(core.layout).toBe(before);
      expect(core.canUndo).toBe(false);
    } else {
      const object = objectsNow()[0] as unknown as Record<string, unknown>;
      // Reading the field lets an absent radius pass as well as one set to undefined.
      for (const [field, value] of Object.entries(want)) expect(object[field]).toBe(value);
      expect(core.canUndo).toBe(true);
    }
  });

  it("records each change as its own undo step, and one that changes nothing as none", () => {
    const { core, objectsNow } = editorOn([roomObject("link", { url: "" })]);
    // Four changes but three steps, since the last repeats "htt". The undos then give "ht", "h"
    // and the empty address, after which nothing is left to undo.
    for (const url of ["h", "ht", "htt", "htt"]) handleObjectChange(core, 0, { url });
    core.handleUndo();
    expect((objectsNow()[0] as { url: string }).url).toBe("ht");
    core.handleUndo();
    core.handleUndo();
    expect((objectsNow()[0] as { url: string }).url).toBe("");
    expect(core.canUndo).toBe(false);
  });

  it("clears the notice when it commits", () => {
    const { core } = editorOn([roomObject("note")]);
    // Put up by hand, so the test needs no full map to have a notice to clear.
    core.setZoneNotice(OBJECT_CAP_NOTICE);
    handleObjectChange(core, 0, { text: "Back at two" });
    expect(core.state.zoneNotice).toBeNull();
  });
});
