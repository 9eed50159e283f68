// The sidebar's Zorves section under the channel list: the Zorves the viewer may open, with the
// manager's add, edit and archive.
import { useCallback, useMemo } from "react";
import { useShallow } from "zustand/react/shallow";
import { toast } from "@/lib/notices/toast";
import { ZorvesGroup, type ZorveListRow } from "@/components/sidebar/ZorvesGroup";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useCustomersQuery, useDeleteCustomer } from "@/hooks/customers/customers";
import { useCurrentRole, useHasPermission } from "@/hooks/spaces/permissions";
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import type { Channel } from "@/lib/channels/channel";
import { archiveZorveQuestion, managerZorveRows, zorvesSectionId } from "@/lib/customers/sidebarRows";
import { canAddCustomers, customerSectionRows, showCustomersSection } from "@/lib/customers/visibility";
import { confirm } from "@/lib/notices/confirm";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

/**
 * One shared empty list, so the memoised rows below keep their result while channels are loading;
 * a fresh [] on each render would recompute them. The section joins Zorves with their channels,
 * lets the visibility rules decide which rows appear, and passes them to ZorvesGroup with its
 * callbacks. Selecting a row activates its channel, while adding and editing both lead to the
 * customers settings page.
 */
const NO_CHANNELS: readonly Channel[] = [];

export function ZorvesSection({ spaceId, navigate, openSettings }: SidebarContext) {
  // The selector builds a new object each time; the shallow comparison keeps unrelated store
  // changes from redrawing the section.
  const store = useAppStore(
    useShallow((s) => ({
      activeChannelId: s.activeChannelId,
      isOfficial: !!s.activeOrg?.isOfficial,
      collapsedSections: s.collapsedSections,
      toggleSectionCollapsed: s.toggleSectionCollapsed,
      setActiveChannelId: s.setActiveChannelId,
    })),
  );
  const channels = useChannelsQuery(spaceId).data ?? NO_CHANNELS;
  const zorves = useCustomersQuery(spaceId).data;
  const canManageCustomers = useHasPermission("MANAGE_CUSTOMERS");
  const role = useCurrentRole();
  const customerChannelsFlag = useCustomerChannelsEnabled();
  const deleteCustomer = useDeleteCustomer();

  // The first channel carrying the Zorve's id wins; null means that none is in the loaded list.
  const channelOfZorve = useCallback((zorveId: string) => channels.find((c) => c.customerOrgId === zorveId) ?? null, [channels]);
  // Archived Zorves drop out first, then the role and permission rules choose among the rest. Only
  // a manager's rows pass through managerZorveRows, which gets the active channel id; that is why
  // it is a dependency.
  const rows: ZorveListRow[] = useMemo(() => {
    const listed = customerSectionRows({
      zorves: (zorves ?? []).filter((z) => !z.archivedAt),
      channels,
      canManageCustomers,
      isCustomerViewer: role === "customer",
    });
    const list = listed.map((z) => ({ id: z.id, name: z.name, locked: z.locked === true }));
    const base = canManageCustomers ? managerZorveRows(list, (id) => channelOfZorve(id)?.id ?? null, store.activeChannelId) : list;
    return base.map((row) => {
      const channel = channelOfZorve(row.id);
      return { ...row, channel: channel ? { id: channel.id, kind: channel.kind, streamChannelId: channel.streamChannelId } : null };
    });
  }, [zorves, canManageCustomers, channelOfZorve, store.activeChannelId, channels, role]);

  const gate = { canManageCustomers, isOfficialSpace: store.isOfficial, customerChannelsFlag };
  // This return must stay below the hooks, which have to run in the same order on every render.
  // The row count is part of the decision.
  if (!showCustomersSection({ ...gate, rowCount: rows.length })) return null;
  const sectionId = zorvesSectionId(spaceId);
  return (
    <div className="px-2 pb-2">
      <ZorvesGroup
        rows={rows}
        collapsed={store.collapsedSections.includes(sectionId)}
        onToggle={() => store.toggleSectionCollapsed(sectionId)}
        canAdd={canAddCustomers(gate)}
        canManage={canManageCustomers}
        onNewZorve={() => openSettings("customers")}
        onEdit={() => openSettings("customers")}
        onSelect={(row) => {
          // A row can be listed without a channel, and then there is nothing to open.
          if (!row.channel) {
            toast.error("No channel found for this Zorve");
            return;
          }
          // The channel is made active before navigate runs.
          store.setActiveChannelId(row.channel.id);
          navigate();
        }}
        onArchive={async (row) => {
          // Nothing is sent until the question is answered with yes.
          if (!(await confirm(archiveZorveQuestion(row.name, gate.isOfficialSpace)))) return;
          // The rejection is caught here and becomes a toast; the handler doesn't wait for the
          // call.
          deleteCustomer.mutateAsync({ orgId: spaceId, customerId: row.id }).catch(() => toast.error("Failed to archive Zorve"));
        }}
      />
    </div>
  );
}
