// The call room as voice code sees it: the few operations and events it needs of the media
// library. The live adapter wraps a LiveKit room; tests script a fake with the same shape.

export type ConnectionStateName = "disconnected" | "connecting" | "connected" | "reconnecting" | "signalReconnecting";

export const DEVICE_KINDS = ["audioinput", "audiooutput", "videoinput"] as const;
export type DeviceKind = (typeof DEVICE_KINDS)[number];

export interface CallDevice {
  deviceId: string;
  /** Empty before the page may see device names. */
  label: string;
}

export type TrackSource = "microphone" | "camera" | "screen_share" | "screen_share_audio";

export interface CallPublication {
  readonly source: TrackSource;
  readonly isMuted: boolean;
  /** The media library's own publication, for views that attach its track. */
  readonly livekit: unknown;
}

/** One remote sound the room receives: a voice or a shared tab's or window's sound. */
export interface CallAudioTrack {
  /** Screen-share sound, decided by how the track was published. */
  readonly isScreenShare: boolean;
  setVolume(volume: number): void;
  /** A new page audio element playing the track, on the call's chosen output. */
  attach(): HTMLMediaElement;
  detach(element: HTMLMediaElement): void;
}

/** Standard participants are people; the media server's other kinds (agents, recorders, bridges) are not. */
export type ParticipantKindName = "standard" | "other";

export interface CallParticipant {
  /** Given by the media server on joining; empty before then. */
  readonly sid: string;
  readonly identity: string;
  readonly name: string | undefined;
  readonly metadata: string | undefined;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  readonly kind: ParticipantKindName;
  publication(source: TrackSource): CallPublication | undefined;
  /** The subscribed remote audio tracks, the same object for a track each time; none for the local participant. */
  audioTracks(): readonly CallAudioTrack[];
  /** The media library's own participant; none in a scripted room. */
  readonly livekit: unknown;
}

export interface MicrophoneCapture {
  noiseSuppression: boolean;
  echoCancellation: boolean;
  autoGainControl: boolean;
}

export interface ScreenShareCapture {
  audio: boolean;
  resolution: { width: number; height: number; frameRate: number };
}

/** What the media library drives of a track processor (the noise filter is one). */
export interface MicrophoneProcessor {
  readonly name: string;
  processedTrack?: MediaStreamTrack;
  init(options: { track: MediaStreamTrack }): Promise<void>;
  restart(options: { track: MediaStreamTrack }): Promise<void>;
  destroy(): Promise<void>;
}

/** The published local microphone, the same object for one track. */
export interface CallMicrophoneTrack {
  readonly isMuted: boolean;
  readonly processor: MicrophoneProcessor | undefined;
  /** The library starts the processor (`init`) and publishes its track in place of the raw one. */
  setProcessor(processor: MicrophoneProcessor): Promise<void>;
  /** Tears the processor down and publishes the raw microphone again. */
  stopProcessor(): Promise<void>;
}

export interface CallLocalParticipant extends CallParticipant {
  readonly isMicrophoneEnabled: boolean;
  readonly isCameraEnabled: boolean;
  readonly isScreenShareEnabled: boolean;
  setMicrophoneEnabled(enabled: boolean, capture: MicrophoneCapture): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setScreenShareEnabled(enabled: boolean, capture: ScreenShareCapture): Promise<void>;
  /** On the reliable channel. */
  publishData(bytes: Uint8Array): Promise<void>;
  /** The published microphone track, if there is one. */
  microphoneTrack(): CallMicrophoneTrack | undefined;
}

export type CallRoomEvent =
  | { kind: "connectionStateChanged"; state: ConnectionStateName }
  | { kind: "participantConnected"; participant: CallParticipant }
  | { kind: "participantDisconnected"; participant: CallParticipant }
  | {
      /** `participant` and `source` where the room names them. */
      participant?: CallParticipant;
      source?: TrackSource;
      kind:
        | "trackPublished"
        | "trackUnpublished"
        | "trackSubscribed"
        | "trackUnsubscribed"
        | "trackMuted"
        | "trackUnmuted"
        | "localTrackPublished"
        | "localTrackUnpublished"
        | "activeSpeakersChanged"
        | "participantMetadataChanged"
        | "participantNameChanged"
        | "participantPermissionsChanged"
        | "activeDeviceChanged";
    }
  /** `participant` when the room names the sender, else perhaps only its `identity`; neither from the server. */
  | { kind: "dataReceived"; payload: Uint8Array; participant?: CallParticipant; identity?: string }
  | { kind: "mediaDevicesChanged" }
  | { kind: "disconnected"; reason: DisconnectReasonName | undefined };

/** Why the room ended, as far as the voice connection tells reasons apart. */
export type DisconnectReasonName = "client_initiated" | "duplicate_identity" | "participant_removed" | "other";

export interface CallRoom {
  readonly state: ConnectionStateName;
  /** The media server address of the last connect, none before. */
  readonly serverUrl: string | undefined;
  readonly localParticipant: CallLocalParticipant;
  /** In the order the room holds them. */
  readonly remoteParticipants: ReadonlyMap<string, CallParticipant>;
  connect(url: string, token: string): Promise<void>;
  /** The media server address the connection reached, once connected. */
  connectedServerAddress(): Promise<string | undefined>;
  disconnect(): Promise<void>;
  getActiveDevice(kind: DeviceKind): string | undefined;
  switchActiveDevice(kind: DeviceKind, deviceId: string): Promise<void>;
  /** Never asks the user for permission. */
  listDevices(kind: DeviceKind): Promise<readonly CallDevice[]>;
  subscribe(listener: (event: CallRoomEvent) => void): () => void;
  /** The media library's own room, for its components; none in a scripted room. */
  readonly livekit: unknown;
}
