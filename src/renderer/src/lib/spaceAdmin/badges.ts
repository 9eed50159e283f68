// Join badges for a space's web site or README: the badge image address and its Markdown.
import { BADGE_SERVICE_URL } from "@/lib/config";

export const BRAND_COLOR = "5662ff";
export const LABEL_COLOR = "1a1f2e";

export interface BadgeVariant {
  key: string;
  label: string;
  message: string;
  alt: string;
  style: "for-the-badge" | "flat";
}

export function badgeVariants(spaceName: string): BadgeVariant[] {
  const alt = `Join ${spaceName} on Zorved`;
  return [
    { key: "join-big", label: "Join on", message: "Zorved", alt, style: "for-the-badge" },
    { key: "join-flat", label: "Zorved", message: "Join Server", alt, style: "flat" },
  ];
}

export function buildBadgeUrl(variant: Pick<BadgeVariant, "label" | "message" | "style">, base = BADGE_SERVICE_URL): string {
  const query = new URLSearchParams({
    label: variant.label,
    message: variant.message,
    color: BRAND_COLOR,
    labelColor: LABEL_COLOR,
    style: variant.style,
  });
  return `${base}/static/v1?${query.toString()}`;
}

/** Characters that would end the alt text or the image early are escaped; line breaks become blanks. */
function markdownText(text: string): string {
  return text.replace(/[\r\n]+/g, " ").replace(/[\\[\]]/g, (c) => `\\${c}`);
}

export function buildMarkdown(variant: BadgeVariant, joinLink: string, base = BADGE_SERVICE_URL): string {
  return `[![${markdownText(variant.alt)}](${buildBadgeUrl(variant, base)})](${joinLink})`;
}
