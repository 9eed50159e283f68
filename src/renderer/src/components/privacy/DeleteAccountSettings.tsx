// "Delete account" at the foot of the privacy page: a dialog bound to the account signed in when
// it opened, that asks for the typed word DELETE.
import { useRef, useState } from "react";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { deletionError, requestAccountDeletion, type DeletionFailure, type DeletionTarget } from "@/lib/accountDeletion/deletion";
import { useAuthStore } from "@/store/auth";

/**
 * "idle" covers both the time before a try and the time after a failed one. "accepted" has no way
 * back within this dialog, since inFlight stays set with it.
 */
type Phase = "idle" | "pending" | "accepted";
const CONFIRM_WORD = "DELETE";

/**
 * The account is fixed when the dialog opens and compared with the live session at three points:
 * on render, just before sending, and after the answer. That keeps a confirmation typed for one
 * account from being used on another.
 */
export function DeleteAccountSettings() {
  const session = useAuthStore((state) => state.session);
  const signedInId = session?.user.id ?? null;
  // Doubles as the open state: the dialog is open exactly while there is a target.
  const [target, setTarget] = useState<DeletionTarget | null>(null);
  const [typed, setTyped] = useState("");
  const [phase, setPhase] = useState<Phase>("idle");
  const [failure, setFailure] = useState<DeletionFailure | null>(null);
  // Set when a request went through but another account is signed in by then. It is drawn outside
  // the dialog, which is closed at that point.
  const [deletedElsewhere, setDeletedElsewhere] = useState<string | null>(null);
  // Guards every entry point between renders; the phase only draws.
  const inFlight = useRef(false);

  const busy = phase !== "idle";
  // Also true when the session has ended, as null differs from the target's id. The message for it
  // is held back while busy, because a successful request ends the session too.
  const accountMoved = target !== null && signedInId !== target.authUserId;

  // Handles the open button, Cancel and the dialog's own close requests alike.
  const changeOpen = (open: boolean) => {
    // While a request is running the dialog can be neither closed nor bound to a new target.
    if (inFlight.current) return;
    if (!open) {
      setTarget(null);
      return;
    }
    // Read from the store at the time of the click, which may be newer than the session of the
    // last render.
    const current = useAuthStore.getState().session;
    if (!current) return;
    // A missing e-mail becomes an empty string: the "Account:" line is then left out, and a later
    // notice uses general wording.
    setTarget({ authUserId: current.user.id, email: current.user.email ?? "" });
    // Closing leaves the old word and messages behind, so they are cleared on opening; otherwise a
    // new target could start with DELETE already typed.
    setTyped("");
    setFailure(null);
    setDeletedElsewhere(null);
    setPhase("idle");
  };

  const submitDeletion = async () => {
    // Pressing Enter can submit the form without the button, so the word is checked here as well.
    // Two submits before a redraw would both see the phase as idle; the ref stops the second.
    if (inFlight.current || !target || typed !== CONFIRM_WORD) return;
    // The store may have changed since the last render, so the account is compared once more right
    // before sending.
    if (useAuthStore.getState().session?.user.id !== target.authUserId) return;
    // Set before the first await, so there is no gap in which a second submit could pass.
    inFlight.current = true;
    setPhase("pending");
    setFailure(null);
    try {
      const signedOut = await requestAccountDeletion(target);
      // A false result with a session still present means another account is in: for a target of
      // auth-1 with auth-2 signed in, the notice names auth-1's e-mail and auth-2 stays. With no
      // session left, it falls through to accepted.
      if (!signedOut && useAuthStore.getState().session) {
        setDeletedElsewhere(target.email || "the previously signed-in account");
        // Released here because the page stays in use; left set, changeOpen would ignore the next
        // attempt to open the dialog.
        inFlight.current = false;
        setPhase("idle");
        setTarget(null);
        return;
      }
      // The root replaces the whole screen; nothing here is usable any more.
      setPhase("accepted");
    } catch (error) {
      // Target and typed word are kept, so the user can read the reason and submit again without
      // retyping.
      setFailure(deletionError(error));
      setPhase("idle");
      inFlight.current = false;
    }
  };

  return (
    <section className="grid gap-2">
      <h3 className="text-base font-semibold">Delete account</h3>
      <p className="text-sm text-muted">Permanently delete your Zorved account and request erasure of its associated data. You will lose access to all your spaces.</p>
      {deletedElsewhere !== null ? (
        <p role="status" className="text-sm">
          Deletion requested for {deletedElsewhere}. Erasure will continue in the background. Your current account is still signed in.
        </p>
      ) : null}
      <div>
        <Button variant="destructive" disabled={!signedInId} onClick={() => changeOpen(true)}>
          Delete account
        </Button>
      </div>
      <Dialog open={target !== null} onOpenChange={changeOpen}>
        <DialogContent
          onEscapeKeyDown={(event) => {
            // changeOpen would ignore the close as well; preventing the event stops the dialog
            // from asking for it at all.
            if (inFlight.current) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (inFlight.current) event.preventDefault();
          }}
        >
          <form
            className="grid gap-4"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // The promise can be dropped, as a failed request is caught inside and shown as
              // failure.
              void submitDeletion();
            }}
          >
            <DialogHeader>
              <DialogTitle>Permanently delete your account?</DialogTitle>
              <DialogDescription>
                This action is irreversible. Once your request is accepted, you will be signed out and your account will be blocked while deletion is processed. Some records may be retained as explained in our privacy policy.
              </DialogDescription>
            </DialogHeader>
            {target?.email ? <p className="text-sm">Account: {target.email}</p> : null}
            <div className="grid gap-1">
              <Label htmlFor="delete-account-confirm">Type DELETE to confirm</Label>
              <Input
                id="delete-account-confirm"
                autoComplete="off"
                spellCheck={false}
                value={typed}
                disabled={busy || accountMoved}
                onChange={(event) => setTyped(event.target.value)}
              />
              <p className="text-xs text-muted">Enter DELETE exactly to enable permanent account deletion.</p>
            </div>
            {accountMoved && !busy ? (
              <p role="alert" className="text-sm text-danger">
                The signed-in account changed. Cancel and reopen this dialog to confirm the account you want to delete.
              </p>
            ) : null}
            {failure ? (
              <div role="alert" className="grid gap-1 text-sm text-danger">
                <p>{failure.message}</p>
                {failure.blockingOrgs.length > 0 ? (
                  <>
                    <p>Transfer ownership or delete these spaces before deleting your account:</p>
                    <ul className="list-disc pl-5">
                      {failure.blockingOrgs.map((org) => (
                        <li key={org.id}>{org.name}</li>
                      ))}
                    </ul>
                    <p>Open each space’s settings to manage its owners or delete it.</p>
                  </>
                ) : null}
              </div>
            ) : null}
            {phase === "pending" ? <p className="text-sm text-muted">Submitting your deletion request…</p> : null}
            {phase === "accepted" ? <p className="text-sm">Deletion requested. You’re being signed out. Erasure will continue in the background.</p> : null}
            <DialogFooter>
              <Button type="button" variant="outline" disabled={busy} onClick={() => changeOpen(false)}>
                Cancel
              </Button>
              <Button type="submit" variant="destructive" disabled={busy || accountMoved || typed !== CONFIRM_WORD}>
                {phase === "pending" ? "Requesting deletion…" : phase === "accepted" ? "Deletion requested" : "Permanently delete account"}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </section>
  );
}
