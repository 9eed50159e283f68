// The noise filter on the page: the model files (fetched and compiled once per run), the track
// processor with its own 48 kHz graph around the worklet, and the attachment that puts one on a
// call's microphone track and takes it off. Failures only reach the console; the microphone always
// carries on with the platform's own suppression.
import { noiseCancellationAssetUrl } from "@shared/noiseCancellationAssets";
import { IS_DESKTOP } from "@/lib/platform";
import type { CallMicrophoneTrack, CallRoom, CallRoomEvent, MicrophoneProcessor } from "./callRoom";
import { NOISE_FILTER_WORKLET_SOURCE, type NoiseFilterOptions, type WorkletMessage } from "./noiseFilterWorklet";

/**
 * Has to match the name the worklet script registers, which is written there as a literal because
 * that script can import nothing; a mismatch makes creating the node throw.
 */
export const NOISE_FILTER_PROCESSOR_NAME = "zorved-noise-filter";
export const SAMPLE_RATE = 48000;
export const INIT_TIMEOUT_MS = 10000;
export const RESUME_TIMEOUT_MS = 200;
export const ATTENUATION_LIMIT_DB = 100;

export interface NoiseFilterFiles {
  wasmModule: WebAssembly.Module;
  modelBytes: ArrayBuffer;
  workletSource: string;
}

/** The page can run the filter: an audio worklet, an audio context and WebAssembly. */
export function noiseFilterSupported(scope: Partial<typeof globalThis> = globalThis): boolean {
  return typeof scope.AudioWorkletNode === "function" && typeof scope.AudioContext === "function" && typeof scope.WebAssembly === "object";
}

export function looksLikeNoiseFilterModel(bytes: ArrayBuffer | Uint8Array): boolean {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return view.length >= 2 && view[0] === 0x1f && view[1] === 0x8b;
}

/**
 * Glue comes first because the text after it runs at once and looks up the runtime the glue
 * declares.
 */
export function noiseFilterWorkletSource(glue: string): string {
  return `${glue}\n${NOISE_FILTER_WORKLET_SOURCE}`;
}

export async function fetchAsset(url: string, fetcher: typeof fetch = fetch): Promise<Response> {
  const answer = await fetcher(url);
  if (!answer.ok) throw new Error(`noise filter: ${url} answered ${answer.status}`);
  return answer;
}

export async function fetchNoiseFilterAssets(
  isDesktop: boolean,
  fetcher: typeof fetch = fetch,
  compile: (bytes: ArrayBuffer) => Promise<WebAssembly.Module> = (bytes) => WebAssembly.compile(bytes),
): Promise<NoiseFilterFiles> {
  const [wasm, glue, model] = await Promise.all(
    (["wasm", "glue", "model"] as const).map((role) => fetchAsset(noiseCancellationAssetUrl(role, isDesktop), fetcher)),
  );
  const [wasmBytes, glueText, modelBytes] = await Promise.all([wasm!.arrayBuffer(), glue!.text(), model!.arrayBuffer()]);
  // A web host may answer a missing file with the app's own page and a success status.
  if (!looksLikeNoiseFilterModel(modelBytes)) throw new Error("noise filter: the model file is not a gzip archive");
  return { wasmModule: await compile(wasmBytes), modelBytes, workletSource: noiseFilterWorkletSource(glueText) };
}

let cachedFiles: Promise<NoiseFilterFiles> | null = null;

/** One attempt per run, shared by every caller; a failed attempt is forgotten so the next one fetches again. */
export function loadNoiseFilterAssets(load: () => Promise<NoiseFilterFiles> = () => fetchNoiseFilterAssets(IS_DESKTOP)): Promise<NoiseFilterFiles> {
  if (cachedFiles) return cachedFiles;
  const attempt = load();
  cachedFiles = attempt;
  // This handler sits on a side branch: callers still see the rejection through the returned
  // promise. The identity test keeps a late failure from clearing a newer attempt.
  attempt.catch(() => {
    if (cachedFiles === attempt) cachedFiles = null;
  });
  return attempt;
}

/** Steps on one track run one after another; a failed step never stops the next. */
const turns = new WeakMap<object, Promise<unknown>>();

