/*
 * Drives a real CommunitySessionCore through the rig and checks what comes out of it: notices,
 * socket frames, the stored stand, lock requests, store setters and the view. Each test gets a new
 * rig on a fake clock, standing on the lobby without a canvas. The usual path is to attach a
 * canvas, report a zone or send a move, call the core, then advance the timers. A traversal's
 * promise has to be kept while the clock is moved and awaited afterwards, since awaiting it first
 * would wait on a timer that never fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/api/client";
import { ANN, fakeControls, LAB, LOBBY, mapRow, ME, SIDE, sessionRig, type SessionRig } from "./session.fixture";
import { TRAVERSAL_FADE_MS, TRAVERSAL_LOAD_CAP_MS } from "./sessionCore";

/**
 * Serves both as a sent sample and as an expected frame. With moving left out it is the stop
 * frame: a move at(5, 5, true) is followed by at(5, 5).
 */
const at = (x: number, y: number, moving = false) => ({ x, y, dir: "down" as const, moving, speaking: false });
const notFound = () => new ApiError(404, { error: "Map not found", code: "not_found" } as never);
const broken = () => new ApiError(500, { error: "Boom" } as never);

let rig: SessionRig;
beforeEach(() => {
  // The clock has to be faked before the rig is built, because the core and its tracker are
  // created there and may read the time or set timers.
  vi.useFakeTimers();
  rig = sessionRig({ names: { [ANN]: "Ann" } });
});
afterEach(() => {
  vi.useRealTimers();
});

const titles = () => rig.notices.map((n) => n.title);

describe("gestures from peers", () => {
  it("a wave shows a toast with Wave back, which waves once through the socket", () => {
    rig.canvas(null);
    rig.core.onWave(ANN);
    expect(titles()).toEqual(["Ann waved at you"]);
    rig.notices[0]!.action!.onClick();
    // The second click must send nothing: the list below holds a single wave.
    rig.notices[0]!.action!.onClick();
    expect(rig.socket.waves).toEqual([ANN]);
  });

  it.each([
    ["at volume 0", (r: SessionRig) => (r.store.participantVolumes = { [ANN]: 0 })],
    ["from a blocked sender", (r: SessionRig) => r.blocked.add(ANN)],
  ])("a wave %s raises nothing", (_name, setUp) => {
    setUp(rig);
    rig.core.onWave(ANN);
    expect(rig.notices).toEqual([]);
  });

  it("a wave from outside a locked room is a knock; only the client holding the lock may let them in", async () => {
    // This client is in the lab and Ann is in no zone, which is what turns her wave into a knock.
    rig.canvas(LAB.id, { [ANN]: null });
    rig.core.onWave(ANN);
    expect(rig.notices[0]).toMatchObject({ title: "Ann is knocking on Lab", description: "Whoever locked the room can let them in." });
    // Nothing is awaited before the next wave, so the core has to count the lock as held as soon
    // as it is asked for, not when the write comes back.
    rig.core.lockRoom(LAB.id, true);
    rig.core.onWave(ANN);
    expect(rig.notices[1]).toMatchObject({ title: "Ann is knocking on Lab", action: { label: "Let them in" } });
    rig.notices[1]!.action!.onClick();
    expect(rig.locks).toEqual([
      { mapId: LOBBY, zoneId: LAB.id, locked: true },
      { mapId: LOBBY, zoneId: LAB.id, locked: false },
    ]);
  });

  it("a summon walks the avatar over on open ground, not out of a locked room; an unknown sender is Someone", () => {
    const controls = fakeControls();
    rig.core.registerCanvasControls(controls);
    rig.canvas(LAB.id);
    // Inside the locked lab the summon raises its notice but must not move the avatar; walked
    // stays empty for this one.
    rig.core.onSummon(ANN, 1, { x: 5, y: 5 });
    rig.core.reportZone(null, {});
    // Now on open ground the avatar is walked over. The id is not in the rig's names, so the
    // notice falls back to "Someone".
    rig.core.onSummon("stranger", 2, null);
    expect(titles()).toEqual(["Ann is gathering everyone here.", "Someone is gathering everyone here — walking you over. Move to stay put."]);
    expect(controls.walked).toEqual(["stranger"]);
  });
});

