/*
 * Drives the session tracker through whole sessions and checks the events its calls return. A
 * session begins with start, takes in map, roster, zone, group and traversal news, and closes with
 * end, after which calls give no events. Time comes from a clock the tests move by hand, so dwell
 * times and session length are exact.
 */
import { describe, expect, it } from "vitest";
import { summarizeRoomLayout } from "./surface";
import { createCommunitySessionTracker, peakThresholdCrossed } from "./tracker";

/**
 * The tracker reads the time through a closure over now, so tick moves its clock without waiting.
 */
function tracker() {
  let now = 1_000;
  const t = createCommunitySessionTracker(() => now);
  return { t, tick: (ms: number) => (now += ms) };
}

const names = (events: { name: string }[]) => events.map((e) => e.name);

describe("session tracker", () => {
  // A jump over several thresholds gives the highest one: 3 to 22 passes 5 and 20 and reports 20.
  // From 5 to 9 gives null, because 5 was already reached.
  it.each([
    [4, 5, 5],
    [5, 9, null],
    [3, 22, 20],
  ])("a peak from %i to %i walkers crosses %s", (from, to, threshold) => {
    expect(peakThresholdCrossed(from, to)).toBe(threshold);
  });

  it("enters once both the map and the first roster are known, then reports the peak", () => {
    const { t } = tracker();
    t.start("o");
    expect(t.mapKnown({ width: 40, height: 30, zoneCount: 3 })).toEqual([]);
    // The roster counts the others, so 4 means 5 walkers with the user, which also reaches the
    // first threshold. The entry event comes before the peak.
    const events = t.established(4);
    expect(events).toEqual([
      { name: "community_entered", properties: { org_id: "o", map_width: 40, map_height: 30, zone_count: 3, walkers: 5 } },
      { name: "community_peak_walkers", properties: { org_id: "o", peak_walkers: 5, threshold: 5, at: "threshold" } },
    ]);
    expect(t.mapKnown(null)).toEqual([]);
  });

  it("counts of others 3, 6, 2 and 8 give one peak event and leave the peak at 9", () => {
    const { t } = tracker();
    t.start("o");
    // With the user added, the counts are 4, 7, 3 and 9. Only the step to 7 crosses 5; the drop to
    // 3 doesn't lower the peak, so the rise to 9 stays silent until the end.
    const events = [3, 6, 2, 8].flatMap((n) => t.othersChanged(n));
    expect(events.map((e) => e.properties)).toEqual([{ org_id: "o", peak_walkers: 7, threshold: 5, at: "threshold" }]);
    expect(t.end("disconnect")[0]!.properties.peak_walkers).toBe(9);
  });

  it("zones, groups and traversals carry their dwell and sizes; ending twice ends once", () => {
    const { t, tick } = tracker();
    t.start("o");
    // Without a zone report beforehand there is no start to measure from, so the dwell is null.
    // After the report, the 1500 ms tick becomes the dwell.
    expect(t.zoneJoined("z_a", null)[0]!.properties).toMatchObject({ occupants: null, dwell_ms: null });
    t.zoneReported("z_a");
    tick(1500);
    expect(t.zoneJoined("z_a", 2)[0]!.properties).toMatchObject({ occupants: 2, dwell_ms: 1500 });
    expect(t.groupChanged({ anchorUserId: "a", memberIds: ["a", "b"] })[0]!.properties).toMatchObject({ group_size: 2, joined_existing: false });
    // The group grew under the same anchor, so no new join is reported; the change to anchor "b"
    // below counts as a second one.
    expect(t.groupChanged({ anchorUserId: "a", memberIds: ["a", "b", "c"] })).toEqual([]);
    expect(t.groupChanged({ anchorUserId: "b", memberIds: ["b", "c", "d"] })[0]!.properties.joined_existing).toBe(true);
    // A negative dwell is clamped to 0.
    expect(t.mapTraversed({ fromMapId: "m1", toMapId: "m2", trigger: "walk", dwellMs: -3.4 })[0]!.properties.dwell_ms).toBe(0);
    tick(2600);
    const end = t.end("sign_out");
    expect(names(end)).toEqual(["community_session_length", "community_peak_walkers"]);
    // The clock moved 1500 + 2600 = 4100 ms, given as 4 seconds. Joining z_a twice counts as one
    // zone visited, and the peak of 1 is the user alone.
    expect(end[0]!.properties).toEqual({ org_id: "o", seconds: 4, zones_visited: 1, groups_joined: 2, peak_walkers: 1, reason: "sign_out" });
    expect(end[1]!.properties).toMatchObject({ threshold: null, at: "session_end" });
    expect(t.end("unmount")).toEqual([]);
    expect(t.othersChanged(30)).toEqual([]);
  });

  it("carries the map's shape and counts, never its tiles or zone names", () => {
    const { t, tick } = tracker();
    const layout = { tiles: [["atlas:floor:1,1", "atlas:floor:1,1"]], zones: [{ id: "z_kitchen01", name: "Secret kitchen", kind: "room" as const, rects: [] }] };
    t.start("o");
    // The spread elements run in order, so the comma expressions slip the zone report and the
    // clock step in between without adding events.
    const events = [
      ...t.mapKnown(summarizeRoomLayout(layout as never)),
      ...t.established(5),
      ...(t.zoneReported("z_kitchen01"), []),
      ...(tick(10), t.zoneJoined("z_kitchen01", 2)),
      ...t.mapTraversed({ fromMapId: "m1", toMapId: "m2", trigger: "panel" }),
      ...t.end("unmount"),
    ];
    expect(events[0]!.properties).toMatchObject({ map_width: 2, map_height: 1, zone_count: 1 });
    // Searching the serialised events covers nested fields too, so a zone name or tile reference
    // would show up wherever it was put.
    const text = JSON.stringify(events);
    expect(text).not.toContain("Secret kitchen");
    expect(text).not.toContain("atlas:");
  });
});
