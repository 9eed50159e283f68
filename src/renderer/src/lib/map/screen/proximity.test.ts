/*
 * Checks who ends up in a call together when people stand near each other. Samples first pass
 * through the settle state, which turns standing time into a settled flag, and the grouping then
 * works on the settled actors. Many cases sit exactly on a limit or just past it. Some use `toBe`
 * on objects, because returning the same reference is part of the contract.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map";
import {
  ALONE,
  createSettleState,
  groupableActors,
  groupTargetId,
  nextSettleDeadline,
  proximityGroupingFor,
  resolveProximity,
  settleActors,
  type ProximityActor,
} from "./proximity";

/**
 * Settled from the start, so a grouping test can skip the settle state.
 */
const still = (userId: string, x: number, y = 0): ProximityActor => ({ userId, x, y, settled: true });

describe("proximity groups", () => {
  // Both limits are inclusive: exactly 2.5 tiles and exactly 300 ms still group.
  it.each<[string, number, number, boolean]>([
    ["2.5 tiles after 300 ms", 2.5, 300, true],
    ["2.51 tiles", 2.51, 300, false],
    ["299 ms", 2.5, 299, false],
  ])("%s", (_n, gap, after, grouped) => {
    const settle = createSettleState();
    const samples = [
      { userId: "a", x: 0, y: 0, moving: false },
      { userId: "b", x: gap, y: 0, moving: false },
    ];
    // The first report just starts the clock; the second, with the same positions, measures the
    // time passed.
    settleActors(settle, samples, 0);
    const actors = settleActors(settle, samples, after);
    expect(proximityGroupingFor(actors, "a").group !== null).toBe(grouped);
  });

  it("a walking user never groups, and someone missing from a report settles again", () => {
    expect(proximityGroupingFor([still("a", 0), { userId: "b", x: 1, y: 0, settled: false }], "b")).toBe(ALONE);
    const settle = createSettleState();
    settleActors(settle, [{ userId: "a", x: 0, y: 0, moving: false }], 0);
    // The empty report forgets "a", so the 400 ms since the first sighting don't count. Standing
    // restarts at 400 and is due at 700.
    settleActors(settle, [], 100);
    expect(settleActors(settle, [{ userId: "a", x: 0, y: 0, moving: false }], 400)[0]!.settled).toBe(false);
    expect(nextSettleDeadline(settle, 400)).toBe(700);
    expect(nextSettleDeadline(settle, 700)).toBeNull();
  });

  it("thirteen users give twelve, the farthest gets excludedFrom", () => {
    // Padding makes text order equal number order, so "u00" has the smallest id and is the anchor.
    const ids = Array.from({ length: 13 }, (_, i) => `u${String(i).padStart(2, "0")}`);
    // The last one stands 3 tiles from the anchor, beyond the radius, but 0.8 from "u11" at 2.2,
    // so the chain still reaches them before the cut to twelve.
    const actors = ids.map((id, i) => still(id, i === 12 ? 3 : i * 0.2));
    const farthest = ids[12]!;
    const mine = proximityGroupingFor(actors, "u00");
    expect(mine.group?.memberIds).toHaveLength(12);
    const cut = proximityGroupingFor(actors, farthest);
    expect(cut.group).toBeNull();
    expect(cut.excludedFrom?.memberIds).toHaveLength(12);
  });

  it("chains link people further apart than the radius", () => {
    expect(proximityGroupingFor([still("a", 0), still("b", 2), still("c", 4)], "c").group).toEqual({ anchorUserId: "a", memberIds: ["a", "b", "c"] });
  });

  it.each<[number, boolean]>([
    [6, true],
    [6.01, false],
  ])("a member %s tiles from the nearest keeps the group: %s", (d, kept) => {
    const current = { anchorUserId: "a", memberIds: ["a", "b"] };
    // "b" is not settled, so no fresh group forms and just the leave radius can keep the current
    // one.
    const r = resolveProximity([still("a", 0), { userId: "b", x: d, y: 0, settled: false }], "b", current);
    expect(r.target === current).toBe(kept);
  });

  it("quiet areas drop their standers; no zones returns the same list", () => {
    const actors = [still("a", 0), still("b", 1)];
    expect(groupableActors(actors, [])).toBe(actors);
    // The one-tile rectangle at x 1 covers "b" and not "a".
    const quiet: RoomZone[] = [{ id: "sl_a", name: "", kind: "silent", rects: [[1, 0, 1, 1]] }];
    expect(groupableActors(actors, quiet).map((a) => a.userId)).toEqual(["a"]);
  });

  it("group target ids are lower case without dashes", () => {
    expect(groupTargetId("AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE")).toBe(`g_${"a".repeat(8)}bbbbccccdddd${"e".repeat(12)}`);
  });
});
