// @vitest-environment node
import WebSocket from "ws";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PRESENCE_SUBPROTOCOL, parseControlMessage, presenceSubprotocols } from "../../../shared/src/map/presence";
import { addChannel } from "../store";
import { startTestSpace, type Person, type TestSpace } from "../testSpace";
import { joinRaw, openRaw } from "./presence.fixture";
import { presenceSocketHub } from "./presence";

let space: TestSpace;
let mapId: string;

beforeEach(async () => {
  space = await startTestSpace();
  mapId = addChannel(space.service.store, { orgId: space.orgId, slug: "plaza", kind: "community" }).id;
});

afterEach(async () => {
  await space.service.close();
});

/**
 * The default is read at each call, so it picks up the map that beforeEach made for the running
 * test.
 */
const ticketPath = (map = mapId) => `/api/orgs/${space.orgId}/community/maps/${map}/presence-ticket`;

/**
 * Gets both credentials in one answer: `ticket` opens the legacy socket, `token` joins the
 * presence socket. They are spent separately, so using one leaves the other good.
 */
async function ticket(person: Person = "team") {
  const me = await space.as(person);
  const answer = await me.call("POST", ticketPath(), {});
  expect(answer.statusCode).toBe(200);
  const body = answer.json<{ ticket: string; token: string; url: string }>();
  // Injected requests name no real host; the sockets go to the listening port.
  return { userId: me.userId, ...body, offeredUrl: body.url, url: space.service.url };
}

/** Ann (a team member) attached, then Bob (an admin) unless asked to wait; Ann may move first. */
async function annAndBob(annAt?: { x: number; y: number }, bobJoins = true) {
  const a = await ticket("team");
  const b = await ticket("admin");
  const ann = joinRaw(a);
  // Waiting for Ann's snapshot before Bob joins fixes the handles: a room counts from 1, so Ann is
  // 1 and Bob 2. The tests below rely on these numbers.
  await ann.next((f) => f.snapshot);
  // Nothing here waits for the service to apply this move. A test that needs Ann's position in the
  // room has to wait for it itself.
  if (annAt) ann.send({ $case: "move", move: { pos: pos(annAt.x, annAt.y) } });
  const bob = bobJoins ? joinRaw(b) : null;
  if (bob) await bob.next((f) => f.snapshot);
  return { a, b, ann, bob: bob as ReturnType<typeof joinRaw> };
}

/**
 * Takes tiles and gives hundredths of a tile: pos(3, 4) is xCt 300, yCt 400. Direction 1 is what
 * the legacy socket writes as "down".
 */
const pos = (x: number, y: number) => ({ xCt: x * 100, yCt: y * 100, dir: 1, moving: true, speaking: false });

describe("presence ticket route", () => {
  // The paths are functions because the table is built before beforeEach has set `space` and
  // `mapId`.
  it.each<[string, Person | "outsider", () => string, number]>([
    ["a member", "team", () => ticketPath(), 200],
    ["a community customer", "community", () => ticketPath(), 200],
    ["a channel-only customer", "channelOnly", () => ticketPath(), 403],
    ["somebody outside the space", "outsider", () => ticketPath(), 403],
    ["a channel that is no map", "team", () => ticketPath(space.channels.open.id), 404],
  ])("%s", async (_name, person, path, status) => {
    const answer = await (await space.as(person)).call("POST", path(), {});
    expect(answer.statusCode).toBe(status);
  });

  it("offers the presence service, or with the setting off the legacy ticket alone", async () => {
    const offered = await ticket();
    expect(offered).toMatchObject({ ticket: expect.any(String), token: expect.stringMatching(/^[\w-]+\.[\w-]+$/), offeredUrl: "http://localhost:80" });
    presenceSocketHub(space.service.store).offerPresence = false;
    const me = await space.as("team");
    expect(Object.keys((await me.call("POST", ticketPath(), {})).json())).toEqual(["ticket"]);
  });
});

