// Building call rooms, remembering the profile each was built with, and the one live room that
// code outside the call screens (the microphone shortcut) can reach.
import { ConnectionState, Room, RoomEvent, Track, type Participant, type RoomEventCallbacks, type TrackPublication } from "livekit-client";
import type {
  CallDevice,
  CallLocalParticipant,
  CallParticipant,
  CallPublication,
  CallRoom,
  CallRoomEvent,
  ConnectionStateName,
  DeviceKind,
  TrackSource,
} from "./callRoom";
import { LIVEKIT_AUDIO_CAPTURE, liveKitRoomOptions } from "./livekitOptions";
import { DEFAULT_MEDIA_PROFILE, type MediaProfile } from "./mediaProfile";

const SOURCES: Readonly<Record<TrackSource, Track.Source>> = {
  microphone: Track.Source.Microphone,
  camera: Track.Source.Camera,
  screen_share: Track.Source.ScreenShare,
  screen_share_audio: Track.Source.ScreenShareAudio,
};

const STATES: Readonly<Record<ConnectionState, ConnectionStateName>> = {
  [ConnectionState.Disconnected]: "disconnected",
  [ConnectionState.Connecting]: "connecting",
  [ConnectionState.Connected]: "connected",
  [ConnectionState.Reconnecting]: "reconnecting",
  [ConnectionState.SignalReconnecting]: "signalReconnecting",
};

function publicationOf(publication: TrackPublication | undefined, source: TrackSource): CallPublication | undefined {
  return publication ? { source, isMuted: publication.isMuted, livekit: publication } : undefined;
}

class LiveKitParticipant implements CallParticipant {
  constructor(readonly livekit: Participant) {}
  get sid() {
    return this.livekit.sid;
  }
  get identity() {
    return this.livekit.identity;
  }
  get name() {
    return this.livekit.name;
  }
  get metadata() {
    return this.livekit.metadata;
  }
  get isLocal() {
    return this.livekit.isLocal;
  }
  get isSpeaking() {
    return this.livekit.isSpeaking;
  }
  publication(source: TrackSource): CallPublication | undefined {
    return publicationOf(this.livekit.getTrackPublication(SOURCES[source]), source);
  }
}

class LiveKitLocalParticipant extends LiveKitParticipant implements CallLocalParticipant {
  constructor(private readonly room: Room) {
    super(room.localParticipant);
  }
  get isMicrophoneEnabled() {
    return this.room.localParticipant.isMicrophoneEnabled;
  }
  get isCameraEnabled() {
    return this.room.localParticipant.isCameraEnabled;
  }
  get isScreenShareEnabled() {
    return this.room.localParticipant.isScreenShareEnabled;
  }
  async setMicrophoneEnabled(enabled: boolean, capture: typeof LIVEKIT_AUDIO_CAPTURE) {
    await this.room.localParticipant.setMicrophoneEnabled(enabled, { ...capture });
  }
  async setCameraEnabled(enabled: boolean) {
    await this.room.localParticipant.setCameraEnabled(enabled);
  }
  async setScreenShareEnabled(enabled: boolean, capture: { audio: boolean; resolution: { width: number; height: number; frameRate: number } }) {
    await this.room.localParticipant.setScreenShareEnabled(enabled, { audio: capture.audio, resolution: capture.resolution });
  }
  async publishData(bytes: Uint8Array) {
    await this.room.localParticipant.publishData(new Uint8Array(bytes), { reliable: true });
  }
}

const PLAIN_EVENTS = [
  [RoomEvent.TrackPublished, "trackPublished"],
  [RoomEvent.TrackUnpublished, "trackUnpublished"],
  [RoomEvent.TrackSubscribed, "trackSubscribed"],
  [RoomEvent.TrackUnsubscribed, "trackUnsubscribed"],
  [RoomEvent.TrackMuted, "trackMuted"],
  [RoomEvent.TrackUnmuted, "trackUnmuted"],
  [RoomEvent.LocalTrackPublished, "localTrackPublished"],
  [RoomEvent.LocalTrackUnpublished, "localTrackUnpublished"],
  [RoomEvent.ActiveSpeakersChanged, "activeSpeakersChanged"],
  [RoomEvent.ParticipantMetadataChanged, "participantMetadataChanged"],
  [RoomEvent.ParticipantNameChanged, "participantNameChanged"],
  [RoomEvent.ParticipantPermissionsChanged, "participantPermissionsChanged"],
  [RoomEvent.ActiveDeviceChanged, "activeDeviceChanged"],
] as const satisfies readonly (readonly [RoomEvent, CallRoomEvent["kind"]])[];

