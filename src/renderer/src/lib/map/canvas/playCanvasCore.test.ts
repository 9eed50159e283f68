/*
 * Drives a whole canvas core without a browser: frames are called by hand with chosen times in
 * milliseconds, and the outcome is read from the core's own state, the host's mocks and the
 * recorded drawing calls. A shared setup supplies an open 40 by 30 floor with the avatar near its
 * top left, and the tests replace the ground, the zones or the avatar's place as needed. Since
 * time moves only through the frame calls, walks, fades and reporting windows play out exactly and
 * at once.
 */
import { describe, expect, it, vi } from "vitest";
import { createRecordingFactory } from "@/lib/map/render/draw.fake";
import { buildWalkGrid } from "@/lib/map/walk/path";
import { layoutOf } from "@/lib/map/walk/path.fixture";
import { bakeRoom } from "@/lib/map/render/render";
import type { PresenceTransport } from "@/lib/map/presence/roomTransport";
import type { RoomPosition } from "@/lib/map/presence/records";
import type { RoomZone } from "@shared/map/zones";
import { createMapRecorder } from "./mapContext.fake";
import { PlayCanvasCore, type CanvasHost, type CanvasLiveInputs } from "./playCanvasCore";
import { RENDER_STATS_EVENT } from "@/lib/map/render/renderStats";

/**
 * An open floor of w by h tiles; in these row strings "." is floor and "#" is blocked.
 */
const open = (w: number, h: number) => layoutOf(Array.from({ length: h }, () => ".".repeat(w)));

function peer(x: number, y: number): RoomPosition {
  return { x, y, dir: "down", moving: false, speaking: false, status: "available", lastSeen: 0 };
}

/**
 * Fills in only the members listed here, hence the cast. The core gets the same map object the
 * test holds, so later edits to it reach the following frames.
 */
function transportWith(positions: Map<string, RoomPosition>): PresenceTransport {
  return { ready: true, positions, radar: [] } as unknown as PresenceTransport;
}

/**
 * Builds a core that is ready for its first frame, with `over` and `host` replacing single
 * defaults. The bake, the walk grid and the viewport are set by hand here, and tests that need
 * another map set the bake and the grid again.
 */
function setup(over: Partial<CanvasLiveInputs> = {}, host: Partial<CanvasHost> = {}) {
  const rec = createMapRecorder(900, 600);
  const inputs: CanvasLiveInputs = {
    transport: null,
    selfUserId: "self-user",
    selfName: "Me",
    participantNames: new Map(),
    selfAvailability: "available",
    selfMood: "",
    speaking: false,
    traversing: false,
    hidden: false,
    selfOrgRole: null,
    ...over,
  };
  // The context getter is a mock so that a test can tell whether the core asked for a surface at
  // all.
  const fullHost: CanvasHost = { context: vi.fn(() => rec.ctx), storeZoom: vi.fn(), setFocusZoom: vi.fn(), ...host };
  // Chunks and crossfade snapshots are created by the recording factory, so no real canvas is
  // needed.
  const factory = createRecordingFactory();
  const core = new PlayCanvasCore(inputs, fullHost, { x: 2.5, y: 2.5 }, 0, { chunks: factory.create, snapshot: factory.create });
  const layout = open(40, 30);
  core.setBake(bakeRoom(layout, {}));
  core.grid = buildWalkGrid(layout);
  core.viewport = { width: 900, height: 600 };
  core.zoom = 1;
  core.floor = 0.25;
  core.restZoom = 1;
  return { core, rec, host: fullHost };
}

