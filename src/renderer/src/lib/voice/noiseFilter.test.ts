/*
 * Tests the noise filter from fetching its files to taking it off a call's microphone. Most cases
 * build a fake room with a microphone, attach the filter over a fake audio platform and then let
 * queued promises run, because attaching returns before the filter has started. Failures are
 * injected through the platform's settings or by speaking as the worklet. Results are read from
 * the report mocks, the console spies, the microphone's processor and the state of the audio
 * contexts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeCallRoom } from "./callRoom.fake";
import { LIVEKIT_AUDIO_CAPTURE } from "./livekitOptions";
import {
  attachNoiseFilter,
  consoleReporter,
  fetchNoiseFilterAssets,
  inTurn,
  loadNoiseFilterAssets,
  NoiseFilterProcessor,
  noiseFilterSupported,
  type NoiseFilterDeps,
} from "./noiseFilter";
import { FAKE_FILES, FakeFilterPlatform } from "./noiseFilter.fake";

/**
 * Lets up to twenty chained promise steps run without touching timers, so it works under real and
 * fake clocks alike. A longer chain of awaits would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Fetches answering each noise-filter address from a table; anything else is a 404. */
function hosting(files: Record<string, BodyInit | number>) {
  const asked: string[] = [];
  const fetcher = (async (url: string) => {
    asked.push(url);
    // Only the last part of the path picks the file, while asked keeps the full address. A number
    // in the table is answered as that status with an empty body.
    const name = url.split("/").pop()!;
    const file = files[name];
    if (file === undefined || typeof file === "number") return new Response(null, { status: typeof file === "number" ? file : 404 });
    return new Response(file, { status: 200 });
  }) as typeof fetch;
  return { asked, fetcher };
}
/**
 * The working set of files; failing cases spread it and override a single entry, so just one thing
 * is wrong at a time.
 */
const GOOD = { "df_bg.wasm": new Uint8Array([0, 97, 115, 109]), "df.js": "let wasm_bindgen;", "DeepFilterNet3_onnx.tar.gz": new Uint8Array([0x1f, 0x8b, 8]) };
/**
 * Replaces WebAssembly compilation, so the binary in the table need not be a valid module.
 */
const compile = async () => ({}) as WebAssembly.Module;

async function roomWithMicrophone(muted = false) {
  const room = new FakeCallRoom();
  await room.connect("wss://media.test");
  await room.localParticipant.setMicrophoneEnabled(true, LIVEKIT_AUDIO_CAPTURE);
  // The microphone is turned on before it is muted, so the room has a track that the filter can
  // attach to in its muted state.
  if (muted) await room.localParticipant.setMicrophoneEnabled(false, LIVEKIT_AUDIO_CAPTURE);
  return room;
}

/**
 * Returns before anything has started: filters fills up once the assets have loaded, so callers
 * flush before reading it. The clock is fixed at 0, which is why each setupMs expected below is 0.
 */
