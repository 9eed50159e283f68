/*
 * Runs the zone handlers against a real `RoomEditorCore` and reads the outcome back from its
 * layout, selections, notice and undo history. Each test builds its editor with `editorOn`, which
 * arms a zone kind first, because drawing and clicking take the kind from the armed tool.
 * Selection carries over from one call to the next and changes what a drag does, so the order of
 * calls within a test matters. An edit that is refused or changes nothing must leave the very same
 * layout or history object, which is why those checks use `toBe`.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { CLIENT_ZONE_ID_PREFIX, type ClientZoneKind, type RoomZone, type RoomZoneKind, type ZoneRect } from "@shared/map/zones";
import { openMap } from "@/lib/map/edits/edits.fixture";
import { RoomEditorCore } from "./editorCore";
import { handleTwoWay } from "./doorEdits";
import {
  handleZoneClick,
  handleZoneDefault,
  handleZoneDelete,
  handleZoneMove,
  handleZoneRect,
  handleZoneRecolor,
  handleZoneRenameCommit,
  handleZoneResize,
  handleZoneSelect,
  type ZoneDrawPlace,
} from "./zoneEdits";
import { channel } from "@/testing";

/**
 * `extra` is spread last, so a test can add `default`, `target` or `trigger`, or override a basic
 * field.
 */
const zone = (id: string, kind: RoomZoneKind, name: string, rects: ZoneRect[], extra: Partial<RoomZone> = {}): RoomZone => ({ id, name, kind, rects, ...extra });
const room = (name: string, rect: ZoneRect) => zone("", "room", name, [rect]);

/**
 * Predictable ids: one counter serves all kinds, padded to ten digits after the kind's prefix. A
 * landing minted first gets `sp_0000000000`, and a quiet area minted next would end in 1. Each
 * call starts a new counter, so tests don't affect each other's ids.
 */
function fixedMint() {
  let n = 0;
  return (kind: ClientZoneKind) => `${CLIENT_ZONE_ID_PREFIX[kind]}_${String(n++).padStart(10, "0")}`;
}

/**
 * `zonesNow` and `sel` are functions because an edit replaces the zones and selections; a value
 * taken once would go stale after the next handler call.
 */
function editorOn(zones: RoomZone[], { width = 40, height = 30, armed = "room" as RoomZoneKind, maps = [] as ZoneDrawPlace["maps"] } = {}) {
  const layout: RoomLayout = { ...openMap(width, height), zones, rev: 2 };
  const core = new RoomEditorCore(layout, { close: () => undefined });
  core.setTool({ kind: "zone", zoneKind: armed });
  // The edited map is always `studio`, so the door cases below depend on where that id stands in
  // `maps`.
  const place: ZoneDrawPlace = { maps, mapId: "studio", mint: fixedMint() };
  const zonesNow = () => (core.layout.zones ?? []) as RoomZone[];
  return { core, zonesNow, draw: (rect: ZoneRect) => handleZoneRect(core, rect, place), sel: () => core.state.selections };
}

