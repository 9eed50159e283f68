// A published page's web address as the page shows it, and the accent a page is painted with.
import { safeBlockHref, validAccentColor, type SpacePage } from "@shared/spacePages/records";
import { PAGES_HOST_FALLBACK } from "@/lib/config";

/** The theme's own accent, for a page without a colour of its own. */
export const THEME_ACCENT = "var(--color-primary)";

export function spacePageAccent(color: string | null | undefined): string {
  return validAccentColor(color) ?? THEME_ACCENT;
}

export function publicPageUrl(publicUrl: string | null | undefined): URL | null {
  const href = safeBlockHref(publicUrl);
  if (href === null) return null;
  const url = new URL(href);
  return url.protocol === "https:" ? url : null;
}

export function pageAddressPrefix(publicUrl: string | null | undefined): string {
  return `${publicPageUrl(publicUrl)?.host ?? PAGES_HOST_FALLBACK}/`;
}

export interface PageAddress {
  href: string;
  label: string;
}

export function publicPageAddress(page: Pick<SpacePage, "visibility" | "publicUrl">): PageAddress | null {
  if (page.visibility !== "public") return null;
  const url = publicPageUrl(page.publicUrl);
  if (!url) return null;
  return { href: url.href, label: `${url.host}${url.pathname}`.replace(/\/$/, "") };
}
