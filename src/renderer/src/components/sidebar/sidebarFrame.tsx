// The sidebar's column, shared by the sidebar and the empty column the window draws in its place
// for its first frame, so the window's layout does not move when the sidebar's rows come in.
import { cn } from "@/lib/utils";

export const SIDEBAR_FRAME_CLASS = "relative flex h-full min-h-0 shrink-0 flex-col border-r border-border bg-surface";

/** The sidebar's column at `width`, with nothing in it yet. */
export function SidebarPlaceholder({ width, className }: { width: number; className?: string }) {
  return <div aria-hidden="true" data-sidebar-placeholder="" className={cn(SIDEBAR_FRAME_CLASS, className)} style={{ width }} />;
}
