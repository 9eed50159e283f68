// The Linear landing pages of the web app, and the authorisation return links, which the rows of
// the integrations screen hear themselves.
import type { AddressRoute } from "@/lib/links/routes";
import { INTEGRATION_RETURN_PREFIX } from "./returnLink";
import { LINEAR_RETURN_PREFIX, linearAuthorizationResult, type LinearResult } from "./linearReturn";

export const linearLandingRoute: AddressRoute<LinearResult> = {
  id: "linearLanding",
  rank: 1,
  web: (page) => linearAuthorizationResult(page.pathname),
  format: (result) => `/integrations/linear/${result}`,
  held: true,
};

/** Taken so no other row reads them; the screen that listens answers them. */
export const integrationReturnRoute: AddressRoute<string> = {
  id: "integrationReturn",
  rank: 200,
  link: (link) => (link.startsWith(INTEGRATION_RETURN_PREFIX) || link.startsWith(LINEAR_RETURN_PREFIX) ? link : null),
  open: () => {},
};
