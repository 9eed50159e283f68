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

const open = (w: number, h: number) => layoutOf(Array.from({ length: h }, () => ".".repeat(w)));

function peer(x: number, y: number): RoomPosition {
  return { x, y, dir: "down", moving: false, speaking: false, status: "available", lastSeen: 0 };
}

function transportWith(positions: Map<string, RoomPosition>): PresenceTransport {
  return { ready: true, positions, radar: [] } as unknown as PresenceTransport;
}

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
  const fullHost: CanvasHost = { context: vi.fn(() => rec.ctx), storeZoom: vi.fn(), setFocusZoom: vi.fn(), ...host };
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
    core.route.waypoints = [{ x: 30.5, y: 2.5 }];
    core.frame(16);
    const before = core.walker.x;
    core.frame(5016);
    expect(core.walker.x - before).toBeCloseTo(0.6, 9);
  });

  it("a traversing frame moves nothing, even with a key held", () => {
    const { core } = setup({ traversing: true });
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
    expect(hidden.host.context).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
    const shown = setup({}, { capture });
    for (let t = 0; t <= 61_000; t += 250) shown.core.frame(t);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]![0]).toBe(RENDER_STATS_EVENT);
  });

  it("a throwing capture is swallowed", () => {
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
    expect(core.scene.queue.map((a) => a.name)).toEqual(["Me", "abcdef"]);
  });
});

describe("following", () => {
  it("walks again when the person moves a tile, and ends the moment they leave", () => {
    const onFollowChange = vi.fn();
    const positions = new Map([["friend", peer(20.5, 10.5)]]);
    const { core } = setup({ transport: transportWith(positions), onFollowChange });
    expect(core.walkTo("friend")).toBe(true);
    core.follow = { userId: "friend", plannedX: 20.5, plannedY: 10.5, plannedAt: 0, stale: false };
    positions.get("friend")!.x = 30.5;
    core.frame(300);
    expect(core.follow!.plannedX).toBe(30.5);
    expect(core.route.waypoints!.at(-1)!.x).toBeGreaterThan(28);
    positions.delete("friend");
    core.frame(320);
    expect(core.follow).toBeNull();
    expect(onFollowChange).toHaveBeenCalledWith(null);
  });
});

describe("the camera", () => {
  const focused: RoomZone = { id: "lab", name: "Lab", kind: "room", rects: [[1, 1, 6, 4]], focus: true };

  it("a fitting focused room zooms to its plan and holds; a button zoom inside drops the hold and stores it", () => {
    const { core, host } = setup();
    core.setOverlays([focused], [], []);
    core.frame(16);
    const planned = vi.mocked(host.setFocusZoom).mock.calls.at(-1)![0]!;
    expect(planned).toBeGreaterThan(1);
    expect(core.zoom).toBe(planned);
    expect([core.focus.active, core.focus.hold]).toEqual([true, true]);
    core.applyZoomFactor(Math.SQRT2);
    expect([core.focus.active, core.focus.hold]).toEqual([false, false]);
    expect(host.setFocusZoom).toHaveBeenLastCalledWith(null);
    expect(host.storeZoom).toHaveBeenCalledWith(planned * Math.SQRT2 > 4 ? 4 : planned * Math.SQRT2);
    core.frame(32);
    expect(core.focus.active).toBe(false);
  });

  it("a canvas opening inside a fitting focused room opens on the room, and a resize fits it again", () => {
    const { core, host } = setup();
    core.setOverlays([focused], [], []);
    core.syncFocus(focused);
    expect(core.camera.primed).toBe(true);
    expect([core.camera.x, core.camera.y]).toEqual([core.focus.camX, core.focus.camY].map((v, i) => Math.max(0, Math.min(v, i === 0 ? 40 * 32 - 900 / core.zoom : 30 * 32 - 600 / core.zoom))));
    const first = core.zoom;
    core.viewport = { width: 450, height: 300 };
    core.replanFocus();
    expect(core.zoom).toBeCloseTo(first / 2, 9);
    expect(host.setFocusZoom).toHaveBeenLastCalledWith(core.zoom);
    expect(core.focus.zoneId).toBe("lab");
  });

  it("the first measured frame cuts straight onto the avatar", () => {
    const { core } = setup();
    core.walker.x = core.motion.x = 35.5;
    core.walker.y = core.motion.y = 25.5;
    core.frame(16);
    expect(core.camera.x).toBe(40 * 32 - 900);
    expect(core.camera.y).toBe(30 * 32 - 600);
  });

  it("the zoom anchor keeps the map point under the pointer", () => {
    const { core } = setup();
    core.frame(16);
    core.moveCameraTo(100, 100);
    core.anchorZoom(2, 200, 100);
    expect([core.camera.x, core.camera.y]).toEqual([100 + 200 - 100, 100 + 100 - 50]);
    expect(core.zoom).toBe(2);
  });
});

describe("the ground crossfade", () => {
  it("waits while the old ground is still drawn, then dissolves from full alpha over 560 ms", () => {
    const { core, rec } = setup();
    core.backing = { width: 900, height: 600 };
    core.frame(16);
    expect(core.chunks.size).toBeGreaterThan(0);
    const next = open(40, 30);
    core.applyLayout(buildWalkGrid(next), true);
    core.frame(32);
    expect(core.scene.crossfade.startedAt).toBe(0);
    core.setBake(bakeRoom(next, {}));
    const before = rec.calls.length;
    core.frame(48);
    const calls = rec.calls.slice(before);
    const clipAt = calls.findIndex((c) => c.op === "clip");
    expect(core.scene.crossfade.startedAt).toBe(48);
    expect(calls.slice(clipAt).find((c) => c.op === "drawImage")!.alpha).toBe(1);
    core.frame(48 + 300);
    expect(core.scene.crossfade.frame.oldAlpha).toBeCloseTo(0.5 + 0.5 * Math.cos((Math.PI * 300) / 560), 9);
    core.frame(48 + 560);
    expect(core.scene.crossfade.snapshot).toBeNull();
  });

  it("a hidden page swaps the ground as a plain cut", () => {
    const { core } = setup();
    core.backing = { width: 900, height: 600 };
    core.frame(16);
    core.applyLayout(buildWalkGrid(open(40, 30)), false);
    expect(core.scene.crossfade.snapshot).toBeNull();
  });
});

