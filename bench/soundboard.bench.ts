/*
 * Times the soundboard's audio cache against made-up WAV files. `run` swaps the global
 * AudioContext and fetch for in-memory versions, preloads every sound, asks for each one again,
 * then has a peer fetch and decode them all anew. One `fetches` counter serves the three phases,
 * so it is copied and reset between them.
 */
import { loadSoundBuffer, preloadSoundboard, resetSoundboardAudio, soundboardCacheFigures } from "../src/renderer/src/lib/soundboard/audio";

// Loading a space's library ahead: 40 one-second 16-bit stereo clips at 48 kHz, fetched from
// memory and decoded by a stand-in that turns the PCM into float samples as a browser would.
// Figures: time until every sound is decoded and the bytes the cache holds; then one press of
// every sound, beside a peer that fetches and decodes on each press.

const SOUNDS = 40;
const RATE = 48_000;
const CHANNELS = 2;

function wav(seconds: number): Uint8Array {
  const frames = Math.round(seconds * RATE);
  const bytes = new Uint8Array(44 + frames * CHANNELS * 2);
  const view = new DataView(bytes.buffer);
  // Samples start after 44 header bytes, which stay zero because the decoder below skips them. A
  // half-second clip has 24,000 frames and takes 44 + 24,000 × 4 = 96,044 bytes.
  for (let i = 0; i < frames * CHANNELS; i++) view.setInt16(44 + i * 2, Math.round(Math.sin(i / 20) * 12_000), true);
  return bytes;
}

class DecodingContext {
  state = "running";
  destination = {};
  async decodeAudioData(data: ArrayBuffer) {
    const view = new DataView(data, 44);
    const frames = view.byteLength / (CHANNELS * 2);
    const channels = Array.from({ length: CHANNELS }, () => new Float32Array(frames));
    // Left and right samples alternate in the file, so frame 3 of channel 1 is sample 7, at byte
    // 14. Dividing by 32768 brings values into -1 to 1: the peak of 12,000 becomes about 0.37.
    for (let f = 0; f < frames; f++) for (let c = 0; c < CHANNELS; c++) channels[c]![f] = view.getInt16((f * CHANNELS + c) * 2, true) / 32768;
    return { length: frames, numberOfChannels: CHANNELS, sampleRate: RATE, channels };
  }
}

export async function run(): Promise<void> {
  const files = new Map<string, Uint8Array>();
  const sounds = Array.from({ length: SOUNDS }, (_, i) => {
    const audioUrl = `https://cdn.bench/${i}.wav`;
    // Lengths cycle through 0.5, 0.75, 1 and 1.25 seconds.
    files.set(audioUrl, wav(0.5 + (i % 4) * 0.25));
    return { id: `snd_${i}`, audioUrl };
  });
  let fetches = 0;
  const scope = globalThis as unknown as { AudioContext: unknown; fetch: (url: string) => Promise<Response> };
  const savedFetch = scope.fetch;
  scope.AudioContext = DecodingContext;
  scope.fetch = async (url: string) => {
    fetches++;
    // Each response gets its own copy, so nothing done to a fetched body can alter the stored
    // file.
    return new Response(files.get(url)!.slice());
  };
  try {
    resetSoundboardAudio();
    const start = performance.now();
    preloadSoundboard(sounds);
    // The preload call is not awaited; asking for every sound is what makes the clock wait until
    // all are loaded.
    await Promise.all(sounds.map((s) => loadSoundBuffer(s.id, s.audioUrl)));
    const decodedMs = performance.now() - start;
    const { bytes } = soundboardCacheFigures();
    const preloadFetches = fetches;

    fetches = 0;
    const pressStart = performance.now();
    // The same requests again with the counter at zero, so any fetch counted here is one the cache
    // did not spare.
    await Promise.all(sounds.map((s) => loadSoundBuffer(s.id, s.audioUrl)));
    const pressMs = performance.now() - pressStart;
    const pressFetches = fetches;

    fetches = 0;
    const context = new DecodingContext();
    const peerStart = performance.now();
    await Promise.all(sounds.map(async (s) => context.decodeAudioData(await (await scope.fetch(s.audioUrl)).arrayBuffer())));
    const peerMs = performance.now() - peerStart;

    console.log(
      `soundboard: ${SOUNDS} sounds preloaded and decoded in ${decodedMs.toFixed(1)} ms with ${preloadFetches} fetches, ` +
        `${(bytes / 1048576).toFixed(2)} MB of samples held`,
    );
    console.log(
      `soundboard: one press of every sound ${pressMs.toFixed(2)} ms, ${pressFetches} fetches ` +
        `(peer fetching and decoding on each press: ${peerMs.toFixed(1)} ms, ${fetches} fetches)`,
    );
  } finally {
    // Runs on failure too, so code after this bench gets the real fetch back.
    scope.fetch = savedFetch;
    resetSoundboardAudio();
  }
}
