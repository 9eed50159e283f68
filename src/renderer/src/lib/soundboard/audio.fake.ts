// A stand-in audio context: decoding makes a buffer of the bytes' length, sources record their starts.
export class FakeAudioContext {
  /**
   * The context made last, so a test can inspect one that the code under test created for itself.
   */
  static last: FakeAudioContext | null = null;
  /**
   * Starts suspended, as a browser's context can before a user gesture, so resume() has work to
   * do.
   */
  state: "running" | "suspended" = "suspended";
  readonly destination = {};
  readonly started: { buffer: unknown; gain: number }[] = [];
  resumeCalls = 0;
  decodeCalls = 0;

  constructor() {
    FakeAudioContext.last = this;
  }

  async resume() {
    this.resumeCalls++;
    this.state = "running";
  }

  async decodeAudioData(bytes: ArrayBuffer) {
    this.decodeCalls++;
    // The length is at least 1 even for empty input, while the duration follows the true byte
    // count.
    return { length: Math.max(1, bytes.byteLength), numberOfChannels: 1, sampleRate: 48000, duration: bytes.byteLength / 48000 };
  }

  createGain() {
    const node = { gain: { value: 1 }, connect: () => {} };
    return node;
  }

  createBufferSource() {
    const started = this.started;
    const source = {
      buffer: null as unknown,
      target: null as { gain: { value: number } } | null,
      connect(target: { gain: { value: number } }) {
        source.target = target;
      },
      start() {
        // The gain is read at the start, so later volume changes leave the record alone. A source
        // connected to nothing counts as 1.
        started.push({ buffer: source.buffer, gain: source.target?.gain.value ?? 1 });
      },
    };
    return source;
  }
}
