// The local user's speaking flag, held a moment after speech stops so short pauses don't make the
// speech bubble flicker for everyone on the map.
export const SPEAKING_HOLD_MS = 600;

export interface SpeakingState {
  speaking: boolean;
  releaseAt: number | null;
}

export const initialSpeakingState = (): SpeakingState => ({ speaking: false, releaseAt: null });

export function speakingInput(state: SpeakingState, reading: boolean, now: number): SpeakingState {
  if (reading) return state.speaking && state.releaseAt === null ? state : { speaking: true, releaseAt: null };
  if (!state.speaking || state.releaseAt !== null) return state;
  return { speaking: true, releaseAt: now + SPEAKING_HOLD_MS };
}

export function speakingTick(state: SpeakingState, now: number): SpeakingState {
  return state.releaseAt !== null && now >= state.releaseAt ? { speaking: false, releaseAt: null } : state;
}

export const nextSpeakingDeadline = (state: SpeakingState): number | null => state.releaseAt;
