import { useEffect, useRef } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { useLandingInfo } from "@/hooks/entry/useLandingInfo";
import { LandingFailure, LandingLoading, LandingPage, LandingSpaceHeader, PoweredByFooter } from "@/components/entry/LandingParts";
import { Separator } from "@/components/ui/separator";
import { rememberPendingChannel, rememberPendingOrg } from "@/lib/links/pendingTargets";
import { acceptInvite, fetchInviteInfo } from "@/lib/entry/landings";
import { useAuthStore } from "@/store/auth";
import { Login } from "./Login";

export interface InviteLandingProps {
  /** The hexadecimal token of the invite path. */
  token: string;
  /** Ends the landing: after the accept, or from the error card. */
  onAccepted: () => void;
}

/** A personal invite link: shows whose space it is and accepts it by itself once signed in. */
export function InviteLanding({ token, onAccepted }: InviteLandingProps) {
  const accessToken = useAuthStore((s) => s.session?.access_token ?? null);
  const signedIn = accessToken !== null;
  const { info, loading, error, setError, mounted } = useLandingInfo(token, fetchInviteInfo);
  const acceptedFor = useRef<string | null>(null);
  const done = useLatest(onAccepted);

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
      rememberPendingOrg(outcome.value.orgId);
      if (outcome.value.channelId) rememberPendingChannel(outcome.value.channelId);
      done.current();
    });
  }, [accessToken, token, done, mounted, setError]);

  if (loading) return <LandingLoading>Loading invite…</LandingLoading>;
  if (error !== null) return <LandingFailure title="Invite not available" message={error} onLeave={onAccepted} />;

  const orgName = info?.orgName ?? null;
  const header = (
    <LandingSpaceHeader
      name={orgName}
      lead="You've been invited to join"
      detail={info?.inviterName ? `by ${info.inviterName}` : null}
    />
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
