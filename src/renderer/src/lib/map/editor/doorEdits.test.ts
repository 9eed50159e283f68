/*
 * Runs the two-way door handlers against a real editor core instead of a mock, so undo, selection,
 * notices and the return queue are exercised together. Making a door two-way adds a landing to the
 * edited map and queues a plan for the far map, which the tests read from the core's queued
 * returns. Later steps undo, delete or retarget, and the assertions check which door ids stay
 * queued and what the notice says. Zones are looked up by id after each step, because their
 * positions in the list can shift.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { CLIENT_ZONE_ID_PREFIX, type ClientZoneKind, type RoomZone } from "@shared/map/zones";
import { openMap } from "@/lib/map/edits/edits.fixture";
import { channel } from "@/testing";
import { returnDoorsNotice } from "./editorScreen";
import { RoomEditorCore } from "./editorCore";
import { handleDoorChange, handleTwoWay, handleUndoTwoWay, type ThisMap } from "./doorEdits";

const LIBRARY = "library";
const ATTIC = "attic";

/**
 * Ids come from a counter padded to ten digits, so a run is repeatable and no two zones minted by
 * one editor share an id. Each editor gets its own counter starting at 0.
 */
function fixedMint() {
  let n = 0;
  return (kind: ClientZoneKind) => `${CLIENT_ZONE_ID_PREFIX[kind]}_${String(n++).padStart(10, "0")}`;
}

/**
 * A one-tile walk-on door in row 2. With a null spawnId it names the far map but no particular
 * landing on it.
 */
const door = (id: string, x: number, mapId = LIBRARY, spawnId: string | null = null): RoomZone => ({
  id,
  name: "Door",
  kind: "portal",
  rects: [[x, 2, 1, 1]],
  target: { mapId, spawnId },
  trigger: "walk",
});
/**
 * The edited map defaults to revision 4 while far rows use 7, so an expected baseRev of 7 can only
 * come from the far map's stored layout.
 */
const mapWith = (zones: RoomZone[], rev = 4): RoomLayout => ({ ...openMap(16, 10), zones, rev });
/**
 * Null zones give a far map with no layout at all, whereas an empty array gives a layout that has
 * no landing. The two cases lead to different outcomes below.
 */
const farRow = (zones: RoomZone[] | null, id = LIBRARY, name = "Library") =>
  channel(id, { kind: "community", mapName: name, roomLayout: zones ? (mapWith(zones, 7) as never) : null });
const LIBRARY_ROW = farRow([{ id: "sp_entry00001", name: "Entry", kind: "spawn", rects: [[8, 5, 1, 1]], default: true }]);

/**
 * The handlers take a zone index, so twoWay resolves the id at the moment of the call. A row
 * passed to it replaces the library row with its default landing.
 */
function editorOn(zones: RoomZone[]) {
  const core = new RoomEditorCore(mapWith(zones), { close: () => undefined });
  const here: ThisMap = { mapId: "studio", name: "Studio", mapNameById: new Map([[LIBRARY, "Library"], [ATTIC, "Attic"]]), mint: fixedMint() };
  const zonesNow = () => (core.layout.zones ?? []) as RoomZone[];
  const indexOf = (id: string) => zonesNow().findIndex((zone) => zone.id === id);
  return { core, here, zonesNow, indexOf, twoWay: (id: string, row = LIBRARY_ROW) => handleTwoWay(core, indexOf(id), row, here) };
}

