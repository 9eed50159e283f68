// Reminders of followed events, worked out on the device 30 minutes before an occurrence starts.
// The occurrences already announced are kept in local storage, one entry per occurrence, until 48
// hours after it started. An occurrence counts as announced only once the person could see it.
import type { NotificationsBridge } from "@shared/bridge/contract";
import type { SpaceEvent } from "@shared/events/records";
import { nextOccurrenceWithin } from "@shared/recurrence";
import { notificationAudio, playUnlessSounded, type NotificationAudio, type NotificationSoundPrefs } from "@/lib/notifications/audio";
import type { UiSoundName } from "@/lib/voice/uiSounds";
import { formatTime } from "./calendar";

export const LOCAL_REMINDER_LEAD_MS = 1_800_000;
export const CHECK_INTERVAL_MS = 60_000;
export const SHOWN_RETENTION_MS = 172_800_000;
export const SHOWN_STORAGE_KEY = "zorved:event-reminders-shown";

export interface DueReminder {
  eventId: string;
  title: string;
  occurrenceStart: Date;
  key: string;
}

/** Reminder key to the occurrence's start in epoch milliseconds. */
export type ShownMap = Record<string, number>;

export const reminderKey = (eventId: string, occurrenceStart: Date) => `${eventId}:${occurrenceStart.toISOString()}`;

/**
 * Followed events whose next start lies within the lead, in the order of `events`. The start is
 * looked for in local time, as the calendar shows it, so a weekly event keeps its wall-clock time
 * across a daylight-saving change.
 */
export function computeDueReminders(events: readonly SpaceEvent[], now: Date, shownKeys: ReadonlySet<string>, leadMs = LOCAL_REMINDER_LEAD_MS): DueReminder[] {
  const windowEnd = new Date(now.getTime() + leadMs);
  const due: DueReminder[] = [];
  for (const event of events) {
    if (!event.isFollowing) continue;
    const start = nextOccurrenceWithin(event, now, windowEnd, "local");
    if (start === null) continue;
    const key = reminderKey(event.id, start);
    if (shownKeys.has(key)) continue;
    due.push({ eventId: event.id, title: event.title, occurrenceStart: start, key });
  }
  return due;
}

export function pruneShownMap(map: ShownMap, now: Date): ShownMap {
  const oldest = now.getTime() - SHOWN_RETENTION_MS;
  const kept: ShownMap = {};
  for (const [key, value] of Object.entries(map)) if (typeof value === "number" && value >= oldest) kept[key] = value;
  return kept;
}

export function readShownMap(): ShownMap {
  try {
    const raw = localStorage.getItem(SHOWN_STORAGE_KEY);
    if (raw === null) return {};
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as ShownMap) : {};
  } catch {
    return {};
  }
}

export function writeShownMap(map: ShownMap): void {
  try {
    localStorage.setItem(SHOWN_STORAGE_KEY, JSON.stringify(map));
  } catch {
    // Storage refused: the reminder may show again, which beats losing it.
  }
}

export interface ReminderText {
  title: string;
  body: string;
}

export function reminderText(reminder: DueReminder, spaceName: string | null | undefined): ReminderText {
  return {
    title: `${reminder.title} starts at ${formatTime(reminder.occurrenceStart)}`,
    body: spaceName ? `Upcoming event in ${spaceName}` : "Upcoming event",
  };
}

/** Where a reminder can appear. */
export interface ReminderOutlets {
  /** The desktop shell's notifications; absent on the web. */
  desktop: NotificationsBridge | undefined;
  /** The page's web notifications; absent where the platform has none. */
  web: typeof Notification | undefined;
  playSound(name: UiSoundName): unknown;
  /** The page's own notice, for a reminder the desktop could not show. */
  inPage(text: ReminderText, reminder: DueReminder): void;
}

export type ShowOutcome = "seen" | "unseen" | "pending";

/**
 * Hands one reminder to a notification facility. "pending": the desktop answers later through
 * `onSeen`; a notice it did not show, or a failed call, appears in the page instead.
 */
export function showReminder(text: ReminderText, audio: NotificationAudio, reminder: DueReminder, outlets: ReminderOutlets, onSeen: () => void): ShowOutcome {
  const { desktop, web } = outlets;
  if (desktop) {
    const request = { title: text.title, body: text.body, silent: audio.silent, ...(audio.file ? { sound: audio.file } : {}) };
    const afterAnswer = playUnlessSounded(audio.play, outlets.playSound);
    const inPage = () => {
      outlets.inPage(text, reminder);
      onSeen();
    };
    desktop.show(request).then((result) => {
      if (!result.shown) return inPage();
      afterAnswer(result);
      onSeen();
    }, inPage);
    return "pending";
  }
  if (!web) return "unseen";
  if (web.permission === "default") {
    void Promise.resolve(web.requestPermission()).catch(() => undefined);
    return "unseen";
  }
  if (web.permission !== "granted") return "unseen";
  try {
    const notice = new web(text.title, { body: text.body, silent: audio.silent });
    notice.onclick = () => window.focus();
  } catch {
    return "unseen";
  }
  if (audio.play) void outlets.playSound(audio.play);
  return "seen";
}

export interface ReminderPrefs extends NotificationSoundPrefs {
  notificationsEnabled: boolean;
}

export interface ReminderCheck {
  events: readonly SpaceEvent[] | null | undefined;
  spaceName: string | null | undefined;
  prefs: ReminderPrefs;
  now: Date;
  /** Keys handed to the desktop and not yet answered; skipped so a slow answer is not asked twice. */
  pending: Set<string>;
  outlets: ReminderOutlets;
  canPlay(): boolean;
}

/** Records one occurrence as seen, in the stored map as it is now. */
function recordSeen(key: string, startMs: number): void {
  writeShownMap({ ...readShownMap(), [key]: startMs });
}

export function runReminderCheck(check: ReminderCheck): void {
  const { events, prefs, now, pending } = check;
  if (!events || events.length === 0) return;
  if (!prefs.notificationsEnabled) return;
  const shown = pruneShownMap(readShownMap(), now);
  const skip = new Set([...Object.keys(shown), ...pending]);
  const due = computeDueReminders(events, now, skip);
  for (const reminder of due) {
    const audio = notificationAudio(prefs, "message", check.canPlay);
    const text = reminderText(reminder, check.spaceName);
    // The desktop's answer arrives after this check has written the map.
    const outcome = showReminder(text, audio, reminder, check.outlets, () => {
      pending.delete(reminder.key);
      recordSeen(reminder.key, reminder.occurrenceStart.getTime());
    });
    if (outcome === "seen") shown[reminder.key] = reminder.occurrenceStart.getTime();
    else if (outcome === "pending") pending.add(reminder.key);
  }
  // The pruned map replaces the stored one, also when nothing was added.
  writeShownMap(shown);
}
