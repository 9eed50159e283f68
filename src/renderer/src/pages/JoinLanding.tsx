import { useCallback, useEffect, useRef, useState } from "react";
import { useLatest } from "@/hooks/app/useLatest";
import { useLandingInfo } from "@/hooks/entry/useLandingInfo";
import { LandingFailure, LandingLoading, LandingPage, LandingSpaceHeader, PoweredByFooter } from "@/components/entry/LandingParts";
import { Button } from "@/components/ui/button";
import { Separator } from "@/components/ui/separator";
import { rememberPendingOrg } from "@/lib/links/pendingTargets";
import { fetchJoinInfo, joinByCode, memberCountText } from "@/lib/entry/landings";
import { useAuthStore } from "@/store/auth";
import { BANNED_FROM_SPACE } from "@shared/invites/records";
import { Login } from "./Login";

export interface JoinLandingProps {
  /** The letters-and-digits code of the join path. */
  code: string;
  /** Ends the landing: after the join, "Maybe later" or from the error card. */
  onJoined: () => void;
}

/** A space's public join link: shows the space and joins when the person presses Join. */
export function JoinLanding({ code, onJoined }: JoinLandingProps) {
  const accessToken = useAuthStore((s) => s.session?.access_token ?? null);
  // Signed in, the space's answer also says whether it banned the reader. The card is read once per
  // code, with the session held then; signing in on the card reads that answer again, quietly.
  const readWith = useRef<string | null>(null);
  const token = useLatest(accessToken);
  const readInfo = useCallback((link: string, signal: AbortSignal) => {
    readWith.current = token.current;
    return fetchJoinInfo(link, signal, token.current);
  }, [token]);
  const { info, loading, error, setError, mounted } = useLandingInfo(code, readInfo);
  const [bannedSinceSignIn, setBannedSinceSignIn] = useState(false);
  useEffect(() => {
    if (!accessToken || loading || info === null || readWith.current === accessToken) return;
    readWith.current = accessToken;
    const abort = new AbortController();
    void fetchJoinInfo(code, abort.signal, accessToken).then((outcome) => {
      if (!abort.signal.aborted && outcome.ok && outcome.value.banned) setBannedSinceSignIn(true);
    });
    return () => abort.abort();
  }, [code, accessToken, loading, info]);
  const banned = !!accessToken && (info?.banned === true || bannedSinceSignIn);
  const [joining, setJoining] = useState(false);
  const inFlight = useRef(false);

  async function join() {
    if (!accessToken || inFlight.current) return;
    inFlight.current = true;
    setError(null);
    setJoining(true);
    const outcome = await joinByCode(code, accessToken);
    inFlight.current = false;
    if (!mounted.current) return;
    setJoining(false);
    if (!outcome.ok) {
      setError(outcome.error);
      return;
    }
    rememberPendingOrg(outcome.value.orgId);
    onJoined();
  }

  if (loading) return <LandingLoading>Loading…</LandingLoading>;
  if (error !== null) return <LandingFailure title="Unable to join" message={error} onLeave={onJoined} />;
  // The join would be refused: say why before it is offered.
  if (banned) return <LandingFailure title="Unable to join" message={BANNED_FROM_SPACE} onLeave={onJoined} />;

  const orgName = info?.orgName ?? null;
  return (
    <LandingPage>
      <LandingSpaceHeader
        name={orgName}
        iconUrl={info?.iconUrl}
        lead="Join"
        detail={memberCountText(info?.memberCount ?? 0)}
      />
      <Separator />
      {accessToken ? (
        <div className="flex flex-col items-center gap-2">
          <Button className="w-full" disabled={joining} onClick={() => void join()}>
            {joining ? "Joining…" : `Join ${orgName ?? "space"}`}
          </Button>
          <Button variant="link" disabled={joining} onClick={onJoined}>
            Maybe later
          </Button>
        </div>
      ) : (
        <Login embedded />
      )}
      <PoweredByFooter />
    </LandingPage>
  );
}