describe("moves and the idle heartbeat", () => {
  it("with the canvas gone, re-sends the position of record every 5–6 s with moving false and the live speaking flag", () => {
    const detach = rig.canvas(null);
    rig.core.transport.sendMove(at(3.5, 4.5, true));
    detach();
    // Steps one second at a time and beats after each step, so the interval is measured in whole
    // seconds since the last frame.
    const beats = (seconds: number, speaking: boolean) => {
      for (let i = 0; i < seconds; i++) {
        vi.advanceTimersByTime(1000);
        rig.core.beat(speaking);
      }
    };
    // Four seconds are too few for a re-send. The beats at 5 and 6 seconds bring exactly one, and
    // the five after that exactly one more.
    beats(4, true);
    expect(rig.socket.moves).toHaveLength(1);
    beats(2, true);
    // The stored sample was moving, yet the heartbeat has moving false, and speaking comes from
    // the beat rather than from the sample.
    expect(rig.socket.moves.slice(1)).toEqual([{ ...at(3.5, 4.5), speaking: true }]);
    beats(5, false);
    expect(rig.socket.moves.slice(2)).toEqual([at(3.5, 4.5)]);
  });

  it("a session that never showed a canvas sends nothing", () => {
    // Well past the interval, so the silence comes from having no position to send and not from
    // the beat being too early.
    vi.advanceTimersByTime(10_000);
    rig.core.beat(false);
    expect(rig.socket.moves).toEqual([]);
  });

  it("writes the stand at most once a second and reads it back for the same map", () => {
    rig.canvas(null);
    // Twenty moves 100 ms apart run from x 2 to x 3.9 over two seconds. The throttled write lags
    // behind the last one, so the stored x is below 3.9 until flushStand writes it.
    for (let i = 0; i < 20; i++) {
      rig.core.transport.sendMove(at(2 + i * 0.1, 2, true));
      vi.advanceTimersByTime(100);
    }
    // The key names the user and the community's lobby; which map the stand belongs to is inside
    // the value.
    const stored = () => JSON.parse(rig.storage.items.get(`zorved-community-stand:${ME}:${LOBBY}`) ?? "null");
    expect(stored().x).toBeLessThan(3.9);
    rig.core.flushStand();
    expect(stored()).toMatchObject({ mapId: LOBBY, y: 2 });
    expect(stored().x).toBeCloseTo(3.9);
  });
});

describe("reports", () => {
  it("are ignored while detached and during a traversal; the target freezes with the canvas gone", async () => {
    rig.core.reportZone(LAB.id, {});
    expect(rig.core.view.get().session.target).toBeNull();
    const detach = rig.canvas(LAB.id);
    expect(rig.core.view.get().session.target).toBe(LAB.id);
    detach();
    rig.core.reportZone(null, {});
    // The detached report of null is ignored, so leaving the canvas doesn't take the avatar out of
    // the room's call.
    expect(rig.core.view.get().session.target).toBe(LAB.id);
    rig.canvas(LAB.id);
    // A read that never answers keeps the traversal in flight for the rest of the test.
    rig.loadRow.mockImplementation(() => new Promise(() => undefined));
    void rig.core.traverse({ mapId: SIDE, spawnId: null }, "walk");
    rig.core.reportZone(LAB.id, {});
    // Starting the traversal cleared the target, and the report made during it must not bring the
    // room back.
    expect(rig.core.view.get().session.target).toBeNull();
  });

  it("two people who stop next to each other form a group 300 ms after the later stops, with no further report", () => {
    rig.canvas(null);
    // Ann is still moving here, so the 300 ms count from the next report, when both stand still.
    rig.core.reportProximity({ x: 5, y: 5, moving: false }, { [ANN]: { x: 6, y: 5, moving: true } });
    rig.core.reportProximity({ x: 5, y: 5, moving: false }, { [ANN]: { x: 6, y: 5, moving: false } });
    // The clock alone completes the group, so the core needs its own timer: at 299 ms there is no
    // target, at 300 ms there is one.
    vi.advanceTimersByTime(299);
    expect(rig.core.view.get().session.target).toBeNull();
    vi.advanceTimersByTime(1);
    expect(rig.core.view.get().session.target).toMatch(/^g_[0-9a-f]{32}$/);
  });

  it("in a quiet area there is no target and only blocked people are listed, at 0", () => {
    rig.blocked.add(ANN);
    // Attached directly because rig.canvas would report a zone with the quiet flag false.
    rig.core.attachCanvas();
    rig.core.reportProximity({ x: 5, y: 5, moving: false }, { other: { x: 6, y: 5, moving: false } });
    rig.core.reportZone(null, {}, true);
    expect(rig.core.view.get().session.target).toBeNull();
    // The neighbour one tile away is left out altogether. The blocked person is listed at 0
    // although no report mentioned them.
    expect(rig.store.setProximityVolumes).toHaveBeenLastCalledWith({ [ANN]: 0 });
  });
});

