// Every "zorved:" link the desktop shell forwards is tried against the forms in a fixed order; the
// first that matches decides what the link does.
import { parseCommunityDeepLink, type CommunityTarget } from "@/lib/community/deepLink";
import { linkTokenFromDeepLink } from "@/lib/entry/entryPaths";
import { parseOAuthDeepLink, type OAuthAuthorizeRequest } from "@/lib/entry/oauthRequest";
import { applyForumDeepLink, parseForumDeepLink, type ForumLinkTarget } from "@/lib/forum/deepLink";
import { applyChannelDeepLink, parseChannelDeepLink, type ChannelDeepLinkTarget } from "./channelLink";
import { applyCommunityDeepLink } from "./communityLink";
import { parseSignInCallback, type HandoffTokens } from "./signInCallback";

/**
 * The `kind` tag decides which payload is present, so the switch in `dispatchSchemeLink` can read
 * `request`, `token`, `target` or `tokens` without a cast. "none" carries nothing.
 */
export type SchemeLinkTarget =
  | { kind: "oauth"; request: OAuthAuthorizeRequest }
  | { kind: "zorveLink"; token: string }
  | { kind: "community"; target: CommunityTarget }
  | { kind: "forum"; target: ForumLinkTarget }
  | { kind: "channel"; target: ChannelDeepLinkTarget }
  | { kind: "signInCallback"; tokens: HandoffTokens }
  | { kind: "none" };

/**
 * Each parser gets the whole link, and a falsy answer passes it on to the next. A channel link
 * ending in "general" instead of a UUID is turned down by every parser and comes out as "none".
 */
export function classifySchemeLink(link: string): SchemeLinkTarget {
  const request = parseOAuthDeepLink(link);
  if (request) return { kind: "oauth", request };
  const token = linkTokenFromDeepLink(link);
  if (token) return { kind: "zorveLink", token };
  const community = parseCommunityDeepLink(link);
  if (community) return { kind: "community", target: community };
  const forum = parseForumDeepLink(link);
  if (forum) return { kind: "forum", target: forum };
  const channel = parseChannelDeepLink(link);
  if (channel) return { kind: "channel", target: channel };
  const tokens = parseSignInCallback(link);
  if (tokens) return { kind: "signInCallback", tokens };
  return { kind: "none" };
}

/** What `App` does with the forms that end in its own state. */
export interface SchemeLinkActions {
  openOAuthRequest(request: OAuthAuthorizeRequest): void;
  openZorveLink(token: string): void;
  takeSignInCallback(tokens: HandoffTokens): void;
}

/**
 * Community, forum and channel targets are applied by their own modules, while the other matches
 * go to exactly one of the caller's actions. A channel link, for example, leaves its space and
 * channel pending in local storage and calls no action.
 */
export function dispatchSchemeLink(link: string, actions: SchemeLinkActions): void {
  const target = classifySchemeLink(link);
  switch (target.kind) {
    case "oauth":
      return actions.openOAuthRequest(target.request);
    case "zorveLink":
      return actions.openZorveLink(target.token);
    case "community":
      // `void` drops whatever the call returns, so the caller gets no result to wait for.
      return void applyCommunityDeepLink(target.target);
    case "forum":
      return applyForumDeepLink(target.target);
    case "channel":
      return applyChannelDeepLink(target.target);
    case "signInCallback":
      return actions.takeSignInCallback(target.tokens);
    case "none":
      return;
  }
}
