// How an operating-system notification sounds: silent or not, the page's own sound to play, and
// the sound file the desktop shell may give the notification itself.
import type { DesktopNotificationResult } from "@shared/bridge/contract";
import type { UiSoundName } from "@/lib/voice/uiSounds";

export const NOTIFICATION_SOUND_IDS = ["hologram", "uplink", "chirp", "tractor", "transmit", "incoming", "system"] as const;
export type NotificationSoundId = (typeof NOTIFICATION_SOUND_IDS)[number];
type NamedSound = Exclude<NotificationSoundId, "system">;

const UI_SOUNDS: Readonly<Record<NamedSound, UiSoundName>> = {
  hologram: "messageHologram",
  uplink: "messageUplink",
  chirp: "messageChirp",
  tractor: "messageTractor",
  transmit: "messageTransmit",
  incoming: "messageIncoming",
};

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

function normalised(value: unknown, fallback: NotificationSoundId): NotificationSoundId {
  return (NOTIFICATION_SOUND_IDS as readonly unknown[]).includes(value) ? (value as NotificationSoundId) : fallback;
}

export function notificationAudio(prefs: NotificationSoundPrefs, kind: NotificationKind, canPlay: () => boolean): NotificationAudio {
  if (!prefs.notificationsSound) return { silent: true, play: null, file: null };
  const sound = kind === "dm" ? normalised(prefs.dmNotificationSound, "uplink") : normalised(prefs.notificationSound, "hologram");
  // The operating system plays its own sound.
  if (sound === "system") return { silent: false, play: null, file: null };
  const file = `message-${sound}.wav`;
  if (!canPlay()) return { silent: false, play: null, file };
  return { silent: true, play: UI_SOUNDS[sound], file };
}

/** The follow-up of a desktop notice: the page plays its sound when the notice showed and the shell stayed quiet. */
export function playUnlessSounded(play: UiSoundName | null, playSound: (name: UiSoundName) => unknown): (result: DesktopNotificationResult) => void {
  return (result) => {
    if (play !== null && result.shown && !result.sounded) void playSound(play);
  };
}
