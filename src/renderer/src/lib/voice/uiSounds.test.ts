/*
 * Drives the shared audio context and the chime limiter with fakes, so no sound hardware, network
 * or real time is involved. The `sounds` helper hands out prepared contexts and fetch statuses in
 * order and records what was used. A test then changes a context's `state` or `resumes` between
 * calls to act out a browser that suspends or blocks audio. Gestures are real events dispatched on
 * the window, so each priming is stopped again within its test.
 */
import { describe, expect, it, vi } from "vitest";
import { createPeerChimes } from "./peerChimes";
import { createUiSounds, SOUNDS } from "./uiSounds";

/** A page audio context that runs or not as the test says; `resumes` decides what a resume does. */
class FakeContext {
  state: AudioContextState = "suspended";
  started = 0;
  closed = false;
  readonly destination = {};
  constructor(public resumes: boolean) {}
  /**
   * The state changes before the promise is returned, so a gesture handler that does not await the
   * resume still leaves the context running at once.
   */
  resume() {
    if (this.resumes && !this.closed) this.state = "running";
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    this.state = "closed";
    return Promise.resolve();
  }
  decodeAudioData() {
    return Promise.resolve({} as AudioBuffer);
  }
  createBufferSource() {
    return { buffer: null, connect: () => {}, start: () => void this.started++ };
  }
}

function sounds(contexts: FakeContext[], answers: number[] = []) {
  const made: FakeContext[] = [];
  const fetches: string[] = [];
  const kit = createUiSounds({
    createContext: () => {
      // Once the list is used up the answer is null, which the kit treats as having no audio at
      // all.
      const next = contexts.shift() ?? null;
      if (next) made.push(next);
      return next as unknown as AudioContext | null;
    },
    fetch: async (url) => {
      fetches.push(url);
      const status = answers.shift() ?? 200;
      return new Response(status === 200 ? new ArrayBuffer(8) : null, { status });
    },
    // Resolves immediately, so a context that refuses to resume is judged stopped without the real
    // 300 ms delay.
    wait: () => Promise.resolve(),
    window,
  });
  return { kit, made, fetches };
}

describe("interface sounds", () => {
  it("keeps a context that never ran, for the first gesture to start", async () => {
    const waiting = new FakeContext(false);
    const { kit, made } = sounds([waiting, new FakeContext(true)]);
    await kit.playUiSound("voiceJoin");
    expect(made).toEqual([waiting]);
    // The sound is started on the suspended context itself, and the second prepared context stays
    // unused.
    expect(waiting.started).toBe(1);
    expect(kit.canPlayUiSound()).toBe(false);
    waiting.resumes = true;
    const stop = kit.primeUiSounds();
    window.dispatchEvent(new Event("pointerdown"));
    stop();
    expect(kit.canPlayUiSound()).toBe(true);
  });

  it("makes its context on the first gesture after priming, not when primed", () => {
    const context = new FakeContext(true);
    const { kit, made } = sounds([context]);
    const stop = kit.primeUiSounds();
    expect(made).toEqual([]);
    window.dispatchEvent(new Event("keydown"));
    stop();
    expect(made).toEqual([context]);
    expect(kit.canPlayUiSound()).toBe(true);
  });

  it("replaces a context that stopped only by one that runs", async () => {
    const first = new FakeContext(true);
    const dud = new FakeContext(false);
    const fresh = new FakeContext(true);
    const { kit } = sounds([first, dud, fresh]);
    expect(await kit.getRunningAudioContext()).toBe(first);
    // The first call marked this context as having run, and that mark is what allows a replacement
    // now. The dud does not run, so it is closed and the old context stays shared; the next call
    // tries again with the fresh one.
    first.state = "suspended";
    first.resumes = false;
    expect(await kit.getRunningAudioContext()).toBe(first);
    expect(dud.closed).toBe(true);
    expect(await kit.getRunningAudioContext()).toBe(fresh);
    expect(first.closed).toBe(true);
  });

  it("fetches a sound once for concurrent plays, and again after a failed fetch", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const context = new FakeContext(true);
    const { kit, fetches } = sounds([context], [404]);
    await kit.playUiSound("voiceLeave");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("voiceLeave"), new Error("Failed to fetch UI sound (404)"));
    // The failed load has already been forgotten here, so these two plays share one new request:
    // two fetches in all, but two sounds started.
    await Promise.all([kit.playUiSound("voiceLeave"), kit.playUiSound("voiceLeave")]);
    expect(fetches).toEqual([SOUNDS.voiceLeave, SOUNDS.voiceLeave]);
    expect(context.started).toBe(2);
  });

  it("stays silent without an audio context", async () => {
    const { kit, fetches } = sounds([]);
    await kit.playUiSound("messageChirp");
    expect(kit.canPlayUiSound()).toBe(false);
    expect(fetches).toEqual([]);
  });
});

describe("peer chimes", () => {
  // The gap is exclusive: 599 is below 600 and stays silent, while 600 chimes. A leave while not
  // connected keeps the person known, so their join at 900 is silent too.
  it.each<[string, [number, "joined" | "left", string, boolean][], boolean[]]>([
    ["joins 599 ms apart", [[0, "joined", "a", true], [599, "joined", "b", true]], [true, false]],
    ["joins 600 ms apart", [[0, "joined", "a", true], [600, "joined", "b", true]], [true, true]],
    ["a join and a leave 10 ms apart", [[0, "joined", "a", true], [10, "left", "a", true]], [true, true]],
    ["someone already known", [[0, "joined", "known", true]], [false]],
    ["a leave while not connected, then the same person joining", [[0, "left", "known", false], [900, "joined", "known", true]], [false, false]],
    ["a join while not connected, which uses no gap", [[0, "joined", "a", false], [1, "joined", "b", true]], [false, true]],
  ])("%s", (_name, steps, answers) => {
    let clock = 0;
    const chimes = createPeerChimes(() => clock, 600);
    chimes.sync(["known"]);
    expect(
      steps.map(([at, kind, who, connected]) => {
        // Set before the call, because the limiter reads the clock while deciding.
        clock = at;
        return chimes[kind](who, connected);
      }),
    ).toEqual(answers);
  });
});
