// The right-hand panels: one panel's frame, a column of up to two panels sharing its height, the
// row of columns beside the centre view, and the toggle with its menu.
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { useShallow } from "zustand/react/shallow";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { XGlyph } from "@/components/ui/icons";
import { useChannelMutes, useUnreadCounts } from "@/hooks/spaces/unread";
import { cn } from "@/lib/utils";
import { useAppStore, type RightPanelId } from "@/store/app";
import { startDocumentDrag } from "./documentDrag";
import { SidebarRightGlyph } from "./glyphs";
import {
  hasUnreadDms,
  readingDmStreamChannelId,
  RESET_WEIGHT,
  RESET_WIDTH,
  rightPanelsToColumns,
  startHeightDrag,
  heightDragWeights,
  weightOf,
  widthAfterDrag,
} from "./rightPanelLayout";
import { IconButton } from "./TooltipLabel";

export interface RightPanelProps {
  id: RightPanelId;
  title: string;
  children: ReactNode;
  /**
   * Drawn after the close button, behind a thin divider. The wide layout passes the sidebar toggle
   * through here.
   */
  headerExtra?: ReactNode;
  /** On a narrow window the close button hides the whole set instead of this one panel. */
  onMobileClose?: () => void;
}

export function RightPanel({ id, title, children, headerExtra, onMobileClose }: RightPanelProps) {
  const closeRightPanel = useAppStore((s) => s.closeRightPanel);
  return (
    <section aria-label={title} className="flex h-full min-h-0 flex-col bg-surface">
      <header className="flex h-11 shrink-0 items-center gap-1 border-b border-border px-3">
        <h2 className="min-w-0 flex-1 truncate text-sm font-semibold">{title}</h2>
        <IconButton
          label={`Close ${title}`}
          icon={<XGlyph />}
          tooltip="Close"
          onClick={() => (onMobileClose ? onMobileClose() : closeRightPanel(id))}
        />
        {headerExtra ? (
          <>
            <span aria-hidden="true" className="mx-1 h-5 w-px bg-border" />
            {headerExtra}
          </>
        ) : null}
      </header>
      <div className="flex min-h-0 flex-1 flex-col">{children}</div>
    </section>
  );
}

/** Draws one panel: the layout's renderer, given the panel's id, its header extra and the mobile close. */
export type RenderRightPanel = (id: RightPanelId, headerExtra?: ReactNode, onMobileClose?: () => void) => ReactNode;

export interface RightSidebarColumnProps {
  /**
   * Ordered from top to bottom: a panel's height handle trades height with the entry just before
   * it.
   */
  panels: readonly RightPanelId[];
  renderPanel: RenderRightPanel;
  /** The header extra of the column's first panel. */
  firstExtra?: ReactNode;
  /**
   * On by default, so a column drawn by itself can be resized. The row of columns turns it off for
   * all but its first.
   */
  showWidthHandle?: boolean;
}

export const RESIZE_HINT = "Drag to resize · double-click to reset";

/**
 * Width comes from one store value shared by the columns, so a single handle resizes them
 * together. Heights come from a weight per panel, kept in the store as well, so both outlive this
 * component when it unmounts.
 */
export function RightSidebarColumn({ panels, renderPanel, firstExtra, showWidthHandle = true }: RightSidebarColumnProps) {
  // The selector builds a new object on every call. The shallow comparison looks at the fields
  // instead, so store changes that touch none of these four cause no redraw.
  const { width, weights, setWidth, setWeight } = useAppStore(
    useShallow((s) => ({
      width: s.rightSidebarWidth,
      weights: s.rightPanelWeights,
      setWidth: s.setRightSidebarWidth,
      setWeight: s.setRightPanelWeight,
    })),
  );
  const column = useRef<HTMLDivElement>(null);

  const startHeight = (event: ReactPointerEvent, above: RightPanelId, panel: RightPanelId) => {
    // Only the primary button starts a drag; a right or middle press is left alone.
    if (event.button !== 0) return;
    event.preventDefault();
    const height = column.current?.getBoundingClientRect().height ?? 0;
    // Taken once at the press, straight from the store. Later moves report the whole distance
    // since the press, so they must be applied to these starting weights; applying them to weights
    // already changed would count the same distance again and again.
    const drag = startHeightDrag(height, panels, useAppStore.getState().rightPanelWeights, above, panel);
    startDocumentDrag({
      cursor: "row-resize",
      startX: event.clientX,
      startY: event.clientY,
      onMove: (_dx, dy) => {
        // With weights 1 and 1 in a 600 px column, a dy of 60 gives 1.2 above and 0.8 here. The
        // lower weight stops at 0.15 however far the pointer goes.
        const next = heightDragWeights(drag, dy);
        setWeight(above, next.above);
        setWeight(panel, next.panel);
      },
    });
  };

  const startWidth = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // The width at the press is kept fixed for the whole drag, for the same reason as the weights:
    // dx is a total, not a step.
    const start = useAppStore.getState().rightSidebarWidth;
    startDocumentDrag({
      cursor: "col-resize",
      startX: event.clientX,
      startY: event.clientY,
      // The handle is on the left edge, so a move to the left gives a negative dx and a wider
      // column: 300 with a dx of -50 becomes 350. The result stays within 240 to 520.
      onMove: (dx) => setWidth(widthAfterDrag(start, dx)),
    });
  };

  return (
    <div
      ref={column}
      data-testid="right-panel-column"
      className="relative flex h-full min-h-0 shrink-0 flex-col border-l border-border"
      style={{ width }}
    >
      {showWidthHandle ? (
        <div
          role="separator"
          aria-orientation="vertical"
          aria-label="Resize the right panels"
          title={RESIZE_HINT}
          onPointerDown={startWidth}
          onDoubleClick={() => setWidth(RESET_WIDTH)}
          className="absolute inset-y-0 -left-1 z-10 w-2 cursor-col-resize hover:bg-accent/30"
        />
      ) : null}
      {panels.map((id, index) => {
        // The column's first panel has no neighbour above, so it gets neither a top border nor a
        // height handle.
        const above = index > 0 ? panels[index - 1] : undefined;
        // A zero basis makes the split depend on the weights alone and not on content: 1.2 and 0.8
        // share 600 px as 360 and 240. With an automatic basis, a panel with long content would
        // take more than its share.
        const style: CSSProperties = { flex: `${weightOf(weights, id)} 1 0px` };
        return (
          <div key={id} data-panel={id} className={cn("relative min-h-0", above && "border-t border-border")} style={style}>
            {above ? (
              <div
                role="separator"
                aria-orientation="horizontal"
                aria-label={`Resize ${id}`}
                title={RESIZE_HINT}
                onPointerDown={(event) => startHeight(event, above, id)}
                onDoubleClick={() => {
                  // A drag changes both weights, so both go back; resetting just one would leave
                  // the pair uneven.
                  setWeight(above, RESET_WEIGHT);
                  setWeight(id, RESET_WEIGHT);
                }}
                className="absolute inset-x-0 -top-1 z-10 h-2 cursor-row-resize hover:bg-accent/30"
              />
            ) : null}
            {renderPanel(id, index === 0 ? firstExtra : undefined)}
          </div>
        );
      })}
    </div>
  );
}

