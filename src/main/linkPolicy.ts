// Which addresses may leave the app for the operating system, and which links
// open a space's page inside it. Nothing ever opens a second app window.

import { MAX_URL_LENGTH, OPEN_SPACE_PAGE } from "../../shared/src/bridge/contract";
import { nameSafety } from "../../shared/src/fileSafety";
import { isDevelopment, pushToPage, type MainContext } from "./context";

export const MAILTO_MAX_LENGTH = 2048;
export const MAILTO_FIELDS: ReadonlySet<string> = new Set(["to", "cc", "bcc", "subject", "body"]);
export const LOCAL_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1"]);
export const SPACE_PAGE_PATH_RE = /^\/page\/([a-z0-9][a-z0-9-]{0,31})\/?$/;

const WEB_PREFIX = /^https?:\/\//i;
// Control characters, the blank and DEL.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007F]/;

/** Image and link items of the context menu only act on web addresses. */
export function isSafeUrl(address: string): boolean {
  return WEB_PREFIX.test(address);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function spacePageLinkSlug(address: unknown, allowLocal: boolean, appWebHosts: readonly string[]): string | null {
  if (typeof address !== "string" || !WEB_PREFIX.test(address) || CONTROL_OR_BLANK.test(address)) return null;
  const url = parse(address);
  if (!url || url.username !== "" || url.password !== "") return null;
  const host = url.hostname.toLowerCase();
  if (LOCAL_HOSTS.has(host)) {
    if (!allowLocal) return null;
  } else if (!appWebHosts.includes(host) || url.protocol !== "https:" || url.port !== "") {
    return null;
  }
  return SPACE_PAGE_PATH_RE.exec(url.pathname)?.[1] ?? null;
}

export function isPlainMailto(address: unknown): boolean {
  if (typeof address !== "string" || address.length > MAILTO_MAX_LENGTH) return false;
  if (!/^mailto:/i.test(address) || CONTROL_OR_BLANK.test(address)) return false;
  const url = parse(address);
  if (!url || url.protocol !== "mailto:" || url.pathname === "") return false;
  for (const name of url.searchParams.keys()) {
    if (!MAILTO_FIELDS.has(name.toLowerCase())) return false;
  }
  return true;
}

/** Whether a link's last path segment names a program or a file that can run code. */
export function linksToRiskyFile(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  const segments = url.pathname.split("/");
  let name: string;
  try {
    name = decodeURIComponent(segments[segments.length - 1] ?? "");
  } catch {
    return false;
  }
  return nameSafety(name) !== "ok";
}

/**
 * The normalised address that a new-window attempt may hand to the operating
 * system, or null. Web addresses and plain e-mail links only; the address is
 * parsed so that what leaves is what was judged.
 */
export function windowOpenUrlAllowed(address: unknown): string | null {
  if (typeof address !== "string" || address.length > MAX_URL_LENGTH || CONTROL_OR_BLANK.test(address)) return null;
  if (WEB_PREFIX.test(address)) {
    const url = parse(address);
    if (!url || linksToRiskyFile(url.href)) return null;
    return url.href;
  }
  return isPlainMailto(address) ? (parse(address)?.href ?? null) : null;
}

/** The rule of the page's own "open-external-url" request: https only. */
export function externalHttpsUrl(payload: unknown): string | null {
  if (typeof payload !== "string" || payload.length > MAX_URL_LENGTH) return null;
  const url = parse(payload);
  return url && url.protocol === "https:" ? url.href : null;
}

/** Hands an address to the operating system; failures are the system's and end here. */
export function openOutside(ctx: MainContext, url: string): Promise<boolean> {
  return ctx.shell.openExternal(url).then(
    () => true,
    (error: unknown) => {
      console.error("Failed to open external address:", error);
      return false;
    },
  );
}

/** What a new-window attempt of the page turns into. The new window itself is always refused. */
export function handleWindowOpen(ctx: MainContext, address: string): "deny" {
  const slug = spacePageLinkSlug(address, isDevelopment(ctx), ctx.settings.appWebHosts);
  if (slug !== null) {
    pushToPage(ctx, OPEN_SPACE_PAGE, slug);
    return "deny";
  }
  const outside = windowOpenUrlAllowed(address);
  if (outside !== null) void openOutside(ctx, outside);
  return "deny";
}
