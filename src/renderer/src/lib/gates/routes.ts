// The plain web view of an 18+ space: "/spaces/restricted/<space>/…".
import { restrictedSpaceFromPath } from "@/lib/app/rootScreen";
import type { AddressRoute } from "@/lib/links/routes";
import { restrictedRoot } from "./restrictedSpace";

export const restrictedSpaceRoute: AddressRoute<string> = {
  id: "restrictedSpace",
  rank: 90,
  web: (page) => restrictedSpaceFromPath(page.pathname),
  format: restrictedRoot,
  held: true,
};