describe("presence socket", () => {
  it("refuses a handshake without the marker first, and selects the marker alone", async () => {
    const answer = await ticket();
    // The service takes the first offered protocol for the marker, so this order is refused before
    // a socket exists and `closed` gives 0. The token was not looked at, which is why the same
    // answer can still join below.
    const refused = openRaw(answer.url, [`zorved.join.${answer.token}`, PRESENCE_SUBPROTOCOL]);
    expect(await refused.closed).toBe(0);
    const client = joinRaw(answer);
    expect(await client.opened).toBe(true);
    expect(client.ws.protocol).toBe(PRESENCE_SUBPROTOCOL);
    client.ws.close();
  });

  it("sends the resume message and a snapshot on attach; a join token is single use", async () => {
    const answer = await ticket();
    const client = joinRaw(answer);
    const snapshot = await client.next((f) => f.snapshot);
    // The resume text is sent before the snapshot on the same socket, so it is already in `texts`
    // once the snapshot has come.
    expect(parseControlMessage(client.texts[0])).toMatchObject({ t: "resume" });
    expect(snapshot).toMatchObject({ selfHandle: 1, resumed: false, peers: [{ handle: 1, userId: answer.userId }] });
    // The first join stored the token's id as spent, so the second handshake opens but is closed
    // before it gets a session.
    const replay = joinRaw(answer);
    expect(await replay.closed).toBe(4401);
    client.ws.close();
  });

  it("resumes a dropped session with its handle, once; a second use is refused", async () => {
    const answer = await ticket();
    const first = joinRaw(answer);
    await first.next((f) => f.snapshot);
    const control = parseControlMessage(first.texts[0]);
    // Cuts the socket without a close frame. The session stays in the room without a socket for
    // the resume window, still holding handle 1.
    presenceSocketHub(space.service.store).drop();
    await first.closed;
    const resumed = openRaw(answer.url, presenceSubprotocols("resume", control?.token ?? ""));
    expect(await resumed.next((f) => f.snapshot)).toMatchObject({ selfHandle: 1, resumed: true });
    // The resume above gave the session a new token id, so the old token no longer matches it. A
    // forged token fails its check earlier, but ends in the same close code.
    const again = openRaw(answer.url, presenceSubprotocols("resume", control?.token ?? ""));
    expect(await again.closed).toBe(4408);
    expect(await openRaw(answer.url, presenceSubprotocols("resume", "forged.token")).closed).toBe(4408);
    resumed.ws.close();
  });

  it("a resume takes the session over from a socket still open", async () => {
    const answer = await ticket();
    const first = joinRaw(answer);
    await first.next((f) => f.snapshot);
    const token = parseControlMessage(first.texts[0])?.token ?? "";
    const second = openRaw(answer.url, presenceSubprotocols("resume", token));
    await second.next((f) => f.snapshot);
    // The session is taken from the first socket before that socket is closed, so its late close
    // event finds no session and cannot start the resume timer on the one now in use.
    expect(await first.closed).toBe(4409);
    second.ws.close();
  });

  it("relays validated frames whose nonce rises, and drops a second wave inside the cooldown", async () => {
    const { a, b, ann, bob } = await annAndBob();
    // An x of 900 tiles ends at the room's right edge, 32 tiles or 3200 hundredths, while y stays
    // at 4 tiles. The explicit nonce 5 is the mark the next frame is measured against.
    ann.send({ $case: "move", move: { pos: { ...pos(3, 4), xCt: 900_00 } } }, 5);
    // The plaza has no layout, so it is walked as the 32 by 24 default room.
    expect(await bob.next((f) => f.moves[0])).toMatchObject({ handle: 1, pos: { xCt: 3200, yCt: 400 } });
    // Nonce 5 again is not higher than the last one, so this valid move is dropped.
    ann.send({ $case: "move", move: { pos: pos(1, 1) } }, 5);
    ann.send({ $case: "emote", emote: { emote: "not an emoji" } }, 6);
    ann.send({ $case: "say", say: { text: "  hi \u0007 there " } }, 7);
    ann.send({ $case: "wave", wave: { targetUserId: b.userId } }, 8);
    // The nonce rises, so only the cooldown for this pair of sender and target stops the second
    // wave.
    ann.send({ $case: "wave", wave: { targetUserId: b.userId } }, 9);
    // Sent last as a fence: frames of one socket are handled in order, so once Bob sees the hat,
    // everything before it has been relayed or dropped. The malformed colour comes out as an empty
    // string, without costing the other fields.
    ann.send({ $case: "descriptor", descriptor: { bodyColor: "#bad", hat: "🎩", character: "p2", status: 2, mood: "" } }, 10);
    await bob.next((f) => f.joined.find((p) => p.hat === "🎩"));
    // Skips Bob's snapshot and the one accepted move, so what remains comes from the frames sent
    // after it.
    const after = bob.frames.slice(2);
    expect(after.flatMap((f) => f.moves)).toEqual([]);
    expect(after.flatMap((f) => f.emotes)).toEqual([]);
    expect(after.flatMap((f) => f.said)).toEqual([{ handle: 1, userId: a.userId, text: "hi there" }]);
    expect(after.flatMap((f) => f.waves)).toEqual([{ handle: 1, userId: a.userId }]);
    expect(after.flatMap((f) => f.joined)).toEqual([{ handle: 1, userId: a.userId, bodyColor: "", hat: "🎩", character: "p2", status: 2, mood: "" }]);
    ann.ws.close();
    bob.ws.close();
  });

  // The grid is 12 wide and 8 high, and both edges belong to it: x 900 becomes 12, y 20 becomes 8,
  // -5 becomes 0, while 12 and 8 themselves stay.
  it.each([
    ["past the right edge", [900, 3], [12, 3]],
    ["below the bottom", [4, 20], [4, 8]],
    ["before both edges", [-5, -1], [0, 0]],
    ["at the far corner", [12, 8], [12, 8]],
    ["inside, to the hundredth", [5.55, 4.25], [5.55, 4.25]],
  ])("keeps a move %s inside the map's own grid, on both kinds of socket", async (_name, [x, y], [wantX, wantY]) => {
    // Eight rows of twelve tiles. The layout is read from the store at each move, so setting it on
    // the channel is enough.
    space.service.store.channels.get(mapId)!.roomLayout = { tiles: Array.from({ length: 8 }, () => Array.from({ length: 12 }, () => "atlas:builder:0,7")) };
    const { b, ann, bob } = await annAndBob();
    ann.send({ $case: "move", move: { pos: pos(x!, y!) } });
    expect(await bob.next((f) => f.moves[0])).toMatchObject({ handle: 1, pos: { xCt: Math.round(wantX! * 100), yCt: Math.round(wantY! * 100) } });
    bob.ws.close();
    const legacy = new WebSocket(`${b.url.replace("http", "ws")}/api/community/ws?ticket=${encodeURIComponent((await ticket("admin")).ticket)}`);
    await new Promise((r) => legacy.on("open", r));
    const from = ann.frames.length;
    legacy.send(JSON.stringify({ type: "wa_move", x, y, dir: "down", moving: false }));
    // A legacy join announces nothing by itself. Ann first hears of this walker with its first
    // move, in one frame holding both descriptor and position.
    expect(await ann.next((f) => f.moves.find((m) => m.handle !== 1), from)).toMatchObject({ pos: { xCt: Math.round(wantX! * 100), yCt: Math.round(wantY! * 100) } });
    legacy.close();
    ann.ws.close();
  });

  it("serves interest: departures for what a viewport leaves out, radar for them", async () => {
    const { ann, bob } = await annAndBob({ x: 30, y: 22 });
    // Covers 0 to 20 tiles on both axes, which leaves out Ann at 30, 22. Bob is told she left
    // although she is still in the room, and she shows on his radar instead.
    bob.send({ $case: "viewport", viewport: { leftCt: 0, topCt: 0, rightCt: 2000, bottomCt: 2000 } });
    expect(await bob.next((f) => f.left[0])).toEqual({ handle: 1 });
    // Radar is swept every 2 seconds, inside the 5 seconds `next` waits.
    expect(await bob.next((f) => f.radar)).toEqual({ blips: [{ handle: 1, xTiles: 30, yTiles: 22 }] });
    ann.send({ $case: "move", move: { pos: pos(5, 5) } });
    expect(await bob.next((f) => f.joined[0])).toMatchObject({ handle: 1 });
    // With Ann in view the picture is empty. It is still sent once, because it differs from the
    // last one.
    expect(await bob.next((f) => (f.radar?.blips.length === 0 ? f.radar : undefined))).toEqual({ blips: [] });
    ann.ws.close(1000);
    // The search starts at the end of the list because the departure caused by the viewport also
    // names handle 1 and would match at once.
    expect(await bob.next((f) => f.left.find((l) => l.handle === 1), bob.frames.length)).toEqual({ handle: 1 });
    bob.ws.close();
  });

  it("ends a session at once on a close that voids its resume, and keeps it over a drop", async () => {
    const { a, b, ann, bob } = await annAndBob();
    const hub = presenceSocketHub(space.service.store);
    hub.drop(a.userId);
    await ann.closed;
    // Gives the service time to handle the close, so the next check shows that the session
    // outlasted it rather than that the close was still on its way.
    await new Promise((r) => setTimeout(r, 100));
    expect(hub.occupants(space.orgId, mapId).map((o) => o.userId)).toEqual([a.userId, b.userId]);
    const again = joinRaw(await ticket("team"));
    await again.next((f) => f.snapshot);
    hub.closeWith(4401, "test", a.userId);
    // Ann's new join retired her dropped session and got handle 3, since handles are not reused.
    // The departure comes within the wait of `next`, where a session kept for its resume would
    // stay 30 seconds.
    expect(await bob.next((f) => f.left.find((l) => l.handle === 3))).toEqual({ handle: 3 });
    bob.ws.close();
  });

  it("closes an open socket with 4403 once access is revoked", async () => {
    const a = await ticket("community");
    const client = joinRaw(a);
    await client.next((f) => f.snapshot);
    const store = space.service.store;
    for (const [id, member] of store.members) if (member.userId === a.userId) store.members.delete(id);
    const { publishSignal } = await import("../signals");
    // Names no user, yet it works: the presence hub ignores what a signal says and rechecks the
    // access of its sockets on each one. Deleting the member alone would close nothing.
    publishSignal(store, { to: [], frame: { t: "membership" } });
    expect(await client.closed).toBe(4403);
    expect((await (await space.as("community")).call("POST", ticketPath(), {})).statusCode).toBe(403);
  });
});

