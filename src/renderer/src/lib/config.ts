// Build settings of the page. Each comes from a ZORVED_* variable at build time
// (see README); the defaults point at the local service on the page's own origin.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, "");
}

function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "http://localhost:5180";
}

/** The app API's origin; empty means the page's own origin. */
export const API_BASE_URL = withoutTrailingSlash(setting("ZORVED_API_URL"));

/** The MCP server's address, shown in the client configuration of the Developer page. */
export const MCP_SERVER_URL = withoutTrailingSlash(setting("ZORVED_MCP_URL", `${API_BASE_URL || pageOrigin()}/mcp`));

/** The auth service (Supabase) address; defaults to the page's origin, where the local service answers it. */
export const AUTH_URL = withoutTrailingSlash(setting("ZORVED_AUTH_URL", pageOrigin()));

/** The auth service's publishable (public) key. */
export const AUTH_PUBLISHABLE_KEY = setting("ZORVED_AUTH_PUBLISHABLE_KEY", "local-publishable-key");

/** Dotted build version, compared against the service's minimum. */
export const BUILD_VERSION = setting("ZORVED_BUILD_VERSION", "1.465.0");

export const ANALYTICS_HOST = withoutTrailingSlash(setting("ZORVED_ANALYTICS_HOST"));
export const ANALYTICS_KEY = setting("ZORVED_ANALYTICS_KEY");
/** The analytics service's own user interface (its toolbar links); empty: none. */
export const ANALYTICS_UI_HOST = withoutTrailingSlash(setting("ZORVED_ANALYTICS_UI_HOST"));

/**
 * The file service's address: uploads go only to its origin, and its private file links live under
 * "/f/". Defaults to the page's origin, where the local service answers it.
 */
export const FILE_SERVICE_URL = withoutTrailingSlash(setting("ZORVED_FILE_SERVICE_URL", pageOrigin()));

/** The badge image service; its "/static/v1" draws the join badges. Defaults to the page's origin, where the local service answers it. */
export const BADGE_SERVICE_URL = withoutTrailingSlash(setting("ZORVED_BADGE_SERVICE_URL", pageOrigin()));

/** Empty turns the GIF picker off. */
export const GIF_APP_KEY = setting("ZORVED_GIF_APP_KEY");

/** The GIF service's API host (its "/api/v1" routes live under it). */
export const GIF_API_URL = withoutTrailingSlash(setting("ZORVED_GIF_API_URL", "https://api.klipy.com"));

function list(value: string): string[] {
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

/** Exact host names the GIF service serves its files from; the one outside host chat media may load from. */
export const GIF_MEDIA_HOSTS: readonly string[] = list(setting("ZORVED_GIF_MEDIA_HOSTS", "static.klipy.com").toLowerCase());

/** Origins of the media proxy that embed pictures and videos are drawn through; defaults to the API's origin. */
export const MEDIA_PROXY_ORIGINS: readonly string[] = list(
  setting("ZORVED_MEDIA_PROXY_ORIGINS", API_BASE_URL || pageOrigin()),
).flatMap((entry) => {
  try {
    const origin = new URL(entry).origin;
    return origin === "null" ? [] : [origin];
  } catch {
    return [];
  }
});

/** Host suffix of the image network older messages point at; its addresses are resized on request. */
export const LEGACY_IMAGE_HOST_SUFFIX = setting("ZORVED_LEGACY_IMAGE_HOST_SUFFIX", "stream-io-cdn.com").toLowerCase();

/** Empty turns the sign-in challenge off. */
export const TURNSTILE_SITE_KEY = setting("ZORVED_TURNSTILE_SITE_KEY");

/** The deployed web app's origin, without a trailing slash. */
export const WEB_APP_ORIGIN = withoutTrailingSlash(setting("ZORVED_WEB_APP_ORIGIN", pageOrigin()));

/** The product's short web domain (a host name, no scheme) whose join links count as the app's own. Empty: none. */
export const SHORT_WEB_HOST = setting("ZORVED_SHORT_WEB_HOST").toLowerCase();

/** The product's home page, linked from the landings and the hand-off page. */
export const PRODUCT_SITE_URL = withoutTrailingSlash(setting("ZORVED_PRODUCT_SITE_URL", WEB_APP_ORIGIN));

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return "localhost";
  }
}

/**
 * The service's parent domain (such as "example.com"): web pages on it or a subdomain keep the
 * signed-in hint cookie there. Empty: no cookie is written.
 */
export const PARENT_DOMAIN = setting("ZORVED_PARENT_DOMAIN").replace(/^\.+/, "").toLowerCase();

/** The public privacy page. */
/** The service's API documentation; the webhooks page links its webhooks section. */
export const API_DOCS_URL = withoutTrailingSlash(setting("ZORVED_API_DOCS_URL", `${PRODUCT_SITE_URL}/docs/api`));

export const PRIVACY_POLICY_URL = setting("ZORVED_PRIVACY_POLICY_URL", `${WEB_APP_ORIGIN}/privacy`);

/** The support mailbox named on the account screens. */
export const SUPPORT_EMAIL = setting("ZORVED_SUPPORT_EMAIL", `support@${hostOf(WEB_APP_ORIGIN)}`);

/** The maker's public page on reporting content straight to its safety team. */
export const REPORTING_INSTRUCTIONS_URL = setting("ZORVED_REPORTING_INSTRUCTIONS_URL", `${PRODUCT_SITE_URL}/enforcement/#report-content`);

/** The safety team's mailbox, named when the reporting page cannot be opened. */
export const SAFETY_EMAIL = setting("ZORVED_SAFETY_EMAIL", `safety@${hostOf(WEB_APP_ORIGIN)}`);

/** Latest-release folder of the desktop installers. */
export const RELEASES_URL = withoutTrailingSlash(setting("ZORVED_RELEASES_URL", `${WEB_APP_ORIGIN}/releases/latest`));

/** Where Google Fonts serves its stylesheets and its font files; a custom page design may use both. */
export const GOOGLE_FONTS_CSS_ORIGIN = setting("ZORVED_GOOGLE_FONTS_CSS_ORIGIN", "https://fonts.googleapis.com");
export const GOOGLE_FONTS_FILE_ORIGIN = setting("ZORVED_GOOGLE_FONTS_FILE_ORIGIN", "https://fonts.gstatic.com");

/** The host published space pages live on, shown before a page address the server has not sent yet. */
export const PAGES_HOST_FALLBACK = setting("ZORVED_PAGES_HOST", hostOf(WEB_APP_ORIGIN)).toLowerCase();
