/*
 * Checks the pure session helpers: the attach, detach, report and map-change transitions, the idle
 * heartbeat, and the stored stand from writing through to choosing a map and a spawn. The
 * transitions are chained, with one result fed into the next call, and compared by identity where
 * a call must change nothing. Times are passed in as plain numbers, so no timers run. Storage is
 * an in-memory double or one that throws.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone, ZonedLayout } from "@shared/map";
import { layoutOf as drawn } from "@/lib/map/walk/path.fixture";

/**
 * Keeps just the tiles of the drawn fixture, so a case has no zones unless it spreads its own on
 * top.
 */
const layoutOf = (rows: readonly string[]): ZonedLayout => ({ tiles: drawn(rows).tiles });
import {
  communityIdleHeartbeat,
  communitySessionAttached,
  communitySessionDetached,
  communitySessionMapChanged,
  communitySessionReported,
  communityStandStorageKey,
  initialCommunitySessionState,
  readStoredStand,
  rememberedMapId,
  resolveRememberedSpawn,
  standWriteDue,
  writeStoredStand,
  type StorageLike,
  type StoredStand,
} from "./session";

/**
 * Exposes the backing map so a test can read the exact stored text and plant values that
 * writeStoredStand would refuse. A missing key gives null, as Web Storage does.
 */
function memoryStorage(): StorageLike & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
}

describe("session transitions", () => {
  it("returns the same object when nothing changes", () => {
    const detached = initialCommunitySessionState();
    // A report while detached is dropped even though it names a zone, because the target stays
    // frozen until a canvas attaches.
    expect(communitySessionReported(detached, { zoneId: "z", groupTargetId: null })).toBe(detached);
    const attached = communitySessionAttached(detached);
    const inRoom = communitySessionReported(attached, { zoneId: "z", groupTargetId: "g" });
    expect(inRoom.target).toBe("z");
    // The zone outranks the group, so losing group "g" leaves the target at "z" and the same
    // object comes back.
    expect(communitySessionReported(inRoom, { zoneId: "z", groupTargetId: null })).toBe(inRoom);
    // Silence beats the zone as well, so the target clears although the report still names "z".
    expect(communitySessionReported(inRoom, { zoneId: "z", groupTargetId: null, silent: true }).target).toBeNull();
    const frozen = communitySessionDetached(inRoom);
    // Detaching keeps "z" and attaching again carries it over, so no new report is needed to
    // restore it.
    expect(communitySessionAttached(frozen).target).toBe("z");
    // A map change drops the target but leaves the attachment alone; with no target to drop, the
    // state is returned as it is.
    expect(communitySessionMapChanged(inRoom)).toEqual({ attached: true, target: null });
    expect(communitySessionMapChanged(attached)).toBe(attached);
  });

  it.each<[string, boolean, number, boolean]>([
    ["attached", true, 0, false],
    ["4999 ms after the last send", false, 4999, false],
    ["5000 ms after the last send", false, 5000, true],
  ])("heartbeat %s", (_n, attached, elapsed, sends) => {
    const position = { x: 1, y: 2, dir: "up" as const, moving: true, speaking: false };
    const frame = communityIdleHeartbeat({ attached, position, speaking: true, lastSentAt: 10_000, now: 10_000 + elapsed });
    // The frame reuses the last position but forces moving to false and takes speaking from the
    // input, not from the stored sample, which says the opposite in both fields.
    expect(frame).toEqual(sends ? { ...position, moving: false, speaking: true } : null);
  });

  it("writes the stand at most once a second", () => {
    // A last write time of 0 means nothing was written yet, so the write is due after just 5 ms.
    // Otherwise the full gap must pass: 1999 - 1000 = 999 is too early, 2000 - 1000 = 1000 is due.
    expect(standWriteDue(5, 0)).toBe(true);
    expect(standWriteDue(1999, 1000)).toBe(false);
    expect(standWriteDue(2000, 1000)).toBe(true);
  });
});

describe("remembered stand", () => {
  // The point lies in column 1, row 1, which is the cell the spawn layouts below wall off, cut
  // away or cover with a zone.
  const stand: StoredStand = { orgId: "o", communityId: "c", mapId: "m", x: 1.5, y: 1.5 };

  it("round-trips under its key and refuses another community's or a malformed one", () => {
    const storage = memoryStorage();
    writeStoredStand(storage, "u", "c", stand);
    // Pins the exact text, including key order, which comes from the object literal the writer
    // builds.
    expect(storage.items.get(communityStandStorageKey("u", "c"))).toBe('{"orgId":"o","communityId":"c","mapId":"m","x":1.5,"y":1.5}');
    expect(readStoredStand(storage, "u", "o", "c")).toEqual(stand);
    // Planted directly, since the writer refuses this pairing. The reader must still notice that
    // the record says "c" under the key of "d".
    storage.items.set(communityStandStorageKey("u", "d"), JSON.stringify(stand));
    expect(readStoredStand(storage, "u", "o", "d")).toBeNull();
    storage.items.set(communityStandStorageKey("u", "c"), JSON.stringify({ ...stand, x: "1" }));
    expect(readStoredStand(storage, "u", "o", "c")).toBeNull();
    // Writing a stand of "c" under "d" removes the entry planted above instead of leaving it
    // there.
    writeStoredStand(storage, "u", "d", stand);
    expect(storage.items.has(communityStandStorageKey("u", "d"))).toBe(false);
    const throwing = { getItem: () => { throw new Error("off"); }, setItem: () => { throw new Error("off"); }, removeItem: () => undefined };
    expect(readStoredStand(throwing, "u", "o", "c")).toBeNull();
    expect(() => writeStoredStand(throwing, "u", "c", stand)).not.toThrow();
  });

  it("opens the root for a lobby, a missing map or no list", () => {
    expect(rememberedMapId(stand, "o", [{ id: "m" }])).toBe("m");
    expect(rememberedMapId(stand, "o", [{ id: "m", isLobby: true }])).toBeNull();
    expect(rememberedMapId(stand, "o", [])).toBeNull();
  });

  // A room over the stand's cell, open by default; a case overrides just the field that shuts it.
  const room = (over: Partial<RoomZone>): RoomZone => ({ id: "z_a", name: "Lab", kind: "room", rects: [[1, 1, 1, 1]], ...over });
  // Being walkable isn't enough: doors and restricted rooms refuse the spawn too. A role list
  // refuses by being present, whatever roles it holds, because the function is given no role to
  // compare.
  it.each<[string, ZonedLayout, boolean]>([
    ["floor in an open room", { ...layoutOf(["...", "...", "..."]), zones: [room({})] }, true],
    ["now a wall", layoutOf(["...", ".#.", "..."]), false],
    ["past a grid that shrank", layoutOf([".."]), false],
    ["in a door", { ...layoutOf(["...", "...", "..."]), zones: [{ id: "pt_a", name: "", kind: "portal", rects: [[1, 1, 1, 1]] }] }, false],
    ["in a locked room", { ...layoutOf(["...", "...", "..."]), zones: [room({ locked: true })] }, false],
    ["in a role-limited room", { ...layoutOf(["...", "...", "..."]), zones: [room({ allowedRoles: ["org_owner", "org_admin", "org_member", "customer"] })] }, false],
  ])("a stand %s is restored: %s", (_n, layout, restored) => {
    expect(resolveRememberedSpawn(stand, "o", "m", layout) !== null).toBe(restored);
  });
});
