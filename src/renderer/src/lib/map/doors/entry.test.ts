/*
 * Exercises the room door rules as plain function calls: who is refused at a room, when the
 * refusal is said again, who receives a knock, and how room access settings are patched. The
 * current time and the occupant counts are passed in as arguments, so no clock, network or map has
 * to be faked. State that lasts between calls, the refusal memo and the knock history, is created
 * inside each test that uses it. The room list at the top is shared and only read.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map";
import { roomDenialNotice, zoneClaimRefusal } from "../zones/access";
import { withRoomAccess } from "../zones/access";
import {
  createKnockHistory,
  initialRoomRefusalState,
  knockedRoom,
  knockLabel,
  knockToastTitle,
  planKnock,
  recordKnock,
  roomEntryBlock,
  roomEntryRefusalStep,
  type RoomRefusalState,
} from "./entry";

/**
 * The rectangle is x, y, width, height, so each room is 4 by 4 tiles starting at `x`. `over` is
 * spread last and can replace any default.
 */
const room = (id: string, x: number, over: Partial<RoomZone> = {}): RoomZone => ({ id, name: "Lab", kind: "room", rects: [[x, 0, 4, 4]], ...over });
const lab = room("z_lab", 0, { locked: true });
/**
 * The rooms sit edge to edge at x 0, 4 and 8, so one small step can cross from one into the next.
 * `lab` has its own constant because the knock test compares by identity.
 */
const zones: RoomZone[] = [lab, room("z_cap", 4, { maxOccupancy: 3 }), room("z_inv", 8, { allowedRoles: ["org_admin"], maxOccupancy: 1 })];
const open = { x: 20, y: 20 };

describe("room doors", () => {
  // The columns are from, to, role, occupants and the expected denial. An `undefined` map means
  // the count is unknown, and the cap is then not enforced; a map without the room means zero
  // people. In the step from x 3.9 to 4 the shared edge belongs to the right-hand room, so it
  // counts as an entry although the walker was already inside a room.
  it.each<[string, { x: number; y: number }, { x: number; y: number }, string | null, Record<string, number> | undefined, string | null]>([
    ["into a locked room", open, { x: 1, y: 1 }, "org_owner", undefined, "locked"],
    ["inside a locked room", { x: 1, y: 1 }, { x: 2, y: 2 }, null, undefined, null],
    ["out of a locked room", { x: 1, y: 1 }, open, null, undefined, null],
    ["room to adjacent capped room, full", { x: 3.9, y: 1 }, { x: 4, y: 1 }, "org_member", { z_cap: 3 }, "full"],
    ["capped room with two inside", open, { x: 5, y: 1 }, "org_member", { z_cap: 2 }, null],
    ["capped room without a map", open, { x: 5, y: 1 }, "org_member", undefined, null],
    ["capped room missing from the map counts empty", open, { x: 5, y: 1 }, "org_member", {}, null],
    ["role room and full: role wins", open, { x: 9, y: 1 }, null, { z_inv: 5 }, "role"],
    ["role room admits its role", open, { x: 9, y: 1 }, "org_admin", { z_inv: 0 }, null],
  ])("%s", (_n, from, to, role, occupants, denial) => {
    // An admitted step returns a null block, so the fallback turns it into the `null` used in the
    // table.
    expect(roomEntryBlock(zones, from, to, role, occupants)?.denial ?? null).toBe(denial);
  });

  it.each([
    ["Lab", "locked", "Lab is locked"],
    ["Lab", "role", "Lab is invite only"],
    [" Lab ", "full", "Lab is full"],
    ["   ", "locked", "This room is locked"],
  ] as const)("%s %s says %s", (name, denial, sentence) => {
    expect(roomDenialNotice(name, denial)).toBe(sentence);
  });

  it("a key held 10 s at a door reports once, a gap of 2 s says it again, a new reason at once", () => {
    const block = roomEntryBlock(zones, open, { x: 1, y: 1 }, null)!;
    let memo: RoomRefusalState = initialRoomRefusalState();
    const reports: number[] = [];
    // Each result's memo feeds the next step, as the function keeps nothing itself.
    const step = (at: number, b = block) => {
      const r = roomEntryRefusalStep(memo, b, at);
      memo = r.memo;
      if (r.report) reports.push(at);
    };
    // Steps come 16 ms apart, far below the 2000 ms gap, and each blocked one moves `lastAt`
    // forward, so only the first, at 1000, reports.
    for (let t = 1000; t <= 11000; t += 16) step(t);
    // This is 1000 ms after the last blocked step, so it stays silent but moves `lastAt` to 12000.
    // The step at 14100 is then 2100 ms later and reports.
    step(12000);
    step(14100);
    // Only 100 ms have passed, but the denial differs from the memo, which skips the gap.
    step(14200, { zone: lab, denial: "full" });
    expect(reports).toEqual([1000, 14100, 14200]);
  });
});

