import { describe, expect, it } from "vitest";
import type { RoomZone } from "@shared/map/zones";
import {
  crossfadeAt,
  initialPortalTriggerState,
  portalTriggerStep,
  type CrossfadeFrame,
  type PortalTriggerState,
} from "./transitions";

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

/** Runs frames from the mount state; returns which door fired and which prompted, per frame. */
function play(frames: Frame[]): string[] {
  let state: PortalTriggerState = initialPortalTriggerState;
  return frames.map((f) => {
    const result = portalTriggerStep(state, {
      portal: f.portal,
      moving: f.moving ?? false,
      interact: f.interact ?? false,
      broken: f.broken ?? false,
      now: f.at,
    });
    state = result.state;
    return result.fire ? `fire ${result.fire.id}` : result.prompt ? `prompt ${result.prompt.id}` : "-";
  });
}

describe("the door trigger", () => {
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
    expect(play(frames)).toEqual(expected);
  });

  it("hands back the very state when nothing changed, into the caller's record", () => {
    const out = { state: initialPortalTriggerState, fire: null, prompt: null };
    const armed = portalTriggerStep(initialPortalTriggerState, { portal: null, moving: false, interact: false, broken: false, now: 0 }).state;
    expect(portalTriggerStep(armed, { portal: null, moving: true, interact: true, broken: false, now: 5 }, out)).toBe(out);
    expect(out.state).toBe(armed);
    const inside = portalTriggerStep(armed, { portal: walkA, moving: true, interact: false, broken: false, now: 10 }).state;
    expect(portalTriggerStep(inside, { portal: walkA, moving: true, interact: false, broken: false, now: 20 }).state).toBe(inside);
  });
});

describe("the ground crossfade and cell equality", () => {
  const frame = (): CrossfadeFrame => ({ t: -1, oldAlpha: -1, sweepAlpha: -1, sweepCenterX: -1, done: true });

  it.each([
    [0, { t: 0, oldAlpha: 1, sweepAlpha: 0, sweepCenterX: -110, done: false }],
    [280, { t: 0.5, oldAlpha: 0.5, sweepAlpha: 0.22, sweepCenterX: 500, done: false }],
    [560, { t: 1, oldAlpha: 0, sweepAlpha: 0, sweepCenterX: 1110, done: true }],
    [9000, { t: 1, oldAlpha: 0, sweepAlpha: 0, sweepCenterX: 1110, done: true }],
    [-50, { t: 0, oldAlpha: 1, sweepAlpha: 0, sweepCenterX: -110, done: false }],
  ])("at %i ms on a 1000 px map", (elapsed, expected) => {
    const out = frame();
    expect(crossfadeAt(elapsed, 1000, out)).toBe(out);
    const { done, ...numbers } = out;
    expect(done).toBe(expected.done);
    for (const [key, value] of Object.entries(numbers)) expect(value, key).toBeCloseTo(expected[key as keyof typeof numbers], 9);
  });
});
