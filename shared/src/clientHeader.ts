/** Header naming the calling client, its platform and build, on every request to the app API. */
export const CLIENT_HEADER = "X-Zorved-Client";

export type ClientPlatform = "desktop" | "web";

/** The header's value: platform word, a slash, the dotted build version ("web/1.465.0"). */
export function formatClientHeader(platform: ClientPlatform, version: string): string {
  return `${platform}/${version}`;
}

const HEADER_VALUE_MAX = 64;

/** A header value as the client sent it, when it is one short run of visible characters; none otherwise. */
export function readClientHeader(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed.length > 0 && trimmed.length <= HEADER_VALUE_MAX && /^[\x21-\x7e]+$/.test(trimmed) ? trimmed : null;
}

/** The platform word of a header value; none for a value of another form. */
export function readClientHeaderPlatform(value: unknown): ClientPlatform | null {
  if (typeof value !== "string") return null;
  const platform = value.split("/")[0]?.trim();
  return platform === "desktop" || platform === "web" ? platform : null;
}
