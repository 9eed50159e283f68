// The account's preferences on the service: the server copy of the preference store, and the
// e-mail reminder switches, read and changed as one record.
import { readEmailPreferencesAnswer, type EmailPreferences } from "@shared/preferences/emailPreferences";
import { isRecord } from "@shared/wire/read";
import { api } from "@/lib/api/client";
import { readPreferenceFields, type ThemePreferences } from "@/store/themeRecord";

const EMAIL_PREFERENCES_PATH = "/api/users/me/email-preferences";

export async function fetchEmailPreferences(options: { signal?: AbortSignal } = {}): Promise<EmailPreferences> {
  return readEmailPreferencesAnswer(await api.get<unknown>(EMAIL_PREFERENCES_PATH, options));
}

export async function updateEmailPreferences(change: EmailPreferences): Promise<EmailPreferences> {
  return readEmailPreferencesAnswer(await api.patch<unknown>(EMAIL_PREFERENCES_PATH, change));
}

/** The stored fields, or null when the answer holds no preferences. */
export async function fetchUserPreferences(options: { signal?: AbortSignal } = {}): Promise<Partial<ThemePreferences> | null> {
  const answer = await api.get<unknown>("/api/users/me/preferences", options);
  return isRecord(answer) && isRecord(answer.preferences) ? readPreferenceFields(answer.preferences) : null;
}

/** Saves the changed preference fields for the account that changed them. */
export async function saveUserPreferences(body: Partial<ThemePreferences>, userId: string): Promise<void> {
  await api.patch<unknown>("/api/users/me/preferences", body, { expectedAuthUserId: userId });
}
