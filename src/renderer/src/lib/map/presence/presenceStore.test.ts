/*
 * Exercises PresenceStore by feeding it hand-built server frames and reading the positions map and
 * radar array it changes in place. Each case gets fresh tables from a shared set-up, whose single
 * fake clock drives both the real rate limiter and the store's timestamps. Most cases join a peer
 * first, because a move only counts once its handle maps to a user id; later frames then build on
 * the handles, looks and entries left by earlier ones. Validation is the real shared code, so
 * expected values are in tiles while the frames carry hundredths of a tile.
 */
import { describe, expect, it, vi } from "vitest";
import { emptyServerFrame, type PeerDescriptor, type ServerFrame } from "@shared/gen/zorved/presence/v1/presence";
import { PresenceStore, type PresenceEvents } from "./presenceStore";
import type { RoomPosition, RoomRadarBlip } from "./records";
import { createRateLimiter } from "./tokenBucket";

const SELF = "self-user";
/**
 * Wire position in hundredths of a tile: at(250) is stored as x 2.5, and the default yCt of 100 as
 * y 1. The direction number 2 comes out as "up".
 */
const at = (xCt: number, yCt = 100) => ({ xCt, yCt, dir: 2, moving: true, speaking: false });
/**
 * Empty strings stand for a look field that is not set, so a peer built without overrides clears
 * whatever look its handle had before.
 */
const peer = (handle: number, userId: string, look: Partial<PeerDescriptor> = {}): PeerDescriptor => ({
  handle,
  userId,
  bodyColor: "",
  hat: "",
  character: "",
  status: 0,
  mood: "",
  ...look,
});
const frame = (parts: Partial<ServerFrame>): ServerFrame => ({ ...emptyServerFrame(), ...parts });

/**
 * The limiter and the store read the same `now` variable, so advance() refills tokens and moves
 * lastSeen and emote times together. Nothing depends on real time.
 */
function setUp(events: PresenceEvents = {}) {
  let now = 10_000;
  const positions = new Map<string, RoomPosition>();
  const radar: RoomRadarBlip[] = [];
  const limiter = createRateLimiter({ ratePerSecond: 15, burst: 20 });
  const store = new PresenceStore({ positions, radar, selfUserId: SELF, allow: (id) => limiter.allow(id, now), now: () => now, ...events });
  return { store, positions, radar, advance: (ms: number) => (now += ms) };
}

