// The "zorved://integration-connected" link an authorisation comes back with in the desktop app.
import type { MirrorPlatform } from "@shared/integrations/records";

export const INTEGRATION_RETURN_PREFIX = "zorved://integration-connected";

export type IntegrationReturn = { ok: true } | { ok: false; message: string | null };

/** What a return link says to the row of `platform`; null when it is not that row's return. */
export function readIntegrationReturn(link: string, platform: MirrorPlatform): IntegrationReturn | null {
  if (!link.startsWith(INTEGRATION_RETURN_PREFIX)) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.searchParams.get("platform") !== platform) return null;
  if (url.searchParams.get("status") === "ok") return { ok: true };
  return { ok: false, message: url.searchParams.get("message") || null };
}
