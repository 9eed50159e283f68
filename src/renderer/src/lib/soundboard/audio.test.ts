/*
 * Checks the stored soundboard volume and the loading, caching and playing of sounds, with a faked
 * fetch and audio context. Most playback tests count fetches: a cached or loading sound must add
 * none, while a failed or evicted one must add one. Playing reports its outcome as true or false,
 * whereas loading rejects on failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { evictSoundFromCache, loadSoundBuffer, playSoundboardSound, preloadSoundboard, resetSoundboardAudio } from "./audio";
import { FakeAudioContext } from "./audio.fake";
import { getPreviousSoundboardVolume, getSoundboardVolume, rememberSoundboardVolume, setSoundboardVolume } from "./volume";

let fetches: string[];
let failNext = 0;

beforeEach(() => {
  // The audio module outlives a single test, so its state is reset first. Otherwise a sound loaded
  // earlier could be played without the fetch the next test counts.
  resetSoundboardAudio();
  fetches = [];
  failNext = 0;
  vi.stubGlobal("AudioContext", FakeAudioContext);
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    fetches.push(String(input));
    // The number of coming fetches to answer with a 503. They resolve, as fetch does for an HTTP
    // error, so the loader has to look at the status itself.
    if (failNext > 0) {
      failNext--;
      return new Response("gone", { status: 503 });
    }
    // A new Response for each call, because a body can be read only once.
    return new Response(new Uint8Array(8));
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Both calls are needed: restoring mocks brings back fetch and console.warn but not the stubbed
  // AudioContext global.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("volume on the device", () => {
  // Numbers out of range are clamped to 0 or 1, while a missing or unreadable value falls back to
  // 0.7.
  it.each([
    { stored: null, reads: 0.7 },
    { stored: "1.5", reads: 1 },
    { stored: "-2", reads: 0 },
    { stored: "abc", reads: 0.7 },
    { stored: "0.25", reads: 0.25 },
  ])("a stored $stored reads $reads", ({ stored, reads }) => {
    if (stored !== null) localStorage.setItem("zorved.soundboard.volume", stored);
    expect(getSoundboardVolume()).toBe(reads);
  });

  it("a remembered 0 reads 0.7; only a level above 0 is remembered; a write is announced clamped", () => {
    localStorage.setItem("zorved.soundboard.volume.prev", "0");
    expect(getPreviousSoundboardVolume()).toBe(0.7);
    // The stored "0" stays as it is: a level of 0 is ignored, so muting cannot overwrite the level
    // to return to.
    rememberSoundboardVolume(0);
    expect(localStorage.getItem("zorved.soundboard.volume.prev")).toBe("0");
    rememberSoundboardVolume(0.4);
    expect(getPreviousSoundboardVolume()).toBe(0.4);
    const heard: unknown[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener("zorved:soundboard-volume", listener);
    // 3 is clamped to 1 before it is stored and announced, so listeners hear the same value that a
    // later read gives.
    setSoundboardVolume(3);
    window.removeEventListener("zorved:soundboard-volume", listener);
    expect(heard).toEqual([1]);
    expect(localStorage.getItem("zorved.soundboard.volume")).toBe("1");
  });
});

describe("loading and playing", () => {
  // Silence counts as success. False is kept for a sound that could not be played.
  it("volume 0 answers true and fetches nothing", async () => {
    setSoundboardVolume(0);
    expect(await playSoundboardSound("a", "https://cdn.test/a.mp3")).toBe(true);
    expect(fetches).toEqual([]);
  });

  it("two plays of an uncached sound fetch once and both play at the volume", async () => {
    setSoundboardVolume(0.5);
    // The second play begins before the first one's fetch has settled, so it must join that load.
    // Each play still starts a source of its own, hence two gains from one fetch.
    const plays = await Promise.all([playSoundboardSound("a", "https://cdn.test/a.mp3"), playSoundboardSound("a", "https://cdn.test/a.mp3")]);
    expect(plays).toEqual([true, true]);
    expect(fetches).toHaveLength(1);
    expect(FakeAudioContext.last!.started.map((s) => s.gain)).toEqual([0.5, 0.5]);
    expect(FakeAudioContext.last!.resumeCalls).toBe(1);
  });

  it("a failed fetch caches nothing, answers false and is tried again on the next play", async () => {
    // Only the first fetch fails. The second load succeeding with a total of 2 shows that the
    // failure was not kept.
    failNext = 1;
    expect(await playSoundboardSound("a", "https://cdn.test/a.mp3")).toBe(false);
    await expect(loadSoundBuffer("a", "https://cdn.test/a.mp3")).resolves.toBeTruthy();
    expect(fetches).toHaveLength(2);
  });

  it("a deleted sound is fetched again, also when the delete lands during its load", async () => {
    // The preload is not awaited, so the eviction lands while it is still loading. The next load
    // must not join it, which makes 2 fetches; evicting the finished sound then makes 3.
    preloadSoundboard([{ id: "a", audioUrl: "https://cdn.test/a.mp3" }]);
    evictSoundFromCache("a");
    await loadSoundBuffer("a", "https://cdn.test/a.mp3");
    expect(fetches).toHaveLength(2);
    evictSoundFromCache("a");
    await playSoundboardSound("a", "https://cdn.test/a.mp3");
    expect(fetches).toHaveLength(3);
  });

  it("without an audio context every load fails and every play answers false", async () => {
    // Loading rejects with the reason, while playing turns the same failure into false, so its
    // callers need no catch.
    vi.stubGlobal("AudioContext", undefined);
    await expect(loadSoundBuffer("a", "x")).rejects.toThrow("Audio context not available");
    expect(await playSoundboardSound("a", "x")).toBe(false);
  });

  it("fetches the audio without the app's credentials", async () => {
    await loadSoundBuffer("a", "https://cdn.test/a.mp3");
    // Reads the options, the second argument of the first fetch call.
    expect(vi.mocked(fetch).mock.calls[0]![1]).toMatchObject({ credentials: "omit" });
  });
});
