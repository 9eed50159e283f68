// The community session's place in the window. The session and the map model under it load the
// first time a community is wanted (opened, joined, restored or aimed at by a link) and then stay
// for the window's life; until then the window reads no session. The engine hands its view up,
// so mounting it leaves everything the host wraps in place. The engine's code loads once the window
// is idle and never suspends it: a revealed fallback would hold the map's first draw back by
// React's reveal throttle.
import { useState, type ReactNode } from "react";
import { preloadedScreen } from "@/components/app/preloadedScreen";
import { CommunitySessionContext, type CommunitySessionView } from "@/hooks/map/session";
import { useAppStore } from "@/store/app";

const sessionEngine = preloadedScreen(() => import("./CommunitySessionProvider").then((m) => m.CommunitySessionEngine), { whenIdle: true });

/** Starts fetching the session's code, ahead of the first community the window wants. */
export function preloadCommunitySession(): void {
  void sessionEngine.preload();
}

function SessionEngine({ onView }: { onView: (view: CommunitySessionView) => void }) {
  const Engine = sessionEngine.useLoaded();
  return Engine ? <Engine onView={onView} /> : null;
}

export function CommunitySessionHost({ children }: { children: ReactNode }) {
  const wanted = useAppStore(
    (s) => s.communityActive || s.joinedCommunityOrgId !== null || s.communityChannelId !== null || s.pendingCommunityTarget !== null,
  );
  const [started, setStarted] = useState(false);
  if (wanted && !started) setStarted(true);
  const [view, setView] = useState<CommunitySessionView | null>(null);
  return (
    <CommunitySessionContext.Provider value={view}>
      {started ? <SessionEngine onView={setView} /> : null}
      {children}
    </CommunitySessionContext.Provider>
  );
}
