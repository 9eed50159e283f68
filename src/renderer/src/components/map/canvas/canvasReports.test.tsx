/*
 * Checks when the canvas reports zones, doors, prompts, proximity and refused entries, and when it
 * stays silent. The first groups build CanvasReports over a plain host object, change the walker
 * or the peer map between calls, and call the update methods by hand, so a test decides exactly
 * what a step sees. The last group mounts a real canvas under a fake clock to show that keys and
 * rerenders reach the same reports. Reports are recorded in call order, so an unwanted repeat
 * shows up as an extra entry.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roomObject } from "@/lib/map/objects/objects.fixture";
import type { RoomPosition } from "@/lib/map/presence/records";
import type { RoomObject } from "@shared/map/objects";
import type { RoomZone } from "@shared/map/zones";
import { CanvasReports, type ReportHost } from "@/lib/map/canvas/canvasReports";
import { advance, mountCanvas, openGrid, peerAt, roomZone, stubStage } from "./roomCanvas.fixture";

/**
 * Builds the reports over a host whose callbacks just record their calls. The host and the peer
 * map are returned as the same objects that the reports hold, so a test moves the avatar or adds a
 * peer by changing them in place.
 */
function reportsOver(zones: RoomZone[] = [], objects: RoomObject[] = []) {
  const calls: [string, ...unknown[]][] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const positions = new Map<string, RoomPosition>();
  const host = {
    inputs: {
      selfOrgRole: null,
      traversing: false,
      onZoneOccupancyChange: note("zones"),
      onProximityChange: note("proximity"),
      onPortalPromptChange: note("doorPrompt"),
      onPortalEnter: note("door"),
      onObjectPromptChange: note("objectPrompt"),
      onEntryRefused: note("refused"),
    },
    walker: { x: 5.5, y: 5.5 },
    motion: { moving: false },
    zones,
    objects,
    livePositions: positions,
    syncFocus: vi.fn(),
    leaveForDoor: vi.fn(),
  } satisfies ReportHost;
  const reports = new CanvasReports(host);
  // Picks the calls of one callback and strips the name, leaving their argument lists. The order
  // between different callbacks is lost here.
  const of = (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  return { reports, host, positions, of };
}

describe("zone occupancy", () => {
  it("reports (null, {}, null) first, then a peer arriving on open ground as null", () => {
    const { reports, positions, of, host } = reportsOver([roomZone("z_lounge", [10, 10, 4, 4])]);
    reports.updateZoneOccupancy();
    // Nothing has changed since the first call, so this one reports nothing. The first call
    // reports even an empty map.
    reports.updateZoneOccupancy();
    expect(of("zones")).toEqual([[null, {}, null]]);
    // Ann stands outside the lounge, so her value is null. Her new key alone makes the occupancy
    // differ and causes a report.
    positions.set("ann", peerAt(2, 2));
    reports.updateZoneOccupancy();
    positions.set("bob", peerAt(11, 11));
    reports.updateZoneOccupancy();
    expect(of("zones").slice(1)).toEqual([
      [null, { ann: null }, null],
      [null, { ann: null, bob: "z_lounge" }, null],
    ]);
    // Four updates were made and three were reported: the focus is synced on the silent one as
    // well.
    expect(host.syncFocus).toHaveBeenCalledTimes(4);
    expect(reports.heads.get("z_lounge")).toBe(1);
  });
});

describe("doors", () => {
  const walkDoor = { id: "pt_walkdoor0", name: "Out", kind: "portal", rects: [[10, 5, 2, 2]], target: { mapId: "m2", spawnId: null } } as RoomZone;
  // The two doors differ in their trigger. The walk door sets none, so walking in is what a door
  // without a trigger expects.
  const talkDoor = { ...walkDoor, id: "pt_talkdoor0", trigger: "interact" } as RoomZone;

  it("a walk door fires once 150 ms of walking after the walk crossed into it, not for an avatar that spawned inside", () => {
    const { reports, host, of } = reportsOver([walkDoor]);
    // The first update already finds the avatar inside x 10 to 12. It never crossed the edge, so
    // even a full second there fires nothing.
    host.walker.x = 10.5;
    reports.updatePortalTrigger(0);
    reports.updatePortalTrigger(1000);
    expect(of("door")).toEqual([]);
    // One update outside the door ends the spawned-inside state, and the next crossing counts as
    // an entry.
    host.walker.x = 9.5;
    reports.updatePortalTrigger(100);
    // A 100 ms step from 9.5 to 10.1 crossed the door's edge 83.3 ms in: 16.7 ms inside so far.
    host.walker.x = 10.1;
    reports.updatePortalTrigger(100);
    // 16.7 ms plus 133 ms makes 149.7 ms inside, just short of the 150 needed. The 1 ms that
    // follows brings it to 150.7 and fires the door.
    reports.updatePortalTrigger(133);
    expect(of("door")).toEqual([]);
    reports.updatePortalTrigger(1);
    // Staying inside for another 650 ms must not fire the door a second time.
    reports.updatePortalTrigger(650);
    expect(of("door")).toEqual([[walkDoor, "walk"]]);
    expect(host.leaveForDoor).toHaveBeenCalledTimes(1);
  });

  it("an interact door is prompted and fires on the interact request; a broken one never", () => {
    const { reports, host, of } = reportsOver([talkDoor]);
    // This first update sees the avatar outside, so the next one, at 10.5, counts as stepping onto
    // the door.
    reports.updatePortalTrigger(0);
    host.walker.x = 10.5;
    reports.updatePortalTrigger(16);
    expect(of("doorPrompt")).toEqual([[talkDoor]]);
    reports.interactRequested = true;
    reports.updatePortalTrigger(16);
    expect(of("door")).toEqual([[talkDoor, "interact"]]);
    // Firing the door also takes its prompt down.
    expect(of("doorPrompt").at(-1)).toEqual([null]);

    const broken = reportsOver([talkDoor]);
    // The set holds ids of target maps, not of doors: m2 is where the door leads. Object.assign
    // adds the field because the host's inferred type does not have it.
    Object.assign(broken.host.inputs, { brokenPortalTargets: new Set(["m2"]) });
    broken.reports.updatePortalTrigger(0);
    broken.host.walker.x = 10.5;
    broken.reports.interactRequested = true;
    broken.reports.updatePortalTrigger(16);
    expect(broken.of("doorPrompt")).toEqual([]);
    expect(broken.of("door")).toEqual([]);
  });

  it("a door prompt outranks an object, which returns once the avatar steps off the door", () => {
    const poster = roomObject("image", { x: 11, y: 5 });
    const { reports, host, of } = reportsOver([talkDoor], [poster]);
    host.walker.x = 9.5;
    reports.updatePortalTrigger(0);
    // The door update runs before the object update in every step here, since the object prompt
    // gives way to the door prompt that has just been settled.
    reports.updateObjectPrompt();
    expect(of("objectPrompt")).toEqual([[poster]]);
    host.walker.x = 10.5;
    reports.updatePortalTrigger(16);
    reports.updateObjectPrompt();
    expect(of("objectPrompt").at(-1)).toEqual([null]);
    host.walker.x = 9.5;
    reports.updatePortalTrigger(16);
    reports.updateObjectPrompt();
    expect(of("objectPrompt").at(-1)).toEqual([poster]);
  });
});

describe("the object prompt", () => {
  it("between two posters it moves only when the other is half a tile closer", () => {
    const west = roomObject("image", { x: 3, y: 5 });
    const east = roomObject("image", { x: 7, y: 5 });
    const { reports, host, of } = reportsOver([], [west, east]);
    host.walker.x = 4.9;
    // The walker gets the posters' own y of 5, so the distances differ along x alone.
    host.walker.y = 5;
    reports.updateObjectPrompt();
    expect(of("objectPrompt")).toEqual([[west]]);
    // At 5.2 the distances are 2.2 to the west poster and 1.8 to the east one. East is closer by
    // 0.4, which is not enough, so the prompt does not flicker around the midpoint.
    for (const x of [5.0, 5.1, 5.2]) {
      host.walker.x = x;
      reports.updateObjectPrompt();
    }
    expect(of("objectPrompt")).toEqual([[west]]);
    // Now it is 2.25 against 1.75, a lead of exactly 0.5, and that already moves the prompt.
    host.walker.x = 5.25;
    reports.updateObjectPrompt();
    expect(of("objectPrompt")).toEqual([[west], [east]]);
  });
});

describe("proximity", () => {
  it("a walk of 0.04 tile per recompute reports at the second", () => {
    const { reports, host, positions, of } = reportsOver();
    positions.set("ann", peerAt(10, 5.5));
    reports.updateProximity(0);
    expect(of("proximity")).toHaveLength(1);
    reports.updateProximity(150);
    // A step of 0.04 is too small to report. The second one brings the total to 0.08 since the
    // last report, so movement is measured from the last reported position; measured from the
    // previous recompute, a slow walk would never be reported.
    host.walker.x += 0.04;
    reports.updateProximity(200);
    expect(of("proximity")).toHaveLength(1);
    host.walker.x += 0.04;
    reports.updateProximity(400);
    expect(of("proximity")).toHaveLength(2);
    expect(of("proximity")[1]).toEqual([{ x: 5.58, y: 5.5, moving: false }, { ann: { x: 10, y: 5.5, moving: false } }]);
  });
});

describe("reports on the canvas", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubStage();
  });
  afterEach(() => vi.useRealTimers());

  it("an arrow held into a locked room says so once; the room turning full says it again at once", () => {
    const locked = roomZone("z_lockedrm0", [8, 0, 6, 20], { locked: true });
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), zones: [locked] } as never });
    // Ann stands inside the room from the start, so that a limit of one person makes it full after
    // the rerender.
    canvas.transport!.positions.set("ann", peerAt(10, 5));
    advance(100);
    fireEvent.keyDown(window, { key: "ArrowRight" });
    advance(1500);
    expect(canvas.of("refused")).toEqual([[locked, "locked"]]);
    const full = roomZone("z_lockedrm0", [8, 0, 6, 20], { maxOccupancy: 1 });
    // The zone keeps its id and the arrow is still held. The new report thus comes from the
    // changed reason alone, without another key press.
    canvas.rerender({ layout: { ...openGrid(30, 20), zones: [full] } as never });
    advance(100);
    expect(canvas.of("refused")).toEqual([
      [locked, "locked"],
      [full, "full"],
    ]);
  });

  it("Space fires an interact door", () => {
    const door = { id: "pt_talkdoor0", name: "Up", kind: "portal", trigger: "interact", rects: [[5, 5, 1, 1]], target: { mapId: "m2", spawnId: null } } as RoomZone;
    const canvas = mountCanvas({ layout: { ...openGrid(30, 20), zones: [door] } as never, spawnAt: { x: 4.5, y: 5.5 } });
    advance(100);
    fireEvent.keyDown(window, { key: "d" });
    // Long enough to cross the 0.5 tile from 4.5 onto the door, and short enough not to leave it
    // again at x 6, which would add a null to the prompt reports.
    advance(130);
    fireEvent.keyUp(window, { key: "d" });
    advance(50);
    expect(canvas.of("doorPrompt")).toEqual([[door]]);
    fireEvent.keyDown(window, { key: " " });
    advance(50);
    expect(canvas.of("door")).toEqual([[door, "interact"]]);
  });
});
