/*
 * Exercises the motion of remotely reported avatars by driving it frame by frame with explicit
 * timestamps, so no timers or rendering are involved. A positions map holds the latest reports,
 * and stepRemotes carries them into a display map whose entries keep glide, fade, animation and
 * speech state between frames. Order matters: an entry must have been stepped once before a new
 * report can make it glide or jump. The remaining suites check the walk and idle clock, speech
 * expiry and the fade curve used after a jump with direct calls.
 */
import { describe, expect, it } from "vitest";
import { applyRemoteSpeech, stepMotion, stepRemotes, visibleSpeech, type AvatarMotionState, type RemoteDisplay, type RemotePosition } from "./remotes";
import { segmentPosition } from "../grid/map";
import { avatarAnimationPhase } from "../render/sprites";
import { snapFadeAt } from "../doors/transitions";

const T0 = 10_000;

/** One remote seen at (0, 0), then reported at `to` on the frame at T0. */
function glidingTo(to: RemotePosition) {
  const display = new Map<string, RemoteDisplay>();
  const positions = new Map<string, RemotePosition>([["u1", { x: 0, y: 0, moving: false }]]);
  // This earlier frame creates the entry at (0, 0). Without it the step at T0 would be a first
  // sighting, which gets no segment and no ghost.
  stepRemotes(display, positions, 0.016, T0 - 16);
  positions.set("u1", to);
  stepRemotes(display, positions, 0.016, T0);
  // The entry is updated in place by later steps, so a test can hold this reference and still read
  // current values.
  return { display, positions, entry: display.get("u1")! };
}

describe("stepRemotes", () => {
  it("a first sighting stands at its position, fading in without a ghost, and does not move that frame", () => {
    const display = new Map<string, RemoteDisplay>();
    stepRemotes(display, new Map([["u1", { x: 3, y: 4, moving: true }]]), 0.016, T0);
    expect(display.get("u1")).toMatchObject({ x: 3, y: 4, moving: false, segment: null, fadeStart: T0, fadeGhost: false, animMs: avatarAnimationPhase("u1") });
  });

  // The limit is straight-line distance and inclusive: (3, 4) is 5 tiles away and jumps although
  // neither axis exceeds 4.
  it.each([
    ["exactly 4 tiles glides", { x: 4, y: 0 }, false],
    ["a 3-4-5 move of 5 tiles jumps", { x: 3, y: 4 }, true],
    ["4.01 tiles jumps with a ghost", { x: 4.01, y: 0 }, true],
  ])("%s", (_, to, snaps) => {
    const { entry } = glidingTo({ ...to, moving: false });
    if (snaps) {
      expect(entry).toMatchObject({ x: to.x, y: to.y, segment: null, fadeStart: T0, fadeGhost: true, fadeFromX: 0, fadeFromY: 0, moving: false });
    } else {
      expect(entry.fadeGhost).toBe(false);
      expect(entry.segment).toMatchObject({ fromX: 0, toX: 4, startMs: T0, endMs: T0 + 200 });
    }
  });

  // Two tiles in 200 ms is 0.01 tile per ms, so a moving sender is at 2.5 after 250 ms and halts
  // at 3 after 300 ms.
  it.each<[string, boolean, [number, number, boolean][]]>([
    ["a stopped sender lands exactly on target", false, [[100, 1, false], [200, 2, false], [400, 2, false]]],
    ["a moving sender runs on half a segment, then stops", true, [[250, 2.5, true], [300, 3, false], [500, 3, false]]],
  ])("%s", (_, moving, samples) => {
    const { display, positions } = glidingTo({ x: 2, y: 0, moving });
    for (const [at, x, walkingGlide] of samples) {
      const entry = display.get("u1")!;
      const before = entry.segment!;
      stepRemotes(display, positions, 0.016, T0 + at);
      expect(entry.x).toBeCloseTo(x, 10);
      // An unchanged report must keep the same segment object; a new one each frame would restart
      // the glide and it would never finish on time.
      expect(entry.segment).toBe(before);
      // The glide reports moving only while it runs on; a stopped one never.
      expect(segmentPosition(before, T0 + at).walking).toBe(walkingGlide);
    }
  });

  // Only the moving flag changes between the two reports, yet that is enough to start a new
  // segment, from the overshot 3 back to 2.
  it("a sender stopping where it stood gets a segment back from the overshot spot", () => {
    const { display, positions } = glidingTo({ x: 2, y: 0, moving: true });
    stepRemotes(display, positions, 0.016, T0 + 300);
    positions.set("u1", { x: 2, y: 0, moving: false });
    stepRemotes(display, positions, 0.016, T0 + 316);
    const entry = display.get("u1")!;
    expect(entry.segment).toMatchObject({ fromX: 3, toX: 2, startMs: T0 + 316, moving: false });
    stepRemotes(display, positions, 0.016, T0 + 516);
    expect(entry.x).toBe(2);
  });

  it("wakes the walk cycle while gliding and drops entries (and their lines) once they leave", () => {
    const { display, positions, entry } = glidingTo({ x: 2, y: 0, moving: true });
    stepRemotes(display, positions, 0.016, T0 + 16);
    expect(entry.moving).toBe(true);
    applyRemoteSpeech(display, "u1", "hi", 1, 6000);
    positions.delete("u1");
    stepRemotes(display, positions, 0.016, T0 + 32);
    expect(display.size).toBe(0);
    // Speech lives on the display entry, so a line for an id that has left is refused.
    expect(applyRemoteSpeech(display, "u1", "hi", 2, 6000)).toBe(false);
  });
});

