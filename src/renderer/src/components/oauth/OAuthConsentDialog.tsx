/*
 * Shows a consent dialog for one authorization request and, on Allow, obtains a code and sends it
 * to the requesting program's return address. The outer component draws nothing without a request
 * and keys the inner one by request object, so errors and progress belong to a single request. The
 * inner one loads the client's record for name and description, but can be answered before that
 * arrives. A failed load or a failed Allow leaves Deny as the way out.
 */
import { useState } from "react";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { useOAuthClientQuery } from "@/hooks/entry/oauthConsent";
import { authorizeOAuth } from "@/lib/entry/calls";
import { navigateTo, openInNewWindow } from "@/lib/entry/navigate";
import {
  INVALID_RETURN_ADDRESS,
  isWebReturnAddress,
  oauthReturnAddress,
  returnHost,
  scopeLines,
  type OAuthAuthorizeRequest,
} from "@/lib/entry/oauthRequest";
import { IS_DESKTOP } from "@/lib/platform";
import { useAuthStore } from "@/store/auth";

export interface OAuthConsentDialogProps {
  request: OAuthAuthorizeRequest | null;
  /** Forgets the request (and its pending record); called on Allow, Deny and dismissal. */
  onClose: () => void;
}

const FALLBACK_DESCRIPTION = "An external integration is requesting access to your Zorved account.";

// Each request object gets its own dialog state, so a second request never shows the first's answer.
const requestKeys = new WeakMap<OAuthAuthorizeRequest, number>();
let nextRequestKey = 0;
/**
 * Numbers requests by object identity: the first gets 1, the next 2, and a rerender with the same
 * object gets its old number and keeps the dialog's state. A copy with equal fields counts as new.
 * The WeakMap doesn't keep finished requests in memory.
 */
function keyOf(request: OAuthAuthorizeRequest): number {
  let key = requestKeys.get(request);
  if (key === undefined) {
    key = ++nextRequestKey;
    requestKeys.set(request, key);
  }
  return key;
}

/** Asks the signed-in person whether an outside program may act for them. */
export function OAuthConsentDialog({ request, onClose }: OAuthConsentDialogProps) {
  if (!request) return null;
  return <ConsentDialog key={keyOf(request)} request={request} onClose={onClose} />;
}

function ConsentDialog({ request, onClose }: { request: OAuthAuthorizeRequest; onClose: () => void }) {
  const client = useOAuthClientQuery(request.clientId);
  const email = useAuthStore((s) => s.session?.user.email ?? null);
  const [submitting, setSubmitting] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);

  const record = client.data ?? null;
  // The client id stands in for the name while the record loads or if it can't be loaded.
  const name = record?.name ?? request.clientId;
  // An error from Allow takes precedence over one from loading. Either blocks Allow, and
  // actionError is never reset, so a retry takes a new request object.
  const error = actionError ?? (client.error ? sentenceOf(client.error, SOMETHING_WENT_WRONG) : null);
  // For a "dynamic" client the notice replaces the record's own description, which is then not
  // shown at all.
  const description =
    record?.source === "dynamic"
      ? `"${record.name}" is the name this app gave itself. Zorved hasn't verified it.`
      : (record?.description ?? FALLBACK_DESCRIPTION);

  async function allow() {
    // Repeats the button's disabled condition, so a call that gets past the button still does
    // nothing.
    if (submitting || error !== null) return;
    setSubmitting(true);
    try {
      // Checked before a code is minted: only a web address may receive it.
      if (!isWebReturnAddress(request.redirectUri)) throw new Error(INVALID_RETURN_ADDRESS);
      const code = await authorizeOAuth(request);
      const address = oauthReturnAddress(request.redirectUri, code, request.state);
      // The desktop app stays open while the browser takes over, hence the toast telling the
      // person where to continue.
      if (IS_DESKTOP) {
        openInNewWindow(address);
        toast.success(`Authorized ${record?.name ?? "the integration"} — finish in your browser`);
        onClose();
      } else {
        // Has to come before navigateTo: leaving the page may stop any code after it, and the
        // request would not be forgotten.
        onClose();
        navigateTo(address);
      }
    } catch (thrown) {
      const message = sentenceOf(thrown, SOMETHING_WENT_WRONG);
      setActionError(message);
      toast.error(`Authorization failed: ${message}`);
      // Reset on failure alone. After a success the buttons stay disabled until the dialog is
      // gone, so no second code is requested.
      setSubmitting(false);
    }
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Escape and other dismissals count as Deny, except while a request is under way, when
        // Deny is disabled too.
        if (!open && !submitting) onClose();
      }}
    >
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Authorize {name}?</DialogTitle>
          <DialogDescription>{description}</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2 text-sm">
          <p>This will let the integration:</p>
          <ul className="list-disc pl-5">
            {scopeLines(request.scope).map((line, index) => (
              <li key={`${index}-${line}`}>{line}</li>
            ))}
          </ul>
        </div>
        <div className="flex flex-col gap-1 text-xs text-muted">
          {email ? <p>Signed in as {email}.</p> : null}
          <p>You'll be sent back to {returnHost(request.redirectUri)}.</p>
          <p>Only allow this if you just started connecting this app yourself.</p>
        </div>
        {error !== null ? <p className="text-sm text-danger">{error}</p> : null}
        <DialogFooter>
          <Button variant="outline" disabled={submitting} onClick={onClose}>
            Deny
          </Button>
          <Button disabled={submitting || error !== null} onClick={() => void allow()}>
            {submitting ? "Authorizing…" : "Allow"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
