// The sidebar's Roadmap row: managers open the roadmap screen, everyone else the public roadmap,
// which is why it shows for them only while the roadmap has a public link.
import { ArrowUpRightGlyph, MapGlyph as RoadmapGlyph } from "@/components/sidebar/glyphs";
import { UtilityRowButton } from "@/components/sidebar/UtilityRowButton";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { useRoadmapQuery } from "@/hooks/roadmap/roadmap";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { WEB_APP_ORIGIN } from "@/lib/config";
import { openInNewWindow } from "@/lib/entry/navigate";
import { publicRoadmapUrl } from "@/lib/roadmap/addresses";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

export function RoadmapRow({ spaceId, navigate }: SidebarContext) {
  const open = useIsSectionEnabled()("roadmap");
  const canManage = useHasPermission("MANAGE_ROADMAP");
  const roadmap = useRoadmapQuery(spaceId, open).data;
  const active = useAppStore((s) => s.roadmapActive);
  const publicUrl = publicRoadmapUrl(roadmap, WEB_APP_ORIGIN);
  // Must stay below all the hooks, since React needs the same hooks to run in the same order on
  // every render. A manager keeps the row without a public link, because the click leads to the
  // screen inside the app.
  if (!open || (!canManage && !publicUrl)) return null;

  const onClick = () => {
    if (canManage) {
      // Reads the store directly because a click handler needs no subscription. The flag is set
      // before `navigate()` runs, and it is the same one that highlights the row through `active`.
      useAppStore.getState().setRoadmapActive(true);
      navigate();
    } else if (publicUrl) {
      openInNewWindow(publicUrl);
    }
  };

  // Managers get a separate arrow button for the public page, as their row click goes elsewhere.
  // For everyone else the row itself opens that page, so the arrow is decoration: hidden from
  // screen readers and transparent to the pointer, which lets clicks on it reach the row beneath.
  return (
    <div className="relative">
      <UtilityRowButton label="Roadmap" icon={<RoadmapGlyph />} active={active} onClick={onClick} />
      {publicUrl ? (
        canManage ? (
          <Tooltip delayDuration={250}>
            <TooltipTrigger asChild>
              <button
                type="button"
                aria-label="Open public roadmap"
                onClick={(event) => {
                  // The arrow lies over the row button as its sibling, not inside it. Stopping the
                  // event keeps the click from also reaching handlers further up the tree.
                  event.stopPropagation();
                  openInNewWindow(publicUrl);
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
      ) : null}
    </div>
  );
}
