// How an operating-system notification sounds: silent or not, the page's own sound to play, and
// the sound file the desktop shell may give the notification itself. Also the table of sounds.
import type { DesktopNotificationResult } from "@shared/bridge/contract";
import type { UiSoundName } from "@/lib/voice/uiSounds";

export interface NotificationSound {
  id: NotificationSoundId;
  label: string;
  /** The page's own sound; none for "system". */
  uiSound: UiSoundName | null;
  /** The desktop shell's copy; none for "system". */
  file: string | null;
}

export const NOTIFICATION_SOUND_IDS = ["hologram", "uplink", "chirp", "tractor", "transmit", "incoming", "system"] as const;
export type NotificationSoundId = (typeof NOTIFICATION_SOUND_IDS)[number];

export const DEFAULT_NOTIFICATION_SOUND: NotificationSoundId = "hologram";
export const DEFAULT_DM_NOTIFICATION_SOUND: NotificationSoundId = "uplink";

export const NOTIFICATION_SOUNDS: readonly NotificationSound[] = [
  { id: "hologram", label: "Hologram", uiSound: "messageHologram", file: "message-hologram.wav" },
  { id: "uplink", label: "Uplink", uiSound: "messageUplink", file: "message-uplink.wav" },
  { id: "chirp", label: "Chirp", uiSound: "messageChirp", file: "message-chirp.wav" },
  { id: "tractor", label: "Tractor", uiSound: "messageTractor", file: "message-tractor.wav" },
  { id: "transmit", label: "Transmit", uiSound: "messageTransmit", file: "message-transmit.wav" },
  { id: "incoming", label: "Incoming", uiSound: "messageIncoming", file: "message-incoming.wav" },
  { id: "system", label: "System default", uiSound: null, file: null },
];

const byId = new Map(NOTIFICATION_SOUNDS.map((sound) => [sound.id, sound]));

export const NOTIFICATION_SOUND_LABEL = Object.fromEntries(NOTIFICATION_SOUNDS.map((s) => [s.id, s.label])) as Record<NotificationSoundId, string>;

export function normalizeNotificationSound(value: unknown, fallback: NotificationSoundId = DEFAULT_NOTIFICATION_SOUND): NotificationSoundId {
  return (NOTIFICATION_SOUND_IDS as readonly unknown[]).includes(value) ? (value as NotificationSoundId) : fallback;
}

export function uiSoundFor(sound: NotificationSoundId): UiSoundName | null {
  return byId.get(sound)?.uiSound ?? null;
}

export type NotificationKind = "message" | "dm";

export interface NotificationSoundPrefs {
  notificationsSound: boolean;
  notificationSound: string;
  dmNotificationSound: string;
}

export interface NotificationAudio {
  silent: boolean;
  play: UiSoundName | null;
  file: string | null;
}

export function notificationAudio(prefs: NotificationSoundPrefs, kind: NotificationKind = "message", canPlay: () => boolean = () => true): NotificationAudio {
  if (!prefs.notificationsSound) return { silent: true, play: null, file: null };
  const sound =
    kind === "dm"
      ? normalizeNotificationSound(prefs.dmNotificationSound, DEFAULT_DM_NOTIFICATION_SOUND)
      : normalizeNotificationSound(prefs.notificationSound, DEFAULT_NOTIFICATION_SOUND);
  const entry = byId.get(sound)!;
  // The operating system plays its own sound.
  if (entry.file === null) return { silent: false, play: null, file: null };
  if (!canPlay()) return { silent: false, play: null, file: entry.file };
  return { silent: true, play: entry.uiSound, file: entry.file };
}

/** The follow-up of a desktop notice: the page plays its sound when the notice showed and the shell stayed quiet. */
export function playUnlessSounded(play: UiSoundName | null, playSound: (name: UiSoundName) => unknown): (result: DesktopNotificationResult) => void {
  return (result) => {
    if (play !== null && result.shown && !result.sounded) void playSound(play);
  };
}
