import { useEffect, useState, type ReactNode } from "react";
import { QueryClientProvider } from "@tanstack/react-query";
import { useShallow } from "zustand/react/shallow";
import { queryClient } from "./lib/queryClient";
import { deriveMfaBlock, useAuthStore, useMfaRequired, type MfaGate } from "./store/auth";
import { checkMfaGate, startSessionFollow } from "./lib/auth/sessionFollow";
import { startUpdateWatcher } from "./lib/update/updateStatus";
import { IS_DESKTOP } from "./lib/platform";
import { chooseRootScreen, type RootScreen } from "./lib/app/rootScreen";
import { useVisualViewportHeight } from "./hooks/app/useVisualViewportHeight";
import { Login } from "./pages/Login";
import { Splash } from "./pages/Splash";
import { MainLayout } from "./layouts/MainLayout";

/** The page's one root component: picks the screen the page shows. */
export function App() {
  const path = window.location.pathname;
  useVisualViewportHeight();

  const { session, loading, accountDeletionRequested } = useAuthStore(
    useShallow((s) => ({ session: s.session, loading: s.loading, accountDeletionRequested: s.accountDeletionRequested })),
  );
  const refused = useMfaRequired();
  const [mfaGate, setMfaGate] = useState<MfaGate | null>(null);
  const userId = session?.user.id ?? null;
  const { blocked, needed } = deriveMfaBlock(userId, mfaGate, refused);

  useEffect(() => {
    startUpdateWatcher();
    return startSessionFollow();
  }, []);

  // The two-step check runs once per signed-in user; a newer user's answer wins.
  useEffect(() => {
    if (!userId) return;
    let current = true;
    void checkMfaGate(userId).then((gate) => {
      if (current) setMfaGate({ userId: gate.userId, needed: gate.needed });
    });
    return () => {
      current = false;
    };
  }, [userId]);

  const screen = chooseRootScreen({
    integrationResult: null,
    handoffLink: null,
    accountDeletionRequested,
    loading,
    hasSession: session !== null,
    blocked,
    needed,
    cliLogin: false,
    path,
    // The landings, the restricted-space view and the safety inbox join this table with their screens.
    inviteToken: null,
    joinCode: null,
    linkToken: null,
    restrictedSpace: null,
    isDesktop: IS_DESKTOP,
    safetyInboxOpen: false,
  });

  return (
    <QueryClientProvider client={queryClient}>
      <div className="flex w-full flex-col" style={{ height: "var(--app-height, 100dvh)" }}>
        {renderScreen(screen)}
      </div>
    </QueryClientProvider>
  );
}

function renderScreen(screen: RootScreen): ReactNode {
  switch (screen) {
    case "signIn":
      return <Login />;
    case "main":
      return <MainLayout />;
    default:
      // The two-step screen arrives with the session feature; until then a pending check waits here.
      return <Splash />;
  }
}
