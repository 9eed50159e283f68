/*
 * Lets a signed-in person give a command-line client a code for one of their spaces, then sends
 * the browser to the client's redirect address with the result. The query is validated first; a
 * valid request goes down to an approval step that shows the sign-in, the space choice or the
 * closing message. Approving asks the service for a code, while cancelling goes straight to the
 * redirect. Both end on one path that records the outcome, forgets the pending sign-in and then
 * navigates.
 */
import { useState, type ReactNode } from "react";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Card, CardContent } from "@/components/ui/card";
import { Separator } from "@/components/ui/separator";
import { useCliSpacesQuery } from "@/hooks/entry/cliLogin";
import { createCliCode } from "@/lib/entry/calls";
import {
  buildApprovedRedirect,
  buildDeniedRedirect,
  clearPendingCliLogin,
  ineligibleReasonText,
  parseCliLoginQuery,
  permissionNames,
  type CliLoginRequest,
  type CliSpace,
} from "@/lib/entry/cliLogin";
import { SOMETHING_WENT_WRONG, sentenceOf } from "@/lib/api/client";
import { navigateTo } from "@/lib/entry/navigate";
import { cn } from "@/lib/utils";
import { useAuthStore } from "@/store/auth";
import { Login } from "./Login";

type Outcome = "approved" | "denied";

/**
 * Reading `window.sessionStorage` can itself throw when the browser blocks storage, so the
 * property access has to sit inside the try. A failure here must not stop the redirect that
 * follows.
 */
function forgetPending(): void {
  try {
    clearPendingCliLogin(window.sessionStorage);
  } catch {
    // no session storage: nothing was kept
  }
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <div className="flex min-h-0 flex-1 items-center justify-center overflow-y-auto bg-background p-4">
      <Card className="w-full max-w-md">
        <CardContent className="flex flex-col gap-4 pt-6">{children}</CardContent>
      </Card>
    </div>
  );
}

/** Approves the command-line client ("zorved login") for one of the person's spaces. */
export function CliLogin() {
  // The initializer runs on mount, so the request stays the same object for the page's lifetime
  // even if the address changes later.
  const [query] = useState(() => parseCliLoginQuery(window.location.search));
  if (!query.ok) {
    return (
      <Frame>
        <h1 className="text-xl font-semibold">Can't sign in the CLI</h1>
        <Alert variant="destructive">
          <AlertDescription>{query.error}</AlertDescription>
        </Alert>
      </Frame>
    );
  }
  // The approval's hooks live in their own component because the return above would otherwise make
  // the number of hooks vary between renders.
  return <CliApproval request={query.request} />;
}

/**
 * Chooses one of three screens, and the order matters: a finished outcome first, then the sign-in,
 * then the space choice. Signing in through the embedded form changes the store's user id, which
 * re-renders this component and moves it on.
 */
function CliApproval({ request }: { request: CliLoginRequest }) {
  // Selects the id rather than the session, so a new session object for the same user neither
  // re-renders this component nor resets the choice below.
  const userId = useAuthStore((s) => s.session?.user.id ?? null);
  // Kept here, above the component that is keyed by user, so it survives when that component
  // unmounts.
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const header = (
    <div className="flex flex-col gap-1">
      <h1 className="text-xl font-semibold">Sign in the Zorved CLI</h1>
      <p className="text-sm text-muted">
        on <span className="text-foreground">{request.device}</span>
      </p>
    </div>
  );

  // Checked before the user id, so signing out after finishing still shows the closing message
  // instead of a sign-in form.
  if (outcome !== null) {
    return (
      <Frame>
        {header}
        <p className="text-sm">
          {outcome === "approved" ? "The CLI is signed in." : "You cancelled the sign-in."} You can close this tab and
          return to your terminal.
        </p>
      </Frame>
    );
  }

  if (userId === null) {
    return (
      <Frame>
        {header}
        <Separator />
        <Login embedded />
      </Frame>
    );
  }

  // A new instance per user, so a switched account starts from a clean choice.
  return <CliSpaceChoice key={userId} userId={userId} request={request} header={header} onOutcome={setOutcome} />;
}

/**
 * Owns the selection, the submission and its error for one user. The list comes from the query,
 * and the usable selection is worked out again on each render.
 */