/** A LiveKit room behind our room interface. */
export class LiveKitCallRoom implements CallRoom {
  readonly localParticipant: CallLocalParticipant;
  private readonly wrapped = new WeakMap<Participant, CallParticipant>();
  private url: string | undefined;

  constructor(readonly livekit: Room) {
    this.localParticipant = new LiveKitLocalParticipant(livekit);
  }

  private wrap(participant: Participant): CallParticipant {
    let found = this.wrapped.get(participant);
    if (!found) {
      found = new LiveKitParticipant(participant);
      this.wrapped.set(participant, found);
    }
    return found;
  }

  get state(): ConnectionStateName {
    return STATES[this.livekit.state] ?? this.livekit.state;
  }
  get serverUrl() {
    return this.url;
  }
  get remoteParticipants(): ReadonlyMap<string, CallParticipant> {
    const out = new Map<string, CallParticipant>();
    for (const [key, participant] of this.livekit.remoteParticipants) out.set(key, this.wrap(participant));
    return out;
  }
  async connect(url: string, token: string) {
    this.url = url;
    await this.livekit.connect(url, token);
  }
  async disconnect() {
    await this.livekit.disconnect();
  }
  getActiveDevice(kind: DeviceKind) {
    return this.livekit.getActiveDevice(kind);
  }
  async switchActiveDevice(kind: DeviceKind, deviceId: string) {
    await this.livekit.switchActiveDevice(kind, deviceId);
  }
  async listDevices(kind: DeviceKind): Promise<readonly CallDevice[]> {
    const devices = await Room.getLocalDevices(kind, false);
    return devices.map((device) => ({ deviceId: device.deviceId, label: device.label }));
  }

  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    const room = this.livekit;
    const offs: (() => void)[] = [];
    const on = <E extends keyof RoomEventCallbacks>(event: E, handler: RoomEventCallbacks[E]) => {
      room.on(event, handler);
      offs.push(() => room.off(event, handler));
    };
    on(RoomEvent.ConnectionStateChanged, (state) => listener({ kind: "connectionStateChanged", state: STATES[state] ?? state }));
    on(RoomEvent.ParticipantConnected, (participant) => listener({ kind: "participantConnected", participant: this.wrap(participant) }));
    on(RoomEvent.ParticipantDisconnected, (participant) => listener({ kind: "participantDisconnected", participant: this.wrap(participant) }));
    on(RoomEvent.DataReceived, (payload, participant, _kind, _topic, _encryption, identity) =>
      listener({ kind: "dataReceived", payload, participant: participant ? this.wrap(participant) : undefined, identity }),
    );
    on(RoomEvent.MediaDevicesChanged, () => listener({ kind: "mediaDevicesChanged" }));
    on(RoomEvent.Disconnected, (reason) => listener({ kind: "disconnected", reason: reason === undefined ? undefined : String(reason) }));
    for (const [event, kind] of PLAIN_EVENTS) on(event, () => listener({ kind }));
    return () => {
      for (const off of offs) off();
    };
  }
}

export type CallRoomBuilder = (profile: MediaProfile) => CallRoom;

const liveKitBuilder: CallRoomBuilder = (profile) => new LiveKitCallRoom(new Room(liveKitRoomOptions(profile)));
let builder: CallRoomBuilder = liveKitBuilder;

/**
 * Test builds only: rooms come from the given builder instead of the media library. A production
 * build ignores it, so no scripted room can stand in for a real call there.
 */
export function swapCallRoomBuilder(next: CallRoomBuilder | null): void {
  if (import.meta.env.PROD) return;
  builder = next ?? liveKitBuilder;
}

// Weak: remembering a room's profile never keeps the room alive.
const profiles = new WeakMap<CallRoom, MediaProfile>();

export function createLiveKitRoom(profile?: MediaProfile | null): CallRoom {
  const chosen = profile ?? DEFAULT_MEDIA_PROFILE;
  const room = builder(chosen);
  profiles.set(room, chosen);
  return room;
}

export function mediaProfileOfRoom(room: CallRoom): MediaProfile {
  return profiles.get(room) ?? DEFAULT_MEDIA_PROFILE;
}

let activeRoom: CallRoom | null = null;

export function setActiveLiveKitRoom(room: CallRoom | null): void {
  activeRoom = room;
}

/** Starts the switch and answers at once; the microphone follows when the library has applied it. */
export function toggleActiveLiveKitMicrophone(): boolean {
  const room = activeRoom;
  if (!room) return false;
  const local = room.localParticipant;
  local.setMicrophoneEnabled(!local.isMicrophoneEnabled, LIVEKIT_AUDIO_CAPTURE).catch((error: unknown) => {
    console.error("toggle microphone failed", error);
  });
  return true;
}
