// The account's e-mail reminder switches as the service keeps them. A switch the service does not
// send counts as on.
import { isRecord } from "../wire/read";

export const EMAIL_PREFERENCE_FIELDS = [
  "dmNudgeEnabled",
  "mentionNudgeEnabled",
  "customerNudgeEnabled",
  "eventReminderEmailEnabled",
  "eventChangesEmailEnabled",
] as const;

export type EmailPreferenceField = (typeof EMAIL_PREFERENCE_FIELDS)[number];
export type EmailPreferences = Partial<Record<EmailPreferenceField, boolean>>;

/** The switches of a record that are true or false; anything else is left out. */
export function readEmailPreferences(raw: unknown): EmailPreferences {
  if (!isRecord(raw)) return {};
  const out: EmailPreferences = {};
  for (const field of EMAIL_PREFERENCE_FIELDS) if (typeof raw[field] === "boolean") out[field] = raw[field];
  return out;
}

/** The answer of both the read and the change: `{ preferences }`. */
export function readEmailPreferencesAnswer(raw: unknown): EmailPreferences {
  return readEmailPreferences(isRecord(raw) ? raw.preferences : undefined);
}
