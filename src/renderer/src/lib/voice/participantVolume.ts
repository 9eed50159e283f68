// The level of each remote sound: the person's chosen levels times where they stand on a map.

/** Audio elements accept 0 to 1 only. */
export function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

/** A voice at exactly 0 silences the person's shared sound as well. */
export function resolveParticipantAudioVolumes(voice: number, screen: number, proximity: number): { voice: number; screen: number } {
  return {
    voice: clampVolume(voice * proximity),
    screen: voice === 0 ? 0 : clampVolume(screen * proximity),
  };
}
