// One of the sidebar's space-view rows (Roadmap, Feedback, ...): a glyph and a label, highlighted
// while its view is shown.
import type { ReactNode } from "react";
import { cn } from "@/lib/utils";

export function UtilityRowButton({ label, icon, active, onClick }: { label: string; icon: ReactNode; active: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-current={active ? "page" : undefined}
      className={cn(
        "flex h-7 w-full items-center gap-2 rounded-md px-2 text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-accent/70",
        active ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
      )}
    >
      <span className="inline-flex shrink-0 [&_svg]:size-4">{icon}</span>
      <span className="min-w-0 flex-1 truncate">{label}</span>
    </button>
  );
}
