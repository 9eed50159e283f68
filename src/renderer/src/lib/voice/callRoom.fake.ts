// A scripted call room for tests: the same interface as the live adapter, driven by the test.
import type {
  CallDevice,
  CallLocalParticipant,
  CallParticipant,
  CallPublication,
  CallRoom,
  CallRoomEvent,
  ConnectionStateName,
  DeviceKind,
  MicrophoneCapture,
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
}

export class FakeParticipant implements CallParticipant {
  sid: string;
  identity: string;
  name: string | undefined;
  metadata: string | undefined;
  isSpeaking: boolean;
  readonly livekit = undefined;
  readonly published = new Map<TrackSource, { muted: boolean }>();

  constructor(
    init: FakePersonInit,
    readonly isLocal = false,
  ) {
    this.sid = init.sid ?? "";
    this.identity = init.identity;
    this.name = init.name;
    this.metadata = init.metadata;
    this.isSpeaking = init.isSpeaking ?? false;
    for (const [source, track] of Object.entries(init.tracks ?? {}) as [TrackSource, { muted?: boolean }][]) {
      this.published.set(source, { muted: track.muted ?? false });
    }
  }

  publication(source: TrackSource): CallPublication | undefined {
    const track = this.published.get(source);
    return track ? { source, isMuted: track.muted, livekit: undefined } : undefined;
  }
}

export class FakeLocalParticipant extends FakeParticipant implements CallLocalParticipant {
  readonly microphoneCalls: { enabled: boolean; capture: MicrophoneCapture }[] = [];
  readonly screenShareCalls: { enabled: boolean; capture: ScreenShareCapture }[] = [];
  readonly sentData: Uint8Array[] = [];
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
      track.muted = !enabled;
      this.room.emit({ kind: enabled ? "trackUnmuted" : "trackMuted" });
    } else if (enabled) {
      this.published.set(source, { muted: false });
      this.room.emit({ kind: "localTrackPublished" });
    }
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

  async connect(url: string): Promise<void> {
    this.serverUrl = url;
    this.setState("connecting");
    await Promise.resolve();
    this.setState("connected");
  }

  async disconnect(): Promise<void> {
    this.remoteParticipants.clear();
    this.setState("disconnected");
  }

  /** A person joins and announces each published track, as the media server does. */
  join(init: FakePersonInit): FakeParticipant {
    const person = new FakeParticipant({ ...init, sid: init.sid ?? `PA_${nextSid++}` });
    this.remoteParticipants.set(person.identity, person);
    this.emit({ kind: "participantConnected", participant: person });
    for (const _source of person.published.keys()) {
      this.emit({ kind: "trackPublished" });
      this.emit({ kind: "trackSubscribed" });
    }
    return person;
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
    this.emit({ kind: muted ? "trackMuted" : "trackUnmuted" });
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
