// The one rule for addresses that members write (links and posters on a map,
// and anything else the app opens on their word): https to a public host name,
// returned in the parser's canonical form.

export const ROOM_OBJECT_URL_MAX = 2048;

/** Four dot-separated groups of digits; the parser has already rewritten every other IPv4 spelling to this. */
export const IPV4_HOSTNAME_RE = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether a parsed host names something on the public internet, by shape alone. */
export function isPublicUrlHostname(hostname: string): boolean {
  if (hostname === "" || hostname.includes(":") || hostname.includes("[")) return false;
  if (IPV4_HOSTNAME_RE.test(hostname)) return false;
  const labels = hostname.split(".");
  return labels.length >= 2 && labels.every((label) => label !== "");
}

/** The canonical text of a safe address, or null. */
export function parseRoomObjectUrl(value: unknown): string | null {
  if (typeof value !== "string" || value === "" || value.length > ROOM_OBJECT_URL_MAX) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return null;
  if (!isPublicUrlHostname(url.hostname)) return null;
  const canonical = url.href;
  return canonical.length > ROOM_OBJECT_URL_MAX ? null : canonical;
}
