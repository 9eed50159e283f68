// The one rule for addresses that members write (links and posters on a map,
// and anything else the app opens on their word): https to a public host name,
// returned in the parser's canonical form.

export const ROOM_OBJECT_URL_MAX = 2048;

const DOTTED_IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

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
  const host = url.hostname;
  if (host === "" || host.includes(":") || host.includes("[") || DOTTED_IPV4.test(host)) return null;
  const labels = host.split(".");
  if (labels.length < 2 || labels.some((label) => label === "")) return null;
  const canonical = url.href;
  return canonical.length > ROOM_OBJECT_URL_MAX ? null : canonical;
}
