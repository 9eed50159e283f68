// The media library's room behind our room interface. Loaded with the first call; the builder,
// the profiles and the live room are `callRooms.ts`.
import {
  ConnectionState,
  DisconnectReason,
  LocalAudioTrack,
  ParticipantKind,
  RemoteAudioTrack,
  Room,
  RoomEvent,
  Track,
  type Participant,
  type RoomEventCallbacks,
  type TrackPublication,
} from "livekit-client";
import type {
  CallAudioTrack,
  CallDevice,
  CallLocalParticipant,
  CallMicrophoneTrack,
  CallParticipant,
  CallPublication,
  CallRoom,
  CallRoomEvent,
  ConnectionStateName,
  DeviceKind,
  DisconnectReasonName,
  MicrophoneProcessor,
  TrackSource,
} from "./callRoom";
import { rememberMediaProfile, swappedCallRoomBuilder, type CallRoomBuilder } from "./callRooms";
import { LIVEKIT_AUDIO_CAPTURE, liveKitRoomOptions } from "./livekitOptions";
import { DEFAULT_MEDIA_PROFILE, type MediaProfile } from "./mediaProfile";

/**
 * The Record type makes the compiler demand an entry for each of our source names. The table is
 * read forwards to look up a publication and inverted below for events, so a pair added here
 * serves both directions.
 */
const SOURCES: Readonly<Record<TrackSource, Track.Source>> = {
  microphone: Track.Source.Microphone,
  camera: Track.Source.Camera,
  screen_share: Track.Source.ScreenShare,
  screen_share_audio: Track.Source.ScreenShareAudio,
};

/**
 * Keyed by the library's enum, so a state the types know about cannot be left out. Lookups still
 * fall back to the raw value, which covers a state that turns up only at run time.
 */
const STATES: Readonly<Record<ConnectionState, ConnectionStateName>> = {
  [ConnectionState.Disconnected]: "disconnected",
  [ConnectionState.Connecting]: "connecting",
  [ConnectionState.Connected]: "connected",
  [ConnectionState.Reconnecting]: "reconnecting",
  [ConnectionState.SignalReconnecting]: "signalReconnecting",
};

/**
 * A library source that has no entry in SOURCES, such as Track.Source.Unknown, gives undefined,
 * and a track event then goes out with its source undefined.
 */
const SOURCE_NAMES = new Map<Track.Source, TrackSource>(Object.entries(SOURCES).map(([name, source]) => [source, name as TrackSource]));

/**
 * An undefined reason stays undefined, so a listener can tell "no reason given" from "a reason we
 * have no name for". A server shutdown, for instance, falls to the default and becomes "other".
 */
function disconnectReasonName(reason: DisconnectReason | undefined): DisconnectReasonName | undefined {
  switch (reason) {
    case undefined:
      return undefined;
    case DisconnectReason.CLIENT_INITIATED:
      return "client_initiated";
    case DisconnectReason.DUPLICATE_IDENTITY:
      return "duplicate_identity";
    case DisconnectReason.PARTICIPANT_REMOVED:
      return "participant_removed";
    default:
      return "other";
  }
}

// One wrapper per remote track, so players can tell a track they already play from a new one.
const audioWrappers = new WeakMap<RemoteAudioTrack, CallAudioTrack>();

/**
 * The isScreenShare flag is fixed by the first call for a track; later calls return the stored
 * wrapper and ignore the argument. The map is weak, so a wrapper lives no longer than its track
 * needs it to.
 */
function audioTrackOf(track: RemoteAudioTrack, isScreenShare: boolean): CallAudioTrack {
  let found = audioWrappers.get(track);
  if (!found) {
    found = {
      isScreenShare,
      setVolume: (volume) => track.setVolume(volume),
      attach: () => track.attach(),
      // Passing the element takes the track off that one element and leaves other players of the
      // same track attached.
      detach: (element) => {
        track.detach(element);
      },
    };
    audioWrappers.set(track, found);
  }
  return found;
}

/**
 * The result is a new object on each call with the muted state copied in, so ask again after a
 * mute event instead of keeping it. Two results for the same publication are not equal by
 * identity; their livekit fields are.
 */
function publicationOf(publication: TrackPublication | undefined, source: TrackSource): CallPublication | undefined {
  return publication ? { source, isMuted: publication.isMuted, livekit: publication } : undefined;
}

