// The app a call participant joined from, as the service stamps it on their call token.

export const PLATFORMS = ["desktop", "web", "ios", "android"] as const;
export type ClientPlatform = (typeof PLATFORMS)[number];

const LABELS: Readonly<Record<ClientPlatform, string>> = {
  desktop: "On the desktop app",
  web: "On the web",
  ios: "On iOS",
  android: "On Android",
};

export function isClientPlatform(value: unknown): value is ClientPlatform {
  return typeof value === "string" && (PLATFORMS as readonly string[]).includes(value);
}

export function clientPlatformLabel(platform: ClientPlatform): string {
  return LABELS[platform];
}

export type PlatformBadgeSize = "sm" | "md" | "lg";

/** Disc and glyph sizes, and how far the disc overhangs the avatar's bottom-right corner (px). */
export const BADGE_SIZE: Readonly<Record<PlatformBadgeSize, { disc: number; glyph: number; down: number; right: number }>> = {
  sm: { disc: 16, glyph: 10, down: 4, right: 6 },
  md: { disc: 20, glyph: 12, down: 4, right: 6 },
  lg: { disc: 28, glyph: 16, down: 6, right: 8 },
};
