/*
 * Combines the active space, the customer channels flag and the viewer's role into one list and
 * one decision on showing it.
 */
import { useIncomingZorvesQuery } from "@/hooks/customers/incomingZorves";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { useCustomerChannelsEnabled } from "@/hooks/spaces/spaceFlags";
import { showConnectedZorves } from "@/lib/customers/manageView";
import type { IncomingZorve } from "@/lib/entry/zorveLinks";
import { useAppStore } from "@/store/app";

const NONE: readonly IncomingZorve[] = [];

/** The active space's incoming Zorves, read only while customer channels are on, and whether they show. */
export function useConnectedZorves(): { zorves: readonly IncomingZorve[]; show: boolean } {
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const customerChannels = useCustomerChannelsEnabled();
  const tier = useCurrentRole();
  const { data } = useIncomingZorvesQuery(spaceId, customerChannels);
  // The flag is checked again here because a disabled query still returns data already cached;
  // without this, turning the flag off would leave old rows showing.
  const zorves = customerChannels ? (data ?? NONE) : NONE;
  return { zorves, show: showConnectedZorves(tier, zorves) };
}
