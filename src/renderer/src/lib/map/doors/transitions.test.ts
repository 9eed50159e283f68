/*
 * Drives the door trigger with hand-written frames and simulated walks, and checks the ground
 * crossfade at fixed times. The trigger is a step function: each call takes the previous state and
 * one frame, and its returned state must go into the next call. The first group pins when a door
 * arms, prompts and fires; the second checks that time inside a door is measured along the walk
 * and not by counting sampled frames. Time is passed in as numbers, so nothing here waits.
 */
import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import {
  crossfadeAt,
  initialPortalTriggerState,
  portalTriggerStep,
  type CrossfadeFrame,
  type PortalTriggerState,
} from "./transitions";

/**
 * `trigger` is left out entirely when not given, so `walkA` also covers a door without the field,
 * which behaves as a walk door.
 */
const door = (id: string, trigger?: "walk" | "interact"): RoomZone => ({
  id,
  name: "Door",
  kind: "portal",
  rects: [[0, 0, 1, 1]],
  target: { mapId: "m", spawnId: null },
  ...(trigger ? { trigger } : {}),
});
const walkA = door("pt_aaaaaaaaaa");
const walkB = door("pt_bbbbbbbbbb", "walk");
const press = door("pt_cccccccccc", "interact");

interface Frame {
  at: number;
  portal: RoomZone | null;
  moving?: boolean;
  interact?: boolean;
  broken?: boolean;
}

/** Frames sampled without a walk between them: each entry and exit counts at its frame. */
const STILL = { stepMs: 0, fromX: 0, fromY: 0, x: 0, y: 0 };

/** Runs frames from the mount state; returns which door fired and which prompted, per frame. */
function play(frames: Frame[]): string[] {
  // Starts from the mount state, which is not armed yet: a frame outside any door has to come
  // first, which is why most cases open with a null portal.
  let state: PortalTriggerState = initialPortalTriggerState;
  return frames.map((f) => {
    const result = portalTriggerStep(state, {
      portal: f.portal,
      moving: f.moving ?? false,
      interact: f.interact ?? false,
      broken: f.broken ?? false,
      now: f.at,
      ...STILL,
    });
    state = result.state;
    // A fire hides a prompt in the same frame, so each frame yields one word to compare.
    return result.fire ? `fire ${result.fire.id}` : result.prompt ? `prompt ${result.prompt.id}` : "-";
  });
}

describe("the door trigger", () => {
  // A walk door needs a moving entry from outside and then 150 ms inside. Entered at 10, it is
  // silent at 159 and fires at 160, moving or not, and not again at 400. Crossing from door A to
  // door B at 100 starts a new dwell: nothing fires at 200, though 190 ms have passed since A was
  // entered, and B fires at 250. An interact door fires once per stay, so the second press at 520
  // gives nothing, and leaving brings the prompt back.
  it.each([
    [
      "mounting inside a walk door waits for a step out and a moving entry",
      [
        { at: 0, portal: walkA },
        { at: 500, portal: walkA, moving: true },
        { at: 600, portal: null, moving: true },
        { at: 700, portal: walkA, moving: true },
        { at: 800, portal: walkA, moving: true },
        { at: 850, portal: walkA },
      ],
      ["-", "-", "-", "-", "-", "fire pt_aaaaaaaaaa"],
    ],
    [
      "a walk entry fires 150 ms on even when stopped at 50 ms",
      [
        { at: 0, portal: null },
        { at: 10, portal: walkA, moving: true },
        { at: 60, portal: walkA },
        { at: 159, portal: walkA },
        { at: 160, portal: walkA },
        { at: 400, portal: walkA },
      ],
      ["-", "-", "-", "-", "fire pt_aaaaaaaaaa", "-"],
    ],
    [
      "a door painted under a standing avatar stays inert",
      [
        { at: 0, portal: null },
        { at: 10, portal: walkA },
        { at: 1000, portal: walkA, moving: true },
      ],
      ["-", "-", "-"],
    ],
    [
      "door to adjacent door restarts the dwell",
      [
        { at: 0, portal: null },
        { at: 10, portal: walkA, moving: true },
        { at: 100, portal: walkB, moving: true },
        { at: 200, portal: walkB, moving: true },
        { at: 250, portal: walkB, moving: true },
      ],
      ["-", "-", "-", "-", "fire pt_bbbbbbbbbb"],
    ],
    [
      "an interact door prompts each live frame and fires on interact once per stay",
      [
        { at: 0, portal: null },
        { at: 10, portal: press, moving: true },
        { at: 500, portal: press },
        { at: 510, portal: press, interact: true },
        { at: 520, portal: press, interact: true },
        { at: 530, portal: null },
        { at: 540, portal: press },
      ],
      ["-", "prompt pt_cccccccccc", "prompt pt_cccccccccc", "fire pt_cccccccccc", "-", "-", "prompt pt_cccccccccc"],
    ],
    [
      "a door to a gone map neither prompts nor fires",
      [
        { at: 0, portal: null },
        { at: 10, portal: press, moving: true, broken: true },
        { at: 20, portal: press, interact: true, broken: true },
        { at: 30, portal: null },
        { at: 40, portal: walkA, moving: true, broken: true },
        { at: 400, portal: walkA, broken: true },
      ],
      ["-", "-", "-", "-", "-", "-"],
    ],
  ])("%s", (_, frames, expected) => {
    // Comparing the whole list makes an early, late or repeated fire fail as well as a missing
    // one.
    expect(play(frames)).toEqual(expected);
  });

  it("hands back the very state when nothing changed, into the caller's record", () => {
    const out = { state: initialPortalTriggerState, fire: null, prompt: null };
    // One frame outside any door gives the armed state that the next steps start from.
    const armed = portalTriggerStep(initialPortalTriggerState, { portal: null, moving: false, interact: false, broken: false, now: 0, ...STILL }).state;
    // Passing `out` reuses the caller's record, so a frame loop need not allocate a result per
    // frame. The state inside must also be the same object, which lets identity mean "unchanged".
    expect(portalTriggerStep(armed, { portal: null, moving: true, interact: true, broken: false, now: 5, ...STILL }, out)).toBe(out);
    expect(out.state).toBe(armed);
    const inside = portalTriggerStep(armed, { portal: walkA, moving: true, interact: false, broken: false, now: 10, ...STILL }).state;
    expect(portalTriggerStep(inside, { portal: walkA, moving: true, interact: false, broken: false, now: 20, ...STILL }).state).toBe(inside);
  });
});

