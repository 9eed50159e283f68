// The small tags of a space: its health, the official space, and a queued deletion.
import type { ReactNode } from "react";
import { cn } from "@/lib/utils";
import { spaceHealthLabel, type SpaceHealth } from "@/lib/platformConsole/spaceHealth";

/**
 * Keyed by the full health type, so a new health value fails type checking until it has a tone.
 * Dormant and empty share one look and differ only by label.
 */
const TONE: Record<SpaceHealth, string> = {
  active: "bg-emerald-500/15 text-good",
  quiet: "bg-amber-500/15 text-warn",
  dormant: "bg-surface-raised text-muted",
  empty: "bg-surface-raised text-muted",
};

/**
 * The caller's classes come after the shared shape and text classes, so each badge supplies just
 * its colours.
 */
export function Tag({ className, title, children }: { className: string; title?: string; children: ReactNode }) {
  return (
    <span title={title} className={cn("shrink-0 rounded px-1.5 py-0.5 text-[10px] font-semibold uppercase tracking-wide", className)}>
      {children}
    </span>
  );
}

export function HealthBadge({ health }: { health: SpaceHealth }) {
  return <Tag className={TONE[health]}>{spaceHealthLabel(health)}</Tag>;
}

export function OfficialBadge() {
  return <Tag className="bg-accent/15 text-accent">Official</Tag>;
}

export function DeletionPendingBadge() {
  return <Tag className="bg-danger/15 text-danger">Deleting</Tag>;
}