describe("room locks", () => {
  it("a failed lock says so and holds nothing, so no later release clears someone else's lock", async () => {
    rig.canvas(LAB.id);
    rig.lockWrite.mockRejectedValueOnce(broken());
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    rig.core.lockRoom(LAB.id, true);
    // Advancing by 0 ms lets the rejected write reach the core before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(titles()).toEqual(["Couldn't lock the room — try again from inside it"]);
    expect(rig.core.holdsLock).toBeNull();
    // Walking out would release a held lock. The one entry in locks is the failed request itself,
    // so no unlock followed it.
    rig.core.reportZone(null, {});
    expect(rig.locks).toHaveLength(1);
  });

  it.each([
    ["walking out", (r: SessionRig) => r.core.reportZone(null, {})],
    ["a door", (r: SessionRig) => void r.core.traverse({ mapId: SIDE, spawnId: null }, "walk")],
    ["hanging up", (r: SessionRig) => r.core.sessionEnded()],
  ])("%s unlocks the room this client locked", (_name, leave) => {
    rig.canvas(LAB.id);
    rig.core.lockRoom(LAB.id, true);
    // The checks come right after this without an await, so the unlock has to be requested
    // synchronously on each of these roads, the door included.
    leave(rig);
    expect(rig.locks.at(-1)).toEqual({ mapId: LOBBY, zoneId: LAB.id, locked: false });
    expect(rig.core.holdsLock).toBeNull();
  });
});