/**
 * The getters read through to the library's participant at each access, so a wrapper that is kept
 * for a long time still shows the current name, metadata and speaking state.
 */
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
  get kind() {
    // Everything except a standard participant, an agent or an ingress for example, is folded into
    // "other".
    return this.livekit.kind === ParticipantKind.STANDARD ? ("standard" as const) : ("other" as const);
  }
  publication(source: TrackSource): CallPublication | undefined {
    return publicationOf(this.livekit.getTrackPublication(SOURCES[source]), source);
  }
  audioTracks(): readonly CallAudioTrack[] {
    // The local participant offers no tracks to play, so code that plays whatever this returns
    // does not feed users their own microphone.
    if (this.livekit.isLocal) return [];
    const out: CallAudioTrack[] = [];
    for (const publication of this.livekit.audioTrackPublications.values()) {
      const track = publication.track;
      // A publication is listed before its track has arrived, so both the subscription and the
      // track itself are checked. The instanceof test also narrows the type that audioTrackOf
      // needs.
      if (publication.isSubscribed && track instanceof RemoteAudioTrack) {
        out.push(audioTrackOf(track, publication.source === Track.Source.ScreenShareAudio));
      }
    }
    return out;
  }
}

/**
 * One wrapper per local track, so the wrapper's identity can stand for the track: asking twice
 * gives the same object, while a newly created track gets a new one.
 */
const microphones = new WeakMap<LocalAudioTrack, CallMicrophoneTrack>();

function microphoneOf(track: LocalAudioTrack): CallMicrophoneTrack {
  let found = microphones.get(track);
  if (!found) {
    found = {
      // This must be a getter. The wrapper is cached, so a plain property would keep the muted
      // state from the moment it was made.
      get isMuted() {
        return track.isMuted;
      },
      get processor() {
        // The cast is not checked at run time: it relies on the processor having been set through
        // setProcessor below with our own type.
        return track.getProcessor() as MicrophoneProcessor | undefined;
      },
      setProcessor: (processor) => track.setProcessor(processor as Parameters<LocalAudioTrack["setProcessor"]>[0]),
      stopProcessor: () => track.stopProcessor(),
    };
    microphones.set(track, found);
  }
  return found;
}

/**
 * Adds the publishing side to the common participant. It holds the room and goes through
 * room.localParticipant on each call, while the inherited getters use the participant handed to
 * super.
 */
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
    // The options are copied, so the library gets its own object and not the capture settings the
    // caller may share between calls.
    await this.room.localParticipant.setMicrophoneEnabled(enabled, { ...capture });
  }
  async setCameraEnabled(enabled: boolean) {
    await this.room.localParticipant.setCameraEnabled(enabled);
  }
  async setScreenShareEnabled(enabled: boolean, capture: { audio: boolean; resolution: { width: number; height: number; frameRate: number } }) {
    await this.room.localParticipant.setScreenShareEnabled(enabled, { audio: capture.audio, resolution: capture.resolution });
  }
  async publishData(bytes: Uint8Array) {
    // The bytes are copied before sending, so the caller may reuse its buffer straight away.
    // Reliable delivery resends lost packets, at the price of possible delay.
    await this.room.localParticipant.publishData(new Uint8Array(bytes), { reliable: true });
  }
  microphoneTrack(): CallMicrophoneTrack | undefined {
    const publication = this.room.localParticipant.getTrackPublication(Track.Source.Microphone);
    const track = publication?.track;
    // Gives undefined when no microphone is published, when the publication has no track, or when
    // the track is not a local audio track. Callers have to handle that between an unpublish and
    // the next publish.
    return publication?.kind === Track.Kind.Audio && track instanceof LocalAudioTrack ? microphoneOf(track) : undefined;
  }
}

/**
 * These events are passed on by kind alone, without their payload, so a listener reads the new
 * values from the room. The satisfies clause checks each kind against CallRoomEvent while the
 * literal types stay intact for the loop in subscribe.
 */
const PLAIN_EVENTS = [
  [RoomEvent.ActiveSpeakersChanged, "activeSpeakersChanged"],
  [RoomEvent.ParticipantMetadataChanged, "participantMetadataChanged"],
  [RoomEvent.ParticipantNameChanged, "participantNameChanged"],
  [RoomEvent.ParticipantPermissionsChanged, "participantPermissionsChanged"],
  [RoomEvent.ActiveDeviceChanged, "activeDeviceChanged"],
] as const satisfies readonly (readonly [RoomEvent, CallRoomEvent["kind"]])[];

/** A LiveKit room behind our room interface. */
export class LiveKitCallRoom implements CallRoom {
  readonly localParticipant: CallLocalParticipant;
  /**
   * Keeps one wrapper per participant object, so the map of remote participants and the events
   * hand out the same instance. It is keyed by the object, not by the identity string.
   */
  private readonly wrapped = new WeakMap<Participant, CallParticipant>();
  private url: string | undefined;

  constructor(readonly livekit: Room) {
    this.localParticipant = new LiveKitLocalParticipant(livekit);
  }

  private wrap(participant: Participant): CallParticipant {
    // This test has to come first. Events about the user's own tracks carry the local participant,
    // which would otherwise get a second, plain wrapper that lacks the microphone and camera
    // methods.
    if (participant === this.livekit.localParticipant) return this.localParticipant;
    let found = this.wrapped.get(participant);
    if (!found) {
      found = new LiveKitParticipant(participant);
      this.wrapped.set(participant, found);
    }
    return found;
  }

