// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PRESENCE_SUBPROTOCOL } from "@shared/map/presence";
import { startPresenceWorld, type PresenceClient, type PresenceWorld } from "./presence.fixture";

let world: PresenceWorld;

// The hub switches that tests flip, such as `unreachable` and `offerPresence`, are set on the
// world made here, so each test starts from a newly built one.
beforeEach(async () => {
  world = await startPresenceWorld();
});

afterEach(async () => {
  await world.close();
});

const sample = (x: number, y: number) => ({ x, y, dir: "right" as const, moving: true, speaking: false });

/**
 * The default map is read when join is called, so it belongs to the current test's world. Joining
 * again with another map replaces the client's run.
 */
function join(client: PresenceClient, mapId = world.mapId) {
  return client.core.start({ orgId: world.space.orgId, mapId, selfUserId: client.userId });
}

/** The number of sockets the client made once the latest is open and attached. */
async function attached(client: PresenceClient, sockets: number) {
  // The three waits go from the client to the service. `ready` turns true as soon as the socket
  // opens, which is before the service has attached the session, so the hub's own list is checked
  // last. That list is read for world.mapId only, so this helper cannot wait for a join on the
  // other map.
  await expect.poll(() => client.sockets.length, { timeout: 5000 }).toBe(sockets);
  await expect.poll(() => client.core.transport.ready, { timeout: 5000 }).toBe(true);
  await expect.poll(() => world.hub.occupants(world.space.orgId, world.mapId).some((o) => o.userId === client.userId), { timeout: 5000 }).toBe(true);
}

/** Two people of the space, each attached on the map through one socket. */
async function twoOnTheMap() {
  const ann = await world.client("team");
  const bob = await world.client("admin");
  join(ann);
  join(bob);
  await attached(ann, 1);
  await attached(bob, 1);
  return { ann, bob };
}

