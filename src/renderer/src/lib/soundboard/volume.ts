// The device's soundboard volume, with the last level above 0 for the mute button to return to.
import { readStored, writeStored } from "./storage";

export const SOUNDBOARD_VOLUME_KEY = "zorved.soundboard.volume";
export const SOUNDBOARD_PREVIOUS_VOLUME_KEY = "zorved.soundboard.volume.prev";
export const SOUNDBOARD_VOLUME_EVENT = "zorved:soundboard-volume";
export const DEFAULT_SOUNDBOARD_VOLUME = 0.7;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Blank text is caught first because Number("") is 0, which would read as muted instead of as
 * nothing stored.
 */
function storedNumber(key: string): number | null {
  const raw = readStored(key);
  if (raw === null || raw.trim() === "") return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

/**
 * A stored 0 stays 0; only a missing or unreadable value gives the default. A stored 1.5 reads as
 * 1.
 */
export function getSoundboardVolume(): number {
  const value = storedNumber(SOUNDBOARD_VOLUME_KEY);
  return value === null ? DEFAULT_SOUNDBOARD_VOLUME : clamp01(value);
}

export function setSoundboardVolume(volume: number): void {
  const value = clamp01(Number.isFinite(volume) ? volume : 0);
  // The event goes out only after the write succeeded, so a listener that reads the volume again
  // finds the value it was sent.
  if (!writeStored(SOUNDBOARD_VOLUME_KEY, String(value))) return;
  window.dispatchEvent(new CustomEvent<number>(SOUNDBOARD_VOLUME_EVENT, { detail: value }));
}

export function getPreviousSoundboardVolume(): number {
  const value = storedNumber(SOUNDBOARD_PREVIOUS_VOLUME_KEY);
  // 0 or less falls back to the default, so unmuting never returns to silence.
  return value === null || value <= 0 ? DEFAULT_SOUNDBOARD_VOLUME : Math.min(1, value);
}

export function rememberSoundboardVolume(volume: number): void {
  // Skipping 0 keeps the last audible level in place when the volume is muted.
  if (volume > 0) writeStored(SOUNDBOARD_PREVIOUS_VOLUME_KEY, String(volume));
}
