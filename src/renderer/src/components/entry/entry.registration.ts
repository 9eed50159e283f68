// The entry feature's addresses: invitations, join codes, Zorve links, OAuth consent, the
// command-line sign-in and the desktop's sign-in callback.
import { cliLoginRoute, inviteRoute, joinRoute, oauthRoute, signInCallbackRoute, zorveLinkRoute } from "@/lib/entry/routes";
import { addressRoutes } from "@/lib/links/routes";

addressRoutes.add(oauthRoute);
addressRoutes.add(cliLoginRoute);
addressRoutes.add(zorveLinkRoute);
addressRoutes.add(signInCallbackRoute);
addressRoutes.add(inviteRoute);
addressRoutes.add(joinRoute);