describe("traversal", () => {
  const go = () => rig.core.traverse({ mapId: SIDE, spawnId: null }, "walk");

  it.each([
    ["a 404", notFound, "That door leads nowhere", true],
    ["a 500", broken, "Couldn't reach that map", false],
  ])("%s refuses with its sentence and keeps the avatar on the map", async (_name, error, sentence, marked) => {
    rig.canvas(LAB.id);
    rig.loadRow.mockRejectedValue(error());
    const done = go();
    await vi.advanceTimersByTimeAsync(TRAVERSAL_FADE_MS);
    expect(await done).toBe(false);
    expect(titles()).toEqual([sentence]);
    // Only the 404 marks the map as broken; after a 500 the door stays usable.
    expect(rig.core.view.get().brokenMapIds.has(SIDE)).toBe(marked);
    expect(rig.store.setCommunityMapId).not.toHaveBeenCalled();
    expect(rig.core.view.get().phase).toBeNull();
    // Standing still, the room's call comes back at once.
    expect(rig.core.view.get().session.target).toBe(LAB.id);
  });

  it("never swaps before the fade; a second traversal in flight resolves false; the old canvas's frames stay off the wire", async () => {
    rig.canvas(null);
    rig.core.transport.sendMove(at(5, 5, true));
    const first = go();
    // The stop frame goes out before traverse first waits, so others don't see the avatar walking
    // on during the fade.
    expect(rig.socket.moves.at(-1)).toEqual(at(5, 5));
    expect(rig.core.transport.sendMove(at(6, 6, true))).toBe(false);
    expect(await rig.core.traverse({ mapId: LOBBY, spawnId: null }, "panel")).toBe(false);
    // The row is read at once by default, so it is the fade alone that holds the swap back here.
    await vi.advanceTimersByTimeAsync(TRAVERSAL_FADE_MS - 1);
    expect(rig.store.setCommunityMapId).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(true);
    expect(rig.store.setCommunityMapId).toHaveBeenCalledWith(SIDE);
    expect(rig.core.view.get().phase).toBe("in");
    // The walking frame and the stop frame: the refused one at (6, 6) never reached the socket.
    expect(rig.socket.moves).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(TRAVERSAL_FADE_MS);
    expect(rig.core.view.get().phase).toBeNull();
  });

  it("a slow map swaps at the cap; the new map's canvas reports the traversal once it attaches", async () => {
    rig.core.captureTracked((t) => t.start("org-1"));
    // The row would come at 5000 ms, after the cap, so the swap has to happen without it.
    rig.loadRow.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(mapRow(SIDE, [], LOBBY)), 5000)));
    const done = go();
    await vi.advanceTimersByTimeAsync(TRAVERSAL_LOAD_CAP_MS - 1);
    expect(rig.store.setCommunityMapId).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    // Stands on the side map with no row yet, as after a swap at the cap. The refusal then arrives
    // for that map.
    rig.on(null, SIDE);
    rig.core.mapGone(notFound(), SIDE);
    expect(titles()).toEqual(["That map isn't here any more — back to the lobby"]);
    expect(rig.store.setCommunityMapId).toHaveBeenLastCalledWith(null);
    rig.on(mapRow(LOBBY));
    // The traversal is captured on this attach. It still names the side map as its destination,
    // even though the session is back on the lobby.
    rig.core.attachCanvas();
    expect(rig.events.filter((e) => e.name === "community_map_traversed").map((e) => e.properties)).toEqual([
      expect.objectContaining({ from_map_id: LOBBY, to_map_id: SIDE, trigger: "walk" }),
    ]);
  });

  it("a door onto the map the avatar is on remounts the canvas at the landing", async () => {
    rig.canvas(null);
    const done = rig.core.traverse({ mapId: LOBBY, spawnId: "sp_lobbyland1" }, "walk");
    await vi.advanceTimersByTimeAsync(TRAVERSAL_FADE_MS);
    expect(await done).toBe(true);
    // The map id doesn't change on such a door, so this counter is what tells the screen to mount
    // the canvas again.
    expect(rig.core.view.get().arrivalCounter).toBe(1);
    // The row has no landing with that id, and a spawn is still found.
    expect(rig.core.readSpawn()).not.toBeNull();
  });
});

describe("a side map that goes while the avatar stands on it", () => {
  const GONE = "That map isn't here any more — back to the lobby";

  it.each([
    ["its removal frame", (r: SessionRig) => r.core.mapRemoved(`s_${SIDE}`)],
    ["a refusal of its row", (r: SessionRig) => r.core.mapGone(notFound(), SIDE)],
  ])("%s takes the session to the lobby: the map broken, the stand, the position and the zone call gone", (_way, leave) => {
    rig.on(mapRow(SIDE, [], LOBBY));
    rig.canvas(null);
    rig.core.transport.sendMove(at(4.5, 3.5));
    // Written straight to the fields, since the fake setter for the channel would clear the zone.
    rig.store.joinedVoiceChannelId = SIDE;
    rig.store.joinedVoiceZoneId = "z_lab0000000";
    leave(rig);
    expect(titles()).toEqual([GONE]);
    expect(rig.store.setCommunityMapId).toHaveBeenLastCalledWith(null);
    expect(rig.core.view.get().brokenMapIds.has(SIDE)).toBe(true);
    expect(rig.core.debug.position).toBeNull();
    // The key is the lobby's even though the avatar stood on the side map, because the stand is
    // kept per community.
    expect(rig.storage.items.get(`zorved-community-stand:${ME}:${LOBBY}`) ?? null).toBeNull();
    expect(rig.store.joinedVoiceZoneId).toBeNull();
    // The old canvas pumps until it unmounts: nothing it sends stands.
    expect(rig.core.transport.sendMove(at(5.5, 3.5))).toBe(false);
    rig.on(mapRow(LOBBY));
    rig.core.attachCanvas();
    expect(rig.core.readSpawn()).not.toEqual({ x: 4.5, y: 3.5 });
  });

  it.each([
    ["another channel's removal", () => rig.on(mapRow(SIDE, [], LOBBY)), `s_other`],
    ["the lobby's removal, which ends the session another way", () => rig.on(mapRow(LOBBY)), `s_${LOBBY}`],
    ["a removal of the side map once the session left it", () => rig.on(mapRow(LOBBY), null), `s_${SIDE}`],
  ])("%s changes nothing here", (_what, place, stream) => {
    // Each case puts the session where the removed stream is not the side map it stands on:
    // another channel, the lobby itself, or a side map already left.
    place();
    rig.core.mapRemoved(stream);
    expect(rig.notices).toEqual([]);
    expect(rig.store.setCommunityMapId).not.toHaveBeenCalled();
  });
});