describe("the frame loop", () => {
  it("after 5 s in the background the first frame moves a routed avatar 0.6 tiles", () => {
    const { core } = setup();
    // The target is 28 tiles away, so arriving there cannot be what limits the move.
    core.route.waypoints = [{ x: 30.5, y: 2.5 }];
    core.frame(16);
    const before = core.walker.x;
    // The gap is 5000 ms, but the step is held to 0.6 tiles; walking the gap in full would make
    // the avatar jump on return.
    core.frame(5016);
    expect(core.walker.x - before).toBeCloseTo(0.6, 9);
  });

  it("a traversing frame moves nothing, even with a key held", () => {
    const { core } = setup({ traversing: true });
    // A route and a held key are both set, so neither way of moving may slip through.
    core.route.waypoints = [{ x: 30.5, y: 2.5 }];
    core.keys.right = true;
    core.frame(16);
    core.frame(116);
    expect([core.walker.x, core.walker.y]).toEqual([2.5, 2.5]);
  });

  it("a hidden canvas draws nothing and sends no statistics; a shown one reports once a window", () => {
    const capture = vi.fn();
    const hidden = setup({ hidden: true }, { capture });
    for (let t = 0; t <= 61_000; t += 250) hidden.core.frame(t);
    // The hidden core is checked before the shown one runs, because both share one `capture` mock.
    expect(hidden.host.context).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
    const shown = setup({}, { capture });
    for (let t = 0; t <= 61_000; t += 250) shown.core.frame(t);
    // 245 frames over 61 s give a single report.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]![0]).toBe(RENDER_STATS_EVENT);
  });

  it("a throwing capture is swallowed", () => {
    // The host's callback fails on the reporting frame, and the frame loop has to carry on past
    // it.
    const { core } = setup({}, { capture: () => { throw new Error("down"); } });
    expect(() => {
      for (let t = 0; t <= 61_000; t += 250) core.frame(t);
    }).not.toThrow();
  });

  it("never draws a blocked remote, and names a nameless one by 6 characters of its id", () => {
    const positions = new Map([
      ["blocked-user", peer(3.5, 3.5)],
      ["abcdefghij", peer(4.5, 4.5)],
    ]);
    const { core } = setup({ transport: transportWith(positions), blockedUserIds: new Set(["blocked-user"]) });
    core.frame(16);
    core.frame(400);
    // No participant names are supplied, so the name falls back to the id: "abcdefghij" becomes
    // "abcdef". The blocked person is missing from the draw queue itself, not just from the names.
    expect(core.scene.queue.map((a) => a.name)).toEqual(["Me", "abcdef"]);
  });
});

describe("following", () => {
  it("walks again when the person moves a tile, and ends the moment they leave", () => {
    const onFollowChange = vi.fn();
    const positions = new Map([["friend", peer(20.5, 10.5)]]);
    const { core } = setup({ transport: transportWith(positions), onFollowChange });
    expect(core.walkTo("friend")).toBe(true);
    // The follow record is written by hand as if planned at time 0 for the person's present place,
    // which leaves the move below as the reason to plan again.
    core.follow = { userId: "friend", plannedX: 20.5, plannedY: 10.5, plannedAt: 0, stale: false };
    // Changed in place, as the core reads positions from this same map at each frame.
    positions.get("friend")!.x = 30.5;
    core.frame(300);
    expect(core.follow!.plannedX).toBe(30.5);
    // The route has to lead to the new place: an end beyond 28 cannot belong to the plan for 20.5.
    expect(core.route.waypoints!.at(-1)!.x).toBeGreaterThan(28);
    positions.delete("friend");
    core.frame(320);
    expect(core.follow).toBeNull();
    expect(onFollowChange).toHaveBeenCalledWith(null);
  });
});

