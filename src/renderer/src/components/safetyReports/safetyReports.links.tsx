// The safety inbox's own address, opened once the user is signed in, and its screen in place of
// the window while it is open.
import { lazy, Suspense } from "react";
import { isSafetyInboxPath } from "@/lib/app/rootScreen";
import { addressRoutes, type AddressRoute } from "@/lib/links/routes";
import { rootScreen, rootScreens } from "@/registry/tables";
import { useSafetyInboxScreen } from "@/store/safetyInbox";
import { Splash } from "@/pages/Splash";

const SafetyInboxScreen = lazy(() => import("./SafetyInboxScreen").then((m) => ({ default: m.SafetyInboxScreen })));

export const safetyInboxRoute: AddressRoute<true> = {
  id: "safetyInbox",
  rank: 160,
  web: (page) => (isSafetyInboxPath(page.pathname) ? true : null),
  format: () => "/safety-reports",
  open: () => useSafetyInboxScreen.getState().show(),
};

addressRoutes.add(safetyInboxRoute);

rootScreens.add(
  rootScreen({
    id: "safetyInbox",
    rank: 20,
    stage: "signedIn",
    useWatch: () => useSafetyInboxScreen((state) => state.open),
    target: () => (useSafetyInboxScreen.getState().open ? true : null),
    render: (_open, { userId }) => (
      <Suspense fallback={<Splash />}>
        <SafetyInboxScreen key={userId} account={userId!} />
      </Suspense>
    ),
  }),
);
