// The account's e-mail reminder switches. A switch moves only once the server's answer is cached.
import { EMAIL_PREFERENCE_FIELDS, type EmailPreferenceField } from "@shared/preferences/emailPreferences";
import { useEmailPreferencesQuery, useUpdateEmailPreferences } from "@/hooks/preferences/emailPreferences";
import { ApiError, sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { SettingsCard, SettingsRow, SettingsSectionHeading, Switch } from "./settingsParts";

/**
 * Typed by the shared field list, so a new preference needs its wording here before the code
 * compiles. The order on the page comes from EMAIL_PREFERENCE_FIELDS, not from this object.
 */
const ROWS: Readonly<Record<EmailPreferenceField, { title: string; description: string }>> = {
  dmNudgeEnabled: { title: "Email me about unread DMs", description: "Sends a reminder if a direct message goes unread while you're away from Zorved." },
  mentionNudgeEnabled: { title: "Email me when I'm @mentioned", description: "Sends a reminder if you're @mentioned in a space channel while you're away." },
  customerNudgeEnabled: {
    title: "Email me about unread messages in my Zorves",
    description: "A Zorve is your private channel with a space's team. Sends a reminder if they write to you there and you haven't seen it.",
  },
  eventReminderEmailEnabled: { title: "Email me event reminders", description: "Sends a reminder 30 minutes before an event you follow starts." },
  eventChangesEmailEnabled: { title: "Email me when events change", description: "Sends an email when an event you follow is moved, edited, or cancelled." },
};

const UPDATE_FAILED = "Failed to update preferences";

/** The server's own words, when it gave any; a refusal without them reads as the fallback. */
function failureSentence(error: unknown): string {
  // The body's values may be missing or of another type, so only a non-blank string is shown. A
  // refusal with the body {} gives undefined here and ends as "Failed to update preferences".
  if (error instanceof ApiError) {
    const said = error.body.error ?? error.body.message;
    return typeof said === "string" && said.trim() !== "" ? said : UPDATE_FAILED;
  }
  return sentenceOf(error, UPDATE_FAILED);
}

/**
 * Each switch reads the query's data and keeps no local state, so a failed change needs no
 * undoing. A field absent from the record, or a record that never loaded, shows as on.
 */
export function EmailNotificationSection() {
  const query = useEmailPreferencesQuery();
  const update = useUpdateEmailPreferences();
  // One flag locks every row, so a second change cannot be started from here while the first is in
  // flight. A failed load ends isLoading as well, which leaves the switches usable.
  const busy = query.isLoading || update.isPending;
  return (
    <section className="grid gap-3">
      <SettingsSectionHeading title="Email" />
      <SettingsCard>
        {EMAIL_PREFERENCE_FIELDS.map((field) => (
          <SettingsRow
            key={field}
            title={ROWS[field].title}
            description={ROWS[field].description}
            disabled={busy}
            control={
              <Switch
                label={ROWS[field].title}
                checked={query.data?.[field] ?? true}
                disabled={busy}
                onChange={(next) =>
                  update.mutate(
                    { [field]: next },
                    { onError: (error) => void toast.error(failureSentence(error)) },
                  )
                }
              />
            }
          />
        ))}
      </SettingsCard>
      <p className="text-xs text-muted">
        Your space admin may also disable these emails for the whole space — your toggles override that and stop emails to you specifically.
      </p>
    </section>
  );
}
