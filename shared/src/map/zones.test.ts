/*
 * Checks the zone rules at their edges with tables of labelled cases. Small builders make a valid
 * record and lay the case's changes over it, and each row goes to one function with its expected
 * answer. The first suite covers the validity of a single zone, minted ids and the caps per kind;
 * the second covers lookups by point, the landing fallback, clamping, list equality and the entry
 * test of a room. Lookup tests compare with toBe, so they require the very zone object from the
 * list, not an equal copy.
 */
import { describe, expect, it } from "vitest";
import {
  clampRoomZones,
  isValidRoomZone,
  mintClientZoneId,
  portalZoneAt,
  resolveSpawnZone,
  roomZoneAt,
  roomZoneEntryDenial,
  roomZoneKindCounts,
  roomZoneKindOverCap,
  roomZonesEqual,
  zoneOfKindAt,
  type RoomZone,
  type ZoneRect,
} from "./zones";

/**
 * Shared by the builders below; at 2 by 2 from the origin it fits the 8 by 6 grid, so a rejected
 * row fails for the field it changes.
 */
const rects: ZoneRect[] = [[0, 0, 2, 2]];
/**
 * The extras are spread last and typed loosely, so a case can replace a valid field with a wrong
 * type or add one the kind forbids.
 */
const room = (extra: Record<string, unknown> = {}) => ({ id: "", name: "Lounge", kind: "room", rects, ...extra });
const landing = (extra: Record<string, unknown> = {}) => ({ id: "sp_abcdefghij", name: "Landing", kind: "spawn", rects, ...extra });
const door = (extra: Record<string, unknown> = {}) => ({
  id: "pt_abcdefghij",
  name: "Door",
  kind: "portal",
  rects,
  target: { mapId: "map-2", spawnId: null },
  ...extra,
});
/**
 * Skips validation on purpose: kind is a plain string and the id doubles as the name, so lists can
 * hold short ids and kinds outside the four.
 */
const zone = (id: string, kind: string, r: ZoneRect[], extra: Partial<RoomZone> = {}): RoomZone => ({ id, name: id, kind, rects: r, ...extra });

