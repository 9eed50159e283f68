// The Zorves other spaces opened with this one, listed under the sidebar's utility rows.
import { useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { IncomingZorveRowLive } from "@/components/sidebar/IncomingZorveItem";
import { useIncomingZorvesQuery } from "@/hooks/customers/incomingZorves";
import { incomingZorveRows } from "@/lib/customers/sidebarRows";
import { incomingZorvesQueryKey } from "@/lib/customers/keys";
import type { SidebarContext } from "@/registry/tables";
import { useAppStore } from "@/store/app";

export function IncomingZorvesRows({ spaceId, navigate }: SidebarContext) {
  const cache = useQueryClient();
  const { data: incoming, isEnabled } = useIncomingZorvesQuery(spaceId);
  const rows = useMemo(() => incomingZorveRows(incoming ?? []), [incoming]);
  // With the flag off a cached list from earlier is not shown either.
  if (!isEnabled || rows.length === 0) return null;
  return (
    <div className="grid px-2 pt-2">
      {rows.map((row) => (
        <IncomingZorveRowLive
          key={row.key}
          row={row}
          orgId={spaceId}
          onOpenChannel={(channelId) => {
            useAppStore.getState().setActiveChannelId(channelId);
            navigate();
          }}
          onRefetch={() => void cache.invalidateQueries({ queryKey: incomingZorvesQueryKey(spaceId) })}
        />
      ))}
    </div>
  );
}
