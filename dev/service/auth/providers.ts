import type { RouteFamily } from "../context";
import { authRequests as requests } from "../../../shared/src/accounts/authRequests";
import { LOGIN_PROVIDERS } from "../../../shared/src/loginProviders";
import { escapeHtml, plainPage, sendPlainPage } from "../plainPage";
import type { Checked } from "../requests";

// Apple and Google sign-in run through the providers themselves, which this service does not
// reach: the browser the sign-in screen sends there is told so, and given the way back.

export const providerSignInRoutes: RouteFamily = (app) => {
  app.get("/auth/v1/authorize", { schema: requests.authorize }, async (request: Checked<typeof requests.authorize>, reply) => {
    const asked = request.query.provider;
    const provider = LOGIN_PROVIDERS.find((p) => p.id === asked);
    const back = `<p><a href="/">Back to sign in</a></p>`;
    if (!provider) {
      return sendPlainPage(reply, 400, plainPage("Unknown sign-in provider", `<p>This sign-in provider is not offered.</p>${back}`));
    }
    const name = escapeHtml(provider.name);
    // Not a success: nobody was signed in.
    return sendPlainPage(
      reply,
      501,
      plainPage(
        `Sign in with ${provider.name} is not available here`,
        `<p>Sign in with ${name} is not available on the local service, which cannot reach ${name}. Sign in with your e-mail address and the code it sends instead.</p>${back}`,
      ),
    );
  });
};
