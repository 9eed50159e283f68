// How every "zorved:" link is read: as a URL whose host and path are folded into one route, so a
// link written with two or with three slashes after the scheme is the same link.

/** A UUID in either case: groups of 8, 4, 4, 4 and 12 hexadecimal digits. */
export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** The same, for building larger patterns. */
export const UUID_SOURCE = "[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}";

/** Ids are compared with the API's, which are lower case. */
export function canonicalId(id: string): string {
  return id.toLowerCase();
}

export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The joined host and path of a "zorved:" URL without leading slashes, or null for any other scheme. */
export function schemeRoute(url: URL): string | null {
  if (url.protocol !== "zorved:") return null;
  const joined = url.host ? `/${url.host}${url.pathname}` : url.pathname;
  return joined.replace(/^\/+/, "");
}
