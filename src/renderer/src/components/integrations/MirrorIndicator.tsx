// The mark of a channel mirrored to another chat platform, with the other side in its tooltip.
import type { SVGProps } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { MIRROR_PLATFORM_NAMES, type MirrorLink } from "@/lib/integrations/mirrorLinks";
import { cn } from "@/lib/utils";

function ArrowsGlyph(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" {...props}>
      <path d="M4 8h13l-3-3M20 16H7l3 3" />
    </svg>
  );
}

/** The two-way arrows under a padlock: a private channel's mirror. */
export function MirrorLockIcon({ className, strokeWidth = 2.5 }: { className?: string; strokeWidth?: number }) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" className={className}>
      <path d="M3 14h11l-2.5-2.5M14 20H5l2.5 2.5" />
      <rect x="15" y="6" width="7" height="5.5" rx="1.2" />
      <path d="M16.5 6V4.5a2 2 0 0 1 4 0V6" />
    </svg>
  );
}

export interface MirrorIndicatorProps {
  link: MirrorLink;
  size?: "sm" | "md";
  className?: string;
  locked?: boolean;
}

export function MirrorIndicator({ link, size = "sm", className, locked = false }: MirrorIndicatorProps) {
  const platform = MIRROR_PLATFORM_NAMES[link.platform];
  const box = size === "sm" ? "size-4" : "size-5";
  return (
    <Tooltip delayDuration={250}>
      <TooltipTrigger asChild>
        <span
          role="img"
          aria-label={`${locked ? "Private, " : ""}Mirrored to ${platform}`}
          data-platform={link.platform}
          className={cn("inline-flex shrink-0 items-center justify-center", box, className)}
        >
          {locked ? <MirrorLockIcon className={box} /> : <ArrowsGlyph className={box} />}
        </span>
      </TooltipTrigger>
      <TooltipContent side="right">
        <p className="font-medium">{`${locked ? "Private · " : ""}Mirrored to ${platform}`}</p>
        <p className="text-muted">{`${link.externalWorkspaceDisplayName || "—"} / #${link.externalChannelDisplayName || "—"}`}</p>
      </TooltipContent>
    </Tooltip>
  );
}
