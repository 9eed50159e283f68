// The sidebar's "Feedback" row, shown while the space's feedback section is open to the viewer.
import { FeedbackGlyph } from "@/components/sidebar/glyphs";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import type { SidebarContext } from "@/registry/tables";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";

export function FeedbackRow({ navigate }: SidebarContext) {
  const sectionOpen = useIsSectionEnabled();
  const active = useAppStore((s) => s.feedbackActive);
  if (!sectionOpen("feedback")) return null;
  return (
    <button
      type="button"
      onClick={() => {
        useAppStore.getState().setFeedbackActive(true);
        navigate();
      }}
      aria-current={active ? "page" : undefined}
      className={cn(
        "flex h-7 w-full items-center gap-2 rounded-md px-2 text-left text-sm outline-none focus-visible:ring-2 focus-visible:ring-accent/70",
        active ? "bg-surface-raised text-foreground" : "text-muted hover:bg-surface-raised/60 hover:text-foreground",
      )}
    >
      <span className="inline-flex shrink-0 [&_svg]:size-4">
        <FeedbackGlyph />
      </span>
      <span className="min-w-0 flex-1 truncate">Feedback</span>
    </button>
  );
}