describe("drawing a zone", () => {
  it.each([
    { kind: "spawn", want: { id: "sp_0000000000", name: "Landing", default: true }, renaming: null },
    { kind: "silent", want: { id: "sl_0000000000", name: "Quiet area" }, renaming: null },
    { kind: "room", want: { id: "", name: "Room 1" }, renaming: 0 },
  ] as const)("a new $kind is named, selected and, for a room, opened for naming", ({ kind, want, renaming }) => {
    const e = editorOn([], { armed: kind });
    e.draw([2, 2, 3, 3]);
    // `want` with the kind and rects is the whole zone, so an unexpected field with a value fails
    // here, such as a `default` on a quiet area.
    expect(e.zonesNow()).toEqual([{ ...want, kind, rects: [[2, 2, 3, 3]] }]);
    expect(e.sel()).toMatchObject({ zone: 0, zoneRenaming: renaming, freshZone: renaming });
    expect(e.core.canUndo).toBe(true);
  });

  // In the second case `studio` is itself the lobby, so a door to the lobby would lead back to its
  // own map, and `attic` is taken instead.
  it.each([
    { maps: [{ id: "lobby", isLobby: true }, { id: "studio", isLobby: false }], target: "lobby", why: "from a side map, the lobby" },
    { maps: [{ id: "studio", isLobby: true }, { id: "attic", isLobby: false }], target: "attic", why: "on the lobby, the first other map" },
    { maps: [], target: "studio", why: "with no map list yet, this map" },
  ])("a new door walks to the default landing: $why", ({ maps, target }) => {
    const e = editorOn([], { armed: "portal", maps });
    e.draw([2, 2, 1, 1]);
    // A null `spawnId` names no particular landing, which leaves the door on the target map's
    // default one.
    expect(e.zonesNow()[0]).toMatchObject({ name: "Door", kind: "portal", target: { mapId: target, spawnId: null }, trigger: "walk" });
    expect(e.sel()).toMatchObject({ zone: 0, zoneRenaming: null });
  });

  it("makes only the first landing the default, and a drag with a landing selected adds an area to it, up to eight", () => {
    const e = editorOn([], { armed: "spawn" });
    e.draw([1, 1, 1, 1]);
    // The first landing stays selected after it is drawn, so these seven drags, at x = 3, 5, up to
    // 15, add areas to it and bring it to eight.
    for (let i = 1; i < 8; i++) e.draw([1 + 2 * i, 1, 1, 1]);
    expect(e.zonesNow()).toHaveLength(1);
    expect(e.zonesNow()[0]!.rects).toHaveLength(8);
    const before = e.core.layout;
    e.draw([1, 5, 1, 1]);
    expect(e.core.layout).toBe(before);
    expect(e.core.state.zoneNotice).toBe('"Landing" already covers 8 areas — the most one landing can hold. Deselect it to start a new landing.');

    // A click on an empty tile deselects the full landing, so the next drag starts a second one
    // instead of being refused again.
    handleZoneClick(e.core, 30, 20);
    e.draw([1, 8, 1, 1]);
    expect(e.zonesNow().map((z) => z.default)).toEqual([true, undefined]);
    expect(e.core.state.zoneNotice).toBeNull();
  });

  it.each([
    { kind: "room", cap: 64, notice: "This map is at the 64-room limit — delete a room to draw another." },
    { kind: "spawn", cap: 16, notice: "This map is at the 16-landing limit — delete a landing to draw another." },
    { kind: "portal", cap: 32, notice: "This map is at the 32-door limit — delete a door to draw another." },
    { kind: "silent", cap: 16, notice: "This map is at the 16-quiet-area limit — delete a quiet area to draw another." },
  ] as const)("refuses a $kind past the cap of $cap", ({ kind, cap, notice }) => {
    // Kept apart one tile each way, so no rule but the cap can refuse.
    const full = Array.from({ length: cap }, (_, i) => zone(`z${i}`, kind, `Z ${i}`, [[(i % 16) * 2, Math.floor(i / 16) * 2, 1, 1]]));
    // Nothing is selected here, so the drag below has to be a new zone and not another area of an
    // existing one. Even 64 rooms fill only rows 0 to 6, which leaves row 20 free.
    const e = editorOn(full, { armed: kind, width: 40, height: 30 });
    const before = e.core.layout;
    e.draw([2, 20, 2, 2]);
    expect(e.core.layout).toBe(before);
    expect(e.core.state.zoneNotice).toBe(notice);
  });

  it("names a new room past the room count and any name in use, whatever its case", () => {
    // Two rooms exist, so numbering starts at 3. " room 3 " already takes that name once case and
    // outer spaces are ignored, so the new room becomes "Room 4".
    const e = editorOn([room("Room 1", [0, 0, 2, 2]), room(" room 3 ", [4, 0, 2, 2])]);
    e.draw([10, 10, 2, 2]);
    expect(e.zonesNow()[2]!.name).toBe("Room 4");
    expect(e.sel()).toMatchObject({ zone: 2, zoneRenaming: 2, freshZone: 2 });
  });

  it("refuses a quiet area over a room with the planner's sentence and commits nothing", () => {
    const e = editorOn([room("Hall", [0, 0, 6, 6])], { armed: "silent" });
    const before = e.core.layout;
    e.draw([2, 2, 2, 2]);
    expect(e.core.layout).toBe(before);
    expect(e.core.state.zoneNotice).toMatch(/would overlap the room "Hall"/);
    expect(e.core.canUndo).toBe(false);
  });
});

