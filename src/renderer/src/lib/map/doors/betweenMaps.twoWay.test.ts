/*
 * Checks the life of a two-way door, from planning it on two maps to saving both and wording the
 * result. A plan takes both layouts and returns new zone lists, or a reason for refusing. A
 * successful plan becomes a queue entry, and a second door to the same far map builds on the entry
 * before it. Queue entries are then tested against the edited map's current zones, to see which
 * still hold and what an undo takes back. The last group runs the saves with controlled promises,
 * so that their order can be observed.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import { CLIENT_ZONE_ID_PREFIX, type ClientZoneKind, type RoomZone } from "@shared/map/zones";
import { openMap } from "@/lib/map/edits/edits.fixture";
import { deferred } from "@/testing";
import {
  activeQueuedReturns,
  cancelledQueuedReturns,
  cancelledReturnsNotice,
  executeTwoWaySaves,
  farWarningsToShow,
  planTwoWayDoor,
  queuedReturnEntry,
  queuedReturnWired,
  returnDoorSaveLabel,
  revertTwoWaySource,
  saveWarningNotices,
  twoWayRefusalNotice,
  twoWaySaveNotice,
  zonesTouch,
  type FarSaveOutcome,
  type PlannedReturnDoor,
  type TwoWayDoorPlan,
} from "./betweenMaps";

/** Ids in minting order, so every plan repeats. */
function fixedMint() {
  // One counter serves all kinds, so the number in an id also shows when it was minted: a landing
  // made first ends in 0 and a door made next ends in 1.
  let n = 0;
  return (kind: ClientZoneKind) => `${CLIENT_ZONE_ID_PREFIX[kind]}_${String(n++).padStart(10, "0")}`;
}

const HALL = "hall";
const GARDEN = "garden";
/**
 * The target falls back to the garden's default landing, also when undefined is passed, because a
 * default parameter replaces it. The extra fields are spread last and override the rest.
 */
const door = (id: string, rect: RoomZone["rects"][number], target: RoomZone["target"] = { mapId: GARDEN, spawnId: null }, extra: Partial<RoomZone> = {}): RoomZone => ({
  id,
  name: "Door",
  kind: "portal",
  rects: [rect],
  target,
  trigger: "walk",
  ...extra,
});
const landing = (id: string, rect: RoomZone["rects"][number], extra: Partial<RoomZone> = {}): RoomZone => ({ id, name: "Landing", kind: "spawn", rects: [rect], ...extra });
const mapWith = (zones: RoomZone[], width = 16, height = 10): RoomLayout => ({ ...openMap(width, height), zones });

/**
 * Without a mint in the options, each call starts a fresh counter, so ids expected in one test
 * don't depend on plans made earlier.
 */
function plan(source: RoomZone[], target: RoomZone[], options: { doorId?: string; sourceName?: string; targetName?: string; mint?: ReturnType<typeof fixedMint> } = {}) {
  return planTwoWayDoor({
    source: { mapId: HALL, name: options.sourceName ?? "Hall", layout: mapWith(source) },
    target: { mapId: GARDEN, name: options.targetName ?? "Garden", layout: mapWith(target) },
    doorId: options.doorId ?? "pt_d000000001",
    mint: options.mint ?? fixedMint(),
  });
}

/**
 * Narrows the result to a successful plan. Throwing the refusal reason makes an unexpected refusal
 * readable in the test output.
 */
const ok = (result: TwoWayDoorPlan) => {
  if (!result.ok) throw new Error(result.reason);
  return result;
};

const zoneById = (zones: readonly RoomZone[], id: string) => zones.find((z) => z.id === id)!;

