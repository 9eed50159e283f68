/*
 * Drives the worklet processor without an audio thread: a fake scope captures the registered
 * class, a fake runtime replaces the model, and process is called by hand one quantum at a time.
 * The input counts upward without a break and the usual fake model adds 1000, so an output value
 * tells both which sample it came from and whether it was cleaned. Messages the processor posts
 * land in an array, in order, from its constructor on.
 */
import { describe, expect, it, vi } from "vitest";
import { installNoiseFilterProcessor, NOISE_FILTER_WORKLET_SOURCE, type NoiseFilterRuntime, type NoiseFilterScope, type WorkletMessage } from "./noiseFilterWorklet";

/**
 * 480 samples are 10 ms at 48 kHz and 3.75 quanta, so frames can finish in the middle of a
 * quantum.
 */
const HOP = 480;
const QUANTUM = 128;

/** A runtime whose cleaned frame is the frame plus 1000, so cleaned samples are told apart from raw ones. */
function fakeRuntime(overrides: Partial<NoiseFilterRuntime> = {}): NoiseFilterRuntime {
  return {
    initSync: () => undefined,
    // The handle must not be 0, which the processor takes to mean it has no model.
    df_create: () => 7,
    df_get_frame_length: () => HOP,
    df_process_frame: (_handle, frame) => frame.map((x) => x + 1000),
    ...overrides,
  };
}

interface Worklet {
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
  port: { onmessage: ((event: MessageEvent) => void) | null };
}

function processor(runtime: NoiseFilterRuntime | undefined, bypass = false, viaSource = false) {
  const sent: WorkletMessage[] = [];
  let Registered: (new (options: unknown) => Worklet) | undefined;
  let name = "";
  const scope: NoiseFilterScope = {
    AudioWorkletProcessor: class {
      readonly port = { postMessage: (message: WorkletMessage) => void sent.push(message), onmessage: null };
    } as unknown as NoiseFilterScope["AudioWorkletProcessor"],
    registerProcessor: (registered, cls) => {
      name = registered;
      Registered = cls as typeof Registered;
    },
    sampleRate: 48000,
  };
  // The shipped text names two free variables; passing them as parameters lets it run here, and it
  // would throw on reaching any other name from its module.
  if (viaSource) new Function("globalThis", "wasm_bindgen", NOISE_FILTER_WORKLET_SOURCE)(scope, runtime);
  else installNoiseFilterProcessor(scope, runtime);
  const node = new Registered!({ processorOptions: { wasmModule: {}, modelBytes: new Uint8Array([0x1f, 0x8b]), attenuationLimitDb: 100, bypass } });
  let next = 0;
  /** Runs one quantum of rising samples and answers the output. */
  const quantum = () => {
    const input = Float32Array.from({ length: QUANTUM }, () => ++next);
    const output = [new Float32Array(QUANTUM), new Float32Array(QUANTUM)];
    expect(node.process([[input]], [output])).toBe(true);
    return output;
  };
  const bypassTo = (value: boolean) => node.port.onmessage!({ data: { type: "bypass", value } } as MessageEvent);
  return { sent, name, node, quantum, bypassTo };
}

describe("the noise filter worklet", () => {
  it("registers under its name, from the shipped source text too, and reports ready", () => {
    const built = processor(fakeRuntime(), false, true);
    expect(built.name).toBe("zorved-noise-filter");
    expect(built.sent).toEqual([{ type: "ready" }]);
  });

  it("holds back one frame plus one quantum, then plays cleaned audio in order", () => {
    const { quantum } = processor(fakeRuntime());
    const outputs = Array.from({ length: 8 }, quantum);
    // Playing starts once 480 + 128 = 608 samples are held: four quanta give 512, five give 640.
    // The sixth quantum then begins at sample 129, hence 1129.
    expect(outputs.slice(0, 4).every(([first]) => first!.every((x) => x === 0))).toBe(true);
    expect(Array.from(outputs[4]![0]!.slice(0, 3))).toEqual([1001, 1002, 1003]);
    expect(Array.from(outputs[5]![0]!.slice(0, 1))).toEqual([1129]);
    expect(outputs[4]![1]).toEqual(outputs[4]![0]);
  });

  it("passes audio through while bypassed, and after unmuting starts over with silence, never old audio", () => {
    const { quantum, bypassTo } = processor(fakeRuntime(), true);
    expect(Array.from(quantum()[0]!.slice(0, 2))).toEqual([1, 2]);
    bypassTo(false);
    for (let i = 0; i < 3; i++) quantum();
    bypassTo(true);
    // Samples 1 to 128 passed through and 129 to 512 sat in an unfinished frame, so this quantum
    // starts at 513. The reset drops those 384, and the fresh start begins at 641.
    expect(quantum()[0]![0]).toBe(513);
    bypassTo(false);
    const after = Array.from({ length: 5 }, quantum);
    expect(after.slice(0, 4).every(([first]) => first!.every((x) => x === 0))).toBe(true);
    expect(after[4]![0]![0]).toBe(641 + 1000);
  });

  it("passes the quantum through and says so when the model throws, then stays in pass-through", () => {
    let calls = 0;
    const { quantum, sent } = processor(fakeRuntime({ df_process_frame: (_h, f) => (++calls === 2 ? (() => { throw new Error("model broke"); })() : f) }));
    for (let i = 0; i < 7; i++) quantum();
    // The second frame is full at sample 960, and seven quanta reach 896, so the eighth call
    // throws.
    const failing = quantum();
    expect(sent.at(-1)).toEqual({ type: "error", message: "model broke" });
    expect(failing[0]![0]).toBe(7 * QUANTUM + 1);
    expect(quantum()[1]![0]).toBe(8 * QUANTUM + 1);
  });

  it("reports that the model could not be made, and passes audio through", () => {
    const { sent, quantum } = processor(fakeRuntime({ df_create: () => { throw new Error("bad model"); } }));
    expect(sent).toEqual([{ type: "error", message: "bad model" }]);
    expect(quantum()[0]![0]).toBe(1);
    expect(processor(undefined).sent).toEqual([{ type: "error", message: "the model runtime is missing" }]);
  });

  it("reports its load once per 1000 frames", () => {
    let clock = 0;
    // Each reading moves the clock 0.5 ms and a frame reads it twice, so 1000 frames cost 500 ms
    // against 10,000 ms of audio: 0.05. They take exactly 3750 quanta.
    vi.spyOn(Date, "now").mockImplementation(() => (clock += 0.5));
    const { quantum, sent } = processor(fakeRuntime());
    const quantaFor1000Frames = Math.ceil((1000 * HOP) / QUANTUM);
    for (let i = 0; i < quantaFor1000Frames; i++) quantum();
    expect(sent.filter((m) => m.type === "load")).toEqual([{ type: "load", realTimeFactor: expect.closeTo(0.05, 5) }]);
  });

  it("stays alive and quiet without input or output channels", () => {
    const { node } = processor(fakeRuntime());
    // A node whose process answers false may be dropped by the browser, so missing channels must
    // still answer true.
    expect(node.process([[]], [[new Float32Array(QUANTUM)]])).toBe(true);
    expect(node.process([[new Float32Array(QUANTUM)]], [[]])).toBe(true);
  });
});
