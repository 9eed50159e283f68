// Who sees a space's Zorves: its own Zorves view, and the Zorves other spaces link into it.
import type { IncomingZorve } from "@/lib/entry/zorveLinks";
import type { OrgRole } from "@/lib/spaces/members";

/** The official space's own Zorves wait for the customer-channels flag; every other space has them. */
export function showCustomersManageView(input: { manageCustomers: boolean; isOfficial: boolean; customerChannels: boolean }): boolean {
  if (!input.manageCustomers) return false;
  return input.isOfficial ? input.customerChannels : true;
}

const OFFICIAL_SLUG = "zorved";

/** Owners and admins see incoming Zorves once a space other than the official one hosts one for them. */
export function showConnectedZorves(tier: OrgRole | null, incoming: readonly IncomingZorve[] | undefined): boolean {
  if (tier !== "org_owner" && tier !== "org_admin") return false;
  return (incoming ?? []).some((zorve) => zorve.host.slug !== OFFICIAL_SLUG);
}