  get state(): ConnectionStateName {
    // The fallback lets an unmapped state through under the library's own name instead of
    // returning undefined.
    return STATES[this.livekit.state] ?? this.livekit.state;
  }
  get serverUrl() {
    return this.url;
  }
  /**
   * Builds a new map on each access: a snapshot that does not follow later joins and leaves,
   * although the wrappers inside it are the shared ones.
   */
  get remoteParticipants(): ReadonlyMap<string, CallParticipant> {
    const out = new Map<string, CallParticipant>();
    for (const [key, participant] of this.livekit.remoteParticipants) out.set(key, this.wrap(participant));
    return out;
  }
  async connect(url: string, token: string) {
    // Stored before the await, so serverUrl already answers while connecting, and it keeps the
    // address after a failed attempt or a disconnect.
    this.url = url;
    await this.livekit.connect(url, token);
  }
  async connectedServerAddress() {
    return this.livekit.engine.getConnectedServerAddress();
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
    // The false stops the library from asking for device permission just to list devices. Until
    // permission is given, browsers may leave the labels empty.
    const devices = await Room.getLocalDevices(kind, false);
    return devices.map((device) => ({ deviceId: device.deviceId, label: device.label }));
  }

  /**
   * Each call registers its own set of handlers, and the returned function removes exactly that
   * set, so several listeners can come and go independently.
   */
  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    const room = this.livekit;
    const offs: (() => void)[] = [];
    // Pairs each registration with its removal. Removal needs the same function reference, which
    // the inline handlers below would otherwise lose.
    const on = <E extends keyof RoomEventCallbacks>(event: E, handler: RoomEventCallbacks[E]) => {
      room.on(event, handler);
      offs.push(() => room.off(event, handler));
    };
    on(RoomEvent.ConnectionStateChanged, (state) => listener({ kind: "connectionStateChanged", state: STATES[state] ?? state }));
    on(RoomEvent.ParticipantConnected, (participant) => listener({ kind: "participantConnected", participant: this.wrap(participant) }));
    on(RoomEvent.ParticipantDisconnected, (participant) => listener({ kind: "participantDisconnected", participant: this.wrap(participant) }));
    // Data can arrive without a participant, for example when a server sent it, so the participant
    // may be undefined and the identity is passed beside it.
    on(RoomEvent.DataReceived, (payload, participant, _kind, _topic, _encryption, identity) =>
      listener({ kind: "dataReceived", payload, participant: participant ? this.wrap(participant) : undefined, identity }),
    );
    on(RoomEvent.MediaDevicesChanged, () => listener({ kind: "mediaDevicesChanged" }));
    on(RoomEvent.Disconnected, (reason) => listener({ kind: "disconnected", reason: disconnectReasonName(reason) }));
    type TrackEventKind = "trackPublished" | "trackUnpublished" | "trackSubscribed" | "trackUnsubscribed" | "trackMuted" | "trackUnmuted" | "localTrackPublished" | "localTrackUnpublished";
    // The event names the participant and the source but not the publication; a listener gets that
    // from participant.publication(source).
    const track = (kind: TrackEventKind, publication: TrackPublication, participant: Participant) =>
      listener({ kind, participant: this.wrap(participant), source: SOURCE_NAMES.get(publication.source) });
    on(RoomEvent.TrackPublished, (publication, participant) => track("trackPublished", publication, participant));
    on(RoomEvent.TrackUnpublished, (publication, participant) => track("trackUnpublished", publication, participant));
    on(RoomEvent.TrackSubscribed, (_track, publication, participant) => track("trackSubscribed", publication, participant));
    on(RoomEvent.TrackUnsubscribed, (_track, publication, participant) => track("trackUnsubscribed", publication, participant));
    on(RoomEvent.TrackMuted, (publication, participant) => track("trackMuted", publication, participant));
    on(RoomEvent.TrackUnmuted, (publication, participant) => track("trackUnmuted", publication, participant));
    on(RoomEvent.LocalTrackPublished, (publication, participant) => track("localTrackPublished", publication, participant));
    on(RoomEvent.LocalTrackUnpublished, (publication, participant) => track("localTrackUnpublished", publication, participant));
    for (const [event, kind] of PLAIN_EVENTS) on(event, () => listener({ kind }));
    return () => {
      for (const off of offs) off();
    };
  }
}

const liveKitBuilder: CallRoomBuilder = (profile) => new LiveKitCallRoom(new Room(liveKitRoomOptions(profile)));

export function createLiveKitRoom(profile?: MediaProfile | null): CallRoom {
  // Null and undefined both mean the default profile; the resolved value is what gets built and
  // remembered.
  const chosen = profile ?? DEFAULT_MEDIA_PROFILE;
  // A swapped-in builder takes precedence over the real one, and its rooms have their profile
  // remembered in the same way.
  const room = (swappedCallRoomBuilder() ?? liveKitBuilder)(chosen);
  rememberMediaProfile(room, chosen);
  return room;
}