/**
 * The step runs whether the previous one resolved or rejected, and the caller gets its real
 * outcome. The stored copy swallows rejections, so a failure nobody waits for does not surface as
 * an unhandled one. A step must not await another inTurn on the same track, since that one waits
 * for the step itself to end.
 */
export function inTurn<T>(track: object, run: () => Promise<T>): Promise<T> {
  const previous = turns.get(track) ?? Promise.resolve();
  const mine = previous.then(run, run);
  turns.set(
    track,
    mine.catch(() => {}),
  );
  return mine;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the processor needs of the page's audio; tests hand in their own. */
export interface NoiseFilterPlatform {
  createContext(sampleRate: number): AudioContext;
  createWorkletNode(context: AudioContext, name: string, options: AudioWorkletNodeOptions): AudioWorkletNode;
  /** An in-memory script address, and its release. */
  scriptAddress(text: string): { url: string; release(): void };
  createStream(track: MediaStreamTrack): MediaStream;
  wait(ms: number): Promise<void>;
}

const pagePlatform: NoiseFilterPlatform = {
  createContext: (sampleRate) => new AudioContext({ sampleRate }),
  createWorkletNode: (context, name, options) => new AudioWorkletNode(context, name, options),
  scriptAddress: (text) => {
    const url = URL.createObjectURL(new Blob([text], { type: "text/javascript" }));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
  createStream: (track) => new MediaStream([track]),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * init builds the graph from source to worklet node to destination, restart swaps the source
 * alone, and destroy takes it all down. The context field doubles as the sign of life: a build
 * that finds it changed after an await gives up.
 */
export class NoiseFilterProcessor implements MicrophoneProcessor {
  readonly name = NOISE_FILTER_PROCESSOR_NAME;
  processedTrack?: MediaStreamTrack;
  /**
   * Processing time divided by audio time, from the worklet's latest load report: 0.05 means 50 ms
   * of work per second of audio. Undefined until the first report.
   */
  realTimeFactor: number | undefined;
  failed = false;
  onFailure: ((message: string) => void) | undefined;
  private context: AudioContext | undefined;
  private node: AudioWorkletNode | undefined;
  private source: MediaStreamAudioSourceNode | undefined;
  /**
   * Kept beside the node because a mute can be set before the node exists; build hands the value
   * over in the processor options.
   */
  private bypass = false;
  private onMessage: ((event: MessageEvent) => void) | undefined;
  private onProcessorError: (() => void) | undefined;

  constructor(
    readonly files: NoiseFilterFiles,
    private readonly platform: NoiseFilterPlatform = pagePlatform,
  ) {}

  /**
   * The timeout does not cancel build. destroy clears the context field instead, so a build still
   * under way stops at its next check, and the race has already taken care of its late rejection.
   */
  async init({ track }: { track: MediaStreamTrack }): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error("noise filter: did not start in time")), INIT_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.build(track), timeout]);
    } catch (error) {
      await this.destroy();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async build(track: MediaStreamTrack): Promise<void> {
    const context = this.platform.createContext(SAMPLE_RATE);
    this.context = context;
    const stopped = () => new Error("noise filter: stopped while starting");
    if (context.state !== "running") {
      await Promise.race([context.resume().catch(() => {}), this.platform.wait(RESUME_TIMEOUT_MS)]);
    }
    // Tested before the state, since destroy also closes the context and the message would
    // otherwise blame the audio context.
    if (this.context !== context) throw stopped();
    if (context.state !== "running") throw new Error("noise filter: the audio context would not start");
    const script = this.platform.scriptAddress(this.files.workletSource);
    try {
      await context.audioWorklet.addModule(script.url);
    } finally {
      script.release();
    }
    if (this.context !== context) throw stopped();
    const processorOptions: NoiseFilterOptions = {
      wasmModule: this.files.wasmModule,
      modelBytes: this.files.modelBytes,
      attenuationLimitDb: ATTENUATION_LIMIT_DB,
      bypass: this.bypass,
    };
    // The explicit single channel makes the browser mix a stereo microphone down to mono before
    // the worklet, which reads just the first channel.
    const node = this.platform.createWorkletNode(context, NOISE_FILTER_PROCESSOR_NAME, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: "explicit",
      processorOptions,
    });
    this.node = node;
    // The worklet reports its start by message. Until "ready", an error rejects this promise and
    // so fails init; afterwards the same error goes to fail and can reach onFailure. Messages the
    // processor posts while it is being constructed wait in the port until onmessage is set.
    await new Promise<void>((resolve, reject) => {
      let starting = true;
      const failed = (message: string) => {
        if (starting) {
          starting = false;
          reject(new Error(`noise filter: ${message}`));
        } else this.fail(message);
      };
      this.onMessage = (event: MessageEvent) => {
        const data = event.data as WorkletMessage | null;
        if (!data) return;
        if (data.type === "ready" && starting) {
          starting = false;
          resolve();
        } else if (data.type === "error") failed(data.message);
        else if (data.type === "load" && typeof data.realTimeFactor === "number") this.realTimeFactor = data.realTimeFactor;
      };
      this.onProcessorError = () => failed("the audio worklet stopped");
      node.port.onmessage = this.onMessage;
      node.addEventListener("processorerror", this.onProcessorError);
    });
    if (this.context !== context) throw stopped();
    const destination = context.createMediaStreamDestination();
    destination.channelCount = 1;
    node.connect(destination);
    const source = context.createMediaStreamSource(this.platform.createStream(track));
    source.connect(node);
    this.source = source;
    this.processedTrack = destination.stream.getAudioTracks()[0];
  }

  /** Never fails to the library: a switch it cannot follow leaves the new microphone unfiltered. */
  async restart({ track }: { track: MediaStreamTrack }): Promise<void> {
    const { context, node } = this;
    if (!context || !node) return;
    try {
      // The new source is connected before the old one is dropped, so the worklet keeps an input
      // through the switch, and its model and buffers carry on.
      const next = context.createMediaStreamSource(this.platform.createStream(track));
      next.connect(node);
      this.source?.disconnect();
      this.source = next;
    } catch (error) {
      await this.destroy();
      this.fail(`could not follow the new microphone: ${messageOf(error)}`);
    }
  }

  /**
   * Fields are cleared before the first await, so a second call finds nothing to do and a running
   * build sees that it was stopped. It works on a half-built graph too, as each part may be
   * undefined.
   */
  async destroy(): Promise<void> {
    const { context, node, source } = this;
    this.context = undefined;
    this.node = undefined;
    this.source = undefined;
    this.processedTrack = undefined;
    try {
      source?.disconnect();
    } catch {
      // already apart
    }
    if (node) {
      node.port.onmessage = null;
      if (this.onProcessorError) node.removeEventListener("processorerror", this.onProcessorError);
      try {
        node.disconnect();
      } catch {
        // already apart
      }
    }
    if (context && context.state !== "closed") await context.close().catch(() => {});
  }

  /**
   * Bypass skips the model in the worklet, and each message also empties its buffers, so unmuting
   * starts with silence instead of old sound.
   */
  setBypass(flag: boolean): void {
    this.bypass = flag;
    this.node?.port.postMessage({ type: "bypass", value: flag });
  }

  private fail(message: string): void {
    if (this.failed) return;
    this.failed = true;
    this.onFailure?.(message);
  }
}

