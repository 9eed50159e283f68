// The top of the sidebar: the space switcher with "Search" and "Hide sidebar", laid out as the
// desktop shell's title area (a window drag region with room for the window's buttons) or as one line.
import type { ReactNode } from "react";
import { IconButton } from "@/components/shell/TooltipLabel";
import { SidebarLeftGlyph } from "@/components/shell/glyphs";
import { NO_DRAG } from "@/components/ui/no-drag";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { SearchGlyph } from "./glyphs";

export function SidebarHeader({ isDesktop, switcher, narrow }: { isDesktop: boolean; switcher: ReactNode; narrow: boolean }) {
  const toggleSidebar = useAppStore((s) => s.toggleSidebar);
  const setCommandPaletteOpen = useAppStore((s) => s.setCommandPaletteOpen);
  const search = (
    <IconButton
      label="Search"
      action="openCommandMenu"
      icon={<SearchGlyph />}
      className={NO_DRAG}
      onClick={() => setCommandPaletteOpen(!useAppStore.getState().commandPaletteOpen)}
    />
  );
  // In the narrow drawer the column cannot be hidden; the drawer closes instead.
  const hide = narrow ? null : (
    <IconButton label="Hide sidebar" action="toggleLeftSidebar" icon={<SidebarLeftGlyph />} className={NO_DRAG} onClick={toggleSidebar} />
  );
  if (isDesktop) {
    return (
      <div className="grid gap-1 border-b border-border px-2 pb-2 pt-1 [-webkit-app-region:drag]">
        <div className="flex h-8 items-center gap-1">
          <span className="w-[68px] shrink-0" />
          <span className="flex-1" />
          {hide}
          {search}
        </div>
        <div className={cn("flex min-w-0 items-center", NO_DRAG)}>{switcher}</div>
      </div>
    );
  }
  return (
    <div className="flex h-12 items-center gap-1 border-b border-border px-2">
      {switcher}
      {search}
      {hide}
    </div>
  );
}