function attached(room: FakeCallRoom, platform = new FakeFilterPlatform(), loadAssets: NoiseFilterDeps["loadAssets"] = async () => FAKE_FILES) {
  const report = { attached: vi.fn(), load: vi.fn() };
  const filters: NoiseFilterProcessor[] = [];
  const detach = attachNoiseFilter(room, report, {
    loadAssets,
    createProcessor: (files) => {
      const filter = new NoiseFilterProcessor(files, platform);
      filters.push(filter);
      return filter;
    },
    now: () => 0,
  });
  return { report, filters, detach, platform };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the noise filter's files", () => {
  // The first row is a server that answers an unknown path with its own page and status 200, so
  // the status alone cannot reveal it and the content has to be checked. The second row is caught
  // by the status.
  it.each<[string, Record<string, BodyInit | number>, string]>([
    ["a model answered with the app's page", { ...GOOD, "DeepFilterNet3_onnx.tar.gz": "<!doctype html><title>Zorved</title>" }, "noise filter: the model file is not a gzip archive"],
    ["a missing binary", { ...GOOD, "df_bg.wasm": 404 }, "noise filter: /nc-models/7b14b895/df_bg.wasm answered 404"],
  ])("refuses %s", async (_name, files, message) => {
    await expect(fetchNoiseFilterAssets(false, hosting(files).fetcher, compile)).rejects.toThrow(message);
  });

  it("joins the glue and the processor into one script, from the private scheme in the desktop app", async () => {
    const { fetcher, asked } = hosting(GOOD);
    const files = await fetchNoiseFilterAssets(true, (async (url: string) => fetcher(url.replace("zorved-asset://", "/"))) as typeof fetch, compile);
    // The glue has to come first, with a newline between it and the processor's opening
    // parenthesis.
    expect(files.workletSource.startsWith("let wasm_bindgen;\n(")).toBe(true);
    expect(files.workletSource).toContain('registerProcessor("zorved-noise-filter"');
    expect(asked).toHaveLength(3);
  });

  it("keeps one attempt for everyone, forgets a failed one, and the call goes on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    let tries = 0;
    // The counter sits inside the loader, so it counts real loads and not calls: the first is
    // rejected, later ones succeed.
    const load = () => loadNoiseFilterAssets(async () => (++tries === 1 ? Promise.reject(new Error("noise filter: the model file is not a gzip archive")) : FAKE_FILES));
    const room = await roomWithMicrophone();
    const first = attached(room, new FakeFilterPlatform(), load);
    await flush();
    expect(first.report.attached).toHaveBeenCalledWith({ ok: false, setupMs: 0, message: "noise filter: the model file is not a gzip archive" });
    expect(warn).toHaveBeenCalledWith("noise filter unavailable, using the browser's:", "noise filter: the model file is not a gzip archive");
    expect(room.localParticipant.microphone!.processor).toBeUndefined();
    first.detach();

    const next = await roomWithMicrophone();
    const second = attached(next, new FakeFilterPlatform(), load);
    await flush();
    // The second load shows that the failed attempt was not kept. The two further calls below
    // share the stored result, so the count stays at 2.
    expect(tries).toBe(2);
    expect(second.report.attached).toHaveBeenCalledWith({ ok: true, setupMs: 0 });
    expect(await load()).toBe(await load());
    expect(tries).toBe(2);
    second.detach();
  });
});

