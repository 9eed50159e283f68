// A space's Community, down to a map, a landing and a tile: "zorved://orgs/<space>/community/…"
// links forwarded by the desktop shell, and "/o/<space>/community/…" as the page's own address.
import { communitySchemeLink } from "@shared/appLinks";
import { applyCommunityDeepLink } from "@/lib/links/communityLink";
import { formatAddress, type AddressRoute } from "@/lib/links/routes";
import { communityLinkQuery, parseCommunityDeepLink, parseCommunityWebPath, type CommunityTarget } from "./deepLink";

export const communityRoute: AddressRoute<CommunityTarget> = {
  id: "community",
  rank: 30,
  link: parseCommunityDeepLink,
  format: (target) => `${communitySchemeLink(target.orgId, target.mapId)}${communityLinkQuery(target)}`,
  open: (target) => void applyCommunityDeepLink(target),
};

export const communityWebRoute: AddressRoute<CommunityTarget> = {
  id: "communityWeb",
  rank: 30,
  web: (page) => parseCommunityWebPath(page.pathname, page.search),
  format: (target) => `/o/${target.orgId}/community${target.mapId ? `/${target.mapId}` : ""}${communityLinkQuery(target)}`,
  open: (target) => void applyCommunityDeepLink(target),
};

/** A null map builds the short form, which opens the space's first community. */
export const buildCommunityDeepLink = (target: CommunityTarget): string => formatAddress(communityRoute, target);

export const buildCommunityWebLink = (origin: string, target: CommunityTarget): string =>
  `${origin.replace(/\/+$/, "")}${formatAddress(communityWebRoute, target)}`;
