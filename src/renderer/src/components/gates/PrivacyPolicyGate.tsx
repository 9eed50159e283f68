// A small card in the lower right corner while the account has not acknowledged the published
// privacy policy. It never holds up the app.
import { useState, type ReactNode } from "react";
import { reportError } from "@shared/observability/report";
import { Button } from "@/components/ui/button";
import { useAcknowledgePolicy, usePrivacyPolicyQuery } from "@/hooks/gates/privacyPolicy";
import { policyPageUrl, showsPolicyCard } from "@/lib/gates/privacyPolicy";

export interface PrivacyPolicyGateProps {
  /** The session's user id; mount a new gate for each user. */
  accountId: string;
  children: ReactNode;
}

export function PrivacyPolicyGate({ accountId, children }: PrivacyPolicyGateProps) {
  const { data } = usePrivacyPolicyQuery(accountId);
  const acknowledge = useAcknowledgePolicy(accountId);
  // Dismissed for the life of this gate, whatever the acknowledgement's fate.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const record = data ?? null;

  return (
    <>
      {children}
      {showsPolicyCard(record, dismissed) ? (
        <section
          role="status"
          aria-label="Privacy policy update"
          className="fixed bottom-4 right-4 z-40 flex w-[min(20rem,calc(100vw-2rem))] flex-col gap-2 rounded-lg border border-border bg-surface p-4 text-foreground shadow-lg"
        >
          <p className="text-sm font-semibold">We’ve updated our privacy policy</p>
          <p className="text-xs text-muted">
            {`The policy dated ${record.date} is now in effect. You can review your analytics choice in Settings → Privacy.`}
          </p>
          <div className="flex items-center justify-between gap-2">
            <a
              className="text-xs text-accent underline-offset-4 hover:underline"
              href={policyPageUrl(record.version)}
              target="_blank"
              rel="noopener noreferrer"
            >
              Read the privacy policy
            </a>
            <Button
              size="sm"
              onClick={() => {
                setDismissed(record.version);
                acknowledge.mutate(record.version, { onError: (error) => reportError(error) });
              }}
            >
              Got it
            </Button>
          </div>
        </section>
      ) : null}
    </>
  );
}
