// Integrations from start-up: the Linear landing pages and the authorisation return links, and
// the landing's own screen in place of the window.
import { lazy, Suspense } from "react";
import { addressRoutes, heldTarget } from "@/lib/links/routes";
import { integrationReturnRoute, linearLandingRoute } from "@/lib/integrations/routes";
import { rootScreen, rootScreens } from "@/registry/tables";
import { Splash } from "@/pages/Splash";

const LinearConnected = lazy(() => import("./LinearConnected").then((m) => ({ default: m.LinearConnected })));

addressRoutes.add(linearLandingRoute);
addressRoutes.add(integrationReturnRoute);

// It wins even while the session loads: the page is a popup's landing.
rootScreens.add(
  rootScreen({
    id: "integrationReturn",
    rank: 10,
    stage: "first",
    standalone: true,
    target: ({ held }) => heldTarget(held, linearLandingRoute),
    stamp: (result) => `/integrations/linear-${result}`,
    render: (result) => (
      <Suspense fallback={<Splash />}>
        <LinearConnected result={result} />
      </Suspense>
    ),
  }),
);
