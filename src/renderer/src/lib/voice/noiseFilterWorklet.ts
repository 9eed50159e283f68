// The noise filter's processor on the audio rendering thread. `installNoiseFilterProcessor` is
// written to run on its own: the page ships its source text (after the model runtime's glue) as
// the worklet script, so it names nothing outside its two parameters.

/** The model runtime the glue script declares: initialised from the compiled module, then three calls. */
export interface NoiseFilterRuntime {
  initSync(input: { module: WebAssembly.Module }): unknown;
  df_create(modelBytes: Uint8Array, attenuationLimitDb: number): number;
  df_get_frame_length(handle: number): number;
  df_process_frame(handle: number, frame: Float32Array): Float32Array;
}

export interface NoiseFilterOptions {
  wasmModule: WebAssembly.Module;
  modelBytes: ArrayBuffer | Uint8Array;
  attenuationLimitDb: number;
  bypass: boolean;
}

export type WorkletMessage = { type: "ready" } | { type: "error"; message: string } | { type: "load"; realTimeFactor: number };

/** What an audio worklet scope offers the processor. */
export interface NoiseFilterScope {
  AudioWorkletProcessor: new () => { readonly port: Pick<MessagePort, "postMessage" | "onmessage"> };
  registerProcessor(name: string, processor: unknown): void;
  sampleRate: number;
}

export function installNoiseFilterProcessor(scope: NoiseFilterScope, runtime: NoiseFilterRuntime | undefined): void {
  const RING_FRAMES = 4;
  const LOAD_REPORT_FRAMES = 1000;

  // Fields are set in the constructor, never as class fields, so no helper of the page's bundle
  // is needed on the audio thread; the audio callback allocates nothing.
  class ZorvedNoiseFilter extends scope.AudioWorkletProcessor {
    declare private handle: number;
    declare private hop: number;
    declare private frame: Float32Array;
    declare private frameFill: number;
    declare private ring: Float32Array;
    declare private ringRead: number;
    declare private ringFill: number;
    declare private draining: boolean;
    declare private bypass: boolean;
    /** Frames run and milliseconds spent since the last report; a typed array, so counting allocates nothing. */
    declare private load: Float64Array;

    constructor(options: { processorOptions: NoiseFilterOptions }) {
      super();
      const settings = options.processorOptions;
      this.handle = 0;
      this.hop = 0;
      this.frame = new Float32Array(0);
      this.frameFill = 0;
      this.ring = new Float32Array(0);
      this.ringRead = 0;
      this.ringFill = 0;
      this.draining = false;
      this.bypass = settings.bypass === true;
      this.load = new Float64Array(2);
      this.port.onmessage = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; value?: unknown } | null;
        if (data && data.type === "bypass") {
          this.bypass = data.value === true;
          this.reset();
        }
      };
      try {
        if (!runtime) throw new Error("the model runtime is missing");
        runtime.initSync({ module: settings.wasmModule });
        const bytes = settings.modelBytes instanceof Uint8Array ? settings.modelBytes : new Uint8Array(settings.modelBytes);
        const handle = runtime.df_create(bytes, settings.attenuationLimitDb);
        const hop = runtime.df_get_frame_length(handle);
        this.frame = new Float32Array(hop);
        this.ring = new Float32Array(hop * RING_FRAMES);
        this.hop = hop;
        this.handle = handle;
        this.port.postMessage({ type: "ready" });
      } catch (error) {
        this.handle = 0;
        this.port.postMessage({ type: "error", message: String(error instanceof Error ? error.message : error) });
      }
    }

    private reset() {
      this.frameFill = 0;
      this.ringRead = 0;
      this.ringFill = 0;
      this.draining = false;
    }

    /** False when the model failed on this block. */
    private denoise(input: Float32Array): boolean {
      const hop = this.hop;
      const frame = this.frame;
      const ring = this.ring;
      const size = ring.length;
      for (let used = 0; used < input.length; used++) {
        frame[this.frameFill++] = input[used]!;
        if (this.frameFill < hop) continue;
        this.frameFill = 0;
        let cleaned: Float32Array;
        const started = Date.now();
        try {
          cleaned = runtime!.df_process_frame(this.handle, frame);
        } catch (error) {
          this.handle = 0;
          this.reset();
          this.port.postMessage({ type: "error", message: String(error instanceof Error ? error.message : error) });
          return false;
        }
        const load = this.load;
        load[1] = load[1]! + (Date.now() - started);
        load[0] = load[0]! + 1;
        // Nothing drained the ring: start over rather than play audio from seconds ago.
        if (this.ringFill + hop > size) {
          this.ringRead = 0;
          this.ringFill = 0;
        }
        const write = (this.ringRead + this.ringFill) % size;
        for (let i = 0; i < hop; i++) ring[(write + i) % size] = cleaned[i] ?? 0;
        this.ringFill += hop;
      }
      return true;
    }

    private passThrough(input: Float32Array, output: Float32Array[]) {
      for (let c = 0; c < output.length; c++) {
        const channel = output[c]!;
        const n = Math.min(channel.length, input.length);
        for (let i = 0; i < n; i++) channel[i] = input[i]!;
      }
    }

    process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
      const output = outputs[0];
      const input = inputs[0]?.[0];
      if (!output || output.length === 0 || !input) return true;
      if (this.bypass || this.handle === 0 || !this.denoise(input)) {
        this.passThrough(input, output);
        return true;
      }
      const first = output[0]!;
      const quantum = first.length;
      if (!this.draining && this.frameFill + this.ringFill >= this.hop + quantum) this.draining = true;
      if (this.draining && this.ringFill >= quantum) {
        const ring = this.ring;
        const size = ring.length;
        for (let i = 0; i < quantum; i++) first[i] = ring[(this.ringRead + i) % size]!;
        this.ringRead = (this.ringRead + quantum) % size;
        this.ringFill -= quantum;
        for (let c = 1; c < output.length; c++) output[c]!.set(first);
      } else {
        for (let c = 0; c < output.length; c++) output[c]!.fill(0);
      }
      if (this.load[0]! >= LOAD_REPORT_FRAMES) {
        const audioMs = (this.load[0]! * this.hop * 1000) / scope.sampleRate;
        this.port.postMessage({ type: "load", realTimeFactor: this.load[1]! / audioMs });
        this.load[0] = 0;
        this.load[1] = 0;
      }
      return true;
    }
  }

  scope.registerProcessor("zorved-noise-filter", ZorvedNoiseFilter);
}

/**
 * The processor as worklet script text. The glue declares the runtime at script level (`let`), which
 * is not a property of the worklet's global object, so it is named here as written.
 */
export const NOISE_FILTER_WORKLET_SOURCE = `(${installNoiseFilterProcessor.toString()})(globalThis, typeof wasm_bindgen === "undefined" ? undefined : wasm_bindgen);`;
