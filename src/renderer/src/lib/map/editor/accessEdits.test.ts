/*
 * Drives the room access and wall-building handlers against a real editor core and checks the
 * layout, notice, selection and undo history they leave behind. Typed text or a ticked role first
 * becomes a patch, which is then applied to a zone by its index in the layout's list; walls skip
 * the patch and are compiled into cells. Refusals and no-ops are checked by object identity, since
 * an untouched layout must remain the same object. Each case builds its own core, so undo counts
 * start from zero.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomLinkObject } from "@shared/map/objects";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import { cell, openMap, WALL, zone } from "@/lib/map/edits/edits.fixture";
import { RoomEditorCore } from "./editorCore";
import { capacityPatchOf, handleBuildWalls, handleRoomAccessChange, rolesPatchOf } from "./accessEdits";

const room = (name: string, rect: ZoneRect, extra: Partial<RoomZone> = {}) => zone("room", name, rect, extra);

/**
 * The extra fields are spread last, so a case can add objects or override the zones and revision
 * given here.
 */
function editorOn(zones: RoomZone[], extra: Partial<RoomLayout> = {}) {
  const core = new RoomEditorCore({ ...openMap(16, 10), zones, rev: 3, ...extra }, { close: () => undefined });
  // Read through the core on every call, because a commit puts a new layout in place and a list
  // saved earlier would go stale.
  const zonesNow = () => (core.layout.zones ?? []) as RoomZone[];
  // Empties the undo history and returns how many steps it held, so a case can prove that one
  // action recorded exactly one step.
  const undoAll = () => {
    let steps = 0;
    while (core.canUndo) {
      core.handleUndo();
      steps++;
    }
    return steps;
  };
  return { core, zonesNow, undoAll };
}

describe("the Capacity field's text", () => {
  // Clamping comes after parsing: "-4" parses to -4 and is raised to 1, while "250" is lowered to
  // 100. Blank text clears the limit, but text without a leading digit, even a lone "-", gives
  // null, meaning no patch at all.
  it.each([
    ["0", { maxOccupancy: 1 }],
    ["250", { maxOccupancy: 100 }],
    ["  12 ", { maxOccupancy: 12 }],
    ["7 people", { maxOccupancy: 7 }],
    ["-4", { maxOccupancy: 1 }],
    ["", { maxOccupancy: null }],
    ["   ", { maxOccupancy: null }],
    ["abc", null],
    ["-", null],
  ])("%j gives %j", (typed, patch) => {
    expect(capacityPatchOf(typed)).toEqual(patch);
  });
});

describe("room access changes", () => {
  it("stores the clamped capacity and removes it when cleared", () => {
    const e = editorOn([room("Lab", [2, 2, 4, 4])]);
    for (const [typed, stored] of [["0", 1], ["250", 100], ["", undefined]] as const) {
      handleRoomAccessChange(e.core, 0, capacityPatchOf(typed)!);
      expect(e.zonesNow()[0]!.maxOccupancy).toBe(stored);
    }
    // Reading a missing key and a key holding undefined look alike, so only this check proves the
    // field itself is gone.
    expect(Object.hasOwn(e.zonesNow()[0]!, "maxOccupancy")).toBe(false);
  });

  it("records each change as its own step: typing 25 is two, and undo walks back through 2", () => {
    const e = editorOn([room("Lab", [2, 2, 4, 4])]);
    handleRoomAccessChange(e.core, 0, capacityPatchOf("2")!);
    handleRoomAccessChange(e.core, 0, capacityPatchOf("25")!);
    handleRoomAccessChange(e.core, 0, { locked: true });
    expect(e.zonesNow()[0]).toMatchObject({ maxOccupancy: 25, locked: true });
    // Three steps are on the stack: 2, 25 and the lock. Two undos take off the lock and then 25,
    // leaving 2 and one step for undoAll to count.
    e.core.handleUndo();
    e.core.handleUndo();
    expect(e.zonesNow()[0]!.maxOccupancy).toBe(2);
    expect(e.undoAll()).toBe(1);
    expect(e.core.unsaved).toBe(false);
  });

  it("commits nothing, and stays clean, when the patch changes nothing or the zone is no room", () => {
    const e = editorOn([room("Lab", [2, 2, 4, 4], { maxOccupancy: 5 }), zone("spawn", "Landing", [8, 8, 1, 1])]);
    const before = e.core.layout;
    // The room already holds 5, and false or null for a field it lacks amounts to no change, so
    // the same zone list must come back and no commit follow.
    handleRoomAccessChange(e.core, 0, { maxOccupancy: 5, locked: false, focus: false, allowedRoles: null });
    handleRoomAccessChange(e.core, 1, { locked: true });
    // Index 7 is past the end of a two-zone list and must be ignored without throwing.
    handleRoomAccessChange(e.core, 7, { locked: true });
    expect(e.core.layout).toBe(before);
    expect(e.core.unsaved).toBe(false);
    expect(e.core.canUndo).toBe(false);
  });

  it("keeps the roles in tier order whatever the ticking order, and unticking the last one removes the list", () => {
    const e = editorOn([room("Lab", [2, 2, 4, 4])]);
    // The room is read afresh for each tick because rolesPatchOf builds on the roles it is handed;
    // an old room would lose the earlier tick.
    const tick = (tier: "customer" | "org_admin", on: boolean) => handleRoomAccessChange(e.core, 0, rolesPatchOf(e.zonesNow()[0]!, tier, on));
    tick("customer", true);
    tick("org_admin", true);
    // The patch appends the newest tick, giving customer then org_admin, so the tier order seen
    // here is imposed later, when the patch is applied.
    expect(e.zonesNow()[0]!.allowedRoles).toEqual(["org_admin", "customer"]);
    tick("org_admin", false);
    tick("customer", false);
    expect(Object.hasOwn(e.zonesNow()[0]!, "allowedRoles")).toBe(false);
    expect(e.undoAll()).toBe(4);
  });

  it("keeps every other field of the room", () => {
    const lab = room("Lab", [2, 2, 4, 4], { color: "#60a5fa", id: "z_labroom001" });
    const e = editorOn([lab]);
    handleRoomAccessChange(e.core, 0, { focus: true });
    expect(e.zonesNow()[0]).toEqual({ ...lab, focus: true });
  });
});