describe("planning a two-way door", () => {
  const farLanding = landing("sp_far0000001", [3, 3, 2, 2], { default: true });

  it("reuses a landing touching the door and stands the return door beside the far default landing", () => {
    // The door is at (5, 3) and this landing at (6, 4), one step away on both axes, so the
    // diagonal contact is enough to reuse it.
    const near = landing("sp_near000001", [6, 4, 1, 1]);
    // The other far landing comes first in the list, so the result shows that a null landing id
    // resolves to the one marked default, not to the first.
    const result = ok(plan([door("pt_d000000001", [5, 3, 1, 1]), near], [landing("sp_other00001", [10, 6, 1, 1]), farLanding]));
    expect(result).toMatchObject({ sourceLandingId: near.id, sourceLandingMinted: false, targetLandingId: null, sourceChange: { retarget: null } });
    expect(result.sourceZones).toHaveLength(2);
    const back = zoneById(result.targetZones, result.targetDoorId);
    // The return door gets number 0 because neither side needed a new landing, and it leads to the
    // reused near landing instead of the hall's default.
    expect(back).toMatchObject({ id: "pt_0000000000", name: "To Hall", kind: "portal", target: { mapId: HALL, spawnId: near.id }, trigger: "walk" });
    expect(zonesTouch(back.rects, farLanding.rects)).toBe(true);
  });

  it("mints the first landing of a map without landings as its default, and any later one not", () => {
    const first = ok(plan([door("pt_d000000001", [5, 3, 1, 1])], [farLanding]));
    expect(zoneById(first.sourceZones, first.sourceLandingId)).toMatchObject({ id: "sp_0000000000", name: "From Garden", default: true });
    // The existing landing at (14, 8) is too far from the door to be reused, but its presence
    // means the new one must not become a second default.
    const later = ok(plan([door("pt_d000000001", [5, 3, 1, 1]), landing("sp_away000001", [14, 8, 1, 1])], [farLanding]));
    expect(later.sourceLandingMinted).toBe(true);
    // The key has to be absent, not false: the plan adds it just for the first landing.
    expect(zoneById(later.sourceZones, later.sourceLandingId)).not.toHaveProperty("default");
  });

  it("gives a far map without landings a default landing on its natural tile and aims the door at it", () => {
    // Three ids are minted here, in this order: the near landing (0), the far landing (1) and the
    // return door (2). The interact trigger is set to show that the return door copies it from the
    // original door.
    const result = ok(plan([door("pt_d000000001", [5, 3, 1, 1], { mapId: GARDEN, spawnId: null }, { trigger: "interact" })], []));
    const far = zoneById(result.targetZones, result.targetLandingId!);
    expect(far).toMatchObject({ id: "sp_0000000001", name: "From Hall", default: true });
    expect(zoneById(result.sourceZones, "pt_d000000001").target).toEqual({ mapId: GARDEN, spawnId: far.id });
    // The earlier target is kept beside the new landing id, because a revert needs both: one to
    // restore, the other to tell whether the door still leads where the plan aimed it.
    expect(result.sourceChange.retarget).toEqual({ from: { mapId: GARDEN, spawnId: null }, toSpawnId: far.id });
    const back = zoneById(result.targetZones, result.targetDoorId);
    expect(back.trigger).toBe("interact");
    expect(zonesTouch(back.rects, far.rects)).toBe(true);
  });

  it("cuts generated names to 40", () => {
    const long = "M".repeat(38);
    const result = ok(plan([door("pt_d000000001", [5, 3, 1, 1])], [], { sourceName: long, targetName: long }));
    // The prefix "From " takes 5 of the 40 units and leaves 35 letters; "To " takes 3 and leaves
    // 37.
    for (const id of [result.sourceLandingId, result.targetLandingId!]) expect(zoneById([...result.sourceZones, ...result.targetZones], id).name).toBe(`From ${"M".repeat(35)}`);
    expect(zoneById(result.targetZones, result.targetDoorId).name).toBe(`To ${"M".repeat(37)}`);
  });

  // These landings fill the bottom row, y = 9, far from the door at (5, 3). None can be reused, so
  // the plan has to mint one and meets the landing cap.
  const sixteenLandings = Array.from({ length: 16 }, (_, i) => landing(`sp_l${String(i).padStart(9, "0")}`, [i, 9, 1, 1]));
  // The doors fill rows 0 and 1, sixteen to a row, so no two share a tile.
  const thirtyTwoDoors = Array.from({ length: 32 }, (_, i) => door(`pt_f${String(i).padStart(9, "0")}`, [i % 16, Math.floor(i / 16), 1, 1], { mapId: HALL, spawnId: null }));

  // The order of the checks decides the reason. The source side is settled before the far side is
  // looked at, so a door with both maps full reports the source.
  it.each<[string, RoomZone[], RoomZone[], string, string]>([
    ["a missing door", [], [farLanding], "pt_gone000000", "door_missing"],
    ["a door aimed elsewhere", [door("pt_d000000001", [5, 3, 1, 1], { mapId: "library", spawnId: null })], [], "pt_d000000001", "target_mismatch"],
    ["a full source even when the far map is full too", [door("pt_d000000001", [5, 3, 1, 1]), ...sixteenLandings], thirtyTwoDoors, "pt_d000000001", "source_full"],
    ["a far map at the door cap", [door("pt_d000000001", [5, 3, 1, 1])], thirtyTwoDoors, "pt_d000000001", "target_full"],
  ])("refuses %s", (_, source, target, doorId, reason) => {
    expect(plan(source, target, { doorId })).toEqual({ ok: false, reason });
  });

  it("refuses a door onto its own map and a door with no free floor beside it", () => {
    // The door's target matches the target map given, so the mismatch check passes and the
    // same-map check is the one that refuses.
    const self = planTwoWayDoor({ source: { mapId: HALL, name: "Hall", layout: mapWith([door("pt_d000000001", [1, 1, 1, 1], { mapId: HALL, spawnId: null })]) }, target: { mapId: HALL, name: "Hall", layout: mapWith([]) }, doorId: "pt_d000000001" });
    expect(self).toEqual({ ok: false, reason: "same_map" });
    // The door covers the whole 16 by 10 map. Its own tiles are closed to the landing, so the
    // search finds nothing although the floor is open.
    const walled = planTwoWayDoor({
      source: { mapId: HALL, name: "Hall", layout: mapWith([door("pt_d000000001", [0, 0, 16, 10])]) },
      target: { mapId: GARDEN, name: "Garden", layout: mapWith([farLanding]) },
      doorId: "pt_d000000001",
    });
    expect(walled).toEqual({ ok: false, reason: "no_room_on_source" });
  });

  // The const assertion keeps the reasons as literal types, which the notice function's parameter
  // requires; plain strings would not compile.
  it.each([
    ["door_missing", "That door is no longer on this map."],
    ["target_mismatch", "The door's target changed — pick Garden again and retry."],
    ["same_map", "A door onto this same map has no far side to put a return door on."],
    ["source_full", "This map is at the 16-landing limit, so there is nowhere for the return door to land people. Delete a landing first."],
    ["target_full", "Garden is at its landing or door limit, so a return door can't be added there."],
    ["no_room_on_source", "There is no free walkable tile outside a room next to this door for a landing. Move the door onto open floor first."],
    ["no_room_on_target", "There is no free walkable tile outside a room next to the landing on Garden for a return door. Open Garden's editor and make room first."],
  ] as const)("says why for %s", (reason, sentence) => {
    expect(twoWayRefusalNotice(reason, "Garden")).toBe(sentence);
  });
});

