// The status line a person sets for the map, while it is being typed.
import { normalizeRoomMood } from "@shared/map/presence/lines";

export const ROOM_MOOD_DRAFT_MAX = 40;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** Control characters out and the first 40 code points kept; nothing trimmed while typing. */
export function boundRoomMoodDraft(text: string): string {
  return [...text.replace(CONTROL, "")].slice(0, ROOM_MOOD_DRAFT_MAX).join("");
}

export function roomMoodRemaining(draft: string): number {
  return Math.max(0, ROOM_MOOD_DRAFT_MAX - [...draft].length);
}

export function roomMoodDraftChanged(draft: string, stored: string): boolean {
  return normalizeRoomMood(draft) !== stored;
}
