// A scripted call room for tests: the same interface as the live adapter, driven by the test.
import type {
  CallAudioTrack,
  CallDevice,
  CallLocalParticipant,
  CallParticipant,
  CallPublication,
  CallRoom,
  CallRoomEvent,
  ConnectionStateName,
  DeviceKind,
  DisconnectReasonName,
  CallMicrophoneTrack,
  MicrophoneCapture,
  MicrophoneProcessor,
  ScreenShareCapture,
  TrackSource,
} from "./callRoom";

export interface FakePersonInit {
  sid?: string;
  identity: string;
  name?: string;
  metadata?: string;
  /** Sources published, muted or not. */
  tracks?: Partial<Record<TrackSource, { muted?: boolean }>>;
  isSpeaking?: boolean;
  /** Not a person: an agent, recorder or bridge. */
  other?: boolean;
}

/** A received sound: its elements are plain page audio elements, its volume a number. */
export class FakeAudioTrack implements CallAudioTrack {
  volume = 1;
  readonly elements = new Set<HTMLMediaElement>();
  volumeCalls = 0;
  constructor(readonly isScreenShare: boolean) {}
  setVolume(volume: number) {
    this.volume = volume;
    this.volumeCalls++;
  }
  attach(): HTMLMediaElement {
    const element = document.createElement("audio");
    element.autoplay = true;
    element.dataset.scriptedTrack = this.isScreenShare ? "screen_share_audio" : "microphone";
    this.elements.add(element);
    return element;
  }
  detach(element: HTMLMediaElement) {
    this.elements.delete(element);
  }
}

/** The published microphone: a processor on it is started as the library would, on a stand-in media track. */
export class FakeMicrophoneTrack implements CallMicrophoneTrack {
  processor: MicrophoneProcessor | undefined;
  stopCalls = 0;
  readonly mediaTrack = { kind: "audio", id: `mic-${Math.random().toString(36).slice(2)}` } as unknown as MediaStreamTrack;
  constructor(private readonly owner: FakeLocalParticipant) {}
  get isMuted() {
    return !this.owner.isMicrophoneEnabled;
  }
  async setProcessor(processor: MicrophoneProcessor) {
    if (this.processor) await this.stopProcessor();
    this.processor = processor;
    try {
      await processor.init({ track: this.mediaTrack });
    } catch (error) {
      this.processor = undefined;
      throw error;
    }
  }
  async stopProcessor() {
    this.stopCalls++;
    const processor = this.processor;
    this.processor = undefined;
    await processor?.destroy();
  }
}

const AUDIO_SOURCES: readonly TrackSource[] = ["microphone", "screen_share_audio"];

export class FakeParticipant implements CallParticipant {
  sid: string;
  identity: string;
  name: string | undefined;
  metadata: string | undefined;
  isSpeaking: boolean;
  readonly kind: "standard" | "other";
  readonly livekit = undefined;
  readonly published = new Map<TrackSource, { muted: boolean }>();
  /** Subscribed sounds by source; a remote person's published audio is subscribed on arrival. */
  readonly audio = new Map<TrackSource, FakeAudioTrack>();

  constructor(
    init: FakePersonInit,
    readonly isLocal = false,
  ) {
    this.sid = init.sid ?? "";
    this.identity = init.identity;
    this.name = init.name;
    this.metadata = init.metadata;
    this.isSpeaking = init.isSpeaking ?? false;
    this.kind = init.other ? "other" : "standard";
    for (const [source, track] of Object.entries(init.tracks ?? {}) as [TrackSource, { muted?: boolean }][]) {
      this.published.set(source, { muted: track.muted ?? false });
      if (!isLocal && AUDIO_SOURCES.includes(source)) this.audio.set(source, new FakeAudioTrack(source === "screen_share_audio"));
    }
  }

  publication(source: TrackSource): CallPublication | undefined {
    const track = this.published.get(source);
    return track ? { source, isMuted: track.muted, livekit: undefined } : undefined;
  }

  audioTracks(): readonly CallAudioTrack[] {
    return [...this.audio.values()];
  }
}

