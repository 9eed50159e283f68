// The feature flags the page reads, and the answer of the local service's flag source (the page
// asks it only when no analytics host is configured; a service that does not answer leaves every
// flag off).
import { isRecord } from "../wire/read";

export const FEATURE_FLAGS = [
  "voice-room-mode",
  "resend-integration",
  "channel-feeds",
  "forums",
  "space-pages",
  "voice-noise-filter",
  "nda-gate",
  "onboarding-checklist",
  "customer-channels",
] as const;

export type FeatureFlag = (typeof FEATURE_FLAGS)[number];

export const LOCAL_FLAGS_PATH = "/api/local/feature-flags";

export interface LocalFlagsAnswer {
  flags: Record<string, boolean>;
}

/** Only true and false values are kept; anything else about a flag leaves it unknown. */
export function readLocalFlags(body: unknown): Record<string, boolean> | null {
  if (!isRecord(body) || !isRecord(body.flags)) return null;
  const flags: Record<string, boolean> = Object.create(null) as Record<string, boolean>;
  for (const [name, value] of Object.entries(body.flags)) if (typeof value === "boolean") flags[name] = value;
  return flags;
}