describe("clicking, moving and resizing", () => {
  // Rects are x, y, width, height with the far edges outside. A covers tiles 0 to 3 each way and
  // B's first rect 2 to 5, so (3, 3) lies in both, while (4, 0) is just right of A and above B.
  const two = [zone("a", "silent", "A", [[0, 0, 4, 4]]), zone("b", "silent", "B", [[2, 2, 4, 4], [10, 0, 2, 2]]), room("Hall", [20, 20, 3, 3])];
  it.each([
    { at: [3, 3], want: 0, why: "the earlier zone answers where two overlap" },
    { at: [5, 5], want: 1, why: "inside the later zone only" },
    { at: [11, 1], want: 1, why: "a zone's second rectangle" },
    { at: [4, 0], want: null, why: "the right edge is outside" },
    { at: [21, 21], want: null, why: "a zone of another kind" },
  ])("a click selects by the armed kind: $why", ({ at, want }) => {
    const e = editorOn(two, { armed: "silent" });
    // Starts with the room selected and being renamed, so a null result shows that the click
    // cleared the selection and not that it was empty all along.
    e.core.setSelections({ zone: 2, zoneRenaming: 2, freshZone: 2 });
    handleZoneClick(e.core, at[0]!, at[1]!);
    expect(e.sel()).toMatchObject({ zone: want, zoneRenaming: null, freshZone: null });
  });

  it("moves and resizes as one step each, the zone kept inside the map", () => {
    const e = editorOn([zone("q", "silent", "Q", [[2, 2, 3, 3]])], { armed: "silent", width: 16, height: 10 });
    // The corner goes from (2, 2) to (2 + 4, 2 + 1) = (6, 3), and the size stays the same.
    handleZoneMove(e.core, 0, e.zonesNow()[0]!, 4, 1);
    expect(e.zonesNow()[0]!.rects).toEqual([[6, 3, 3, 3]]);
    // The handle is dragged far past the 16 by 10 map, so the size stops at 16 - 6 = 10 wide and
    // 10 - 3 = 7 high.
    handleZoneResize(e.core, 0, e.zonesNow()[0]!, 0, "se", { x: 40, y: 40 });
    expect(e.zonesNow()[0]!.rects).toEqual([[6, 3, 10, 7]]);
    // One undo takes back the resize alone; the move before it stays, which shows they are
    // separate steps.
    e.core.handleUndo();
    expect(e.zonesNow()[0]!.rects).toEqual([[6, 3, 3, 3]]);
  });

  it("drops a drag whose zone was replaced meanwhile, and records nothing for a move against the edge", () => {
    const e = editorOn([zone("q", "silent", "Q", [[0, 0, 3, 3]])], { armed: "silent" });
    // Holds the zone object as a drag would from its press. The recolour then puts a new object at
    // index 0, and both handlers must ignore a drag that carries the old one, even though the
    // index still fits.
    const pickedUp = e.zonesNow()[0]!;
    handleZoneRecolor(e.core, 0, "#3b82f6");
    handleZoneMove(e.core, 0, pickedUp, 5, 5);
    handleZoneResize(e.core, 0, pickedUp, 0, "se", { x: 9, y: 9 });
    expect(e.zonesNow()[0]!.rects).toEqual([[0, 0, 3, 3]]);

    const stepsBefore = e.core.state.history;
    // The zone already sits at (0, 0), so keeping it inside the map cuts the move to nothing, and
    // no undo step may be added for it.
    handleZoneMove(e.core, 0, e.zonesNow()[0]!, -4, -2);
    expect(e.core.state.history).toBe(stepsBefore);
  });

  it("selecting from the panel reveals the zone and clears the fresh marker; deselecting reveals nothing", () => {
    const e = editorOn([room("Hall", [20, 20, 3, 3])]);
    const reveal = vi.fn();
    e.core.setSelections({ zone: 0, zoneRenaming: 0, freshZone: 0 });
    handleZoneSelect(e.core, 0, reveal);
    expect(e.sel()).toMatchObject({ zone: 0, zoneRenaming: null, freshZone: null });
    expect(reveal).toHaveBeenCalledWith(e.zonesNow()[0]);
    handleZoneSelect(e.core, null, reveal);
    expect(e.sel().zone).toBeNull();
    // Still one call, the one from the first selection: passing null must not call `reveal`.
    expect(reveal).toHaveBeenCalledTimes(1);
  });
});

describe("renaming", () => {
  const rooms = () => [room("Room 1", [0, 0, 2, 2]), room("Room 2", [4, 0, 2, 2]), zone("sp_a", "spawn", "Gate", [[10, 10, 1, 1]]), zone("sp_b", "spawn", "Dock", [[12, 10, 1, 1]])];

  // Room names must differ beyond case, so "room 2" is refused while "Room 2" exists, and the old
  // name stays. Landings may share a name. Accepted text loses its outer spaces and is cut to 40
  // characters.
  it.each([
    { index: 0, text: "room 2", name: "Room 1", notice: 'Another room on this map is already called "room 2", and rooms are found by name — so this one is still "Room 1". Give it a name of its own.' },
    { index: 3, text: "Gate", name: "Gate", notice: null, why: "a landing may share another landing's name" },
    { index: 0, text: "  Stage  ", name: "Stage", notice: null },
    { index: 0, text: "x".repeat(50), name: "x".repeat(40), notice: null },
  ])("renames $index to $text", ({ index, text, name, notice }) => {
    const e = editorOn(rooms());
    handleZoneRenameCommit(e.core, index, text);
    expect(e.zonesNow()[index]!.name).toBe(name);
    expect(e.core.state.zoneNotice).toBe(notice);
  });

  // Blank text and the name the room already has both leave the layout untouched, so Undo gains no
  // empty step.
  it.each([{ text: "   " }, { text: "Room 1" }])("a rename to $text records no step", ({ text }) => {
    const e = editorOn(rooms());
    const before = e.core.layout;
    handleZoneRenameCommit(e.core, 0, text);
    expect(e.core.layout).toBe(before);
    expect(e.core.canUndo).toBe(false);
  });

  it("committing a fresh room's first name deselects it, so the next drag draws a new room", () => {
    const e = editorOn([]);
    e.draw([2, 2, 3, 3]);
    handleZoneRenameCommit(e.core, 0, "Stage");
    expect(e.sel()).toMatchObject({ zone: null, zoneRenaming: null, freshZone: null });
    e.draw([10, 10, 3, 3]);
    // The second room is "Room 2" although no "Room 1" is left: numbering starts from the room
    // count plus one, here 1 + 1.
    expect(e.zonesNow().map((z) => z.name)).toEqual(["Stage", "Room 2"]);
  });
});

