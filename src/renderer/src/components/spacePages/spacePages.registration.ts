// Space pages from start-up on: their web address, and the slugs the desktop shell sends when a
// link to a page of the app is followed (one listener for the page's whole life).
import { addressRoutes } from "@/lib/links/routes";
import { openSpacePageBySlug } from "@/lib/spacePages/openBySlug";
import { spacePageRoute } from "@/lib/spacePages/routes";

addressRoutes.add(spacePageRoute);

if (typeof window !== "undefined") window.spacePageLinks?.onOpen((slug) => void openSpacePageBySlug(slug));
