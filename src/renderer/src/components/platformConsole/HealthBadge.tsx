// The small chip of a space's health.
import { cn } from "@/lib/utils";
import { SPACE_HEALTH_LABELS, type SpaceHealth } from "@/lib/platformConsole/spaceHealth";

const TONE: Record<SpaceHealth, string> = {
  active: "bg-emerald-500/15 text-emerald-400",
  quiet: "bg-amber-500/15 text-amber-400",
  dormant: "bg-surface-raised text-muted",
  empty: "bg-surface-raised text-muted",
};

export function HealthBadge({ health }: { health: SpaceHealth }) {
  return <span className={cn("rounded-full px-2 py-0.5 text-[11px] font-medium", TONE[health])}>{SPACE_HEALTH_LABELS[health]}</span>;
}