describe("stepMotion", () => {
  it("a resting avatar's idle clock runs at real time, the same as the user's own", () => {
    const state: AvatarMotionState = { x: 1, y: 1, moving: false, movingUntil: 0, animMs: 0 };
    stepMotion(state, 1, 1, 0.05, 1000);
    expect(state).toMatchObject({ moving: false, animMs: 50 });
    stepMotion(state, 1.1, 1, 0.05, 1050);
    // Movement at 1050 keeps the avatar moving until 1250, a 200 ms hold.
    expect(state).toMatchObject({ x: 1.1, moving: true, movingUntil: 1250 });
  });
});

describe("remote speech", () => {
  it("shows a line until its expiry, clears it there, and lets a newer line replace it", () => {
    const { display, entry } = glidingTo({ x: 1, y: 0 });
    expect(visibleSpeech(entry, 0)).toBeUndefined();
    expect(applyRemoteSpeech(display, "u1", "first", 1000, 6000)).toBe(true);
    applyRemoteSpeech(display, "u1", "second", 2000, 6000);
    // The first line would have ended at 7000, so seeing text at 7999 shows that the replacement
    // brought its own expiry, 2000 + 6000.
    expect(visibleSpeech(entry, 7999)).toBe("second");
    expect(visibleSpeech(entry, 8000)).toBeUndefined();
    // Reading at the expiry also clears the stored fields, so visibleSpeech changes the entry it
    // is given.
    expect(entry).toMatchObject({ speech: undefined, speechAt: undefined, speechUntil: undefined });
  });
});

describe("snapFadeAt", () => {
  // The ghost fades out over 160 ms while the avatar fades in over 240 ms: at 80 ms that gives 1 -
  // 80/160 = 0.5 and 80/240 = 1/3. Both hold their end values afterwards.
  it.each([
    [0, 1, 0, false],
    [80, 0.5, 1 / 3, false],
    [160, 0, 2 / 3, false],
    [240, 0, 1, true],
    [1000, 0, 1, true],
  ])("at %s ms: ghost %s, avatar %s", (ms, ghost, avatar, done) => {
    // The -1 values lie outside the alpha range, so a field left unwritten would fail the checks.
    const out = { ghostAlpha: -1, avatarAlpha: -1, done: false };
    expect(snapFadeAt(ms, out)).toBe(out);
    expect(out.ghostAlpha).toBeCloseTo(ghost, 10);
    expect(out.avatarAlpha).toBeCloseTo(avatar, 10);
    expect(out.done).toBe(done);
  });
});
