// The 18+ gates: the plain web view's address.
import { restrictedSpaceRoute } from "@/lib/gates/routes";
import { addressRoutes } from "@/lib/links/routes";

addressRoutes.add(restrictedSpaceRoute);
