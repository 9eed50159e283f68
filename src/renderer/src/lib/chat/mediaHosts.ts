// Which addresses a chat message may draw as media. A picture, video or sound loads on the reader's
// device as soon as it is drawn, so only hosts the service stands behind qualify: the file service,
// the GIF service's media hosts, the media proxy and the image network of older messages.
import { isProxiedMediaUrl } from "@shared/embeds/mediaProxy";
import { isSecureOrLoopback } from "@shared/loopbackHost";
import { GIF_MEDIA_HOSTS, LEGACY_IMAGE_HOST_SUFFIX, MEDIA_PROXY_ORIGINS } from "@/lib/config";
import { FILES_ORIGIN } from "@/lib/uploads/fileLinks";

export const KLIPY_MEDIA_HOSTS: readonly string[] = GIF_MEDIA_HOSTS;

export interface MediaHosts {
  /** The file service's origin as configured (plain HTTP counts only on this machine). */
  filesOrigin: string | null;
  gifHosts: readonly string[];
  proxyOrigins: readonly string[];
  legacySuffix: string;
}

export const MEDIA_HOSTS: MediaHosts = {
  filesOrigin: FILES_ORIGIN,
  gifHosts: KLIPY_MEDIA_HOSTS,
  proxyOrigins: MEDIA_PROXY_ORIGINS,
  legacySuffix: LEGACY_IMAGE_HOST_SUFFIX,
};

function parse(address: unknown): URL | null {
  if (address instanceof URL) return address;
  if (typeof address !== "string" || address === "") return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** A secure address, without a port, whose host is exactly one of the GIF service's media hosts. */
export function isKlipyMediaHostUrl(address: unknown, hosts: readonly string[] = KLIPY_MEDIA_HOSTS): boolean {
  const url = parse(address);
  return !!url && url.protocol === "https:" && url.port === "" && hosts.includes(url.hostname.toLowerCase());
}

/** The host is the suffix itself or one of its subdomains (a label boundary, not a bare text ending). */
export function isOnHostSuffix(hostname: string, suffix: string): boolean {
  if (suffix === "") return false;
  const host = hostname.toLowerCase();
  return host === suffix || host.endsWith(`.${suffix}`);
}

/** Whether an address may be drawn as a picture, video or sound. */
export function isAllowedMediaUrl(address: unknown, hosts: MediaHosts = MEDIA_HOSTS): boolean {
  const url = parse(address);
  if (!url || url.username !== "" || url.password !== "") return false;
  if (hosts.filesOrigin !== null && url.origin === hosts.filesOrigin && isSecureOrLoopback(url)) return true;
  if (url.protocol !== "https:") return false;
  if (isKlipyMediaHostUrl(url, hosts.gifHosts)) return true;
  if (isProxiedMediaUrl(url.href, hosts.proxyOrigins)) return true;
  return url.port === "" && isOnHostSuffix(url.hostname, hosts.legacySuffix);
}