/** Opens the legacy socket with a ticket and resolves once it is open. */
async function openLegacy(answer: { url: string; ticket: string }) {
  const ws = new WebSocket(`${answer.url.replace("http", "ws")}/api/community/ws?ticket=${encodeURIComponent(answer.ticket)}`);
  const texts: unknown[] = [];
  // Listens before waiting for the open event, so a greeting sent right after the handshake is not
  // missed.
  ws.on("message", (data) => texts.push(JSON.parse(data.toString())));
  await new Promise((r) => ws.on("open", r));
  return { ws, texts };
}

describe("a join after a drop", () => {
  it.each(["presence", "legacy"] as const)("on the %s socket retires the dropped session, so the walker shows once", async (socket) => {
    const { a, ann, bob } = await annAndBob({ x: 2, y: 3 });
    const hub = presenceSocketHub(space.service.store);
    // Waits until Ann's move is in the room. Without a position she would be missing from the
    // legacy greeting anyway, and the empty peer list below would prove nothing.
    await expect.poll(() => hub.occupants(space.orgId, mapId).find((o) => o.userId === a.userId)?.x).toBe(2);
    hub.drop(a.userId);
    await ann.closed;
    const from = bob.frames.length;
    const again = await ticket("team");
    const closers: { close(): void }[] = [];
    if (socket === "presence") {
      const joined = joinRaw(again);
      await joined.next((f) => f.snapshot);
      closers.push(joined.ws);
    } else {
      const legacy = await openLegacy(again);
      // Bob is in the room too, but he has not moved, and a session without a position is left out
      // of the greeting.
      await expect.poll(() => legacy.texts.length).toBe(1);
      // The greeting lists the others only: the dropped copy is gone before it is written.
      expect(legacy.texts[0]).toEqual({ type: "wa_sync", peers: [] });
      closers.push(legacy.ws);
    }
    expect(await bob.next((f) => f.left.find((l) => l.handle === 1), from)).toEqual({ handle: 1 });
    expect(hub.occupants(space.orgId, mapId).filter((o) => o.userId === a.userId)).toHaveLength(1);
    for (const closer of closers) closer.close();
    bob.ws.close();
  });

  it("leaves another person's dropped session waiting for its resume", async () => {
    const { a, b, ann, bob } = await annAndBob();
    const hub = presenceSocketHub(space.service.store);
    hub.drop(a.userId);
    await ann.closed;
    const legacy = await openLegacy(await ticket("admin"));
    await expect.poll(() => legacy.texts.length).toBe(1);
    // Bob counts twice, once for each open socket. Only sessions of the joining user that have no
    // socket are retired, so Ann's stays.
    expect(hub.occupants(space.orgId, mapId).map((o) => o.userId).sort()).toEqual([a.userId, b.userId, b.userId].sort());
    legacy.ws.close();
    bob.ws.close();
  });
});