export class FakeLocalParticipant extends FakeParticipant implements CallLocalParticipant {
  readonly microphoneCalls: { enabled: boolean; capture: MicrophoneCapture }[] = [];
  readonly screenShareCalls: { enabled: boolean; capture: ScreenShareCapture }[] = [];
  readonly sentData: Uint8Array[] = [];
  /** The microphone track while the microphone is published. */
  microphone: FakeMicrophoneTrack | undefined;
  /** Set to make the next switches fail as the library would (no device, permission refused). */
  failWith: Error | null = null;

  constructor(
    identity: string,
    private readonly room: FakeCallRoom,
  ) {
    super({ identity }, true);
  }

  private enabled(source: TrackSource) {
    const track = this.published.get(source);
    return !!track && !track.muted;
  }
  get isMicrophoneEnabled() {
    return this.enabled("microphone");
  }
  get isCameraEnabled() {
    return this.enabled("camera");
  }
  get isScreenShareEnabled() {
    return this.enabled("screen_share");
  }

  private async toggleTrack(source: TrackSource, enabled: boolean) {
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    const track = this.published.get(source);
    if (track) {
      if (track.muted === !enabled) return;
      track.muted = !enabled;
      this.room.emit({ kind: enabled ? "trackUnmuted" : "trackMuted", participant: this, source });
    } else if (enabled) {
      this.published.set(source, { muted: false });
      if (source === "microphone") this.microphone = new FakeMicrophoneTrack(this);
      this.room.emit({ kind: "localTrackPublished", participant: this, source });
    }
  }

  /** The microphone stops being published (the device went away, the call is over). */
  unpublishMicrophone(): void {
    if (!this.published.delete("microphone")) return;
    this.microphone = undefined;
    this.room.emit({ kind: "localTrackUnpublished", participant: this, source: "microphone" });
  }

  microphoneTrack(): CallMicrophoneTrack | undefined {
    return this.microphone;
  }

  async setMicrophoneEnabled(enabled: boolean, capture: MicrophoneCapture) {
    this.microphoneCalls.push({ enabled, capture });
    await this.toggleTrack("microphone", enabled);
  }
  async setCameraEnabled(enabled: boolean) {
    await this.toggleTrack("camera", enabled);
  }
  async setScreenShareEnabled(enabled: boolean, capture: ScreenShareCapture) {
    this.screenShareCalls.push({ enabled, capture });
    await this.toggleTrack("screen_share", enabled);
    if (capture.audio) await this.toggleTrack("screen_share_audio", enabled);
  }
  async publishData(bytes: Uint8Array) {
    this.sentData.push(bytes);
  }
}

let nextSid = 1;

/** The identity and name an access token names, as the media server would read them; none for anything else. */
function tokenClaims(token: string): { sub?: unknown; name?: unknown; metadata?: unknown } | null {
  const part = token.split(".")[1];
  if (!part) return null;
  try {
    const claims: unknown = JSON.parse(atob(part.replace(/-/g, "+").replace(/_/g, "/")));
    return claims && typeof claims === "object" ? claims : null;
  } catch {
    return null;
  }
}

export class FakeCallRoom implements CallRoom {
  state: ConnectionStateName = "disconnected";
  serverUrl: string | undefined;
  readonly localParticipant: FakeLocalParticipant;
  readonly remoteParticipants = new Map<string, FakeParticipant>();
  readonly devices: Record<DeviceKind, CallDevice[]> = { audioinput: [], audiooutput: [], videoinput: [] };
  readonly activeDevices: Partial<Record<DeviceKind, string>> = {};
  readonly livekit = undefined;
  /** Set to make device listing fail. */
  listFailure: Error | null = null;
  listCalls = 0;
  /** Every connect asked for, in order. */
  readonly connectCalls: { url: string; token: string }[] = [];
  disconnectCalls = 0;
  /** Set to make the next connects fail as the library would. */
  connectFailure: Error | null = null;
  /** Set to hold connects until it settles (a hung media server). */
  connectGate: Promise<void> | null = null;
  /** Set to let a connect in flight come up even after a disconnect, as a library losing that race would. */
  connectOutlivesDisconnect = false;
  /** What `connectedServerAddress` answers. */
  serverAddress: string | undefined = "media.test:7882";
  private readonly listeners = new Set<(event: CallRoomEvent) => void>();

