// One immutable record of the call room that every call screen reads, and the watch that keeps
// it current: events only schedule a re-snapshot, so a burst of them costs one record.
import type { ClientPlatform } from "@/lib/people/platform";
import { decodeVoiceData, livekitPublishedTracks, parseLivekitParticipantMetadata, type TrackCode, type VoiceDataMessage } from "./callMessages";
import {
  DEVICE_KINDS,
  type CallDevice,
  type CallParticipant,
  type CallPublication,
  type CallRoom,
  type CallRoomEvent,
  type ConnectionStateName,
  type DeviceKind,
} from "./callRoom";

export interface VoiceParticipant {
  /** New on every join; keys rows, tiles and reactions. */
  sessionId: string;
  userId: string;
  name: string;
  image?: string;
  client?: ClientPlatform;
  isLocalParticipant: boolean;
  isSpeaking: boolean;
  /** Ascending: 1 microphone on, 2 camera on, 3 screen share on, 4 screen-share audio published. */
  publishedTracks: readonly TrackCode[];
  /** The latest call data message from this person in this room. */
  reaction?: VoiceDataMessage;
  /** What video views and the audio sink attach tracks from; never read for state. */
  livekit: CallParticipant;
}

export type DeviceLists = Readonly<Record<DeviceKind, readonly CallDevice[]>>;

export interface LiveKitRoomSnapshot {
  room: CallRoom;
  connectionState: ConnectionStateName;
  everConnected: boolean;
  participants: readonly VoiceParticipant[];
  devices: DeviceLists;
  activeDevices: Readonly<Partial<Record<DeviceKind, string>>>;
  recordLocalReaction(message: VoiceDataMessage): void;
}

const NO_DEVICES: DeviceLists = Object.freeze({ audioinput: [], audiooutput: [], videoinput: [] });
const NO_PARTICIPANTS: readonly VoiceParticipant[] = Object.freeze([]);

export function idleLiveKitSnapshot(room: CallRoom): LiveKitRoomSnapshot {
  return {
    room,
    connectionState: "disconnected",
    everConnected: false,
    participants: NO_PARTICIPANTS,
    devices: NO_DEVICES,
    activeDevices: {},
    recordLocalReaction: () => {},
  };
}

const on = (publication: CallPublication | undefined) => !!publication && !publication.isMuted;

export function voiceParticipantFromLiveKit(participant: CallParticipant, reaction?: VoiceDataMessage): VoiceParticipant {
  const { image, client } = parseLivekitParticipantMetadata(participant.metadata);
  const record: VoiceParticipant = {
    sessionId: participant.sid,
    userId: participant.identity,
    name: participant.name ?? "",
    isLocalParticipant: participant.isLocal,
    isSpeaking: participant.isSpeaking,
    publishedTracks: livekitPublishedTracks({
      microphone: on(participant.publication("microphone")),
      camera: on(participant.publication("camera")),
      screenShare: on(participant.publication("screen_share")),
      // Muted or not: the share still carries sound.
      screenShareAudio: !!participant.publication("screen_share_audio"),
    }),
    livekit: participant,
  };
  if (image !== undefined) record.image = image;
  if (client !== undefined) record.client = client;
  if (reaction !== undefined) record.reaction = reaction;
  return record;
}

/** The local participant first, once the room has given it a session id; then the room's order. */
export function snapshotLiveKitParticipants(room: CallRoom, reactions: ReadonlyMap<string, VoiceDataMessage>): VoiceParticipant[] {
  const out: VoiceParticipant[] = [];
  const local = room.localParticipant;
  if (local.sid) out.push(voiceParticipantFromLiveKit(local, reactions.get(local.sid)));
  for (const participant of room.remoteParticipants.values()) out.push(voiceParticipantFromLiveKit(participant, reactions.get(participant.sid)));
  return out;
}

export function liveKitVideoPublication(participant: VoiceParticipant, kind: string): CallPublication | undefined {
  return participant.livekit.publication(kind === "screen" ? "screen_share" : "camera");
}

/** The page can capture a screen, window or tab to share. */
export function supportsDisplayCapture(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.mediaDevices?.getDisplayMedia === "function";
}

export function supportsSinkSelection(): boolean {
  return typeof HTMLMediaElement !== "undefined" && "setSinkId" in HTMLMediaElement.prototype;
}

const IN_CALL: ReadonlySet<ConnectionStateName> = new Set(["connected", "reconnecting", "signalReconnecting"]);

function senderOf(room: CallRoom, event: { participant?: CallParticipant; identity?: string }): CallParticipant | undefined {
  if (event.participant) return event.participant;
  if (!event.identity) return undefined;
  for (const participant of room.remoteParticipants.values()) if (participant.identity === event.identity) return participant;
  return undefined;
}

/**
 * Watches one room, handing each new snapshot to `publish` (one at once, then at most one per
 * microtask burst). The returned stop drops every subscription; nothing is handed over after it.
 */
export function watchLiveKitRoom(room: CallRoom, publish: (snapshot: LiveKitRoomSnapshot) => void): () => void {
  const reactions = new Map<string, VoiceDataMessage>();
  let devices = NO_DEVICES;
  let everConnected = room.state === "connected";
  let disposed = false;
  let scheduled = false;

  const build = (): LiveKitRoomSnapshot => {
    const activeDevices: Partial<Record<DeviceKind, string>> = {};
    for (const kind of DEVICE_KINDS) {
      const id = room.getActiveDevice(kind);
      if (id !== undefined) activeDevices[kind] = id;
    }
    return {
      room,
      connectionState: room.state,
      everConnected,
      participants: IN_CALL.has(room.state) ? snapshotLiveKitParticipants(room, reactions) : NO_PARTICIPANTS,
      devices,
      activeDevices,
      recordLocalReaction,
    };
  };

  const schedule = () => {
    if (scheduled || disposed) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      if (!disposed) publish(build());
    });
  };

  function recordLocalReaction(message: VoiceDataMessage) {
    const sid = room.localParticipant.sid;
    if (!sid || disposed) return;
    reactions.set(sid, message);
    schedule();
  }

  const listDevices = () => {
    Promise.all(DEVICE_KINDS.map((kind) => room.listDevices(kind))).then(
      ([audioinput, audiooutput, videoinput]) => {
        if (disposed) return;
        devices = { audioinput: audioinput ?? [], audiooutput: audiooutput ?? [], videoinput: videoinput ?? [] };
        schedule();
      },
      (error: unknown) => {
        if (!disposed) console.warn("enumerateDevices failed", error);
      },
    );
  };

  const onEvent = (event: CallRoomEvent) => {
    switch (event.kind) {
      case "connectionStateChanged":
        if (event.state === "connected") {
          everConnected = true;
          listDevices();
        }
        break;
      case "participantDisconnected":
        reactions.delete(event.participant.sid);
        break;
      case "dataReceived": {
        const sender = senderOf(room, event);
        const message = sender?.sid ? decodeVoiceData(event.payload) : null;
        if (!sender || !message) return;
        reactions.set(sender.sid, message);
        break;
      }
      case "mediaDevicesChanged":
        // The re-snapshot comes with the list.
        listDevices();
        return;
      case "disconnected":
        return;
    }
    schedule();
  };

  const unsubscribe = room.subscribe(onEvent);
  publish(build());
  listDevices();
  return () => {
    disposed = true;
    unsubscribe();
  };
}