describe("queued return doors", () => {
  // The doors stand seven tiles apart, so the landing minted beside the first doesn't touch the
  // second and each plan mints its own.
  const d1 = door("pt_d000000001", [5, 3, 1, 1]);
  const d2 = door("pt_d000000002", [12, 3, 1, 1]);
  // The stored layout carries its own revision besides the row's, so the tests can check that a
  // queued layout no longer has it.
  const farRow = { mapId: GARDEN, name: "Garden", layout: { ...mapWith([landing("sp_far0000001", [3, 3, 1, 1], { default: true })]), rev: 7 }, rev: 7 };

  /** Two doors to the garden, the second planned on the first's queued layout. */
  function twoDoors() {
    // Both plans share one mint. Two fresh counters would give the second plan's zones the same
    // ids as the first's.
    const mint = fixedMint();
    const first = ok(planTwoWayDoor({ source: { mapId: HALL, name: "Hall", layout: mapWith([d1, d2]) }, target: { ...farRow }, doorId: d1.id, mint }));
    const entry1 = queuedReturnEntry(first, farRow, null);
    const afterFirst = mapWith(first.sourceZones);
    // Both sides start from the first plan's result. The first return door stands at (2, 2), so
    // its tile is taken and the second goes to (3, 2); planning on the stored layout would put
    // both on the same tile.
    const second = ok(planTwoWayDoor({ source: { mapId: HALL, name: "Hall", layout: afterFirst }, target: { ...farRow, layout: entry1.layout }, doorId: d2.id, mint }));
    const entry2 = queuedReturnEntry(second, farRow, entry1);
    return { first, second, entry1, entry2, planned: [entry1, entry2] };
  }

  it("composes a second door to the same far map on the queued layout with the same base revision", () => {
    const { entry1, entry2 } = twoDoors();
    expect(entry1).toMatchObject({ targetMapId: GARDEN, targetName: "Garden", baseRev: 7, doorIds: [d1.id] });
    // The far map hasn't been written between the two plans, so the second entry keeps revision 7
    // as its save precondition and lists both doors, oldest first.
    expect(entry2).toMatchObject({ baseRev: 7, doorIds: [d1.id, d2.id] });
    expect(entry2.changes).toHaveLength(2);
    const returns = (entry2.layout.zones as RoomZone[]).filter((z) => z.kind === "portal");
    expect(returns.map((z) => z.target?.mapId)).toEqual([HALL, HALL]);
    expect(entry2.layout).not.toHaveProperty("rev");
  });

  it("writes the newest wired entry per far map, and the older one when only it is wired", () => {
    const { first, second, entry1, entry2, planned } = twoDoors();
    // Both entries are wired here. The later one replaces the earlier for the garden, and nothing
    // is lost because it already contains the first door.
    expect(activeQueuedReturns(planned, second.sourceZones)).toEqual([entry2]);
    // The second plan's step undone: its minted landing is gone, the first entry stands.
    expect(activeQueuedReturns(planned, first.sourceZones)).toEqual([entry1]);
    // The second entry also carries the first door's change, so sending that one door to another
    // map unwires both entries.
    const elsewhere = second.sourceZones.map((z) => (z.id === d1.id ? { ...z, target: { mapId: "library", spawnId: null } } : z));
    expect(activeQueuedReturns(planned, elsewhere)).toEqual([]);
    // Wiring depends on the map a door leads to, not on its landing, so choosing another landing
    // in the garden keeps the entry.
    const otherLanding = second.sourceZones.map((z) => (z.id === d1.id ? { ...z, target: { mapId: GARDEN, spawnId: "sp_else0000000" } } : z));
    expect(queuedReturnWired(entry2, otherLanding)).toBe(true);
  });

  it("tells an undo of the second plan apart from the two-way Undo of both", () => {
    const { first, second, entry2, planned } = twoDoors();
    // Going from the second entry back to the first loses just the second door, so the notice has
    // no sentence about other doors.
    const stepUndone = cancelledQueuedReturns([entry2], activeQueuedReturns(planned, first.sourceZones));
    expect(cancelledReturnsNotice(stepUndone, "undone")).toBe("Return door on Garden cancelled — you undid it.");

    // No landing is kept, so both minted ones go. The doors themselves stay as they were, since
    // the garden had a landing and neither was re-aimed.
    const reverted = revertTwoWaySource(second.sourceZones, entry2, new Set());
    expect(reverted.filter((z) => z.kind === "spawn")).toEqual([]);
    // With the near landings gone neither entry is wired, so this filter removes nothing; the
    // active list still comes out empty, and both doors count as cancelled.
    const left = planned.filter((entry) => !(entry.targetMapId === GARDEN && queuedReturnWired(entry, reverted)));
    const both = cancelledQueuedReturns([entry2], activeQueuedReturns(left, reverted));
    expect(both).toEqual({ targetNames: ["Garden"], doors: 2 });
    expect(cancelledReturnsNotice(both, "undone")).toBe(
      "Return door on Garden cancelled — you undid it. 1 other return door on Garden was cancelled with it; add it again if you still want it.",
    );
    // One of the three doors is the subject of the first sentence, which leaves two others and the
    // plural wording.
    expect(cancelledReturnsNotice({ targetNames: ["Garden", "Library"], doors: 3 }, "deleted")).toBe(
      "Return door on Garden, Library cancelled — the door was deleted. 2 other return doors on Garden, Library were cancelled with it; add them again if you still want them.",
    );
    expect(cancelledReturnsNotice({ targetNames: [], doors: 0 }, "gone")).toBeNull();
  });

  it("reverts a re-aimed door only while it still leads where the plan aimed it, and keeps landings other entries need", () => {
    // A garden without landings forces the plan to mint one there and re-aim the door, which is
    // the change this test takes back.
    const far = { mapId: GARDEN, name: "Garden", layout: mapWith([]), rev: 2 };
    const made = ok(planTwoWayDoor({ source: { mapId: HALL, name: "Hall", layout: mapWith([d1]) }, target: far, doorId: d1.id, mint: fixedMint() }));
    const entry = queuedReturnEntry(made, far, null);
    const back = revertTwoWaySource(made.sourceZones, entry, new Set());
    expect(back).toEqual([d1]);
    // Keeping the landing doesn't keep the new aim: the two are reverted separately, so the door
    // still gets its earlier target.
    const kept = revertTwoWaySource(made.sourceZones, entry, new Set([made.sourceLandingId]));
    expect(kept.map((z) => z.id)).toEqual([d1.id, made.sourceLandingId]);
    expect(zoneById(kept, d1.id).target).toEqual(d1.target);
    // The door leads to the same map but to a landing chosen afterwards. Restoring the old target
    // would overwrite that choice, so the revert leaves it.
    const userAimed = made.sourceZones.map((z) => (z.id === d1.id ? { ...z, target: { mapId: GARDEN, spawnId: "sp_mine0000000" } } : z));
    expect(zoneById(revertTwoWaySource(userAimed, entry, new Set()), d1.id).target).toEqual({ mapId: GARDEN, spawnId: "sp_mine0000000" });
    const untouched = [d1];
    // Compares by identity: when nothing had to be reverted the same array comes back, so a caller
    // can tell that there was no change.
    expect(revertTwoWaySource(untouched, entry, new Set())).toBe(untouched);
  });
});

