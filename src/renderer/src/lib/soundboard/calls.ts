// A space's sound library endpoints: the sounds, the emoji play modes and the favourites; each
// answer read into its record.
import {
  readSoundboardEmojiSettings,
  readSoundboardFavorites,
  readSoundboardSoundAnswer,
  readSoundboardSounds,
  type PlaybackMode,
  type SoundboardSound,
} from "@shared/soundboard/records";
import { api } from "@/lib/api/client";
import { apiPath } from "@/lib/api/path";

/**
 * Passed through by the three reads so a caller can cancel one; the writes below take no signal.
 */
type Signal = { signal?: AbortSignal };

/**
 * The answer arrives as unknown and gets its type only by going through readSoundboardSounds, so
 * callers handle records and not the raw body. The other two reads work the same way with their
 * own readers.
 */
export async function fetchSoundboardSounds(orgId: string, options: Signal = {}): Promise<SoundboardSound[]> {
  return readSoundboardSounds(await api.get<unknown>(apiPath`/api/orgs/${orgId}/soundboard/sounds`, options));
}

export async function fetchSoundboardEmojiSettings(orgId: string, options: Signal = {}) {
  return readSoundboardEmojiSettings(await api.get<unknown>(apiPath`/api/orgs/${orgId}/soundboard/emoji-settings`, options));
}

export async function fetchSoundboardFavorites(orgId: string, options: Signal = {}) {
  return readSoundboardFavorites(await api.get<unknown>(apiPath`/api/orgs/${orgId}/soundboard/favorites`, options));
}

/**
 * Goes out as form data because a file can't travel in a JSON body. The answer is read as a single
 * sound record.
 */
export async function uploadSoundboardSound(orgId: string, file: File, emoji: string, label: string): Promise<SoundboardSound> {
  const form = new FormData();
  form.append("file", file, file.name);
  form.append("emoji", emoji);
  form.append("label", label);
  return readSoundboardSoundAnswer(await api.postForm<unknown>(apiPath`/api/orgs/${orgId}/soundboard/sounds`, form));
}

/**
 * The patch is handed over as it stands, so a label can be changed without naming the emoji.
 */
export async function updateSoundboardSound(orgId: string, soundId: string, patch: { emoji?: string; label?: string }): Promise<SoundboardSound> {
  return readSoundboardSoundAnswer(await api.patch<unknown>(apiPath`/api/orgs/${orgId}/soundboard/sounds/${soundId}`, patch));
}

/**
 * Sends the request and drops its answer. Audio already decoded under this id stays in audio.ts
 * until evictSoundFromCache is called for it.
 */
export async function deleteSoundboardSound(orgId: string, soundId: string): Promise<void> {
  await api.delete<unknown>(apiPath`/api/orgs/${orgId}/soundboard/sounds/${soundId}`);
}

/**
 * The emoji is sent exactly as given; soundEmojiKey is not applied here.
 */
export function setEmojiPlaybackMode(orgId: string, emoji: string, mode: PlaybackMode): Promise<unknown> {
  return api.put<unknown>(apiPath`/api/orgs/${orgId}/soundboard/emoji-settings`, { emoji, playbackMode: mode });
}

export function setSoundFavorite(orgId: string, soundId: string, isFavorite: boolean): Promise<unknown> {
  // Both directions share one path, and the method alone tells them apart: POST with an empty body
  // marks the sound, DELETE unmarks it.
  const path = apiPath`/api/orgs/${orgId}/soundboard/favorites/${soundId}`;
  return isFavorite ? api.post<unknown>(path, {}) : api.delete<unknown>(path);
}
