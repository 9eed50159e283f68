// A space's Community, down to a map, a landing and a tile: "zorved://orgs/<space>/community/…"
// and "/o/<space>/community/…" on the web.
import { applyCommunityDeepLink } from "@/lib/links/communityLink";
import type { AddressRoute } from "@/lib/links/routes";
import { parseCommunityDeepLink, parseCommunityWebPath, type CommunityTarget } from "./deepLink";

export const communityRoute: AddressRoute<CommunityTarget> = {
  id: "community",
  rank: 30,
  web: (page) => parseCommunityWebPath(page.pathname, page.search),
  link: parseCommunityDeepLink,
  open: (target) => void applyCommunityDeepLink(target),
};
