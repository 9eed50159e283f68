// Building call rooms, remembering the profile each was built with, and the one live room that
// code outside the call screens (the microphone shortcut) can reach. The media library's adapter
// (`livekitRoom.ts`) is fetched with the first call, so the window loads without it.
import type { CallRoom } from "./callRoom";
import { IdleCallRoom } from "./idleCallRoom";
import { LIVEKIT_AUDIO_CAPTURE } from "./livekitOptions";
import { DEFAULT_MEDIA_PROFILE, type MediaProfile } from "./mediaProfile";

export type CallRoomBuilder = (profile: MediaProfile) => CallRoom;

let swapped: CallRoomBuilder | null = null;

/**
 * Test builds only (unit tests, and the browser-test build of mode "e2e"): rooms come from the
 * given builder instead of the media library. A production build ignores it, so no scripted room
 * can stand in for a real call there.
 */
export function swapCallRoomBuilder(next: CallRoomBuilder | null): void {
  if (import.meta.env.PROD && import.meta.env.MODE !== "e2e") return;
  swapped = next;
}

export const swappedCallRoomBuilder = (): CallRoomBuilder | null => swapped;

// Weak: remembering a room's profile never keeps the room alive.
const profiles = new WeakMap<CallRoom, MediaProfile>();

export function rememberMediaProfile(room: CallRoom, profile: MediaProfile): void {
  profiles.set(room, profile);
}

export function mediaProfileOfRoom(room: CallRoom): MediaProfile {
  return profiles.get(room) ?? DEFAULT_MEDIA_PROFILE;
}

/** A room for a call; the media library's adapter loads with the first one. A swapped builder answers at once. */
export function buildCallRoom(profile?: MediaProfile | null): CallRoom | Promise<CallRoom> {
  const chosen = profile ?? DEFAULT_MEDIA_PROFILE;
  if (swapped) {
    const room = swapped(chosen);
    rememberMediaProfile(room, chosen);
    return room;
  }
  return import("./livekitRoom").then(({ createLiveKitRoom }) => createLiveKitRoom(chosen));
}

/** The room offered while no call is built: a scripted one under a swapped builder. */
export function placeholderCallRoom(): CallRoom {
  if (!swapped) return new IdleCallRoom();
  const room = swapped(DEFAULT_MEDIA_PROFILE);
  rememberMediaProfile(room, DEFAULT_MEDIA_PROFILE);
  return room;
}

let activeRoom: CallRoom | null = null;

export function setActiveLiveKitRoom(room: CallRoom | null): void {
  activeRoom = room;
}

/** Starts the switch and answers at once; the microphone follows when the library has applied it. */
export function toggleActiveLiveKitMicrophone(): boolean {
  const room = activeRoom;
  if (!room) return false;
  const local = room.localParticipant;
  local.setMicrophoneEnabled(!local.isMicrophoneEnabled, LIVEKIT_AUDIO_CAPTURE).catch((error: unknown) => {
    console.error("toggle microphone failed", error);
  });
  return true;
}