describe("isValidRoomZone", () => {
  // Null and false count as present here: locked null fails on a door because the key exists, and
  // focus false fails because only true may be stored.
  it.each([
    ["a room with the empty id", room(), true],
    ["a room with a landing's id", room({ id: "sp_abcdefghij" }), false],
    ["a room with a server id", room({ id: "z_0123456789" }), true],
    ["a landing with the empty id", landing({ id: "" }), false],
    ["a kind outside the four", room({ kind: "stage" }), false],
    ["maxOccupancy 100", room({ maxOccupancy: 100 }), true],
    ["maxOccupancy 101", room({ maxOccupancy: 101 }), false],
    ["maxOccupancy 0", room({ maxOccupancy: 0 }), false],
    ["maxOccupancy 2.5", room({ maxOccupancy: 2.5 }), false],
    ["maxOccupancy as text", room({ maxOccupancy: "5" }), false],
    ["maxOccupancy null", room({ maxOccupancy: null }), false],
    ["allowedRoles of customers", room({ allowedRoles: ["customer"] }), true],
    ["allowedRoles empty", room({ allowedRoles: [] }), false],
    ["allowedRoles repeated", room({ allowedRoles: ["customer", "customer"] }), false],
    ["allowedRoles unknown", room({ allowedRoles: ["owner"] }), false],
    ["focus true", room({ focus: true }), true],
    ["focus false", room({ focus: false }), false],
    ["a landing with access fields", landing({ locked: false }), false],
    ["a default landing", landing({ default: true }), true],
    ["a room marked default", room({ default: true }), false],
    ["a landing with default as text", landing({ default: "yes" }), false],
    ["a door with spawnId null", door(), true],
    ["a door aimed at a landing", door({ target: { mapId: "map-2", spawnId: "sp_0123456789" } }), true],
    ["a door without spawnId", door({ target: { mapId: "map-2" } }), false],
    ["a door with an empty map id", door({ target: { mapId: "", spawnId: null } }), false],
    ["a door with locked null", door({ locked: null }), false],
    ["a door with trigger interact", door({ trigger: "interact" }), true],
    ["a door with an unknown trigger", door({ trigger: "hover" }), false],
    ["a room with a target", room({ target: { mapId: "m", spawnId: null } }), false],
    ["a blank name", room({ name: "   " }), false],
    ["a 41-character name", room({ name: "x".repeat(41) }), false],
    ["[0,0,8,6] on 8 by 6", room({ rects: [[0, 0, 8, 6]] }), true],
    ["[1,0,8,6] on 8 by 6", room({ rects: [[1, 0, 8, 6]] }), false],
    ["no rectangles", room({ rects: [] }), false],
    ["nine rectangles", room({ rects: Array.from({ length: 9 }, () => [0, 0, 1, 1]) }), false],
    ["a fractional rectangle", room({ rects: [[0, 0, 1.5, 1]] }), false],
    ["a colour in upper case", room({ color: "#AABBCC" }), true],
    ["a short colour", room({ color: "#abc" }), false],
    ["not a record", "room", false],
  ])("%s: %s", (_, value, valid) => {
    // The grid is 8 wide and 6 high, so [0,0,8,6] fills it exactly while [1,0,8,6] reaches column
    // 9 and fails.
    expect(isValidRoomZone(value, 8, 6)).toBe(valid);
  });

  // Fixed sources pin both ends of the alphabet, 0 giving "0" and 0.999 giving "z"; the last check
  // draws from the default source and only asks that the id passes validation.
  it("mints a landing id from the random source", () => {
    expect(mintClientZoneId("spawn", () => 0)).toBe("sp_0000000000");
    expect(mintClientZoneId("silent", () => 0.999)).toBe("sl_zzzzzzzzzz");
    expect(isValidRoomZone(landing({ id: mintClientZoneId("spawn") }), 8, 6)).toBe(true);
  });

  it("counts kinds and names the first over its cap", () => {
    // One more than each cap: 17 against 16 landings, 33 against 32 doors.
    const spawns = Array.from({ length: 17 }, (_, i) => zone(`s${i}`, "spawn", rects));
    const portals = Array.from({ length: 33 }, (_, i) => zone(`p${i}`, "portal", rects));
    // The unknown kind "stage" and the null entry are skipped without an error, which leaves one
    // room.
    expect(roomZoneKindCounts([zone("a", "room", rects), zone("b", "stage", rects), null])).toEqual({ room: 1, spawn: 0, portal: 0, silent: 0 });
    expect(roomZoneKindCounts(undefined)).toEqual({ room: 0, spawn: 0, portal: 0, silent: 0 });
    // Exactly 16 landings is still allowed, as the cap test is strictly greater.
    expect(roomZoneKindOverCap(spawns.slice(0, 16))).toBeNull();
    // Both kinds are over and the doors come first in the list, yet "spawn" is named because the
    // kinds are tried in their declared order.
    expect(roomZoneKindOverCap([...portals, ...spawns])).toBe("spawn");
  });
});

