/*
 * Pins down the labels, colours, room names and default-landing changes that the zone helpers
 * produce. Small factories build the zones, and tables of cases compare each result with a literal
 * value. The default-landing cases also check object identity, since those helpers must leave
 * their input alone and hand back the same list when nothing changes.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone, ZoneRect } from "@shared/map/zones";
import {
  nextRoomName,
  portalLabel,
  roomNameTaken,
  unknownZoneKinds,
  withDefaultSpawn,
  zoneCapNotice,
  zoneKindLabel,
  zoneLabelAnchor,
  zoneTint,
} from "./zones";

/**
 * `extra` is spread last and can override any field. The default is a single 1 × 1 rectangle at
 * the origin.
 */
const zone = (kind: string, name = kind, extra: Partial<RoomZone> = {}, rects: ZoneRect[] = [[0, 0, 1, 1]]): RoomZone => ({
  id: "",
  name,
  kind,
  rects,
  ...extra,
});
/**
 * Without a trigger the key is left out entirely, not set to `undefined`.
 */
const door = (mapId: string, trigger?: "walk" | "interact") =>
  zone("portal", "Door", { target: { mapId, spawnId: null }, ...(trigger ? { trigger } : {}) });
const maps = new Map([
  ["lib", "Library"],
  ["blank", ""],
]);

describe("zone words", () => {
  // Each case holds a function, so the helper runs inside its own test. The colour rows show the
  // wrap over eight hues: index 8 gives the first, 9 the second and -1 the last. Rooms 1 and 3
  // yield "Room 4" because counting starts at 3, which is taken.
  it.each([
    ["the quiet-area cap notice", () => zoneCapNotice("silent"), "This map is at the 16-quiet-area limit — delete a quiet area to draw another."],
    ["the door cap notice", () => zoneCapNotice("portal"), "This map is at the 32-door limit — delete a door to draw another."],
    ["a walk door to Library", () => portalLabel(door("lib", "walk"), maps), "→ Library"],
    ["an interact door to an unknown map", () => portalLabel(door("gone", "interact"), maps), "Door (press to enter)"],
    ["a door whose map has an empty name", () => portalLabel(door("blank"), maps), "Door"],
    ["a door without a lookup", () => portalLabel(door("lib")), "Door"],
    ["an unknown kind", () => zoneKindLabel("spotlight"), "Area"],
    ["a landing", () => zoneKindLabel("spawn"), "Landing"],
    ["rooms 1 and 3", () => nextRoomName([zone("room", "Room 1"), zone("room", "Room 3")]), "Room 4"],
    ["rooms room 2 and ROOM 3", () => nextRoomName([zone("room", " room 2"), zone("room", "ROOM 3")]), "Room 4"],
    ["no zones", () => nextRoomName(undefined), "Room 1"],
    ["landings named Room 1", () => nextRoomName([zone("spawn", "Room 1")]), "Room 1"],
    ["an uncoloured room at index 8", () => zoneTint(zone("room"), 8), "#8b5cf6"],
    ["a room at index 9", () => zoneTint(zone("room"), 9), "#3b82f6"],
    ["an unknown kind at index -1", () => zoneTint(zone("stage"), -1), "#84cc16"],
    ["a landing with its own colour", () => zoneTint(zone("spawn", "L", { color: "#123456" }), 0), "#123456"],
    ["a plain landing", () => zoneTint(zone("spawn"), 3), "#facc15"],
    ["a door", () => zoneTint(door("lib"), 3), "#fb923c"],
  ])("%s", (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  // In the first row both areas are 4, and the earlier rectangle wins the tie. In the second, 6
  // beats 4 and the centre is 10 + 3 / 2 = 11.5 by 10 + 2 / 2 = 11.
  it.each([
    [[[0, 0, 2, 2], [10, 10, 1, 4]], { x: 1, y: 1 }],
    [[[0, 0, 2, 2], [10, 10, 3, 2]], { x: 11.5, y: 11 }],
    [[], { x: 0, y: 0 }],
  ] as [ZoneRect[], object][])("rectangles %j anchor at %o", (rects, anchor) => {
    expect(zoneLabelAnchor(zone("room", "R", {}, rects))).toEqual(anchor);
  });

  it("lists unknown kinds once each in the order met", () => {
    expect(unknownZoneKinds(["spotlight", "room", "spotlight", "stage"].map((k) => zone(k)))).toEqual(["spotlight", "stage"]);
    expect(unknownZoneKinds(undefined)).toEqual([]);
  });

  it("refuses a taken room name but not the room's own", () => {
    const zones = [zone("spawn", "Lounge"), zone("room", "Kitchen")];
    expect(roomNameTaken(zones, "lounge")).toBe(false);
    expect(roomNameTaken(zones, " KITCHEN ")).toBe(true);
    // Index 1 is the kitchen itself, as when a room is saved under its unchanged name.
    expect(roomNameTaken(zones, "kitchen", 1)).toBe(false);
  });
});

describe("the default landing", () => {
  // Shared by the tests below, so a helper that wrote to its input would upset later cases.
  const landings = [zone("spawn", "A", { default: true }), zone("room"), zone("spawn", "B")];

  it("marking landing 2 clears landing 0's flag and touches nothing else", () => {
    const next = withDefaultSpawn(landings, 2, true);
    // Checks for the key itself, because a flag set to false would still count as present.
    expect(next.map((z) => Object.hasOwn(z, "default"))).toEqual([false, false, true]);
    expect(next[2]!.default).toBe(true);
    expect(next[1]).toBe(landings[1]);
    expect(landings[0]!.default).toBe(true);
  });

  it.each([
    ["the index of a room", 1, true],
    ["an index past the end", 7, true],
    ["the landing already the default", 0, true],
    ["unmarking a landing without a flag", 2, false],
  ])("returns the same list for %s", (_, index, isDefault) => {
    // `toBe` demands the very same array, not an equal copy.
    expect(withDefaultSpawn(landings, index, isDefault)).toBe(landings);
  });

  it("unmarking removes the field from that landing alone", () => {
    // Both landings start flagged, which shows that unmarking one does not clear the other.
    const next = withDefaultSpawn([zone("spawn", "A", { default: true }), zone("spawn", "B", { default: true })], 0, false);
    expect(next.map((z) => Object.hasOwn(z, "default"))).toEqual([false, true]);
  });
});
