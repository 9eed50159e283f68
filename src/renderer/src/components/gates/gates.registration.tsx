// The 18+ gates: the plain web view's address, and its screen in place of the window on the web.
import { lazy, Suspense } from "react";
import { restrictedSpaceRoute } from "@/lib/gates/routes";
import { addressRoutes, readRoute } from "@/lib/links/routes";
import { rootScreen, rootScreens } from "@/registry/tables";
import { Splash } from "@/pages/Splash";

// It has a composer of its own; it loads only on its own pages.
const RestrictedSpace = lazy(() => import("@/pages/gates/RestrictedSpace").then((m) => ({ default: m.RestrictedSpace })));

addressRoutes.add(restrictedSpaceRoute);

rootScreens.add(
  rootScreen({
    id: "restrictedSpace",
    rank: 10,
    stage: "signedIn",
    target: ({ page }) => (page.isDesktop ? null : readRoute(restrictedSpaceRoute, page)),
    render: (spaceId, { userId }) => (
      <Suspense fallback={<Splash />}>
        <RestrictedSpace key={`${userId}:${spaceId}`} spaceId={spaceId} />
      </Suspense>
    ),
  }),
);