describe("zone lookups and the entry test", () => {
  // The two rooms share the tiles from 2 up to 4 on both axes, and pad lies on the first shared
  // tile, so one point can hit all three.
  const a = zone("z_aaaaaaaaaa", "room", [[0, 0, 4, 4]]);
  const b = zone("z_bbbbbbbbbb", "room", [[2, 2, 4, 4]]);
  const pad = zone("sp_aaaaaaaaaa", "spawn", [[2, 2, 1, 1]]);

  it.each([
    ["inside the last column", 4.99, true],
    ["on the right edge", 5, false],
  ])("a rectangle [2,0,3,1] at y 0.5 %s", (_, x, hit) => {
    // Covers x from 2 up to but not including 2 + 3 = 5, so adjoining rectangles never both claim
    // the edge.
    const strip = zone("z_cccccccccc", "room", [[2, 0, 3, 1]]);
    expect(zoneOfKindAt([strip], "room", x, 0.5)).toBe(hit ? strip : null);
  });

  it("gives the earlier of overlapping rooms, and a landing over a room changes nothing", () => {
    expect(roomZoneAt([a, b], 3, 3)).toBe(a);
    expect(roomZoneAt([b, a], 3, 3)).toBe(b);
    // The landing is first in the list but of another kind, so the search passes over it to the
    // first room.
    expect(roomZoneAt([pad, b, a], 2.5, 2.5)).toBe(b);
    expect(portalZoneAt([pad, b], 2.5, 2.5)).toBeNull();
    expect(roomZoneAt(undefined, 1, 1)).toBeNull();
  });

  it.each([
    ["an unknown id, a default marked", "sp_gone000000", true, "second"],
    ["an unknown id, no default", "sp_gone000000", false, "first"],
    ["the first landing's id", "sp_first00000", true, "first"],
    ["no id", null, true, "second"],
  ])("resolveSpawnZone with %s", (_, id, marked, expected) => {
    const first = zone("sp_first00000", "spawn", rects);
    // The default mark goes on the second landing, so falling back to the default and falling back
    // to the first give different answers.
    const second = zone("sp_second0000", "spawn", rects, marked ? { default: true } : {});
    const picked = resolveSpawnZone([a, first, second], id);
    expect(picked).toBe(expected === "first" ? first : second);
    // With no landing in the list the answer is null, whatever id was asked for.
    expect(resolveSpawnZone([a], id)).toBeNull();
  });

  it("clamps to a smaller grid", () => {
    const zones = [a, zone("sp_aaaaaaaaaa", "spawn", [[0, 0, 1, 1], [5, 0, 3, 1]]), zone("sl_aaaaaaaaaa", "silent", [[5, 5, 2, 2]])];
    // On 8 by 8 everything fits, the widest rectangle ending at 5 + 3 = 8, and the same array must
    // come back because callers detect a change by identity.
    expect(clampRoomZones(zones, 8, 8)).toBe(zones);
    const small = clampRoomZones(zones, 6, 6);
    // At 6 by 6 the landing loses the rectangle ending at column 8 but keeps its other one, while
    // the quiet area ending at 7 loses its only one and goes.
    expect(small).toHaveLength(2);
    expect(small[0]).toBe(a);
    expect(small[1]!.rects).toEqual([[0, 0, 1, 1]]);
    // The input zone still has both rectangles: clamping builds a new record and leaves the old
    // one alone.
    expect(zones[1]!.rects).toHaveLength(2);
  });

  // Order counts for zones but not for roles, and an absent field differs from one set to false.
  // Each door() call builds a new target, so equal doors must match by field.
  it.each([
    ["absent and empty", undefined, [], true],
    ["swapped zones", [a, b], [b, a], false],
    ["reordered roles", [{ ...a, allowedRoles: ["customer", "org_owner"] }], [{ ...a, allowedRoles: ["org_owner", "customer"] }], true],
    ["roles absent against all four", [a], [{ ...a, allowedRoles: ["org_owner", "org_admin", "org_member", "customer"] }], false],
    ["locked false against absent", [{ ...a, locked: false }], [a], false],
    ["another door landing", [door()], [door({ target: { mapId: "map-2", spawnId: "sp_0123456789" } })], false],
    ["copies of one door", [door()], [door()], true],
    ["a moved rectangle", [a], [{ ...a, rects: [[0, 0, 4, 3]] }], false],
  ] as const)("roomZonesEqual of %s is %s", (_, left, right, equal) => {
    expect(roomZonesEqual(left as readonly RoomZone[] | undefined, right as readonly RoomZone[])).toBe(equal);
  });

  const capped = (extra: Partial<RoomZone>) => ({ ...a, ...extra });
  // The locked row is also over its cap, which fixes the order: the lock answers first, even for
  // an owner. Occupants exclude the person asking, so cap 3 refuses at 3 others and admits at 2; a
  // null count lets them in.
  it.each([
    ["a locked full room", capped({ locked: true, maxOccupancy: 1 }), "org_owner", 5, "locked"],
    ["cap 3 with 3 others", capped({ maxOccupancy: 3 }), "customer", 3, "full"],
    ["cap 3 with 2 others", capped({ maxOccupancy: 3 }), "customer", 2, null],
    ["cap 3 without a count", capped({ maxOccupancy: 3 }), "customer", null, null],
    ["owners only, role unreadable", capped({ allowedRoles: ["org_owner"] }), undefined, 0, "role"],
    ["owners only, role not a text", capped({ allowedRoles: ["org_owner"] }), 7, 0, "role"],
    ["owners only, a member", capped({ allowedRoles: ["org_owner"] }), "org_member", 0, "role"],
    ["owners only, an owner", capped({ allowedRoles: ["org_owner"] }), "org_owner", 0, null],
    ["not a room", { ...pad, locked: true }, "customer", 0, null],
  ])("%s gives %s", (_, target, orgRole, occupants, denial) => {
    expect(roomZoneEntryDenial(target, { orgRole, occupants })).toBe(denial);
  });
});
