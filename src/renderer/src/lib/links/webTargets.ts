// What the web page takes from its own address at start: a pending OAuth consent and command-line
// sign-in that survive a sign-in round trip in the tab's session storage, and the hand-off of a
// web sign-in to the desktop app.
import { removeAccount } from "@/lib/accounts/storedAccounts";
import { syncSignedInHint } from "@/lib/accounts/signedInHint";
import { authClient } from "@/lib/auth/supabase";
import {
  CLI_LOGIN_PATH,
  clearPendingCliLogin,
  loadPendingCliLogin,
  savePendingCliLogin,
} from "@/lib/entry/cliLogin";
import { loadPendingOAuth, parseOAuthWebPath, savePendingOAuth, type OAuthAuthorizeRequest } from "@/lib/entry/oauthRequest";
import { IS_DESKTOP } from "@/lib/platform";
import { queryClient } from "@/lib/queryClient";
import { useAuthStore } from "@/store/auth";

/** The page's address and storage, passed in so the rules can be tested without a real page. */
export interface PageContext {
  isDesktop: boolean;
  pathname: string;
  search: string;
  sessionStorage: Storage | null;
  now: number;
  replaceAddress(address: string): void;
}

function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function currentPage(): PageContext {
  return {
    isDesktop: IS_DESKTOP,
    pathname: window.location.pathname,
    search: window.location.search,
    sessionStorage: sessionStorageOrNull(),
    now: Date.now(),
    replaceAddress: (address) => window.history.replaceState(window.history.state, "", address),
  };
}

export function takeWebOAuthRequest(page: PageContext = currentPage()): OAuthAuthorizeRequest | null {
  if (page.isDesktop) return null;
  const fromAddress = parseOAuthWebPath(page.pathname, page.search);
  if (fromAddress) {
    if (page.sessionStorage) savePendingOAuth(page.sessionStorage, page.search, page.now);
    page.replaceAddress("/");
    return fromAddress;
  }
  return page.sessionStorage ? loadPendingOAuth(page.sessionStorage, page.now) : null;
}

export function resumeCliLogin(oauthPending: boolean, page: PageContext = currentPage()): boolean {
  if (page.isDesktop) return false;
  const store = page.sessionStorage;
  if (page.pathname === CLI_LOGIN_PATH) {
    if (store) savePendingCliLogin(store, page.search, page.now);
    return true;
  }
  const plainRoot = page.pathname === "/" && !oauthPending && !new URLSearchParams(page.search).has("desktop");
  if (!plainRoot) {
    if (store) clearPendingCliLogin(store);
    return false;
  }
  const saved = store ? loadPendingCliLogin(store, page.now) : null;
  if (saved === null) return false;
  page.replaceAddress(`${CLI_LOGIN_PATH}${saved}`);
  return true;
}

export function shouldRedirectToDesktop(page: Pick<PageContext, "isDesktop" | "search"> = currentPage()): boolean {
  if (page.isDesktop) return false;
  return new URLSearchParams(page.search).get("desktop") === "true";
}

/**
 * After the hand-off page opened the desktop link: this tab lets go of the session without ending
 * it at the auth service, since the desktop app now uses the same tokens.
 */
export function handOffToDesktop(): void {
  const session = useAuthStore.getState().session;
  if (!session) return;
  removeAccount(session.user.email ?? "");
  authClient.forgetSessionOnDevice();
  queryClient.clear();
  useAuthStore.getState().setSession(null);
  syncSignedInHint(false);
}
