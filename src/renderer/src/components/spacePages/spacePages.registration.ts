// Space pages from start-up on: their web address, the slugs the desktop shell sends when a link
// to a page of the app is followed (one listener for the page's whole life), and the user's rights.
import { addressRoutes } from "@/lib/links/routes";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { spacePageOnMemberUpdated } from "@/lib/spacePages/frames";
import { spacePageGoneFrame } from "@/lib/spacePages/gone";
import { openSpacePageBySlug } from "@/lib/spacePages/openBySlug";
import { spacePageRoute } from "@/lib/spacePages/routes";

addressRoutes.add(spacePageRoute);
spaceFrames.on("member.updated", spacePageOnMemberUpdated);
spaceFrames.on("item.gone", spacePageGoneFrame);

if (typeof window !== "undefined") window.spacePageLinks?.onOpen((slug) => void openSpacePageBySlug(slug));
