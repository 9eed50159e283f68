import type { Plugin } from "vite";
import { loadEnv } from "vite";
import { EMBED_FRAME_ORIGINS } from "../shared/src/embeds/providers";
import { isSecureOrLoopback } from "../shared/src/loopbackHost";
import { ROOM_EMBED_FRAME_HOSTS } from "../shared/src/map/embeds";

// The page's content-security policy, written into index.html at build time.
// Origins come from the same ZORVED_* settings the page reads, so a deployment
// that points the page elsewhere also admits those hosts, and nothing more.

export const TURNSTILE = "https://challenges.cloudflare.com";
const CF_BEACON = "https://static.cloudflareinsights.com";
const FONT_STYLES = "https://fonts.googleapis.com";
const FONT_FILES = "https://fonts.gstatic.com";
// The page's own default for ZORVED_GIF_API_URL ("/" points it at the page's origin, 'self').
const GIF_SERVICE_DEFAULT = "https://api.klipy.com";
const DEV_PORTS = ["http://localhost:3001", "ws://localhost:3001", "http://localhost:3002", "ws://localhost:3002"];

export type CspSettings = Record<string, string | undefined>;

function origin(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origin of a service whose plain-HTTP form only counts on this machine. */
function secureOrLoopbackOrigin(value: string | undefined): string | null {
  const o = origin(value);
  return o && isSecureOrLoopback(new URL(o)) ? o : null;
}

function secureSocket(o: string): string {
  return o.replace(/^https:/, "wss:").replace(/^http:/, "ws:");
}

function bothForms(value: string | undefined): string[] {
  const o = origin(value);
  return o ? [o, secureSocket(o)] : [];
}

function hostList(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => /^[a-z0-9.-]+$/i.test(s));
}

/**
 * What the page may frame: the map's embed providers, generated from their frame-host list, then
 * what other features frame (the sign-in challenge, the chat players, hosts a deployment adds).
 */
export function frameSources(settings: CspSettings): string[] {
  return [
    "'self'",
    TURNSTILE,
    ...ROOM_EMBED_FRAME_HOSTS.map((host) => `https://${host}`),
    ...EMBED_FRAME_ORIGINS,
    ...hostList(settings.ZORVED_EMBED_ORIGINS).map((h) => `https://${h}`),
  ];
}

/** Build the policy text from the settings; development builds also admit the local ports. */
export function buildContentSecurityPolicy(settings: CspSettings, development: boolean): string {
  const analytics = origin(settings.ZORVED_ANALYTICS_HOST);
  // PostHog serves its scripts from an "-assets" sibling of the ingest host.
  const analyticsAssets = analytics ? analytics.replace(/^(https?:\/\/)([a-z0-9-]+)\./i, "$1$2-assets.") : null;
  const analyticsHosts = [analytics, analyticsAssets].filter((x): x is string => !!x && x !== "null");
  const serviceDomains = hostList(settings.ZORVED_SERVICE_DOMAINS).map((d) => `wss://*.${d}`);
  const webOrigins = hostList(settings.ZORVED_WEB_APP_ORIGINS).flatMap((h) => [`https://${h}`, `wss://${h}`]);
  const unique = (xs: string[]) => [...new Set(xs)].join(" ");
  const gifService = origin(settings.ZORVED_GIF_API_URL?.trim() || GIF_SERVICE_DEFAULT);
  // Pictures and videos load from any HTTPS origin; the file service over plain HTTP only here.
  const plainFiles = secureOrLoopbackOrigin(settings.ZORVED_FILE_SERVICE_URL);
  const localFiles = plainFiles?.startsWith("http:") ? [plainFiles] : [];

  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'", "blob:", ...analyticsHosts, TURNSTILE, CF_BEACON],
    "frame-src": frameSources(settings),
    "style-src": ["'self'", "'unsafe-inline'", FONT_STYLES, ...analyticsHosts],
    "font-src": ["'self'", FONT_FILES],
    "connect-src": [
      "'self'",
      "blob:",
      "zorved-asset:",
      ...(development ? DEV_PORTS : []),
      ...bothForms(settings.ZORVED_API_URL),
      ...bothForms(settings.ZORVED_WEB_APP_ORIGIN),
      ...webOrigins,
      ...serviceDomains,
      ...bothForms(settings.ZORVED_PRESENCE_ORIGIN),
      ...bothForms(settings.ZORVED_AUTH_URL),
      ...bothForms(settings.ZORVED_MEDIA_ORIGIN),
      ...analyticsHosts.flatMap((h) => [h, secureSocket(h)]),
      TURNSTILE,
      ...bothForms(settings.ZORVED_FILE_SERVICE_URL),
      ...(gifService ? [gifService] : []),
    ],
    "img-src": ["'self'", "data:", "blob:", "https:", ...localFiles],
    "media-src": ["'self'", "blob:", "https:", ...localFiles],
    "worker-src": ["'self'", "blob:"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources)}`)
    .join("; ");
}

export function contentSecurityPolicyPlugin(mode: string): Plugin {
  return {
    name: "zorved-content-security-policy",
    transformIndexHtml(html) {
      const settings = loadEnv(mode, process.cwd(), "ZORVED_");
      const policy = buildContentSecurityPolicy({ ...settings, ...pick(process.env) }, mode === "development");
      return html.replace(
        "<head>",
        `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}" />`,
      );
    },
  };
}

function pick(env: NodeJS.ProcessEnv): CspSettings {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith("ZORVED_")));
}