describe("the save run", () => {
  // The save run just hands the entry to the save callback and reads the map's id and name, so the
  // door and change lists can stay empty.
  const entry = (targetMapId: string, targetName: string): PlannedReturnDoor => ({ targetMapId, targetName, baseRev: 1, layout: openMap(8, 6), doorIds: [], changes: [] });

  it("saves far maps one at a time in queue order, then the edited map, whatever the far maps did", async () => {
    const log: string[] = [];
    let inFlight = 0;
    let most = 0;
    // Each far save waits on its own gate, so the test decides when it ends and can look at the
    // log in between.
    const gates = [deferred<void>(), deferred<void>()];
    const run = executeTwoWaySaves({
      queue: [entry("a", "Attic"), entry("b", "Barn")],
      saveTarget: async (e) => {
        // Counts the save as running before recording the peak, so two overlapping saves would
        // raise the peak to 2.
        most = Math.max(most, ++inFlight);
        log.push(`far ${e.targetMapId}`);
        // The count drops before the error is thrown, so the failed save no longer counts as
        // running when the next one starts.
        await gates[e.targetMapId === "a" ? 0 : 1]!.promise.finally(() => inFlight--);
        if (e.targetMapId === "a") throw new Error("conflict");
      },
      saveSource: async () => {
        most = Math.max(most, ++inFlight);
        log.push("source");
        inFlight--;
      },
      classify: (error) => ((error as Error).message === "conflict" ? "conflict" : "failed"),
      // A conflict outcome carries no message, so this text must not appear in the results.
      describe: () => "unused",
    });
    // Gives a wrongly started second save a chance to show in the log while the first is still
    // held at its gate.
    await Promise.resolve();
    expect(log).toEqual(["far a"]);
    gates[0]!.resolve();
    // A timer runs after the pending promise callbacks, so the first save's failure has been
    // handled and the second save has started by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(["far a", "far b"]);
    gates[1]!.resolve();
    expect(await run).toEqual([
      { targetMapId: "a", targetName: "Attic", result: "conflict" },
      { targetMapId: "b", targetName: "Barn", result: "saved" },
    ]);
    expect(log).toEqual(["far a", "far b", "source"]);
    expect(most).toBe(1);
  });

  // The message is stored as given, with its outer spaces; trimming happens later, when the notice
  // is worded.
  it("describes a failed far save", async () => {
    const outcomes = await executeTwoWaySaves({
      queue: [entry("a", "Attic")],
      saveTarget: () => Promise.reject(new Error("x")),
      saveSource: () => Promise.resolve(),
      classify: () => "failed",
      describe: () => "  The map could not be saved. Try again.  ",
    });
    expect(outcomes).toEqual([{ targetMapId: "a", targetName: "Attic", result: "failed", message: "  The map could not be saved. Try again.  " }]);
  });

  // Adds the message key just when there is text, so an outcome without one has the same shape as
  // a run produces for a saved map or a conflict.
  const outcome = (result: FarSaveOutcome["result"], message?: string): FarSaveOutcome => ({ targetMapId: "g", targetName: "Garden", result, ...(message ? { message } : {}) });

  // When the edited map didn't save either, the sentence about the door working one way is left
  // out, since the door isn't stored yet. A saved far map then turns from a success into a
  // warning.
  it.each<[FarSaveOutcome, boolean, string, string]>([
    [outcome("saved"), true, "success", "Added a return door on Garden."],
    [
      outcome("saved"),
      false,
      "warning",
      "Added a return door on Garden, but this map did not save. Until it does, that door brings people to this map's default landing — fix what stopped the save and save again.",
    ],
    [
      outcome("conflict"),
      true,
      "warning",
      "Couldn't add the return door on Garden — someone else saved that map first. Your door still works one way; open Garden's editor to add the way back.",
    ],
    [outcome("conflict"), false, "warning", "Couldn't add the return door on Garden — someone else saved that map first."],
    [outcome("failed", " Zorved had a problem. "), true, "error", "Couldn't add the return door on Garden. Zorved had a problem. Your door still works one way."],
    [outcome("failed"), false, "error", "Couldn't add the return door on Garden."],
  ])("notices %j with the edited map saved %s", (subject, saved, tone, text) => {
    expect(twoWaySaveNotice(subject, saved)).toEqual({ tone, text });
  });

  it("words save warnings, and leaves a far warning about the edited map to the edited map's own save", () => {
    const zones = [door("pt_d000000001", [1, 1, 1, 1], { mapId: GARDEN, spawnId: "sp_soon0000000" }, { name: "Gate" })];
    // The first warning finds both its door and its map by name. The second matches neither, which
    // exercises both fallback wordings.
    const warnings = [
      { zoneId: "pt_d000000001", targetMapId: GARDEN },
      { zoneId: "pt_unknown000", targetMapId: "gone" },
    ];
    expect(saveWarningNotices(warnings, zones, new Map([[GARDEN, "Garden"]]))).toEqual([
      "\"Gate\" names a landing Garden doesn't have yet — arrivals use Garden's default landing until it exists.",
      "A door names a landing its target map doesn't have yet — arrivals use its target map's default landing until it exists.",
    ]);
    expect(saveWarningNotices([], zones, new Map())).toEqual([]);
    // The warning about the hall is dropped because the hall is the map being edited, and its
    // landing may just not be saved yet.
    expect(farWarningsToShow([{ zoneId: "pt_x", targetMapId: HALL }, { zoneId: "pt_y", targetMapId: "lib" }], HALL)).toEqual([{ zoneId: "pt_y", targetMapId: "lib" }]);
    // The fixed words take 16 of the 80 units. The remaining 64 hold 32 emoji of two units each,
    // so the cut falls between two of them.
    expect(returnDoorSaveLabel("😀".repeat(40))).toBe(`Added a door to ${"😀".repeat(32)}`);
  });
});
