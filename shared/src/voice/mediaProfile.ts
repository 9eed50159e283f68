// A space's call limits, taken whole or not at all: one missing or non-positive number means the
// defaults, never a profile repaired field by field.

export interface MediaProfile {
  camera: { width: number; height: number; maxFramerate: number; maxBitrate: number };
  screenShare: { width: number; height: number; maxFramerate: number; maxBitrate: number };
  audioMaxBitrate: number;
  voiceChannelMaxParticipants: number;
}

export const DEFAULT_MEDIA_PROFILE: MediaProfile = Object.freeze({
  camera: Object.freeze({ width: 1280, height: 720, maxFramerate: 30, maxBitrate: 1_700_000 }),
  screenShare: Object.freeze({ width: 1280, height: 720, maxFramerate: 30, maxBitrate: 2_000_000 }),
  audioMaxBitrate: 64_000,
  voiceChannelMaxParticipants: 25,
});

const positive = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

function readCapture(raw: unknown): MediaProfile["camera"] | null {
  if (!isObject(raw)) return null;
  const { width, height, maxFramerate, maxBitrate } = raw;
  return positive(width) && positive(height) && positive(maxFramerate) && positive(maxBitrate)
    ? { width, height, maxFramerate, maxBitrate }
    : null;
}

/** The whole profile, or none when any of its numbers is missing or not positive. */
export function readMediaProfile(limits: unknown): MediaProfile | null {
  if (!isObject(limits)) return null;
  const camera = readCapture(limits.camera);
  const screenShare = readCapture(limits.screenShare);
  const { audioMaxBitrate, voiceChannelMaxParticipants } = limits;
  if (!camera || !screenShare || !positive(audioMaxBitrate) || !positive(voiceChannelMaxParticipants)) return null;
  return { camera, screenShare, audioMaxBitrate, voiceChannelMaxParticipants };
}

export function mediaProfileFor(limits: unknown): MediaProfile {
  return readMediaProfile(limits) ?? DEFAULT_MEDIA_PROFILE;
}
