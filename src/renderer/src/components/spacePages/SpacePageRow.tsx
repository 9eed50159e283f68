// The sidebar's "Page" row: for members of the active space who see more than their own channel,
// while space pages are on for the space.
import { PageGlyph } from "@/components/sidebar/glyphs";
import { UtilityRowButton } from "@/components/sidebar/UtilityRowButton";
import { useSpacePagesEnabled } from "@/hooks/spaces/spaceFlags";
import { isChannelOnlyCustomer } from "@/lib/spaces/channelList";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

export function SpacePageRow({ navigate }: SidebarContext) {
  const enabled = useSpacePagesEnabled();
  const active = useAppStore((s) => s.spacePageActive);
  const org = useAppStore((s) => s.activeOrg);
  if (!enabled || !org?.role || isChannelOnlyCustomer({ orgRole: org.role, customerAccess: org.customerAccess ?? null })) return null;
  return (
    <UtilityRowButton
      label="Page"
      icon={<PageGlyph />}
      active={active}
      onClick={() => {
        useAppStore.getState().setSpacePageActive(true);
        navigate();
      }}
    />
  );
}
