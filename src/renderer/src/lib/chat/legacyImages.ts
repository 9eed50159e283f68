// Pictures that older messages carry on an outside image network: that network resizes on request,
// so the client asks for the edge it draws instead of the full picture.
import { LEGACY_IMAGE_HOST_SUFFIX } from "@/lib/config";
import { isOnHostSuffix } from "./mediaHosts";

export function streamCdnImageUrl(
  raw: string | null | undefined,
  edge: number,
  suffix: string = LEGACY_IMAGE_HOST_SUFFIX,
): string | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return raw;
  }
  if (!isOnHostSuffix(url.hostname, suffix)) return raw;
  const side = String(Math.max(1, Math.round(Number.isFinite(edge) ? edge : 1)));
  url.searchParams.set("w", side);
  url.searchParams.set("h", side);
  url.searchParams.set("resize", "clip");
  return url.toString();
}
