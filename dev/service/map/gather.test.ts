// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addChannel, type StoredChannel } from "../store";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";
import { joinRaw } from "../sockets/presence.fixture";
import { presenceSocketHub } from "../sockets/presence";
import { subscribeSignals, type Signal } from "../signals";

let space: TestSpace;
let map: StoredChannel;
/**
 * The room has no locked field, because an open room is stored without one. That lets the tests
 * compare an unlocked zone with LAB itself.
 */
const LAB = { id: "z_lab0000000", name: "Lab", kind: "room", rects: [[0, 0, 4, 4]] };

beforeEach(async () => {
  space = await startTestSpace();
  map = addChannel(space.service.store, { orgId: space.orgId, slug: "plaza", kind: "community" });
  // Set directly and without a revision, which counts as 0, so the first lock written becomes
  // revision 1.
  map.roomLayout = { tiles: [], zones: [LAB] };
});
afterEach(async () => {
  await space.service.close();
});

/**
 * Positions travel in hundredths of a tile: tile 12 is sent as 1200.
 */
const pos = (x: number, y: number) => ({ xCt: x * 100, yCt: y * 100, dir: 1, moving: false, speaking: false });

/**
 * Takes a ticket as the person, joins the socket with it and waits for the first snapshot. Without
 * a place given no move is sent, so the person is connected but stands nowhere yet.
 */
async function attach(person: Person, at?: { x: number; y: number }) {
  const me = await space.as(person);
  const body = (await me.call("POST", `/api/orgs/${space.orgId}/community/maps/${map.id}/presence-ticket`, {})).json<{ ticket: string; token: string }>();
  const client = joinRaw({ ...body, url: space.service.url });
  await client.next((f) => f.snapshot);
  if (at) {
    client.send({ $case: "move", move: { pos: pos(at.x, at.y) } });
    // The move has no answer to wait for, so the hub is polled. Without this a following HTTP call
    // could run before the service knows the position.
    await expect.poll(() => occupantAt(me.userId)).toBe(true);
  }
  return { me, client };
}

/** Moves arrive over the socket; the room's record shows when the service has one. */
const occupantAt = (userId: string): boolean =>
  presenceSocketHub(space.service.store)
    .occupants(space.orgId, map.id)
    .some((o) => o.userId === userId && o.x !== null);

describe("gathering a map", () => {
  it("refuses from off the map, delivers to the others, then holds a cooldown", async () => {
    const ann = await attach("team", { x: 10, y: 10 });
    // Bob joins without a position, which is what makes his first summon a 409.
    const bob = await attach("admin");
    const summon = () => bob.me.call("POST", `/api/orgs/${space.orgId}/community/maps/${map.id}/summon`, {});
    const offMap = await summon();
    expect(offMap.statusCode).toBe(409);
    bob.client.send({ $case: "move", move: { pos: pos(12, 10) } });
    await expect.poll(() => occupantAt(bob.me.userId)).toBe(true);
    // The wait starts before the summon and is awaited after it, so the test is already listening
    // when the frame is sent.
    const told = ann.client.next((f) => (f.summons.length ? f.summons[0] : undefined));
    const sent = await summon();
    expect(sent.statusCode).toBe(200);
    // Only Ann is counted: the caller is on the map too but does not summon himself.
    expect(sent.json()).toEqual({ delivered: 1 });
    expect(await told).toMatchObject({ userId: bob.me.userId, at: { xCt: 1200, yCt: 1000 } });
    expect((await summon()).statusCode).toBe(429);
    ann.client.ws.close();
    bob.client.ws.close();
  });

  it("is refused to a member without the permission", async () => {
    const ann = await attach("team", { x: 10, y: 10 });
    // Ann has a position on the map, so the refusal comes from her rights and not from where she
    // is.
    expect((await ann.me.call("POST", `/api/orgs/${space.orgId}/community/maps/${map.id}/summon`, {})).statusCode).toBe(403);
    ann.client.ws.close();
  });
});

describe("room locks", () => {
  it("lets an occupant lock and unlock, and refuses anyone outside the room", async () => {
    const inside = await attach("team", { x: 1, y: 1 });
    const outside = await attach("admin", { x: 10, y: 10 });
    const lock = (who: typeof inside, locked: unknown) =>
      who.me.call("POST", `/api/orgs/${space.orgId}/community/maps/${map.id}/zones/${LAB.id}/lock`, { locked });
    // The one outside is the admin: standing in the room decides here, not rank.
    expect((await lock(outside, true)).statusCode).toBe(403);
    expect((await lock(inside, "yes")).statusCode).toBe(400);
    expect((await lock(inside, true)).statusCode).toBe(200);
    expect((map.roomLayout as { zones: Array<Record<string, unknown>> }).zones[0]).toEqual({ ...LAB, locked: true });
    expect((await lock(inside, false)).statusCode).toBe(200);
    // Unlocking deletes the field instead of storing false, so the zone equals LAB exactly.
    expect((map.roomLayout as { zones: Array<Record<string, unknown>> }).zones[0]).toEqual(LAB);
    inside.client.ws.close();
    outside.client.ws.close();
  });

  it("opens a locked room again, as a new revision the map hears of, once the last person in it leaves", async () => {
    const signals: Signal[] = [];
    subscribeSignals(space.service.store, (signal) => signals.push(signal));
    const ann = await attach("team", { x: 1, y: 1 });
    const bob = await attach("admin", { x: 2, y: 2 });
    // Read through functions because each write puts a new layout object on the map; a reference
    // kept from earlier would go stale.
    const zone = () => (map.roomLayout as { zones: Array<Record<string, unknown>>; rev?: number }).zones[0];
    const rev = () => (map.roomLayout as { rev?: number }).rev;
    expect((await ann.me.call("POST", `/api/orgs/${space.orgId}/community/maps/${map.id}/zones/${LAB.id}/lock`, { locked: true })).statusCode).toBe(200);
    const lockedRev = rev()!;
    const changes = () => signals.filter((s) => s.frame.t === "room.config_changed");

    ann.client.send({ $case: "move", move: { pos: pos(10, 10) } });
    // The hub must have Ann's new place first, or the two checks below could pass merely because
    // her move had not arrived.
    await expect.poll(() => presenceSocketHub(space.service.store).occupants(space.orgId, map.id).find((o) => o.userId === ann.me.userId)?.x).toBe(10);
    expect(zone()).toEqual({ ...LAB, locked: true });
    // Signals were recorded from before the lock, so this also shows that the lock request itself
    // published no such change here.
    expect(changes()).toEqual([]);

    bob.client.send({ $case: "move", move: { pos: pos(12, 12) } });
    // Bob was the last one inside, so his move takes the lock off.
    await expect.poll(() => zone()).toEqual(LAB);
    expect(rev()).toBe(lockedRev + 1);
    // Exactly one frame, carrying only the revision: no actor is named, since no member asked for
    // this change.
    expect(changes().map((s) => s.frame)).toEqual([{ t: "room.config_changed", channel_id: map.streamChannelId, change: { layoutChanged: true, rev: lockedRev + 1 } }]);
    ann.client.ws.close();
    bob.client.ws.close();
  });
});

