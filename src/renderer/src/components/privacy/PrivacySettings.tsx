// The "Privacy" settings page: the analytics choice, the way into the safety-report inbox, and
// account deletion.
import { useState } from "react";
import { MySafetyReports } from "@/components/safetyReports/MySafetyReports";
import { Button } from "@/components/ui/button";
import { useAuthStore } from "@/store/auth";
import { usePrivacyStore } from "@/store/privacy";
import { DeleteAccountSettings } from "./DeleteAccountSettings";
import { PrivacyPreferences, type PrivacyPreferencesProps } from "./PrivacyPreferences";

export function PrivacySettings({ onboarding = false, onComplete }: PrivacyPreferencesProps) {
  const storeAccount = usePrivacyStore((state) => state.userId);
  const account = useAuthStore((state) => state.session?.user.id ?? null);
  // The inbox belongs to the account it was opened for and closes when another signs in.
  const [inboxFor, setInboxFor] = useState<string | null>(null);

  if (inboxFor !== null && inboxFor === account) {
    return <MySafetyReports key={inboxFor} account={inboxFor} onClose={() => setInboxFor(null)} backLabel="Back to privacy settings" />;
  }
  return (
    <div className="grid max-w-xl gap-8">
      <PrivacyPreferences key={storeAccount ?? ""} onboarding={onboarding} onComplete={onComplete} />
      {!onboarding && account ? (
        <section className="grid justify-items-start gap-2">
          <Button variant="outline" onClick={() => setInboxFor(account)}>
            My safety reports
          </Button>
        </section>
      ) : null}
      {!onboarding ? <DeleteAccountSettings /> : null}
    </div>
  );
}