describe("the time inside a door, measured along the walk", () => {
  // A one-tile-wide walk door; the walker goes at walking speed, 6 tiles a second.
  const slab: RoomZone = { ...walkA, rects: [[5, 0, 1, 3]] };
  // The 150 ms dwell equals 0.9 tile at this speed, and a straight crossing of the one-tile door
  // takes about 167 ms. That leaves less than one 30 Hz frame of slack, so counting only the
  // samples that land inside could miss a fire.
  const TILES_PER_MS = 6 / 1000;
  const inSlab = (x: number, y: number) => x >= 5 && x < 6 && y >= 0 && y < 3;

  /** Where a walk along the polyline stands after `d` tiles. */
  function along(points: readonly [number, number][], d: number): [number, number] {
    // `left` is the distance still to walk, reduced by each finished leg. On the in-and-out walk,
    // 3 tiles use up the first leg of 2.3 and put the walker 0.7 back, at x 4.6. Neighbouring
    // points must differ, or a zero leg would divide by zero.
    let left = d;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      const leg = Math.hypot(bx - ax, by - ay);
      if (left <= leg) return [ax + ((bx - ax) * left) / leg, ay + ((by - ay) * left) / leg];
      left -= leg;
    }
    // Past the end the walker stands on the last point, so `moving` becomes false there.
    return points[points.length - 1]!;
  }

  /** Walks the polyline frame by frame, the first frame `phase` of a frame late; counts the fires. */
  function fires(points: readonly [number, number][], frameMs: readonly number[], phase: number): number {
    let length = 0;
    for (let i = 1; i < points.length; i++) length += Math.hypot(points[i]![0] - points[i - 1]![0], points[i]![1] - points[i - 1]![1]);
    let state = initialPortalTriggerState;
    let t = 0;
    let [px, py] = along(points, 0);
    let count = 0;
    // Runs one tile's worth of time, about 167 ms, past the end of the walk so that a late fire is
    // still counted.
    for (let f = 0; t * TILES_PER_MS < length + 1; f++) {
      // Frame 0 takes no time and lies outside the door, which arms the trigger. Frame 1 is
      // shortened by `phase`, shifting all later samples against the door edges: at 30 frames a
      // second a phase of 0.5 makes it about 16.7 ms.
      const stepMs = f === 0 ? 0 : frameMs[f % frameMs.length]! * (f === 1 ? phase : 1);
      t += stepMs;
      const [x, y] = along(points, t * TILES_PER_MS);
      // `portal` describes only the end of the step. The step's duration and both its end points
      // are what allow the moment of crossing an edge to be worked out between two samples.
      const result = portalTriggerStep(state, {
        portal: inSlab(x, y) ? slab : null,
        moving: x !== px || y !== py,
        interact: false,
        broken: false,
        now: t,
        stepMs,
        fromX: px,
        fromY: py,
        x,
        y,
      });
      state = result.state;
      if (result.fire) count++;
      // Updated after the step, because the call needs the previous position as its start.
      px = x;
      py = y;
    }
    return count;
  }

  const rates: [string, number[]][] = [
    ["30 frames a second", [1000 / 30]],
    ["60 frames a second", [1000 / 60]],
    ["120 frames a second", [1000 / 120]],
    ["irregular frames", [7, 41, 16, 25, 33, 12, 50, 9, 100]],
  ];
  // Fifty phases from 0.02 to 1 of a frame.
  const phases = Array.from({ length: 50 }, (_, i) => (i + 1) / 50);

  it.each(rates)("crossing the door at %s fires it once, from every starting phase", (_, frameMs) => {
    const straight: [number, number][] = [[2, 1.5], [9, 1.5]];
    const slanted: [number, number][] = [[3, 0.5], [8, 2.5]];
    // The slanted walk spends about 1.08 tiles, or 180 ms, inside. Comparing arrays shows which
    // phase failed.
    for (const walk of [straight, slanted]) expect(phases.map((p) => fires(walk, frameMs, p))).toEqual(phases.map(() => 1));
  });

  it.each(rates)("grazing the door for less than the dwell at %s never fires it", (_, frameMs) => {
    // 0.3 tile in and back out is 100 ms inside; the cut corner is 0.71 tile, 118 ms.
    const inAndOut: [number, number][] = [[3, 1.5], [5.3, 1.5], [3, 1.5]];
    // Enters through the left edge at y 2.5 and leaves through the bottom edge at x 5.5.
    const corner: [number, number][] = [[4.5, 2], [7, 4.5]];
    // Whole frames would overstate the stay: the irregular run of 50, 9 and 100 ms adds up to 159
    // ms around two inside samples only 9 ms apart.
    for (const walk of [inAndOut, corner]) expect(phases.map((p) => fires(walk, frameMs, p))).toEqual(phases.map(() => 0));
  });

  it("a door to a gone map does not fire on the way out either", () => {
    const base = { moving: true, interact: false, now: 0, stepMs: 0, fromX: 4, fromY: 1.5, x: 4, y: 1.5 };
    let state = portalTriggerStep(initialPortalTriggerState, { ...base, portal: null, broken: false }).state;
    // Into a door whose map is gone, across it over 200 ms, out the far side: nothing.
    state = portalTriggerStep(state, { ...base, portal: slab, broken: true, now: 50, stepMs: 50, x: 5.2 }).state;
    const out = portalTriggerStep(state, { ...base, portal: null, broken: false, now: 250, stepMs: 200, fromX: 5.2, x: 6.4 });
    expect(out.fire).toBeNull();
  });
});