describe("colour, default landing and delete", () => {
  it("recolours a room and moves the default flag between landings", () => {
    const e = editorOn([room("Hall", [0, 0, 3, 3]), zone("sp_a", "spawn", "Gate", [[10, 10, 1, 1]], { default: true }), zone("sp_b", "spawn", "Dock", [[12, 10, 1, 1]])]);
    handleZoneRecolor(e.core, 0, "#f43f5e");
    expect(e.zonesNow()[0]!.color).toBe("#f43f5e");
    handleZoneDefault(e.core, 2, true);
    // Setting the flag on one landing takes it off the other, so a map has at most one default.
    expect(e.zonesNow().map((z) => z.default)).toEqual([undefined, undefined, true]);
    handleZoneDefault(e.core, 2, false);
    // Clearing removes the key itself instead of storing false, hence the `in` check. Clearing it
    // a second time then changes nothing and must keep the same layout.
    expect(e.zonesNow().some((z) => "default" in z)).toBe(false);
    const before = e.core.layout;
    handleZoneDefault(e.core, 2, false);
    expect(e.core.layout).toBe(before);
  });

  // Selections are held as indexes, so deleting an earlier zone has to shift them: with C selected
  // at 2, removing A moves C to 1. Deleting D at 3 leaves 2 as it is, and deleting C itself clears
  // all three fields.
  it.each([
    { deleted: 0, selected: 2, want: 1, why: "a zone above the selected one: the same zone stays selected" },
    { deleted: 2, selected: 2, want: null, why: "the selected zone itself" },
    { deleted: 3, selected: 2, want: 2, why: "a zone below it" },
  ])("deleting $why", ({ deleted, selected, want }) => {
    const e = editorOn([room("A", [0, 0, 2, 2]), room("B", [4, 0, 2, 2]), room("C", [8, 0, 2, 2]), room("D", [12, 0, 2, 2])]);
    // Taken before the delete, so the last check can tell that the shifted index still points to
    // the same zone and not just to a valid one.
    const name = e.zonesNow()[selected]!.name;
    e.core.setSelections({ zone: selected, zoneRenaming: selected, freshZone: selected });
    handleZoneDelete(e.core, deleted);
    expect(e.zonesNow()).toHaveLength(3);
    expect(e.sel()).toMatchObject({ zone: want, zoneRenaming: want, freshZone: want });
    if (want !== null) expect(e.zonesNow()[want]!.name).toBe(name);
  });

  it.each([
    { what: "the door", notice: "Return door on Library cancelled — the door was deleted." },
    { what: "the landing", notice: "Return door on Library cancelled — the landing it leads back to was deleted." },
  ])("deleting $what of a queued return door says so, and Undo queues it again", ({ what, notice }) => {
    const door = zone("pt_door000001", "portal", "Door", [[5, 5, 1, 1]], { target: { mapId: "library", spawnId: null }, trigger: "walk" });
    const e = editorOn([door], { armed: "portal" });
    const far = channel("library", { kind: "community", mapName: "Library", roomLayout: { ...openMap(16, 10), zones: [], rev: 7 } as never });
    // Queues the return door on the far map and adds the landing it leads back to on this one. The
    // editor opened with the door alone, so the landing found by kind below comes from this call.
    handleTwoWay(e.core, 0, far, { mapId: "studio", name: "Studio", mapNameById: new Map([["library", "Library"]]), mint: fixedMint() });
    expect(e.core.queuedReturns).toHaveLength(1);
    const index = what === "the door" ? 0 : e.zonesNow().findIndex((z) => z.kind === "spawn");
    handleZoneDelete(e.core, index);
    expect(e.core.queuedReturns).toEqual([]);
    expect(e.core.state.zoneNotice).toBe(notice);
    e.core.handleUndo();
    // Undo must bring back the queue entry together with the deleted zone; otherwise the door or
    // landing would return without its queued return door.
    expect(e.core.queuedReturns).toHaveLength(1);
  });
});
