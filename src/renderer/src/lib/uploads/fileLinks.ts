// Private links of the file service: stored without their signing query, since the API signs
// the canonical link again on every read; drawn through a thumbnail of the edge they need.
import { FILE_SERVICE_URL } from "@/lib/config";

function originOf(address: string): string | null {
  try {
    if (address === "") return null;
    const origin = new URL(address).origin;
    // Addresses without a network origin (a packaged page's file: address) name no file service.
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** The file service's origin, or null when none is known. */
export const FILES_ORIGIN = originOf(FILE_SERVICE_URL);

/** Thumbnail edges the file service renders, smallest first. */
export const THUMB_SIZES = [64, 128, 256, 480, 960] as const;

export function isPrivateFileLink(link: string, filesOrigin: string | null = FILES_ORIGIN): boolean {
  if (filesOrigin === null) return false;
  try {
    const url = new URL(link);
    return url.origin === filesOrigin && url.pathname.startsWith("/f/");
  } catch {
    return false;
  }
}

/** A private link as its origin and path alone; any other link, or text that is no link, unchanged. */
export function canonicalFilesUrl(link: string, filesOrigin: string | null = FILES_ORIGIN): string {
  if (!isPrivateFileLink(link, filesOrigin)) return link;
  const url = new URL(link);
  return `${url.origin}${url.pathname}`;
}

/** The smallest thumbnail edge that covers `cssPx` at the display's pixel ratio, or null. */
export function pickThumbSize(cssPx: number, dpr = 1): number | null {
  if (!Number.isFinite(cssPx) || cssPx <= 0) return null;
  const ratio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  const needed = Math.ceil(cssPx * ratio);
  return THUMB_SIZES.find((edge) => edge >= needed) ?? null;
}

/** A private link narrowed to the thumbnail that fits the drawn box; other links unchanged. */
export function filesThumbnailUrl(
  link: string,
  cssPx: number,
  dpr = 1,
  filesOrigin: string | null = FILES_ORIGIN,
): string | null {
  if (link === "") return null;
  if (!isPrivateFileLink(link, filesOrigin)) return link;
  const edge = pickThumbSize(cssPx, dpr);
  if (edge === null) return link;
  const url = new URL(link);
  url.searchParams.set("w", String(edge));
  return url.toString();
}

/** The box an image is drawn in: shrunk to fit, never enlarged; an unknown size fills the box. */
export function renderedImageBox(
  width: number | null | undefined,
  height: number | null | undefined,
  maxW: number,
  maxH: number,
): { width: number; height: number } {
  if (!width || !height || width <= 0 || height <= 0) return { width: maxW, height: maxH };
  const scale = Math.min(1, maxW / width, maxH / height);
  return { width: width * scale, height: height * scale };
}