function CliSpaceChoice({
  userId,
  request,
  header,
  onOutcome,
}: {
  userId: string;
  request: CliLoginRequest;
  header: ReactNode;
  onOutcome: (outcome: Outcome) => void;
}) {
  const spaces = useCliSpacesQuery(userId, true);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [authError, setAuthError] = useState<string | null>(null);

  const list = spaces.data ?? null;
  // Looked up by id in the current list. If a reload drops the space or makes it ineligible, this
  // becomes null, which disables the approve button and hides the permission summary, although the
  // id is still remembered.
  const selected = list?.find((space) => space.id === selectedId && space.eligible) ?? null;
  const anyEligible = list?.some((space) => space.eligible) ?? false;

  // Ends the page with the given outcome and returns whether it did. The address arrives as a
  // function so that an error while building it is caught here and shown as a message.
  function leaveFor(outcome: Outcome, address: () => string): boolean {
    let target: string;
    try {
      target = address();
    } catch (error) {
      setAuthError(sentenceOf(error, SOMETHING_WENT_WRONG));
      return false;
    }
    // Reached only once the address exists, so a failed build leaves the screen and the pending
    // sign-in as they were. The outcome is set before navigating, so the closing message is there
    // if the tab stays open.
    onOutcome(outcome);
    forgetPending();
    navigateTo(target);
    return true;
  }

  // Gets a code for the selected space and leaves with it. The button stays disabled from the
  // click until a failure, and the previous error is cleared before the new try.
  async function authorize() {
    if (!selected || submitting) return;
    setSubmitting(true);
    setAuthError(null);
    try {
      const code = await createCliCode(request, selected.id);
      // On success this returns with `submitting` still true, since the closing message replaces
      // the form. On false, `leaveFor` has already set the error and control falls through to
      // enable the buttons again.
      if (leaveFor("approved", () => buildApprovedRedirect(request, code))) return;
    } catch (error) {
      setAuthError(sentenceOf(error, SOMETHING_WENT_WRONG));
    }
    setSubmitting(false);
  }

  // Needs no selection and sends no request: the client learns of the refusal from the redirect
  // alone.
  function cancel() {
    leaveFor("denied", () => buildDeniedRedirect(request));
  }

  return (
    <Frame>
      {header}
      <Separator />
      <CliSpacesBody
        list={list}
        loadError={spaces.error ? sentenceOf(spaces.error, SOMETHING_WENT_WRONG) : null}
        selected={selected}
        submitting={submitting}
        onSelect={setSelectedId}
      />
      {authError !== null ? (
        <Alert variant="destructive">
          <AlertDescription>{authError}</AlertDescription>
        </Alert>
      ) : null}
      <p className="text-xs text-muted">
        Only approve this if you just ran <code className="font-mono text-foreground">zorved login</code> on this
        computer.
      </p>
      <div className="flex justify-end gap-2">
        <Button variant="outline" disabled={submitting} onClick={cancel}>
          Cancel
        </Button>
        {anyEligible ? (
          <Button disabled={submitting || !selected} onClick={() => void authorize()}>
            {submitting ? "Authorizing…" : "Authorize"}
          </Button>
        ) : null}
      </div>
    </Frame>
  );
}

/**
 * Shows one of an error, a loading line or the list with the selected space's permissions. It
 * keeps no state: choices go up through `onSelect` and come back as `selected`.
 */
function CliSpacesBody({
  list,
  loadError,
  selected,
  submitting,
  onSelect,
}: {
  list: CliSpace[] | null;
  loadError: string | null;
  selected: CliSpace | null;
  submitting: boolean;
  onSelect: (id: string) => void;
}) {
  // Must precede the null check: a first load that fails leaves the list null, which would
  // otherwise read as still loading.
  if (loadError !== null) {
    return (
      <Alert variant="destructive">
        <AlertDescription>{loadError}</AlertDescription>
      </Alert>
    );
  }
  if (list === null) return <p className="text-sm text-muted">Loading your spaces…</p>;

  // With no spaces just a sentence appears. With two ineligible ones, a different sentence appears
  // above both rows, which stay visible but disabled with their reasons.
  const anyEligible = list.some((space) => space.eligible);
  return (
    <div className="flex flex-col gap-3">
      {!anyEligible ? (
        <p className="text-sm text-muted">
          {list.length === 0 ? "You're not in any spaces yet." : "None of your spaces can give the CLI a key."}
        </p>
      ) : null}
      {list.length > 0 ? (
        <div className="flex flex-col gap-2">
          <h2 id="cli-space-heading" className="text-sm font-medium">
            Choose a space
          </h2>
          <div role="radiogroup" aria-labelledby="cli-space-heading" className="flex flex-col gap-2">
            {list.map((space) => {
              // Rows are also locked while submitting, so the highlighted space stays the one
              // whose id was sent.
              const disabled = submitting || !space.eligible;
              return (
                <label
                  key={space.id}
                  className={cn(
                    "flex items-center gap-3 rounded-md border border-border px-3 py-2 text-sm",
                    selected?.id === space.id && "border-accent bg-accent/10",
                    disabled ? "cursor-not-allowed opacity-60" : "cursor-pointer",
                  )}
                >
                  <input
                    type="radio"
                    name="cli-space"
                    value={space.id}
                    checked={selected?.id === space.id}
                    disabled={disabled}
                    onChange={() => onSelect(space.id)}
                    className="accent-accent"
                  />
                  <span className="min-w-0 flex-1 truncate">{space.name}</span>
                  {!space.eligible ? <span className="text-xs text-muted">{ineligibleReasonText(space.reason)}</span> : null}
                </label>
              );
            })}
          </div>
        </div>
      ) : null}
      {selected ? (
        <div className="flex flex-col gap-2 text-sm">
          <p>The CLI's key in {selected.name} will be able to:</p>
          <ul className="list-disc pl-5">
            {["Read the space and its members", ...permissionNames(selected.permissions)].map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <p className="text-xs text-muted">It shows up in Space Settings → API keys, where you can revoke it.</p>
        </div>
      ) : null}
    </div>
  );
}
