// The 18+ gates: the plain web view's address, its screen in place of the window on the web, and
// the user's rights over the restriction.
import { lazy, Suspense } from "react";
import { spaceAgeOnMemberUpdated } from "@/lib/gates/frames";
import { restrictedSpaceRoute } from "@/lib/gates/routes";
import { addressRoutes, readRoute } from "@/lib/links/routes";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { rootScreen, rootScreens } from "@/registry/tables";
import { Splash } from "@/pages/Splash";

// It has a composer of its own; it loads only on its own pages.
const RestrictedSpace = lazy(() => import("@/pages/gates/RestrictedSpace").then((m) => ({ default: m.RestrictedSpace })));

addressRoutes.add(restrictedSpaceRoute);
spaceFrames.on("member.updated", spaceAgeOnMemberUpdated);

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
