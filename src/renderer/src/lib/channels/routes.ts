// A channel of a space: "zorved://orgs/<space>/channels/<channel>".
import { applyChannelDeepLink, parseChannelDeepLink, type ChannelDeepLinkTarget } from "@/lib/links/channelLink";
import type { AddressRoute } from "@/lib/links/routes";

/**
 * `link` yields the ChannelDeepLinkTarget that `open` later takes, so parser and opener have to
 * agree on its shape.
 */
export const channelRoute: AddressRoute<ChannelDeepLinkTarget> = {
  id: "channel",
  rank: 50,
  link: parseChannelDeepLink,
  open: applyChannelDeepLink,
};
