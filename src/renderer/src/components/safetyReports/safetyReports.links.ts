// The safety inbox's own address, opened once the user is signed in.
import { isSafetyInboxPath } from "@/lib/app/rootScreen";
import { addressRoutes, type AddressRoute } from "@/lib/links/routes";
import { useSafetyInboxScreen } from "@/store/safetyInbox";

export const safetyInboxRoute: AddressRoute<true> = {
  id: "safetyInbox",
  rank: 160,
  web: (page) => (isSafetyInboxPath(page.pathname) ? true : null),
  format: () => "/safety-reports",
  open: () => useSafetyInboxScreen.getState().show(),
};

addressRoutes.add(safetyInboxRoute);
