import { PerformanceObserver } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { installNoiseFilterProcessor, type NoiseFilterRuntime, type NoiseFilterScope } from "../src/renderer/src/lib/voice/noiseFilterWorklet";
import { median } from "./timing";

// The noise filter's audio callback over ten minutes of 128-sample quanta at 48 kHz, on a model
// runtime that hands back a buffer of its own (so only the processor's own work is measured): the
// cost of one quantum and the bytes allocated once the processor is built (target 0). The peer is a
// plain queue of cleaned frames copied out with slices.

const HOP = 480;
const QUANTUM = 128;
const QUANTA = (10 * 60 * 48_000) / QUANTUM;
const ALLOC_QUANTA = 4_000;
const ROUNDS = 7;

type Processor = { process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean };

function runtime(): NoiseFilterRuntime {
  const cleaned = new Float32Array(HOP);
  return {
    initSync: () => undefined,
    df_create: () => 1,
    df_get_frame_length: () => HOP,
    df_process_frame: (_handle, frame) => {
      for (let i = 0; i < HOP; i++) cleaned[i] = frame[i]! * 0.5;
      return cleaned;
    },
  };
}

function ours(): Processor {
  let Built: (new (options: unknown) => Processor) | undefined;
  const scope: NoiseFilterScope = {
    AudioWorkletProcessor: class {
      readonly port = { postMessage: () => {}, onmessage: null };
    } as unknown as NoiseFilterScope["AudioWorkletProcessor"],
    registerProcessor: (_name, cls) => void (Built = cls as typeof Built),
    sampleRate: 48_000,
  };
  installNoiseFilterProcessor(scope, runtime());
  return new Built!({ processorOptions: { wasmModule: {}, modelBytes: new Uint8Array(2), attenuationLimitDb: 100, bypass: false } });
}

/** The same rule written the easy way: frames collected in arrays, a queue of cleaned copies. */
function peer(): Processor {
  const model = runtime();
  let pending: number[] = [];
  const queue: Float32Array[] = [];
  let draining = false;
  return {
    process(inputs, outputs) {
      const input = inputs[0]![0]!;
      const output = outputs[0]!;
      pending = pending.concat(Array.from(input));
      while (pending.length >= HOP) {
        queue.push(model.df_process_frame(1, Float32Array.from(pending.slice(0, HOP))).slice());
        pending = pending.slice(HOP);
      }
      const queued = queue.reduce((n, f) => n + f.length, 0);
      if (!draining && queued + pending.length >= HOP + QUANTUM) draining = true;
      if (draining && queued >= QUANTUM) {
        const flat = new Float32Array(queued);
        let at = 0;
        for (const f of queue) flat.set(f, (at += f.length) - f.length);
        output[0]!.set(flat.slice(0, QUANTUM));
        queue.length = 0;
        if (queued > QUANTUM) queue.push(flat.slice(QUANTUM));
      } else output[0]!.fill(0);
      return true;
    },
  };
}

const input = Float32Array.from({ length: QUANTUM }, (_, i) => Math.sin(i / 7));
const inputs = [[input]];
const outputs = [[new Float32Array(QUANTUM)]];

function nsPerQuantum(processor: Processor, quanta: number): number {
  const started = process.hrtime.bigint();
  for (let q = 0; q < quanta; q++) processor.process(inputs, outputs);
  return Number(process.hrtime.bigint() - started) / quanta;
}

let collections = 0;
new PerformanceObserver((list) => {
  collections += list.getEntries().length;
}).observe({ entryTypes: ["gc"] });
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const idle: Processor = { process: () => true };

/** What the measuring loop itself allocates, taken off each reading. */
function idleBytes(quanta: number): number {
  const before = process.memoryUsage().heapUsed;
  for (let q = 0; q < quanta; q++) idle.process(inputs, outputs);
  return process.memoryUsage().heapUsed - before;
}

async function bytesPerQuantum(processor: Processor, gc: () => void, quanta: number): Promise<number> {
  const rounds: number[] = [];
  for (let attempt = 0; rounds.length < ROUNDS && attempt < ROUNDS * 4; attempt++) {
    gc();
    await settle();
    const seen = collections;
    const before = process.memoryUsage().heapUsed;
    for (let q = 0; q < quanta; q++) processor.process(inputs, outputs);
    const after = process.memoryUsage().heapUsed;
    await settle();
    if (collections === seen) rounds.push(Math.max(0, after - before - idleBytes(quanta)) / quanta);
  }
  return rounds.length === 0 ? NaN : median(rounds);
}

export async function run(): Promise<void> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  const mine = ours();
  const theirs = peer();
  // Warm both so the figures measure steady code, not compilation.
  nsPerQuantum(mine, 20_000);
  nsPerQuantum(theirs, 20_000);
  const ns = nsPerQuantum(mine, QUANTA);
  const peerNs = nsPerQuantum(theirs, QUANTA);
  const bytes = await bytesPerQuantum(mine, gc, ALLOC_QUANTA);
  // Few enough that the peer's garbage fits the young generation without a collection.
  const peerBytes = await bytesPerQuantum(theirs, gc, 40);
  console.log(
    `noise filter worklet, ${QUANTA} quanta (10 min at 48 kHz): ${ns.toFixed(0)} ns a quantum, ${bytes.toFixed(1)} bytes a quantum after construction (target 0); ` +
      `peer (queue of copied frames): ${peerNs.toFixed(0)} ns, ${peerBytes.toFixed(1)} bytes`,
  );
}
