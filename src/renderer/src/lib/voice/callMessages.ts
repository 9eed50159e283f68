// What travels around a call without touching it: the claim answer, the data-channel envelope, the
// server's kick notice, the calling-state words, participant metadata and published-track codes.
import { isClientPlatform, type ClientPlatform } from "@/lib/people/platform";

export interface VoiceClaim {
  provider: "livekit";
  callId: string;
  url: string;
  token: string;
}

export interface VoiceDataMessage {
  type: string;
  custom: Record<string, unknown>;
}

export const VOICE_KICK_TYPE = "zorved.voice_kick";
export type VoiceKickReason = "superseded";

/**
 * The string & {} member admits any other state word while editors still suggest the listed ones;
 * a plain string would absorb the literals.
 */
export type CallingState = "joined" | "joining" | "reconnecting" | "left" | "idle" | (string & {});

export const VOICE_CLIENT_PLATFORMS: readonly ClientPlatform[] = ["desktop", "ios", "android", "web"];

export interface LivekitParticipantMetadata {
  image?: string;
  client?: ClientPlatform;
}

export const TRACK_MICROPHONE = 1;
export const TRACK_CAMERA = 2;
export const TRACK_SCREEN_SHARE = 3;
export const TRACK_SCREEN_SHARE_AUDIO = 4;
export type TrackCode = 1 | 2 | 3 | 4;

/**
 * Arrays and null also have typeof "object", so both are ruled out before members are read by
 * name.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * Returns a claim only when the provider is livekit and the other three fields are non-empty
 * strings. The result is built afresh, so additional members of the answer are not carried along.
 */
export function parseVoiceClaim(answer: unknown): VoiceClaim | null {
  if (!isObject(answer) || answer.provider !== "livekit") return null;
  const { callId, url, token } = answer;
  if (!filled(callId) || !filled(url) || !filled(token)) return null;
  return { provider: "livekit", callId, url, token };
}

const encoder = new TextEncoder();
// Not fatal: a broken sequence becomes a replacement character, and the JSON check decides.
const decoder = new TextDecoder("utf-8");

/**
 * Picks the two members by name, so anything else on the object stays off the wire.
 */
export function encodeVoiceData(message: VoiceDataMessage): Uint8Array {
  return encoder.encode(JSON.stringify({ type: message.type, custom: message.custom }));
}

export function decodeVoiceData(bytes: Uint8Array): VoiceDataMessage | null {
  let value: unknown;
  try {
    // Decoding without the stream option keeps no partial bytes between calls, which is why one
    // decoder can serve every message.
    value = JSON.parse(decoder.decode(bytes));
  } catch {
    return null;
  }
  // An empty custom object is accepted, but a missing one, null or an array refuses the whole
  // message.
  if (!isObject(value) || !filled(value.type) || !isObject(value.custom)) return null;
  return { type: value.type, custom: value.custom };
}

/**
 * Only the server's room service can send without a participant, so a notice carried by anyone,
 * whatever identity it claims, is refused.
 */
export function livekitKickReason(
  message: VoiceDataMessage | null,
  senderIdentity: string | null | undefined,
  selfUserId: string | null | undefined,
): VoiceKickReason | null {
  // Without the selfUserId check, an undefined id would equal a missing custom.userId and the
  // notice would match. The loose != null covers both null and undefined, while an empty-string
  // identity still counts as a sender and is refused.
  if (!message || !selfUserId || senderIdentity != null) return null;
  if (message.type !== VOICE_KICK_TYPE) return null;
  return message.custom.userId === selfUserId && message.custom.reason === "superseded" ? "superseded" : null;
}

/**
 * The caller must remember whether the room ever connected: "disconnected" reads as "idle" before
 * the first connection and "left" after one.
 */
export function callingStateFromLivekit(state: string, everConnected: boolean): CallingState {
  switch (state) {
    case "connected":
      return "joined";
    case "connecting":
      return "joining";
    case "reconnecting":
    case "signalReconnecting":
      return "reconnecting";
    case "disconnected":
      return everConnected ? "left" : "idle";
    default:
      // An unlisted state is handed on as it is, so callers must cope with words outside the named
      // ones.
      return state;
  }
}

export function isVoiceClientPlatform(value: unknown): value is ClientPlatform {
  return isClientPlatform(value);
}

/**
 * Never throws: absent, empty or unparsable metadata gives an empty object. Fields are judged one
 * by one, so a bad client does not cost a valid image.
 */
export function parseLivekitParticipantMetadata(metadata: string | null | undefined): LivekitParticipantMetadata {
  if (!metadata) return {};
  let value: unknown;
  try {
    value = JSON.parse(metadata);
  } catch {
    return {};
  }
  if (!isObject(value)) return {};
  const out: LivekitParticipantMetadata = {};
  if (typeof value.image === "string") out.image = value.image;
  if (isVoiceClientPlatform(value.client)) out.client = value.client;
  return out;
}

export interface PublishedFlags {
  microphone: boolean;
  camera: boolean;
  screenShare: boolean;
  screenShareAudio: boolean;
}

/**
 * Codes come out in ascending order whatever the flags, and no flags give an empty array. Screen
 * audio is independent of screen video: microphone plus screenShareAudio gives [1, 4].
 */
export function livekitPublishedTracks(flags: PublishedFlags): TrackCode[] {
  const codes: TrackCode[] = [];
  if (flags.microphone) codes.push(TRACK_MICROPHONE);
  if (flags.camera) codes.push(TRACK_CAMERA);
  if (flags.screenShare) codes.push(TRACK_SCREEN_SHARE);
  if (flags.screenShareAudio) codes.push(TRACK_SCREEN_SHARE_AUDIO);
  return codes;
}