describe("two-way doors in the editor", () => {
  it("queues the far map's plan on its stored revision, and Undo in the panel takes it back as one editor step", () => {
    const e = editorOn([door("pt_first00001", 2)]);
    e.twoWay("pt_first00001");
    const [plan] = e.core.queuedReturns;
    expect(plan).toMatchObject({ targetMapId: LIBRARY, targetName: "Library", baseRev: 7, doorIds: ["pt_first00001"] });
    expect(returnDoorsNotice(e.core.queuedReturns)).toBe("Saving also adds a return door on Library.");
    expect(e.core.unsaved).toBe(true);
    // This id belongs to the landing added on the edited map, the one the far map's return door
    // leads back to.
    const landing = plan!.changes[0]!.landingId;
    expect(e.zonesNow().some((zone) => zone.id === landing)).toBe(true);

    handleUndoTwoWay(e.core, e.indexOf("pt_first00001"));
    expect(e.zonesNow().some((zone) => zone.id === landing)).toBe(false);
    expect(e.core.queuedReturns).toEqual([]);
    expect(e.core.state.zoneNotice).toBe("Return door on Library cancelled — you undid it.");
    // The index is looked up again after the landing is gone, which shows that the selection still
    // points at the door itself.
    expect(e.core.state.selections.zone).toBe(e.indexOf("pt_first00001"));

    // Taking the two-way back was itself one editor step, so a single undo restores the landing
    // and the queued plan together.
    e.core.handleUndo();
    expect(e.zonesNow().some((zone) => zone.id === landing)).toBe(true);
    expect(e.core.queuedReturns.map((p) => p.doorIds)).toEqual([["pt_first00001"]]);
  });

  it("re-aims a door at the landing it mints on a far map without any, and points it back on Undo", () => {
    const e = editorOn([door("pt_first00001", 2)]);
    // The far map has a layout but no landing, so one has to be minted there and the door's null
    // spawnId is replaced with its id.
    e.twoWay("pt_first00001", farRow([]));
    const aimed = e.zonesNow()[e.indexOf("pt_first00001")]!.target!;
    expect(aimed.spawnId).not.toBeNull();
    handleUndoTwoWay(e.core, e.indexOf("pt_first00001"));
    expect(e.zonesNow()[e.indexOf("pt_first00001")]!.target).toEqual({ mapId: LIBRARY, spawnId: null });
  });

  // Both calls pass the same stored library row, which holds no doors. Two far doors in one plan
  // therefore mean that the second was built on the first plan's layout, while baseRev stays at
  // the stored 7.
  it("composes a second door to one far map on the first plan", () => {
    const e = editorOn([door("pt_first00001", 2), door("pt_second0001", 12)]);
    e.twoWay("pt_first00001");
    e.twoWay("pt_second0001");
    const queued = e.core.queuedReturns;
    expect(queued).toHaveLength(1);
    expect(queued[0]!.doorIds).toEqual(["pt_first00001", "pt_second0001"]);
    expect(queued[0]!.baseRev).toBe(7);
    const farDoors = ((queued[0]!.layout.zones ?? []) as RoomZone[]).filter((zone) => zone.kind === "portal");
    expect(farDoors).toHaveLength(2);
    expect(returnDoorsNotice(queued)).toBe("Saving also adds return doors on Library.");
  });

  type Step = (e: ReturnType<typeof editorOn>) => void;
  const twoDoors = [door("pt_first00001", 2), door("pt_second0001", 12)];
  // Each row holds a name, the starting zones, the step, the expected notice and the door ids
  // whose returns must remain queued.
  it.each<[string, RoomZone[], Step, string | null, string[]]>([
    [
      "undoing the second door's two-way step",
      twoDoors,
      (e) => {
        e.twoWay("pt_first00001");
        e.twoWay("pt_second0001");
        // One undo reverts only the latest step, so the second door's return is dropped and the
        // first door's plan survives.
        e.core.handleUndo();
      },
      "Return door on Library cancelled — you undid it.",
      ["pt_first00001"],
    ],
    [
      "deleting the door",
      [door("pt_first00001", 2)],
      (e) => {
        e.twoWay("pt_first00001");
        // The second argument selects the reason worded in the notice: "deleted" here, "landing"
        // in the next row.
        e.core.commitZonesNoting(
          e.zonesNow().filter((zone) => zone.id !== "pt_first00001"),
          "deleted",
        );
      },
      "Return door on Library cancelled — the door was deleted.",
      [],
    ],
    [
      "deleting the landing it leads back to",
      [door("pt_first00001", 2)],
      (e) => {
        e.twoWay("pt_first00001");
        // The map started with a door and no landing, so this filter removes just the landing that
        // the two-way step added. The door stays, yet its return no longer has a place to lead.
        e.core.commitZonesNoting(
          e.zonesNow().filter((zone) => zone.kind !== "spawn"),
          "landing",
        );
      },
      "Return door on Library cancelled — the landing it leads back to was deleted.",
      [],
    ],
    [
      "retargeting it to another map",
      [door("pt_first00001", 2)],
      (e) => {
        e.twoWay("pt_first00001");
        handleDoorChange(e.core, e.indexOf("pt_first00001"), { target: { mapId: ATTIC, spawnId: null } });
      },
      "Return door on Library cancelled — the door now leads elsewhere.",
      [],
    ],
    [
      "retargeting it to another landing on the same far map",
      [door("pt_first00001", 2)],
      (e) => {
        e.twoWay("pt_first00001");
        // The far map is unchanged, so the queued return still applies and no notice appears, even
        // though the landing and the trigger both change.
        handleDoorChange(e.core, e.indexOf("pt_first00001"), { target: { mapId: LIBRARY, spawnId: "sp_other00001" }, trigger: "interact" });
      },
      null,
      ["pt_first00001"],
    ],
    [
      "a far map with no layout yet",
      [door("pt_first00001", 2)],
      (e) => e.twoWay("pt_first00001", farRow(null)),
      "Library has no map to draw on yet. Open it once so its starter map is created, then try again.",
      [],
    ],
  ])("%s", (_name, zones, step, notice, stillQueued) => {
    const e = editorOn(zones);
    step(e);
    expect(e.core.state.zoneNotice).toBe(notice);
    // Plans are flattened to door ids, so the check covers which doors still have a return
    // regardless of how plans are grouped.
    expect(e.core.queuedReturns.flatMap((plan) => plan.doorIds)).toEqual(stillQueued);
    if (stillQueued.length > 0) expect(returnDoorsNotice(e.core.queuedReturns)).toContain("on Library.");
  });

  it("puts the planner's refusal in the notice and queues nothing", () => {
    // The door targets "studio", the id of the map being edited, and the row passed in carries
    // that id too. The refusal comes although that row does have a layout.
    const e = editorOn([door("pt_first00001", 2, "studio")]);
    handleTwoWay(e.core, 0, farRow([], "studio", "Studio"), e.here);
    expect(e.core.state.zoneNotice).toBe("A door onto this same map has no far side to put a return door on.");
    expect(e.core.state.plannedReturns).toEqual([]);
  });
});
