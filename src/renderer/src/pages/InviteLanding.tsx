import { useEffect, useRef, useState } from "react";
import { LandingPage, LandingTitle, PoweredByFooter, SpaceTile } from "@/components/entry/LandingParts";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Separator } from "@/components/ui/separator";
import { PENDING_CHANNEL_KEY, PENDING_ORG_KEY } from "@/lib/app/pendingTargets";
import { acceptInvite, fetchInviteInfo, type InviteInfo } from "@/lib/entry/landings";
import { useAuthStore } from "@/store/auth";
import { Login } from "./Login";

export interface InviteLandingProps {
  /** The hexadecimal token of the invite path. */
  token: string;
  /** Ends the landing: after the accept, or from the error card. */
  onAccepted: () => void;
}

function remember(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // storage refused: the main layout then opens its usual space
  }
}

/** A personal invite link: shows whose space it is and accepts it by itself once signed in. */
export function InviteLanding({ token, onAccepted }: InviteLandingProps) {
  const accessToken = useAuthStore((s) => s.session?.access_token ?? null);
  const signedIn = accessToken !== null;
  const [info, setInfo] = useState<InviteInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const acceptedFor = useRef<string | null>(null);
  const mounted = useRef(true);
  const done = useRef(onAccepted);

  useEffect(() => {
    done.current = onAccepted;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const abort = new AbortController();
    setLoading(true);
    setInfo(null);
    void fetchInviteInfo(token, abort.signal).then((outcome) => {
      if (abort.signal.aborted) return;
      if (outcome.ok) setInfo(outcome.value);
      else setError(outcome.error);
      setLoading(false);
    });
    return () => abort.abort();
  }, [token]);

  // One accept per token while the landing is shown, whenever a session first exists.
  useEffect(() => {
    if (!accessToken || acceptedFor.current === token) return;
    acceptedFor.current = token;
    void acceptInvite(token, accessToken).then((outcome) => {
      if (!mounted.current) return;
      if (!outcome.ok) {
        setError(outcome.error);
        return;
      }
      remember(PENDING_ORG_KEY, outcome.value.orgId);
      if (outcome.value.channelId) remember(PENDING_CHANNEL_KEY, outcome.value.channelId);
      done.current();
    });
  }, [accessToken, token]);

  if (loading) {
    return (
      <LandingPage>
        <p className="text-center text-sm text-muted">Loading invite…</p>
      </LandingPage>
    );
  }

  if (error !== null) {
    return (
      <LandingPage>
        <LandingTitle>Invite not available</LandingTitle>
        <Alert variant="destructive">
          <AlertDescription>{error}</AlertDescription>
        </Alert>
        <Button variant="link" className="self-center" onClick={onAccepted}>
          Go to Zorved
        </Button>
      </LandingPage>
    );
  }

  const orgName = info?.orgName ?? null;
  const header = (
    <div className="flex flex-col items-center gap-2 text-center">
      <SpaceTile name={orgName} />
      <p className="text-sm text-muted">You've been invited to join</p>
      <LandingTitle>{orgName ?? ""}</LandingTitle>
      {info?.inviterName ? <p className="text-sm text-muted">by {info.inviterName}</p> : null}
    </div>
  );

  if (signedIn) {
    return (
      <LandingPage>
        {header}
        <p className="text-center text-sm text-muted">Joining {orgName ?? ""}…</p>
      </LandingPage>
    );
  }

  return (
    <LandingPage>
      {header}
      <Separator />
      <Login embedded />
      <PoweredByFooter />
    </LandingPage>
  );
}