describe("arrivals and moves between communities", () => {
  const target = (mapId: string, to: { x: number; y: number } | null = null) => ({ orgId: "org-1", communityId: LOBBY, mapId, spawnId: null, to });
  const storedStand = () => rig.storage.items.get(`zorved-community-stand:${ME}:${LOBBY}`) ?? null;

  it("a pending target for the map the avatar stands on keeps the stand and the position", () => {
    rig.canvas(null);
    rig.core.transport.sendMove(at(3.5, 3.5));
    rig.core.consumePendingTarget(target(LOBBY));
    expect(rig.core.debug.position).toEqual(at(3.5, 3.5));
    expect(storedStand()).not.toBeNull();
    // Null is how the store names the lobby. The pending target is cleared as well, so it is
    // consumed once.
    expect(rig.store.setCommunityMapId).toHaveBeenCalledWith(null);
    expect(rig.store.setPendingCommunityTarget).toHaveBeenCalledWith(null);
  });

  it("a pending target for another map clears the stand and hands the screen its walk", () => {
    rig.canvas(null);
    rig.core.transport.sendMove(at(3.5, 3.5));
    rig.core.consumePendingTarget(target(SIDE, { x: 4, y: 4 }));
    expect(rig.core.debug.position).toBeNull();
    expect(storedStand()).toBeNull();
    // The walk is handed over with its map id, while the old position and stand are dropped so
    // they can't decide where the avatar appears on the new map.
    expect(rig.core.view.get().arrivalWalk).toEqual({ mapId: SIDE, to: { x: 4, y: 4 } });
    rig.on(mapRow(SIDE, [], LOBBY));
    expect(rig.core.readSpawn()).not.toBeNull();
  });

  it("opening another community sends one stop frame on the old map, keeps its stand and refuses the old canvas", () => {
    rig.canvas(null);
    rig.core.transport.sendMove(at(3.5, 3.5, true));
    rig.core.communityMoved();
    // The last sample was moving; the same place is sent again with moving false, so the avatar
    // doesn't seem to walk on in the community it left.
    expect(rig.socket.moves.at(-1)).toEqual(at(3.5, 3.5));
    expect(JSON.parse(storedStand()!)).toMatchObject({ mapId: LOBBY, x: 3.5 });
    expect(rig.core.transport.sendMove(at(4, 4, true))).toBe(false);
    // The refused move must not become the position of record either, or a later canvas would
    // start from it.
    expect(rig.core.readSpawn()).not.toEqual({ x: 4, y: 4 });
  });
});

describe("endings", () => {
  it("a disconnect leaves where the avatar stood and lands on the remembered channel", () => {
    rig.canvas(null);
    rig.core.transport.sendMove(at(2, 2, true));
    rig.core.endSession("general");
    // The leave frame carries the last position with moving false, although the avatar was walking
    // when the session ended.
    expect(rig.socket.leaves).toEqual([at(2, 2)]);
    expect(rig.store.joinedCommunityOrgId).toBeNull();
    expect(rig.store.setActiveChannelId).toHaveBeenCalledWith("general");
    expect(rig.core.endReason).toBe("disconnect");
  });

  it("one session-length event whichever road ends the session first", () => {
    rig.core.captureTracked((t) => t.start("org-1"));
    rig.core.captureTracked((t) => t.end("window_close"), true);
    // A second ending adds no event: the first one's reason and unloading flag are the ones that
    // stay.
    rig.core.captureTracked((t) => t.end("unmount"));
    expect(rig.events.filter((e) => e.name === "community_session_length")).toEqual([
      expect.objectContaining({ unloading: true, properties: expect.objectContaining({ reason: "window_close" }) }),
    ]);
  });
});
