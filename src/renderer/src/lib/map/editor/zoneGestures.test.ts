/*
 * Pins zone dragging from press to plan: which handle or body a point hits, how a drag is rounded
 * and clamped, and what the planners answer. The first group needs only rectangles and a zoom. The
 * second runs the planners on one open 30 by 20 map and hands them the zone list directly, so list
 * order decides which of two overlapping zones counts as the earlier.
 */
import { describe, expect, it } from "vitest";
import type { RoomLayout } from "@shared/map/layout";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import { openMap, zone } from "../edits/edits.fixture";
import { clampZoneMoveDelta, planZoneMove, planZoneRectResize, resizeZoneRect, zoneHandleCursor, zoneHitAt, zoneRectHandles, type ZoneHandle } from "./zoneGestures";

describe("zone handles", () => {
  // At 24 px a tile a one-tile side is 24 px, under the 32 px minimum, so only corners remain. Two
  // tiles across make 48 px, which brings back the top and bottom handles but not the left and
  // right ones.
  it("keeps edge handles only on sides long enough on screen", () => {
    expect(zoneRectHandles([3, 3, 1, 1], 24)).toEqual(["nw", "ne", "se", "sw"]);
    expect(zoneRectHandles([3, 3, 2, 1], 24)).toEqual(["nw", "ne", "se", "sw", "n", "s"]);
    expect(["nw", "ne", "e", "s"].map((h) => zoneHandleCursor(h as ZoneHandle))).toEqual(["nwse-resize", "nesw-resize", "ew-resize", "ns-resize"]);
  });

  // Zoom 0.75 makes a tile 24 CSS pixels: 6 pixels is a quarter of a tile.
  const landing = { rects: [[3, 3, 1, 1] as ZoneRect] };
  // Inward reach is the smaller of 6 px and a quarter of the 24 px side, here 6 both ways, and
  // both limits are inclusive. 0.3 of a tile is 7.2 px, so that press misses the handle and lies
  // outside the body too.
  it.each<[string, number, number, ReturnType<typeof zoneHitAt>]>([
    ["6 px outside the corner", 3 - 0.25, 3 - 0.25, { kind: "handle", rectIndex: 0, handle: "nw" }],
    ["6 px inside the corner", 3 + 0.25, 3 + 0.25, { kind: "handle", rectIndex: 0, handle: "nw" }],
    ["the middle of the tile", 3.5, 3.5, { kind: "body" }],
    ["past the reach outside", 3 - 0.3, 3.5, null],
  ])("a 1-tile landing at 24 px a tile: %s", (_, x, y, hit) => {
    expect(zoneHitAt(landing, x, y, 0.75)).toEqual(hit);
  });

  // Both handles are at distance 0, and only a strictly smaller distance replaces the best hit.
  // Zoom 0 in the second press counts as 1.
  it("gives a press exactly between two rectangles' handles to the first rectangle", () => {
    const room = { rects: [[0, 0, 4, 4], [4, 0, 4, 4]] as ZoneRect[] };
    expect(zoneHitAt(room, 4, 0, 1)).toEqual({ kind: "handle", rectIndex: 0, handle: "ne" });
    expect(zoneHitAt(room, 4, 2, 0)).toEqual({ kind: "handle", rectIndex: 0, handle: "e" });
  });
});

