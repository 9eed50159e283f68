// Small pieces several sidebar components draw: count pills, the muted mark, space tiles and avatars.
import { badgeText, type CountBadge } from "@/lib/sidebar/badges";
import { orgColor, orgInitials, pinnedOrgColor } from "@/lib/sidebar/spaceTiles";
import { cn } from "@/lib/utils";
import { BellOffGlyph } from "./glyphs";

/** A mention pill is red, an unread pill neutral; both at least 18 pixels each way. */
export function CountPill({ badge, className }: { badge: CountBadge; className?: string }) {
  return (
    <span
      data-badge={badge.kind}
      className={cn(
        "inline-flex h-[18px] min-w-[18px] shrink-0 items-center justify-center rounded-full px-1.5 text-[11px] font-semibold leading-none",
        badge.kind === "mention" ? "bg-danger text-danger-foreground" : "bg-surface-raised text-foreground",
        className,
      )}
    >
      {badgeText(badge.count)}
    </span>
  );
}

export function MutedMark() {
  return (
    <span role="img" aria-label="Muted" className="inline-flex shrink-0 text-muted">
      <BellOffGlyph className="size-3.5" />
    </span>
  );
}

export interface SpaceLike {
  id: string;
  name: string;
  iconUrl: string | null;
}

/** A space's icon, else its initials on its colour. `variant` picks the switcher's or the pin's palette. */
export function SpaceTile({ space, className, variant = "switcher" }: { space: SpaceLike; className?: string; variant?: "switcher" | "pin" }) {
  if (space.iconUrl) return <img src={space.iconUrl} alt="" className={cn("shrink-0 rounded object-cover", className)} />;
  const color = variant === "pin" ? pinnedOrgColor(space.id) : orgColor(space.id);
  return (
    <span aria-hidden="true" className={cn("inline-flex shrink-0 items-center justify-center rounded font-bold text-white", color, className)}>
      {orgInitials(space.name)}
    </span>
  );
}

/** A round picture, else the first two characters of the name upper-cased. */
export function RoundAvatar({ name, src, className }: { name: string; src: string | null | undefined; className?: string }) {
  if (src) return <img src={src} alt="" className={cn("shrink-0 rounded-full object-cover", className)} />;
  return (
    <span aria-hidden="true" className={cn("inline-flex shrink-0 items-center justify-center rounded-full bg-surface-raised text-[9px] font-semibold text-foreground", className)}>
      {[...name].slice(0, 2).join("").toUpperCase()}
    </span>
  );
}
