// A page audio graph for the noise filter's tests: contexts, worklet nodes and streams that record
// what was asked of them, and that start, hang or fail as the test says.
import { vi } from "vitest";
import type { NoiseFilterFiles, NoiseFilterPlatform } from "./noiseFilter";

/**
 * What the filter posts to the worklet lands in sent; say and die drive the other direction, as a
 * worklet message and as a processor crash.
 */
export class FakeWorkletNode {
  readonly sent: unknown[] = [];
  readonly port = { postMessage: (message: unknown) => void this.sent.push(message), onmessage: null as ((event: MessageEvent) => void) | null };
  private readonly errorListeners = new Set<() => void>();
  connected = false;
  constructor(readonly options: AudioWorkletNodeOptions) {}
  addEventListener(_type: "processorerror", listener: () => void) {
    this.errorListeners.add(listener);
  }
  removeEventListener(_type: "processorerror", listener: () => void) {
    this.errorListeners.delete(listener);
  }
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  /** A message from the worklet. */
  say(data: unknown) {
    // A message said before the filter has set onmessage is dropped silently.
    this.port.onmessage?.({ data } as MessageEvent);
  }
  die() {
    for (const listener of this.errorListeners) listener();
  }
}

export class FakeFilterContext {
  state: AudioContextState = "suspended";
  readonly sources: { connected: boolean; connect(): void; disconnect(): void }[] = [];
  readonly processedTrack = { kind: "audio", id: "processed" } as unknown as MediaStreamTrack;
  constructor(private readonly script: FakeFilterPlatform) {}
  resume() {
    // The promise resolves even when the context stays suspended, so a filter can only notice that
    // case by looking at the state.
    if (this.script.resumes) this.state = "running";
    return Promise.resolve();
  }
  close() {
    this.state = "closed";
    return Promise.resolve();
  }
  /**
   * The address is recorded before the load is started, so it shows up in loaded even if the load
   * hangs or fails.
   */
  readonly audioWorklet = { addModule: (url: string) => (this.script.loaded.push(url), this.script.moduleLoad()) };
  createMediaStreamDestination() {
    // Each destination hands out the context's one processed track, which lets tests compare it by
    // identity.
    return { channelCount: 2, stream: { getAudioTracks: () => [this.processedTrack] } };
  }
  createMediaStreamSource() {
    // Sources stay in the list after disconnecting, so after a device switch the flags read false
    // for the old one and true for the new one.
    const source = { connected: false, connect: () => void (source.connected = true), disconnect: () => void (source.connected = false) };
    this.sources.push(source);
    return source;
  }
}

export class FakeFilterPlatform implements NoiseFilterPlatform {
  resumes = true;
  /** How the worklet answers its construction: "ready", an error text, or nothing at all. */
  answer: "ready" | { error: string } | "silent" = "ready";
  moduleLoad: () => Promise<void> = () => Promise.resolve();
  streamFailure: Error | null = null;
  readonly contexts: FakeFilterContext[] = [];
  readonly nodes: FakeWorkletNode[] = [];
  readonly loaded: string[] = [];
  readonly released = vi.fn();
  createContext() {
    const context = new FakeFilterContext(this);
    this.contexts.push(context);
    return context as unknown as AudioContext;
  }
  createWorkletNode(_context: AudioContext, _name: string, options: AudioWorkletNodeOptions) {
    const node = new FakeWorkletNode(options);
    this.nodes.push(node);
    // The answer is read when the node is made, so a later change affects only later nodes. It is
    // delivered in a microtask because the caller can set onmessage only once it has the node.
    const answer = this.answer;
    queueMicrotask(() => {
      if (answer === "ready") node.say({ type: "ready" });
      else if (answer !== "silent") node.say({ type: "error", message: answer.error });
    });
    return node as unknown as AudioWorkletNode;
  }
  scriptAddress(text: string) {
    // The one release mock is shared by all addresses, so its call count covers the whole
    // platform.
    return { url: `blob:${text.length}`, release: this.released };
  }
  createStream(track: MediaStreamTrack) {
    // Throws synchronously, before any stream exists, as long as streamFailure is set.
    if (this.streamFailure) throw this.streamFailure;
    return { track } as unknown as MediaStream;
  }
  /**
   * Resolves at once, so a pause the filter asks for takes no time here.
   */
  wait() {
    return Promise.resolve();
  }
}

export const FAKE_FILES: NoiseFilterFiles = {
  wasmModule: {} as WebAssembly.Module,
  modelBytes: new Uint8Array([0x1f, 0x8b, 1]).buffer,
  workletSource: "glue\nprocessor",
};
