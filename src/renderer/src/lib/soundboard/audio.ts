// The soundboard's own audio: each sound fetched and decoded once per page, played at the
// device's soundboard volume. Nothing here goes through the call's audio graph.
import { getSoundboardVolume } from "./volume";

export interface SoundRef {
  id: string;
  audioUrl: string;
}

type AudioContextType = typeof AudioContext;

let context: AudioContext | null | undefined;
const decoded = new Map<string, AudioBuffer>();
const loading = new Map<string, { promise: Promise<AudioBuffer> }>();

export function getAudioContext(): AudioContext | null {
  if (context !== undefined) return context;
  const scope = globalThis as { AudioContext?: AudioContextType; webkitAudioContext?: AudioContextType };
  const Type = scope.AudioContext ?? scope.webkitAudioContext;
  try {
    context = Type ? new Type() : null;
  } catch {
    context = null;
  }
  return context;
}

export function loadSoundBuffer(soundId: string, audioUrl: string): Promise<AudioBuffer> {
  const held = decoded.get(soundId);
  if (held) return Promise.resolve(held);
  const pending = loading.get(soundId);
  if (pending) return pending.promise;
  const audio = getAudioContext();
  if (!audio) return Promise.reject(new Error("Audio context not available"));
  const ticket: { promise: Promise<AudioBuffer> } = { promise: fetchAndDecode(audio, audioUrl) };
  loading.set(soundId, ticket);
  ticket.promise.then(
    (buffer) => {
      // A delete while this was loading forgot it: nothing is kept for it.
      if (loading.get(soundId) !== ticket) return;
      decoded.set(soundId, buffer);
      loading.delete(soundId);
    },
    () => {
      if (loading.get(soundId) === ticket) loading.delete(soundId);
    },
  );
  return ticket.promise;
}

async function fetchAndDecode(audio: AudioContext, audioUrl: string): Promise<AudioBuffer> {
  // A plain request: the app's credentials never go to an audio address.
  const response = await fetch(audioUrl, { credentials: "omit" });
  if (!response.ok) throw new Error(`Failed to fetch audio (${response.status})`);
  return audio.decodeAudioData(await response.arrayBuffer());
}

export function preloadSoundboard(sounds: readonly SoundRef[]): void {
  for (const sound of sounds) {
    loadSoundBuffer(sound.id, sound.audioUrl).catch((error: unknown) => {
      console.warn(`Failed to preload soundboard entry ${sound.id}`, error);
    });
  }
}

export async function playSoundboardSound(soundId: string, audioUrl: string): Promise<boolean> {
  const audio = getAudioContext();
  if (!audio) return false;
  if (audio.state === "suspended") void audio.resume().catch(() => {});
  const volume = getSoundboardVolume();
  if (volume <= 0) return true;
  let buffer: AudioBuffer;
  try {
    buffer = await loadSoundBuffer(soundId, audioUrl);
  } catch (error) {
    console.warn("Soundboard fetch/decode failed", error);
    return false;
  }
  const source = audio.createBufferSource();
  source.buffer = buffer;
  const gain = audio.createGain();
  gain.gain.value = volume;
  source.connect(gain);
  gain.connect(audio.destination);
  source.start();
  return true;
}

export function evictSoundFromCache(soundId: string): void {
  decoded.delete(soundId);
  loading.delete(soundId);
}

/** Tests only: forget the context and every sound. */
export function resetSoundboardAudio(): void {
  context = undefined;
  decoded.clear();
  loading.clear();
}

/** How many sounds are decoded and their sample bytes, for the benchmark. */
export function soundboardCacheFigures(): { sounds: number; bytes: number } {
  let bytes = 0;
  for (const buffer of decoded.values()) bytes += buffer.length * buffer.numberOfChannels * 4;
  return { sounds: decoded.size, bytes };
}