describe("walks sent to a person or a spot, and walk doors", () => {
  // The demo lobby: open floor, a door at (10,3)-(10,4), a landing at the top left. The walled
  // one has the door as the only way through its tenth column.
  const door: RoomZone = { id: "pt_lobbydoor1", name: "Door", kind: "portal", rects: [[10, 3, 1, 2]], target: { mapId: "garden", spawnId: null } };
  const lobby = open(12, 8);
  // Column index 10 is blocked except in rows 3 and 4, exactly the door's two tiles.
  const walled = layoutOf(Array.from({ length: 8 }, (_, y) => (y === 3 || y === 4 ? "............" : "..........#.")));

  // Puts the avatar on the given map with the door in place and runs one frame before any walk is
  // sent. The returned `settle` then plays the walk out and reports where it ended and how often
  // the door fired.
  function walkOn(layout: ReturnType<typeof open>, from: { x: number; y: number }, positions = new Map<string, RoomPosition>()) {
    const onPortalEnter = vi.fn();
    const { core } = setup({ transport: transportWith(positions), onPortalEnter });
    core.setBake(bakeRoom(layout, {}));
    core.grid = buildWalkGrid(layout);
    core.setOverlays([door], [], []);
    core.walker.x = from.x;
    core.walker.y = from.y;
    let t = 0;
    core.frame(t);
    const settle = () => {
      // At most 300 frames at 60 per second, so a walk that does not end within 5 s cannot hang
      // the test.
      for (let i = 0; i < 300 && core.route.waypoints; i++) core.frame((t += 1000 / 60));
      // Half a second more after arrival, so that a door firing late or a last drift would still
      // show.
      for (let i = 0; i < 30; i++) core.frame((t += 1000 / 60));
      return { at: [core.walker.x, core.walker.y], fired: onPortalEnter.mock.calls.length };
    };
    return { core, settle };
  }

  // A new map on each call, so a change made in one test cannot reach another.
  const annOnLanding = () => new Map([["ann", peer(2.5, 2.5)]]);
  const beside = (tile: [number, number]) => ({ beside: tile });
  // Someone else's save puts a door down while the walk is under way.
  const saved = (c: PlayCanvasCore, rect: [number, number, number, number]) =>
    c.setOverlays([door, { id: "pt_newdoor01", name: "Door", kind: "portal", rects: [rect], target: { mapId: "cellar", spawnId: null } }], [], []);
  // Each row gives a name, the start, the walk to send, the expected end and how often the first
  // door fires. Doors crossed or skirted on the way must not fire; the count is 1 just where the
  // walk was aimed at the door itself. When a save puts a new door on the target tile (8,3), the
  // walk ends one tile short, at (7.5, 3.5).
  it.each([
    ["a walk to a tile a save then crosses with a door", { x: 2.5, y: 3.5 }, (c: PlayCanvasCore) => (c.walkToTile(8, 3), saved(c, [5, 2, 1, 3])), { at: [8.5, 3.5] }, 0],
    ["a walk to the door a save then puts another door before", { x: 2.5, y: 3.5 }, (c: PlayCanvasCore) => (c.walkToTile(10, 3), saved(c, [5, 2, 1, 3])), { at: [10.5, 3.5] }, 1],
    ["a walk to a tile a save then puts a door on", { x: 2.5, y: 3.5 }, (c: PlayCanvasCore) => (c.walkToTile(8, 3), saved(c, [8, 3, 1, 1])), { at: [7.5, 3.5] }, 0],
    ["a walk over to a person on the landing from past the door", { x: 11.5, y: 3.5 }, (c: PlayCanvasCore) => c.walkTo("ann"), beside([2, 2]), 0],
    ["a walk to a summoner who called from past the door", { x: 2.5, y: 3.5 }, (c: PlayCanvasCore) => c.walkTo("cal", { at: { x: 11.5, y: 3.5 } }), beside([11, 3]), 0],
    ["a walk to a tile past the door", { x: 8.5, y: 3.5 }, (c: PlayCanvasCore) => c.walkToTile(11, 4), { at: [11.5, 4.5] }, 0],
    ["the arrival walk of a spot link, from the landing to past the door", { x: 2.5, y: 2.5 }, (c: PlayCanvasCore) => c.walkToTile(11, 3), { at: [11.5, 3.5] }, 0],
    ["a walk to the door itself", { x: 2.5, y: 3.5 }, (c: PlayCanvasCore) => c.walkToTile(10, 3), { at: [10.5, 3.5] }, 1],
    ["a double click past the door, straight behind it", { x: 8.5, y: 3.5 }, (c: PlayCanvasCore) => c.walkToPoint({ x: 11.4, y: 3.6 }), { at: [11.5, 3.5] }, 0],
    ["a right click on the wall side of the map past the door", { x: 2.5, y: 4.5 }, (c: PlayCanvasCore) => c.walkToPoint({ x: 11.9, y: 4.1 }), { at: [11.5, 4.5] }, 0],
    ["a double click on the door itself", { x: 2.5, y: 3.5 }, (c: PlayCanvasCore) => c.walkToPoint({ x: 10.2, y: 4.7 }), { at: [10.5, 4.5] }, 1],
  ] as const)("%s ends where it was sent", (_, from, walk, where, fired) => {
    const { core, settle } = walkOn(lobby, from, annOnLanding());
    walk(core);
    const end = settle();
    expect(end.fired).toBe(fired);
    if ("at" in where) {
      expect(end.at[0]).toBeCloseTo(where.at[0], 6);
      expect(end.at[1]).toBeCloseTo(where.at[1], 6);
    } else {
      const [tx, ty] = [Math.floor(end.at[0]!), Math.floor(end.at[1]!)];
      // The larger of the two tile distances must be exactly 1: on a neighbouring tile, diagonals
      // included, and not on the person's own tile.
      expect(Math.max(Math.abs(tx - where.beside[0]), Math.abs(ty - where.beside[1]))).toBe(1);
      // The avatar must also stand at the centre of that tile.
      expect(end.at).toEqual([tx + 0.5, ty + 0.5]);
    }
  });

  it.each([
    ["to a person", (c: PlayCanvasCore) => expect(c.walkTo("ann")).toBe(true)],
    ["to a tile", (c: PlayCanvasCore) => c.walkToTile(2, 3)],
    ["to a clicked point", (c: PlayCanvasCore) => c.walkToPoint({ x: 2.2, y: 6.7 })],
  ] as const)("a walk %s that only the door leads to stops on this side of it", (_, walk) => {
    // The start is right of the wall and every target is left of it, so the door's tiles are the
    // one way through.
    const { core, settle } = walkOn(walled, { x: 11.5, y: 3.5 }, annOnLanding());
    walk(core);
    const end = settle();
    expect(end.fired).toBe(0);
    expect(end.at[0]).toBeGreaterThanOrEqual(11.2);
    // Less than 11.5 shows that the avatar did set off; at least 11.2 keeps it short of the door's
    // edge at x = 11.
    expect(end.at[0]).toBeLessThan(11.5);
  });
});

