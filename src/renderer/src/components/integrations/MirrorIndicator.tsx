// The mark of a channel mirrored to another chat platform, with the other side in its tooltip.
import type { SVGProps } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import type { MirrorLink } from "@/lib/integrations/mirrorLinks";
import { getIntegrationDisplay } from "@/lib/integrations/registry";
import { cn } from "@/lib/utils";

function ArrowsGlyph(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" {...props}>
      <path d="m8 3-4 4 4 4M4 7h16M16 13l4 4-4 4M20 17H4" />
    </svg>
  );
}

/**
 * The same arrows with the upper (leftward) shaft cut short and a small padlock in the corner it
 * leaves free, so nothing overlaps and no mask is needed at 14 pixels.
 */
export function MirrorLockIcon({ className, strokeWidth = 2.5 }: { className?: string; strokeWidth?: number }) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" className={className}>
      <path d="m8 3-4 4 4 4M4 7h8M16 13l4 4-4 4M20 17H4" />
      <rect x="15.5" y="6" width="6.5" height="5" rx="1" />
      <path d="M17 6V4.5a1.75 1.75 0 0 1 3.5 0V6" />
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
  const platform = getIntegrationDisplay(link.platform).displayName;
  const box = size === "sm" ? "size-3.5" : "size-4";
  return (
    <Tooltip delayDuration={250}>
      <TooltipTrigger asChild>
        <span
          role="img"
          aria-label={`${locked ? "Private, " : ""}Mirrored to ${platform}`}
          data-platform={link.platform}
          className={cn("inline-flex shrink-0 items-center justify-center text-muted", box, className)}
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
