// The glyph that tells on which app a person joined a call.
import type { SVGProps } from "react";
import { BADGE_SIZE, clientPlatformLabel, type ClientPlatform, type PlatformBadgeSize } from "@/lib/people/platform";
import { cn } from "@/lib/utils";

/**
 * Draws the shape alone. Size and accessibility attributes come from the two components below,
 * which pass them as ordinary svg props.
 */
function PlatformGlyph({ platform, ...props }: SVGProps<SVGSVGElement> & { platform: ClientPlatform }) {
  // The caller's props are spread after the viewBox and would win over it. Stroke and fill follow
  // this spread in each case, so those stay with the shape.
  const common = { viewBox: "0 0 24 24", ...props };
  switch (platform) {
    case "desktop":
      return (
        <svg {...common} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
          <rect x="3" y="4" width="18" height="12" rx="2" />
          <path d="M8 20h8M12 16v4" />
        </svg>
      );
    case "web":
      return (
        <svg {...common} fill="none" stroke="currentColor" strokeWidth={2}>
          <circle cx="12" cy="12" r="9" />
          <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
        </svg>
      );
    case "ios":
      return (
        <svg {...common} fill="currentColor">
          <path d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8 0 0-2.5-1-2.5-3.9zM14 5.4c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1 .1 2.1-.6 2.8-1.4z" />
        </svg>
      );
    // The svg sets a fill and no stroke, so the two antenna lines bring their own. The eyes are
    // circles painted in the background colour over the body, not holes in it.
    case "android":
      return (
        <svg {...common} fill="currentColor">
          <path d="M3 18a9 9 0 0 1 18 0z" />
          <path d="M7 8.5 5 5M17 8.5 19 5" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
          <circle cx="8.5" cy="14" r="1.2" className="fill-background" />
          <circle cx="15.5" cy="14" r="1.2" className="fill-background" />
        </svg>
      );
  }
}

/** Sits beside an avatar in a positioned, non-clipping wrapper; the avatar itself clips. */
export function ClientPlatformBadge({ platform, size = "md" }: { platform: ClientPlatform; size?: PlatformBadgeSize }) {
  // The offsets are negated to push the disc past the avatar's corner: md gives a 20px disc with
  // bottom -4px and right -6px.
  const dims = BADGE_SIZE[size];
  return (
    <span
      aria-hidden="true"
      title={clientPlatformLabel(platform)}
      className="absolute flex items-center justify-center rounded-full border border-border bg-surface text-foreground"
      style={{ width: dims.disc, height: dims.disc, bottom: -dims.down, right: -dims.right }}
    >
      <PlatformGlyph platform={platform} width={dims.glyph} height={dims.glyph} />
    </span>
  );
}

/**
 * The span carries the role and the name while the svg is hidden, so the platform is announced
 * once. The glyph fills the span, so className has to give the size.
 */
export function ClientPlatformIcon({ platform, className }: { platform: ClientPlatform; className?: string }) {
  const label = clientPlatformLabel(platform);
  return (
    <span role="img" aria-label={label} title={label} className={cn("inline-block", className)}>
      <PlatformGlyph platform={platform} width="100%" height="100%" aria-hidden="true" />
    </span>
  );
}
