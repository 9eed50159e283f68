// The badge row drawn beside a person's name: each badge's emoji on a light fill of its colour,
// outlined in that colour, capped with "+" and the number left out.
import type { HTMLAttributes } from "react";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { badgeRow, type HeldBadge } from "@/lib/badges/badges";
import { cn } from "@/lib/utils";

export interface MemberBadgesProps {
  badges?: readonly HeldBadge[];
  size?: "sm" | "md";
  max?: number;
  className?: string;
}

export function MemberBadges({ badges, size = "sm", max, className }: MemberBadgesProps) {
  if (!badges || badges.length === 0) return null;
  const { visible, overflow } = badgeRow(badges, max);
  return (
    <TooltipProvider delayDuration={300}>
      <span className={cn("inline-flex shrink-0 items-center gap-0.5", className)}>
        {visible.map((badge, index) => (
          <Tooltip key={`${badge.id}-${index}`}>
            <TooltipTrigger asChild>
              <BadgeChip emoji={badge.emoji} color={badge.color} name={badge.name} size={size} />
            </TooltipTrigger>
            <TooltipContent>
              {badge.emoji} {badge.name}
            </TooltipContent>
          </Tooltip>
        ))}
        {overflow > 0 ? <span className="text-[10px] text-muted">+{overflow}</span> : null}
      </span>
    </TooltipProvider>
  );
}

export interface BadgeChipProps extends HTMLAttributes<HTMLSpanElement> {
  emoji: string;
  color: string;
  name: string;
  size?: "sm" | "md";
}

/** One badge's round chip; the name is its accessible name. */
export function BadgeChip({ emoji, color, name, size = "sm", className, style, ...rest }: BadgeChipProps) {
  return (
    <span
      role="img"
      aria-label={name}
      {...rest}
      className={cn(
        "inline-flex items-center justify-center rounded-full border leading-none",
        size === "sm" ? "size-4 text-[10px]" : "size-6 text-sm",
        className,
      )}
      style={{ backgroundColor: color ? `${color}33` : undefined, borderColor: color || undefined, ...style }}
    >
      {emoji}
    </span>
  );
}
