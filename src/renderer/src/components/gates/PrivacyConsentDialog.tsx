// Asks for the analytics choice while the account owes one. It cannot be dismissed; a saved
// choice closes it.
import { Dialog, DialogContent, DialogTitle } from "@/components/ui/dialog";
import { Button } from "@/components/ui/button";
import { useNdaOwed } from "@/hooks/gates/nda";
import { usePrivacy } from "@/hooks/privacy/usePrivacy";
import { IS_DESKTOP } from "@/lib/platform";
import { updaterBridge, useUpdateStatus } from "@/lib/update/updateStatus";
import { privacyPreferences, usePrivacyStore } from "@/store/privacy";
import { PrivacyPreferences } from "@/components/privacy/PrivacyPreferences";

const keep = (event: Event) => event.preventDefault();

export function PrivacyConsentDialog() {
  const { data } = usePrivacy();
  const update = useUpdateStatus();
  const account = usePrivacyStore((s) => s.userId);
  // Under the agreement the choice waits its turn: it neither traps focus nor hides the agreement.
  const agreementFirst = useNdaOwed();
  const open = data !== undefined && privacyPreferences(data.privacy).analyticsConsentRequired;
  const restartReady = IS_DESKTOP && update?.status === "ready";

  return (
    <Dialog open={open} modal={!agreementFirst}>
      <DialogContent
        showCloseButton={false}
        className="max-w-lg"
        onEscapeKeyDown={keep}
        onPointerDownOutside={keep}
        onInteractOutside={keep}
        aria-describedby={undefined}
      >
        <DialogTitle className="sr-only">Your privacy choices</DialogTitle>
        <PrivacyPreferences key={account ?? ""} onboarding />
        {restartReady ? (
          <Button variant="outline" className="self-start" onClick={() => updaterBridge()?.installUpdate()}>
            Restart to update
          </Button>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
