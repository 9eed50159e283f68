// The "Two-step verification" page: enrol authenticator apps, confirm them with a code, remove
// them, and sign out the other devices right after turning it on.
import { useState } from "react";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useTwoStep, type TwoStep } from "@/hooks/twoStep/useTwoStep";
import { formatSecret, sanitizeCode, verifiedAuthenticators, type AuthenticatorEntry } from "@/lib/twoStep/twoStep";
import type { SettingsPageContext } from "@/registry/tables";

/**
 * Calls useTwoStep once and hands the result to every section, so the error line, the notice and
 * the body act on the same state. A second call further down would not be sure to share it. The
 * error and the notice sit above the body and do not replace it, so after a confirmed setup the
 * notice and the authenticator list show together.
 */
export function TwoStepSettings({ gates, navigate }: Pick<SettingsPageContext, "gates" | "navigate">) {
  const twoStep = useTwoStep();
  // Before the factors have loaded this is an empty array, which must not be read as "off". Body
  // therefore tests twoStep.factors itself before it looks at the entries.
  const entries = twoStep.factors ? verifiedAuthenticators(twoStep.factors) : [];
  return (
    <div className="grid max-w-xl gap-6">
      <div className="grid gap-1">
        <h2 className="text-lg font-semibold">Two-step verification</h2>
        <p className="text-sm text-muted">
          Signing in also asks for a 6-digit code from an authenticator app (1Password, Authy, Google Authenticator, Apple Passwords), so a code sent to your email isn't enough on its own.
        </p>
      </div>
      {twoStep.error ? <Alert variant="destructive">{twoStep.error}</Alert> : null}
      {twoStep.justSetUp ? <TurnedOnNotice twoStep={twoStep} developerLink={gates.manageSpace ? () => navigate("developer") : null} /> : null}
      <Body twoStep={twoStep} entries={entries} />
    </div>
  );
}

/**
 * Shown while justSetUp holds, until "Not now" dismisses it or the sign-out of other devices
 * succeeds; a failed sign-out leaves it in place for another try. The status role lets screen
 * readers announce it. A null developerLink means this person lacks the manageSpace gate, so the
 * last sentence names the place in words and offers no button.
 */
function TurnedOnNotice({ twoStep, developerLink }: { twoStep: TwoStep; developerLink: (() => void) | null }) {
  return (
    <section role="status" className="grid gap-2 rounded-md border border-border bg-surface-raised p-4 text-sm">
      <p className="font-semibold">Two-step verification is on.</p>
      <p>Devices already signed in stay signed in. Sign them out so each one has to enter a code from your authenticator app.</p>
      <div className="flex gap-2">
        <Button size="sm" disabled={twoStep.busy} onClick={() => void twoStep.signOutOthers()}>
          Sign out your other devices
        </Button>
        <Button size="sm" variant="ghost" onClick={twoStep.dismissNotice}>
          Not now
        </Button>
      </div>
      <p className="text-muted">
        Connected apps and tokens you created earlier keep working until you revoke them
        {developerLink ? (
          <>
            {" under "}
            <button type="button" className="underline" onClick={developerLink}>
              Settings → Developer
            </button>
            .
          </>
        ) : (
          " under Settings → Developer in a space you manage."
        )}
      </p>
    </section>
  );
}

/**
 * Picks exactly one view, and the order of the checks matters: not loaded, setup open, some
 * authenticators, none. Moving the entries check ahead of the setup check would hide the form from
 * anyone who pressed "Add another", since they already have entries.
 */
function Body({ twoStep, entries }: { twoStep: TwoStep; entries: AuthenticatorEntry[] }) {
  // Missing factors have two meanings, and loadFailed tells them apart: a failed load offers
  // Retry, which calls load again, and otherwise the load is still under way. Factors from an
  // earlier load keep the page on its normal views.
  if (!twoStep.factors) {
    return twoStep.loadFailed ? (
      <div className="flex items-center gap-3 text-sm">
        <span>Couldn't load your two-step verification settings.</span>
        <Button size="sm" variant="outline" onClick={() => void twoStep.load()}>
          Retry
        </Button>
      </div>
    ) : (
      <p className="text-sm text-muted">Loading...</p>
    );
  }
  if (twoStep.setup) return <SetupForm twoStep={twoStep} />;
  if (entries.length > 0) return <AuthenticatorList twoStep={twoStep} entries={entries} />;
  // Reached only with loaded factors, no open setup and no entries, so "off" is a known state here
  // and not a guess made while loading.
  return (
    <div className="grid justify-items-start gap-3 text-sm">
      <p>Two-step verification is off.</p>
      <Button disabled={twoStep.busy} onClick={() => void twoStep.startSetup()}>
        {twoStep.busy ? "Starting..." : "Set up"}
      </Button>
    </div>
  );
}

