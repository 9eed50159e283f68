/** Header naming the calling client, its platform and build, on every request to the app API. */
export const CLIENT_HEADER = "X-Zorved-Client";

export type ClientPlatform = "desktop" | "web";

/** The header's value: platform word, a slash, the dotted build version ("web/1.465.0"). */
export function formatClientHeader(platform: ClientPlatform, version: string): string {
  return `${platform}/${version}`;
}

/** The platform word of a header value; none for a value of another form. */
export function readClientHeaderPlatform(value: unknown): ClientPlatform | null {
  if (typeof value !== "string") return null;
  const platform = value.split("/")[0]?.trim();
  return platform === "desktop" || platform === "web" ? platform : null;
}