describe("zone gestures", () => {
  const map: RoomLayout = openMap(30, 20);
  const named = (kind: RoomZone["kind"], name: string, rects: ZoneRect[]) => ({ ...zone(kind, name, rects[0]!), rects });

  // The pieces span columns 2 to 10, so the shared box is 9 wide and may move at most 30 - 2 - 9 =
  // 19. No rectangles means no box and no movement.
  it("moves a two-piece room against the edge with its gap kept, halves rounding up", () => {
    const rects: ZoneRect[] = [[2, 2, 3, 3], [8, 2, 3, 3]];
    expect(clampZoneMoveDelta(rects, 40, 0, 30, 20)).toEqual({ dx: 19, dy: 0 });
    expect(clampZoneMoveDelta(rects, 1.5, -2.5, 30, 20)).toEqual({ dx: 2, dy: -2 });
    expect(clampZoneMoveDelta([], 5, 5, 30, 20)).toEqual({ dx: 0, dy: 0 });
    const room = named("room", "Studio", rects);
    const plan = planZoneMove(map, 0, 40, 0, [room]);
    expect(plan).toMatchObject({ changed: true, zones: [{ id: room.id, rects: [[21, 2, 3, 3], [27, 2, 3, 3]] }] });
  });

  // The first row drags to column 1, but the right edge stops at 5 + 1 = 6; y is ignored for a
  // side handle. The last row clamps 99 to the map's 20, giving a height of 15.
  it.each<[string, ZoneHandle, { x: number; y: number }, ZoneRect]>([
    ["the right edge past the left", "e", { x: 1, y: 40 }, [5, 5, 1, 3]],
    ["the top-left corner out", "nw", { x: 3.6, y: 2.4 }, [4, 2, 3, 6]],
    ["the bottom edge off the map", "s", { x: 0, y: 99 }, [5, 5, 2, 15]],
  ])("resizes %s", (_, handle, to, rect) => {
    expect(resizeZoneRect([5, 5, 2, 3], handle, to, 30, 20)).toEqual(rect);
  });

  // Moved by 8, the first room spans columns 10 to 12 and leaves Booth no tile of its own.
  // Landings have no such ownership check.
  it("refuses a room moved over a later one, naming it, but not a landing over a landing", () => {
    const early = named("room", " Lounge ", [[2, 2, 3, 3]]);
    const later = named("room", "Booth", [[10, 2, 2, 2]]);
    expect(planZoneMove(map, 0, 8, 0, [early, later])).toEqual({
      reason: "zone-covered",
      detail:
        'That would cover the room "Booth" completely: where two rooms overlap the earlier one answers for the tiles, so nobody could ever be in its conversation. "Lounge" stays where it was.',
    });
    const a = named("spawn", "North", [[2, 2, 2, 2]]);
    const b = named("spawn", "South", [[10, 2, 2, 2]]);
    expect(planZoneMove(map, 0, 8, 0, [a, b])).toMatchObject({ changed: true });
  });

  it("closes a failed rule with the zone's own sentence", () => {
    const landing = named("spawn", "Arrivals", [[2, 2, 2, 2]]);
    const room = named("room", "Hall", [[10, 2, 4, 4]]);
    const plan = planZoneMove(map, 0, 8, 0, [landing, room]);
    expect(plan).toMatchObject({ reason: "landing-in-room" });
    // A plan is either a zone list or a problem, so the detail key has to be tested before it is
    // read.
    expect("detail" in plan && plan.detail.endsWith(' "Arrivals" stays where it was.')).toBe(true);
    const grown = planZoneRectResize(map, 1, 0, "w", { x: 3, y: 0 }, [landing, room]);
    expect("detail" in grown && grown.detail.endsWith(' "Hall" keeps its old size.')).toBe(true);
  });

  // The room already touches the corner, so -3 clamps to 0 and -0.4 rounds to 0.
  it("does nothing for a zero delta, a stale index or an unknown kind", () => {
    const room = named("room", "Hall", [[0, 0, 4, 4]]);
    const zones = [room, { ...room, kind: "stage" }];
    for (const plan of [planZoneMove(map, 0, -3, -0.4, zones), planZoneMove(map, 5, 1, 1, zones), planZoneMove(map, 1, 1, 1, zones)]) {
      expect(plan).toEqual({ zones, changed: false });
    }
    expect(planZoneRectResize(map, 0, 3, "e", { x: 9, y: 0 }, zones)).toEqual({ zones, changed: false });
    // 4.2 rounds to 4, the edge the room already has.
    expect(planZoneRectResize(map, 0, 0, "e", { x: 4.2, y: 0 }, zones)).toEqual({ zones, changed: false });
  });
});
