// The space's utility rows under the switcher: Assistant, Roadmap, Events, Feedback and Page.
import type { ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { ArrowUpRightGlyph, CalendarGlyph, FeedbackGlyph, PageGlyph, RoadmapGlyph, SparklesGlyph } from "./glyphs";

/**
 * The flags are decided by the owner. Most of them add or drop a row, but eventsOpen set to false
 * leaves an empty slot of the same height, so the rows below keep their place.
 */
export interface UtilityRowsProps {
  showAssistant: boolean;
  showRoadmap: boolean;
  canManageRoadmap: boolean;
  /**
   * May be null. It decides whether the Roadmap row has an arrow and, for people who cannot manage
   * the roadmap, whether a click does anything.
   */
  publicRoadmapUrl: string | null;
  eventsOpen: boolean;
  showFeedback: boolean;
  showPage: boolean;
  /**
   * Called after a row has switched its view on, but not when a click only opens the public
   * roadmap.
   */
  navigate(): void;
  openWindow?: (url: string) => void;
}

/**
 * The trailing element sits beside the button rather than inside it, because HTML does not allow a
 * button within a button. The wrapper is positioned, so a trailing element placed absolutely lines
 * up with the right edge of the row.
 */
function Row({ label, icon, active, onClick, first, trailing }: { label: string; icon: ReactNode; active: boolean; onClick(): void; first: boolean; trailing?: ReactNode }) {
  return (
    <div className={cn("relative", first && "mt-2")}>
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
      {trailing}
    </div>
  );
}

const openInNewWindow = (url: string) => {
  // With "noopener" the opened page gets no handle on this window, and with "noreferrer" it is not
  // told where the visit came from.
  window.open(url, "_blank", "noopener,noreferrer");
};

export function UtilityRows({
  showAssistant,
  showRoadmap,
  canManageRoadmap,
  publicRoadmapUrl,
  eventsOpen,
  showFeedback,
  showPage,
  navigate,
  openWindow = openInNewWindow,
}: UtilityRowsProps) {
  // The selector builds a new object each time it runs. useShallow compares the fields instead of
  // the object, so changes elsewhere in the app store do not redraw the rows.
  const store = useAppStore(
    useShallow((s) => ({
      assistantActive: s.assistantActive,
      roadmapActive: s.roadmapActive,
      eventsActive: s.eventsActive,
      feedbackActive: s.feedbackActive,
      spacePageActive: s.spacePageActive,
      setAssistantActive: s.setAssistantActive,
      setRoadmapActive: s.setRoadmapActive,
      setEventsActive: s.setEventsActive,
      setFeedbackActive: s.setFeedbackActive,
      setSpacePageActive: s.setSpacePageActive,
    })),
  );
  // Builds a click handler that sets the store first and calls navigate second, so the chosen view
  // is already active when the owner reacts.
  const after = (run: () => void) => () => {
    run();
    navigate();
  };
  // The first of Assistant, Roadmap and the Events slot stands a little apart from the switcher.
  const firstOf = showAssistant ? "assistant" : showRoadmap ? "roadmap" : "events";

  // Three cases. Without a public address there is no arrow. For someone who manages the roadmap,
  // the row opens the view inside the app, so the arrow is a button of its own that opens the
  // public page. For everyone else the whole row already leads there, so the arrow is mere
  // decoration: hidden from screen readers and letting clicks through to the row.
  const roadmapArrow = publicRoadmapUrl ? (
    canManageRoadmap ? (
      <Tooltip delayDuration={250}>
        <TooltipTrigger asChild>
          <button
            type="button"
            aria-label="Open public roadmap"
            onClick={(event) => {
              // Keeps the click from reaching handlers further up, so it opens the public page and
              // nothing else.
              event.stopPropagation();
              openWindow(publicRoadmapUrl);
            }}
            className="absolute right-1 top-1/2 inline-flex size-5 -translate-y-1/2 items-center justify-center rounded text-muted hover:text-foreground"
          >
            <ArrowUpRightGlyph className="size-3.5" />
          </button>
        </TooltipTrigger>
        <TooltipContent side="right">Open public roadmap</TooltipContent>
      </Tooltip>
    ) : (
      <span aria-hidden="true" className="pointer-events-none absolute right-2 top-1/2 -translate-y-1/2 text-muted">
        <ArrowUpRightGlyph className="size-3.5" />
      </span>
    )
  ) : null;

  return (
    <div className="grid px-2">
      {showAssistant ? (
        <Row label="Assistant" icon={<SparklesGlyph />} active={store.assistantActive} first={firstOf === "assistant"} onClick={after(() => store.setAssistantActive(true))} />
      ) : null}
      {showRoadmap ? (
        <Row
          label="Roadmap"
          icon={<RoadmapGlyph />}
          active={store.roadmapActive}
          first={firstOf === "roadmap"}
          trailing={roadmapArrow}
          onClick={
            canManageRoadmap
              ? after(() => store.setRoadmapActive(true))
              : () => {
                  // Without management rights the row leaves the app's view as it is and opens the
                  // public page in a new window; with no address, the click does nothing.
                  if (publicRoadmapUrl) openWindow(publicRoadmapUrl);
                }
          }
        />
      ) : null}
      {eventsOpen ? (
        <Row label="Events" icon={<CalendarGlyph />} active={store.eventsActive} first={firstOf === "events"} onClick={after(() => store.setEventsActive(true))} />
      ) : (
        <div aria-hidden="true" className={cn("h-7", firstOf === "events" && "mt-2")} />
      )}
      {showFeedback ? <Row label="Feedback" icon={<FeedbackGlyph />} active={store.feedbackActive} first={false} onClick={after(() => store.setFeedbackActive(true))} /> : null}
      {showPage ? <Row label="Page" icon={<PageGlyph />} active={store.spacePageActive} first={false} onClick={after(() => store.setSpacePageActive(true))} /> : null}
    </div>
  );
}