describe("claim refusals", () => {
  it.each<[string, unknown, { permanent: boolean; denial: string | null }]>([
    ["500 without a body", { status: 500 }, { permanent: false, denial: null }],
    ["403 with an empty body", { status: 403, body: {} }, { permanent: true, denial: null }],
    ["reason in capitals with spaces", { status: 409, body: { reason: "  ROOM_FULL " } }, { permanent: true, denial: "full" }],
    ["message voice_access_denied", { message: "voice_access_denied" }, { permanent: true, denial: null }],
    ["unknown denial, error zone_locked", { body: { denial: "nope", error: "zone_locked" } }, { permanent: true, denial: "locked" }],
    ["network failure", { message: "Failed to fetch" }, { permanent: false, denial: null }],
    ["not an object", "locked", { permanent: false, denial: null }],
  ])("%s", (_n, failure, verdict) => {
    expect(zoneClaimRefusal(failure)).toEqual(verdict);
  });
});

describe("knocks", () => {
  const base = { zoneId: "z_lab", selfUserId: "me", ready: true, now: 100_000 };

  it("takes the first three others in list order", () => {
    // The user's own id is skipped without using up a place, and the cap of three stops the loop
    // before "d".
    const d = planKnock(createKnockHistory(), { ...base, occupantIds: ["a", "me", "b", "c", "d"] });
    expect(d.plan?.recipients).toEqual(["a", "b", "c"]);
  });

  // The cooldown covers elapsed times from 0 up to but not including 45000 ms: 44900 leaves 100 to
  // wait, and 45000 is free. A negative elapsed time does not block, so a clock set back cannot
  // lengthen the wait.
  it.each<[string, number, object | null]>([
    ["44.9 s later", 44_900, { reason: "cooldown", retryInMs: 100 }],
    ["45 s later", 45_000, null],
    ["clock went back", -5_000, null],
  ])("%s", (_n, elapsed, block) => {
    const history = createKnockHistory();
    // Planning only reads the history; the cooldown starts when the knock is recorded.
    recordKnock(history, "z_lab", base.now);
    expect(planKnock(history, { ...base, now: base.now + elapsed, occupantIds: ["a"] }).block).toEqual(block);
  });

  it("offline, and a room of muted or blocked people, are blocks", () => {
    expect(planKnock(createKnockHistory(), { ...base, ready: false, occupantIds: ["a"] }).block).toEqual({ reason: "offline" });
    expect(planKnock(createKnockHistory(), { ...base, occupantIds: ["a", "b"], exclude: new Set(["a", "b"]) }).block).toEqual({ reason: "empty" });
  });

  // The labels are computed while the table is built, and each result also serves as its test's
  // title.
  it.each<[string, string]>([
    [knockLabel("Lab", null), "Knock on Lab"],
    [knockLabel(" ", null), "Knock on this room"],
    [knockLabel("Lab", { reason: "cooldown", retryInMs: 5 }), "You just knocked"],
    [knockLabel("Lab", { reason: "empty" }), "Nobody is in Lab"],
    [knockLabel("Lab", { reason: "offline" }), "Not connected to the map"],
    [knockToastTitle("Ann", "Lab"), "Ann is knocking on Lab"],
    [knockToastTitle("Ann", "  "), "Ann is knocking"],
  ])("%s", (text, expected) => expect(text).toBe(expected));

  it("a wave is a knock only from outside into a locked room the user stands in", () => {
    expect(knockedRoom(zones, "z_lab", null)).toBe(lab);
    expect(knockedRoom(zones, "z_lab", "z_lab")).toBeNull();
    expect(knockedRoom(zones, "z_cap", null)).toBeNull();
    expect(knockedRoom(zones, null, "z_lab")).toBeNull();
  });
});

describe("withRoomAccess", () => {
  // `extra` is not part of the zone type, hence the cast; it shows that a patch keeps fields it
  // does not know. The second entry is a portal, which takes no room rules.
  const list: RoomZone[] = [room("z_a", 0, { maxOccupancy: 5, extra: 1 } as Partial<RoomZone>), { id: "pt_a", name: "", kind: "portal", rects: [] }];
  it.each([0, 101, 2.5, null])("a cap of %s is removed", (cap) => {
    const out = withRoomAccess(list, 0, { maxOccupancy: cap });
    expect(out[0]).not.toHaveProperty("maxOccupancy");
    expect(out[0]).toHaveProperty("extra", 1);
  });
  it("stores roles in canonical order and drops unknown ones", () => {
    expect(withRoomAccess(list, 0, { allowedRoles: ["customer", "org_owner", "customer"] })[0]!.allowedRoles).toEqual(["org_owner", "customer"]);
    expect(withRoomAccess(list, 0, { allowedRoles: ["wizard"] })[0]).not.toHaveProperty("allowedRoles");
  });
  // `toBe` checks identity: callers can compare references to see whether a patch changed
  // anything. Unsetting a flag that was already absent counts as no change.
  it("keeps the same list for a door, a missing index or a patch that changes nothing", () => {
    expect(withRoomAccess(list, 1, { locked: true })).toBe(list);
    expect(withRoomAccess(list, 7, { locked: true })).toBe(list);
    expect(withRoomAccess(list, 0, { maxOccupancy: 5, locked: false, focus: false })).toBe(list);
  });
  it("locks with true and unlocks as absence", () => {
    const locked = withRoomAccess(list, 0, { locked: true });
    expect(locked[0]!.locked).toBe(true);
    expect(withRoomAccess(locked, 0, { locked: false })[0]).not.toHaveProperty("locked");
  });
});
