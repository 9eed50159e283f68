// The community session's place in the window. The session and the map model under it load the
// first time a community is wanted (opened, joined, restored or aimed at by a link) and then stay
// for the window's life; until then the window reads no session. The engine hands its view up,
// so mounting it leaves everything the host wraps in place.
import { lazy, Suspense, useState, type ReactNode } from "react";
import { CommunitySessionContext, type CommunitySessionView } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";

const CommunitySessionEngine = lazy(() => import("./CommunitySessionProvider").then((m) => ({ default: m.CommunitySessionEngine })));

export function CommunitySessionHost({ children }: { children: ReactNode }) {
  const wanted = useAppStore(
    (s) => s.communityActive || s.joinedCommunityOrgId !== null || s.communityChannelId !== null || s.pendingCommunityTarget !== null,
  );
  const [started, setStarted] = useState(false);
  if (wanted && !started) setStarted(true);
  const [view, setView] = useState<CommunitySessionView | null>(null);
  return (
    <CommunitySessionContext.Provider value={view}>
      {started ? (
        <Suspense fallback={null}>
          <CommunitySessionEngine onView={setView} />
        </Suspense>
      ) : null}
      {children}
    </CommunitySessionContext.Provider>
  );
}
