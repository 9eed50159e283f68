/*
 * Renders the fixed notice a person sees once their account is queued for deletion, with links to
 * the privacy policy and the support mailbox. It holds no state and fetches nothing; its single
 * action goes through the auth store.
 */
import { Button } from "@/components/ui/button";
import { PRIVACY_POLICY_URL, SUPPORT_EMAIL } from "@/lib/config";
import { useAuthStore } from "@/store/auth";

/** Shown after the signed-in account's deletion was confirmed on this device. */
export function AccountDeletionRequested() {
  // The page neither navigates nor hides itself. Calling this clears `accountDeletionRequested` in
  // the store, and whatever chose to show the page has to react to that. Selecting just the action
  // also keeps other store changes from re-rendering it.
  const dismiss = useAuthStore((s) => s.dismissAccountDeletion);
  return (
    <div className="flex flex-1 items-center justify-center bg-background p-4">
      <div className="flex w-full max-w-md flex-col gap-4">
        <h1 className="text-xl font-semibold tracking-tight">Account deletion requested</h1>
        <p className="text-sm">
          You’ve been signed out and access to this account has been revoked. Your data cleanup is queued and
          continues in the background.
        </p>
        <p className="text-xs text-muted">
          Cleanup can take up to 30 days. Some records may be retained for legal, tax, or fraud-prevention purposes,
          as explained in our{" "}
          <a className="underline underline-offset-4" href={PRIVACY_POLICY_URL} target="_blank" rel="noopener noreferrer">
            privacy policy
          </a>
          .
        </p>
        <p className="text-xs text-muted">
          Questions? Contact{" "}
          <a className="underline underline-offset-4" href={`mailto:${SUPPORT_EMAIL}`}>
            {SUPPORT_EMAIL}
          </a>
          .
        </p>
        <Button variant="outline" className="self-start" onClick={dismiss}>
          Back to sign in
        </Button>
      </div>
    </div>
  );
}