describe("stepping out of new furniture beside a walk door", () => {
  // The lobby and the walled map of the walks above; the same door at (10,3)-(10,4).
  const door: RoomZone = { id: "pt_lobbydoor1", name: "Door", kind: "portal", rects: [[10, 3, 1, 2]], target: { mapId: "garden", spawnId: null } };
  const lobbyRows = Array.from({ length: 8 }, () => "............");
  const walledRows = Array.from({ length: 8 }, (_, y) => (y === 3 || y === 4 ? "............" : "..........#."));
  // Takes positions as well as tile indexes, so the far edges are exclusive: x 10.99 is in the
  // door, x 11 is not.
  const inDoor = (x: number, y: number) => x >= 10 && x < 11 && y >= 3 && y < 5;
  // The 12 tiles of columns 9 to 11 and rows 2 to 5, less the door's two and any wall: 10 tiles in
  // the lobby and 8 on the walled map.
  const besideDoor = (rows: string[]) =>
    [9, 10, 11].flatMap((x) => [2, 3, 4, 5].map((y) => [x, y] as const)).filter(([x, y]) => !inDoor(x, y) && rows[y]![x] === ".");
  // At the tile's centre and at its corners, where a keyboard walk may have left the avatar.
  const spots = [[0.5, 0.5], [0.05, 0.05], [0.95, 0.05], [0.05, 0.95], [0.95, 0.95]] as const;
  // 18 tiles with 5 standing places each make 90 cases.
  const cases = [
    ...besideDoor(lobbyRows).map(([x, y]) => ["the lobby", x, y, lobbyRows] as const),
    ...besideDoor(walledRows).map(([x, y]) => ["the walled map", x, y, walledRows] as const),
  ].flatMap(([map, x, y, rows]) => spots.map(([dx, dy]) => [map, x + dx, y + dy, rows] as const));

  // Stands the avatar at an exact point and returns `save`, which swaps the layout under it, and
  // `settle`, which plays the resulting walk to its end.
  function standOn(rows: readonly string[], at: { x: number; y: number }) {
    const onPortalEnter = vi.fn();
    const { core } = setup({ onPortalEnter });
    const before = layoutOf(rows);
    core.setBake(bakeRoom(before, {}));
    core.grid = buildWalkGrid(before);
    core.setOverlays([door], [], []);
    // The walker and the motion state both hold a position, and both are set so that they agree
    // before the first frame.
    core.walker.x = core.motion.x = at.x;
    core.walker.y = core.motion.y = at.y;
    let t = 0;
    core.frame(t);
    const settle = () => {
      let passedDoor = false;
      const step = () => {
        core.frame((t += 1000 / 60));
        // Checked after every frame and kept once true, since the end position alone would not
        // show a walk through the door.
        passedDoor ||= inDoor(core.walker.x, core.walker.y);
      };
      for (let i = 0; i < 300 && core.route.waypoints; i++) step();
      for (let i = 0; i < 30; i++) step();
      return { at: { x: core.walker.x, y: core.walker.y }, fired: onPortalEnter.mock.calls.length, passedDoor };
    };
    const save = (after: readonly string[]) => {
      const layout = { ...layoutOf(after), zones: [door] };
      // The zones go in together with the new grid, so the door is known when the way out is
      // chosen.
      core.applyLayout(buildWalkGrid(layout), true, layout.zones);
      return layout;
    };
    return { core, settle, save };
  }

  it.each(cases)("on %s, from (%f,%f) it walks to the nearest floor outside the door and fires nothing", (_, atX, atY, rows) => {
    const [x, y] = [Math.floor(atX), Math.floor(atY)];
    const { core, settle, save } = standOn(rows, { x: atX, y: atY });
    // Puts a blocked tile right under the avatar and leaves the rest of the map as it was.
    const layout = save(rows.map((row, ry) => (ry === y ? row.slice(0, x) + "#" + row.slice(x + 1) : row)));
    // Read before the walk is played out, because the waypoints are cleared on arrival.
    const sent = core.route.waypoints?.at(-1);
    expect(sent).toBeDefined();
    const end = settle();
    expect([end.fired, end.passedDoor]).toEqual([0, false]);
    expect(end.at).toEqual(sent);
    expect(inDoor(end.at.x, end.at.y)).toBe(false);
    // Cells are stored row by row, 12 to a row, and 1 marks floor: tile (9, 2) is index 33.
    expect(buildWalkGrid(layout).cells[Math.floor(end.at.y) * 12 + Math.floor(end.at.x)]).toBe(1);
    // Exactly one tile away, diagonals included: out of the furniture but no farther than needed.
    expect(Math.max(Math.abs(Math.floor(end.at.x) - x), Math.abs(Math.floor(end.at.y) - y))).toBe(1);
  });

  it("one buried far from any floor but the door's is put down beside the door, not in it", () => {
    const { core, settle, save } = standOn(lobbyRows, { x: 5.5, y: 4.5 });
    // Floor is left only in the door and on the two tiles behind it.
    save(lobbyRows.map((_, y) => (y === 3 || y === 4 ? "##########.." : "############")));
    // The avatar is already there before any further frame and has no route: it was placed, not
    // walked. Of the four floor tiles left, the two in column 10 belong to the door, which leaves
    // column 11.
    expect([core.walker.x, core.walker.y]).toEqual([11.5, 3.5]);
    expect(core.route.waypoints).toBeNull();
    const end = settle();
    expect(end).toEqual({ at: { x: 11.5, y: 3.5 }, fired: 0, passedDoor: false });
  });
});

