// Space pages: their web address.
import { addressRoutes } from "@/lib/links/routes";
import { spacePageRoute } from "@/lib/spacePages/routes";

addressRoutes.add(spacePageRoute);