describe("PresenceStore", () => {
  it("shows a joined peer with its look from the same frame's first move", () => {
    const { store, positions } = setUp();
    store.apply(frame({ joined: [peer(5, "ann", { hat: "🎩", bodyColor: "#nope", status: 2 })], moves: [{ handle: 5, pos: at(250) }] }));
    expect(positions.get("ann")).toMatchObject({ x: 2.5, y: 1, dir: "up", moving: true, hat: "🎩", status: "busy", lastSeen: 10_000 });
    // "#nope" fails colour validation and is dropped by itself; the hat and status of the same
    // descriptor still apply.
    expect(positions.get("ann")?.color).toBeUndefined();
  });

  it("ignores moves of handles not described on this socket, also after a reset", () => {
    const { store, positions } = setUp();
    store.apply(frame({ moves: [{ handle: 9, pos: at(1) }] }));
    expect(positions.size).toBe(0);
    store.apply(frame({ joined: [peer(5, "ann")], moves: [{ handle: 5, pos: at(1) }] }));
    store.resetHandles();
    // The reset keeps ann's entry but forgets handle 5, so this move finds no user. Had it been
    // applied, x would be 9 instead of the earlier 0.01.
    store.apply(frame({ moves: [{ handle: 5, pos: at(900) }] }));
    expect(positions.get("ann")?.x).toBe(0.01);
  });

  it("takes a removed hat off a peer on screen at once", () => {
    const { store, positions } = setUp();
    store.apply(frame({ joined: [peer(5, "ann", { hat: "🎩" })], moves: [{ handle: 5, pos: at(1) }] }));
    // No move is needed here: a descriptor for a user who already has an entry is copied onto it
    // directly, absent fields included.
    store.apply(frame({ joined: [peer(5, "ann")] }));
    expect(positions.get("ann")?.hat).toBeUndefined();
  });

  it("replaces the world with a snapshot, leaving the local user out", () => {
    const { store, positions, radar } = setUp();
    store.apply(frame({ joined: [peer(5, "ann")], moves: [{ handle: 5, pos: at(1) }], radar: { blips: [{ handle: 8, xTiles: 1, yTiles: 1 }] } }));
    // The local user is recognised in two ways: handle 3 matches selfHandle although its user id
    // differs, and handle 4 matches by user id. Ann goes because the snapshot clears the table
    // first, and the old blip goes because this frame brings no radar of its own.
    store.apply(
      frame({
        snapshot: {
          selfHandle: 3,
          peers: [peer(3, "other-window"), peer(4, SELF), peer(6, "bob")],
          positions: [
            { handle: 3, pos: at(5) },
            { handle: 4, pos: at(5) },
            { handle: 6, pos: at(7) },
          ],
          resumed: true,
        },
      }),
    );
    expect([...positions.keys()]).toEqual(["bob"]);
    expect(radar).toEqual([]);
  });

  it("replaces the radar whole, leaving out avatars and the local handle", () => {
    const { store, radar } = setUp();
    store.apply(frame({ snapshot: { selfHandle: 3, peers: [peer(6, "bob")], positions: [{ handle: 6, pos: at(7) }], resumed: false } }));
    // Handle 3 is the local one and handle 6 is bob, who already has an avatar. Handle 7 maps to
    // no user, so it stays a dot.
    const blips = [
      { handle: 3, xTiles: 1, yTiles: 1 },
      { handle: 6, xTiles: 2, yTiles: 2 },
      { handle: 7, xTiles: 4, yTiles: 5 },
    ];
    store.apply(frame({ radar: { blips } }));
    const held = radar;
    expect(radar).toEqual([{ handle: 7, x: 4, y: 5 }]);
    // A frame without a radar part leaves the dots alone, whereas an empty blip list clears them.
    store.apply(frame({}));
    expect(radar).toHaveLength(1);
    store.apply(frame({ radar: { blips: [] } }));
    expect(radar).toBe(held);
    expect(radar).toEqual([]);
  });

  it("drops the 21st position of one instant and takes one more a fifteenth of a second later", () => {
    const { store, positions, advance } = setUp();
    store.apply(frame({ joined: [peer(5, "ann")] }));
    // Joining costs no token, so all 20 of the burst are left for moves. The 20th sets x to 0.2
    // and the 21st, which would give 0.21, finds the bucket empty.
    store.apply(frame({ moves: Array.from({ length: 21 }, (_, i) => ({ handle: 5, pos: at(i + 1) })) }));
    expect(positions.get("ann")?.x).toBe(0.2);
    // 67 ms at 15 tokens per second adds 1.005 tokens, just enough for one move; 66 ms would add
    // only 0.99.
    advance(67);
    store.apply(frame({ moves: [{ handle: 5, pos: at(99) }] }));
    expect(positions.get("ann")?.x).toBe(0.99);
  });

  it("shows a valid emote for 2500 ms and ignores one for a peer without an entry", () => {
    const onEmote = vi.fn();
    const { store, positions } = setUp({ onEmote });
    store.apply(frame({ joined: [peer(5, "ann"), peer(6, "bob")], moves: [{ handle: 5, pos: at(1) }] }));
    // Bob has joined but not moved, so he has no entry to carry an emote. Ann's first emote fails
    // validation, and her second is shown until 10,000 + 2,500 = 12,500.
    store.apply(frame({ emotes: [{ handle: 6, emote: "👋" }, { handle: 5, emote: "not one" }, { handle: 5, emote: "🎉" }] }));
    expect(onEmote.mock.calls).toEqual([["ann", "🎉"]]);
    expect(positions.get("ann")).toMatchObject({ emote: "🎉", emoteUntil: 12_500 });
  });

  it("relays waves, summons and lines by their user id, never the local user's", () => {
    const events = { onWave: vi.fn(), onSummon: vi.fn(), onSaid: vi.fn() };
    const { store } = setUp(events);
    // Handle 9 never joined, yet its messages pass, because these three kinds carry the user id
    // themselves. An empty user id is dropped.
    store.apply(
      frame({
        waves: [{ handle: 9, userId: SELF }, { handle: 9, userId: "carl" }, { handle: 2, userId: "" }],
        summons: [{ handle: 9, userId: "carl" }, { handle: 9, userId: "carl", at: at(90_000, 250) }],
        said: [{ handle: 9, userId: "carl", text: " \n " }, { handle: 9, userId: "carl", text: "hi\u0007 there" }],
      }),
    );
    expect(events.onWave.mock.calls).toEqual([["carl", 9]]);
    // A summon without a place still arrives, with null. The far one asks for x 900 and is held to
    // 512.
    expect(events.onSummon.mock.calls).toEqual([["carl", 9, null], ["carl", 9, { x: 512, y: 2.5 }]]);
    // The blank line normalises to nothing and is not relayed; the control character is removed
    // from the other.
    expect(events.onSaid.mock.calls).toEqual([["carl", 9, "hi there"]]);
  });

  it("feeds one entry from two handles of one user", () => {
    const { store, positions } = setUp();
    // The entry is created by handle 5's move and so wears its hat. Handle 6's move then updates
    // the position only, not the look.
    store.apply(frame({ joined: [peer(5, "ann", { hat: "🎩" }), peer(6, "ann", { hat: "👑" })], moves: [{ handle: 5, pos: at(1) }, { handle: 6, pos: at(2) }] }));
    expect(positions.get("ann")?.x).toBe(0.02);
    // Either handle leaving removes the shared entry. Handle 6 stays mapped, so its next move
    // creates the entry again, this time with its own hat.
    store.apply(frame({ left: [{ handle: 5 }] }));
    expect(positions.has("ann")).toBe(false);
    store.apply(frame({ moves: [{ handle: 6, pos: at(3) }] }));
    expect(positions.get("ann")).toMatchObject({ x: 0.03, hat: "👑" });
  });

  it("publishes the number of people only when it changes", () => {
    const { store } = setUp();
    const seen: number[] = [];
    store.others.subscribe(() => seen.push(store.others.get()));
    store.apply(frame({ joined: [peer(5, "ann")], moves: [{ handle: 5, pos: at(1) }] }));
    // apply() alone publishes nothing; the count reaches subscribers through settle(). The second
    // call sets 1 again and stays silent.
    store.settle();
    store.apply(frame({ moves: [{ handle: 5, pos: at(2) }] }));
    store.settle();
    expect(seen).toEqual([1]);
  });

  describe("legacy moves", () => {
    const move = { x: 3, y: 4, dir: "left" as const, moving: true, left: false };
    it("keeps a repeated emote's window, clears a removed hat and ignores the local user", () => {
      const { store, positions, advance } = setUp();
      store.applyLegacyMove("ann", { ...move, emote: "👋", hat: "🎩" });
      advance(1000);
      // The window opened at 10,000 still ends at 12,500; restarting it at 11,000 would give
      // 13,500. The hat goes because each legacy move carries the whole look.
      store.applyLegacyMove("ann", { ...move, emote: "👋" });
      expect(positions.get("ann")).toMatchObject({ emote: "👋", emoteUntil: 12_500, speaking: false, status: "available" });
      expect(positions.get("ann")?.hat).toBeUndefined();
      store.applyLegacyMove(SELF, move);
      store.applyLegacyMove("ann", { ...move, left: true });
      expect(positions.size).toBe(0);
    });
  });
});
