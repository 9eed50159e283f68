/*
 * Takes a link token through three nested stages, each mounted only once the one before it is
 * satisfied: a session exists, the preview has loaded and is usable, then the person picks a space
 * and accepts or declines. The token is passed down unchanged, and the preview reaches the last
 * stage as a prop, so that stage has no loading or missing case to handle. A finished accept, a
 * finished decline and leaving the failure card all end in the caller's `onDone`.
 */
import { useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { LandingFailure, LandingLoading, LandingPage, LandingTitle } from "@/components/entry/LandingParts";
import { SpaceIcon } from "@/components/customers/SpaceIcon";
import { toast } from "@/lib/notices/toast";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Separator } from "@/components/ui/separator";
import {
  settleAcceptedLink,
  useAcceptLinkRequest,
  useDeclineLinkRequest,
  useLinkRequestPreview,
} from "@/hooks/entry/linkRequests";
import {
  connectedToast,
  linkLandingState,
  linkSpaceToAccept,
  zorveLinkErrorMessage,
  type LinkRequestPreview,
} from "@/lib/entry/zorveLinks";
import { cn } from "@/lib/utils";
import { useAuthStore } from "@/store/auth";
import { Login } from "./Login";

export interface LinkLandingProps {
  /** The link request's token, from the link path or a scheme link. */
  token: string;
  /** Ends the landing: after an accept or decline, or from the error card. */
  onDone: () => void;
}

/** A host space's single-use link to one of its Zorves: connect it to one of the person's spaces. */
export function LinkLanding({ token, onDone }: LinkLandingProps) {
  // Reduced to a boolean, so one session replacing another gives the same value. Signing in
  // through the embedded form flips it, and the landing goes on with the token it already holds.
  const signedIn = useAuthStore((s) => s.session !== null);

  if (!signedIn) {
    return (
      <LandingPage>
        <LandingTitle>Connect a Zorve</LandingTitle>
        <p className="text-sm text-muted">Sign in to see who wants to connect with your space.</p>
        <Separator />
        <Login embedded />
      </LandingPage>
    );
  }
  // A component of its own because hooks may not sit behind an early return: this way the preview
  // is requested only when there is a session.
  return <SignedInLinkLanding token={token} onDone={onDone} />;
}

function SignedInLinkLanding({ token, onDone }: LinkLandingProps) {
  const preview = useLinkRequestPreview(token, true);
  // Folds data, error and pending into one tagged state. Once the kinds below have returned, the
  // type that is left carries a `preview`.
  const state = linkLandingState(preview.data, preview.error, preview.isPending);

  if (state.kind === "loading") return <LandingLoading>Loading link…</LandingLoading>;
  if (state.kind === "expired" || state.kind === "error") {
    return <LandingFailure title="Link not available" message={state.message} onLeave={onDone} />;
  }
  return <LinkChoice token={token} preview={state.preview} onDone={onDone} />;
}

function LinkChoice({ token, preview, onDone }: LinkLandingProps & { preview: LinkRequestPreview }) {
  const cache = useQueryClient();
  const accept = useAcceptLinkRequest();
  const decline = useDeclineLinkRequest();
  // Null until a radio is clicked. The effective choice is worked out again on each render from
  // this and the list of spaces, so read `chosen`, not `picked`.
  const [picked, setPicked] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  // Covers the time after the accept request has succeeded. The library does not wait for the
  // async `onSuccess` given to `mutate`, so `isPending` is already false while the cache is still
  // being settled.
  const [settling, setSettling] = useState(false);
  const busy = accept.isPending || decline.isPending || settling;
  const { host, spaces } = preview;
  const chosen = linkSpaceToAccept(picked, spaces);

  function onAccept() {
    // Repeats the button's disabled condition, and also narrows `chosen` to a value that can be
    // sent as `orgId`.
    if (!chosen || busy) return;
    setActionError(null);
    accept.mutate(
      { token, orgId: chosen },
      {
        onError: (error) => setActionError(zorveLinkErrorMessage(error, "accept")),
        onSuccess: async (accepted) => {
          setSettling(true);
          // Awaited before the toast and `onDone`, so the landing ends only after the cache has
          // been settled with the accepted link.
          await settleAcceptedLink(cache, accepted);
          toast.success(connectedToast(host.name));
          onDone();
        },
      },
    );
  }

  // Needs no chosen space, so a person with an empty list, who gets no Accept button, can still
  // decline.
  function onDecline() {
    if (busy) return;
    setActionError(null);
    decline.mutate(token, {
      onError: (error) => setActionError(zorveLinkErrorMessage(error, "decline")),
      onSuccess: () => {
        toast.success("Link declined");
        onDone();
      },
    });
  }

  return (
    <LandingPage>
      <div className="flex flex-col items-center gap-3 text-center">
        <SpaceIcon name={host.name} iconUrl={host.iconUrl} size="lg" />
        <LandingTitle>{host.name}</LandingTitle>
        <p className="text-sm text-muted">
          {host.name} wants to connect their Zorve with one of your spaces. Your space's owners and admins will reach it
          from your sidebar, without joining {host.name}.
        </p>
      </div>

      {spaces.length === 0 ? (
        <Alert>
          <AlertDescription>You need to be an owner or admin of a Zorved space to connect it.</AlertDescription>
        </Alert>
      ) : (
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-sm font-medium">Connect</legend>
          {spaces.map((space) => (
            <label
              key={space.id}
              className={cn(
                "flex cursor-pointer items-center gap-3 rounded-md border border-border px-3 py-2 text-sm",
                chosen === space.id && "border-accent bg-accent/10",
                busy && "cursor-not-allowed opacity-60",
              )}
            >
              <input
                type="radio"
                name="link-space"
                value={space.id}
                checked={chosen === space.id}
                disabled={busy}
                onChange={() => setPicked(space.id)}
                className="accent-accent"
              />
              <SpaceIcon name={space.name} iconUrl={space.iconUrl} />
              <span className="truncate">{space.name}</span>
            </label>
          ))}
        </fieldset>
      )}

      {actionError !== null ? (
        <Alert variant="destructive">
          <AlertDescription>{actionError}</AlertDescription>
        </Alert>
      ) : null}

      <div className="flex justify-end gap-2">
        <Button variant="outline" disabled={busy} onClick={onDecline}>
          {decline.isPending ? "Declining..." : "Decline"}
        </Button>
        {spaces.length > 0 ? (
          <Button disabled={busy || !chosen} onClick={onAccept}>
            {accept.isPending || settling ? "Connecting..." : "Accept"}
          </Button>
        ) : null}
      </div>
    </LandingPage>
  );
}