describe("the ground crossfade and cell equality", () => {
  // Starts with values the table does not expect, so a number left unwritten by the call would
  // show.
  const frame = (): CrossfadeFrame => ({ t: -1, oldAlpha: -1, sweepAlpha: -1, sweepCenterX: -1, done: true });

  // The fade lasts 560 ms, and times outside that range clamp to its ends. The sweep centre runs
  // from 110 px before the map to 110 px past it: halfway is -110 + 1220 * 0.5 = 500, where its
  // alpha is 0.22.
  it.each([
    [0, { t: 0, oldAlpha: 1, sweepAlpha: 0, sweepCenterX: -110, done: false }],
    [280, { t: 0.5, oldAlpha: 0.5, sweepAlpha: 0.22, sweepCenterX: 500, done: false }],
    [560, { t: 1, oldAlpha: 0, sweepAlpha: 0, sweepCenterX: 1110, done: true }],
    [9000, { t: 1, oldAlpha: 0, sweepAlpha: 0, sweepCenterX: 1110, done: true }],
    [-50, { t: 0, oldAlpha: 1, sweepAlpha: 0, sweepCenterX: -110, done: false }],
  ])("at %i ms on a 1000 px map", (elapsed, expected) => {
    const out = frame();
    expect(crossfadeAt(elapsed, 1000, out)).toBe(out);
    // `done` is split off because `toBeCloseTo` accepts only numbers; the rest are compared with a
    // tolerance for rounding.
    const { done, ...numbers } = out;
    expect(done).toBe(expected.done);
    for (const [key, value] of Object.entries(numbers)) expect(value, key).toBeCloseTo(expected[key as keyof typeof numbers], 9);
  });
});
