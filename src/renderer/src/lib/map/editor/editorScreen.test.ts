/*
 * Pins the exact sentences and the precedence rules behind the editor screen's notices, Save
 * button, resize block and selection count. Small builders make partial layouts and door plans,
 * and two baseline inputs, one that raises nearly every notice and one where Save is free, are
 * spread and overridden so a case changes just the fields it is about. The functions take plain
 * data and return plain data, so no screen is rendered.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { PlannedReturnDoor } from "@/lib/map/doors/betweenMaps";
import { editorNotices, NOTICE_ORDER, readOnlyNotice, resizeBlock, returnDoorsNotice, saveButtonState, selectionCountLine, type NoticeInput } from "./editorScreen";

/**
 * The cast lets a test put in kinds the types don't know, such as "hologram".
 */
const layout = (zones: unknown[] = [], objects: unknown[] = []): RoomLayout => ({ tiles: [["atlas:builder:0,7"]], zones, objects } as unknown as RoomLayout);
const plan = (name: string, doors: number) => ({ targetName: name, doorIds: Array.from({ length: doors }, (_, i) => `d${i}`) }) as unknown as PlannedReturnDoor;

/**
 * Only conflictPending is off, because a pending conflict and a save error exclude each other. The
 * "warp" zone gives the read-only sentence a kind to name.
 */
const everything: NoticeInput = {
  layout: layout([{ id: "z", name: "Z", kind: "warp", rects: [] }]),
  queuedReturns: [plan("Garden", 1)],
  readOnly: true,
  objectProblem: "Sign: A sign needs some text — it is the whole sign.",
  zoneProblem: "Two rooms overlap.",
  layerCapHit: true,
  stampRefused: true,
  zoneNotice: "A selection moves by whole tiles.",
  coEditors: ["Ana"],
  saveError: "This map is too big to save in one piece. Remove some furniture or objects and try again.",
  conflictPending: false,
  closePrompt: "Close without saving your changes to this map?",
};

describe("the notice stack", () => {
  it("lists notices in their written order and keeps the save error off while a conflict is pending", () => {
    const all = editorNotices(everything);
    // Expected slots come from NOTICE_ORDER, so this fails if the add calls in editorNotices drift
    // from that list.
    expect(all.map((n) => n.slot)).toEqual(NOTICE_ORDER.filter((slot) => slot !== "conflict"));
    // saveError is still set here; its absence shows that the conflict holds it back.
    const racing = editorNotices({ ...everything, conflictPending: true });
    expect(racing.map((n) => n.slot)).toEqual(NOTICE_ORDER.filter((slot) => slot !== "saveError"));
    expect(editorNotices({ ...everything, queuedReturns: [], readOnly: false, objectProblem: null, zoneProblem: null, layerCapHit: false, stampRefused: false, zoneNotice: null, coEditors: [], saveError: null, closePrompt: null })).toEqual([]);
  });

  it("speaks of zone types when both kinds are unknown, and names both", () => {
    const both = layout([{ id: "z", name: "Z", kind: "warp", rects: [] }], [{ id: "o", kind: "hologram", label: "H", x: 0, y: 0 }]);
    expect(readOnlyNotice(both)).toBe(
      "This map uses zone types this version of Zorved doesn't know yet (warp, hologram). It's read-only here so nothing gets lost — update Zorved to edit it.",
    );
    expect(readOnlyNotice(layout([], [{ id: "o", kind: "hologram", label: "H", x: 0, y: 0 }]))).toMatch(/^This map uses object types/);
  });

  // Doors are counted, not maps: two on Garden read as plural, and so do one each on Garden and
  // Workshop.
  it.each([
    [[plan("Garden", 1)], "Saving also adds a return door on Garden."],
    [[plan("Garden", 2)], "Saving also adds return doors on Garden."],
    [[plan("Garden", 1), plan("Workshop", 1)], "Saving also adds return doors on Garden, Workshop."],
  ])("return doors: %#", (queued, text) => {
    expect(returnDoorsNotice(queued)).toBe(text);
  });
});

describe("Save and resize blockers", () => {
  // The one state in which Save is free; each row below spreads its change over it.
  const idle = { savingNow: false, unsaved: true, readOnly: false, designerWorking: false, objectProblem: null, zoneProblem: null };
  // With both the designer and an object problem in the way, the tooltip gives the designer's
  // sentence. Nothing unsaved disables the button without a reason.
  it.each([
    [{}, false, null, "Save"],
    [{ savingNow: true }, true, null, "Saving…"],
    [{ unsaved: false }, true, null, "Save"],
    [{ designerWorking: true, objectProblem: "O" }, true, "The designer is still working on your request. Save once it has answered, or cancel the request first.", "Save"],
    [{ objectProblem: "O", zoneProblem: "Z" }, true, "O", "Save"],
    [{ zoneProblem: "Z" }, true, "Z", "Save"],
  ])("%o", (change, disabled, tooltip, label) => {
    expect(saveButtonState({ ...idle, ...change })).toEqual({ disabled, tooltip, label });
  });

  it("lets the object problem win the resize block", () => {
    expect(resizeBlock("O", "Z")).toBe("O Finish it in the Objects panel, or delete it. The map can be resized once that is done.");
    expect(resizeBlock(null, "Z")).toBe("Z The map can be resized once that is done.");
    expect(resizeBlock(null, null)).toBeNull();
  });

  it.each([
    [0, 0, "No named pieces in this rectangle."],
    [1, 0, "1 piece selected."],
    [2, 3, "2 pieces selected. 3 hand-painted cells in the area stay put — only named pieces move."],
  ])("%i pieces and %i loose cells", (pieces, looseCells, text) => {
    // The pieces are bare undefined slots, since the count line reads nothing but the length.
    expect(selectionCountLine({ pieces: Array.from({ length: pieces }) as never, looseCells })).toBe(text);
  });
});
