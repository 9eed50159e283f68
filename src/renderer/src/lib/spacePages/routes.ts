// A space's page on the web: "/page/<slug>".
import type { AddressRoute } from "@/lib/links/routes";
import { openSpacePageBySlug, parseSpacePagePath } from "./openBySlug";

export const spacePageRoute: AddressRoute<string> = {
  id: "spacePage",
  rank: 80,
  web: (page) => parseSpacePagePath(page.pathname),
  open: (slug) => void openSpacePageBySlug(slug),
};
