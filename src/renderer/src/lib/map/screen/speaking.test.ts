/*
 * Replays microphone readings and sample times on one timeline to check when the speaking flag
 * rises and falls. The state is threaded through speakingInput and speakingTick by hand, so the
 * hold is tested without timers.
 */
import { describe, expect, it } from "vitest";
import { initialSpeakingState, speakingInput, speakingTick, type SpeakingState } from "./speaking";

/** Readings at times; the flag sampled at each time afterwards. */
function run(readings: Array<[number, boolean]>, samples: number[]): boolean[] {
  let state: SpeakingState = initialSpeakingState();
  // The sort is stable and readings come first in the list, so a sample at the same time as a
  // reading sees its effect.
  const events = [...readings.map(([at, r]) => ({ at, r })), ...samples.map((at) => ({ at, r: undefined }))].sort((a, b) => a.at - b.at);
  const out: boolean[] = [];
  for (const e of events) {
    if (e.r !== undefined) state = speakingInput(state, e.r, e.at);
    state = speakingTick(state, e.at);
    if (e.r === undefined) out.push(state.speaking);
  }
  return out;
}

describe("speaking flag", () => {
  it("rises at once, survives pauses under 600 ms and falls 600 ms after the last speech", () => {
    // The pause at 100 would release at 700, but speech at 600 cancels it. Silence at 700 sets the
    // release to 1300, and the repeat at 900 doesn't push it back.
    const readings: Array<[number, boolean]> = [[0, true], [100, false], [600, true], [700, false], [900, false]];
    expect(run(readings, [0, 650, 1299, 1300])).toEqual([true, true, true, false]);
  });
  it("a false reading while silent changes nothing", () => {
    const s = initialSpeakingState();
    expect(speakingInput(s, false, 5)).toBe(s);
  });
});
