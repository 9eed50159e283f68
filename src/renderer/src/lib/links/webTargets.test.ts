/*
 * Exercises what the web page does with its own address at start, and the hand-off of its session
 * to the desktop app. Most tests build a page context with a fixed clock and a recorded address,
 * pass it to the function under test, then look at the result, the address changes and the tab's
 * session storage. The hand-off takes no context, so its test fills the shared stores and the fake
 * auth client instead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getStoredAccounts, saveAccount } from "@/lib/accounts/storedAccounts";
import { authClient } from "@/lib/auth/supabase";
import { fakeSession, type FakeAuthClient } from "@/lib/auth/supabase.fake";
import { PENDING_CLI_LOGIN_KEY } from "@/lib/entry/cliLogin";
import { PENDING_OAUTH_KEY, PENDING_OAUTH_TTL_MS } from "@/lib/entry/oauthRequest";
import { queryClient } from "@/lib/queryClient";
import { useAuthStore } from "@/store/auth";
import { handOffToDesktop, resumeCliLogin, shouldRedirectToDesktop, takeWebOAuthRequest, type PageContext } from "./webTargets";

vi.mock("@/lib/auth/supabase", () => import("@/lib/auth/supabase.fake"));

const fakeAuth = authClient as FakeAuthClient;
const NOW = 1_800_000_000_000;
const OAUTH = "?response_type=code&client_id=cli&redirect_uri=https%3A%2F%2Fapp.test%2Fcb&code_challenge=abc&code_challenge_method=S256&scope=read&state=s1";
const CLI = `?redirect_uri=${encodeURIComponent("http://127.0.0.1:4567/callback/abcdefghijklmnopqrstuv")}&code_challenge=${"a".repeat(43)}&state=st&device=laptop`;

/**
 * `replaced` is the same array the context pushes to, so it shows address changes made after this
 * returns. `extra` is spread last and can override any default, `now` included.
 */
function page(pathname: string, search = "", extra: Partial<PageContext> = {}) {
  const replaced: string[] = [];
  const context: PageContext = {
    isDesktop: false,
    pathname,
    search,
    sessionStorage,
    now: NOW,
    replaceAddress: (address) => replaced.push(address),
    ...extra,
  };
  return { context, replaced };
}

describe("takeWebOAuthRequest", () => {
  it("keeps a consent request from the address for the sign-in round trip and resets the address", () => {
    const first = page("/oauth/consent//", OAUTH);
    const request = takeWebOAuthRequest(first.context);
    expect(request).toMatchObject({ clientId: "cli", codeChallengeMethod: "S256" });
    expect(first.replaced).toEqual(["/"]);

    // Back from the sign-in, on "/" of the same tab.
    expect(takeWebOAuthRequest(page("/", "", { now: NOW + PENDING_OAUTH_TTL_MS }).context)).toEqual(request);
    // The request was saved at `NOW`: at exactly the TTL it still loads, one millisecond later it
    // doesn't, and that late read also removes the stored entry.
    expect(takeWebOAuthRequest(page("/", "", { now: NOW + PENDING_OAUTH_TTL_MS + 1 }).context)).toBeNull();
    expect(sessionStorage.getItem(PENDING_OAUTH_KEY)).toBeNull();
  });

  it.each([
    ["a plain challenge", page("/oauth/consent", OAUTH.replace("S256", "plain"))],
    ["the desktop app", page("/oauth/consent", OAUTH, { isDesktop: true })],
  ])("takes nothing for %s", (_name, { context, replaced }) => {
    // An address that doesn't parse falls back to the stored request, so null for the plain
    // challenge also depends on none being pending in the tab.
    expect(takeWebOAuthRequest(context)).toBeNull();
    expect(replaced).toEqual([]);
  });
});

describe("resumeCliLogin", () => {
  beforeEach(() => {
    // Arriving on the command-line path is what saves the query, so each test starts with a
    // request stored at `NOW`. The check after it keeps the "drops" cases from passing on storage
    // that was empty all along.
    resumeCliLogin(false, page("/cli/login", CLI).context);
    expect(sessionStorage.getItem(PENDING_CLI_LOGIN_KEY)).not.toBeNull();
  });

  it("resumes a fresh request on a plain return to the root", () => {
    const back = page("/", "");
    expect(resumeCliLogin(false, back.context)).toBe(true);
    // The saved query goes back on the path unchanged, so the address is again the one the user
    // first opened.
    expect(back.replaced).toEqual([`/cli/login${CLI}`]);
  });

  // Each case breaks one condition of a plain return: the path, the absence of a `desktop`
  // parameter, or no consent pending. The request is then removed, not just skipped, so a later
  // visit to "/" can't resume it.
  it.each([
    ["another address", page("/invite/abc"), false],
    ["the desktop hand-off", page("/", "?desktop=true"), false],
    ["a pending OAuth consent", page("/"), true],
  ])("drops the pending request when the page returns on %s", (_name, { context, replaced }, oauthPending) => {
    expect(resumeCliLogin(oauthPending, context)).toBe(false);
    expect(replaced).toEqual([]);
    expect(sessionStorage.getItem(PENDING_CLI_LOGIN_KEY)).toBeNull();
  });

  it("lets a stale request lapse", () => {
    expect(resumeCliLogin(false, page("/", "", { now: NOW + 300_001 }).context)).toBe(false);
  });
});

describe("shouldRedirectToDesktop", () => {
  // Only the exact value "true" redirects. `resumeCliLogin` is broader: a `desktop` parameter with
  // any value stops it from resuming.
  it.each([
    [{ isDesktop: false, search: "?desktop=true" }, true],
    [{ isDesktop: false, search: "?desktop=1" }, false],
    [{ isDesktop: true, search: "?desktop=true" }, false],
  ])("%o gives %s", (context, expected) => {
    expect(shouldRedirectToDesktop(context)).toBe(expected);
  });
});

describe("handOffToDesktop", () => {
  it("lets go of the session on this device only", () => {
    fakeAuth.reset();
    const session = fakeSession("user-a", "access-a", "ana@example.test");
    // The session, the saved account and a cached query are all put in place first, so the empty
    // results below show that the hand-off cleared them.
    fakeAuth.setStoredSession(session);
    useAuthStore.getState().setSession(session);
    saveAccount({ email: "ana@example.test", displayName: "Ana", avatarUrl: null, refreshToken: "r" });
    queryClient.setQueryData(["orgs"], []);

    handOffToDesktop();

    expect(getStoredAccounts()).toEqual([]);
    expect(fakeAuth.forgetSessionOnDevice).toHaveBeenCalledTimes(1);
    expect(fakeAuth.signOut).not.toHaveBeenCalled();
    expect(queryClient.getQueryData(["orgs"])).toBeUndefined();
    expect(useAuthStore.getState().session).toBeNull();
  });
});
