/*
 * Decides which one screen the page shows, from the session, the two-step check, the targets named
 * by the page address and the features' own root screens. App gathers these into a RootInput,
 * chooseRootScreen turns that into a screen name, and renderScreen makes the element. Standalone
 * screens are returned as they are; the others go into a frame with dialogs and, for a signed-in
 * account, behind the age and privacy gates. Address targets live in one map in App's state: links
 * add to it, and a screen releases its target when it is done. Reads for a stored session go out
 * while the module loads, before the first render.
 */
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from "react";
import { QueryClientProvider } from "@tanstack/react-query";
import { useShallow } from "zustand/react/shallow";
import { queryClient } from "./lib/queryClient";
import { deriveMfaBlock, useAuthStore, useMfaRequired, type MfaGate } from "./store/auth";
import { startSessionFollow } from "./lib/auth/sessionFollow";
import { authClient } from "./lib/auth/supabase";
import { storedAccessToken } from "./lib/auth/storedSession";
import { useAnalyticsClient } from "./lib/analytics/AnalyticsProvider";
import { setAnalyticsScreen } from "./lib/analytics/chain";
import { resetAnalyticsIdentity } from "./lib/analytics/client";
import { startUpdateWatcher } from "./lib/update/updateStatus";
import { IS_DESKTOP } from "./lib/platform";
import {
  chooseRootScreen,
  featureScreens,
  isStandaloneScreen,
  rootScreenStamp,
  type AppliedRootScreen,
  type RootInput,
  type RootScreen,
} from "./lib/app/rootScreen";
import { byRank } from "./lib/app/table";
import { rootScreens } from "./registry/tables";
import {
  answer,
  answerLink,
  formatAddress,
  heldTarget,
  readPageAddress,
  withTarget,
  type AddressRoute,
  type AddressWindow,
} from "./lib/links/routes";
import { emailOfAccessToken } from "./lib/links/signInCallback";
import { currentPage, handOffToDesktop, shouldRedirectToDesktop } from "./lib/links/webTargets";
import {
  cliLoginRoute,
  inviteRoute,
  joinRoute,
  linkTokenFromPath,
  oauthRoute,
  signInCallbackRoute,
  takeSessionFrom,
  zorveLinkRoute,
} from "./lib/entry/routes";
import { clearWebOAuthRequest } from "./lib/entry/oauthRequest";
import { sendFirstScreenReadsAhead } from "./lib/firstScreen/reads";
import { useTheme } from "./hooks/shell/useTheme";
import { useVisualViewportHeight } from "./hooks/shell/useVisualViewportHeight";
import { useImageViewerStore } from "./store/imageViewer";
import { SpaceFlagScope } from "./hooks/spaces/spaceFlags";
import { UserPreferencesSync } from "./components/app/UserPreferencesSync";
import { SignInCallbackPrompt } from "./components/app/SignInCallbackPrompt";
import { lazyScreen } from "./components/app/lazyScreen";
import { signedInWindow } from "./layouts/signedInWindow";
import { NdaGate } from "./components/gates/NdaGate";
import { PrivacyConsentDialog } from "./components/gates/PrivacyConsentDialog";
import { PrivacyPolicyGate } from "./components/gates/PrivacyPolicyGate";
import { SignupAgeGate } from "./components/gates/SignupAgeGate";
import { Login } from "./pages/Login";
import { Splash } from "./pages/Splash";
// The image viewer is fetched the first time someone opens a picture.
const ImageViewer = lazy(() => import("./components/chat/message/ImageViewer").then((m) => ({ default: m.ImageViewer })));
// A session kept on this device most likely opens the window (whose code `signedInWindow` starts
// loading as the page begins): the reads of its first screen go out with the stored token.
const storedToken = storedAccessToken(authClient.storageKey);
// The first argument is true when the page address names no target. The stored token is looked at
// again in App, so that these reads aren't sent a second time.
if (storedToken) sendFirstScreenReadsAhead(readPageAddress(currentPage).size === 0, storedToken);
// The screens of an address, a second step or a closing account: the sign-in screen loads none of them.
const splash = { placeholder: <Splash />, preloadWhenIdle: false };
const AccountDeletionRequested = lazyScreen(() => import("./pages/AccountDeletionRequested").then((m) => m.AccountDeletionRequested), splash);
const CliLogin = lazyScreen(() => import("./pages/CliLogin").then((m) => m.CliLogin), splash);
const InviteLanding = lazyScreen(() => import("./pages/InviteLanding").then((m) => m.InviteLanding), splash);
const JoinLanding = lazyScreen(() => import("./pages/JoinLanding").then((m) => m.JoinLanding), splash);
const LinkLanding = lazyScreen(() => import("./pages/LinkLanding").then((m) => m.LinkLanding), splash);
const MfaChallenge = lazyScreen(() => import("./pages/MfaChallenge").then((m) => m.MfaChallenge), splash);
const OpenInApp = lazyScreen(() => import("./pages/OpenInApp").then((m) => m.OpenInApp), splash);
/**
 * This one opens over a screen that is already drawn, so nothing is shown while its code loads,
 * instead of a splash.
 */
