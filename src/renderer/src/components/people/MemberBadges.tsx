// The badge row drawn beside a person's name.
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { badgeRow, type Badge } from "@/lib/badges/badges";
import { cn } from "@/lib/utils";

export interface MemberBadgesProps {
  badges: readonly Badge[];
  size?: "sm" | "md";
  max?: number;
  className?: string;
}

export function MemberBadges({ badges, size = "sm", max, className }: MemberBadgesProps) {
  if (badges.length === 0) return null;
  const { visible, overflow } = badgeRow(badges, max);
  const chip = size === "sm" ? "size-4 text-[10px]" : "size-5 text-xs";
  return (
    <TooltipProvider delayDuration={300}>
      <span className={cn("inline-flex shrink-0 items-center gap-0.5", className)}>
        {visible.map((badge) => (
          <Tooltip key={badge.id}>
            <TooltipTrigger asChild>
              <span
                role="img"
                aria-label={badge.name}
                className={cn("inline-flex items-center justify-center rounded-full leading-none", chip)}
                style={{ backgroundColor: badge.color ? `${badge.color}33` : undefined }}
              >
                {badge.emoji}
              </span>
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
