// The analytics choice, as the "Privacy" page shows it and as the first-run form asks for it.
import { useShallow } from "zustand/react/shallow";
import { Button } from "@/components/ui/button";
import { Switch } from "@/components/ui/switch";
import { usePrivacy, type PrivacyChoice } from "@/hooks/privacy/usePrivacy";
import { PRIVACY_POLICY_URL } from "@/lib/config";
import { usePrivacyStore } from "@/store/privacy";

/**
 * The page's test spells this sentence out again instead of importing it, so a change of wording
 * has to be made in both places.
 */
export const SAVE_FAILED = "Your choice could not be saved. Please try again.";

/**
 * Each save made here sends one of these two pairs, so the two flags go on together and off
 * together and a mixed pair is never sent.
 */
const ALLOW: PrivacyChoice = { usageAnalyticsEnabled: true, linkedAnalyticsEnabled: true };
const DECLINE: PrivacyChoice = { usageAnalyticsEnabled: false, linkedAnalyticsEnabled: false };

/**
 * onComplete runs after a save that succeeded, whichever answer was given, and not after a failed
 * one. With onboarding set, the switch gives way to two buttons, so neither answer is shown as
 * already chosen.
 */
export interface PrivacyPreferencesProps {
  onboarding?: boolean;
  onComplete?: () => void;
}

export function PrivacyPreferences({ onboarding = false, onComplete }: PrivacyPreferencesProps) {
  // Of the loaded record only its presence is used here; the flags on display come from the store.
  const { data, pending, error, refetch, save, saving, saveError } = usePrivacy();
  // One waiting withdrawal of either kind is enough to show the sync line.
  const withdrawalPending = usePrivacyStore(useShallow((s) => s.usageWithdrawalPending || s.linkedWithdrawalPending));
  // The switch is on only when both flags are. With usage on and linked off it shows off, and
  // turning it on sends ALLOW, which sets both. Because the store is read, a withdrawal whose save
  // failed still shows as off.
  const sharing = usePrivacyStore((s) => s.privacy.usageAnalyticsEnabled && s.privacy.linkedAnalyticsEnabled);

  // The empty second handler keeps a failed save from becoming an unhandled rejection. As the
  // second argument of then, it covers the save alone and not an error thrown by onComplete.
  const choose = (choice: PrivacyChoice) => {
    save(choice).then(
      () => onComplete?.(),
      // The failure line below tells the person; nothing else is owed.
      () => {},
    );
  };

  // This has to come before the check for missing data: during the first load there is no data
  // yet, and the failure line would show instead.
  if (pending) return <p className="text-sm text-muted">Loading privacy settings…</p>;
  if (error || data === undefined) {
    return (
      <div className="flex items-center gap-3 text-sm">
        <span>Privacy settings could not be loaded. Usage sharing is paused.</span>
        <Button variant="outline" size="sm" onClick={() => void refetch()}>
          Retry
        </Button>
      </div>
    );
  }

  // Both answers and the switch are held while a save runs. The sync line disappears for that
  // time, so its button cannot start a second save. That button always sends DECLINE, since what
  // waits there is a withdrawal.
  return (
    <div className="flex flex-col gap-4">
      <h2 className="text-lg font-semibold">{onboarding ? "Help make Zorved better" : "Privacy"}</h2>
      <div className="flex flex-col gap-3 rounded-lg border border-border bg-surface-raised p-4 text-sm">
        {onboarding ? null : (
          <div className="flex items-center justify-between gap-3">
            <label htmlFor="privacy-sharing" className="font-medium">
              Help improve Zorved
            </label>
            <Switch
              id="privacy-sharing"
              checked={sharing}
              disabled={saving}
              onCheckedChange={(on) => choose(on ? ALLOW : DECLINE)}
            />
          </div>
        )}
        <p>
          If you allow analytics, Zorved measures feature use and performance across your devices under a random analytics
          ID. Your name, email, space and message content stay out of these events. You can change your choice anytime in
          Settings → Privacy.
        </p>
        <details className="text-muted">
          <summary className="cursor-pointer text-foreground">Learn more</summary>
          <p className="mt-2">
            Redacted error reporting, security and service logs, feature delivery, and operational AI cost measurements are
            handled separately. Session replay is disabled.
          </p>
          <a className="mt-2 inline-block text-accent underline-offset-4 hover:underline" href={PRIVACY_POLICY_URL} target="_blank" rel="noopener noreferrer">
            Read our privacy policy
          </a>
        </details>
      </div>
      {saveError ? (
        <p role="alert" className="text-sm text-danger">
          {SAVE_FAILED}
        </p>
      ) : null}
      {withdrawalPending && !saving ? (
        <div className="flex items-center justify-between gap-2 text-sm text-muted">
          <span>Your privacy choice is active on this device and waiting to sync to your account.</span>
          <Button variant="outline" size="sm" onClick={() => choose(DECLINE)}>
            Retry saving
          </Button>
        </div>
      ) : null}
      {onboarding ? (
        <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          <Button variant="outline" disabled={saving} onClick={() => choose(DECLINE)}>
            Don’t share usage data
          </Button>
          <Button disabled={saving} onClick={() => choose(ALLOW)}>
            Allow analytics
          </Button>
        </div>
      ) : null}
    </div>
  );
}