/**
 * It stands at (12, 8), outside the room being walled, which shows that an unfinished object
 * anywhere on the map blocks building.
 */
const link = (label: string): RoomLinkObject => ({ id: "ob_link000001", kind: "link", label, x: 12, y: 8, url: "" });

describe("Build walls", () => {
  const build = { walls: "khaki-wall" };

  it("walls the room's one rectangle in one step, keeps the room, and drops the marquee and the notice", () => {
    const lab = room("Lab", [2, 1, 6, 6], { id: "z_labroom001", locked: true, maxOccupancy: 4 });
    const e = editorOn([lab]);
    e.core.setSelections({ marquee: { x: 0, y: 0, width: 2, height: 2 } });
    e.core.setZoneNotice("an older notice");
    handleBuildWalls(e.core, 0, build);
    expect(e.zonesNow()).toEqual([lab]);
    // The rectangle covers columns 2 to 7 and rows 1 to 6, so these sample the top left corner,
    // the right column in the second wall row, and the bottom row.
    expect([cell(e.core.layout, 2, 1), cell(e.core.layout, 7, 2), cell(e.core.layout, 2, 6)]).toEqual([WALL, WALL, WALL]);
    expect(e.core.state.selections.marquee).toBeNull();
    expect(e.core.state.zoneNotice).toBeNull();
    expect(e.undoAll()).toBe(1);
  });

  it("walls the selected room when an earlier room shares its name, and leaves that one where it was", () => {
    const first = room("Lab", [1, 1, 6, 6]);
    const second = room("Lab", [9, 1, 6, 6]);
    const e = editorOn([first, second]);
    const before = e.core.layout;
    handleBuildWalls(e.core, 1, build);
    expect(e.zonesNow()).toEqual([first, second]);
    expect(cell(e.core.layout, 9, 1)).toBe(WALL);
    // Columns 0 to 7 hold all of the first room, which ends at column 6, and none of the second,
    // which starts at 9.
    expect(e.core.layout.tiles.map((row) => row.slice(0, 8))).toEqual(before.tiles.map((row) => row.slice(0, 8)));
  });

  it.each([
    [
      "a room smaller than 4 by 5",
      [room("Lab", [2, 1, 3, 5])],
      {},
      "A walled room needs at least 4x5 tiles — two rows of wall at the top, one at the bottom, one column each side, and a floor two tiles each way inside — and this one is 3x5.",
    ],
    [
      "a room of two rectangles",
      [{ ...room("Lab", [2, 1, 6, 6]), rects: [[2, 1, 6, 6], [10, 1, 2, 2]] as ZoneRect[] }],
      {},
      '"Lab" is drawn from 2 rectangles; Build walls works on a room with one.',
    ],
    [
      "an unfinished object",
      [room("Lab", [2, 1, 6, 6])],
      { objects: [link("Docs")] },
      "Docs: Add the https address this link opens. Finish it in the Objects panel, or delete it. Walls can be built once that is done.",
    ],
    [
      "a zone conflict",
      [room("Lab", [2, 1, 6, 6]), zone("spawn", "Entry", [3, 3, 1, 1])],
      {},
      'The landing "Entry" overlaps the room "Lab", so everyone arriving there would drop into that conversation. Drag one of them clear of the other before saving. Walls can be built once that is done.',
    ],
    ["a wall style that does not exist", [room("Lab", [2, 1, 6, 6])], { walls: "no-such-wall" }, 'No wall style in this room\'s pack is called "no-such-wall".'],
  ] as const)("refuses %s with its sentence and changes nothing", (_, zones, extra, sentence) => {
    // The wall style belongs to the request, so it is split off before the rest is spread into the
    // layout.
    const { walls, ...layoutExtra } = extra as { walls?: string } & Partial<RoomLayout>;
    const e = editorOn([...zones], layoutExtra);
    const before = e.core.layout;
    handleBuildWalls(e.core, 0, { walls: walls ?? "khaki-wall" });
    expect(e.core.state.zoneNotice).toBe(sentence);
    expect(e.core.layout).toBe(before);
    expect(e.core.canUndo).toBe(false);
  });

  it("does nothing for a zone that is no room, and nothing at all on a read-only map", () => {
    const e = editorOn([zone("spawn", "Entry", [3, 3, 1, 1]), room("Lab", [2, 1, 6, 6])]);
    handleBuildWalls(e.core, 0, build);
    handleBuildWalls(e.core, 5, build);
    // A null notice shows the handler returned before its problem checks, not that it refused with
    // a sentence.
    expect([e.core.canUndo, e.core.state.zoneNotice]).toEqual([false, null]);

    // A zone kind the editor doesn't know makes the whole map read-only, so even the ordinary room
    // at index 0 can't be walled.
    const unknown = editorOn([room("Lab", [2, 1, 6, 6]), { id: "zz_future0001", name: "Stage", kind: "stage" as never, rects: [[10, 1, 2, 2]] }]);
    const before = unknown.core.layout;
    handleBuildWalls(unknown.core, 0, build);
    expect(unknown.core.layout).toBe(before);
  });
});
