// Embed media are drawn only from the media proxy, so an attachment that arrived over the wire can
// never make a reader's device fetch from a host of the sender's choosing.

export const MEDIA_PROXY_PATH = "/proxy";

/** True for an absolute address on one of the proxy origins whose path is exactly the proxy path. */
export function isProxiedMediaUrl(address: unknown, origins: readonly string[]): boolean {
  if (typeof address !== "string" || address === "") return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return origins.includes(url.origin) && url.pathname === MEDIA_PROXY_PATH;
}
