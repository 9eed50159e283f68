/*
 * Drives the noise filter through a seeded series of random events on a fake room and audio
 * platform, with fake timers deciding when time passes. One generator picks both the event of each
 * step and how each new filter's worklet answers, so the order of draws is part of what makes a
 * run repeat. Every filter made is recorded with its track and context, and after each step the
 * current track may have at most one running. At the end the filter is detached, pending starts
 * are waited out, and contexts and processors are checked.
 */
import { afterEach, expect, it, vi } from "vitest";
import { FakeCallRoom, type FakeMicrophoneTrack } from "./callRoom.fake";
import { LIVEKIT_AUDIO_CAPTURE } from "./livekitOptions";
import { attachNoiseFilter, INIT_TIMEOUT_MS, NoiseFilterProcessor } from "./noiseFilter";
import { FAKE_FILES, FakeFilterPlatform, type FakeFilterContext } from "./noiseFilter.fake";

// A fault run: random mutes, device switches, unpublishes, worklet failures and detaches, many
// of them while a filter is still starting. Seeded, so a failure repeats.

const STEPS = 200;

/**
 * A linear congruential generator: the shift by zero keeps the state an unsigned 32-bit number,
 * and the product stays below 2^53, so the arithmetic is exact. Results lie from 0 up to but not
 * including 1; seed 8108 first gives about 0.378.
 */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

afterEach(() => {
  vi.useRealTimers();
});

it("never runs two filters on a track, closes every context and puts the raw microphone back after a failure", async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  const next = random(8108);
  const platform = new FakeFilterPlatform();
  const made: { filter: NoiseFilterProcessor; context: () => FakeFilterContext | undefined; track: FakeMicrophoneTrack | undefined }[] = [];
  const room = new FakeCallRoom();
  await room.connect("wss://media.test");
  const local = room.localParticipant;
  await local.setMicrophoneEnabled(true, LIVEKIT_AUDIO_CAPTURE);

  const attach = () =>
    attachNoiseFilter(room, {}, {
      loadAssets: async () => FAKE_FILES,
      createProcessor: (files) => {
        const roll = next();
        // About 70% of filters start, 15% report an error and 15% never answer, which leaves their
        // start pending until it times out.
        platform.answer = roll < 0.7 ? "ready" : roll < 0.85 ? { error: "bad model" } : "silent";
        const filter = new NoiseFilterProcessor(files, platform);
        // The next context created is taken as this filter's. It is looked up late, through a
        // function, because it may not exist yet.
        const index = platform.contexts.length;
        made.push({ filter, context: () => platform.contexts[index], track: local.microphone });
        return filter;
      },
      now: () => 0,
    });
  let detach = attach();
  const figures = { mutes: 0, switches: 0, unpublishes: 0, workletFailures: 0, detaches: 0, filters: 0 };
  const settle = () => vi.advanceTimersByTimeAsync(1);

  // A filter counts only with a processed track and a running context, so one still starting or
  // already torn down is left out.
  const running = (track: FakeMicrophoneTrack | undefined) =>
    made.filter((m) => m.track === track && m.filter.processedTrack !== undefined && m.context()?.state === "running").length;

  // The thresholds are cumulative: 30% mutes, 15% switches, 15% unpublishes, 12% worklet failures,
  // 10% detaches, and the remaining 18% only let time pass.
  for (let step = 0; step < STEPS; step++) {
    const roll = next();
    if (roll < 0.3) {
      figures.mutes++;
      await local.setMicrophoneEnabled(!local.isMicrophoneEnabled, LIVEKIT_AUDIO_CAPTURE);
    } else if (roll < 0.45) {
      figures.switches++;
      // Three in ten switches fail. The failure is cleared right after the restart, so it does not
      // leak into a later filter's start.
      platform.streamFailure = next() < 0.3 ? new Error("device gone") : null;
      await local.microphone?.processor?.restart({ track: {} as MediaStreamTrack });
      platform.streamFailure = null;
    } else if (roll < 0.6) {
      figures.unpublishes++;
      local.unpublishMicrophone();
      await settle();
      await local.setMicrophoneEnabled(true, LIVEKIT_AUDIO_CAPTURE);
    } else if (roll < 0.72) {
      // The newest node may belong to a filter that has already been taken off, so a late failure
      // from a retired worklet is covered too.
      const live = platform.nodes.at(-1);
      if (live) {
        figures.workletFailures++;
        if (next() < 0.5) live.say({ type: "error", message: "model broke" });
        else live.die();
        // Once any start still ahead in the track's turn has settled, the raw microphone is back.
        await vi.advanceTimersByTimeAsync(INIT_TIMEOUT_MS + 1);
        for (const m of made) if (m.filter.failed) expect(m.track?.processor).not.toBe(m.filter);
      }
    } else if (roll < 0.82) {
      figures.detaches++;
      detach();
      await settle();
      detach = attach();
    } else {
      // Moves on by less than 60% of the start timeout, so a silent start can span several steps
      // and be hit by other events meanwhile.
      await vi.advanceTimersByTimeAsync(Math.floor(next() * INIT_TIMEOUT_MS * 0.6));
    }
    await settle();
    expect(running(local.microphone)).toBeLessThanOrEqual(1);
  }

  detach();
  // Waits past the timeout, so a start still pending at the last detach has ended before open
  // contexts are counted.
  await vi.advanceTimersByTimeAsync(INIT_TIMEOUT_MS + 1);
  figures.filters = made.length;
  const open = platform.contexts.filter((context) => context.state !== "closed").length;
  console.log(`noise filter fault run: ${STEPS} steps, ${JSON.stringify(figures)}, contexts left open: ${open}`);
  expect(open).toBe(0);
  for (const m of made) if (m.filter.failed) expect(m.track?.processor).not.toBe(m.filter);
  expect(local.microphone?.processor).toBeUndefined();
}, 60_000);
