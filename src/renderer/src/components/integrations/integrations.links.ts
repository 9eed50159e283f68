// Integrations from start-up: the Linear landing pages and the authorisation return links.
import { addressRoutes } from "@/lib/links/routes";
import { integrationReturnRoute, linearLandingRoute } from "@/lib/integrations/routes";

addressRoutes.add(linearLandingRoute);
addressRoutes.add(integrationReturnRoute);
