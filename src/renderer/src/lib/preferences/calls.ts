// The account's e-mail reminder switches, read and changed as one record.
import { readEmailPreferencesAnswer, type EmailPreferences } from "@shared/preferences/emailPreferences";
import { api } from "@/lib/api/client";

const EMAIL_PREFERENCES_PATH = "/api/users/me/email-preferences";

export async function fetchEmailPreferences(options: { signal?: AbortSignal } = {}): Promise<EmailPreferences> {
  return readEmailPreferencesAnswer(await api.get<unknown>(EMAIL_PREFERENCES_PATH, options));
}

export async function updateEmailPreferences(change: EmailPreferences): Promise<EmailPreferences> {
  return readEmailPreferencesAnswer(await api.patch<unknown>(EMAIL_PREFERENCES_PATH, change));
}