/**
 * load is called when a filter is let go, with its latest factor, not at each worklet report; a
 * filter dropped before its first report gives no call.
 */
export interface NoiseFilterReporter {
  attached?(outcome: { ok: boolean; setupMs: number; message?: string }): void;
  load?(realTimeFactor: number): void;
}

export const consoleReporter: Required<NoiseFilterReporter> = {
  attached: ({ ok, setupMs }) => console.info(`noise filter: ${ok ? "on" : "off"} after ${Math.round(setupMs)} ms`),
  load: (factor) => console.info(`noise filter: used ${(factor * 100).toFixed(1)}% of one core`),
};

export interface NoiseFilterDeps {
  loadAssets(): Promise<NoiseFilterFiles>;
  createProcessor(files: NoiseFilterFiles): NoiseFilterProcessor;
  now(): number;
}

export const defaultDeps: NoiseFilterDeps = {
  loadAssets: () => loadNoiseFilterAssets(),
  createProcessor: (files) => new NoiseFilterProcessor(files),
  now: () => performance.now(),
};

const isMicrophoneEvent = (event: CallRoomEvent) =>
  (event.kind === "localTrackPublished" || event.kind === "localTrackUnpublished" || event.kind === "trackMuted" || event.kind === "trackUnmuted") &&
  event.participant?.isLocal === true &&
  event.source === "microphone";