/**
 * Shows the QR code and the key for one open enrolment and takes the confirming code. The code
 * lives in the hook, not here, which lets the hook clear it after a refusal while the form stays
 * open. Each change passes through sanitizeCode, so pasted text such as "123 456" ends up as
 * 123456. Cancel goes through cancelSetup, as the factor already exists on the server and has to
 * be removed there.
 */
function SetupForm({ twoStep }: { twoStep: TwoStep }) {
  // The assertion holds because Body draws this form only while setup is set. Drawn anywhere else
  // without that check, it would throw on setup.qr.
  const setup = twoStep.setup!;
  return (
    <form
      className="grid gap-4 text-sm"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // open setup.
        event.preventDefault();
        // Repeats the condition that disables the "Turn on" button, so a submit event from
        // elsewhere cannot start a second confirm while one runs or send a short code: "12345" has
        // length 5 and is ignored.
        if (!twoStep.busy && twoStep.code.length === 6) void twoStep.confirmSetup();
      }}
    >
      <div className="grid gap-2">
        <p>1. Scan this with your authenticator app</p>
        {setup.qr ? (
          <img src={setup.qr} alt="QR code for your authenticator app" className="h-44 w-44 rounded bg-white p-2" />
        ) : (
          <p className="text-muted">The QR code didn't load. Use the setup key below instead.</p>
        )}
      </div>
      <div className="grid gap-1">
        <p>Can't scan? Enter this setup key in the app instead.</p>
        <div className="flex items-center gap-2">
          <code className="select-all rounded bg-surface-raised px-2 py-1 font-mono">{formatSecret(setup.secret)}</code>
          <Button type="button" size="sm" variant="outline" aria-label="Copy setup key" onClick={() => void twoStep.copySecret()}>
            Copy
          </Button>
        </div>
      </div>
      <div className="grid gap-1">
        <Label htmlFor="two-step-code">2. Enter the 6-digit code it shows</Label>
        <Input
          id="two-step-code"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="123456"
          required
          autoFocus
          value={twoStep.code}
          onChange={(event) => twoStep.setCode(sanitizeCode(event.target.value))}
          className="w-40"
        />
      </div>
      <div className="flex gap-2">
        <Button type="submit" disabled={twoStep.busy || twoStep.code.length < 6}>
          {twoStep.busy ? "Checking..." : "Turn on"}
        </Button>
        <Button type="button" variant="ghost" disabled={twoStep.busy} onClick={() => void twoStep.cancelSetup()}>
          Cancel
        </Button>
      </div>
    </form>
  );
}

/**
 * Lists the authenticators, with one dialog serving all rows. The dialog's warning depends on the
 * number of entries: with exactly one, removal turns two-step verification off, and with two or
 * more only that app's codes stop working. Removal and adding both go through the hook, and their
 * buttons are disabled while it is busy.
 */
function AuthenticatorList({ twoStep, entries }: { twoStep: TwoStep; entries: AuthenticatorEntry[] }) {
  // The entry waiting for confirmation, which also decides whether the dialog is open; null means
  // closed. Pressing Remove in a row only sets this, and nothing is deleted until the dialog's own
  // button is pressed.
  const [removing, setRemoving] = useState<AuthenticatorEntry | null>(null);
  return (
    <section className="grid gap-3 text-sm">
      <h3 className="font-semibold">Your authenticators</h3>
      <ul className="grid gap-2">
        {entries.map((entry) => (
          <li key={entry.id} className="flex items-center gap-3 rounded-md border border-border p-3">
            <div className="min-w-0 flex-1">
              <p className="font-medium">{entry.name}</p>
              <p className="text-muted">Added {new Date(entry.createdAt).toLocaleDateString()}</p>
            </div>
            <Button size="sm" variant="outline" disabled={twoStep.busy} onClick={() => setRemoving(entry)}>
              Remove
            </Button>
          </li>
        ))}
      </ul>
      <div>
        <Button size="sm" variant="outline" disabled={twoStep.busy} onClick={() => void twoStep.startSetup()}>
          Add another
        </Button>
      </div>
      <p className="text-muted">If you lose every authenticator, you'll need to contact support to get back in. A second one on another device is the backup.</p>
      <AlertDialog open={removing !== null} onOpenChange={(open) => (open ? undefined : setRemoving(null))}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Remove {removing?.name}?</AlertDialogTitle>
            <AlertDialogDescription>
              {entries.length === 1
                ? "This is your only authenticator. Removing it turns two-step verification off, and signing in will need only the code sent to your email."
                : "Its codes will stop working for signing in. Your other authenticators keep working."}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <Button
              variant="destructive"
              onClick={() => {
                // The value belongs to this render, so it still names the chosen entry after the
                // state is cleared on the next line.
                const entry = removing;
                // This is a plain button that does not close the dialog by itself. Closing comes
                // first so the dialog does not stay open for the length of the request.
                setRemoving(null);
                // The check covers a press that arrives when no entry is chosen.
                if (entry) void twoStep.remove(entry.id);
              }}
            >
              Remove
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </section>
  );
}