describe("the camera", () => {
  const focused: RoomZone = { id: "lab", name: "Lab", kind: "room", rects: [[1, 1, 6, 4]], focus: true };

  it("a fitting focused room zooms to its plan and holds; a button zoom inside drops the hold and stores it", () => {
    const { core, host } = setup();
    core.setOverlays([focused], [], []);
    core.frame(16);
    // The latest value handed to the host, which must match the zoom the core really uses.
    const planned = vi.mocked(host.setFocusZoom).mock.calls.at(-1)![0]!;
    expect(planned).toBeGreaterThan(1);
    expect(core.zoom).toBe(planned);
    expect([core.focus.active, core.focus.hold]).toEqual([true, true]);
    core.applyZoomFactor(Math.SQRT2);
    expect([core.focus.active, core.focus.hold]).toEqual([false, false]);
    expect(host.setFocusZoom).toHaveBeenLastCalledWith(null);
    // The stored zoom is the planned one times the button's factor, capped at 4.
    expect(host.storeZoom).toHaveBeenCalledWith(planned * Math.SQRT2 > 4 ? 4 : planned * Math.SQRT2);
    core.frame(32);
    // The avatar still stands in the focused room, so the next frame must not take the focus up
    // again after the person chose a zoom.
    expect(core.focus.active).toBe(false);
  });

  it("a canvas opening inside a fitting focused room opens on the room, and a resize fits it again", () => {
    const { core, host } = setup();
    core.setOverlays([focused], [], []);
    // Called with no frame run yet, so the camera has to be placed by the focus itself.
    core.syncFocus(focused);
    expect(core.camera.primed).toBe(true);
    // The planned camera is held within the map: from 0 up to the map's size in pixels less the
    // part the viewport shows at this zoom.
    expect([core.camera.x, core.camera.y]).toEqual([core.focus.camX, core.focus.camY].map((v, i) => Math.max(0, Math.min(v, i === 0 ? 40 * 32 - 900 / core.zoom : 30 * 32 - 600 / core.zoom))));
    const first = core.zoom;
    core.viewport = { width: 450, height: 300 };
    core.replanFocus();
    // Both sides of the viewport are halved, so the fitting zoom halves too.
    expect(core.zoom).toBeCloseTo(first / 2, 9);
    expect(host.setFocusZoom).toHaveBeenLastCalledWith(core.zoom);
    expect(core.focus.zoneId).toBe("lab");
  });

  it("the first measured frame cuts straight onto the avatar", () => {
    const { core } = setup();
    core.walker.x = core.motion.x = 35.5;
    core.walker.y = core.motion.y = 25.5;
    core.frame(16);
    // Centring on x 35.5 would put the camera at 35.5 * 32 - 450 = 686, but the map's right edge
    // stops it at 1280 - 900 = 380. No easing from the start position may remain after one frame.
    expect(core.camera.x).toBe(40 * 32 - 900);
    expect(core.camera.y).toBe(30 * 32 - 600);
  });

  it("the zoom anchor keeps the map point under the pointer", () => {
    const { core } = setup();
    core.frame(16);
    core.moveCameraTo(100, 100);
    core.anchorZoom(2, 200, 100);
    // At zoom 1 the pointer at (200, 100) is over map point (300, 200). At zoom 2 the same pointer
    // offset covers (100, 50) map pixels, so the camera must move to (200, 150).
    expect([core.camera.x, core.camera.y]).toEqual([100 + 200 - 100, 100 + 100 - 50]);
    expect(core.zoom).toBe(2);
  });
});

