// The public pages of a roadmap live on the service, not in this page: the client only builds,
// shows, copies and opens their addresses.
import { WEB_APP_ORIGIN } from "@/lib/config";

export const PUBLIC_ROADMAP_ORIGIN = WEB_APP_ORIGIN;

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}

/** The CNAME target named until a domain status names one. */
export const FALLBACK_CNAME_TARGET = hostOf(PUBLIC_ROADMAP_ORIGIN);

export function publicRoadmapAddress(slug: string | null | undefined, origin = PUBLIC_ROADMAP_ORIGIN): string | null {
  return slug ? `${origin}/r/${encodeURIComponent(slug)}` : null;
}

export function publicIdeasAddress(slug: string | null | undefined, origin = PUBLIC_ROADMAP_ORIGIN): string | null {
  const roadmap = publicRoadmapAddress(slug, origin);
  return roadmap ? `${roadmap}/ideas` : null;
}

export function customDomainAddress(domain: string): string {
  return `https://${domain}/`;
}

export interface RoadmapAddressFields {
  isPublic: boolean;
  slug: string | null;
  customDomain: string | null;
  customDomainVerifiedAt: string | null;
}

/** None unless public; a verified custom domain wins over the web app's "/r/" address. */
export function publicRoadmapUrl(roadmap: RoadmapAddressFields | null | undefined, webAppOrigin: string): string | null {
  if (!roadmap?.isPublic) return null;
  if (roadmap.customDomain && roadmap.customDomainVerifiedAt) return `https://${roadmap.customDomain}`;
  return publicRoadmapAddress(roadmap.slug, webAppOrigin);
}