describe("legacy community socket", () => {
  it("greets with wa_sync and relays moves stamped with the sender, both ways across protocols", async () => {
    const { a, b, ann } = await annAndBob({ x: 2, y: 3 }, false);
    // Leaves time for Ann's move to be applied, since the greeting is written once, at the join.
    await new Promise((r) => setTimeout(r, 50));
    const legacy = new WebSocket(`${b.url.replace("http", "ws")}/api/community/ws?ticket=${encodeURIComponent(b.ticket)}`);
    const texts: unknown[] = [];
    legacy.on("message", (data) => texts.push(JSON.parse(data.toString())));
    await new Promise((r) => legacy.on("open", r));
    await expect.poll(() => texts.length).toBe(1);
    expect(texts[0]).toEqual({ type: "wa_sync", peers: [{ type: "wa_move", x: 2, y: 3, dir: "down", moving: true, u: a.userId }] });
    // The claimed sender is ignored and the ticket's user is stamped instead. The unknown
    // direction "north" arrives as 1, the value for "down".
    legacy.send(JSON.stringify({ type: "wa_move", x: 7, y: 8, dir: "north", moving: false, hat: "🎩", u: "someone-else" }));
    expect(await ann.next((f) => f.moves.find((m) => m.handle === 2))).toMatchObject({ pos: { xCt: 700, yCt: 800, dir: 1 } });
    // Needs no wait: the descriptor came in the same frame as the first move.
    expect(ann.frames.flatMap((f) => f.joined).find((p) => p.handle === 2)).toMatchObject({ userId: b.userId, hat: "🎩" });
    ann.send({ $case: "move", move: { pos: pos(4, 4) } });
    // The second text is Ann's move; a legacy socket does not get its own moves back.
    await expect.poll(() => texts.length).toBe(2);
    expect(texts[1]).toMatchObject({ type: "wa_move", x: 4, y: 4, u: a.userId });
    const reused = new WebSocket(`${b.url.replace("http", "ws")}/api/community/ws?ticket=${encodeURIComponent(b.ticket)}`);
    // The ticket was deleted when first used, so the handshake is refused. If it opened instead,
    // this promise would stay pending and the test would time out.
    await new Promise((r) => reused.on("unexpected-response", r));
    legacy.close();
    ann.ws.close();
  });
});
