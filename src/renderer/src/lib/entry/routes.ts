// The entry addresses: invitations, join codes, Zorve links, an outside program's OAuth consent,
// the command-line sign-in, and the desktop's sign-in callback.
import { reportError } from "@shared/observability/report";
import { inviteTokenFromPath, joinCodeFromPath } from "@/lib/app/rootScreen";
import { authClient } from "@/lib/auth/supabase";
import { parseSignInCallback, decideSignInCallback, type HandoffTokens } from "@/lib/links/signInCallback";
import type { AddressRoute } from "@/lib/links/routes";
import { parseUrl, schemeRoute } from "@/lib/links/schemeRoute";
import { resumeCliLogin, takeWebOAuthRequest } from "@/lib/links/webTargets";
import { buildHandoffLink } from "./handoff";
import { parseOAuthDeepLink, type OAuthAuthorizeRequest } from "./oauthRequest";

const LINK_PATH = /^\/link\/([A-Za-z0-9_-]{8,256})\/?$/;

export function linkTokenFromPath(pathname: string): string | null {
  return LINK_PATH.exec(pathname)?.[1] ?? null;
}

/** "zorved://link/<token>", or the same with an empty host ("zorved:///link/<token>", "zorved:/link/<token>"). */
export function linkTokenFromDeepLink(link: string): string | null {
  const url = parseUrl(link);
  const route = url ? schemeRoute(url) : null;
  return route === null ? null : linkTokenFromPath(`/${route}`);
}

export const oauthRoute: AddressRoute<OAuthAuthorizeRequest> = {
  id: "oauth",
  rank: 10,
  // Taking the request may reset the address to "/" before the command-line sign-in looks at it.
  web: (page) => takeWebOAuthRequest(page),
  link: parseOAuthDeepLink,
  held: true,
};

export const cliLoginRoute: AddressRoute<true> = {
  id: "cliLogin",
  rank: 15,
  web: (page, earlier) => (resumeCliLogin(earlier.has(oauthRoute.id), page) ? true : null),
  held: true,
};

export const zorveLinkRoute: AddressRoute<string> = {
  id: "zorveLink",
  rank: 20,
  web: (page) => linkTokenFromPath(page.pathname),
  link: linkTokenFromDeepLink,
  held: true,
};

export const signInCallbackRoute: AddressRoute<HandoffTokens> = {
  id: "signInCallback",
  rank: 60,
  link: parseSignInCallback,
  format: (tokens) => buildHandoffLink({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }),
  held: true,
  // Held only while the user is asked whether to take it.
  open(tokens, window) {
    const decision = decideSignInCallback(tokens);
    if (decision.kind === "accept") void takeSessionFrom(tokens);
    else if (decision.kind === "confirm") window.hold(signInCallbackRoute, tokens);
  },
};

export const inviteRoute: AddressRoute<string> = {
  id: "invite",
  rank: 70,
  web: (page) => inviteTokenFromPath(page.pathname),
  held: true,
};

export const joinRoute: AddressRoute<string> = {
  id: "join",
  rank: 71,
  web: (page) => joinCodeFromPath(page.pathname),
  format: (code) => `/join/${code}`,
  held: true,
};


/** The tokens never leave this function: a failure is reported without them. */
export async function takeSessionFrom(tokens: HandoffTokens): Promise<void> {
  try {
    await authClient.setSession({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken });
  } catch {
    reportError(new Error("A sign-in link could not be used"));
  }
}
