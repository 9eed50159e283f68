// The sidebar's "Events" row, shown while the space's events section is open to the viewer.
import { CalendarGlyph } from "@/components/sidebar/glyphs";
import { UtilityRowButton } from "@/components/sidebar/UtilityRowButton";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

export function EventsRow({ navigate }: SidebarContext) {
  const sectionOpen = useIsSectionEnabled();
  const active = useAppStore((s) => s.eventsActive);
  if (!sectionOpen("events")) return null;
  return (
    <UtilityRowButton
      label="Events"
      icon={<CalendarGlyph />}
      active={active}
      onClick={() => {
        useAppStore.getState().setEventsActive(true);
        navigate();
      }}
    />
  );
}
