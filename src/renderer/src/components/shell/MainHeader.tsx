// The bar above the centre view: the sidebar and search controls, the title area, the
// getting-started checklist and the right sidebar toggle. The desktop window has no system title
// bar, so there the header is two rows and the window's drag region.
import type { CSSProperties, ReactNode } from "react";
import { SearchGlyph } from "@/components/ui/icons";
import { NO_DRAG } from "@/components/ui/no-drag";
import { cn } from "@/lib/utils";
import { MenuGlyph, SidebarLeftGlyph } from "./glyphs";
import { RightSidebarToggle } from "./RightPanel";
import { IconButton } from "./TooltipLabel";

export interface MainHeaderProps {
  isDesktop: boolean;
  isMobile: boolean;
  sidebarCollapsed: boolean;
  onToggleSidebar: () => void;
  onOpenMenu: () => void;
  rightPanelsOpen: boolean;
  channelBlockShown: boolean;
  title: ReactNode;
  checklist?: ReactNode;
}

/** The shortcut hook reads this as "mod+k" on every platform, so the palette has one way to open. */
export function pressCommandMenuKey(): void {
  document.dispatchEvent(new KeyboardEvent("keydown", { key: "k", metaKey: true, bubbles: true, cancelable: true }));
}

const DRAG = "[-webkit-app-region:drag]";
const NO_DRAG_STYLE = { WebkitAppRegion: "no-drag" } as CSSProperties;

export function MainHeader(props: MainHeaderProps) {
  const { isDesktop, isMobile, sidebarCollapsed, onToggleSidebar, onOpenMenu, rightPanelsOpen, channelBlockShown, title, checklist } =
    props;
  const showSidebar = (
    <IconButton label="Show sidebar" action="toggleLeftSidebar" icon={<SidebarLeftGlyph />} onClick={onToggleSidebar} className={NO_DRAG} />
  );
  const search = (
    <IconButton label="Search" action="openCommandMenu" icon={<SearchGlyph />} onClick={pressCommandMenuKey} className={NO_DRAG} />
  );
  const toggle = rightPanelsOpen ? null : <RightSidebarToggle style={isDesktop ? NO_DRAG_STYLE : undefined} />;
  const titleArea = <div className={cn("flex min-w-0 flex-1 items-center gap-2", NO_DRAG)}>{title}</div>;

  if (isDesktop) {
    return (
      <header className={cn("flex shrink-0 flex-col border-b border-border bg-background", DRAG)}>
        <div className="flex h-9 items-center gap-1 px-2">
          {sidebarCollapsed ? (
            <>
              <span aria-hidden="true" className="w-[68px] shrink-0" />
              {showSidebar}
              {search}
            </>
          ) : null}
          <span className="flex-1" />
          {toggle}
        </div>
        <div className="flex h-11 items-center gap-2 px-4">
          {titleArea}
          {checklist ? <div className={NO_DRAG}>{checklist}</div> : null}
        </div>
      </header>
    );
  }

  return (
    <header className="flex h-12 shrink-0 items-center gap-2 border-b border-border bg-background px-3">
      {isMobile ? (
        <IconButton label="Open menu" icon={<MenuGlyph />} onClick={onOpenMenu} />
      ) : sidebarCollapsed ? (
        <>
          {showSidebar}
          {search}
          {channelBlockShown ? <span aria-hidden="true" className="mx-1 h-5 w-px bg-border" /> : null}
        </>
      ) : null}
      {titleArea}
      {checklist}
      {toggle}
    </header>
  );
}
