// The call data message that plays a sound for everyone in the call.
import type { VoiceDataMessage } from "@/lib/voice/callMessages";

export const SOUNDBOARD_REACTION_TYPE = "zorved-soundboard";

export type SoundboardMessage = {
  soundId: string;
  audioUrl: string;
  emoji: string;
  label: string;
  nonce: string;
};

export function soundboardNonce(now: number, random: () => number = Math.random): string {
  return `${now}-${random().toString(36).slice(2, 8)}`;
}

export function soundboardCustom(sound: { id: string; audioUrl: string; emoji: string; label: string }, now: number): SoundboardMessage {
  return { soundId: sound.id, audioUrl: sound.audioUrl, emoji: sound.emoji, label: sound.label, nonce: soundboardNonce(now) };
}

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/** A received soundboard message, or null for any other or a malformed one. */
export function readSoundboardMessage(message: VoiceDataMessage | undefined): SoundboardMessage | null {
  if (!message || message.type !== SOUNDBOARD_REACTION_TYPE) return null;
  const { soundId, audioUrl, emoji, label, nonce } = message.custom;
  if (!filled(soundId) || !filled(audioUrl) || !filled(emoji)) return null;
  return { soundId, audioUrl, emoji, label: typeof label === "string" ? label : "", nonce: typeof nonce === "string" ? nonce : "" };
}
