// Private links of the file service: stored without their signing query, since the API signs
// the canonical link again on every read.
import { FILE_SERVICE_URL } from "@/lib/config";

function originOf(address: string): string | null {
  try {
    return address === "" ? null : new URL(address).origin;
  } catch {
    return null;
  }
}

const FILES_ORIGIN = originOf(FILE_SERVICE_URL);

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