  constructor(identity = "me") {
    this.localParticipant = new FakeLocalParticipant(identity, this);
  }

  get listenerCount() {
    return this.listeners.size;
  }

  emit(event: CallRoomEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setState(state: ConnectionStateName): void {
    if (state === "connected" && !this.localParticipant.sid) this.localParticipant.sid = `PA_local_${nextSid++}`;
    this.state = state;
    this.emit({ kind: "connectionStateChanged", state });
  }

  async connect(url: string, token = ""): Promise<void> {
    this.connectCalls.push({ url, token });
    this.serverUrl = url;
    const claims = tokenClaims(token);
    if (typeof claims?.sub === "string" && claims.sub) this.localParticipant.identity = claims.sub;
    if (typeof claims?.name === "string") this.localParticipant.name = claims.name;
    if (typeof claims?.metadata === "string") this.localParticipant.metadata = claims.metadata;
    this.setState("connecting");
    await Promise.resolve();
    if (this.connectGate) await this.connectGate;
    // A room told to disconnect while connecting never comes up.
    if (this.state !== "connecting" && !this.connectOutlivesDisconnect) throw new Error("Client initiated disconnect");
    if (this.connectFailure) {
      this.setState("disconnected");
      throw this.connectFailure;
    }
    this.setState("connected");
  }

  async connectedServerAddress(): Promise<string | undefined> {
    await Promise.resolve();
    return this.state === "connected" ? this.serverAddress : undefined;
  }

  async disconnect(): Promise<void> {
    this.disconnectCalls++;
    this.end("client_initiated");
  }

  /** The room ends from the media server's side (or ours, with "client_initiated"). */
  end(reason: DisconnectReasonName): void {
    if (this.state === "disconnected") return;
    this.remoteParticipants.clear();
    this.setState("disconnected");
    this.emit({ kind: "disconnected", reason });
  }

  /** A person joins and announces each published track, as the media server does. */
  join(init: FakePersonInit): FakeParticipant {
    const person = new FakeParticipant({ ...init, sid: init.sid ?? `PA_${nextSid++}` });
    this.remoteParticipants.set(person.identity, person);
    this.emit({ kind: "participantConnected", participant: person });
    for (const source of person.published.keys()) {
      this.emit({ kind: "trackPublished", participant: person, source });
      this.emit({ kind: "trackSubscribed", participant: person, source });
    }
    return person;
  }

  /** A person stops publishing one source; its sound goes with it. */
  unpublish(person: FakeParticipant, source: TrackSource): void {
    if (!person.published.delete(source)) return;
    if (person.audio.delete(source)) this.emit({ kind: "trackUnsubscribed", participant: person, source });
    this.emit({ kind: "trackUnpublished", participant: person, source });
  }

  leave(identity: string): void {
    const person = this.remoteParticipants.get(identity);
    if (!person) return;
    this.remoteParticipants.delete(identity);
    this.emit({ kind: "participantDisconnected", participant: person });
  }

  setMuted(person: FakeParticipant, source: TrackSource, muted: boolean): void {
    const track = person.published.get(source);
    if (!track) return;
    track.muted = muted;
    this.emit({ kind: muted ? "trackMuted" : "trackUnmuted", participant: person, source });
  }

  receive(payload: Uint8Array, from?: { participant?: CallParticipant; identity?: string }): void {
    this.emit({ kind: "dataReceived", payload, ...from });
  }

  getActiveDevice(kind: DeviceKind) {
    return this.activeDevices[kind];
  }
  async switchActiveDevice(kind: DeviceKind, deviceId: string) {
    await Promise.resolve();
    if (this.localParticipant.failWith) throw this.localParticipant.failWith;
    this.activeDevices[kind] = deviceId;
    this.emit({ kind: "activeDeviceChanged" });
  }
  async listDevices(kind: DeviceKind): Promise<readonly CallDevice[]> {
    this.listCalls++;
    await Promise.resolve();
    if (this.listFailure) throw this.listFailure;
    return [...this.devices[kind]];
  }
}
