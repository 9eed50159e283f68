// A space's forums, down to a board, a post or a comment: "zorved://orgs/<space>/forums/…" and
// "/o/<space>/forums/…" on the web.
import type { AddressRoute } from "@/lib/links/routes";
import { applyForumDeepLink, parseForumDeepLink, parseForumWebPath, type ForumLinkTarget } from "./deepLink";

export const forumRoute: AddressRoute<ForumLinkTarget> = {
  id: "forum",
  rank: 40,
  web: (page) => parseForumWebPath(page.pathname),
  link: parseForumDeepLink,
  open: applyForumDeepLink,
};