/** Wide windows: the open panels in columns of two; only the leftmost column has the width handle. */
export function RightSidebarColumns({ panels, renderPanel }: { panels: readonly RightPanelId[]; renderPanel: RenderRightPanel }) {
  // Each column is keyed by its joined ids. Opening a third panel keeps the "members,dms" column
  // mounted and adds another, while adding a second panel to "members" changes the key and
  // remounts that column, dropping any state its panels hold locally. The toggle goes to the top
  // panel of the last column, so it moves as columns are added or closed.
  const columns = rightPanelsToColumns(panels);
  return (
    <div className="flex h-full min-h-0 shrink-0">
      {columns.map((column, index) => (
        <RightSidebarColumn
          key={column.join(",")}
          panels={column}
          renderPanel={renderPanel}
          showWidthHandle={index === 0}
          firstExtra={index === columns.length - 1 ? <RightSidebarToggle /> : undefined}
        />
      ))}
    </div>
  );
}

function OpenDot({ open }: { open: boolean }) {
  return open ? <span aria-hidden="true" data-open="" className="ml-auto size-1.5 rounded-full bg-accent" /> : null;
}

/** Hides or brings back the panels, and opens one at a time from its menu. */
export function RightSidebarToggle({ style }: { style?: CSSProperties }) {
  // The conversation being read is worked out inside the selector, so the toggle redraws when the
  // resulting id changes and not for each store field behind it.
  const { rightPanels, dms, reading, joinedCommunityOrgId, activeOrgId, toggleRightPanel } = useAppStore(
    useShallow((s) => ({
      rightPanels: s.rightPanels,
      dms: s.dms,
      reading: readingDmStreamChannelId(s),
      joinedCommunityOrgId: s.joinedCommunityOrgId,
      activeOrgId: s.activeOrg?.id ?? null,
      toggleRightPanel: s.toggleRightPanel,
    })),
  );
  const counts = useUnreadCounts();
  const { isMuted } = useChannelMutes();
  // Muted conversations and the one being read don't count: two unread messages in "dm-a" light
  // the dot, but not while "dm-a" itself is being read.
  const unread = hasUnreadDms(dms, counts, isMuted, reading);
  const isOpen = (id: RightPanelId) => rightPanels.includes(id);
  // Without the null check, no joined map and no active space would compare as equal and list the
  // chat. The second condition keeps an open chat in the menu after the active space changes, so
  // it can still be closed from there.
  const showCommunity = (joinedCommunityOrgId !== null && joinedCommunityOrgId === activeOrgId) || isOpen("community-chat");

  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <IconButton
          label="Right sidebar"
          action="toggleRightSidebar"
          icon={<SidebarRightGlyph />}
          style={style}
          badge={
            unread ? (
              <span role="img" aria-label="Unread direct messages" className="absolute right-1 top-1 size-2 rounded-full bg-danger" />
            ) : null
          }
        />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="min-w-44">
        <DropdownMenuItem onSelect={() => toggleRightPanel("members")}>
          Members
          <OpenDot open={isOpen("members")} />
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => toggleRightPanel("dms")}>
          Direct messages
          <OpenDot open={isOpen("dms")} />
        </DropdownMenuItem>
        {showCommunity ? (
          <DropdownMenuItem onSelect={() => toggleRightPanel("community-chat")}>
            Community chat
            <OpenDot open={isOpen("community-chat")} />
          </DropdownMenuItem>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