describe("the noise filter on a call's microphone", () => {
  it("gives up a start that hangs at 10000 ms and tears it down", async () => {
    vi.useFakeTimers();
    const platform = new FakeFilterPlatform();
    // This promise never settles, so only the filter's own timeout can end the start.
    platform.moduleLoad = () => new Promise(() => {});
    const filter = new NoiseFilterProcessor(FAKE_FILES, platform);
    const started = filter.init({ track: {} as MediaStreamTrack });
    // The catch is attached before time moves on; otherwise the rejection would arrive with nobody
    // handling it.
    const outcome = started.catch((error: Error) => error.message);
    // Stops one millisecond short of the limit to show the context is still running, then the last
    // millisecond brings the failure and the teardown.
    await vi.advanceTimersByTimeAsync(9999);
    expect(platform.contexts[0]!.state).toBe("running");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("noise filter: did not start in time");
    expect(platform.contexts[0]!.state).toBe("closed");
    expect(filter.processedTrack).toBeUndefined();
  });

  it.each<[string, (p: FakeFilterPlatform) => void, string]>([
    ["a context that will not run", (p) => void (p.resumes = false), "noise filter: the audio context would not start"],
    ["a model the worklet cannot make", (p) => void (p.answer = { error: "bad model" }), "noise filter: bad model"],
  ])("fails a start on %s", async (_name, setUp, message) => {
    const platform = new FakeFilterPlatform();
    setUp(platform);
    await expect(new NoiseFilterProcessor(FAKE_FILES, platform).init({ track: {} as MediaStreamTrack })).rejects.toThrow(message);
    // A failed start must also close the context it opened, since no caller gets hold of that
    // context to close it.
    expect(platform.contexts[0]!.state).toBe("closed");
  });

  it("bypasses while muted: the start carries the muted state and every mute after it is sent", async () => {
    const room = await roomWithMicrophone(true);
    const { filters, platform, report } = attached(room);
    await flush();
    expect(report.attached).toHaveBeenCalledWith({ ok: true, setupMs: 0 });
    const node = platform.nodes[0]!;
    // The muted state travels in the node's options, so the worklet bypasses from its construction
    // and does not wait for a first message.
    expect(node.options.processorOptions).toMatchObject({ bypass: true, attenuationLimitDb: 100 });
    expect(room.localParticipant.microphone!.processor).toBe(filters[0]);
    expect(filters[0]!.processedTrack).toBe(platform.contexts[0]!.processedTrack);
    await room.localParticipant.setMicrophoneEnabled(true, LIVEKIT_AUDIO_CAPTURE);
    await room.localParticipant.setMicrophoneEnabled(false, LIVEKIT_AUDIO_CAPTURE);
    // Unmuting sends a bypass of false and muting sends true. Only the last two messages are
    // compared, so anything sent during the start does not matter.
    expect(node.sent.slice(-2)).toEqual([{ type: "bypass", value: false }, { type: "bypass", value: true }]);
    expect(platform.released).toHaveBeenCalledTimes(1);
  });

  it("takes a filter whose model fails mid-call off, putting the raw microphone back", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const room = await roomWithMicrophone();
    const { platform } = attached(room);
    await flush();
    const microphone = room.localParticipant.microphone!;
    // Two failure signals come from the same node, an error message and then a crash. They must
    // lead to one warning and one stop, with the first message being the one reported.
    platform.nodes[0]!.say({ type: "error", message: "model broke" });
    platform.nodes[0]!.die();
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("noise filter stopped, using the browser's:", "model broke");
    expect(microphone.processor).toBeUndefined();
    expect(microphone.stopCalls).toBe(1);
    expect(platform.contexts[0]!.state).toBe("closed");
  });

  it("follows a device switch on the same published track, and leaves a switch it cannot follow unfiltered", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const room = await roomWithMicrophone();
    const { platform, filters } = attached(room);
    await flush();
    const filter = filters[0]!;
    const before = filter.processedTrack;
    await filter.restart({ track: {} as MediaStreamTrack });
    // The processed track stays the same object across a switch, so what is published need not be
    // replaced; only the source feeding it changes.
    expect(filter.processedTrack).toBe(before);
    expect(platform.contexts[0]!.sources.map((s) => s.connected)).toEqual([false, true]);
    platform.streamFailure = new Error("device gone");
    // The restart resolves even though it failed. The failure shows up as the warning and the
    // removal of the processor instead of a rejection to the caller.
    await expect(filter.restart({ track: {} as MediaStreamTrack })).resolves.toBeUndefined();
    await flush();
    expect(filter.processedTrack).toBeUndefined();
    expect(room.localParticipant.microphone!.processor).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("noise filter stopped, using the browser's:", "could not follow the new microphone: device gone");
  });

  it("reports nothing for a start the call left, and removes that filter once started", async () => {
    const room = await roomWithMicrophone();
    const platform = new FakeFilterPlatform();
    // A silent worklet keeps the start pending, so the detach below falls in the middle of it. The
    // ready message then completes a start nobody wants any more, and the filter has to be removed
    // without a report.
    platform.answer = "silent";
    const { detach, report, filters } = attached(room, platform);
    await flush();
    detach();
    platform.nodes[0]!.say({ type: "ready" });
    await flush();
    expect(report.attached).not.toHaveBeenCalled();
    expect(filters[0]!.processedTrack).toBeUndefined();
    expect(room.localParticipant.microphone!.processor).toBeUndefined();
  });

  it("reports a filter's last load once, when it is taken off", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const room = await roomWithMicrophone();
    const { detach, report, platform } = attached(room);
    await flush();
    // The load figure is only kept when it arrives and is reported on detach. The console version
    // shows it as a percentage: 0.25 becomes 25.0%.
    platform.nodes[0]!.say({ type: "load", realTimeFactor: 0.25 });
    detach();
    await flush();
    expect(report.load).toHaveBeenCalledExactlyOnceWith(0.25);
    consoleReporter.load(0.25);
    expect(info).toHaveBeenCalledWith("noise filter: used 25.0% of one core");
  });

  it("takes steps on one track in turn, a failed one never stopping the next", async () => {
    const track = {};
    const order: string[] = [];
    // The first step waits before it records itself and then throws. Run side by side, the second
    // would record first, so the order shows that it waited and still ran after the failure.
    const first = inTurn(track, async () => {
      await flush();
      order.push("first");
      throw new Error("no");
    });
    const second = inTurn(track, async () => void order.push("second"));
    await expect(first).rejects.toThrow("no");
    await second;
    expect(order).toEqual(["first", "second"]);
    // An empty object offers none of the audio features, so support must be denied.
    expect(noiseFilterSupported({})).toBe(false);
  });
});