const OAuthConsentDialog = lazyScreen(() => import("./components/oauth/OAuthConsentDialog").then((m) => m.OAuthConsentDialog), {
  placeholder: null,
  preloadWhenIdle: false,
});

/**
 * Swaps the address without a new history entry, so Back doesn't return to a link already dealt
 * with. It keeps the history state and doesn't make React render.
 */
function replaceAddress(address: string): void {
  window.history.replaceState(window.history.state, "", address);
}

/** The page's one root component: picks the screen the page shows. */
export function App() {
  // Read afresh on each render and not held in state, so a replaced address counts only once
  // something else renders App. The callers of replaceAddress here change the held addresses as
  // well, apart from a link that is already gone.
  const path = window.location.pathname;
  useTheme();
  useVisualViewportHeight();
  const analytics = useAnalyticsClient();

  // The selector builds a new object each time; the shallow comparison limits renders to changes
  // in one of the three values.
  const { session, loading, accountDeletionRequested } = useAuthStore(
    useShallow((s) => ({ session: s.session, loading: s.loading, accountDeletionRequested: s.accountDeletionRequested })),
  );
  const refused = useMfaRequired();
  // The answer is stored together with the user id it was given for, and deriveMfaBlock receives
  // the current id beside it.
  const [mfaGate, setMfaGate] = useState<MfaGate | null>(null);
  const userId = session?.user.id ?? null;
  const { blocked, needed } = deriveMfaBlock(userId, mfaGate, refused);

  const [handoffLink, setHandoffLink] = useState<string | null>(null);
  // Setting state while rendering is allowed here because the null check lets it happen once;
  // without it React would render in a loop. The link also keeps the tokens of that moment when
  // the session is renewed later.
  if (handoffLink === null && session && !blocked && shouldRedirectToDesktop()) {
    setHandoffLink(
      formatAddress(signInCallbackRoute, { accessToken: session.access_token, refreshToken: session.refresh_token }),
    );
  }

  // What the address named: held targets for their screens and dialogs, and page addresses that
  // wait for a session. Read once, in rank order.
  const [addresses, setAddresses] = useState(() => readPageAddress(currentPage));
  // State without a setter gives one object for the life of the component. Its hold works through
  // a functional update, so effects can use it without listing it and still reach the latest map.
  const [addressWindow] = useState<AddressWindow>(() => ({
    hold: (route, target) => setAddresses((held) => withTarget(held, route, target)),
  }));
  // The comma in the type parameter keeps the TSX parser from taking it for a tag.
  const release = useCallback(<T,>(route: AddressRoute<T>) => setAddresses((held) => withTarget(held, route, null)), []);
  const inviteToken = heldTarget(addresses, inviteRoute);
  const joinCode = heldTarget(addresses, joinRoute);
  const linkToken = heldTarget(addresses, zorveLinkRoute);
  const oauthRequest = heldTarget(addresses, oauthRoute);
  const cliLogin = heldTarget(addresses, cliLoginRoute) === true;
  const callbackTokens = heldTarget(addresses, signInCallbackRoute);

  // The features' root screens, registered at start-up; their list stays as it is for the page's life.
  const featureRows = byRank(rootScreens.list());
  // These are hooks called in a loop, and React matches hooks by their order. A row added, removed
  // or moved between renders would break that.
  for (const row of featureRows) row.useWatch?.();
  const applying = featureScreens(featureRows, { held: addresses, page: currentPage() });

  const input: RootInput = {
    features: applying.map((applied) => applied.screen),
    handoffLink,
    accountDeletionRequested,
    loading,
    hasSession: session !== null,
    blocked,
    needed,
    cliLogin,
    path,
    inviteToken,
    joinCode,
    linkToken,
  };
  const screen = chooseRootScreen(input);

  const stamp = rootScreenStamp(input);
  // The effect below depends on this plain string rather than on the stamp object. When the stamp
  // sets no name, the last one stays in force.
  const stampName = stamp.kind === "set" ? stamp.name : undefined;
  // A layout effect runs before the ordinary effects of the same commit, so those already find the
  // new screen name.
  useLayoutEffect(() => {
    if (stampName !== undefined) setAnalyticsScreen(stampName);
  }, [stampName]);

  useEffect(() => {
    startUpdateWatcher();
  }, []);

  useEffect(() => {
    if (accountDeletionRequested) resetAnalyticsIdentity(analytics);
  }, [accountDeletionRequested, analytics]);

  // Page addresses that wait for a session past the two-step check.
  useEffect(() => {
    if (loading || !session || blocked) return;
    // Held routes are left in the map for their own screens and dialogs; only the others are
    // answered here.
    const waiting = [...addresses.values()].filter((match) => !match.route.held);
    if (waiting.length === 0) return;
    // The matches leave the map before they are answered, so the run this change triggers finds
    // nothing waiting. As the update is functional and queued first, a target that an answer puts
    // on hold is added after the removal and isn't lost.
    setAddresses((held) => waiting.reduce((rest, match) => withTarget(rest, match.route, null), held));
    for (const match of waiting) {
      // Cleared ahead of the answer, so an address that the answer itself sets would stay.
      replaceAddress("/");
      answer(match, addressWindow);
    }
  }, [loading, session, blocked, addresses]);

  useEffect(() => {
    if (!IS_DESKTOP) return;
    // The bridge may be absent, in which case there is nothing to unsubscribe either.
    const offLinks = window.deepLink?.onAuthCallback((link) => answerLink(link, addressWindow));
    return () => {
      offLinks?.();
    };
  }, []);

  // What startSessionFollow returns serves as the effect's cleanup, so a changed analytics client
  // ends the old subscription before a new one starts.
  useEffect(() => startSessionFollow({ setMfaGate, analytics }), [analytics]);

  // The window's code starts loading as soon as a session is held (a stored one or a new sign-in),
  // while the two-step check and the rest of the root screen's answers are still coming in.
  const sessionHeld = session !== null;
  // Depends on a boolean, so a renewed session object doesn't run it again.
  useEffect(() => {
    if (sessionHeld) void signedInWindow.preload();
  }, [sessionHeld]);
  // A session that came later (a sign-in) sends its first screen's reads ahead of the window's code
  // too (a two-step check still owed refuses them); a window already drawn reads for itself.
  useEffect(() => {
    // Skipped when the page began with a stored token, because the reads were sent at load. Only
    // the user id triggers it; the addresses are taken as they stand in that render.
    if (userId !== null && !storedToken && !signedInWindow.loaded()) sendFirstScreenReadsAhead(addresses.size === 0);
  }, [userId]);

  // The useCallback inside this object is a hook like any other and has to run on each render. It
  // gives the two-step screen the same function as long as the user stays the same.
  const screens: ScreenActions = {
    onMfaNotNeeded: useCallback(() => {
      if (userId) setMfaGate({ userId, needed: false });
    }, [userId]),
    onInviteAccepted: () => {
      release(inviteRoute);
      replaceAddress("/");
    },
    onJoined: () => {
      release(joinRoute);
      replaceAddress("/");
    },
    onLinkDone: () => {
      release(zorveLinkRoute);
      // The address is cleared only while it still carries a link token, so one that has changed
      // in the meantime is left alone.
      if (linkTokenFromPath(window.location.pathname)) replaceAddress("/");
    },
  };

  const root = renderScreen(screen, { ...input, userId }, screens, applying);
  // All of App's hooks stand above this return. One placed below would be skipped for standalone
  // screens, which React doesn't allow.
  if (isStandaloneScreen(screen, input)) return root;

  // Marks a session past the two-step check; the consent dialog and the gates are mounted only
  // then.
  const gated = session !== null && !blocked && userId !== null;
  const frame = (
    <>
      {!blocked && <UserPreferencesSync />}
      <div className="flex w-full flex-col" style={{ height: "var(--app-height, 100dvh)" }}>
        {root}
      </div>
      {gated && oauthRequest && (
        <OAuthConsentDialog
          request={oauthRequest}
          onClose={() => {
            clearWebOAuthRequest();
            release(oauthRoute);
          }}
        />
      )}
      {gated && <NdaGate />}
      {gated && <PrivacyConsentDialog />}
      <PageImageViewer />
      <SignInCallbackPrompt
        email={callbackTokens ? emailOfAccessToken(callbackTokens.accessToken) : null}
        onConfirm={() => {
          // Taking the session isn't awaited: the target is released at once, so the prompt
          // doesn't wait for the outcome.
          if (callbackTokens) void takeSessionFrom(callbackTokens);
          release(signInCallbackRoute);
        }}
        onCancel={() => release(signInCallbackRoute)}
      />
    </>
  );

  // The frame sits at a different depth in the two branches, so crossing between them mounts it
  // anew. The key does the same when one account follows another, so no local state passes between
  // accounts.
  return (
    <QueryClientProvider client={queryClient}>
      {gated ? (
        // While the age gate holds its own screen, nothing of the frame is mounted.
        <SignupAgeGate key={userId} accountId={userId} source={inviteToken || joinCode ? "invite" : "app"}>
          <PrivacyPolicyGate accountId={userId}>{frame}</PrivacyPolicyGate>
        </SignupAgeGate>
      ) : (
        frame
      )}
    </QueryClientProvider>
  );
}