describe("the ground crossfade", () => {
  it("waits while the old ground is still drawn, then dissolves from full alpha over 560 ms", () => {
    const { core, rec } = setup();
    // The crossfade tests set the backing size themselves, since no canvas element is there to
    // supply it.
    core.backing = { width: 900, height: 600 };
    core.frame(16);
    expect(core.chunks.size).toBeGreaterThan(0);
    const next = open(40, 30);
    core.applyLayout(buildWalkGrid(next), true);
    core.frame(32);
    // The new layout is in, but its ground is not baked yet; starting the fade now would use up
    // its time on the old picture.
    expect(core.scene.crossfade.startedAt).toBe(0);
    core.setBake(bakeRoom(next, {}));
    const before = rec.calls.length;
    core.frame(48);
    const calls = rec.calls.slice(before);
    const clipAt = calls.findIndex((c) => c.op === "clip");
    expect(core.scene.crossfade.startedAt).toBe(48);
    // The first image drawn after the clip is the old ground, still at full alpha on the frame the
    // fade starts.
    expect(calls.slice(clipAt).find((c) => c.op === "drawImage")!.alpha).toBe(1);
    core.frame(48 + 300);
    // The fade follows half a cosine wave: 300 of 560 ms gives 0.5 + 0.5 * cos(0.536π), about
    // 0.44.
    expect(core.scene.crossfade.frame.oldAlpha).toBeCloseTo(0.5 + 0.5 * Math.cos((Math.PI * 300) / 560), 9);
    core.frame(48 + 560);
    // The snapshot is let go on the frame that reaches the full 560 ms.
    expect(core.scene.crossfade.snapshot).toBeNull();
  });

  it("a hidden page swaps the ground as a plain cut", () => {
    const { core } = setup();
    core.backing = { width: 900, height: 600 };
    core.frame(16);
    // The second argument is the one difference from the fading case: with false, no snapshot of
    // the old ground is kept.
    core.applyLayout(buildWalkGrid(open(40, 30)), false);
    expect(core.scene.crossfade.snapshot).toBeNull();
  });
});

