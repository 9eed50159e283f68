// A space's sound library as the app API sends it, and the upload rules both sides apply the same
// way; the page reads the answers here once, the local service writes them typed against these.
import { AnswerShapeError, isNonEmptyString, isRecord, readObject, readRows, stringList, text, type Raw } from "../wire/read";

/** One sound; fields beyond these four are the service's and are kept as they came. */
export interface SoundboardSound {
  id: string;
  emoji: string;
  label: string;
  audioUrl: string;
  [field: string]: unknown;
}

export type PlaybackMode = "random" | "round_robin";

export interface SoundboardEmojiSetting {
  emoji: string;
  playbackMode: PlaybackMode;
}

export const PLAYBACK_MODES: readonly { value: PlaybackMode; label: string }[] = [
  { value: "random", label: "Random" },
  { value: "round_robin", label: "In order" },
];

/** The media types an upload may have. */
export const ALLOWED_TYPES: readonly string[] = [
  "audio/mpeg",
  "audio/mp3",
  "audio/wav",
  "audio/wave",
  "audio/x-wav",
  "audio/ogg",
  "audio/webm",
  "audio/aac",
  "audio/mp4",
  "audio/x-m4a",
];
/** The file picker's filter. */
export const ACCEPT = "audio/mpeg,audio/wav,audio/ogg,audio/webm,audio/aac,audio/mp4,audio/x-m4a";
/** The largest upload in bytes, inclusive. */
export const MAX_BYTES = 1048576;
/** The longest name, in UTF-16 code units. */
export const LABEL_MAX = 48;

export function isPlaybackMode(value: unknown): value is PlaybackMode {
  return value === "random" || value === "round_robin";
}

export function readSoundboardSound(raw: Raw): SoundboardSound | undefined {
  const { id, emoji, label, audioUrl } = raw;
  if (!isNonEmptyString(id) || !isNonEmptyString(emoji) || typeof label !== "string" || !isNonEmptyString(audioUrl)) return undefined;
  return { ...raw, id, emoji, label, audioUrl };
}

export function readSoundboardSounds(body: unknown): SoundboardSound[] {
  return readRows(body, "sounds", readSoundboardSound);
}

export function readSoundboardSoundAnswer(body: unknown): SoundboardSound {
  const sound = readSoundboardSound(readObject(body, "sound"));
  if (!sound) throw new Error("The sound in the answer can't be read");
  return sound;
}

export function readSoundboardEmojiSettings(body: unknown): SoundboardEmojiSetting[] {
  return readRows(body, "settings", (raw) => {
    const emoji = text(raw.emoji);
    return emoji && isPlaybackMode(raw.playbackMode) ? { emoji, playbackMode: raw.playbackMode } : undefined;
  });
}

export function readSoundboardFavorites(body: unknown): string[] {
  const ids = stringList(isRecord(body) ? body.soundIds : undefined);
  if (!ids) throw new AnswerShapeError("soundIds");
  return ids;
}