/**
 * Subscribes to a yes or no instead of the list, so it renders only when the first image arrives
 * or the last one goes. Until then the lazy viewer isn't rendered and its code isn't requested.
 */
function PageImageViewer() {
  const used = useImageViewerStore((s) => s.images.length > 0);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <ImageViewer />
    </Suspense>
  );
}

interface ScreenActions {
  onMfaNotNeeded: () => void;
  onInviteAccepted: () => void;
  onJoined: () => void;
  onLinkDone: () => void;
}

/** The splash stays until the window's code is in; then the window draws without suspending. */
function SignedInWindow() {
  const MainLayout = signedInWindow.useLoaded();
  return MainLayout ? <MainLayout /> : <Splash />;
}

/**
 * Turns the chosen name into its element. The non-null marks rest on chooseRootScreen naming
 * handoff, invite, join or link only when the matching value is set; nothing checks that again
 * here.
 */
function renderScreen(
  screen: RootScreen,
  input: RootInput & { userId: string | null },
  actions: ScreenActions,
  features: readonly AppliedRootScreen[],
): ReactNode {
  switch (screen) {
    case "handoff":
      return <OpenInApp deepLink={input.handoffLink!} onHandOff={handOffToDesktop} />;
    case "accountDeletionRequested":
      return <AccountDeletionRequested />;
    case "twoStep":
      // Keyed by user, so another account starts with a fresh challenge.
      return <MfaChallenge key={input.userId} onNotNeeded={actions.onMfaNotNeeded} />;
    case "cliLogin":
      return <CliLogin />;
    case "invite":
      return <InviteLanding token={input.inviteToken!} onAccepted={actions.onInviteAccepted} />;
    case "join":
      return <JoinLanding code={input.joinCode!} onJoined={actions.onJoined} />;
    case "link":
      return <LinkLanding token={input.linkToken!} onDone={actions.onLinkDone} />;
    case "signIn":
      return <Login />;
    case "main":
      return (
        <SpaceFlagScope>
          <SignedInWindow />
        </SpaceFlagScope>
      );
    case "splash":
      return <Splash />;
    default: {
      // Other names are ids of feature rows. A feature that used one of the names above would
      // never get here, and an id without an applying row draws nothing.
      const feature = features.find(({ row }) => row.id === screen);
      return feature ? feature.row.render(feature.target, { userId: input.userId }) : null;
    }
  }
}