/** Filters the room's microphone now and whenever one is published, until the answer is called. */
export function attachNoiseFilter(room: CallRoom, report: NoiseFilterReporter = consoleReporter, deps: NoiseFilterDeps = defaultDeps): () => void {
  // Filters that finished starting; together with the set below it keeps one track from getting
  // two filters. Mute and unpublish events act on this map alone.
  const adopted = new Map<CallMicrophoneTrack, NoiseFilterProcessor>();
  const starting = new Set<CallMicrophoneTrack>();
  let detached = false;
  const current = () => room.localParticipant.microphoneTrack();

  // A second call finds the entry gone, so the load is reported once; a newer filter on the same
  // track is left in place.
  const forget = (track: CallMicrophoneTrack, filter: NoiseFilterProcessor) => {
    if (adopted.get(track) !== filter) return;
    adopted.delete(track);
    if (filter.realTimeFactor !== undefined) report.load?.(filter.realTimeFactor);
  };

  // Runs inside a turn. The track is asked to stop its processor if it holds this one; otherwise
  // the filter is destroyed directly, so its audio context does not stay open.
  const remove = async (track: CallMicrophoneTrack, filter: NoiseFilterProcessor) => {
    forget(track, filter);
    if (track.processor === filter) await track.stopProcessor().catch(() => {});
    else await filter.destroy();
  };

  // The entry goes at once, so the track can be filtered again; that new start queues behind this
  // removal.
  const discard = (track: CallMicrophoneTrack, filter: NoiseFilterProcessor) => {
    forget(track, filter);
    void inTurn(track, () => remove(track, filter));
  };

  const published = async (track: CallMicrophoneTrack) => {
    if (adopted.has(track) || starting.has(track)) return;
    starting.add(track);
    const startedAt = deps.now();
    try {
      const files = await deps.loadAssets();
      await inTurn(track, async () => {
        // The filter may have been detached or the microphone replaced during the download or the
        // wait for a turn.
        if (detached || current() !== track) return;
        const filter = deps.createProcessor(files);
        filter.onFailure = (message) => {
          console.warn("noise filter stopped, using the browser's:", message);
          discard(track, filter);
        };
        filter.setBypass(track.isMuted);
        try {
          await track.setProcessor(filter);
        } catch (error) {
          await remove(track, filter);
          throw error;
        }
        // Same check after the start; a failure between "ready" and here shows in the failed flag,
        // as the track is not yet adopted.
        if (detached || filter.failed || current() !== track) {
          await remove(track, filter);
          return;
        }
        adopted.set(track, filter);
        // Repeated because a mute event during the start finds no adopted filter and is dropped.
        filter.setBypass(track.isMuted);
        report.attached?.({ ok: true, setupMs: deps.now() - startedAt });
      });
    } catch (error) {
      if (!detached) {
        const message = messageOf(error);
        console.warn("noise filter unavailable, using the browser's:", message);
        report.attached?.({ ok: false, setupMs: deps.now() - startedAt, message });
      }
    } finally {
      starting.delete(track);
    }
  };

  const unsubscribe = room.subscribe((event) => {
    if (detached || !isMicrophoneEvent(event)) return;
    const track = current();
    switch (event.kind) {
      case "localTrackPublished":
        if (track) void published(track);
        return;
      case "localTrackUnpublished":
        // The copy keeps the loop independent of the deletions discard makes. The current
        // microphone keeps its filter, as the event may concern an older track.
        for (const [held, filter] of [...adopted]) if (held !== track) discard(held, filter);
        return;
      default:
        if (track) adopted.get(track)?.setBypass(track.isMuted);
    }
  });
  // Covers a microphone published before the subscription; should its event also arrive, the check
  // at the top of published turns the second attempt away.
  const existing = current();
  if (existing) void published(existing);

  // The flag goes up first: a start still in flight is not in the adopted map, so it has to see
  // the flag at its next check and undo itself.
  return () => {
    detached = true;
    unsubscribe();
    for (const [track, filter] of [...adopted]) discard(track, filter);
  };
}