describe("presence core against the local service", () => {
  it("opens with both subprotocols and no query, and numbers frames from 1", async () => {
    const ann = await world.client("team");
    join(ann);
    await attached(ann, 1);
    const [socket] = ann.sockets;
    expect(socket?.url).toBe(`${world.space.service.url.replace("http", "ws")}/ws`);
    expect(socket?.protocols[0]).toBe(PRESENCE_SUBPROTOCOL);
    expect(socket?.protocols[1]).toMatch(/^zorved\.join\./);
    expect(ann.core.transport.sendMove(sample(2, 3))).toBe(true);
    // No descriptor was set, so nothing is sent on open and the move is the first frame, with
    // nonce 1.
    expect(socket?.sent[0]).toMatchObject({ nonce: 1, body: { $case: "move" } });
  });

  it("shows each other in both tables with positions and looks", async () => {
    const { ann, bob } = await twoOnTheMap();
    ann.core.transport.setDescriptor({ hat: "🎩", status: "busy" });
    ann.core.transport.sendMove(sample(4, 5));
    await expect.poll(() => bob.core.positions.get(ann.userId)).toMatchObject({ x: 4, y: 5, dir: "right", hat: "🎩", status: "busy" });
    bob.core.transport.sendMove(sample(1, 1));
    await expect.poll(() => ann.core.positions.get(bob.userId)).toMatchObject({ x: 1, y: 1 });
    // A person's own entry must stay out of their own table, even though the service knows them as
    // an occupant.
    expect(ann.core.positions.has(ann.userId)).toBe(false);
  });

  // The ticket count includes the one from the first join. After 4429 the held credential is still
  // good, so the count stays at 1; after 4401 and 4408 it is dropped, so a second ticket pays for
  // a fresh join.
  it.each<[number, number, boolean]>([
    [4429, 1, true],
    [4401, 2, false],
    [4408, 2, false],
  ])("after an attach, close %i reconnects with %i ticket(s), resuming: %s", async (code, tickets, resumed) => {
    const ann = await world.client("team");
    join(ann);
    await attached(ann, 1);
    world.hub.closeWith(code, "test");
    await attached(ann, 2);
    expect(ann.tickets).toBe(tickets);
    expect(ann.sockets[1]?.protocols[1]?.startsWith("zorved.resume.")).toBe(resumed);
  });

  it("keeps its resume credential through attempts that never reach the service, and resumes the same session", async () => {
    const { ann } = await twoOnTheMap();
    // Kept to compare at the end: the same handle after the outage shows the session was resumed
    // and not replaced by a new one.
    const before = world.hub.occupants(world.space.orgId, world.mapId).find((o) => o.userId === ann.userId)!.handle;
    world.hub.unreachable = true;
    world.hub.drop(ann.userId);
    // Four sockets are the original one plus three resume attempts. None of those attempts
    // attaches, so each one that fails counts toward PRESENCE_REFUSAL_LIMIT, while the dropped
    // socket does not, having attached.
    await expect.poll(() => ann.sockets.length, { timeout: 5000 }).toBeGreaterThanOrEqual(4);
    world.hub.unreachable = false;
    await expect.poll(() => ann.core.transport.ready, { timeout: 5000 }).toBe(true);
    // The first socket joined, so it is skipped. The second part of the protocol string, between
    // the dots, tells a resume from a join.
    const resumes = ann.sockets.slice(1).map((s) => s.protocols[1]?.split(".")[1]);
    expect(new Set(resumes)).toEqual(new Set(["resume"]));
    expect(ann.tickets).toBe(1);
    expect(world.hub.occupants(world.space.orgId, world.mapId).filter((o) => o.userId === ann.userId).map((o) => o.handle)).toEqual([before]);
  });

  it("a cold join retires the same person's dropped session at once", async () => {
    const { ann, bob } = await twoOnTheMap();
    ann.core.transport.sendMove(sample(4, 5));
    await expect.poll(() => bob.core.positions.get(ann.userId)).toMatchObject({ x: 4, y: 5 });
    // A second client of the same person, with no credential, joins while the first one's session waits.
    world.hub.drop(ann.userId);
    // Starting on the other map ends the first run, and the credential goes with it. Otherwise
    // this client would resume the dropped session itself and the cold join would not be what is
    // tested.
    join(ann, world.otherMapId);
    const again = await world.client("team");
    join(again);
    await attached(again, 1);
    expect(world.hub.occupants(world.space.orgId, world.mapId).filter((o) => o.userId === ann.userId)).toHaveLength(1);
  });

  it("crosses to the legacy socket after four handshakes that never attached", async () => {
    const ann = await world.client("team");
    // Each refused handshake raises presenceRefusals by one. At 4 the core no longer takes the
    // presence offer, so the fifth socket uses the plain ticket from the same kind of answer.
    world.hub.refuseAttach(4, 1013);
    join(ann);
    await expect.poll(() => ann.sockets.length, { timeout: 5000 }).toBe(5);
    expect(ann.sockets.slice(0, 4).every((s) => s.url.endsWith("/ws"))).toBe(true);
    expect(ann.sockets[4]?.url).toMatch(/\/api\/community\/ws\?ticket=/);
    await expect.poll(() => ann.core.transport.ready).toBe(true);
  });

  it("stops on eviction, where reclaim does nothing; after a takeover reclaim joins fresh", async () => {
    const ann = await world.client("team");
    join(ann);
    await attached(ann, 1);
    world.hub.closeWith(4409, "superseded");
    await expect.poll(() => ann.core.flags.get()).toEqual({ disconnected: true, takenOver: true, evicted: false });
    // The poll on the flags has to come first. reclaim returns early while the run still holds a
    // socket, and the core lets go of the socket just before it sets takenOver.
    ann.core.reclaim();
    await attached(ann, 2);
    expect(ann.sockets[1]?.protocols[1]).toMatch(/^zorved\.join\./);
    expect(ann.core.flags.get().takenOver).toBe(false);

    world.hub.closeWith(4403, "evicted");
    await expect.poll(() => ann.core.flags.get()).toEqual({ disconnected: true, takenOver: false, evicted: true });
    ann.core.reclaim();
    // Retries wait at most 25 ms here, so a reconnect that should not happen would show up well
    // within 200 ms.
    await new Promise((r) => setTimeout(r, 200));
    expect(ann.sockets).toHaveLength(2);
  });

  it("a map change closes with 1000 \"left community\" and never presents the old resume token", async () => {
    const ann = await world.client("team");
    join(ann);
    await attached(ann, 1);
    join(ann, world.otherMapId);
    await expect.poll(() => world.hub.closed).toContainEqual({ userId: ann.userId, code: 1000, reason: "left community" });
    await expect.poll(() => ann.sockets.length).toBe(2);
    // The credential belongs to a run, and the new map is a new run that starts with none, so it
    // has to join with a ticket.
    expect(ann.sockets[1]?.protocols[1]).toMatch(/^zorved\.join\./);
    expect(world.hub.resumes.presented).toBe(0);
    expect(ann.core.positions.size).toBe(0);
  });

  it("sends equal descriptors once, and the held one again on every open", async () => {
    const ann = await world.client("team");
    join(ann);
    await attached(ann, 1);
    // Two separate objects with equal contents: the second call must be dropped by comparing
    // fields, not object identity.
    ann.core.transport.setDescriptor({ color: "#bad", mood: "hi" });
    ann.core.transport.setDescriptor({ color: "#bad", mood: "hi" });
    const descriptors = (i: number) => (ann.sockets[i]?.sent ?? []).filter((f) => typeof f !== "string" && f.body?.$case === "descriptor");
    expect(descriptors(0)).toHaveLength(1);
    world.hub.drop();
    await attached(ann, 2);
    // Nobody calls setDescriptor again. The core holds the descriptor across connections and sends
    // it when the second socket opens.
    await expect.poll(() => descriptors(1)).toHaveLength(1);
  });

  describe("on the legacy socket", () => {
    // Runs after the outer beforeEach, which has just built the world. Without an offer in the
    // ticket answer, the core opens the legacy socket on its first attempt.
    beforeEach(() => {
      world.hub.offerPresence = false;
    });

    it("carries an emote on the next move; say, wave and soundboard report false, viewport true", async () => {
      const ann = await world.client("team");
      join(ann);
      await expect.poll(() => ann.core.transport.ready, { timeout: 5000 }).toBe(true);
      const { transport } = ann.core;
      expect(transport.sendEmote("👋")).toBe(true);
      // The legacy wire has no emote message of its own, and there is no position yet to send one
      // with. The emote is accepted and waits for a move.
      expect(ann.sockets[0]?.sent).toEqual([]);
      expect([transport.sendSay("hi"), transport.sendWave("x"), transport.sendSoundboard("s"), transport.sendViewport({ left: 0, top: 0, right: 1, bottom: 1 })]).toEqual([
        false,
        false,
        false,
        true,
      ]);
      transport.setDescriptor({ hat: "🎩", status: "busy", mood: "not on this wire" });
      transport.sendMove(sample(1.5, 2));
      // The frame has the emote, still inside its 2500 ms window, and the hat, but neither status
      // nor mood.
      expect(JSON.parse(String(ann.sockets[0]?.sent[0]))).toEqual({ type: "wa_move", x: 1.5, y: 2, dir: "right", moving: true, emote: "👋", hat: "🎩" });
    });

    it("reads wa_sync and wa_move from the service, and its own moves change nothing", async () => {
      const ann = await world.client("team");
      const bob = await world.client("admin");
      join(ann);
      await expect.poll(() => ann.core.transport.ready, { timeout: 5000 }).toBe(true);
      ann.core.transport.sendMove(sample(3, 3));
      // Waits until the service has stored the position, so that the first sync sent to bob can
      // already contain it.
      await expect.poll(() => world.hub.occupants(world.space.orgId, world.mapId)[0]?.x).toBe(3);
      join(bob);
      await expect.poll(() => bob.core.positions.get(ann.userId)).toMatchObject({ x: 3, y: 3, speaking: false, status: "available" });
      bob.core.transport.sendMove(sample(9, 9));
      await expect.poll(() => ann.core.positions.get(bob.userId)).toMatchObject({ x: 9, y: 9 });
      expect(bob.core.positions.has(bob.userId)).toBe(false);
      // On this socket a leave is a move frame marked as left, which is why it needs a position.
      bob.core.transport.sendLeave(sample(9, 9));
      await expect.poll(() => ann.core.positions.has(bob.userId)).toBe(false);
    });
  });
});
